// Every packaged picture and animation of the app: its path under app/public/assets/, its size in
// logical pixels (w x h), the pixel density it is rendered at (scale), and its drawing.
// Stills: draw() returns the SVG body in logical units. Animations: frames, delay (ms, one
// number or one per frame), loop (0 = forever, 1 = once) and draw(t, i) with t in [0, 1).
import {
  C,
  id,
  linear,
  text,
  rng,
  sparkle,
  star,
  rays,
  place,
  g,
  clamp,
  lerp,
  easeOut,
  easeInOut,
} from './lib/svg.mjs';
import * as M from './lib/motifs.mjs';
import {
  sky,
  bottomFade,
  glowMask,
  title,
  capsule,
  treasureScatter,
  badge,
  tabIcon,
} from './lib/scenes.mjs';

/**
 * The outline colour shared by the drawings below; changing it changes icons, cards, prizes and
 * shops together. Texts that name C.dark themselves do not follow it.
 */
const OUT = C.dark;
/**
 * A sine that makes n full swings while t runs from 0 to 1: wave(0.25) is 1, wave(0.25, 2) is 0.
 * With a whole n it is back at its start when t reaches 1, so a looping animation repeats without
 * a jump. A fractional n would leave a visible jerk between the last frame and the first.
 */
const wave = (t, n = 1) => Math.sin(t * Math.PI * 2 * n);

/**
 * Each key gives two neighbouring entries, normal then selected, so four keys make eight icons of
 * 72 x 72 pixels. The key goes into the file name and also tells tabIcon what to draw, so renaming
 * one changes both.
 */
const tabs = ['home', 'hd', 'xx', 'mine'].flatMap((k) => [
  {
    path: `images/icon_tab_${k}_nor@3x.png`,
    role: `tab icon ${k} (normal)`,
    w: 24,
    h: 24,
    scale: 3,
    draw: () => tabIcon(k, false),
  },
  {
    path: `images/icon_tab_${k}_cel@3x.png`,
    role: `tab icon ${k} (selected)`,
    w: 24,
    h: 24,
    scale: 3,
    draw: () => tabIcon(k, true),
  },
]);

/**
 * Drawn in a 100-unit square and scaled where it is used: 0.18 for the 18-unit icon, 0.32 for the
 * 32-unit one. The ring reaches 44 + 3.5 = 47.5 from the centre, within the 50 available, so the
 * edge of the picture does not cut its stroke.
 */
const closeCircle = (stroke = '#fff', fill = 'none') =>
  `<circle cx="50" cy="50" r="44" fill="${fill}" stroke="${stroke}" stroke-width="7"/><path d="M34 34 L66 66 M66 34 L34 66" stroke="${stroke}" stroke-width="8" stroke-linecap="round"/>`;

/**
 * One gender portrait in 100 units. Being chosen changes the ring, the background and the tick at
 * the lower right; the figure keeps its place, so swapping the two pictures does not move it. The
 * clip radius of 44 ends just inside the ring, whose inner edge is at 47 - 2.5 = 44.5. The clip's
 * id is built from both flags, such as "avtruefalse", and must read the same in the definition and
 * in the group that uses it.
 */
const avatar = (girl, selected) => {
  const ring = selected ? (girl ? C.pink : C.blue) : C.greyLight;
  const bg = selected ? (girl ? '#FFEEFC' : C.pale2) : '#F2F2F3';
  return `<circle cx="50" cy="50" r="47" fill="${bg}" stroke="${ring}" stroke-width="5"/>
  <clipPath id="av${girl}${selected}"><circle cx="50" cy="50" r="44"/></clipPath>
  <g clip-path="url(#av${girl}${selected})">${place(M.person({ girl }), 14, 16, 0.72)}</g>
  ${selected ? `<circle cx="82" cy="82" r="14" fill="${ring}" stroke="#fff" stroke-width="4"/><path d="M75 82 L80 87 L89 77" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` : ''}`;
};

/** The draw board: 442 x 280 with six tiles; `hi` lights one tile (or none with -1). */
const drawBoard = (hi, t) => {
  // Taken once and used in both the definition and the fill below, which must agree on the name.
  const bid = id('board');
  // Left edges of the three columns. Tiles are 140 wide, so a step of 145.5 leaves gaps of 5.5,
  // and 296.5 + 140 leaves the same 5.5 before the right edge at 442.
  const xs = [5.5, 151, 296.5];
  // Top edges of the two rows of 132-high tiles; 142.67 + 132 = 274.67 leaves 5.33 at the bottom,
  // the same as at the top. Since the app lays its prizes over these tiles, moving them here parts
  // tile and prize.
  const ys = [5.33, 142.67];
  let out = `<defs>${linear(bid, [
    [0, '#7C5CFF'],
    [1, '#4A3BD6'],
  ])}</defs>
  <rect x="0" y="0" width="442" height="280" rx="22" fill="url(#${bid})"/>
  <rect x="2" y="2" width="438" height="276" rx="20" fill="none" stroke="${C.yellow}" stroke-width="4"/>`;
  // chasing bulbs around the frame
  const bulbs = 28;
  // Spreads the bulbs evenly along the frame line, clockwise from its top left corner. The frame
  // is 438 x 276, so its length is 1428 and 28 bulbs stand 51 apart.
  for (let i = 0; i < bulbs; i++) {
    const p = i / bulbs;
    const per = 2 * (438 + 276);
    // The distance still to walk. The conditions below take off each side as it is passed, so
    // their order matters. Bulb 10 starts with 510, has 72 left after the top side and lands on
    // the right side at (440, 74). Bulb 20 starts with 1020, has 306 left after two sides and
    // lands on the bottom at (134, 278).
    let d = p * per;
    let x;
    let y;
    if (d < 438) [x, y] = [2 + d, 2];
    else if ((d -= 438) < 276) [x, y] = [440, 2 + d];
    else if ((d -= 276) < 438) [x, y] = [440 - d, 278];
    else [x, y] = [2, 278 - (d - 438)];
    // One bulb in three is lit, and the choice moves by one bulb with each of the 24 frames. 24 is
    // a multiple of 3, so the pattern after the last frame is the one of the first; another frame
    // count needs this factor changed with it.
    const on = (i + Math.floor(t * 24)) % 3 === 0;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3.2" fill="${on ? '#FFF7B0' : C.gold}"/>`;
  }
  // The tiles carry no picture of their own: the app draws each cell's prize over them, so
  // picture and label always agree. The lit tile keeps the cells' rounded shape, in a soft glow.
  out += `<defs><filter id="tileGlow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="7"/></filter></defs>`;
  // Counts the tiles row by row, 0 to 2 on top and 3 to 5 below, which is the numbering that hi
  // and ring6 use.
  let k = 0;
  for (const y of ys)
    for (const x of xs) {
      // With hi at -1 no tile matches, and the board is drawn unlit.
      const lit = k === hi;
      // The glow is painted before its tile and reaches 2 units past it on each side, so the tile
      // covers its middle and just a soft rim shows. Further tiles are painted later and lie over
      // whatever reaches into them.
      if (lit)
        out += `<rect x="${x - 2}" y="${y - 2}" width="144" height="136" rx="16" fill="#FFE27A" filter="url(#tileGlow)" opacity=".95"/>`;
      out += `<rect x="${x}" y="${y}" width="140" height="132" rx="14" fill="${lit ? '#FFF6CF' : '#fff'}" stroke="${lit ? '#FFD24A' : '#E3DEFF'}" stroke-width="3"/>`;
      if (lit) out += sparkle(x + 122, y + 20, 10, C.gold) + sparkle(x + 18, y + 60, 7, C.yellow);
      k++;
    }
  return out;
};
// Clockwise tile order around the board: 0 1 2 5 4 3.
const ring6 = [0, 1, 2, 5, 4, 3];

/**
 * The light of a box bursting open, t in [0, 1): a still moment while the box shakes, then a
 * burst, rays, confetti and coins flying out from behind it. The box is not drawn: the app shows
 * the opened box's own picture over this, its middle at (50 %, 60 %) and 52 % of the width.
 */
