import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allPaletteNames, paletteProperty } from './tokens';

const sheet = readFileSync(resolve(__dirname, 'tokens.css'), 'utf8');
// A name may be declared again under a media query (the contrast set): each counts once.
const declared = new Set([...sheet.matchAll(/(--qr-color-[a-z-]+):/g)].map(([, name]) => name));

describe('the palette', () => {
  it('names exactly the colours tokens.css declares', () => {
    expect(allPaletteNames.map(paletteProperty).sort()).toEqual([...declared].sort());
  });
});
