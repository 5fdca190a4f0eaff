// Reusable scene pieces: backgrounds, masks, title stickers, buttons, tab icons.
import { C, id, linear, radial, text, rng, sparkle, star, rays, place } from './svg.mjs';
import { cloud, trail, coin, gem, burst } from './motifs.mjs';

/** A band from `y` down to `y + h` that fades from clear into `color`: backgrounds ending in the page. */
export function bottomFade(y, w, h, color = '#fff') {
  const fade = id('fade');
  return `<defs>${linear(fade, [
    [0, color, 0],
    [1, color, 1],
  ])}</defs><rect y="${y}" width="${w}" height="${h}" fill="url(#${fade})"/>`;
}

/** A pale-blue sky with clouds, sparkles and a dashed treasure trail. */
export function sky(
  w,
  h,
  { top = '#BFE3FF', bottom = C.pale, seed = 1, clouds = 3, deco = true } = {},
) {
  const gid = id('sky');
  const r = rng(seed);
  let out = `<defs>${linear(gid, [
    [0, top],
    [1, bottom],
  ])}</defs><rect width="${w}" height="${h}" fill="url(#${gid})"/>`;
  out += `<circle cx="${w * 0.9}" cy="${h * 0.12}" r="${w * 0.28}" fill="#fff" opacity=".25"/>`;
  out += `<circle cx="${w * 0.05}" cy="${h * 0.55}" r="${w * 0.22}" fill="#fff" opacity=".2"/>`;
  for (let i = 0; i < clouds; i++) {
    const s = (w / 100) * (0.22 + r() * 0.2);
    out += place(cloud('#fff', 0.75), r() * w * 0.8, r() * h * 0.6, s);
  }
  if (deco) {
    out += trail(w, h, { seed, opacity: 0.22 });
    for (let i = 0; i < 7; i++)
      out += sparkle(r() * w, r() * h, (w / 100) * (1 + r() * 1.5), '#fff', 0.9);
  }
  return out;
}

/** A dark see-through mask with a warm glow in the middle (reward backgrounds). */
export function glowMask(w, h, { color = C.yellow, cy = 0.42, alpha = 0.78, n = 18 } = {}) {
  const gid = id('m');
  const rr = Math.max(w, h) * 0.42;
  return `<defs>${radial(
    gid,
    [
      [0, '#3A2A4A', alpha * 0.6],
      [1, C.dark, alpha],
    ],
    { r: 0.75 },
  )}</defs>
  <rect width="${w}" height="${h}" fill="url(#${gid})"/>
  ${burst(w / 2, h * cy, rr, { color, n, opacity: 0.55 })}
  ${rays(w / 2, h * cy, rr * 1.3, n, '#fff', 0.06, 8)}
  ${sparkle(w * 0.2, h * cy - rr * 0.5, w * 0.03, '#fff')}${sparkle(w * 0.82, h * cy - rr * 0.3, w * 0.025, '#fff')}
  ${sparkle(w * 0.75, h * cy + rr * 0.55, w * 0.02, C.yellowLight)}${sparkle(w * 0.25, h * cy + rr * 0.4, w * 0.018, C.pinkLight)}`;
}

/** Sticker title: white letters with a dark outline and a blue drop. */
export function title(
  str,
  w,
  h,
  { size, fill = C.white, stroke = C.dark, shadow = C.blue, anchor = 'middle' } = {},
) {
  const s = size ?? h * 0.72;
  const x = anchor === 'start' ? s * 0.12 : anchor === 'end' ? w - s * 0.12 : w / 2;
  return text(str, x, h / 2 + s * 0.36, {
    size: s,
    fill,
    stroke,
    shadow,
    strokeWidth: s / 4.5,
    anchor,
  });
}