const boxBurst = (t) => {
  // The same width as the w of the entry that uses this drawing; the light is centred on its half,
  // 187.5.
  const W = 375;
  let out = '';
  // Runs from 0 at t = 0.3 to 1 at t = 0.5, but below it serves just as a switch for the flying
  // pieces. With 16 frames, frames 0 to 4 (t up to 0.25) stay empty; at 125 ms each that is the
  // still moment of 625 ms.
  const open = clamp((t - 0.3) / 0.2);
  const glow = clamp((t - 0.32) / 0.25);
  // Without this test the burst would already stand there at radius 60 during the still moment,
  // because its size starts from 60 and not from nothing. It grows to 170, and the rays from 80 to
  // 180.
  if (glow > 0) {
    out += M.burst(W / 2, 200, 60 + 110 * easeOut(glow), { color: C.yellow, n: 18, opacity: 0.7 });
    out += rays(W / 2, 200, 80 + 100 * easeOut(glow), 12, '#fff', 0.25, 7);
  }
  // A new generator with the same seed for each frame gives piece i the same angle and speed
  // throughout, so it flies along one path. Sharing one generator between frames would scatter the
  // pieces anew each time. The loop takes two numbers per piece, so an extra draw in it changes
  // the paths of those that follow.
  const r = rng(7);
  if (open > 0) {
    // The flight's own time, from 0 at t = 0.35 to 1 at t = 1. In frame 5 (t = 0.3125) the pieces
    // are already drawn but have not moved yet, so they lie together at the centre, where the
    // opened box is shown over them.
    const pt = clamp((t - 0.35) / 0.65);
    for (let i = 0; i < 26; i++) {
      const a = r() * Math.PI * 2;
      const sp = 60 + r() * 130;
      const x = W / 2 + Math.cos(a) * sp * easeOut(pt);
      // The last two terms add a small arc to the straight flight: they lift a piece by about 6.7
      // units at pt = 1/3, are back to 0 at pt = 2/3 and pull it 20 down at pt = 1.
      const y = 180 + Math.sin(a) * sp * easeOut(pt) - 40 * pt + 60 * pt * pt;
      // Colour goes by i % 4 and shape by i % 2, so the two are tied: gold and yellow pieces are
      // stars, blue and pink ones are paper strips.
      const c = [C.blue, C.gold, C.pink, C.yellow][i % 4];
      // Full strength until pt = 0.7, then fading. The last frame has t = 15/16, where pt is about
      // 0.90 and the opacity about 0.32, so the animation ends on faint pieces and not on an empty
      // picture.
      const o = 1 - clamp((pt - 0.7) / 0.3);
      out +=
        i % 2
          ? `<g opacity="${o.toFixed(2)}">${star(x, y, 6 + (i % 3) * 2, c, i * 20 + t * 200)}</g>`
          : `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="9" height="5" rx="1.5" fill="${c}" opacity="${o.toFixed(2)}" transform="rotate(${(i * 37 + t * 500).toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
    }
    // Five treasures fan out upwards in steps of 0.5 radians, the middle one straight up: coins
    // for i = 0, 2 and 4, gems between them. Unlike the confetti they do not fade.
    for (let i = 0; i < 5; i++) {
      const a = -Math.PI / 2 + (i - 2) * 0.5;
      const sp = 100 + i * 10;
      // 16 is half of a 100-unit motif at scale 0.32, since place is given a corner and not a
      // centre.
      const x = W / 2 - 16 + Math.cos(a) * sp * easeOut(pt);
      const y = 150 + Math.sin(a) * sp * easeOut(pt) + 40 * pt * pt;
      out += place(i % 2 ? M.gem() : M.coin(), x, y, 0.32, (i - 2) * 15);
    }
  }
  return out;
};

/**
 * The build script walks this list in order. It calls draw() when an entry's turn comes, so a
 * narrowed run does not draw the others. For stills the ending of path picks the encoder, while
 * frames makes an animated WebP; role and sheetBg serve the contact sheet. A path is the file name
 * the app loads, so two entries with one path would overwrite each other, and a renamed one must
 * be renamed in the app too.
 */
export const assets = [
  // Shell
  {
    path: 'images/launcher.jpg',
    role: 'launch picture (full screen, cover)',
    w: 375,
    h: 812,
    scale: 2,
    // Painted from back to front: sky, burst, box, dog and figure, then the two meadows, and after
    // them the pins, which would otherwise be hidden by the grass. The title names its own font
    // family with a fallback, so its look depends on the fonts installed where the build runs.
    draw: () => `${sky(375, 812, { top: '#6EC1FF', bottom: '#EAF6FF', seed: 4, clouds: 5 })}
      ${M.burst(187, 420, 210, { color: C.yellow, n: 20, opacity: 0.45 })}
      ${place(M.box({ glow: 0.8 }), 107, 320, 1.6)}
      ${place(M.dogFront({ tail: 20, tongue: true }), 40, 430, 0.95)}
      ${place(M.person({ wave: 110 }), 250, 400, 0.95)}
      <path d="M0 690 Q120 640 200 670 T375 650 V812 H0 Z" fill="#B7E07A"/><path d="M0 720 Q150 680 260 705 T375 700 V812 H0 Z" fill="#8ED06A"/>
      ${place(M.pin({ fill: C.pink }), 300, 600, 0.45)}${place(M.pin(), 40, 640, 0.35)}
      ${text('QUARROW', 187, 180, { size: 54, fill: '#fff', stroke: C.dark, shadow: C.blue, strokeWidth: 12, family: "'Fredoka','Noto Sans CJK SC',sans-serif" })}
      ${text('寻宝盲盒 · 好礼就在身边', 187, 232, { size: 20, fill: C.dark, weight: 700 })}
      ${place(M.coin(), 40, 60, 0.3, -12)}${place(M.gem(), 300, 50, 0.28, 14)}${place(M.gem({ hue: 'pink' }), 320, 270, 0.22, -8)}${place(M.coin(), 30, 280, 0.22, 10)}
      ${text('出门走走，开启你的寻宝之旅', 187, 770, { size: 14, fill: '#2F5E2A', weight: 700 })}`,
  },
  {
    path: 'images/logo.jpg',
    role: 'app logo',
    w: 80,
    h: 80,
    scale: 3,
    // The square is filled to its corners, as a JPEG has no transparency and the build would put
    // white there. The box at scale 0.64 is 64 wide and starts at 8, leaving 8 on each side of the
    // 80.
    draw: () => {
      const gid = id('logo');
      return `<defs>${linear(gid, [
        [0, '#5CB7FF'],
        [1, C.blueDeep],
      ])}</defs><rect width="80" height="80" fill="url(#${gid})"/>
      ${rays(40, 44, 60, 12, '#fff', 0.12)}${place(M.box({ mark: 'Q' }), 8, 8, 0.64)}${sparkle(64, 16, 6, '#fff')}${sparkle(14, 62, 4, C.yellowLight)}`;
    },
  },
  ...tabs,

  // Login, bind phone, profile
  {
    path: 'images/login_header_bg.png',
    role: 'login header (full width, behind the page; the left side stays clear for the dog and the title)',
    w: 375,
    h: 320,
    scale: 2,
    // The treasures start at x = 262 to keep the left side clear. The fade begins at 180 and is
    // 140 high, so it ends exactly at the lower edge, 320; a new height needs both numbers
    // adjusted.
    draw: () => `${sky(375, 320, { top: '#8FD0FF', bottom: '#E4F3FF', seed: 2, clouds: 4 })}
      ${place(M.coin(), 312, 24, 0.42, 10)}${place(M.gem(), 262, 78, 0.36, -12)}${place(M.coin(), 326, 128, 0.3, -8)}${place(M.gem(), 284, 176, 0.28, 14)}
      ${bottomFade(180, 375, 140)}`,
  },
  {
    path: 'images/login_dog_gif.webp',
    role: 'login dog (looping animation)',
    w: 120,
    h: 120,
    scale: 2,
    frames: 12,
    delay: 90,
    loop: 0,
    // One loop lasts 12 x 90 = 1080 ms. Tail and ears swing twice in it and the head tilts once;
    // the swings per loop are whole numbers, so the end meets the start. Taking the absolute value
    // turns one wave into two hops upwards. The eyes close in frame 6 alone, a blink of 90 ms.
    draw: (
      t,
      i,
    ) => `${sparkle(16, 24 + 4 * wave(t), 5 + 2 * wave(t), C.yellow)}${sparkle(104, 34 - 4 * wave(t), 4, C.blue)}
      ${place(M.dogFront({ tail: 25 * wave(t, 2), blink: i === 6 ? 1 : 0, tilt: 6 * wave(t), tongue: true, ear: 8 * wave(t, 2), bounce: 3 * Math.abs(wave(t)) }), 10, 14, 1)}`,
  },
  {
    path: 'images/icon_login_wx.png',
    role: 'WeChat sign-in icon',
    w: 44,
    h: 44,
    scale: 3,
    // The small bubble is painted over the large one and outlined in the disc's own green, which
    // reads as a gap between the two white shapes. Painted in another order, the eyes or the gap
    // would be covered.
    draw: () => `<circle cx="22" cy="22" r="22" fill="${C.wechat}"/>
      <ellipse cx="18" cy="19" rx="10.5" ry="8.5" fill="#fff"/><path d="M11 25 L10 30 L15 27 Z" fill="#fff"/>
      <ellipse cx="27.5" cy="26" rx="8.5" ry="7" fill="#fff" stroke="${C.wechat}" stroke-width="1.5"/><path d="M33 30 L34.5 34 L30 31.5 Z" fill="#fff"/>
      <circle cx="14.5" cy="17.5" r="1.5" fill="${C.wechat}"/><circle cx="21.5" cy="17.5" r="1.5" fill="${C.wechat}"/>
      <circle cx="25" cy="25" r="1.2" fill="${C.wechat}"/><circle cx="30.5" cy="25" r="1.2" fill="${C.wechat}"/>`,
  },
  {
    path: 'images/icon_sr_close.png',
    role: 'text field clear button',
    w: 20,
    h: 20,
    scale: 3,
    // The cross runs from 6.8 to 13.2 and so is centred on 10 like the disc.
    draw: () =>
      `<circle cx="10" cy="10" r="9" fill="#C4C6CF"/><path d="M6.8 6.8 L13.2 13.2 M13.2 6.8 L6.8 13.2" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    path: 'images/img_xingbie_bg.png',
    role: 'profile page background (full width)',
    w: 375,
    h: 400,
    scale: 2,
    // The fade starts at 240 and is 160 high, ending at the picture's lower edge of 400.
    draw: () => `${sky(375, 400, { top: '#FFD6FB', bottom: '#E4F3FF', seed: 9, clouds: 3 })}
      ${place(M.heart(), 290, 70, 0.35, 12)}${place(M.gem({ hue: 'pink' }), 250, 150, 0.25, -10)}${place(M.coin(), 320, 180, 0.22)}
      ${bottomFade(240, 375, 160)}`,
  },
  {
    path: 'images/icon_eyes.png',
    role: 'profile greeting picture (peeking eyes)',
    w: 60,
    h: 60,
    scale: 3,
    // Both pupils sit 4 to the right of and 3 below the middle of their eye (19 to 23, 41 to 45,
    // 31 to 34), so the eyes look the same way. Move one and the picture squints.
    draw: () => `<ellipse cx="19" cy="31" rx="14" ry="17" fill="#fff" stroke="${OUT}" stroke-width="3"/><ellipse cx="41" cy="31" rx="14" ry="17" fill="#fff" stroke="${OUT}" stroke-width="3"/>
      <circle cx="23" cy="34" r="7" fill="${OUT}"/><circle cx="45" cy="34" r="7" fill="${OUT}"/><circle cx="25.5" cy="31" r="2.5" fill="#fff"/><circle cx="47.5" cy="31" r="2.5" fill="#fff"/>
      ${sparkle(54, 10, 5, C.yellow)}${sparkle(6, 8, 3.5, C.pink)}`,
  },
  {
    path: 'images/btn_tx_boy.png',
    role: 'gender choice: boy (not chosen)',
    w: 80,
    h: 80,
    scale: 3,
    // The portrait is drawn in 100 units, and 0.8 brings it to the 80 of this entry. The four
    // choices share size and scale, so a tap changes the look and not the layout.
    draw: () => g(avatar(false, false), 'scale(0.8)'),
  },
  {
    path: 'images/btn_tx_boy_selected.png',
    role: 'gender choice: boy (chosen)',
    w: 80,
    h: 80,
    scale: 3,
    draw: () => g(avatar(false, true), 'scale(0.8)'),
  },
  {
    path: 'images/btn_tx_girl.png',
    role: 'gender choice: girl (not chosen)',
    w: 80,
    h: 80,
    scale: 3,
    draw: () => g(avatar(true, false), 'scale(0.8)'),
  },
  {
    path: 'images/btn_tx_girl_selected.png',
    role: 'gender choice: girl (chosen)',
    w: 80,
    h: 80,
    scale: 3,
    draw: () => g(avatar(true, true), 'scale(0.8)'),
  },

  // Map, markers, index page
  {
    path: 'images/people.png',
    role: 'user marker on the map (56 wide)',
    w: 56,
    h: 78,
    scale: 3,
    // 0.56 turns 100 units into the marker's 56. The figure is taller than it is wide: the 78 of
    // height hold about 139 of its units.
    draw: () => place(M.person(), 0, 0, 0.56),
  },
  {
    path: 'images/pet.png',
    role: 'pet marker on the map (61 wide)',
    w: 61,
    h: 61,
    scale: 3,
    draw: () => place(M.dogFront({ tail: 15, tongue: true }), 0, 0, 0.61),
  },
  {
    path: 'images/box_hand.webp',
    role: 'pointing hand (looping animation, 90 high)',
    w: 72,
    h: 90,
    scale: 2,
    frames: 10,
    delay: 80,
    loop: 0,
    draw: (t) => {
      // Just the positive half of the sine is used, so the hand presses during the first half of
      // the loop, deepest at t = 0.25, and rests during the second.
      const p = Math.max(0, wave(t));
      // The ring shows in frames 2 to 5 (t = 0.2 to 0.5). Its radius follows half a sine, about
      // 7.8, 13.2, 13.2 and 7.8, so it swells and shrinks again. It comes before the hand in the
      // drawing and therefore lies under the finger. The press also moves the whole hand down by
      // up to 4 units.
      return `${t > 0.15 && t < 0.55 ? `<circle cx="40" cy="86" r="${4 + 10 * Math.sin(((t - 0.15) / 0.4) * Math.PI)}" fill="none" stroke="${C.yellow}" stroke-width="2.5" opacity=".8"/>` : ''}
      ${g(M.hand({ press: p }), `translate(4 ${2 + 4 * p}) scale(0.9)`)}`;
    },
  },
  {
    path: 'images/icon_home_weizhi@3x.png',
    role: 'place-name pin',
    w: 20,
    h: 20,
    scale: 3,
    draw: () => place(M.pin(), 0, 0, 0.2),
  },
  {
    sheetBg: '#3F415A',
    path: 'images/map_mask_top.png',
    role: 'shading over the map top edge',
    w: 375,
    h: 120,
    scale: 2,
    // White at 95 % on top, still 60 % at 66 of the 120 units, then fading to nothing, so the
    // picture has no visible lower edge over the map. White on transparent would hardly show on
    // the contact sheet, hence the entry's dark sheetBg.
    draw: () => {
      const gid = id('mask');
      return `<defs>${linear(gid, [
        [0, '#fff', 0.95],
        [0.55, '#fff', 0.6],
        [1, '#fff', 0],
      ])}</defs><rect width="375" height="120" fill="url(#${gid})"/>`;
    },
  },
  {
    path: 'images/icon_home_dt_Aiming@3x.png',
    role: 're-centre button icon',
    w: 20,
    h: 20,
    scale: 3,
    // The four arms mirror each other around 10: 1 to 4.5 on one side, 15.5 to 19 on the other.
    // They cross the ring's line, which runs from 2.5 to 4.5 out of the edge, so the two join.
    draw: () => `<circle cx="10" cy="10" r="6.5" fill="none" stroke="${C.blue}" stroke-width="2"/><circle cx="10" cy="10" r="2.6" fill="${C.gold}"/>
      <path d="M10 1 V4.5 M10 15.5 V19 M1 10 H4.5 M15.5 10 H19" stroke="${C.blue}" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    sheetBg: '#3F415A',
    path: 'images/syh_close.png',
    role: 'activity invitation close',
    w: 18,
    h: 18,
    scale: 3,
    // White lines without a fill, made for dark ground; sheetBg gives the contact sheet such a
    // ground.
    draw: () => place(closeCircle(), 0, 0, 0.18),
  },
  {
    path: 'images/syh_img.png',
    role: 'activity invitation poster (dialog width)',
    w: 300,
    h: 360,
    scale: 2,
    // The card starts at y = 40 and the box at y = 10, so the box rises above the card over
    // transparent ground. It is 120 wide from x = 90, centred on 150 like the texts. The three
    // prizes are 50 wide and stand 78 apart from x = 48, which centres the row to within one unit.
    draw: () => {
      const gid = id('poster');
      return `<defs>${linear(gid, [
        [0, '#FFB38F'],
        [1, C.gold],
      ])}</defs>
      <rect x="4" y="40" width="292" height="316" rx="28" fill="url(#${gid})" stroke="${OUT}" stroke-width="3"/>
      <rect x="22" y="150" width="256" height="186" rx="20" fill="#FFF6EE"/>
      ${M.burst(150, 110, 120, { color: C.yellow, n: 16, opacity: 0.55 })}
      ${place(M.box({ glow: 0.6 }), 90, 10, 1.2)}
      ${text('限时寻宝活动', 150, 200, { size: 30, fill: C.gold, stroke: '#fff', strokeWidth: 6 })}
      ${text('走出家门 · 开盲盒赢好礼', 150, 236, { size: 15, fill: OUT, weight: 700 })}
      ${place(M.coin(), 48, 258, 0.5)}${place(M.gem(), 126, 256, 0.5)}${place(M.gift(), 204, 256, 0.5)}
      ${sparkle(40, 70, 9, '#fff')}${sparkle(262, 90, 7, '#fff')}`;
    },
  },
  {
    path: 'images/syh_button.png',
    role: 'activity invitation button (207 wide)',
    w: 207,
    h: 52,
    scale: 2,
    // The caption is part of the picture, centred at 103.5, half of the width. New wording
    // therefore needs a new build and not a change of text in the app.
    draw: () =>
      `${capsule(207, 52, { from: '#FFE27A', to: C.yellow, edge: '#E8A21F' })}${text('立即参与', 103.5, 33, { size: 20, fill: C.dark })}`,
  },
  {
    path: 'images/img_tag_hd@2x.png',
    role: 'activity box tag on markers',
    w: 34,
    h: 19,
    scale: 2,
    // The bubble's body ends at y = 15, and its tail runs on to 18.5 of the 19 units, so the
    // caption is centred in the body and not in the whole height.
    draw: () =>
      `<path d="M3 1 H31 Q33 1 33 3 V13 Q33 15 31 15 H12 L6 18.5 L7 15 H3 Q1 15 1 13 V3 Q1 1 3 1 Z" fill="${C.gold}" stroke="#fff" stroke-width="1.3"/>${text('活动', 17, 12, { size: 10, fill: '#fff' })}`,
  },
  {
    path: 'images/img_tag_ydd@3x.png',
    role: 'reached tag on the box picture',
    w: 52,
    h: 55,
    scale: 3,
    // The caption follows the tick in the drawing and lies in the lower part of the shield, where
    // the outline is already narrowing; a longer text would run over the edge.
    draw: () => `<path d="M26 2 L50 10 V30 Q50 46 26 53 Q2 46 2 30 V10 Z" fill="${C.green}" stroke="#fff" stroke-width="2.5" stroke-linejoin="round"/>
      <path d="M16 21 L23 28 L36 15" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>${text('已到达', 26, 43, { size: 11, fill: '#fff' })}`,
  },
  {
    sheetBg: '#3F415A',
    path: 'images/icon_daohang@3x.png',
    role: 'navigation icon on the go button',
    w: 28,
    h: 28,
    scale: 3,
    draw: () =>
      `<circle cx="14" cy="14" r="13" fill="#fff" opacity=".22"/><path d="M22 6 L5 12.5 L12.5 15.5 L15.5 23 Z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/><path d="M12.5 15.5 L22 6" stroke="${C.gold}" stroke-width="1.6"/>`,
  },
  {
    path: 'images/mh.webp',
    role: 'light of a box bursting open, drawn behind the box (plays once, screen width)',
    w: 375,
    h: 375,
    scale: 1.2,
    quality: 65,
    alphaQuality: 40,
    frames: 16,
    delay: 125,
    loop: 1,
    // 450 x 450 pixels, 16 frames of 125 ms, 2 s in all, played once. The entry's own quality
    // values replace the build's defaults of 80 and 90, which keeps the file of a screen-wide
    // animation small.
    draw: (t) => boxBurst(t),
  },
  {
    path: 'images/img_mask_jl.png',
    role: 'reward glow background (cover)',
    w: 375,
    h: 812,
    scale: 1,
    // Scale 1 makes one pixel per logical unit; a soft glow has no fine edges that would need
    // more.
    draw: () => glowMask(375, 812, { cy: 0.4 }),
  },
  {
    sheetBg: '#3F415A',
    path: 'images/icon_bgas_close.png',
    role: 'dialog close (white circle)',
    w: 32,
    h: 32,
    scale: 3,
    draw: () => place(closeCircle(), 0, 0, 0.32),
  },

  // Pet treasure hunt
  {
    path: 'images/pet_searing.webp',
    role: 'pet searching (looping animation)',
    w: 74,
    h: 74,
    scale: 2,
    frames: 12,
    delay: 100,
    loop: 0,
    // Steps, tail, nose and glass run at different speeds, yet each makes a whole number of turns
    // per loop of 1200 ms. The sniff stays between 0.2 and 1, so it does not stop or turn
    // negative. The magnifier is painted after the dog and passes in front of it.
    draw: (
      t,
    ) => `${place(M.dogSide({ phase: t * 2, tail: 15 * wave(t, 4), sniff: 0.6 + 0.4 * wave(t, 2) }), 2, 10, 0.62)}
      ${place(M.magnifier(), 32 + 6 * wave(t), 32 + 4 * wave(t, 2), 0.3, -20)}
      ${sparkle(10 + 4 * wave(t), 12, 4, C.yellow)}${text('?', 64, 16 + 2 * wave(t, 2), { size: 14, fill: C.blue, stroke: '#fff', strokeWidth: 3 })}`,
  },
  {
    path: 'images/pet_will_seach.webp',
    role: 'pet ready to search (looping animation)',
    w: 74,
    h: 74,
    scale: 2,
    frames: 10,
    delay: 100,
    loop: 0,
    // The "!" hops twice per loop, by 3 units at most. The sparkle's size of 3.5 plus the wave
    // stays between 2.5 and 4.5, so it does not vanish. The blink is frame 4 alone, 100 ms long.
    draw: (
      t,
      i,
    ) => `${place(M.dogFront({ tail: 28 * wave(t, 2), blink: i === 4 ? 1 : 0, tilt: 5 * wave(t), ear: 6 * wave(t, 2) }), 5, 10, 0.64)}
      ${text('!', 64, 18 - 3 * Math.abs(wave(t)), { size: 16, fill: C.gold, stroke: '#fff', strokeWidth: 3 })}${sparkle(10, 14, 3.5 + wave(t), C.blue)}`,
  },
  {
    path: 'images/img_cwxb_mask@2x.png',
    role: 'pet invitation mask (full screen)',
    w: 375,
    h: 812,
    scale: 2,
    draw: () => glowMask(375, 812, { color: C.blueLight, cy: 0.38, alpha: 0.72, n: 14 }),
  },
  {
    path: 'images/pet_walking.webp',
    role: 'pet walking (looping animation)',
    w: 150,
    h: 200,
    scale: 2,
    frames: 8,
    delay: 100,
    loop: 0,
    // Three ground dots, 45 apart, slide left by 45 per loop, so at the end each stands where its
    // left neighbour began. The remainder brings a dot that leaves on the left back in on the
    // right. Adding 135 first keeps the number positive, as % in JavaScript keeps the sign: for k
    // = 0 and t = 7/8 it would be about -9.4, outside the picture, and becomes about 125.6
    // instead.
    draw: (t) => `${place(M.dogSide({ phase: t, tail: 18 * wave(t, 2) }), 5, 70, 1.4)}
      ${[0, 1, 2].map((k) => `<ellipse cx="${((30 + k * 45 - t * 45 + 135) % 135) + 5}" cy="196" rx="5" ry="2.5" fill="${C.dark}" opacity=".12"/>`).join('')}
      ${sparkle(120, 40 + 6 * wave(t), 6, C.yellow)}${sparkle(26, 60 - 6 * wave(t), 4, C.blue)}`,
  },
  {
    path: 'images/img_cwxb_dogs_bg@2x.png',
    role: 'pet invitation scene (375:284)',
    w: 375,
    h: 284,
    scale: 2,
    // The clip rounds the corners of the whole scene; the parts inside, such as the meadows, run
    // to the full edge and rely on it. The path is painted after the meadows and before the trees,
    // pin and box that stand on them.
    draw: () => `<clipPath id="cw"><rect width="375" height="284" rx="24"/></clipPath><g clip-path="url(#cw)">
      ${sky(375, 284, { top: '#9ED6FF', bottom: '#E9F5FF', seed: 6, clouds: 3, deco: false })}
      <path d="M0 190 Q90 160 190 180 T375 170 V284 H0 Z" fill="#9ED86F"/><path d="M0 220 Q120 200 230 214 T375 210 V284 H0 Z" fill="#7CC95A"/>
      <path d="M150 284 Q180 240 200 214 Q215 200 240 196" fill="none" stroke="#F4E3C3" stroke-width="26" stroke-linecap="round"/>
      <rect x="40" y="120" width="10" height="70" rx="4" fill="#A86B3C"/><circle cx="45" cy="110" r="34" fill="#5DBB63"/><circle cx="30" cy="120" r="20" fill="#6FCB73"/>
      <rect x="320" y="110" width="9" height="70" rx="4" fill="#A86B3C"/><circle cx="324" cy="104" r="28" fill="#5DBB63"/>
      ${place(M.pin({ fill: C.pink }), 250, 140, 0.4)}${place(M.box(), 268, 150, 0.38)}${sparkle(300, 60, 8, '#fff')}</g>`,
  },
  {
    path: 'images/img_store_bg@2x.png',
    role: 'pet reward shop banner (670 x 165 design units)',
    w: 335,
    h: 165,
    scale: 2,
    draw: () => {
      const gid = id('store');
      let stripes = '';
      // Ten stripes of 34 make 340 and so cover the width of 335; the last one runs 5 past the
      // edge and is cut there. The gold bar is painted later and hides their upper ends.
      for (let i = 0; i < 10; i++)
        stripes += `<path d="M${i * 34} 20 h34 v26 q-17 14 -34 0 Z" fill="${i % 2 ? '#fff' : C.blue}" stroke="${OUT}" stroke-width="1.5"/>`;
      return `<defs>${linear(gid, [
        [0, '#6FBFFF'],
        [1, C.blueDeep],
      ])}</defs><rect width="335" height="165" rx="18" fill="url(#${gid})"/>
      <rect x="20" y="44" width="295" height="70" rx="6" fill="#FFF6EE"/>${stripes}<rect x="0" y="10" width="335" height="12" rx="6" fill="${C.gold}" stroke="${OUT}" stroke-width="1.5"/>
      <rect x="40" y="58" width="70" height="50" rx="4" fill="${C.pale2}" stroke="${OUT}" stroke-width="1.5"/><rect x="225" y="58" width="70" height="50" rx="4" fill="${C.pale2}" stroke="${OUT}" stroke-width="1.5"/>
      <rect x="140" y="58" width="55" height="56" rx="4" fill="${C.gold}" stroke="${OUT}" stroke-width="1.5"/>${place(M.gift(), 52, 66, 0.4)}${place(M.coin(), 240, 68, 0.36)}
      <rect x="0" y="120" width="335" height="45" fill="${C.dark}" opacity=".35"/>${sparkle(310, 134, 7, '#fff')}${sparkle(22, 148, 5, C.yellowLight)}`;
    },
  },
  {
    path: 'images/img_event_aixin@2x.png',
    role: 'heart beside "寻宝奖励"',
    w: 22,
    h: 22,
    scale: 2,
    // At 0.2 the heart is 20 wide, which leaves 1 unit free on either side of the 22.
    draw: () => place(M.heart(), 1, 2, 0.2),
  },

  // Shop and exchange
  {
    path: 'images/icon_mine_qb@2x.png',
    role: 'gemstone icon (40 wide; 100 high on the draw result)',
    w: 100,
    h: 100,
    scale: 2,
    // The gem fills the 100-unit box as it is, without placing or scaling. The one file serves
    // both uses named in its role, so it is made for the larger of them.
    draw: () => M.gem(),
  },
  {
    path: 'images/img_fl_bg@2x.jpg',
    role: 'welfare shop header background',
    w: 375,
    h: 300,
    scale: 2,
    draw: () =>
      `${sky(375, 300, { top: '#5DB4FF', bottom: C.pale, seed: 12, clouds: 3 })}${treasureScatter(375, 140, 8, 4, 0.8)}`,
  },
  {
    path: 'images/img_fl_title@2x.png',
    role: 'welfare shop title (123 wide)',
    w: 123,
    h: 32,
    scale: 2,
    draw: () => title('福利中心', 123, 32, { size: 26 }),
  },
  {
    path: 'images/images_shp_bg.png',
    role: 'gemstone card of the shop (355 design units high)',
    w: 343,
    h: 177.5,
    scale: 2,
    // The height of 177.5 is half of the 355 design units and gives a whole 355 pixels at scale 2.
    // The rectangle is set in by 1, as half of its 2-wide stroke lies outside its edge and would
    // be cut off otherwise.
    draw: () => {
      const gid = id('card');
      return `<defs>${linear(gid, [
        [0, '#FFFFFF'],
        [1, '#D7EEFF'],
      ])}</defs><rect x="1" y="1" width="341" height="175.5" rx="20" fill="url(#${gid})" stroke="#fff" stroke-width="2"/>
      <circle cx="300" cy="150" r="70" fill="${C.blue}" opacity=".07"/><circle cx="40" cy="20" r="40" fill="${C.pink}" opacity=".08"/>
      ${sparkle(320, 90, 6, C.blueLight)}${sparkle(200, 40, 4, C.pink)}${place(M.gem(), 250, 100, 0.5, 12)}`;
    },
  },
  {
    path: 'images/img_title_hdzjf@2x.png',
    role: 'shop card ribbon "活动赚宝石" (156 wide)',
    w: 156,
    h: 40,
    scale: 2,
    // The caption is centred at 86 and not at 78, half of the width, because the gem takes the
    // left end of the ribbon.
    draw: () =>
      `<path d="M4 6 H140 L152 20 L140 34 H4 L12 20 Z" fill="${C.gold}" stroke="${OUT}" stroke-width="2" stroke-linejoin="round"/>${place(M.gem(), 14, 8, 0.24)}${text('活动赚宝石', 86, 27, { size: 18, fill: '#fff', stroke: OUT, strokeWidth: 4 })}`,
  },
  {
    path: 'images/img_ys_bag@2x.png',
    role: 'treasure bag over the shop card (130 wide)',
    w: 130,
    h: 110,
    scale: 2,
    // The order makes the bag look full: body and seam, then the treasures, and last the rim,
    // which covers their lower ends. With the rim painted earlier, they would float in front of
    // the bag.
    draw: () => `<ellipse cx="65" cy="104" rx="48" ry="5" fill="${OUT}" opacity=".15"/>
      <path d="M30 44 Q14 100 40 104 H90 Q116 100 100 44 Z" fill="#C9874D" stroke="${OUT}" stroke-width="2.5"/>
      <path d="M36 48 Q65 58 94 48" fill="none" stroke="#8E5A2B" stroke-width="3"/>
      ${place(M.gem(), 30, 4, 0.42, -15)}${place(M.coin(), 60, 10, 0.36)}${place(M.gem({ hue: 'pink' }), 70, 0, 0.3, 18)}
      <path d="M34 44 Q65 36 96 44 Q98 52 65 54 Q32 52 34 44 Z" fill="#E0A066" stroke="${OUT}" stroke-width="2.5"/>${sparkle(110, 20, 7, C.yellow)}`,
  },
  {
    path: 'images/icon_text_bsshop.png',
    role: 'shop section title "宝石商城" (78 x 28)',
    w: 78,
    h: 28,
    scale: 3,
    draw: () => title('宝石商城', 78, 28, { size: 18, shadow: C.pink }),
  },
  {
    path: 'images/icon_dh_success@2x.png',
    role: 'exchange success picture (100 wide)',
    w: 100,
    h: 100,
    scale: 2,
    // The tick badge reaches 76 + 17 + 2 = 95 and stays inside the 100 units. It comes last, so
    // its white edge cuts it clear of the gift.
    draw: () => `${M.burst(50, 50, 50, { color: C.yellow, n: 14, opacity: 0.35 })}${place(M.gift(), 12, 10, 0.76)}
      <circle cx="76" cy="76" r="17" fill="${C.green}" stroke="#fff" stroke-width="4"/><path d="M68 76 L74 82 L85 70" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },

  // Draw page
  {
    path: 'images/icon_back@2x.png',
    role: 'draw page back button',
    w: 27,
    h: 27,
    scale: 2,
    draw: () =>
      `<circle cx="13.5" cy="13.5" r="13" fill="${OUT}" opacity=".3"/><path d="M15.5 8 L10 13.5 L15.5 19" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: 'images/img_jbdb_bg@2x.png',
    role: 'draw page upper background (cover)',
    w: 375,
    h: 568,
    scale: 2,
    // The gradient ends in #B96BFF, the colour in which the coin strip begins; the strip ends in
    // #8A4BEA, with which the lower background begins. Change one of these colours and a seam
    // shows between the pictures. The lettering is part of the picture as well.
    draw: () => {
      const gid = id('dbg');
      return `<defs>${linear(gid, [
        [0, '#3C7BFF'],
        [0.6, '#7C5CFF'],
        [1, '#B96BFF'],
      ])}</defs><rect width="375" height="568" fill="url(#${gid})"/>
      ${rays(187, 330, 520, 20, '#fff', 0.07)}${M.burst(187, 330, 220, { color: C.pink, n: 14, opacity: 0.25 })}
      ${text('金币夺宝', 187, 118, { size: 46, fill: C.yellow, stroke: OUT, shadow: C.gold, strokeWidth: 10 })}
      ${text('好运连连 · 宝石拿不停', 187, 152, { size: 15, fill: '#fff', weight: 700 })}
      ${g(treasureScatter(375, 170, 21, 5, 0.9), 'translate(0 180)')}${sparkle(40, 250, 8, '#fff')}${sparkle(340, 210, 10, '#fff')}
      <ellipse cx="187" cy="560" rx="230" ry="40" fill="#fff" opacity=".12"/>`;
    },
  },
  {
    path: 'images/draw_gif.webp',
    role: 'draw board (442 x 280; plays at least 3 s while drawing)',
    w: 442,
    h: 280,
    scale: 1,
    frames: 24,
    loop: 0,
    // A light runs clockwise round the six tiles, fast at first and slowing down: 3.6 s in all.
    delay: Array.from({ length: 24 }, (_, i) => Math.round(90 + 180 * (i / 23) ** 2)),
    // Frame 0 shows the board unlit. From frame 1 on the light follows ring6: tiles 1, 2, 5, 4, 3,
    // then 0 in frame 6, and so on up to tile 3 in frame 23. The delay list above must keep one
    // value per frame; it rises from 90 ms to 270 ms.
    draw: (t, i) => drawBoard(i === 0 ? -1 : ring6[i % 6], t),
  },
  {
    path: 'images/img_bs_sy_bg@2x.png',
    role: 'draw page strip behind the remaining coins',
    w: 375,
    h: 48,
    scale: 2,
    // Both ends of this gradient meet a neighbour: the upper background ends in the first colour,
    // the lower one starts in the second.
    draw: () => {
      const gid = id('strip');
      return `<defs>${linear(gid, [
        [0, '#B96BFF'],
        [1, '#8A4BEA'],
      ])}</defs><rect width="375" height="48" fill="url(#${gid})"/><rect y="0" width="375" height="3" fill="${C.yellow}" opacity=".7"/>${sparkle(20, 24, 5, '#fff', 0.7)}${sparkle(355, 24, 5, '#fff', 0.7)}`;
    },
  },
  {
    sheetBg: '#3F415A',
    path: 'images/img_jbdb_sy@2x.png',
    role: 'remaining coins box (172 x 28)',
    w: 172,
    h: 28,
    scale: 2,
    // A corner radius of 13, half of the height of 26, makes round ends. The picture holds no
    // number, just the dark pill and its yellow rim.
    draw: () =>
      `<rect x="1" y="1" width="170" height="26" rx="13" fill="${OUT}" opacity=".45"/><rect x="1" y="1" width="170" height="26" rx="13" fill="none" stroke="${C.yellow}" stroke-width="1.6"/>`,
  },
  {
    path: 'images/img_bs_down@2x.png',
    role: 'draw page lower background',
    w: 375,
    h: 244,
    scale: 2,
    // The first colour is held up to 0.2 of the height, 48.8 of 244 units, so the colour starts to
    // change just below the 48 that the strip covers.
    draw: () => {
      const gid = id('down');
      // The top 48 of 244 lie behind the gold strip, whose gradient ends in this first colour.
      return `<defs>${linear(gid, [
        [0, '#8A4BEA'],
        [0.2, '#8A4BEA'],
        [1, '#5B2FC0'],
      ])}</defs><rect width="375" height="244" fill="url(#${gid})"/>
      <ellipse cx="187" cy="244" rx="240" ry="46" fill="#fff" opacity=".08"/>
      ${sparkle(24, 72, 4, '#fff', 0.6)}${sparkle(351, 66, 5, C.yellow, 0.7)}${sparkle(40, 226, 5, C.yellow, 0.7)}${sparkle(338, 222, 4, '#fff', 0.6)}`;
    },
  },
  {
    sheetBg: '#3F415A',
    path: 'images/img_bs_btn_bg@2x.png',
    role: 'draw buttons band (fit to width)',
    w: 375,
    h: 120,
    scale: 2,
    // A closed card: rounded at the bottom as at the top, drawn inside the picture's height.
    draw: () => `<rect x="10" y="10" width="355" height="100" rx="20" fill="#fff" opacity=".16"/><rect x="20" y="20" width="335" height="80" rx="15" fill="#fff" opacity=".12"/>
      ${sparkle(30, 30, 5, C.yellow)}${sparkle(345, 30, 5, C.yellow)}`,
  },
  {
    path: 'images/btn_one@2x.png',
    role: 'single draw button',
    w: 132.5,
    h: 48,
    scale: 2,
    // 132.5 looks odd but gives a whole 265 pixels at scale 2. The button carries no caption, and
    // its colours are the defaults of capsule.
    draw: () => capsule(132.5, 48),
  },
  {
    path: 'images/btn_ten@2x.png',
    role: 'ten draws button',
    w: 132.5,
    h: 48,
    scale: 2,
    // The same size as the single-draw button, so that the pair lines up; just the colours differ.
    draw: () => capsule(132.5, 48, { from: '#FFA985', to: C.gold, edge: '#D9502B' }),
  },
  {
    path: 'images/img_thanks@2x.png',
    role: 'draw result "thanks for taking part" (100 high)',
    w: 100,
    h: 100,
    scale: 2,
    // The usual box with grey colours and "…" for its mark. Shape and size are those of the other
    // boxes, since just options are passed, so a change of M.box shows here too.
    draw: () => `${place(M.box({ body: '#B9BCC8', dark: '#8E91A0', ribbon: '#E2E3E7', mark: '…' }), 8, 10, 0.84)}
      <path d="M78 20 Q84 30 78 34 Q72 30 78 20 Z" fill="${C.blueLight}" stroke="${OUT}" stroke-width="1.6"/>`,
  },

  // Exchanges and prizes
  {
    path: 'images/icon_notice@2x.png',
    role: 'exchange notice bar icon',
    w: 20,
    h: 20,
    scale: 2,
    draw: () =>
      `<path d="M3 8 H7 L13 3.5 V16.5 L7 12 H3 Z" fill="${C.gold}" stroke="${OUT}" stroke-width="1.4" stroke-linejoin="round"/><path d="M15.5 7 Q17.5 10 15.5 13" fill="none" stroke="${C.gold}" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  {
    path: 'images/icon_tips_blue@2x.png',
    role: 'blue tip icon (12 wide)',
    w: 12,
    h: 12,
    scale: 2,
    // The stem and the dot are separate shapes, both centred on 6: the stem starts at 5.1 and is
    // 1.8 wide.
    draw: () =>
      `<circle cx="6" cy="6" r="5.6" fill="${C.blue}"/><rect x="5.1" y="2.6" width="1.8" height="4.6" rx=".9" fill="#fff"/><circle cx="6" cy="9" r="1" fill="#fff"/>`,
  },

  // Activities
  {
    path: 'images/img_title_hd@3x.png',
    role: 'activity page title (131 x 27)',
    w: 131,
    h: 27,
    scale: 3,
    // Set from the left edge instead of the middle, so a shorter or longer title keeps its start
    // in place.
    draw: () => title('活动中心', 131, 27, { size: 22, anchor: 'start' }),
  },
  {
    path: 'images/img_hdtop_bg.png',
    role: 'activity page top background',
    w: 375,
    h: 260,
    scale: 2,
    // The fade is given its own end colour, #F2F2F3, unlike the other headers, which take the
    // default of bottomFade. It starts at 150 and ends at 260, the full height.
    draw: () => `${sky(375, 260, { top: '#FFC2A8', bottom: '#FFE9DF', seed: 14, clouds: 3 })}${place(M.pin({ fill: C.blue }), 300, 40, 0.5)}${place(M.gift(), 250, 90, 0.35, -10)}
      ${bottomFade(150, 375, 110, '#F2F2F3')}`,
  },

  // Personal centre
  {
    path: 'images/icon_mine_bag.png',
    role: 'bag entry (48 x 48)',
    w: 48,
    h: 48,
    scale: 3,
    // The handle is painted after the body, so both of its feet stay visible on the upper edge,
    // and the clasp comes after the pocket it closes.
    draw: () => `<rect x="8" y="14" width="32" height="30" rx="9" fill="${C.gold}" stroke="${OUT}" stroke-width="2.2"/>
      <path d="M17 14 V10 Q17 5 24 5 Q31 5 31 10 V14" fill="none" stroke="${OUT}" stroke-width="2.2"/>
      <rect x="14" y="26" width="20" height="12" rx="4" fill="${C.yellow}" stroke="${OUT}" stroke-width="2"/><rect x="21" y="24" width="6" height="6" rx="2" fill="${C.blue}" stroke="${OUT}" stroke-width="1.6"/>
      ${sparkle(40, 10, 4, '#fff')}`,
  },
  {
    path: 'images/img_tag_new@2x.png',
    role: 'tag "新" on the bag entry (12 x 12)',
    w: 12,
    h: 12,
    scale: 2,
    // At 7.5 units the character nearly fills the disc; a second one would not fit.
    draw: () =>
      `<circle cx="6" cy="6" r="5.6" fill="${C.red}" stroke="#fff" stroke-width="1"/>${text('新', 6, 8.8, { size: 7.5, fill: '#fff' })}`,
  },
  {
    path: 'images/img_mine_bag_title@2x.png',
    role: 'bag entry title "背包" (28 x 14)',
    w: 28,
    h: 14,
    scale: 2,
    draw: () => title('背包', 28, 14, { size: 11 }),
  },
  {
    path: 'images/img_mine_bg.png',
    role: 'personal centre header background (cover)',
    w: 375,
    h: 400,
    scale: 2,
    // The front hill has the colour in which the sky ends, #E9F5FF, so the lower part of the
    // picture runs out in one even tone.
    draw: () => `${sky(375, 400, { top: '#7CC8FF', bottom: '#E9F5FF', seed: 17, clouds: 4 })}
      <path d="M0 330 Q100 300 190 318 T375 306 V400 H0 Z" fill="#CDEBFF"/><path d="M0 360 Q140 336 250 350 T375 346 V400 H0 Z" fill="#E9F5FF"/>
      ${place(M.pin({ fill: C.pink }), 320, 110, 0.4)}${place(M.coin(), 290, 200, 0.22)}`,
  },
  {
    path: 'images/mine_person_dog_gif.webp',
    role: 'explorer and dog (looping animation, 560 x 488 design units)',
    w: 280,
    h: 244,
    scale: 2,
    quality: 72,
    frames: 10,
    delay: 120,
    loop: 0,
    // The raised arm swings between 65 and 135 around its middle of 100. The figure rises twice
    // per loop and the dog hops four times, as the absolute value doubles the count of each wave.
    // The figure's blink is frame 5 of 10. Sizes are half of the design units, 280 x 244, and
    // scale 2 brings them back to 560 x 488.
    draw: (t, i) => `<ellipse cx="140" cy="236" rx="110" ry="8" fill="${C.dark}" opacity=".08"/>
      ${M.burst(140, 120, 110, { color: '#fff', n: 14, opacity: 0.25 })}
      ${place(M.person({ wave: 100 + 35 * wave(t), blink: i === 5 ? 1 : 0 }), 40, 40 - 3 * Math.abs(wave(t)), 1.4)}
      ${place(M.dogFront({ tail: 28 * wave(t, 2), tongue: true, tilt: 6 * wave(t), ear: 6 * wave(t, 2), bounce: 4 * Math.abs(wave(t, 2)) }), 165, 130, 1.0)}
      ${sparkle(250, 40 + 8 * wave(t), 8, C.yellow)}${sparkle(24, 70 - 6 * wave(t), 6, C.pink)}`,
  },
  {
    path: 'images/img_tx.png',
    role: 'default avatar',
    w: 62,
    h: 62,
    scale: 3,
    // The clip circle cuts background and figure alike, so the corners stay transparent and the
    // avatar is round without help from the app.
    draw: () =>
      `<clipPath id="tx"><circle cx="31" cy="31" r="31"/></clipPath><g clip-path="url(#tx)"><rect width="62" height="62" fill="${C.pale2}"/>${place(M.person(), 6, 10, 0.5)}</g>`,
  },
  {
    path: 'images/icon_mine_jb.png',
    role: 'gold coin icon (40 x 40)',
    w: 40,
    h: 40,
    scale: 3,
    draw: () => place(M.coin(), 0, 0, 0.4),
  },
  {
    path: 'images/icon_mine_gift@2x.png',
    role: 'prize icon (40 x 40)',
    w: 40,
    h: 40,
    scale: 2,
    draw: () => place(M.gift(), 0, 0, 0.4),
  },
  {
    path: 'images/icon_mine_jf@2x.png',
    role: 'service "我的兑换" (28 wide)',
    w: 28,
    h: 28,
    scale: 2,
    // At 0.11 the gem is just 11 units wide; it comes last and covers the lower right corner of
    // the sheet.
    draw: () => `<rect x="4" y="3" width="20" height="23" rx="4" fill="${C.pale2}" stroke="${OUT}" stroke-width="1.8"/>
      <path d="M8 10 H19 L16 7.5 M20 17 H9 L12 19.5" fill="none" stroke="${C.blue}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>${place(M.gem(), 16, 17, 0.11)}`,
  },
  {
    path: 'images/icon_mine_lxkf@2x.png',
    role: 'service "联系客服" (28 wide)',
    w: 28,
    h: 28,
    scale: 2,
    // The band is a half circle of radius 9 from x = 5 to x = 23, and its ends go down behind the
    // ear pads, which are painted after it.
    draw: () => `<path d="M5 16 V13 A9 9 0 0 1 23 13 V16" fill="none" stroke="${OUT}" stroke-width="2"/>
      <rect x="3" y="14" width="6" height="8" rx="2.5" fill="${C.gold}" stroke="${OUT}" stroke-width="1.8"/><rect x="19" y="14" width="6" height="8" rx="2.5" fill="${C.gold}" stroke="${OUT}" stroke-width="1.8"/>
      <path d="M22 22 Q21 25.5 15.5 25.5" fill="none" stroke="${OUT}" stroke-width="1.8" stroke-linecap="round"/><circle cx="14.5" cy="25.5" r="1.8" fill="${C.blue}"/>`,
  },
  {
    path: 'images/icon_mine_set02@2x.png',
    role: 'service "设置" (28 wide)',
    w: 28,
    h: 28,
    scale: 2,
    // Eight teeth, one drawn shape turned by 45 degrees each time around the centre (14, 14). They
    // come before the disc, which hides their inner ends: a tooth starts at 2.5 and the disc at
    // 5.5, so 3 units stand out.
    draw: () => {
      let teeth = '';
      for (let k = 0; k < 8; k++)
        teeth += `<rect x="12" y="2.5" width="4" height="6" rx="1.5" fill="${C.blue}" stroke="${OUT}" stroke-width="1.5" transform="rotate(${k * 45} 14 14)"/>`;
      return `${teeth}<circle cx="14" cy="14" r="8.5" fill="${C.blue}" stroke="${OUT}" stroke-width="1.8"/><circle cx="14" cy="14" r="3.5" fill="#fff" stroke="${OUT}" stroke-width="1.6"/>`;
    },
  },
  {
    path: 'images/icon_bag_filter.png',
    role: 'bag item dialog glow (fit to width)',
    w: 375,
    h: 375,
    scale: 2,
    // The radius of 190 is a little more than half of the width, 187.5, so the burst is not meant
    // to end inside the picture.
    draw: () => M.burst(187.5, 187.5, 190, { color: C.yellow, n: 20, opacity: 0.55 }),
  },
  {
    path: 'images/image_jb_bg@2x.png',
    role: 'gold-coin page background (fit to width)',
    w: 375,
    h: 220,
    scale: 2,
    // Two gradients in one drawing need two names: one for the ground, one for the fade. The fade
    // keeps its colour and changes just its opacity from 0 to 1 over the last 70 units. It is
    // painted last, so that it also covers the rays below y = 150.
    draw: () => {
      const gid = id('jb');
      const fade = id('fade');
      return `<defs>${linear(gid, [
        [0, '#FFD37A'],
        [1, '#FFF1D6'],
      ])}${linear(fade, [
        [0, '#F7F9FB', 0],
        [1, '#F7F9FB', 1],
      ])}</defs><rect width="375" height="220" fill="url(#${gid})"/>
      ${rays(310, 60, 260, 16, '#fff', 0.15)}${place(M.coin(), 262, 20, 0.9, 10)}${place(M.coin(), 330, 100, 0.4, -10)}${sparkle(240, 30, 8, '#fff')}
      <rect y="150" width="375" height="70" fill="url(#${fade})"/>`;
    },
  },
  {
    path: 'images/img_jfmx@2x.png',
    role: 'gemstone records illustration (133.5 x 170)',
    w: 133.5,
    h: 170,
    scale: 2,
    // 133.5 x 170 at scale 2 gives 267 x 340 pixels. The stand is painted after the gem and so
    // hides its lower tip where the two meet.
    draw: () => `${M.burst(67, 70, 66, { color: C.blueLight, n: 12, opacity: 0.4 })}${place(M.gem(), 17, 14, 1.0)}
      <path d="M20 150 H114 L104 128 H30 Z" fill="${C.gold}" stroke="${OUT}" stroke-width="2.5" stroke-linejoin="round"/><rect x="14" y="148" width="106" height="14" rx="5" fill="${C.yellow}" stroke="${OUT}" stroke-width="2.5"/>
      ${sparkle(116, 24, 8, C.pink)}${sparkle(18, 110, 6, '#fff')}`,
  },
  {
    path: 'images/img_kf_bg@2x.png',
    role: 'customer-service page background (cover)',
    w: 375,
    h: 812,
    scale: 2,
    draw: () => `${sky(375, 812, { top: '#7CC8FF', bottom: '#F3FAFF', seed: 23, clouds: 5 })}
      <path d="M0 700 Q120 660 210 684 T375 672 V812 H0 Z" fill="#CDEBFF"/>${place(M.dogFront({ tail: 20 }), 30, 690, 0.9)}${place(M.heart(), 320, 640, 0.3, 14)}`,
  },
  {
    path: 'images/customer_code.jpeg',
    role: 'customer-service WeChat code (145 x 145)',
    w: 145,
    h: 145,
    scale: 3,
    // Draws the look of a square code: 29 x 29 cells on 129 units, about 4.45 each, with a margin
    // of 8 all round (8 + 129 + 8 = 145). The dark cells come from a seeded random sequence and
    // not from encoded data; the seed keeps the pattern the same from build to build.
    draw: () => {
      const n = 29;
      const cell = 129 / n;
      const r = rng(2026);
      // A corner marker is 7 cells wide and is kept apart by one empty cell, hence 8.
      const finder = (cx, cy) => cx < 8 && cy < 8;
      let out = `<rect width="145" height="145" fill="#fff"/>`;
      for (let y = 0; y < n; y++)
        for (let x = 0; x < n; x++) {
          // Mirroring the coordinates lets one test serve three corners: the cell (25, 3) becomes
          // (3, 3) and belongs to the upper right marker. The lower right corner is not tested and
          // is filled like the rest.
          const inF = finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y);
          // Leaves the cells 12 to 16 free in both directions. They span about 61 to 84 units and
          // lie under the white plate from 58 to 87.
          const mid = x > 11 && x < 17 && y > 11 && y < 17;
          // The random number is drawn last, so reserved cells use none; a change to the markers
          // or the middle therefore changes the whole pattern after it. The 0.05 added to each
          // cell makes neighbours overlap, which avoids hairlines between them.
          if (!inF && !mid && r() < 0.5)
            out += `<rect x="${(8 + x * cell).toFixed(2)}" y="${(8 + y * cell).toFixed(2)}" width="${(cell + 0.05).toFixed(2)}" height="${(cell + 0.05).toFixed(2)}" fill="${OUT}"/>`;
        }
      // One marker from three squares laid over each other: 7 cells dark, 5 white, 3 blue. x and y
      // are its upper left cell.
      const fp = (x, y) =>
        `<rect x="${8 + x * cell}" y="${8 + y * cell}" width="${7 * cell}" height="${7 * cell}" fill="${OUT}"/><rect x="${8 + (x + 1) * cell}" y="${8 + (y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${8 + (x + 2) * cell}" y="${8 + (y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="${C.blue}"/>`;
      // n - 7 = 22 is the first cell of the right and of the lower markers, which then end exactly
      // at cell 29.
      out += fp(0, 0) + fp(n - 7, 0) + fp(0, n - 7);
      // The plate is centred: 58 + 14.5 = 72.5, half of 145. So is the box, 25 wide from 60.
      out += `<rect x="58" y="58" width="29" height="29" rx="7" fill="#fff"/>${place(M.box({ mark: 'Q' }), 60, 60, 0.25)}`;
      return out;
    },
  },

  // Shared feedback
  {
    path: 'images/empty.png',
    role: 'empty and error picture',
    w: 160,
    h: 160,
    scale: 3,
    // The pale disc lies behind the open chest, the magnifier in front of it. The two small arcs
    // come last; earlier they would be hidden by the chest.
    draw: () => `<ellipse cx="80" cy="138" rx="58" ry="8" fill="${C.blue}" opacity=".1"/>
      <circle cx="80" cy="78" r="58" fill="${C.pale}"/>${place(M.chest({ open: 1, gold: false }), 28, 38, 0.9)}
      ${place(M.magnifier(), 92, 30, 0.5, 0)}${sparkle(30, 36, 6, C.pink)}${sparkle(136, 100, 5, C.blueLight)}
      <path d="M60 70 q4 -4 8 0 M84 70 q4 -4 8 0" fill="none" stroke="${OUT}" stroke-width="2" stroke-linecap="round"/>`,
  },
  {
    path: 'images/icon_success.png',
    role: 'toast icon: success',
    w: 25,
    h: 25,
    scale: 3,
    // The sign is drawn in the badge's 100 units and shrunk with it to 25. The three toast icons
    // share badge, size and place, so a toast keeps its layout whichever it shows.
    draw: () =>
      place(
        badge(
          C.green,
          `<path d="M28 52 L44 68 L74 36" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
        ),
        0,
        0,
        0.25,
      ),
  },
  {
    path: 'images/icon_warning.png',
    role: 'toast icon: warning',
    w: 25,
    h: 25,
    scale: 3,
    // The bar is 12 wide from 44 and the dot is at 50, so both stand on the middle line.
    draw: () =>
      place(
        badge(
          C.gold,
          `<rect x="44" y="22" width="12" height="38" rx="6" fill="#fff"/><circle cx="50" cy="74" r="7" fill="#fff"/>`,
        ),
        0,
        0,
        0.25,
      ),
  },
  {
    path: 'images/icon_error.png',
    role: 'toast icon: error',
    w: 25,
    h: 25,
    scale: 3,
    // The same cross as in closeCircle, with a thicker line, because it is shown at a quarter of
    // its size.
    draw: () =>
      place(
        badge(
          C.red,
          `<path d="M34 34 L66 66 M66 34 L34 66" stroke="#fff" stroke-width="11" stroke-linecap="round"/>`,
        ),
        0,
        0,
        0.25,
      ),
  },
];

// ----- Pictures for the reference server's object storage (server/oss/) -----
const boxColours = [
  { body: C.blue, dark: C.blueDeep, ribbon: C.pink },
  { body: C.gold, dark: '#D9502B', ribbon: C.yellow, mark: '!' },
  { body: C.pink, dark: '#D86BD8', ribbon: C.blue },
  { body: '#7C5CFF', dark: '#4A3BD6', ribbon: C.yellow, mark: '★' },
];
/**
 * One collectable card of 120 x 160. k is printed after "No." as it comes, so it may be a number
 * or a text: cards pass 1, 2, 3, group covers pass "G1" and give "No.G1". bg holds the upper and
 * the lower colour. The motif is 90 wide at scale 0.9 and starts at 15, which centres it on 60,
 * above the name.
 */
const cardFace = (k, name, motif, bg) => {
  const gid = id('cardf');
  return `<defs>${linear(gid, [
    [0, bg[0]],
    [1, bg[1]],
  ])}</defs><rect x="2" y="2" width="116" height="156" rx="12" fill="url(#${gid})" stroke="${OUT}" stroke-width="3"/>
  <rect x="10" y="10" width="100" height="110" rx="8" fill="#fff" opacity=".85"/>${place(motif, 15, 18, 0.9)}
  ${text(name, 60, 143, { size: 16, fill: '#fff', stroke: OUT, strokeWidth: 4 })}${star(100, 20, 7, C.yellow)}${text(`No.${k}`, 18, 26, { size: 8, fill: OUT, anchor: 'start', weight: 700 })}`;
};
/**
 * Name, motif and the two colours of each card. The motifs are finished SVG text, drawn when this
 * module loads, while the prizes below are functions. The position decides the file name and the
 * printed number, so the first row is card_1.png with "No.1". The figure is first shrunk to 0.7
 * and moved by 18, because it is taller than the others.
 */
const cards = [
  ['寻宝小狗', M.dogFront({ tongue: true }), [C.gold, '#FFB38F']],
  ['探险家', g(place(M.person(), 18, 0, 0.7)), [C.blue, C.blueLight]],
  ['蓝宝石', M.gem(), ['#7CC4FF', C.pale2]],
  ['粉钻', M.gem({ hue: 'pink' }), [C.pink, C.pinkLight]],
  ['金币', M.coin(), ['#FFB020', C.yellowLight]],
  ['宝箱', M.chest({ open: 1 }), [C.gold, C.yellow]],
  ['盲盒', M.box(), ['#7C5CFF', '#C7B8FF']],
  ['爱心', M.heart(), [C.red, C.pinkLight]],
  [
    '藏宝图',
    g(
      `<rect x="12" y="16" width="76" height="66" rx="6" fill="#F4E3C3" stroke="${OUT}" stroke-width="3"/>${M.trail(100, 100, { color: C.gold, opacity: 1 })}<path d="M70 34 L80 44 M80 34 L70 44" stroke="${C.red}" stroke-width="4" stroke-linecap="round"/>`,
    ),
    ['#C9874D', '#F4E3C3'],
  ],
];
/** The prizes' pictures, drawn on transparent ground. */
const prizes = [
  ['金币', () => M.coin()],
  ['宝石', () => M.gem()],
  [
    '蓝牙耳机',
    () =>
      `<path d="M22 56 V46 A28 28 0 0 1 78 46 V56" fill="none" stroke="${OUT}" stroke-width="6"/><rect x="12" y="50" width="22" height="32" rx="9" fill="${C.blue}" stroke="${OUT}" stroke-width="3"/><rect x="66" y="50" width="22" height="32" rx="9" fill="${C.blue}" stroke="${OUT}" stroke-width="3"/>`,
  ],
  [
    '保温杯',
    () =>
      `<rect x="32" y="16" width="36" height="12" rx="4" fill="${C.dark}"/><rect x="30" y="26" width="40" height="62" rx="10" fill="${C.pink}" stroke="${OUT}" stroke-width="3"/><rect x="36" y="36" width="6" height="40" rx="3" fill="#fff" opacity=".6"/>${star(56, 58, 8, '#fff')}`,
  ],
  ['小狗公仔', () => M.dogFront({ tongue: true })],
  [
    '话费券',
    () =>
      `<rect x="10" y="28" width="80" height="46" rx="8" fill="${C.gold}" stroke="${OUT}" stroke-width="3"/><circle cx="10" cy="51" r="7" fill="#FFF1E4"/><circle cx="90" cy="51" r="7" fill="#FFF1E4"/>${text('¥10', 50, 60, { size: 24, fill: '#fff', stroke: OUT, strokeWidth: 4 })}`,
  ],
  ['神秘礼盒', () => M.gift()],
  [
    '咖啡券',
    () =>
      `<path d="M24 34 H70 V62 Q70 80 47 80 Q24 80 24 62 Z" fill="#fff" stroke="${OUT}" stroke-width="3"/><path d="M70 42 Q84 42 84 54 Q84 64 70 64" fill="none" stroke="${OUT}" stroke-width="3"/><rect x="24" y="34" width="46" height="10" fill="#A86B3C"/><path d="M38 14 Q42 22 38 28 M50 12 Q54 20 50 28" fill="none" stroke="${C.grey}" stroke-width="3" stroke-linecap="round"/>`,
  ],
];
/**
 * Name, awning colour and the darker colour of the sign. The awning colour is used again for the
 * door.
 */
const shops = [
  ['咖啡小馆', C.gold, '#A86B3C'],
  ['甜品屋', C.pink, '#D86BD8'],
  ['书店', C.blue, C.blueDeep],
  ['花店', C.green, '#2A9C68'],
];
/**
 * Draws a shop front of 251 x 187 from one row of shops; k varies the clouds and the goods in the
 * window.
 */
const shopScene = ([name, awning, dark], k) => {
  let stripes = '';
  // Nine stripes of 28 make 252, one more than the width, so the awning leaves no gap on the
  // right.
  for (let i = 0; i < 9; i++)
    stripes += `<path d="M${i * 28} 36 h28 v22 q-14 12 -28 0 Z" fill="${i % 2 ? '#fff' : awning}" stroke="${OUT}" stroke-width="1.5"/>`;
  // The window shows a prize picked in steps of three: with eight prizes, shops 0 to 3 get entries
  // 0, 3, 6 and 1. Reordering or extending prizes therefore changes the shop pictures too. The [1]
  // takes the drawing function of the pair, which is then called.
  return `${sky(251, 187, { top: '#9ED6FF', bottom: C.pale, seed: 40 + k, clouds: 2, deco: false })}
  <rect x="16" y="40" width="219" height="130" fill="#FFF6EE" stroke="${OUT}" stroke-width="2"/>${stripes}<rect x="8" y="26" width="235" height="14" rx="5" fill="${dark}" stroke="${OUT}" stroke-width="2"/>
  ${text(name, 125.5, 37.5, { size: 11, fill: '#fff' })}
  <rect x="30" y="72" width="80" height="60" rx="4" fill="${C.pale2}" stroke="${OUT}" stroke-width="2"/><rect x="150" y="78" width="60" height="92" rx="4" fill="${awning}" stroke="${OUT}" stroke-width="2"/>
  <circle cx="198" cy="126" r="3" fill="${C.yellow}"/>${place(prizes[(k * 3) % prizes.length][1](), 40, 78, 0.5)}
  <rect x="0" y="170" width="251" height="17" fill="#B7E07A"/>${place(M.dogFront({ tail: 20 }), 108, 128, 0.4)}`;
};
/**
 * These are used directly as draw functions. Each fills the whole square with a colour first, so
 * an avatar has no transparent corners, and the app may crop it to any shape.
 */
const avatars = [
  () => `<rect width="100" height="100" fill="${C.pale2}"/>${place(M.person(), 10, 14, 0.8)}`,
  () =>
    `<rect width="100" height="100" fill="#FFEEFC"/>${place(M.person({ girl: true }), 10, 14, 0.8)}`,
  () =>
    `<rect width="100" height="100" fill="#FFF1E4"/>${place(M.dogFront({ tongue: true }), 6, 12, 0.9)}`,
  () =>
    `<rect width="100" height="100" fill="#E8E2FF"/>${place(M.person({ wave: 90 }), 10, 14, 0.8)}`,
];
/**
 * Title, ground colour and a function that draws the motif when the cover is built.
 */
const activities = [
  ['周末寻宝大作战', C.blue, () => M.box({ glow: 0.7 })],
  ['集卡赢好礼', C.pink, () => M.gift()],
  ['带狗狗去探险', C.gold, () => M.dogFront({ tongue: true })],
];

/**
 * The pictures for server/oss, built by the same code as the app's own. File names are numbered
 * from 1 in list order, so a new row belongs at the end: put in between, it would shift the
 * pictures behind the later names, and data that refers to them would show the wrong ones.
 */
export const ossAssets = [
  ...boxColours.map((c, k) => ({
    path: `box/box_${k + 1}.png`,
    role: `blind box picture ${k + 1}`,
    w: 100,
    h: 100,
    scale: 2,
    // Colours one and three give no mark, so those boxes carry the default mark of M.box.
    draw: () => M.box(c),
  })),
  ...cards.map(([name, motif, bg], k) => ({
    path: `card/card_${k + 1}.png`,
    role: `card "${name}"`,
    w: 120,
    h: 160,
    scale: 2,
    // k counts from 0 and is raised by one here as in the path, so the printed number agrees with
    // the file name.
    draw: () => cardFace(k + 1, name, motif, bg),
  })),
  ...[
    ['寻宝伙伴', [C.gold, '#FFB38F'], M.dogFront()],
    ['宝石收藏', [C.blue, C.blueLight], M.gem()],
    ['幸运宝藏', ['#7C5CFF', '#C7B8FF'], M.chest({ open: 1 })],
  ].map(([name, bg, motif], k) => ({
    path: `card/group_${k + 1}.png`,
    role: `card group cover "${name}"`,
    w: 120,
    h: 160,
    scale: 2,
    // The same face as a card, told apart by the "G" before its number.
    draw: () => cardFace(`G${k + 1}`, name, motif, bg),
  })),
  ...prizes.map(([name, draw], k) => ({
    path: `prize/prize_${k + 1}.png`,
    role: `prize "${name}"`,
    w: 100,
    h: 100,
    scale: 2,
    // Transparent around the prize: screens set it on their own backgrounds.
    draw: () => draw(),
  })),
  ...shops.map((s, k) => ({
    path: `shop/shop_${k + 1}.jpg`,
    role: `merchant event picture "${s[0]}" (251:187)`,
    w: 251,
    h: 187,
    scale: 2,
    // The whole row goes on to shopScene, which takes it apart; k stays zero-based there, unlike
    // in the file name.
    draw: () => shopScene(s, k),
  })),
  ...avatars.map((d, k) => ({
    path: `avatar/avatar_${k + 1}.png`,
    role: `user avatar ${k + 1}`,
    w: 100,
    h: 100,
    scale: 2,
    draw: d,
  })),
  // Drawn for the activity card's own box (686 : 915), so cover-cropping cuts no title.
  ...activities.map(([name, colour, motif], k) => ({
    path: `activity/activity_${k + 1}.jpg`,
    role: `activity cover "${name}" (686:915)`,
    w: 343,
    h: 457,
    scale: 2,
    // The motif is doubled to 200 units and starts at 71, so its middle is at 171 like both texts.
    // The ground slants slightly, as its gradient ends at 0.3 across and 1 down, and runs out in
    // white. The treasures are scattered around their own origin and then moved down to y = 380;
    // 50 + k gives each cover a different arrangement.
    draw: () => {
      const gid = id('act');
      return `<defs>${linear(
        gid,
        [
          [0, colour],
          [1, '#fff'],
        ],
        { x2: 0.3, y2: 1 },
      )}</defs><rect width="343" height="457" fill="url(#${gid})"/>
      ${rays(171, 250, 330, 16, '#fff', 0.2)}${place(motif(), 71, 130, 2)}
      ${text(name, 171, 78, { size: 34, fill: '#fff', stroke: OUT, strokeWidth: 8 })}
      ${text('走出门 · 开盲盒 · 赢好礼', 171, 112, { size: 15, fill: C.dark, weight: 700 })}
      ${g(treasureScatter(300, 60, 50 + k, 5, 0.9), 'translate(22 380)')}`;
    },
  })),
];

/**
 * Fonts are not drawn: the build finds "from" inside the installed npm package and copies it to
 * "path". The contact sheet names the copied file literally, so a new path must be changed there
 * as well.
 */
export const fontAssets = [
  {
    path: 'fonts/slogan-700.woff2',
    from: '@fontsource/fredoka/files/fredoka-latin-700-normal.woff2',
    role: 'display font "Slogan" (Fredoka Bold, latin subset)',
  },
];

// Keep lerp/easeInOut in the import list available to drawings without lint noise.
void lerp;
void easeInOut;
