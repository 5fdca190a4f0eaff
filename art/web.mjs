// Renders the browser's icons from the app's logo: the favicon and the installed app's icons
// named in its web manifest (one of them "maskable": the logo inside the safe middle circle).
//
//   npm run assets:web
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { assets } from './catalog.mjs';
import { svg } from './lib/svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = assets.find((a) => a.path === 'images/logo.jpg');
if (!logo) throw new Error('art/catalog.mjs has no images/logo.jpg');

const rasterize = (size) =>
  sharp(Buffer.from(svg(size, size, logo.draw(), { viewBox: `0 0 ${logo.w} ${logo.h}` })))
    .png()
    .toBuffer();

/** Maskable icons may be cut to a circle of 80 % of their width: the logo sits inside it. */
async function maskable(size) {
  const inner = Math.round(size * 0.7);
  const pad = Math.floor((size - inner) / 2);
  return sharp({
    create: { width: size, height: size, channels: 4, background: '#6EC1FF' },
  })
    .composite([{ input: await rasterize(inner), left: pad, top: pad }])
    .png()
    .toBuffer();
}

const files = [
  { path: 'favicon.png', make: () => rasterize(48) },
  { path: 'assets/icons/icon-192.png', make: () => rasterize(192) },
  { path: 'assets/icons/icon-512.png', make: () => rasterize(512) },
  { path: 'assets/icons/icon-maskable-512.png', make: () => maskable(512) },
];

for (const file of files) {
  const out = join(root, 'app', 'public', file.path);
  mkdirSync(dirname(out), { recursive: true });
  const png = await sharp(await file.make())
    .png({ palette: true, quality: 92, compressionLevel: 9 })
    .toBuffer();
  writeFileSync(out, png);
  console.log(`app/public/${file.path}  ${png.length} bytes`);
}
