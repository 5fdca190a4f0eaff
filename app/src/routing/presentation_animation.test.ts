/*
 * Calls the outlet's animation builder on detached page elements and reads the keyframes of what
 * it returns, so nothing has to play. Each page carries its presentation as an attribute, and a
 * stubbed matchMedia decides between fading and sliding, so the stub has to be in place before the
 * builder is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Animation } from '@ionic/react';
import { PRESENTATION_ATTRIBUTE, presentationAnimation } from './presentation_animation';

function page(presentation: string): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute(PRESENTATION_ATTRIBUTE, presentation);
  return el;
}

/** The animated properties of every element the transition moves. */
function animatedProperties(animation: Animation): string[] {
  // The moves sit on child animations, so the root alone would miss them; offset is a frame's
  // place in time, not a style.
  return [animation, ...animation.childAnimations].flatMap((child) =>
    child.getKeyframes().flatMap((frame) => Object.keys(frame).filter((key) => key !== 'offset')),
  );
}

function prefersReducedMotion(reduce: boolean): void {
  // Matches only the exact query the builder asks; any other query reads as motion allowed.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
  }));
}

describe('page transitions', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['dialog', 'forward'],
    ['dialog', 'back'],
    ['standard', 'forward'],
    ['standard', 'back'],
  ] as const)('a %s page going %s fades under reduced motion', (presentation, direction) => {
    prefersReducedMotion(true);
    const moving = page(presentation);
    const other = page('standard');
    // The page under test enters going forward and leaves going back, because the builder takes
    // the presentation from that side.
    const [enteringEl, leavingEl] = direction === 'back' ? [other, moving] : [moving, other];
    const animation = presentationAnimation(document.body, { enteringEl, leavingEl, direction });
    expect(new Set(animatedProperties(animation))).toEqual(new Set(['opacity']));
  });

  it('a dialog page slides up when motion is welcome', () => {
    prefersReducedMotion(false);
    const animation = presentationAnimation(document.body, {
      enteringEl: page('dialog'),
      leavingEl: page('standard'),
      direction: 'forward',
    });
    expect(animatedProperties(animation)).toContain('transform');
  });

  it.each([
    ['forward', ['translateX(99.5%)', 'translateX(0%)'], ['translateX(0%)', 'translateX(-33%)']],
    ['back', ['translateX(-33%)', 'translateX(0%)'], ['translateX(0%)', 'translateX(100%)']],
  ] as const)(
    'going %s, the bodies of pages without an ion-content move as iOS moves one',
    (direction, enteringMove, leavingMove) => {
      prefersReducedMotion(false);
      const withBody = (presentation: string) => {
        const el = page(presentation);
        // Only the plain div counts as a body here: the builder's selector passes over ion-header.
        el.append(document.createElement('ion-header'), document.createElement('div'));
        return el;
      };
      const [enteringEl, leavingEl] = [withBody('standard'), withBody('standard')];
      const animation = presentationAnimation(document.body, { enteringEl, leavingEl, direction });
      // Finds the child animations that hold this body; one fromTo gives two frames, so the result
      // is its start and end transform.
      const moveOf = (body: Element | null) =>
        animation.childAnimations
          .filter((child) => body && child.elements.includes(body as HTMLElement))
          .flatMap((child) => child.getKeyframes().map((frame) => frame.transform));
      expect(moveOf(enteringEl.querySelector(':scope > div'))).toEqual(enteringMove);
      expect(moveOf(leavingEl.querySelector(':scope > div'))).toEqual(leavingMove);
    },
  );
});
