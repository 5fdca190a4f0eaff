/**
 * Design-size scaling: the screens are drawn on a 750 x 1624 canvas. A width-scaled size is
 * multiplied by screen width / 750, a height-scaled size by screen height / 1624, a text size by
 * the width factor and a radius by the smaller factor. The factors are CSS custom properties on
 * the root element, recomputed whenever the window size changes:
 *
 * - `--dw`  px per width unit      `width: calc(120 * var(--dw))`   or `dw(120)`
 * - `--dh`  px per height unit     `height: calc(80 * var(--dh))`   or `dh(80)`
 * - `--dsp` rem per text unit      `font-size: calc(28 * var(--dsp))` or `dsp(28)`
 * - `--dr`  px per radius unit     `border-radius: calc(30 * var(--dr))` or `dr(30)`
 *
 * The screen is the page's body: the whole window on a phone; on a window wider than a phone,
 * the centred column `index.html` lays the app out in (`--qr-screen-width` in CSS).
 */
export const designWidth = 750;
export const designHeight = 1624;

export interface DesignFactors {
  readonly width: number;
  readonly height: number;
  readonly text: number;
  readonly radius: number;
}

export function designFactors(screenWidth: number, screenHeight: number): DesignFactors {
  const width = screenWidth / designWidth;
  const height = screenHeight / designHeight;
  return { width, height, text: width, radius: Math.min(width, height) };
}

/** The app's screen in CSS px: the body's width (the column on a wide window), the window's height. */
export function appScreenSize(): { width: number; height: number } {
  return { width: document.body.clientWidth, height: window.innerHeight };
}

let current: DesignFactors = designFactors(designWidth, designHeight);

/** The factors in force, for sizes computed in script (canvas pictures, map offsets). */
export const ScreenUtil = {
  get factors(): DesignFactors {
    return current;
  },
  /** Width-scaled size in px. */
  w: (units: number) => units * current.width,
  /** Height-scaled size in px. */
  h: (units: number) => units * current.height,
  /** Text size in px, at the default font size. */
  sp: (units: number) => units * current.text,
  /** Radius-scaled size in px. */
  r: (units: number) => units * current.radius,
};

/** CSS lengths for inline styles. */
export const dw = (units: number) => `calc(${units} * var(--dw))`;
export const dh = (units: number) => `calc(${units} * var(--dh))`;
export const dsp = (units: number) => `calc(${units} * var(--dsp))`;
export const dr = (units: number) => `calc(${units} * var(--dr))`;

function apply(): void {
  const screen = appScreenSize();
  current = designFactors(screen.width, screen.height);
  const style = document.documentElement.style;
  style.setProperty('--dw', `${current.width}px`);
  style.setProperty('--dh', `${current.height}px`);
  // In rem, so scaled text also follows the player's font-size setting (16 px by default).
  style.setProperty('--dsp', `${current.text / 16}rem`);
  style.setProperty('--dr', `${current.radius}px`);
}

/** Sets the factors now and again on every resize; returns the function that stops it. */
export function installDesignSize(): () => void {
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}
