// The characters and objects of QUARROW, each drawn in its own 100 x 100 box (the person in
// 100 x 140). Screens' pictures place them with `place(...)`.
import { C, id, linear, radial, star, sparkle, rays } from './svg.mjs';

/**
 * Shared dark for outlines, eyes and noses, and at low opacity for the ground shadows, so one
 * change here shifts the figures together. The coin and the gem do not use it and take their edges
 * from their own palettes.
 */
const OUT = C.dark;

/** A gold coin with a star. */
export function coin({ tilt = 1 } = {}) {
  // Each id goes both into a gradient's definition and into the url(#...) that paints with it, so
  // it is taken once and kept. Gradients sharing an id within one SVG document would make a fill
  // pick up the wrong one.
  const a = id('coin');
  const b = id('coinr');
  // Later shapes cover earlier ones: the gold disc sits 4 units lower than the face, so a crescent
  // of it shows as the coin's thickness. The translate pair keeps x = 50 fixed while tilt squeezes
  // the width: with tilt 0.5 the right edge moves from 92 to 71. The result is a bare fragment
  // that still needs an svg element around it.
  return `<defs>${linear(a, [
    [0, C.yellowLight],
    [1, C.yellow],
  ])}${linear(b, [
    [0, '#FFB020'],
    [1, C.gold],
  ])}</defs>
  <g transform="translate(50 50) scale(${tilt} 1) translate(-50 -50)">
  <circle cx="50" cy="54" r="42" fill="${C.gold}"/>
  <circle cx="50" cy="50" r="42" fill="url(#${b})"/>
  <circle cx="50" cy="50" r="33" fill="url(#${a})"/>
  <circle cx="50" cy="50" r="33" fill="none" stroke="#FFB020" stroke-width="3"/>
  ${star(50, 51, 19, '#FF9A1F')}
  ${star(50, 49, 19, C.white, 0)}
  <path d="M22 34 A34 34 0 0 1 40 18" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none" opacity=".8"/>
  </g>`;
}

/** A faceted blue gemstone. */
export function gem({ hue = 'blue' } = {}) {
  // Only the exact value 'pink' picks the pink shades; any other hue falls back to blue. The same
  // test is repeated for the three tones, so a new hue has to be added to all of them.
  const top = hue === 'pink' ? C.pinkLight : '#BFE4FF';
  const mid = hue === 'pink' ? C.pink : C.blue;
  const low = hue === 'pink' ? '#D95BD9' : C.blueDeep;
  // The facets share the corners (6,40), (36,40), (64,40), (94,40) and (50,92), so moving one
  // corner means editing several paths. The outline is drawn after the facets so that their fills
  // do not cover its inner half.
  return `<path d="M24 18 H76 L94 40 L50 92 L6 40 Z" fill="${mid}"/>
  <path d="M24 18 H76 L94 40 H6 Z" fill="${top}"/>
  <path d="M24 18 L36 40 L50 18 L64 40 L76 18" fill="none" stroke="${mid}" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="M6 40 L50 92 L36 40 Z" fill="${low}" opacity=".55"/>
  <path d="M64 40 L50 92 L94 40 Z" fill="#fff" opacity=".18"/>
  <path d="M36 40 L50 92 L64 40 Z" fill="#fff" opacity=".1"/>
  <path d="M24 18 H76 L94 40 L50 92 L6 40 Z" fill="none" stroke="${low}" stroke-width="3" stroke-linejoin="round"/>
  ${sparkle(30, 28, 7, '#fff')}`;
}

/**
 * The blind box: a gift box with a ribbon and a question mark.
 * lid: 0 closed; >0 lifts and turns the lid away. colors: body, lid, ribbon.
 */
