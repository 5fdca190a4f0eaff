// Small SVG helpers shared by every drawing. All art is drawn in logical units and rendered to
// pixels by the generator (art/build.mjs), so one drawing serves every density.

export const C = {
  dark: '#191A21',
  blue: '#2097FD',
  blueDeep: '#1673D6',
  blueLight: '#7CC4FF',
  gold: '#FF7349',
  goldLight: '#FFA07F',
  yellow: '#FFC83D',
  yellowLight: '#FFE48A',
  pink: '#FD94FD',
  pinkLight: '#FFD3FF',
  pale: '#E9F5FF',
  pale2: '#DCF1FF',
  white: '#FFFFFF',
  grey: '#9B9DA9',
  greyLight: '#E2E3E7',
  fur: '#FFA25E',
  furDark: '#E97E3C',
  skin: '#FFD9B8',
  green: '#3CC98A',
  wechat: '#07C160',
  red: '#FF4467',
};

export const FONT = "'Noto Sans CJK SC','Noto Sans SC',sans-serif";

/**
 * One counter serves every prefix, so id('g') followed by id('f') gives g1 and f2. The numbers
 * depend on the order of the calls.
 */
let uid = 0;
/** A fresh id for gradients and filters, unique inside one render run. */
export const id = (p = 'g') => `${p}${++uid}`;

/**
 * The viewBox maps logical units to pixels: a 100 x 100 drawing passed with w and h of 48 and
 * viewBox "0 0 100 100" shrinks to 48 pixels. Without one, a unit is a pixel.
 */
export function svg(w, h, body, { viewBox } = {}) {
  const vb = viewBox ?? `0 0 ${w} ${h}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${body}</svg>`;
}

/**
 * Each stop is [offset, colour, opacity], with opacity 1 when left out. The default vector runs
 * from top to bottom of the shape that is painted, since gradient coordinates are fractions of its
 * box.
 */
export function linear(gid, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<linearGradient id="${gid}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(gid, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return `<radialGradient id="${gid}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

export const g = (body, t = '') => (t ? `<g transform="${t}">${body}</g>` : `<g>${body}</g>`);
/**
 * SVG applies the list from right to left: the body is scaled and turned about its own origin, and
 * only then moved to x, y. With x 100, y 50 and scale 2, its point (10, 0) lands on (120, 50).
 */
export const place = (body, x, y, s = 1, rot = 0) =>
  g(body, `translate(${x} ${y})${rot ? ` rotate(${rot})` : ''} scale(${s})`);

/** Text with an outline drawn under the fill (a sticker look). */
export function text(str, x, y, o = {}) {
  const {
    size = 16,
    fill = C.white,
    stroke,
    strokeWidth = size / 5,
    weight = 900,
    anchor = 'middle',
    family = FONT,
    shadow,
    spacing = 0,
  } = o;
  // The layers share these attributes so that they line up exactly. The string goes in as markup,
  // so & and < must arrive escaped.
  const base = `x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" text-anchor="${anchor}" letter-spacing="${spacing}"`;
  let out = '';
  if (shadow)
    out += `<text ${base} transform="translate(0 ${size / 9})" fill="${shadow}" stroke="${shadow}" stroke-width="${strokeWidth}" stroke-linejoin="round">${str}</text>`;
  // A stroke straddles the glyph's edge and the fill drawn later hides its inner half: at size 16
  // the default width is 3.2, of which 1.6 shows.
  if (stroke)
    out += `<text ${base} fill="${stroke}" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round">${str}</text>`;
  out += `<text ${base} fill="${fill}">${str}</text>`;
  return out;
}

/** A deterministic pseudo-random generator, so reruns give the same art. */
export function rng(seed = 1) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before >>> 0 wraps it to 32 bits. Seed 0 first
    // yields 1013904223 / 4294967296, about 0.236; results never reach 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

export const star = (cx, cy, r, fill, rot = 0, inner = 0.45) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Ten corners stand 36 degrees apart, starting straight up, and alternate between the outer
    // and inner radius. With r 10 at the origin the first two are 0.00,-10.00 and 2.65,-3.64.
    const a = ((Math.PI * 2) / 10) * i - Math.PI / 2 + (rot * Math.PI) / 180;
    const rr = i % 2 ? r * inner : r;
    pts.push(`${(cx + Math.cos(a) * rr).toFixed(2)},${(cy + Math.sin(a) * rr).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke-linejoin="round"/>`;
};

/** A four-pointed twinkle. */
export const sparkle = (cx, cy, r, fill = C.white, opacity = 1) =>
  `<path d="M${cx} ${cy - r} Q${cx + r * 0.18} ${cy - r * 0.18} ${cx + r} ${cy} Q${cx + r * 0.18} ${cy + r * 0.18} ${cx} ${cy + r} Q${cx - r * 0.18} ${cy + r * 0.18} ${cx - r} ${cy} Q${cx - r * 0.18} ${cy - r * 0.18} ${cx} ${cy - r}Z" fill="${fill}" opacity="${opacity}"/>`;

/** Light rays around a centre, as a fan of thin triangles. */
export function rays(cx, cy, r, n, fill, opacity = 1, rot = 0) {
  let d = '';
  for (let i = 0; i < n; i++) {
    const a0 = ((Math.PI * 2) / n) * i + (rot * Math.PI) / 180;
    // A ray fills half of its step, leaving an equal gap: 12 rays are 15 degrees wide, 30 degrees
    // apart.
    const a1 = a0 + Math.PI / n;
    d += `M${cx} ${cy}L${(cx + Math.cos(a0) * r).toFixed(1)} ${(cy + Math.sin(a0) * r).toFixed(1)}L${(cx + Math.cos(a1) * r).toFixed(1)} ${(cy + Math.sin(a1) * r).toFixed(1)}Z`;
  }
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * The lower bound wins if the bounds are crossed, because max is applied last.
 */
export const clamp = (v, a = 0, b = 1) => Math.max(a, Math.min(b, v));
export const lerp = (a, b, t) => a + (b - a) * t;
export const easeOut = (t) => 1 - (1 - t) ** 3;
/**
 * Both halves give 0.5 at t = 0.5, so the curve has no jump where they meet.
 */
export const easeInOut = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);
