/**
 * The palette of tokens.css for values that script computes (a colour chosen at run time, a
 * prop that takes a colour): each entry is a reference to the custom property, so the value
 * itself is written once, in the style sheet.
 */
const paletteNames = [
  'ink',
  'ink-disabled',
  'title',
  'text',
  'text-secondary',
  'hint',
  'hint-soft',
  'field-label',
  'muted',
  'quiet',
  'spinner',
  'accent',
  'warning',
  'badge',
  'white',
  'black',
  'page',
  'field',
  'panel',
  'disabled',
  'border',
  'divider',
  'placeholder-picture',
  'barrier',
  'barrier-deep',
  'barrier-light',
  'on-light',
  'bar-title',
  'bar-icon',
  'on-page',
  'bubble-shadow',
  'map-land',
  'map-grid',
  'map-label',
  'map-label-halo',
  'map-place-rim',
  'map-place-park',
  'map-place-shop',
  'map-place-food',
  'map-place-metro',
  'map-place-culture',
  'map-place-sport',
  'map-place-other',
  'location',
  'location-pointer',
  'location-shadow',
  'dialog-title',
  'red-dot',
  'tab-indicator',
  'nav-shadow',
  'ticker-light',
  'banner-note',
  'box-sheet-card',
  'spinner-rim',
  'reward-note',
  'reward-link',
  'prize-count',
  'hunt-blue',
  'map-loading',
  'range-fill',
  'accuracy-fill',
  'accuracy-line',
  'map-sheet-divider',
  'map-sheet-text',
  'map-sheet-gap',
  'mine-sky',
  'mine-gold-top',
  'mine-gold-bottom',
  'mine-gemstone-top',
  'mine-gemstone-bottom',
  'mine-prize-top',
  'mine-prize-bottom',
  'mine-prize-value',
  'bag-item-back',
  'bag-card-back',
  'ledger-page',
  'ledger-glow',
  'notice-left',
  'notice-right',
  'draw-sky',
  'draw-rules-rim',
  'draw-gold',
] as const;

export type PaletteName = (typeof paletteNames)[number];

export const paletteProperty = (name: PaletteName) => `--qr-color-${name}` as const;

/** `var(--qr-color-…)` of each palette entry, by its name. */
export const AppColors = Object.fromEntries(
  paletteNames.map((name) => [name, `var(${paletteProperty(name)})`]),
) as { readonly [Name in PaletteName]: `var(--qr-color-${Name})` };

export const allPaletteNames: readonly PaletteName[] = paletteNames;

/** The value in force of a palette entry, for drawing on a canvas. */
export function paletteValue(name: PaletteName): string {
  return getComputedStyle(document.documentElement).getPropertyValue(paletteProperty(name)).trim();
}