export function box({
  body = C.blue,
  dark = C.blueDeep,
  ribbon = C.pink,
  lid = 0,
  lidRot = 0,
  mark = '?',
  glow = 0,
} = {}) {
  const gb = id('boxb');
  // SVG's y axis points down, so lifting is negative: lid 0.5 gives -20 and lid 1 gives -40, which
  // carries the lid's plate from y = 31 to -9, above the 100 x 100 box.
  const lidY = -lid * 40;
  // This gradient is defined even when glow is 0; only the ellipse that uses it is left out. glow
  // scales the ellipse's radii rather than its opacity: 1 gives 46 x 40, 0.5 gives 23 x 20.
  const glowG = id('glow');
  // The glow comes first to stay behind the box, the lid last to cover the body's top edge. In the
  // lid's transform the lift is applied before the turn about (50,38), so a turned lid swings
  // sideways instead of rising straight up: with lid 0.5 and lidRot 90 its pivot point lands at
  // (70,38).
  return `<defs>${linear(gb, [
    [0, body],
    [1, dark],
  ])}${radial(glowG, [
    [0, '#FFF6C8', 1],
    [0.45, C.yellow, 0.8],
    [1, C.yellow, 0],
  ])}</defs>
  ${glow ? `<ellipse cx="50" cy="44" rx="${46 * glow}" ry="${40 * glow}" fill="url(#${glowG})"/>` : ''}
  <ellipse cx="50" cy="93" rx="38" ry="5" fill="${OUT}" opacity=".15"/>
  <rect x="16" y="42" width="68" height="50" rx="7" fill="url(#${gb})" stroke="${OUT}" stroke-width="2.5"/>
  <rect x="16" y="42" width="68" height="9" fill="${dark}" opacity=".45"/>
  <rect x="44" y="42" width="12" height="50" fill="${ribbon}" stroke="${OUT}" stroke-width="2"/>
  <circle cx="30" cy="70" r="10" fill="${C.yellow}" stroke="${OUT}" stroke-width="2"/>
  <text x="30" y="76" font-family="sans-serif" font-size="17" font-weight="900" text-anchor="middle" fill="${OUT}">${mark}</text>
  ${sparkle(72, 62, 5, '#fff', 0.9)}
  <g transform="translate(50 38) rotate(${lidRot}) translate(-50 ${-38 + lidY})">
    <path d="M38 30 C24 14 18 30 33 31 Z M62 30 C76 14 82 30 67 31 Z" fill="${ribbon}" stroke="${OUT}" stroke-width="2.2" stroke-linejoin="round"/>
    <circle cx="50" cy="30" r="5" fill="${ribbon}" stroke="${OUT}" stroke-width="2"/>
    <rect x="10" y="31" width="80" height="15" rx="5" fill="${body}" stroke="${OUT}" stroke-width="2.5"/>
    <rect x="43" y="31" width="14" height="15" fill="${ribbon}" stroke="${OUT}" stroke-width="2"/>
    <rect x="14" y="34" width="22" height="3.5" rx="1.7" fill="#fff" opacity=".55"/>
  </g>`;
}

