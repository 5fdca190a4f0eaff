/*
 * Checks the asset tables against the files on disk, so that a wrong path or a replaced file fails
 * here and not in a running page. Paths from `AppAssets` and "assets/..." texts scanned out of
 * app/src both go through `exists`, which resolves them under app/public. The sounds, pictures and
 * slogan font are then checked by their leading bytes, and the WebP files through `readWebpInfo`.
 * The last group walks the region tree, parsed once while the tests are being collected.
 * Everything reads real files, so results depend on the working tree.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { AppAssets, allAssetPaths, animatedImages } from './app_assets';
import { readWebpInfo } from './webp_info';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = join(here, '../../..');
const publicDir = join(appDir, 'public');
const srcDir = join(appDir, 'src');

/** A path ending in "/" names a folder; any other path a file. */
const exists = (path: string) => {
  const full = join(publicDir, path);
  // `statSync` throws on a missing path, so absence is answered first. The kind is checked too:
  // "assets/images" without its final slash fails, because it would name a file.
  if (!existsSync(full)) return false;
  return path.endsWith('/') ? statSync(full).isDirectory() : statSync(full).isFile();
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|jsx|mjs|css|scss|html|json)$/.test(e.name) ? [full] : [];
  });
}

// An asset path is text that starts with "assets/" right after a quote or a bracket (or after
// "/" following one): "assets/images/x.png", url('/assets/fonts/x.woff2'). Module paths such as
// "@/core/assets/app_assets" or "./assets" are not matched.
const assetText = /(?<=["'`(]\/?)assets\/[A-Za-z0-9_@./-]*/g;

/**
 * Comments are not references: a doc comment may show a made-up example path. Block comments,
 * HTML comments and line comments (not "://" of an address) are blanked before the scan.
 */
const stripComments = (code: string) =>
  code
    .replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/(^|[^:\\])\/\/.*$/gm, '$1');

// The fixed offsets hold for a WAV whose 16-byte format chunk comes first and whose data chunk
// follows directly; an extra chunk between them would shift the length at 40. Format tag 1 is PCM.
// Seconds are data bytes over bytes per second: 22050 / 44100 gives 0.5.
describe('AppAssets', () => {
  it.each(Object.entries(AppAssets.sounds))(
    'sound %s is a short PCM WAV under 30 KB compressed',
    (_cue, path) => {
      const bytes = readFileSync(join(publicDir, path));
      expect(bytes.toString('ascii', 0, 4) + bytes.toString('ascii', 8, 12)).toBe('RIFFWAVE');
      expect(bytes.readUInt16LE(20)).toBe(1);
      const seconds = bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
      expect(seconds).toBeLessThan(1);
      expect(gzipSync(bytes, { level: 9 }).length).toBeLessThan(30 * 1024);
    },
  );

  it('has a file under app/public for every path in the table', () => {
    const paths = allAssetPaths();
    // A floor on the count keeps the test from passing on an empty table, where nothing could be
    // missing.
    expect(paths.length).toBeGreaterThan(80);
    const missing = paths.filter((p) => !exists(p));
    expect(missing).toEqual([]);
  });

  it('has a file for every "assets/..." text anywhere in app/src (outside comments)', () => {
    const missing: string[] = [];
    let seen = 0;
    // This file is left out of the scan because its own samples contain a path that deliberately
    // has no file.
    const self = fileURLToPath(import.meta.url);
    for (const file of sourceFiles(srcDir).filter((f) => f !== self)) {
      // A template text such as `assets/images/${name}.png` matches only up to the "$", so
      // "assets/images/" is checked as a folder.
      for (const m of stripComments(readFileSync(file, 'utf8')).matchAll(assetText)) {
        // Counts matches, not distinct paths: a path used in two places adds two.
        seen++;
        if (!exists(m[0]))
          missing.push(`${relative(appDir, file)}: "${m[0]}" has no file under app/public`);
      }
    }
    expect(seen).toBeGreaterThan(80);
    expect(missing).toEqual([]);
  });

  it('finds asset texts and rejects the ones that have no file', () => {
    // The import is skipped because "assets/" there follows "core/", not a quote with at most one
    // slash.
    const sample = `a("assets/images/empty.png"); url('/assets/fonts/slogan-700.woff2'); import "@/core/assets/x"; 'assets/images/nope.png'`;
    const found = [...sample.matchAll(assetText)].map((m) => m[0]);
    expect(found).toEqual([
      'assets/images/empty.png',
      'assets/fonts/slogan-700.woff2',
      'assets/images/nope.png',
    ]);
    expect(found.map(exists)).toEqual([true, true, false]);
    const commented = `/** e.g. "assets/images/x.png" */\n// 'assets/images/y.png'\nload('assets/images/empty.png'); // "assets/images/z.png"\nfetch('http://h/') + 'assets/images/nope.png'`;
    expect([...stripComments(commented).matchAll(assetText)].map((m) => m[0])).toEqual([
      'assets/images/empty.png',
      'assets/images/nope.png',
    ]);
  });

  it('finds the environment file where start-up loads it', () => {
    expect(exists(AppAssets.env.prod)).toBe(true);
  });

  it('has distinct paths with the picture formats their names say', () => {
    const images = Object.values(AppAssets.images);
    expect(new Set(images).size).toBe(images.length);
    // Twelve bytes are just enough for the WebP check, whose "WEBP" tag sits at 8 to 11. "PNG"
    // starts at byte 1, after a non-text byte.
    const magic = (p: string) => readFileSync(join(publicDir, p)).subarray(0, 12);
    for (const p of images) {
      const b = magic(p);
      if (p.endsWith('.png')) expect(b.subarray(1, 4).toString('latin1'), p).toBe('PNG');
      else if (/\.jpe?g$/.test(p)) expect([b[0], b[1]], p).toEqual([0xff, 0xd8]);
      else if (p.endsWith('.webp')) expect(b.subarray(8, 12).toString('latin1'), p).toBe('WEBP');
      else throw new Error(`unexpected picture format: ${p}`);
    }
    expect(magic(AppAssets.fonts.slogan).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});

describe('animated pictures', () => {
  // Both lists are sorted, so their order is free. The fixed length means that adding or removing
  // a .webp needs this number changed as well.
  it('lists every .webp of the table as an animation', () => {
    const webps = Object.values(AppAssets.images).filter((p) => p.endsWith('.webp'));
    expect(animatedImages.map((a) => a.path).sort()).toEqual([...webps].sort());
    expect(webps).toHaveLength(8);
  });

  // One test is registered per entry, so an empty list would register none; the length check above
  // rules that out.
  for (const a of animatedImages) {
    it(`${a.path} is animated with several frames, loop ${a.loop}, ${a.minMs}-${a.maxMs} ms`, () => {
      const info = readWebpInfo(new Uint8Array(readFileSync(join(publicDir, a.path))));
      expect(info.animated).toBe(true);
      expect(info.frames.length).toBeGreaterThan(1);
      expect(info.loopCount).toBe(a.loop);
      expect(info.frames.every((f) => f.durationMs > 0)).toBe(true);
      expect(info.totalMs).toBeGreaterThanOrEqual(a.minMs);
      expect(info.totalMs).toBeLessThanOrEqual(a.maxMs);
    });
  }

  it('plays the box opening once in 1.5 to 2.5 s and the draw board for at least 3 s', () => {
    const read = (p: string) => readWebpInfo(new Uint8Array(readFileSync(join(publicDir, p))));
    const mh = read(AppAssets.images.boxOpenAnimation);
    expect(mh.loopCount).toBe(1);
    expect(mh.totalMs).toBeGreaterThanOrEqual(1500);
    expect(mh.totalMs).toBeLessThanOrEqual(2500);
    expect(read(AppAssets.images.drawBoardAnimation).totalMs).toBeGreaterThanOrEqual(3000);
  });

  it('reads a still WebP as not animated and refuses other files', () => {
    // A 26-byte file with a single VP8L chunk. After the 0x2f signature the bits read 0x24009: the
    // low 14 bits are 9 and the next 14 are 9, each stored less one, which gives 10 by 10. The
    // chunk's odd size of 5 explains the final padding byte.
    const still = readWebpInfo(
      new Uint8Array([
        ...[0x52, 0x49, 0x46, 0x46, 18, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
        ...[0x56, 0x50, 0x38, 0x4c, 5, 0, 0, 0, 0x2f, 9, 0x40, 0x02, 0, 0],
      ]),
    );
    expect(still).toMatchObject({ animated: false, width: 10, height: 10, frames: [] });
    expect(() =>
      readWebpInfo(new Uint8Array(readFileSync(join(publicDir, AppAssets.images.empty)))),
    ).toThrow();
  });
});

interface Region {
  name: string;
  code: string;
  children?: Region[];
}

describe('region file', () => {
  // The cast checks nothing at run time; `isNode` does that, for a node's own name and code but
  // not its children. A code stored as a number fails it.
  const tree = JSON.parse(
    readFileSync(join(publicDir, AppAssets.data.address), 'utf8'),
  ) as Region[];
  const isNode = (n: Region) =>
    typeof n.name === 'string' &&
    n.name.length > 0 &&
    typeof n.code === 'string' &&
    /^\d{6}$/.test(n.code);

  it('has the 34 provincial-level entries', () => {
    expect(tree).toHaveLength(34);
    const names = tree.map((p) => p.name);
    for (const n of [
      '北京市',
      '广东省',
      '新疆维吾尔自治区',
      '台湾省',
      '香港特别行政区',
      '澳门特别行政区',
    ])
      expect(names).toContain(n);
  });

  it('gives every path three levels of {name, code} with codes as strings', () => {
    let districts = 0;
    for (const p of tree) {
      expect(isNode(p), p.name).toBe(true);
      expect(p.children?.length, p.name).toBeGreaterThan(0);
      for (const c of p.children ?? []) {
        expect(isNode(c), `${p.name} ${c.name}`).toBe(true);
        expect(c.children?.length, `${p.name} ${c.name}`).toBeGreaterThan(0);
        for (const d of c.children ?? []) {
          expect(isNode(d), `${p.name} ${c.name} ${d.name}`).toBe(true);
          // A leaf may omit `children` or hold an empty list; both pass here.
          expect(d.children ?? [], `${d.name} is a leaf`).toEqual([]);
          // Counts third-level nodes, including those that merely repeat their parent.
          districts++;
        }
      }
    }
    expect(districts).toBeGreaterThan(3000);
  });

  // Every path keeps three levels even where the real division has fewer. Beijing repeats itself
  // as its only city, above real districts; Dongguan repeats itself as its only district, with the
  // city's code 441900.
  it('fills a missing level with the parent (municipalities, Taiwan, cities without districts)', () => {
    const bj = tree.find((p) => p.name === '北京市');
    expect(bj?.children?.map((c) => [c.name, c.code])).toEqual([['北京市', '110000']]);
    expect(bj?.children?.[0]?.children?.some((d) => d.name === '朝阳区')).toBe(true);
    const tw = tree.find((p) => p.code === '710000');
    expect(tw?.children?.[0]?.children).toEqual([{ name: '台湾省', code: '710000' }]);
    const gd = tree.find((p) => p.name === '广东省');
    const dg = gd?.children?.find((c) => c.name === '东莞市');
    expect(dg?.children).toEqual([{ name: '东莞市', code: '441900' }]);
  });
});
