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
  return [animation, ...animation.childAnimations].flatMap((child) =>
    child.getKeyframes().flatMap((frame) => Object.keys(frame).filter((key) => key !== 'offset')),
  );
}

function prefersReducedMotion(reduce: boolean): void {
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
});
