// Generates every packaged picture, animation and font of the app from the drawings in art/,
// the object-storage pictures of the reference server, and the contact sheet for review.
//
//   npm run assets                 # everything
//   npm run assets -- mh draw_gif  # only the assets whose path contains one of the words
//
// Output is committed: a fresh clone needs none of this to run the app.
import { copyFileSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import sharp from 'sharp';
import { assets, fontAssets, ossAssets } from './catalog.mjs';
import { svg } from './lib/svg.mjs';

/**
 * One level above art/, found from this module's own location, so the script works from any
 * current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Generated, not committed: the contact sheet of every asset. */
const sheetDir = join(root, 'art/out');
const appAssets = join(root, 'app/public/assets');
const ossDir = join(root, 'server/oss');
/**
 * An ES module has no require of its own; this one is needed to find the font files inside their
 * npm package.
 */
const require = createRequire(import.meta.url);
/**
 * Words starting with "-" are dropped; an empty list means a full run.
 */
const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const pick = (a) => only.length === 0 || only.some((w) => a.path.includes(w));

/**
 * Pixel size of an asset, rounded because sizes can be fractional: 343 x 177.5 at scale 2 gives
 * 686 x 355, and 375 at scale 1.2 gives 450.
 */
function px(a) {
  return [Math.round(a.w * a.scale), Math.round(a.h * a.scale)];
}

/**
 * The viewBox stays in logical units while the outer size is in pixels, so a change of scale
 * changes the sharpness and leaves the drawing's coordinates alone.
 */
async function rasterize(a, body) {
  const [W, H] = px(a);
  const doc = svg(W, H, body, { viewBox: `0 0 ${a.w} ${a.h}` });
  return sharp(Buffer.from(doc)).png().toBuffer();
}

/**
 * Writes one asset below outDir. An entry with frames becomes an animated WebP whatever its
 * extension; for a still, the extension picks the encoder, and an unknown one throws and stops the
 * run.
 */
async function render(a, outDir) {
  const file = join(outDir, a.path);
  mkdirSync(dirname(file), { recursive: true });
  const ext = a.path.split('.').pop();
  if (a.frames) {
    const frames = [];
    // t stops one step short of 1: with 12 frames the last is 11/12, so a loop does not show its
    // first picture twice. Awaiting each frame keeps them in order.
    for (let i = 0; i < a.frames; i++) frames.push(await rasterize(a, a.draw(i / a.frames, i)));
    // A single number is repeated for each frame; a list is passed on as it is and must hold one
    // delay per frame.
    const delay = Array.isArray(a.delay) ? a.delay : Array(a.frames).fill(a.delay);
    await sharp(frames, { join: { animated: true } })
      .webp({
        quality: a.quality ?? 80,
        alphaQuality: a.alphaQuality ?? 90,
        effort: 6,
        loop: a.loop,
        delay,
        smartSubsample: true,
      })
      .toFile(file);
    // The length is summed from the delays, so uneven ones count correctly: 12 frames of 90 ms
    // make 1080 ms.
    return { file, frames: a.frames, durationMs: delay.reduce((s, d) => s + d, 0), loop: a.loop };
  }
  const png = await rasterize(a, a.draw());
  const img = sharp(png);
  if (ext === 'png')
    await img
      .png({ palette: true, quality: 92, effort: 10, compressionLevel: 9, dither: 0.6 })
      .toFile(file);
  else if (ext === 'jpg' || ext === 'jpeg')
    await img.flatten({ background: '#ffffff' }).jpeg({ quality: 84, mozjpeg: true }).toFile(file);
  else if (ext === 'webp') await img.webp({ quality: 85 }).toFile(file);
  else throw new Error(`unknown format ${a.path}`);
  return { file };
}

const rows = [];
for (const [list, dir, group] of [
  [assets, appAssets, 'app'],
  [ossAssets, ossDir, 'oss'],
]) {
  for (const a of list.filter(pick)) {
    const r = await render(a, dir);
    const [W, H] = px(a);
    // The catalogue entry is spread first and the results after it; the size can be read because
    // render has already finished writing the file.
    rows.push({ ...a, group, W, H, ...r, bytes: statSync(r.file).size });
    console.log(
      `${relative(root, r.file).padEnd(58)} ${`${W}x${H}`.padEnd(10)} ${(statSync(r.file).size / 1024).toFixed(1).padStart(7)} kB${r.frames ? `  ${r.frames} frames, ${r.durationMs} ms, loop ${r.loop}` : ''}`,
    );
  }
}

// Fonts are copied on each run, even when words on the command line narrow the pictures.
for (const f of fontAssets) {
  const dest = join(appAssets, f.path);
  mkdirSync(dirname(dest), { recursive: true });
  copyFileSync(require.resolve(f.from), dest);
  console.log(`${relative(root, dest).padEnd(58)} copied from ${f.from}`);
}

// A narrowed run holds just the picked rows, and a sheet made from them would replace the full
// one.
if (only.length === 0) {
  await writeContactSheet(rows);
  const total = rows.reduce((s, r) => s + r.bytes, 0);
  console.log(`\n${rows.length} pictures, ${(total / 1024 / 1024).toFixed(2)} MB in all`);
}

async function writeContactSheet(list) {
  // The ampersand goes first; the other way round, the "&" of a fresh "&lt;" would be escaped
  // again.
  const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const card = (r) => {
    // Relative to the sheet's folder, so the page finds its pictures when opened from disk.
    const src = relative(sheetDir, r.file);
    const info = r.frames
      ? `${r.frames} frames · ${(r.durationMs / 1000).toFixed(1)} s · ${r.loop === 1 ? 'once' : 'loops'}`
      : '';
    return `<figure><div class="pic"${r.sheetBg ? ` style="background:${r.sheetBg}"` : ''}><img src="${src}" style="width:${r.w}px;height:${r.h}px" alt=""></div>
<figcaption><b>${esc(r.path.split('/').pop())}</b><br>${r.w}×${r.h} pt · ${r.W}×${r.H} px · ${(r.bytes / 1024).toFixed(1)} kB${info ? `<br>${info}` : ''}<br><i>${esc(r.role)}</i></figcaption></figure>`;
  };
  const app = list.filter((r) => r.group === 'app');
  // Measured in logical units: the 375 x 120 map shading (45000) stays with the icons, the 300 x
  // 360 poster (108000) moves to the backgrounds.
  const big = (r) => r.w * r.h > 60000;
  const html = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>QUARROW assets</title>
<style>
@font-face{font-family:Slogan;src:url(${relative(sheetDir, join(root, 'app/public/assets/fonts/slogan-700.woff2'))}) format('woff2');font-weight:700}
body{margin:16px;font:12px/1.35 'Noto Sans CJK SC',sans-serif;color:#191A21;background:#fff}
h1{font-size:20px;margin:0 0 4px}h2{font-size:15px;margin:18px 0 6px;color:#2097FD}
.grid{display:flex;flex-wrap:wrap;gap:10px;align-items:flex-start}
figure{margin:0;padding:6px;border:1px solid #E2E3E7;border-radius:8px;max-width:470px}
.pic{background:repeating-conic-gradient(#eef1f6 0 25%,#fff 0 50%) 0 0/12px 12px;display:inline-block;line-height:0}
figcaption{margin-top:4px;color:#3F415A;word-break:break-all}figcaption i{color:#9B9DA9}
.font{font-family:Slogan;font-weight:700;font-size:34px}.font span{font-size:13px;font-family:sans-serif;font-weight:400;color:#9B9DA9}
</style>
<h1>QUARROW packaged assets</h1><div>${list.length} pictures at their logical size (1 CSS px = 1 pt); generated by art/build.mjs.</div>
<h2>Display font "Slogan"</h2><div class="font">0123456789 · 12,580 · 99+ <span>Fredoka Bold (app/public/assets/fonts/slogan-700.woff2)</span></div>
<h2>Icons, tags, buttons, figures</h2><div class="grid">${app
    .filter((r) => !big(r) && !r.frames)
    .map(card)
    .join('')}</div>
<h2>Animations</h2><div class="grid">${app
    .filter((r) => r.frames)
    .map(card)
    .join('')}</div>
<h2>Backgrounds, masks, launch picture</h2><div class="grid">${app
    .filter((r) => big(r) && !r.frames)
    .map(card)
    .join('')}</div>
<h2>Reference server object storage (server/oss/)</h2><div class="grid">${list
    .filter((r) => r.group === 'oss')
    .map(card)
    .join('')}</div>
</html>`;
  const sheet = join(sheetDir, 'contact_sheet.html');
  const options = (await prettier.resolveConfig(sheet)) ?? {};
  mkdirSync(sheetDir, { recursive: true });
  writeFileSync(sheet, await prettier.format(html, { ...options, parser: 'html' }));
  console.log(`${relative(root, sheet)} written`);
}
