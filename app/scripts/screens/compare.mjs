// Prints, for each picture present in both folders, the share of pixels that differ:
//   node app/scripts/screens/compare.mjs <before> <after> [--diff <folder>]
// A pixel differs when any channel differs by more than THRESHOLD (anti-aliasing noise stays
// below it). With --diff, a picture of each pair with the differing pixels in red is written.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const THRESHOLD = 8;
const [before, after, flag, diffFolder] = process.argv.slice(2);
if (!before || !after || (flag !== undefined && (flag !== '--diff' || !diffFolder))) {
  console.error('Usage: node app/scripts/screens/compare.mjs <before> <after> [--diff <folder>]');
  process.exit(2);
}

async function pixels(file) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

async function compare(name) {
  const a = await pixels(path.join(before, name));
  const b = await pixels(path.join(after, name));
  if (a.width !== b.width || a.height !== b.height) {
    return { percent: 100, note: `size ${a.width}x${a.height} -> ${b.width}x${b.height}` };
  }
  const marked = diffFolder ? Buffer.from(b.data) : null;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let max = 0;
    for (let c = 0; c < 4; c++) max = Math.max(max, Math.abs(a.data[i + c] - b.data[i + c]));
    if (max > THRESHOLD) {
      differing++;
      marked?.set([255, 0, 0, 255], i);
    }
  }
  if (marked && differing > 0) {
    mkdirSync(diffFolder, { recursive: true });
    await sharp(marked, { raw: { width: b.width, height: b.height, channels: 4 } })
      .png()
      .toFile(path.join(diffFolder, name));
  }
  return { percent: (100 * differing) / (a.width * a.height), note: '' };
}

const names = readdirSync(before).filter((name) => name.endsWith('.png'));
let worst = 0;
for (const name of names.sort()) {
  if (!existsSync(path.join(after, name))) {
    console.log(`${name.padEnd(32)} missing in ${after}`);
    continue;
  }
  const { percent, note } = await compare(name);
  worst = Math.max(worst, percent);
  console.log(`${name.padEnd(32)} ${percent.toFixed(3).padStart(8)} %  ${note}`);
}
for (const name of readdirSync(after).filter((n) => n.endsWith('.png') && !names.includes(n))) {
  console.log(`${name.padEnd(32)} missing in ${before}`);
}
console.log(`worst: ${worst.toFixed(3)} %`);
