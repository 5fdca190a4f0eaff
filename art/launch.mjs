// Compact copies of the launch picture for the page's first paint: AVIF and WebP of the rendered
// app/public/assets/images/launcher.jpg, which stays as the fallback. They live beside the code
// so that the build names them by their hash (cached for good); each stays under the budget,
// lowering its quality until it fits. Prints the picture's dominant colour, the flat colour the
// first paint shows until the picture is in (index.html).
//
//   npm run assets:launch
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = readFileSync(join(root, 'app/public/assets/images/launcher.jpg'));
const outDir = join(root, 'app/src/core/assets/launch');
const budgetBytes = 40 * 1024;

const encoders = [
  { file: 'launcher.avif', encode: (quality) => sharp(source).avif({ quality, effort: 9 }) },
  { file: 'launcher.webp', encode: (quality) => sharp(source).webp({ quality, effort: 6 }) },
];

mkdirSync(outDir, { recursive: true });
for (const { file, encode } of encoders) {
  let made;
  for (let quality = 70; quality >= 20; quality -= 5) {
    made = await encode(quality).toBuffer();
    if (made.length < budgetBytes) break;
  }
  if (!made || made.length >= budgetBytes) throw new Error(`${file} does not fit in 40 KB`);
  writeFileSync(join(outDir, file), made);
  console.log(`app/src/core/assets/launch/${file}  ${made.length} bytes`);
}
const { dominant } = await sharp(source).stats();
const hex = [dominant.r, dominant.g, dominant.b].map((c) => c.toString(16).padStart(2, '0'));
console.log(`dominant colour #${hex.join('')}`);