/** A treasure chest (used for prizes and empty states). open: 0 closed, 1 open; gold: coins inside. */
export function chest({ open = 0, gold = true } = {}) {
  // Only the closed lid is painted with this gradient; the open lid has a flat fill.
  const lid = id('lid');
  // Both lids end at y = 46, the top edge of the chest's body, so either one meets it without a
  // gap. Moving the body means moving both.
  const closedLid = `<path d="M12 46 V36 Q12 18 50 18 Q88 18 88 36 V46 Z" fill="url(#${lid})" stroke="${OUT}" stroke-width="2.5"/>
    <path d="M26 46 V24 M74 46 V24" stroke="${C.yellow}" stroke-width="6"/>`;
  const openLid = `<path d="M14 46 L18 16 Q50 6 82 16 L86 46 Z" fill="#E85A34" stroke="${OUT}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M28 44 L30 14 M72 44 L70 14" stroke="${C.yellow}" stroke-width="5"/>`;
  // open is only tested for being non-zero, so 0.5 draws the same picture as 1, and gold has no
  // effect on a closed chest. The open lid and the coins are painted before the body, which hides
  // the lower part of the coin heap (it spans y 37 to 57, the body starts at 46). The closed lid
  // goes on top at the end.
  return `<defs>${linear(lid, [
    [0, '#FF9D6E'],
    [1, C.gold],
  ])}</defs>
  <ellipse cx="50" cy="92" rx="40" ry="5" fill="${OUT}" opacity=".15"/>
  ${open ? openLid : ''}
  ${open && gold ? `<ellipse cx="50" cy="47" rx="34" ry="10" fill="${C.yellow}" stroke="${OUT}" stroke-width="2"/><circle cx="38" cy="44" r="6" fill="${C.yellowLight}" stroke="#FFB020" stroke-width="2"/><circle cx="58" cy="42" r="6" fill="${C.yellowLight}" stroke="#FFB020" stroke-width="2"/>${sparkle(48, 36, 7, '#fff')}` : ''}
  <rect x="12" y="46" width="76" height="44" rx="6" fill="${C.gold}" stroke="${OUT}" stroke-width="2.5"/>
  <rect x="12" y="58" width="76" height="7" fill="${C.yellow}" stroke="${OUT}" stroke-width="2"/>
  <rect x="43" y="55" width="14" height="16" rx="3" fill="${C.yellow}" stroke="${OUT}" stroke-width="2"/>
  <circle cx="50" cy="62" r="2.5" fill="${OUT}"/>
  ${open ? '' : closedLid}`;
}

/**
 * The pet: a cheerful orange puppy sitting, seen from the front.
 * tail: degrees, blink: 0..1, tilt: head degrees, tongue: boolean, ear: ear flap degrees.
 */
export function dogFront({
  tail = 0,
  blink = 0,
  tilt = 0,
  tongue = false,
  ear = 0,
  bounce = 0,
} = {}) {
  // The added 0.6 keeps a shut eye visible as a thin line, since an ellipse with a zero radius is
  // not drawn. blink 0 gives 4.8, 0.5 gives 2.7 and 1 gives 0.6.
  const eyeH = 4.2 * (1 - blink) + 0.6;
  // The ground shadow stays outside the bounce group, so it lies still while the puppy rises. The
  // ears sit inside the head's group and add their own turn to tilt; their signs are opposite, so
  // a positive ear swings both tips inward. The eye highlights go at blink 0.5, where the eye's
  // top has sunk to y = 33.3 and the highlight's, at 33.1, would stick out.
  return `<ellipse cx="50" cy="96" rx="28" ry="4" fill="${OUT}" opacity=".13"/>
  <g transform="translate(0 ${-bounce})">
  <g transform="rotate(${tail} 66 80)"><path d="M64 82 C80 82 88 70 84 56 C82 52 77 54 78 58 C80 68 74 74 64 74 Z" fill="${C.fur}" stroke="${OUT}" stroke-width="2.4" stroke-linejoin="round"/></g>
  <path d="M28 94 C24 70 32 56 50 56 C68 56 76 70 72 94 Z" fill="${C.fur}" stroke="${OUT}" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="M40 94 C38 78 42 66 50 66 C58 66 62 78 60 94 Z" fill="#FFF3E6"/>
  <ellipse cx="40" cy="93" rx="8" ry="5" fill="#FFF3E6" stroke="${OUT}" stroke-width="2.2"/>
  <ellipse cx="60" cy="93" rx="8" ry="5" fill="#FFF3E6" stroke="${OUT}" stroke-width="2.2"/>
  <path d="M34 60 Q50 68 66 60" fill="none" stroke="${C.blue}" stroke-width="5" stroke-linecap="round"/>
  <circle cx="50" cy="67" r="4" fill="${C.yellow}" stroke="${OUT}" stroke-width="1.6"/>
  <g transform="rotate(${tilt} 50 56)">
    <g transform="rotate(${-ear} 26 24)"><path d="M30 20 C18 14 10 24 14 40 C16 46 22 46 25 40 Z" fill="${C.furDark}" stroke="${OUT}" stroke-width="2.4" stroke-linejoin="round"/></g>
    <g transform="rotate(${ear} 74 24)"><path d="M70 20 C82 14 90 24 86 40 C84 46 78 46 75 40 Z" fill="${C.furDark}" stroke="${OUT}" stroke-width="2.4" stroke-linejoin="round"/></g>
    <ellipse cx="50" cy="36" rx="27" ry="24" fill="${C.fur}" stroke="${OUT}" stroke-width="2.5"/>
    <path d="M50 14 C44 22 44 30 50 32 C56 30 56 22 50 14 Z" fill="#FFF3E6" opacity=".9"/>
    <ellipse cx="50" cy="46" rx="14" ry="10" fill="#FFF3E6"/>
    <ellipse cx="39" cy="36" rx="3.6" ry="${eyeH}" fill="${OUT}"/>
    <ellipse cx="61" cy="36" rx="3.6" ry="${eyeH}" fill="${OUT}"/>
    ${blink < 0.5 ? `<circle cx="40.2" cy="34.4" r="1.3" fill="#fff"/><circle cx="62.2" cy="34.4" r="1.3" fill="#fff"/>` : ''}
    <ellipse cx="31" cy="44" rx="4.5" ry="3" fill="${C.pink}" opacity=".75"/>
    <ellipse cx="69" cy="44" rx="4.5" ry="3" fill="${C.pink}" opacity=".75"/>
    <ellipse cx="50" cy="42" rx="4.6" ry="3.4" fill="${OUT}"/>
    <path d="M44 48 Q47 51 50 48 Q53 51 56 48" fill="none" stroke="${OUT}" stroke-width="2" stroke-linecap="round"/>
    ${tongue ? `<path d="M47 50 Q50 58 53 50 Z" fill="#FF6F91" stroke="${OUT}" stroke-width="1.5"/>` : ''}
  </g>
  </g>`;
}

