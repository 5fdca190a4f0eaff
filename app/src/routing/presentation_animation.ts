import { createAnimation, iosTransitionAnimation } from '@ionic/react';
import type { Animation } from '@ionic/react';

/**
 * How a route's page comes and goes: `none` is shown and removed at once, `standard` uses the iOS
 * page transition, `dialog` is a full-screen page that slides in from the bottom.
 */
export type Presentation = 'none' | 'standard' | 'dialog';

export const PRESENTATION_ATTRIBUTE = 'data-presentation';

interface TransitionOptions {
  readonly enteringEl: HTMLElement;
  readonly leavingEl?: HTMLElement;
  readonly direction?: 'forward' | 'back';
  readonly duration?: number;
}

const DIALOG_DURATION = 400;
const DIALOG_EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
const FADE_DURATION = 250;

/** The system asks for less motion: pages fade instead of sliding. */
const reducedMotion = () =>
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

export function presentationOf(el: HTMLElement | undefined): Presentation {
  const value = el?.getAttribute(PRESENTATION_ATTRIBUTE);
  return value === 'none' || value === 'dialog' ? value : 'standard';
}

function instant(enteringEl: HTMLElement, leavingEl?: HTMLElement): Animation {
  const root = createAnimation().duration(0);
  root.addAnimation(
    createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible'),
  );
  if (leavingEl) root.addAnimation(createAnimation().addElement(leavingEl));
  return root;
}

function slideUp(enteringEl: HTMLElement, leavingEl?: HTMLElement): Animation {
  const root = createAnimation().duration(DIALOG_DURATION).easing(DIALOG_EASING);
  root.addAnimation(
    createAnimation()
      .addElement(enteringEl)
      .beforeRemoveClass('ion-page-invisible')
      .fromTo('transform', 'translateY(100%)', 'translateY(0)'),
  );
  if (leavingEl) root.addAnimation(createAnimation().addElement(leavingEl));
  return root;
}

function slideDown(enteringEl: HTMLElement, leavingEl: HTMLElement): Animation {
  const root = createAnimation().duration(DIALOG_DURATION).easing(DIALOG_EASING);
  root.addAnimation(
    createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible'),
  );
  root.addAnimation(
    createAnimation()
      .addElement(leavingEl)
      .fromTo('transform', 'translateY(0)', 'translateY(100%)'),
  );
  return root;
}

/** A page fades in over the one it covers, or fades out over the one it returns to. */
function fade(
  enteringEl: HTMLElement,
  leavingEl: HTMLElement | undefined,
  back: boolean,
): Animation {
  const root = createAnimation().duration(FADE_DURATION).easing('ease-out');
  const entering = createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible');
  if (!back) entering.fromTo('opacity', '0', '1');
  root.addAnimation(entering);
  if (leavingEl) {
    const leaving = createAnimation().addElement(leavingEl);
    if (back) leaving.fromTo('opacity', '1', '0');
    root.addAnimation(leaving);
  }
  return root;
}

/**
 * A page's children that Ionic's iOS transition leaves in place: it moves a page's own
 * `ion-content` and the parts of its header and footer, but a page whose body is not an
 * `ion-content` (most of the app's: their content stands in plain views) would appear at once
 * under a sliding title.
 */
const PAGE_BODY =
  ':scope > :not(ion-header, ion-content, ion-footer, .ion-page, ion-nav, ion-tabs)';

/** The iOS push: a page's content comes from the right, the page below moves a third left, dimmed. */
const IOS_CENTER = 'translateX(0%)';
const IOS_OFF_RIGHT = 'translateX(99.5%)';
const IOS_OFF_LEFT = 'translateX(-33%)';
const IOS_OFF_OPACITY = 0.8;
const IOS_SHOWN = 'inset(0 0 0 0%)';
const IOS_SHOWN_FROM_RIGHT = 'inset(0 0 0 99.5%)';

/** Moves the bodies of both pages along Ionic's iOS transition `root`, as it moves an `ion-content`. */
function slidePageBodies(
  root: Animation,
  enteringEl: HTMLElement,
  leavingEl: HTMLElement | undefined,
  back: boolean,
): Animation {
  const entering = enteringEl.querySelectorAll<HTMLElement>(PAGE_BODY);
  if (entering.length > 0) {
    const body = createAnimation().addElement(entering).beforeClearStyles(['opacity']);
    if (back) {
      body.fromTo('transform', IOS_OFF_LEFT, IOS_CENTER).fromTo('opacity', IOS_OFF_OPACITY, 1);
    } else {
      body.fromTo('transform', IOS_OFF_RIGHT, IOS_CENTER);
    }
    root.addAnimation(body);
  }
  // A page that paints its own background would cover the one below at once: the page on top
  // shows only as far as its content has come.
  const top = back ? leavingEl : enteringEl;
  if (top) {
    const [from, to] = back ? [IOS_SHOWN, 'inset(0 0 0 100%)'] : [IOS_SHOWN_FROM_RIGHT, IOS_SHOWN];
    root.addAnimation(
      createAnimation()
        .addElement(top)
        .afterClearStyles(['clip-path'])
        .fromTo('clipPath', from, to),
    );
  }
  const leaving = leavingEl?.querySelectorAll<HTMLElement>(PAGE_BODY) ?? [];
  if (leaving.length > 0) {
    const body = createAnimation().addElement(leaving);
    if (back) {
      body.beforeClearStyles(['opacity']).fromTo('transform', IOS_CENTER, 'translateX(100%)');
    } else {
      body.fromTo('transform', IOS_CENTER, IOS_OFF_LEFT).fromTo('opacity', 1, IOS_OFF_OPACITY);
    }
    root.addAnimation(body);
  }
  return root;
}

/**
 * The outlet's animation builder: forward transitions follow the entering page's presentation,
 * back transitions the leaving page's; under reduced motion every moving one fades.
 */
export function presentationAnimation(baseEl: HTMLElement, opts: unknown): Animation {
  const options = opts as TransitionOptions;
  const { enteringEl, leavingEl } = options;
  const back = options.direction === 'back';
  const presentation = presentationOf(back ? leavingEl : enteringEl);
  if (presentation === 'none' || options.duration === 0) return instant(enteringEl, leavingEl);
  if (reducedMotion()) return fade(enteringEl, leavingEl, back);
  if (presentation === 'dialog') {
    return back && leavingEl ? slideDown(enteringEl, leavingEl) : slideUp(enteringEl, leavingEl);
  }
  const ios = iosTransitionAnimation(baseEl, opts as Parameters<typeof iosTransitionAnimation>[1]);
  return slidePageBodies(ios, enteringEl, leavingEl, back);
}