/** A glossy capsule button (no label; the app writes the label on it). */
export function capsule(w, h, { from = '#5CB7FF', to = C.blue, edge = C.blueDeep } = {}) {
  const gid = id('cap');
  const r = h / 2;
  return `<defs>${linear(gid, [
    [0, from],
    [1, to],
  ])}</defs>
  <rect x="1" y="${h * 0.08}" width="${w - 2}" height="${h * 0.9}" rx="${r * 0.92}" fill="${edge}"/>
  <rect x="1" y="1" width="${w - 2}" height="${h * 0.86}" rx="${r * 0.9}" fill="url(#${gid})"/>
  <rect x="${w * 0.08}" y="${h * 0.12}" width="${w * 0.5}" height="${h * 0.14}" rx="${h * 0.07}" fill="#fff" opacity=".45"/>
  <circle cx="${w * 0.9}" cy="${h * 0.3}" r="${h * 0.06}" fill="#fff" opacity=".7"/>`;
}

/** Coins and gems scattered over an area (decoration). */
export function treasureScatter(w, h, seed = 3, n = 6, scale = 1) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const s = (w / 100) * (0.08 + r() * 0.06) * scale;
    out += place(
      i % 2 ? coin() : gem(),
      r() * (w - 100 * s),
      r() * (h - 100 * s),
      s,
      (r() - 0.5) * 40,
    );
  }
  return out;
}

/** A round badge (circle in a colour with a white outline), used for toast and tip icons. */
export const badge = (fill, inner) =>
  `<circle cx="50" cy="50" r="46" fill="${fill}"/><circle cx="50" cy="50" r="46" fill="none" stroke="#fff" stroke-width="6" opacity=".9"/>${inner}`;

/** Tab bar icon in a 24 x 24 box: normal (grey outline) or selected (filled, coloured). */
export function tabIcon(kind, selected) {
  const s = selected ? C.dark : C.grey;
  const w = 1.8;
  const f1 = selected ? C.blue : 'none';
  const f2 = selected ? C.yellow : 'none';
  const f3 = selected ? C.pink : 'none';
  const common = `stroke="${s}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;
  switch (kind) {
    case 'home': // the map with a pin
      return `<path d="M3 6.5 L8.5 4.5 L15.5 6.5 L21 4.5 V18 L15.5 20 L8.5 18 L3 20 Z" fill="${selected ? C.pale2 : 'none'}" ${common}/>
      <path d="M8.5 4.5 V18 M15.5 6.5 V20" ${common} fill="none"/>
      <path d="M12 16.5 C9.5 13.5 8.6 12.2 8.6 10.6 A3.4 3.4 0 0 1 15.4 10.6 C15.4 12.2 14.5 13.5 12 16.5 Z" fill="${selected ? C.gold : '#fff'}" ${common}/>
      <circle cx="12" cy="10.6" r="1.2" fill="${selected ? '#fff' : s}"/>`;
    case 'hd': {
      // An activity flag with a star. Selected, it stands on the dark capsule with little fill
      // of its own, so its pole and outline are drawn light.
      const line = selected
        ? `stroke="#fff" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`
        : common;
      return `<path d="M5 21 V3.5" ${line} fill="none"/>
      <path d="M5 4 H18.5 L15.5 8.5 L18.5 13 H5 Z" fill="${f1}" ${line}/>
      ${selected ? star(10.5, 8.5, 3, C.yellow) : `<circle cx="10.5" cy="8.5" r="1.4" fill="${s}"/>`}
      <circle cx="5" cy="21" r="1.2" fill="${selected ? '#fff' : s}"/>`;
    }
    case 'xx': // a welfare gift
      return `<rect x="3.5" y="9" width="17" height="11.5" rx="2" fill="${f3}" ${common}/>
      <rect x="2.5" y="6" width="19" height="4" rx="1.5" fill="${f3}" ${common}/>
      <path d="M12 6 V20.5" ${common}/>
      <path d="M12 6 C9 2 5.5 3.5 7.5 6 Z M12 6 C15 2 18.5 3.5 16.5 6 Z" fill="${f2}" ${common}/>`;
    case 'mine': // a smiling explorer
      return `<circle cx="12" cy="9" r="5" fill="${selected ? C.yellow : 'none'}" ${common}/>
      <path d="M4 21 C4.5 16 8 14 12 14 C16 14 19.5 16 20 21 Z" fill="${f1}" ${common}/>
      <path d="M10 10 Q12 12 14 10" ${common} fill="none"/>`;
    default:
      throw new Error(kind);
  }
}