/** The pet walking, seen from the side, facing right. phase: 0..1 over one stride. */
export function dogSide({ phase = 0, tail = 0, sniff = 0 } = {}) {
  // One full sine turn per stride, with o as an offset in strides. Phases 0 and 1 give the same
  // pose, so a loop closes smoothly, and an offset of 0.5 gives the opposite swing.
  const s = (o) => Math.sin((phase + o) * Math.PI * 2);
  // Swings a leg by up to 24 degrees either way about its hip at (x, 62). At phase 0.25 a leg with
  // offset 0 stands at 24 degrees and one with offset 0.5 at -24. back picks the darker fur for
  // the legs on the far side.
  const leg = (x, o, back) =>
    `<g transform="rotate(${(s(o) * 24).toFixed(1)} ${x} 62)"><rect x="${x - 5}" y="58" width="10" height="26" rx="5" fill="${back ? C.furDark : C.fur}" stroke="${OUT}" stroke-width="2.2"/><ellipse cx="${x + 1}" cy="83" rx="6.5" ry="4" fill="#FFF3E6" stroke="${OUT}" stroke-width="2"/></g>`;
  // The absolute value makes the body rise twice per stride, by 2 units at phases 0.25 and 0.75,
  // when the legs are spread widest.
  const bob = Math.abs(s(0)) * 2;
  // The far legs are painted before the body and the near ones after it, which gives the depth.
  // Offsets pair the legs diagonally: far rear with near front at 0.5, far front with near rear at
  // 0. sniff 1 turns the head 18 degrees about the neck, lowering the nose from y = 38 to about
  // 47.
  return `<ellipse cx="50" cy="90" rx="34" ry="4" fill="${OUT}" opacity=".13"/>
  <g transform="translate(0 ${-bob.toFixed(2)})">
  ${leg(30, 0.5, true)}${leg(66, 0, true)}
  <g transform="rotate(${tail} 22 50)"><path d="M24 52 C10 50 6 36 12 28 C14 25 18 27 17 30 C14 38 18 44 26 45 Z" fill="${C.fur}" stroke="${OUT}" stroke-width="2.3" stroke-linejoin="round"/></g>
  <ellipse cx="48" cy="56" rx="28" ry="16" fill="${C.fur}" stroke="${OUT}" stroke-width="2.5"/>
  <ellipse cx="50" cy="63" rx="18" ry="7" fill="#FFF3E6"/>
  ${leg(36, 0, false)}${leg(62, 0.5, false)}
  <g transform="rotate(${sniff * 18} 70 46)">
    <path d="M66 44 Q70 52 80 50" fill="none" stroke="${C.blue}" stroke-width="5" stroke-linecap="round"/>
    <ellipse cx="78" cy="34" rx="17" ry="16" fill="${C.fur}" stroke="${OUT}" stroke-width="2.5"/>
    <ellipse cx="91" cy="41" rx="9" ry="7" fill="#FFF3E6" stroke="${OUT}" stroke-width="2.2"/>
    <ellipse cx="98" cy="38" rx="3.4" ry="2.8" fill="${OUT}"/>
    <ellipse cx="82" cy="29" rx="2.8" ry="3.6" fill="${OUT}"/><circle cx="83" cy="27.6" r="1" fill="#fff"/>
    <ellipse cx="82" cy="39" rx="3.5" ry="2.2" fill="${C.pink}" opacity=".8"/>
    <path d="M70 22 C62 16 56 24 60 38 C62 42 66 42 68 36 Z" fill="${C.furDark}" stroke="${OUT}" stroke-width="2.3" stroke-linejoin="round"/>
  </g>
  </g>`;
}

