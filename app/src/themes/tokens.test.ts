/*
 * Compares three things as text: the custom properties tokens.css declares, the names in the
 * script palette, and what the style sheets under app/src use. A browser silently ignores an
 * unknown custom property, so a mistyped name would otherwise show up only as a missing colour or
 * size.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allPaletteNames, paletteProperty } from './tokens';

const sheet = readFileSync(resolve(__dirname, 'tokens.css'), 'utf8');
// A name may be declared again under a media query (the contrast set): each counts once.
const declared = new Set(
  [...sheet.matchAll(/(--qr-(?:color|text|space)-[a-z0-9-]+):/g)].flatMap(([, name]) =>
    name === undefined ? [] : [name],
  ),
);

const sourceRoot = resolve(__dirname, '..');
const styleSheets = readdirSync(sourceRoot, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.css'))
  .map((file) => ({
    file: relative(sourceRoot, resolve(sourceRoot, file)),
    text: readFileSync(resolve(sourceRoot, file), 'utf8'),
  }));

describe('the palette', () => {
  it('names exactly the colours tokens.css declares', () => {
    const colours = [...declared].filter((name) => name.startsWith('--qr-color-'));
    // A name missing on either side fails. `map` returns a new array, so sorting it leaves the
    // shared palette list in its own order.
    expect(allPaletteNames.map(paletteProperty).sort()).toEqual(colours.sort());
  });
});

describe('the style sheets', () => {
  it('read only colours, type sizes and spacings that tokens.css declares', () => {
    // `declared` holds names from tokens.css alone; a property declared in another sheet under
    // these prefixes still counts as unknown.
    const unknown = styleSheets.flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--qr-(?:color|text|space)-[a-z0-9-]+)/g)]
        .flatMap(([, name]) => (name === undefined || declared.has(name) ? [] : [name]))
        .map((name) => `${file}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it('write no hex colour outside tokens.css', () => {
    const written = styleSheets
      .filter(({ file }) => file !== 'themes/tokens.css')
      .flatMap(({ file, text }) =>
        [...text.matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map(([hex]) => `${file}: ${hex}`),
      );
    expect(written).toEqual([]);
  });
});
