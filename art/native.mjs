// Renders the launcher icons and splash pictures of the Android and iOS projects from the same
// drawings as the app's logo and launch picture, at the size of each file the projects hold.
//
//   npm run assets:native
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { assets } from './catalog.mjs';
import { svg } from './lib/svg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const byPath = (path) => {
  const found = assets.find((a) => a.path === path);
  if (!found) throw new Error(`art/catalog.mjs has no ${path}`);
  return found;
};
const logo = byPath('images/logo.jpg');
const launcher = byPath('images/launcher.jpg');

/** One drawing rendered at `width` x `height` pixels (its own aspect ratio). */
const rasterize = (a, width, height) =>
  sharp(Buffer.from(svg(width, height, a.draw(), { viewBox: `0 0 ${a.w} ${a.h}` })));

/** The launch picture cropped to cover `width` x `height`, like the splash page draws it. */
async function splash(width, height) {
  const scale = Math.max(width / launcher.w, height / launcher.h);
  const full = await rasterize(
    launcher,
    Math.ceil(launcher.w * scale),
    Math.ceil(launcher.h * scale),
  )
    .png()
    .toBuffer();
  return sharp(full).resize(width, height, { fit: 'cover' });
}

const circleMask = (size) =>
  Buffer.from(svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/>`));

/** What each file of the projects shows, by its name. */
const recipes = [
  { match: /ic_launcher\.png$/, make: (w, h) => rasterize(logo, w, h) },
  {
    match: /ic_launcher_round\.png$/,
    make: (w) => rasterize(logo, w, w).composite([{ input: circleMask(w), blend: 'dest-in' }]),
  },
  {
    // Adaptive icons show at most the middle two thirds: the logo, at four fifths, covers any
    // launcher's mask and keeps its box in view.
    match: /ic_launcher_foreground\.png$/,
    make: async (w) => {
      const inner = Math.round((w * 4) / 5);
      const art = await rasterize(logo, inner, inner).png().toBuffer();
      const pad = Math.floor((w - inner) / 2);
      return sharp({
        create: { width: w, height: w, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      }).composite([{ input: art, left: pad, top: pad }]);
    },
  },
  { match: /AppIcon-.*\.png$/, make: (w, h) => rasterize(logo, w, h).flatten() },
  { match: /splash.*\.png$/, make: (w, h) => splash(w, h) },
];

function pngs(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return pngs(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

const folders = ['app/android/app/src/main/res', 'app/ios/App/App/Assets.xcassets'];
for (const file of folders.flatMap((f) => pngs(join(root, f)))) {
  const recipe = recipes.find((r) => r.match.test(file));
  if (!recipe) continue;
  const { width, height } = await sharp(file).metadata();
  const image = await recipe.make(width, height);
  writeFileSync(
    file,
    await image.png({ palette: true, quality: 92, compressionLevel: 9 }).toBuffer(),
  );
  console.log(`${file.slice(root.length + 1)}  ${width} x ${height}`);
}