/** A magnifying glass (centre of the lens at 40,40). */
export function magnifier() {
  // The handle is stroked twice on the same line, 14 wide in dark and then 8 wide in gold, which
  // leaves a 3-unit outline on each side. The lens is partly transparent, so whatever is drawn
  // beneath it shows through.
  return `<path d="M56 56 L84 84" stroke="${OUT}" stroke-width="14" stroke-linecap="round"/>
  <path d="M56 56 L84 84" stroke="${C.gold}" stroke-width="8" stroke-linecap="round"/>
  <circle cx="40" cy="40" r="26" fill="#DDF1FF" fill-opacity=".75" stroke="${OUT}" stroke-width="4"/>
  <circle cx="40" cy="40" r="22" fill="none" stroke="${C.blue}" stroke-width="5"/>
  <path d="M26 34 A16 16 0 0 1 36 24" stroke="#fff" stroke-width="5" stroke-linecap="round" fill="none"/>`;
}

/**
 * The player: a young explorer with a round hat and a backpack, 100 x 140.
 * wave: degrees of the raised right arm (0 = hanging), girl: pink outfit, blink 0..1.
 */
export function person({ wave = 0, girl = false, blink = 0, step = 0 } = {}) {
  // girl changes more than the outfit: it also adds the side hair, which is painted before the
  // head so that the face overlaps it.
  const jacket = girl ? C.pink : C.blue;
  const jacketDark = girl ? '#D86BD8' : C.blueDeep;
  // Same scheme as the puppy's eyes with smaller numbers: 4.1 when open, 0.5 when shut.
  const eyeH = 3.6 * (1 - blink) + 0.5;
  // step is in drawing units and moves the legs apart, each shoe with its leg: step 3 puts the
  // left leg at x = 33 and the right at 56. The waving arm is on the viewer's right and turns by
  // 10 - wave about the shoulder (70,70), so a larger wave lifts the hand outward: wave 130 brings
  // it to about (94,53). The hat follows the head and hair because it has to cover their tops.
  return `<ellipse cx="50" cy="134" rx="26" ry="5" fill="${OUT}" opacity=".14"/>
  <rect x="${36 - step}" y="104" width="11" height="26" rx="5" fill="#3F415A" stroke="${OUT}" stroke-width="2.2"/>
  <rect x="${53 + step}" y="104" width="11" height="26" rx="5" fill="#3F415A" stroke="${OUT}" stroke-width="2.2"/>
  <ellipse cx="${40 - step}" cy="131" rx="9" ry="5" fill="${C.gold}" stroke="${OUT}" stroke-width="2.2"/>
  <ellipse cx="${60 + step}" cy="131" rx="9" ry="5" fill="${C.gold}" stroke="${OUT}" stroke-width="2.2"/>
  <rect x="20" y="66" width="16" height="34" rx="7" fill="${C.yellow}" stroke="${OUT}" stroke-width="2.2"/>
  <path d="M30 64 Q50 58 70 64 L74 108 Q50 114 26 108 Z" fill="${jacket}" stroke="${OUT}" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="M50 62 V110" stroke="${jacketDark}" stroke-width="2.5"/>
  <circle cx="56" cy="78" r="2.2" fill="#fff"/><circle cx="56" cy="90" r="2.2" fill="#fff"/>
  <path d="M36 66 L40 104" stroke="${C.gold}" stroke-width="4" stroke-linecap="round"/>
  <g transform="rotate(${-10} 30 70)"><rect x="22" y="68" width="11" height="30" rx="5.5" fill="${jacket}" stroke="${OUT}" stroke-width="2.2"/><circle cx="27.5" cy="99" r="5.5" fill="${C.skin}" stroke="${OUT}" stroke-width="2"/></g>
  <g transform="rotate(${10 - wave} 70 70)"><rect x="67" y="68" width="11" height="30" rx="5.5" fill="${jacket}" stroke="${OUT}" stroke-width="2.2"/><circle cx="72.5" cy="99" r="5.5" fill="${C.skin}" stroke="${OUT}" stroke-width="2"/></g>
  ${girl ? `<path d="M24 40 Q20 66 34 64 L34 40 Z M76 40 Q80 66 66 64 L66 40 Z" fill="${OUT}"/>` : ''}
  <circle cx="50" cy="42" r="24" fill="${C.skin}" stroke="${OUT}" stroke-width="2.5"/>
  <path d="M27 38 Q30 20 50 20 Q70 20 73 38 Q60 30 50 34 Q40 30 27 38 Z" fill="${OUT}"/>
  <ellipse cx="50" cy="22" rx="34" ry="6" fill="${C.gold}" stroke="${OUT}" stroke-width="2.4"/>
  <path d="M30 22 Q30 4 50 4 Q70 4 70 22 Z" fill="${C.gold}" stroke="${OUT}" stroke-width="2.4"/>
  <path d="M31 17 Q50 12 69 17" stroke="${C.yellow}" stroke-width="4" fill="none"/>
  <ellipse cx="41" cy="44" rx="3" ry="${eyeH}" fill="${OUT}"/><ellipse cx="59" cy="44" rx="3" ry="${eyeH}" fill="${OUT}"/>
  ${blink < 0.5 ? `<circle cx="42" cy="42.6" r="1.1" fill="#fff"/><circle cx="60" cy="42.6" r="1.1" fill="#fff"/>` : ''}
  <ellipse cx="34" cy="51" rx="4.5" ry="2.8" fill="${C.pink}" opacity=".8"/><ellipse cx="66" cy="51" rx="4.5" ry="2.8" fill="${C.pink}" opacity=".8"/>
  <path d="M44 53 Q50 59 56 53" fill="none" stroke="${OUT}" stroke-width="2.2" stroke-linecap="round"/>`;
}

/** A pointing hand whose fingertip is at (40, 88) of a 72 x 90 box. press: 0..1 squash. */
export function hand({ press = 0 } = {}) {
  // The turn is centred on the fingertip, so the tilt from -8 to -4 degrees leaves the tip in
  // place and only the downward shift moves it: from (40,88) at press 0 to (40,92) at press 1.
  // Nothing is scaled. Align the tip with its target at press 0.
  return `<g transform="translate(0 ${press * 4}) rotate(${-8 + press * 4} 40 88)">
  <rect x="22" y="0" width="44" height="14" rx="5" fill="${C.blue}" stroke="${OUT}" stroke-width="2.5"/>
  <rect x="26" y="3" width="14" height="3" rx="1.5" fill="#fff" opacity=".6"/>
  <path d="M24 14 H64 V40 Q64 56 52 58 H34 Q22 56 22 40 Z" fill="#fff" stroke="${OUT}" stroke-width="2.6" stroke-linejoin="round"/>
  <rect x="31" y="34" width="16" height="56" rx="8" fill="#fff" stroke="${OUT}" stroke-width="2.6"/>
  <path d="M48 46 q8 0 8 7 M55 44 q7 0 7 7" fill="none" stroke="${OUT}" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M23 30 Q12 32 14 44 Q16 52 28 48" fill="#fff" stroke="${OUT}" stroke-width="2.6" stroke-linejoin="round"/>
  <path d="M35 82 Q39 86 43 82" fill="none" stroke="${C.pink}" stroke-width="2.4" stroke-linecap="round"/>
  </g>`;
}

/** A map pin (tip at 50, 96). */
export function pin({ fill = C.gold, inner = C.white } = {}) {
  // The arc spans x 16 to 84 with radius 34, exactly a half circle about (50,38), which is also
  // the centre of the inner disc. To mark a spot, (50,96) has to land on it.
  return `<path d="M50 96 C30 70 16 56 16 38 A34 34 0 0 1 84 38 C84 56 70 70 50 96 Z" fill="${fill}" stroke="${OUT}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="50" cy="38" r="14" fill="${inner}" stroke="${OUT}" stroke-width="2.5"/>`;
}

/**
 * A heart in the 100 x 100 box, mirrored about x = 50: a change to a point on one side needs its
 * twin at 100 - x, as with 8 and 92. It uses flat fills, so it needs no gradient id.
 */
export function heart({ fill = C.pink } = {}) {
  return `<path d="M50 88 C20 66 8 50 8 32 C8 18 20 8 32 8 C40 8 46 12 50 20 C54 12 60 8 68 8 C80 8 92 18 92 32 C92 50 80 66 50 88 Z" fill="${fill}" stroke="${OUT}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M22 30 Q24 20 34 18" stroke="#fff" stroke-width="6" stroke-linecap="round" fill="none" opacity=".85"/>`;
}

/** A gift (for the prize card and the exchange success picture). */
export function gift({ body = C.pink, ribbon = C.blue } = {}) {
  // The lid overlaps the body by 4 units (y 44 to 48), and the upright ribbon is painted after
  // both so that it runs unbroken from 30 to 92. The bow's loops meet the lid's top edge at y =
  // 30.
  return `<rect x="14" y="44" width="72" height="48" rx="6" fill="${body}" stroke="${OUT}" stroke-width="3"/>
  <rect x="8" y="30" width="84" height="18" rx="5" fill="${body}" stroke="${OUT}" stroke-width="3"/>
  <rect x="43" y="30" width="14" height="62" fill="${ribbon}" stroke="${OUT}" stroke-width="2.5"/>
  <path d="M46 30 C30 6 14 22 32 30 Z M54 30 C70 6 86 22 68 30 Z" fill="${ribbon}" stroke="${OUT}" stroke-width="2.6" stroke-linejoin="round"/>
  <rect x="14" y="34" width="24" height="4" rx="2" fill="#fff" opacity=".6"/>`;
}

/** A soft glow burst (for masks and rewards). */
export function burst(cx, cy, r, { color = C.yellow, n = 16, rot = 0, opacity = 0.5 } = {}) {
  // Unlike the objects above, the burst is drawn directly at the caller's cx, cy and r, so it
  // needs no placing or scaling.
  const gid = id('burst');
  // opacity reaches only the rays, at 70 percent: the default 0.5 becomes 0.35. The disc over them
  // keeps its own fade and covers 62 percent of the radius, so with r = 100 the rays get 100 and
  // the disc 62.
  return `<defs>${radial(gid, [
    [0, '#FFFBE6', 1],
    [0.35, color, 0.85],
    [1, color, 0],
  ])}</defs>
  ${rays(cx, cy, r, n, color, opacity * 0.7, rot)}
  <circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="url(#${gid})"/>`;
}

/** A fluffy cloud (about 100 x 40). */
export const cloud = (fill = '#fff', opacity = 1) =>
  `<path d="M14 40 Q0 40 2 28 Q4 18 16 20 Q18 4 36 6 Q48 -2 60 8 Q76 2 82 18 Q98 18 98 30 Q98 40 86 40 Z" fill="${fill}" opacity="${opacity}"/>`;

/** Confetti pieces scattered by a seeded generator. */
export function confetti(
  rand,
  n,
  w,
  h,
  { colors = [C.blue, C.gold, C.pink, C.yellow], size = 6 } = {},
) {
  // The randomness comes from the caller's rand, so the same sequence and arguments give the same
  // picture. Each piece takes four draws in a fixed order: x, y, turn, size. Adding or reordering
  // a draw rearranges the whole scatter.
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = rand() * w;
    const y = rand() * h;
    // Colours go round by index, not by chance, and colors needs at least one entry. With four
    // colours and three shapes the pairing repeats after 12 pieces.
    const c = colors[i % colors.length];
    // Drawn for circles too, although they do not use it, which keeps the count of draws the same
    // for each shape.
    const r = rand() * 360;
    // With draws between 0 and 1 a piece measures 0.6 to 1.4 times size, so 3.6 to 8.4 for the
    // default 6.
    const s = size * (0.6 + rand() * 0.8);
    // x and y are a circle's centre but a rectangle's top left corner, which is also the point it
    // turns about. Pieces near the border can therefore reach past w x h.
    out +=
      i % 3 === 0
        ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(s / 2).toFixed(1)}" fill="${c}"/>`
        : i % 3 === 1
          ? `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${s.toFixed(1)}" height="${(s / 2.2).toFixed(1)}" rx="1" fill="${c}" transform="rotate(${r.toFixed(0)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`
          : star(x, y, s * 0.8, c, r);
  }
  return out;
}

/** A dashed treasure-map trail with an X at its end, drawn across w x h. */
export function trail(w, h, { color = C.blue, opacity = 0.35, seed = 0 } = {}) {
  // seed only chooses one of three heights: remainders 0, 1 and 2 give 0.3, 0.45 and 0.6 of h.
  // With h = 200 and seed 4 the trail starts at 90, the same as with seed 1.
  const y0 = h * (0.3 + (seed % 3) * 0.15);
  // The path starts at x = -10 so that its beginning lies outside the picture, and S mirrors the
  // previous control point to keep the bend at 0.7 w smooth. Dashes and gaps scale with w, but the
  // stroke never gets thinner than 2. Round caps eat into the gaps: at w = 840 a gap of 12 shows
  // as 6.75, and at w = 140 the gap of 2 closes completely.
  return `<path d="M${-10} ${y0} C${w * 0.25} ${y0 - h * 0.3} ${w * 0.45} ${y0 + h * 0.35} ${w * 0.7} ${y0} S${w * 0.9} ${y0 - h * 0.2} ${w * 0.92} ${y0 - h * 0.05}" fill="none" stroke="${color}" stroke-width="${Math.max(2, w / 160)}" stroke-dasharray="${w / 60} ${w / 70}" stroke-linecap="round" opacity="${opacity}"/>`;
}
