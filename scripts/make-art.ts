// Draws the app's own pictures and animations: `npx tsx scripts/make-art.ts`. (The logo.jpg and the
// red dot come from scripts/draw-images.mjs, the tab icons from scripts/draw-tab-icons.mjs.)
// Pictures are written as SVG here and rendered to PNG by Debian's Chromium; the Lottie animations
// are written as JSON. Sizes are in design units (rpx) of where each picture is shown; `scale` makes the
// file sharper than one pixel per unit.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/browser';

/**
 * Both folders are resolved against the working directory, so the script has to be started from
 * the project root.
 */
const IMAGES = resolve('public/assets/images');
const LOTTIE = resolve('public/assets/lottie');

/**
 * Shared by the SVG pictures and the animations. Keep the entries as a hash with six digits: rgba
 * cuts them at fixed positions, and tile builds element ids from them.
 */
const C = {
  accent: '#F0563F',
  orange: '#F67439',
  pill: '#F56C3B',
  soft: '#FDE3DE',
  softer: '#FFF3F0',
  dark: '#3A3838',
  text: '#333333',
  g6: '#666666',
  g9: '#999999',
  gB: '#BDBDBD',
  gC: '#CDCDCD',
  gE: '#E5E5E5',
  gF: '#F2F2F2',
  white: '#FFFFFF',
  skin: '#F7D1B5',
};
/**
 * The family names use single quotes because the string is placed inside a double-quoted
 * font-family attribute.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";

/**
 * w and h serve as the viewport, the viewBox and the clip at once. The PNG measures w × scale by h
 * × scale pixels. The body is the inside of an svg element, without the element itself.
 */
interface Art {
  file: string;
  w: number;
  h: number;
  scale: number;
  body: string;
}

/**
 * Filled while the module is evaluated and read by main, which is started by the last statement,
 * when the list is complete.
 */
const arts: Art[] = [];
function art(file: string, w: number, h: number, body: string, scale = 1.5) {
  // Only queues the picture; nothing is drawn before main runs. With the default scale of 1.5 a
  // picture of 408 by 306 units becomes a file of 612 by 459 pixels.
  arts.push({ file, w, h, scale, body });
}

// ---- building blocks ---------------------------------------------------------------------------------

/** A soft shadow ellipse under an illustration. */
const ground = (cx: number, cy: number, rx: number, ry = rx / 9) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${C.gF}"/>`;

/** A few floating dots and sparkles around an illustration. */
const confetti = (pts: [number, number, number, string][]) =>
  pts.map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`).join('');

/** A capsule pill at (cx, cy), length l, thickness t, turned by `rot` degrees, two-tone. */
function capsule(
  cx: number,
  cy: number,
  l: number,
  t: number,
  rot: number,
  a = C.accent,
  b = C.white,
  line = C.accent,
) {
  // The corner is that of the capsule lying flat; the group's rotation about (cx, cy) turns it
  // afterwards. For capsule(262, 210, 84, 34, -35) the flat box starts at (220, 193).
  const x = cx - l / 2;
  const y = cy - t / 2;
  // The clip path is found by its id, so two capsules in one picture need different rounded
  // centres or angles. Example: centre (262, 210) at -35 degrees gives cap262210-35. Repeats
  // across pictures do not matter, because each picture is rendered as its own document.
  const id = `cap${Math.round(cx)}${Math.round(cy)}${Math.round(rot)}`;
  // Two square-ended halves are painted inside a rounded clip, which gives them their round ends.
  // The outline comes after the clipped group, so its outer half is not cut away, and the pale
  // highlight is painted last, on top of the colour.
  return `<g transform="rotate(${rot} ${cx} ${cy})">
    <clipPath id="${id}"><rect x="${x}" y="${y}" width="${l}" height="${t}" rx="${t / 2}"/></clipPath>
    <g clip-path="url(#${id})"><rect x="${x}" y="${y}" width="${l / 2}" height="${t}" fill="${a}"/>
    <rect x="${cx}" y="${y}" width="${l / 2}" height="${t}" fill="${b}"/></g>
    <rect x="${x}" y="${y}" width="${l}" height="${t}" rx="${t / 2}" fill="none" stroke="${line}" stroke-width="${t / 12}"/>
    <rect x="${x + t * 0.35}" y="${y + t * 0.22}" width="${l * 0.22}" height="${t * 0.16}" rx="${t * 0.08}" fill="#fff" opacity="0.55"/>
  </g>`;
}

/** Line icon in a 24-unit box, drawn at `size`. */
function lineIcon(paths: string, color: string, size: number, width = 1.8) {
  // The stroke width is in icon units and grows with the icon: 1.7 at size 120 is scaled by 5 and
  // comes out 8.5 units wide. The icon starts at (0, 0), so a caller that wants it elsewhere wraps
  // it in a translate.
  return `<g transform="scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`;
}

/**
 * Shapes only, for a 24-unit box; colour, width and round line ends are inherited from the group
 * lineIcon puts around them. The strings of plus and person are also edited by exact text
 * replacement for add_home_box.png and add_home_family.png. If their wording changes here, those
 * replacements match nothing and leave the shape as it is, without an error.
 */
const ICON = {
  bell: '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15" rx="2.5"/><path d="M3.5 10h17M8 3v4M16 3v4"/>',
  cycle:
    '<path d="M19 12a7 7 0 0 1-12.3 4.6"/><path d="M5 12a7 7 0 0 1 12.3-4.6"/><path d="M17.5 3.5v4h-4M6.5 20.5v-4h4"/>',
  person: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20a7.5 7.5 0 0 1 15 0"/>',
  count:
    '<rect x="3.5" y="3.5" width="17" height="17" rx="3"/><path d="M9 8.5l2-1.5v10M8.5 17h5"/><path d="M15.5 9.5h2M15.5 13h2"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 2.8l1.6 2.3 2.7-.7.6 2.7 2.6 1-1 2.6 1.7 2.3-2.3 1.6.2 2.8-2.8.2-1.1 2.6-2.6-1.2-2.3 1.6-1.5-2.4-2.8-.2.1-2.8-2.3-1.6L5 9.6 4 7l2.6-1 .5-2.7 2.8.6z"/>',
  book: '<path d="M4 5.5A2 2 0 0 1 6 3.5h13v15H6a2 2 0 0 0-2 2z"/><path d="M4 20.5a2 2 0 0 1 2-2h13v2H6"/><path d="M9 8h6"/>',
  edit: '<path d="M4 20h4l10.5-10.5a2.1 2.1 0 0 0-3-3L5 17v3z"/><path d="M13.5 8.5l3 3"/>',
  heart: '<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.2 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>',
  share:
    '<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L20.5 20.5"/>',
  scan: '<path d="M3.5 8V5.5a2 2 0 0 1 2-2H8M16 3.5h2.5a2 2 0 0 1 2 2V8M20.5 16v2.5a2 2 0 0 1-2 2H16M8 20.5H5.5a2 2 0 0 1-2-2V16"/><path d="M3.5 12h17"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  exit: '<path d="M10 4.5H6a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h4"/><path d="M15 8l4 4-4 4M19 12H9.5"/>',
  login: '<path d="M14 4.5h4a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2h-4"/><path d="M9 8l4 4-4 4M13 12H3.5"/>',
  camera:
    '<path d="M4 8.5a2 2 0 0 1 2-2h2l1.5-2h5l1.5 2h2a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z"/><circle cx="12" cy="12.5" r="3.5"/>',
  box: '<path d="M3.5 8.5L12 4l8.5 4.5v8L12 21l-8.5-4.5z"/><path d="M3.5 8.5L12 13l8.5-4.5M12 13v8"/>',
  family:
    '<circle cx="9" cy="8" r="3.2"/><path d="M3 19.5a6 6 0 0 1 12 0"/><circle cx="17" cy="9.5" r="2.5"/><path d="M15.5 14.2a4.8 4.8 0 0 1 6 4.8"/>',
  megaphone:
    '<path d="M4 10v4h3l8 4.5v-13L7 10z"/><path d="M7 14l1.5 5h2.5L10 15.5"/><path d="M18.5 9.5a3.5 3.5 0 0 1 0 5"/>',
  chat: '<path d="M4 5.5h16v10H10l-4.5 4v-4H4z"/><path d="M8 10.5h8"/>',
  check: '<path d="M5 12.5l4.5 4.5L19 7.5"/>',
  skip: '<path d="M5 6.5l6 5.5-6 5.5M12 6.5l6 5.5-6 5.5"/>',
  close: '<path d="M7 7l10 10M17 7L7 17"/>',
  phone:
    '<path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z"/>',
  chats: '<path d="M3.5 5h11v7.5H9l-3.5 3v-3h-2z"/><path d="M14.5 8.5h6V16h-1.5v2.5L16 16h-4.5v-3.5"/>',
  aperture:
    '<circle cx="12" cy="12" r="8.5"/><path d="M12 3.5l3 6.5M20.5 12l-6.5 3M12 20.5l-3-6.5M3.5 12l6.5-3"/><circle cx="12" cy="12" r="2.5"/>',
};

/** A round badge with a line icon in the middle. */
function badge(size: number, bg: string, icon: string, fg: string, iconSize = size * 0.52, width = 1.9) {
  // The same margin on both sides centres the icon: a badge of 100 with an icon of 54 moves it by
  // 23.
  const o = (size - iconSize) / 2;
  return `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>
    <g transform="translate(${o} ${o})">${lineIcon(icon, fg, iconSize, width)}</g>`;
}

/** A rounded-square tile with a soft gradient and a white line icon. */
function tile(size: number, from: string, to: string, icon: string) {
  // The colours become the gradient's id with their hashes cut off, since url(#…) needs a plain
  // name: '#FF8A66' and '#F0563F' give tFF8A66F0563F. Both colours therefore have to be hex
  // strings.
  const id = `t${from.slice(1)}${to.slice(1)}`;
  // The icon takes 56 % of the tile. For a tile of 96 that is 53.76 units, with a margin of 21.12
  // on each side.
  const s = size * 0.56;
  const o = (size - s) / 2;
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="${size}" height="${size}" rx="${size * 0.28}" fill="url(#${id})"/>
    <circle cx="${size * 0.8}" cy="${size * 0.2}" r="${size * 0.22}" fill="#fff" opacity="0.12"/>
    <g transform="translate(${o} ${o})">${lineIcon(icon, C.white, s, 2)}</g>`;
}

/** A plain line icon that fills its square picture. */
function plainIcon(file: string, size: number, icon: string, color: string, width = 1.9) {
  // Scale 3, so a 40-unit icon is written as 120 by 120 pixels. The size is both the picture's
  // side and the icon's, which leaves no margin beyond the one inside the 24-unit box.
  art(file, size, size, lineIcon(icon, color, size, width), 3);
}

// ---- avatars -----------------------------------------------------------------------------------------

function face(bg: string, shirt: string, hair: string, hairShape: string, extra = '') {
  // Everything is placed for a picture of 200 by 200, and the clip cuts the shoulders off at the
  // disc's edge. Later shapes cover earlier ones: hair lies over the head, eyes over the hair, and
  // the extra part over all of them. replaceAll is needed because a hair shape can carry its
  // placeholder twice, as bun does.
  return `<circle cx="100" cy="100" r="100" fill="${bg}"/>
    <clipPath id="ac"><circle cx="100" cy="100" r="100"/></clipPath>
    <g clip-path="url(#ac)">
      <path d="M40 200a60 52 0 0 1 120 0z" fill="${shirt}"/>
      <rect x="88" y="118" width="24" height="26" rx="10" fill="${C.skin}"/>
      <circle cx="100" cy="92" r="38" fill="${C.skin}"/>
      ${hairShape.replaceAll('HAIR', hair)}
      <circle cx="86" cy="96" r="3.6" fill="${C.text}"/><circle cx="114" cy="96" r="3.6" fill="${C.text}"/>
      <path d="M90 111q10 8 20 0" fill="none" stroke="#D9826B" stroke-width="3.2" stroke-linecap="round"/>
      <circle cx="78" cy="108" r="5" fill="#F6A99A" opacity="0.6"/><circle cx="122" cy="108" r="5" fill="#F6A99A" opacity="0.6"/>
      ${extra}
    </g>`;
}

/**
 * The word HAIR in the fill is a placeholder that face swaps for a colour; used directly it would
 * not be a valid one. The outlines are fitted to the head that face draws at (100, 92) with radius
 * 38, so the two must be moved together.
 */
const HAIR = {
  short: '<path d="M62 88q0-42 38-42t38 42q-6-20-22-24-18 12-48 14z" fill="HAIR"/>',
  bun: '<circle cx="100" cy="46" r="16" fill="HAIR"/><path d="M62 92q-2-44 38-44t38 44q-10-24-38-26-28 2-38 26z" fill="HAIR"/>',
  long: '<path d="M60 140V90q0-44 40-44t40 44v50h-14V92q-8-18-26-20-18 2-26 20v48z" fill="HAIR"/>',
  side: '<path d="M62 90q0-44 40-44 34 0 36 40-24-2-44-22-10 18-32 26z" fill="HAIR"/>',
  spiky: '<path d="M62 86l6-26 10 10 8-18 10 14 10-16 8 16 10-10 8 26q-18-14-38-14t-42 18z" fill="HAIR"/>',
  bald: '<path d="M62 92q2-20 10-26 2 14-4 30zM138 92q-2-20-10-26-2 14 4 30z" fill="HAIR"/>',
};
/**
 * The rings sit on the eyes drawn by face, at (86, 96) and (114, 96). With radius 9 their inner
 * edges are at x 95 and 105, which is just where the bridge runs.
 */
const GLASSES =
  '<g fill="none" stroke="#5A4A42" stroke-width="2.6"><circle cx="86" cy="96" r="9"/><circle cx="114" cy="96" r="9"/><path d="M95 96h10"/></g>';

// The avatars are queued at scale 1, so their files are 200 pixels square.
art('headimg_icon1.png', 200, 200, face('#FDE3DE', '#8FA7C9', '#E8E8E8', HAIR.bald, GLASSES), 1);
art('headimg_icon2.png', 200, 200, face('#FFEBCF', '#E79A7E', '#D9D9D9', HAIR.bun, GLASSES), 1);
art('headimg_icon3.png', 200, 200, face('#DDF1E4', '#5FA77A', '#4A3A33', HAIR.short), 1);
art('headimg_icon4.png', 200, 200, face('#DCEBFB', '#6C9BD2', '#3B2E2A', HAIR.long), 1);
art('headimg_icon5.png', 200, 200, face('#EDE3FA', '#9B7FD0', '#5B4036', HAIR.spiky), 1);
art('headimg_icon6.png', 200, 200, face('#FBE1EC', '#E58CA8', '#6B4234', HAIR.side), 1);

/**
 * The fill is set on the group, so head and shoulders take one colour and can be changed together.
 */
const silhouette = (bg: string, fg: string) =>
  `<circle cx="100" cy="100" r="100" fill="${bg}"/><clipPath id="sc"><circle cx="100" cy="100" r="100"/></clipPath>
   <g clip-path="url(#sc)" fill="${fg}"><circle cx="100" cy="80" r="34"/><path d="M36 200a64 64 0 0 1 128 0z"/></g>`;
art('headimg_gray_icon.png', 200, 200, silhouette(C.gE, C.gB), 1);
// A string replace touches the first match only. The disc is filled with url(#gg), so the first
// '#FFFFFF' fill is the figure's group, and the figure alone becomes slightly see-through.
art(
  'headimg_guest.png',
  200,
  200,
  `<defs><linearGradient id="gg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.accent}"/></linearGradient></defs>
   ${silhouette('url(#gg)', '#FFFFFF').replace('fill="#FFFFFF"', 'fill="#FFFFFF" opacity="0.92"')}`,
  1,
);
// The icon is centred by hand: a margin of 40 on both sides of 120 makes 200. A new icon size
// needs a new margin.
art(
  'family_icon.png',
  200,
  200,
  `<circle cx="100" cy="100" r="100" fill="${C.soft}"/>
   <g transform="translate(40 40)">${lineIcon(ICON.family, C.accent, 120, 1.7)}</g>`,
  1,
);
// Radius 97 plus half of the 4-unit stroke reaches 99, so the dashed rim stays inside the 200-unit
// picture instead of being cut at its edge.
art(
  'add_family_icon.png',
  200,
  200,
  `<circle cx="100" cy="100" r="97" fill="${C.gF}" stroke="${C.gC}" stroke-width="4" stroke-dasharray="10 8"/>
   <g transform="translate(64 64)">${lineIcon(ICON.plus, C.g9, 72, 2.2)}</g>`,
  1,
);

// ---- empty and offline views -------------------------------------------------------------------------

const W = 408;
/**
 * W and H are shared by the empty views, and the drawings below use fixed coordinates made for 408
 * by 306. Changing the size alone would crop them or leave a gap rather than scale them.
 */
const H = 306;
/**
 * Placed for the 408 by 306 views. The pictures of 572 by 400 bring their own dots.
 */
const sparkle = confetti([
  [60, 70, 6, C.soft],
  [350, 60, 8, C.soft],
  [330, 200, 5, '#FBD0C7'],
  [80, 210, 4, C.gE],
]);

art(
  'remind_null_icon.png',
  W,
  H,
  `${ground(204, 276, 150)}${sparkle}
   <rect x="134" y="58" width="140" height="190" rx="16" fill="#fff" stroke="${C.gC}" stroke-width="4"/>
   <rect x="168" y="44" width="72" height="30" rx="10" fill="${C.gE}"/>
   <g stroke="${C.gE}" stroke-width="10" stroke-linecap="round"><path d="M166 112h76M166 146h76M166 180h48"/></g>
   ${capsule(262, 210, 84, 34, -35)}`,
);
// The accent stroke comes last so that it crosses out both the cloud and the signal arcs.
art(
  'no_network.png',
  W,
  H,
  `${ground(204, 276, 150)}${sparkle}
   <path d="M120 210a46 46 0 0 1 8-91 64 64 0 0 1 122-12 50 50 0 0 1 38 103z" fill="#fff" stroke="${C.gC}" stroke-width="4"/>
   <g fill="none" stroke="${C.gC}" stroke-width="9" stroke-linecap="round"><path d="M160 170a62 62 0 0 1 88 0"/><path d="M178 190a36 36 0 0 1 52 0"/></g>
   <circle cx="204" cy="210" r="8" fill="${C.gC}"/>
   <path d="M150 120l108 108" stroke="${C.accent}" stroke-width="9" stroke-linecap="round"/>`,
);
art(
  'no_fu_yao_ti_xing.png',
  W,
  H,
  `${ground(204, 276, 150)}${sparkle}
   <g stroke="${C.gC}" stroke-width="8" stroke-linecap="round"><path d="M140 86l-22-18M268 86l22-18M156 240l-14 18M252 240l14 18"/></g>
   <circle cx="204" cy="160" r="86" fill="#fff" stroke="${C.gC}" stroke-width="5"/>
   <circle cx="204" cy="160" r="68" fill="${C.gF}"/>
   <path d="M204 110v50l32 20" fill="none" stroke="${C.g9}" stroke-width="9" stroke-linecap="round"/>
   ${capsule(290, 226, 78, 32, -30)}`,
);
art(
  'no_message.png',
  W,
  H,
  `${ground(204, 276, 150)}${sparkle}
   <rect x="110" y="90" width="188" height="140" rx="16" fill="#fff" stroke="${C.gC}" stroke-width="4"/>
   <path d="M114 98l90 70 90-70" fill="none" stroke="${C.gC}" stroke-width="4" stroke-linejoin="round"/>
   <circle cx="292" cy="92" r="22" fill="${C.soft}"/><path d="M292 80v14" stroke="${C.accent}" stroke-width="6" stroke-linecap="round"/><circle cx="292" cy="104" r="3.6" fill="${C.accent}"/>`,
);
// The clock's white fill hides the corner of the sheet behind it, so it has to follow the sheet.
art(
  'no_record.png',
  W,
  H,
  `${ground(204, 276, 150)}${sparkle}
   <path d="M132 54h112l36 36v158H132z" fill="#fff" stroke="${C.gC}" stroke-width="4" stroke-linejoin="round"/>
   <path d="M244 54v36h36" fill="${C.gF}" stroke="${C.gC}" stroke-width="4" stroke-linejoin="round"/>
   <g stroke="${C.gE}" stroke-width="10" stroke-linecap="round"><path d="M160 118h80M160 150h60M160 182h40"/></g>
   <circle cx="272" cy="220" r="40" fill="#fff" stroke="${C.accent}" stroke-width="5"/>
   <path d="M272 198v22l14 10" fill="none" stroke="${C.accent}" stroke-width="6" stroke-linecap="round"/>`,
);
art(
  'no-family.png',
  W,
  H,
  `${ground(204, 276, 150)}${sparkle}
   <g fill="${C.gE}"><circle cx="160" cy="118" r="36"/><path d="M96 262a64 64 0 0 1 128 0z"/></g>
   <g fill="${C.gC}"><circle cx="250" cy="134" r="30"/><path d="M196 262a54 54 0 0 1 108 0z"/></g>
   <path d="M204 86s-22-13-22-28a12 12 0 0 1 22-6 12 12 0 0 1 22 6c0 15-22 28-22 28z" fill="${C.accent}"/>`,
);
art(
  'phone_search_begin_empty.png',
  W,
  H,
  `${ground(204, 276, 150)}${sparkle}
   <rect x="148" y="40" width="112" height="216" rx="18" fill="#fff" stroke="${C.gC}" stroke-width="4"/>
   <rect x="162" y="66" width="84" height="150" rx="6" fill="${C.gF}"/>
   <circle cx="204" cy="236" r="8" fill="${C.gE}"/>
   <path d="M204 166s-26-15-26-33a14 14 0 0 1 26-7 14 14 0 0 1 26 7c0 18-26 33-26 33z" fill="${C.accent}"/>
   <circle cx="286" cy="104" r="16" fill="${C.soft}"/><circle cx="124" cy="178" r="12" fill="${C.soft}"/>`,
);
// The lens is white at 70 %, so the figure behind it still shows through. The question mark is
// centred sideways by text-anchor, while its y is the baseline and was set by eye-level
// coordinates, not computed.
art(
  'phone_search_empty.png',
  W,
  H,
  `${ground(204, 276, 150)}${sparkle}
   <g fill="${C.gE}"><circle cx="180" cy="118" r="38"/><path d="M112 262a68 68 0 0 1 136 0z"/></g>
   <circle cx="258" cy="164" r="44" fill="#fff" fill-opacity="0.7" stroke="${C.g9}" stroke-width="9"/>
   <path d="M290 196l32 32" stroke="${C.g9}" stroke-width="14" stroke-linecap="round"/>
   <text x="258" y="180" text-anchor="middle" font-family="${FONT}" font-size="48" font-weight="700" fill="${C.accent}">?</text>`,
);
/**
 * Draws the open carton for two picture sizes. Only its position follows w and h; the carton
 * itself keeps its fixed size of 220 units across, with a 288-unit rim. The flag chooses between a
 * medical cross on the front and a plain dash.
 */
const emptyBox = (w: number, h: number, cross: boolean) => {
  const cx = w / 2;
  // Reference height for the carton. At 408 by 306, cx is 204 and by is 236: the body runs from x
  // 94 to 314 and from y 126 to 258, and the shadow lies at 276.
  const by = h - 70;
  return `${ground(cx, h - 30, w * 0.37)}
    <path d="M${cx - 110} ${by - 110}h220v120a12 12 0 0 1-12 12H${cx - 98}a12 12 0 0 1-12-12z" fill="#fff" stroke="${C.gC}" stroke-width="4"/>
    <path d="M${cx - 110} ${by - 110}l-34-40h288l-34 40z" fill="${C.gF}" stroke="${C.gC}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M${cx - 110} ${by - 110}l40-40M${cx + 110} ${by - 110}l-40-40" stroke="${C.gC}" stroke-width="4"/>
    ${
      cross
        ? `<rect x="${cx - 44}" y="${by - 78}" width="88" height="88" rx="14" fill="${C.soft}"/><path d="M${cx} ${by - 60}v52M${cx - 26} ${by - 34}h52" stroke="${C.accent}" stroke-width="14" stroke-linecap="round"/>`
        : `<path d="M${cx - 50} ${by - 50}h100" stroke="${C.gE}" stroke-width="10" stroke-linecap="round"/>`
    }`;
};
art('no_box.png', W, H, `${sparkle}${emptyBox(W, H, false)}`);
// The capsule is added after the carton and so lies in front of its corner.
art(
  'no_my_box.png',
  572,
  400,
  `${confetti([
    [90, 90, 8, C.soft],
    [490, 80, 10, C.soft],
    [470, 270, 6, '#FBD0C7'],
    [110, 290, 5, C.gE],
  ])}${emptyBox(572, 400, true)}${capsule(420, 300, 90, 36, -30)}`,
);
// The calendar's cells come from a grid of four columns and two rows: x is 206, 250, 294 and 338,
// y is 176 and 228. The last cell ends at 366, inside the card's right edge at 396. The round plus
// button follows the card, so it covers the card's edge.
art(
  'remind_null.png',
  572,
  400,
  `${ground(286, 370, 200)}${confetti([
    [90, 90, 8, C.soft],
    [490, 80, 10, C.soft],
    [470, 290, 6, '#FBD0C7'],
  ])}
   <rect x="176" y="90" width="220" height="220" rx="22" fill="#fff" stroke="${C.gC}" stroke-width="4"/>
   <path d="M176 150h220" stroke="${C.gC}" stroke-width="4"/><rect x="178" y="92" width="216" height="56" rx="20" fill="${C.soft}"/>
   <g stroke="${C.accent}" stroke-width="10" stroke-linecap="round"><path d="M230 74v36M342 74v36"/></g>
   <g fill="${C.gE}">${[0, 1, 2, 3]
     .flatMap((i) =>
       [0, 1].map((j) => `<rect x="${206 + i * 44}" y="${176 + j * 52}" width="28" height="28" rx="6"/>`),
     )
     .join('')}</g>
   <circle cx="392" cy="300" r="46" fill="${C.accent}"/><path d="M392 276v48M368 300h48" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`,
);
// The second capsule passes its own colours to come out grey. The lens is drawn after both and is
// half transparent, so they remain visible under it.
art(
  'no_so_before_icon.png',
  W,
  H,
  `${ground(204, 276, 150)}${sparkle}
   ${capsule(170, 150, 120, 48, -35)}${capsule(236, 206, 80, 32, 20, C.gC, '#fff', C.gC)}
   <circle cx="236" cy="130" r="58" fill="#fff" fill-opacity="0.55" stroke="${C.g9}" stroke-width="10"/>
   <path d="M278 172l40 40" stroke="${C.g9}" stroke-width="16" stroke-linecap="round"/>`,
);

// ---- controls and small pictures ---------------------------------------------------------------------

art(
  'weixin_icon.png',
  48,
  48,
  `<g fill="#fff"><ellipse cx="19" cy="19" rx="15" ry="12.5"/><path d="M10 28l-2 7 8-4z"/></g>
   <g fill="#fff" stroke="${C.dark}" stroke-width="2.4"><ellipse cx="31" cy="28.5" rx="13" ry="11"/></g>
   <path d="M38 37l4 5-8-2.5z" fill="#fff"/>
   <g fill="${C.dark}"><circle cx="14" cy="16.5" r="2"/><circle cx="23" cy="16.5" r="2"/><circle cx="27" cy="27" r="1.7"/><circle cx="35" cy="27" r="1.7"/></g>`,
  3,
);
// White lines on nothing: they need the transparent background that omitBackground keeps in main,
// and show up only over a coloured surface.
art(
  'white_add.png',
  48,
  48,
  `<circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/><path d="M24 14v20M14 24h20" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`,
  3,
);
art(
  'remind_pop_stress.png',
  120,
  120,
  `<circle cx="60" cy="60" r="56" fill="${C.soft}"/><circle cx="60" cy="60" r="40" fill="${C.accent}"/>
   <path d="M60 38v28" stroke="#fff" stroke-width="9" stroke-linecap="round"/><circle cx="60" cy="81" r="5.5" fill="#fff"/>`,
  2,
);
art(
  'home_pop_close.png',
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="#000" fill-opacity="0.18"/><path d="M16 16l16 16M32 16L16 32" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`,
  3,
);
// The strip of 24 units along the bottom covers the rounded lower corners, whose radius is also
// 24, leaving only the top corners round. It is filled with the accent colour because the gradient
// ends in that colour, so no seam shows.
art(
  'remind_pop_bg.png',
  602,
  420,
  `<defs><linearGradient id="pb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.accent}"/></linearGradient></defs>
   <rect width="602" height="420" rx="24" fill="url(#pb)"/>
   <rect y="396" width="602" height="24" fill="${C.accent}"/>
   <circle cx="540" cy="40" r="120" fill="#fff" opacity="0.08"/><circle cx="40" cy="380" r="90" fill="#fff" opacity="0.07"/>
   <circle cx="90" cy="60" r="10" fill="#fff" opacity="0.25"/><circle cx="520" cy="300" r="7" fill="#fff" opacity="0.25"/>`,
);
art('remind_pop_tiaoguo.png', 100, 100, badge(100, C.gF, ICON.skip, C.g6, 50, 2.4), 2);
art('remind_pop_wancheng.png', 100, 100, badge(100, C.accent, ICON.check, C.white, 54, 2.8), 2);
art('remind_pop_shaohou.png', 100, 100, badge(100, '#FFE8D6', ICON.clock, C.orange, 54, 2.4), 2);
art(
  'time.png',
  36,
  36,
  `<circle cx="18" cy="18" r="17" fill="${C.accent}"/><path d="M18 9v9.5l6 3.5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  3,
);
// One path draws the bubble and its pointer. From (10, 16) the top edge runs to x 130, rises to
// the tip at (140, 2) and returns at x 150, so the tip is in the middle of the 280 units. The body
// ends at y 84, the full height.
art(
  'tips_bg.png',
  280,
  84,
  `<path d="M10 16h120l10-14 10 14h120a10 10 0 0 1 10 10v48a10 10 0 0 1-10 10H10A10 10 0 0 1 0 74V26a10 10 0 0 1 10-10z" fill="${C.dark}" fill-opacity="0.88"/>`,
  2,
);
plainIcon('add_remind_icon_cishu.png', 40, ICON.count, C.accent);
plainIcon('add_remind_icon_zhouqi.png', 40, ICON.cycle, C.accent);
plainIcon('add_remind_icon_date.png', 40, ICON.calendar, C.accent);
plainIcon('add_remind_icon_fuyongzhe.png', 40, ICON.person, C.accent);
// The inset of 1.5 leaves room for the outer half of the 2-unit stroke, so the dashes are not cut
// at the picture's edge.
art(
  'add_yaoping_bg.png',
  622,
  80,
  `<rect x="1.5" y="1.5" width="619" height="77" rx="38.5" fill="${C.softer}" stroke="${C.accent}" stroke-width="2" stroke-dasharray="8 6"/>`,
);

// The personal centre.
art('center_img_remind.png', 96, 96, tile(96, '#FF8A66', C.accent, ICON.bell), 2);
art('center_img_record.png', 96, 96, tile(96, '#FFB55C', C.orange, ICON.calendar), 2);
art('center_img_message.png', 96, 96, tile(96, '#FF9E8C', '#F0706A', ICON.chat), 2);
plainIcon('center_icon_setting.png', 40, ICON.gear, C.accent, 1.7);
plainIcon('center_icon_manual.png', 40, ICON.book, C.accent);
plainIcon('center_icon_feedback.png', 40, ICON.edit, C.accent);
plainIcon('center_icon_like.png', 40, ICON.heart, C.accent);
plainIcon('center_icon_share.png', 40, ICON.share, C.accent);

// The share panel.
art('share_phone.png', 96, 96, badge(96, C.accent, ICON.phone, C.white, 50, 2), 2);
art('share_weixin.png', 96, 96, badge(96, '#22B45A', ICON.chats, C.white, 54, 2), 2);
// The same drawing as share_weixin.png under a second file name; a change meant for both has to be
// made twice.
art('share_weixin2.png', 96, 96, badge(96, '#22B45A', ICON.chats, C.white, 54, 2), 2);
art('friends_circle_icon.png', 96, 96, badge(96, '#3D9BE9', ICON.aperture, C.white, 54, 2), 2);
plainIcon('center_icon_login.png', 32, ICON.person, C.accent, 2.2);
art('center_list_message.png', 96, 96, badge(96, C.soft, ICON.bell, C.accent, 50, 2), 2);
art('center_list_notice.png', 96, 96, badge(96, '#FFE8D6', ICON.megaphone, C.orange, 50, 2), 2);
// The decorative circles reach beyond the picture on purpose of the crop: the clip in main cuts
// them at its edges.
art(
  'center_top_bg.png',
  750,
  260,
  `<defs><linearGradient id="ct" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.accent}"/></linearGradient></defs>
   <rect width="750" height="260" fill="url(#ct)"/>
   <circle cx="660" cy="30" r="150" fill="#fff" opacity="0.07"/><circle cx="120" cy="250" r="110" fill="#fff" opacity="0.06"/>
   <circle cx="560" cy="200" r="12" fill="#fff" opacity="0.18"/><circle cx="300" cy="50" r="8" fill="#fff" opacity="0.18"/>`,
);
plainIcon('icon_exit.png', 48, ICON.exit, C.white, 2);
plainIcon('icon_setting_login.png', 48, ICON.login, C.white, 2);
plainIcon('icon_setting_photo.png', 48, ICON.camera, C.g6, 1.8);

// App bars and forms. The search icon is white: the app bar shows it as it is, the search field greys it.
plainIcon('seach_icon.png', 48, ICON.search, C.white, 2.2);
// Puts a shorter plus into a ring: its arms are cut from 5–19 to 8–16 so that they stay clear of
// the circle of radius 9. This depends on the exact path text in ICON.plus.
plainIcon(
  'add_home_box.png',
  48,
  `<circle cx="12" cy="12" r="9"/>${ICON.plus.replace('M12 5v14M5 12h14', 'M12 8v8M8 12h8')}`,
  C.white,
  2,
);
// Shifts the person to the left, head from x 12 to 10 and shoulders to 3–16, so that a small plus
// fits at the upper right. Both replacements depend on the exact text of ICON.person.
plainIcon(
  'add_home_family.png',
  48,
  `${ICON.person.replace('cx="12"', 'cx="10"').replace('M4.5 20a7.5 7.5 0 0 1 15 0', 'M3 20a7 7 0 0 1 13 0')}<path d="M19 7v6M16 10h6"/>`,
  C.white,
  2,
);
plainIcon('scan_icon.png', 48, ICON.scan, C.g6, 1.9);

// ---- logo, covers, banners ---------------------------------------------------------------------------

const logo = (
  size: number,
) => `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.accent}"/></linearGradient></defs>
  <rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#lg)"/>
  <circle cx="${size * 0.78}" cy="${size * 0.22}" r="${size * 0.26}" fill="#fff" opacity="0.1"/>
  <g transform="translate(${size * 0.16} ${size * 0.14})">${lineIcon(ICON.bell, '#fff', size * 0.58, 1.7)}</g>
  ${capsule(size * 0.72, size * 0.74, size * 0.3, size * 0.12, -35, '#fff', '#FFD9CF', '#fff')}`;
// The parts of the logo are fractions of its size, so another size needs no other change. At scale
// 2 the file is 308 pixels square.
art('logo.png', 154, 154, logo(154), 2);

// Scale 1 on a large canvas: the file is 750 by 1624 pixels. The gradient is given as fractions of
// the filled rectangle, so it stretches with it.
art(
  'pic_cover.png',
  750,
  1624,
  `<defs><linearGradient id="cv" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${C.orange}"/><stop offset="1" stop-color="${C.accent}"/></linearGradient></defs>
   <rect width="750" height="1624" fill="url(#cv)"/>
   <circle cx="680" cy="140" r="260" fill="#fff" opacity="0.07"/><circle cx="60" cy="1400" r="300" fill="#fff" opacity="0.06"/>
   <circle cx="375" cy="830" r="230" fill="#fff" opacity="0.1"/><circle cx="375" cy="830" r="170" fill="#fff" opacity="0.12"/>
   <g transform="translate(255 700)">${lineIcon(ICON.clock, '#fff', 240, 1.2)}</g>
   ${capsule(520, 1020, 200, 76, -35, '#fff', '#FFD9CF', '#fff')}
   ${capsule(230, 1060, 130, 50, 25, '#FFD9CF', '#fff', '#fff')}
   <g fill="#fff" opacity="0.35"><circle cx="150" cy="600" r="10"/><circle cx="620" cy="620" r="7"/><circle cx="600" cy="1200" r="12"/><circle cx="140" cy="880" r="6"/></g>`,
  1,
);
// The two lines of text become pixels, drawn with whichever FONT family is installed on the
// machine running the script. Another font changes the file even if this code does not change.
art(
  'ad_32882.png',
  690,
  260,
  `<defs><linearGradient id="ad" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A6B"/><stop offset="1" stop-color="${C.accent}"/></linearGradient></defs>
   <rect width="690" height="260" rx="20" fill="url(#ad)"/>
   <circle cx="600" cy="40" r="150" fill="#fff" opacity="0.08"/>
   <text x="48" y="112" font-family="${FONT}" font-size="52" font-weight="700" fill="#fff">岚铃使用攻略</text>
   <text x="48" y="170" font-family="${FONT}" font-size="28" fill="#fff" opacity="0.9">按时服药，从这里开始</text>
   <g transform="translate(470 50)">${lineIcon(ICON.book, '#fff', 150, 1.4)}</g>
   ${capsule(600, 200, 110, 42, -30, '#fff', '#FFD9CF', '#fff')}`,
);

// ---- first-use guides (white drawing over the dimmed page) -------------------------------------------

const guideText = (x: number, y: number, lines: string[], size = 30) =>
  lines
    .map(
      (t, i) =>
        `<text x="${x}" y="${y + i * size * 1.5}" font-family="${FONT}" font-size="${size}" fill="#fff">${t}</text>`,
    )
    .join('');
// Captions only: the guide draws its frame over the real controls, so the pictures hold no copies of them.
art(
  'guide_box_01.png',
  508,
  140,
  `<path d="M444 4q-4 36-44 50" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="8 6"/>
   <path d="M412 44l-13 10 16 5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
   ${guideText(8, 82, ['输入药品名，或点这里扫码', '快速识别药品信息'])}`,
);
// guideText spaces its lines by one and a half font sizes: two lines at size 30 from y 108 have
// baselines at 108 and 153, which fits the height of 170. A third line would land at 198, outside
// the picture.
art(
  'guide_box_02.png',
  686,
  170,
  `<path d="M116 4v56" stroke="#fff" stroke-width="3" stroke-dasharray="8 6"/>
   ${guideText(36, 108, ['选择单位和到期日，', '药品快过期时会提醒您'])}`,
);
// Here the dashed leader is below the caption: baselines at 60 and 105, the line from 126 to 182
// of 190.
art(
  'guide_box_03.png',
  686,
  190,
  `${guideText(36, 60, ['填写库存数量，', '药品快用完时会提醒您补充'])}
   <path d="M116 126v56" stroke="#fff" stroke-width="3" stroke-dasharray="8 6"/>`,
);

// ---- Lottie animations -------------------------------------------------------------------------------

type Vec = number[];
/**
 * Lottie marks a constant property with `a: 0` and one with keyframes with `a: 1`. Values go
 * through stat or anim before they enter a shape or a layer.
 */
const stat = (k: number | Vec) => ({ a: 0, k });
/**
 * Curve handles that slow a movement at both ends. anim adds them to each stop but the last, which
 * has no stretch after it to ease.
 */
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/** An animated property through (frame, value) stops, eased in and out. */
const anim = (stops: [number, Vec][]) => ({
  a: 1,
  k: stops.map(([t, s], i) => (i === stops.length - 1 ? { t, s } : { t, s, ...ease })),
});
/**
 * Lottie colours run from 0 to 1: '#F0563F' gives about [0.941, 0.337, 0.247, 1]. A three-digit
 * colour leaves the last slice empty, so parseInt returns NaN, which JSON.stringify writes as
 * null. Hence the full '#FFFFFF' in the animations, where the SVG code can use '#fff'.
 */
const rgba = (hex: string, a = 1) => [
  parseInt(hex.slice(1, 3), 16) / 255,
  parseInt(hex.slice(3, 5), 16) / 255,
  parseInt(hex.slice(5, 7), 16) / 255,
  a,
];
/**
 * The neutral transform: no shift, no turn, full size and opacity. The extra properties are spread
 * last and so replace the defaults by key, as the clock's ticks do with r.
 */
const transform = (extra: Record<string, unknown> = {}) => ({
  ty: 'tr',
  p: stat([0, 0]),
  a: stat([0, 0]),
  s: stat([100, 100]),
  r: stat(0),
  o: stat(100),
  sk: stat(0),
  sa: stat(0),
  ...extra,
});
/**
 * Opacity is a separate value from 0 to 100; the alpha inside the colour stays 1.
 */
const fill = (hex: string, opacity = 100) => ({ ty: 'fl', c: stat(rgba(hex)), o: stat(opacity), r: 1 });
/**
 * Sizes are full widths, not radii, and p is the centre: ellipse(16) is a circle 16 units across.
 */
const ellipse = (w: number, h = w, p: Vec = [0, 0]) => ({ ty: 'el', p: stat(p), s: stat([w, h]), d: 1 });
/**
 * Placed by its centre, unlike an SVG rect, which is placed by its corner. The home animation's
 * ground of 750 by 750 is therefore put at [375, 375] to cover the canvas.
 */
const rect = (w: number, h: number, r: number, p: Vec = [0, 0]) => ({
  ty: 'rc',
  p: stat(p),
  s: stat([w, h]),
  r: stat(r),
  d: 1,
});
/**
 * A fill or stroke paints the shapes of its own group, so parts in different colours go into
 * separate groups. The transform is appended here, at the end of the list, and callers must not
 * add one.
 */
const group = (items: unknown[], tr: Record<string, unknown> = {}) => ({
  ty: 'gr',
  it: [...items, transform(tr)],
});

/**
 * Numbers the layers in the order in which layer() is called. It is set back to 0 before each
 * animation, so all layers of one animation have to be built before the next reset. In refreshData
 * the dots are built first and get 1 to 3, the capsule 4 and the halo 5.
 */
let layerIndex = 0;
function layer(nm: string, op: number, ks: Record<string, unknown>, shapes: unknown[]) {
  // Callers name only the transform values that differ: ks is spread over the defaults, and a key
  // given there replaces the default whole. op has to reach the animation's own last frame, or the
  // layer vanishes before the end.
  return {
    ddd: 0,
    ind: ++layerIndex,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: stat(100), r: stat(0), p: stat([0, 0, 0]), a: stat([0, 0, 0]), s: stat([100, 100, 100]), ...ks },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/** The two-tone capsule as shapes, centred on the layer's origin. */
function capsuleShapes(l: number, t: number, a: string, b: string) {
  // Lottie paints the first item on top, the reverse of the SVG capsule above: highlight, then the
  // right half in b, then the whole capsule in a, of which only the left half stays visible.
  // Reordering the list would hide the parts in front.
  return [
    group([rect(l * 0.18, t * 0.16, t * 0.08, [-l * 0.2, -t * 0.2]), fill('#FFFFFF', 60)]),
    group([halfCapsule(l, t), fill(b)]),
    group([rect(l, t, t / 2), fill(a)]),
  ];
}

/** The right half of a capsule of length l and thickness t: straight on the left, round on the right. */
function halfCapsule(l: number, t: number) {
  // The end's radius is half the thickness. For l 104 and t 44 it is 22, so the flat edge runs
  // from x 0 to 30 and the tip is at 52. l must not be smaller than t, or the flat edge would run
  // backwards.
  const r = t / 2;
  // Handle length with which a cubic curve comes very close to a quarter circle; about 12.15 for a
  // radius of 22.
  const k = 0.5523 * r;
  const z = [0, 0];
  // The handles in i and o are relative to their own vertex. The curve leaves the second vertex by
  // [k, 0], enters the tip by [0, -k], leaves it by [0, k] and enters the fourth vertex by [k, 0].
  // The zero handles keep the other edges straight.
  return {
    ty: 'sh',
    ks: stat({
      c: true,
      v: [
        [0, -r],
        [l / 2 - r, -r],
        [l / 2, 0],
        [l / 2 - r, r],
        [0, r],
      ],
      i: [z, z, [0, -k], [k, 0], z],
      o: [z, [k, 0], [0, k], z, z],
    }),
  };
}

function lottie(nm: string, w: number, h: number, op: number, layers: unknown[]) {
  // At 30 frames a second, op sets the length: 45 frames last 1.5 seconds and 90 last 3. Layers
  // are listed from front to back.
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers };
}

// The loading animation: a capsule turning over, three dots rising one after another.
layerIndex = 0;
/**
 * Shared by the layers and the animation, and repeated as the literal 45 in the last stops below;
 * a new length has to change those too.
 */
const refreshOp = 45;
/**
 * Each dot starts 6 frames after the one before: the third rises from frame 12, peaks at 22 and
 * rests from 32. All of them end at their starting height and opacity, so a repeat shows no jump.
 * The x values 120, 160 and 200 centre the row on a width of 320.
 */
const dots = [0, 1, 2].map((i) =>
  layer(
    `dot${i + 1}`,
    refreshOp,
    {
      p: anim([
        [0 + i * 6, [120 + i * 40, 128, 0]],
        [10 + i * 6, [120 + i * 40, 114, 0]],
        [20 + i * 6, [120 + i * 40, 128, 0]],
        [45, [120 + i * 40, 128, 0]],
      ]),
      o: anim([
        [0 + i * 6, [45]],
        [10 + i * 6, [100]],
        [20 + i * 6, [45]],
        [45, [45]],
      ]),
    },
    [group([ellipse(16), fill(C.accent)])],
  ),
);
/**
 * The capsule turns from -30 to 330 degrees, one full round, so its last frame looks like its
 * first. Its outline is the first group and lies over the colours. The halo is listed last and so
 * pulses behind everything, also returning to its starting size.
 */
const refreshData = lottie('refreshData', 320, 160, refreshOp, [
  ...dots,
  layer(
    'capsule',
    refreshOp,
    {
      p: stat([160, 62, 0]),
      r: anim([
        [0, [-30]],
        [22, [150]],
        [45, [330]],
      ]),
    },
    [
      group([
        rect(104, 44, 22),
        { ty: 'st', c: stat(rgba(C.accent)), o: stat(100), w: stat(4), lc: 2, lj: 2 },
      ]),
      ...capsuleShapes(104, 44, C.accent, '#FFFFFF'),
    ],
  ),
  layer(
    'halo',
    refreshOp,
    {
      p: stat([160, 62, 0]),
      s: anim([
        [0, [90, 90, 100]],
        [22, [110, 110, 100]],
        [45, [90, 90, 100]],
      ]),
    },
    [group([ellipse(120), fill(C.soft, 70)])],
  ),
]);

// The demonstration page's square animation: pulsing rings behind a clock whose hands turn, and a capsule.
layerIndex = 0;
const homeOp = 90;
/**
 * Works like fill on the shapes of its own group; the value 2 gives round line ends and round
 * corners.
 */
const stroke = (hex: string, width: number) => ({
  ty: 'st',
  c: stat(rgba(hex)),
  o: stat(100),
  w: stat(width),
  lc: 2,
  lj: 2,
});
/**
 * The layer turns about its origin, the clock's centre, so the bar is moved up until only its
 * rounded end passes that point: at length 120 and width 14 it spans y -113 to 7. The minute hand
 * turns from 36 to 360 degrees and the hour hand from 3 to 30, keeping the ratio of 12 to 1.
 */
const hand = (nm: string, length: number, width: number, turn: number) =>
  layer(
    nm,
    homeOp,
    {
      p: stat([375, 350, 0]),
      r: anim([
        [0, [turn * 0.1]],
        [homeOp, [turn]],
      ]),
    },
    [group([rect(width, length, width / 2, [0, -length / 2 + width / 2]), fill(C.accent)])],
  );
/**
 * Listed from front to back, so the capsule is on top and the ground, which fills the canvas, must
 * stay last. The rings lie behind the face and start at 55 % of 680, which is 374 units, just
 * outside the face's outer edge of 356. They start at frames 0, 15 and 30 and take 60 each, so the
 * third is fully faded at 90, the last frame. A longer delay would be cut off.
 */
const home = lottie('home', 750, 750, homeOp, [
  layer(
    'capsule',
    homeOp,
    {
      p: stat([520, 540, 0]),
      r: anim([
        [0, [-40]],
        [45, [-20]],
        [90, [-40]],
      ]),
    },
    capsuleShapes(200, 76, C.accent, '#FFFFFF'),
  ),
  layer('pin', homeOp, { p: stat([375, 350, 0]) }, [group([ellipse(28), fill(C.accent)])]),
  hand('minute', 120, 14, 360),
  hand('hour', 80, 18, 30),
  layer('ticks', homeOp, { p: stat([375, 350, 0]) }, [
    ...[0, 90, 180, 270].map((deg) => group([rect(10, 26, 5, [0, -130]), fill(C.gC)], { r: stat(deg) })),
  ]),
  layer('face', homeOp, { p: stat([375, 350, 0]) }, [
    group([ellipse(340), stroke(C.accent, 16), fill('#FFFFFF')]),
  ]),
  ...[0, 15, 30].map((delay, i) =>
    layer(
      `ring${i + 1}`,
      homeOp,
      {
        p: stat([375, 350, 0]),
        s: anim([
          [delay, [55, 55, 100]],
          [delay + 60, [100, 100, 100]],
        ]),
        o: anim([
          [delay, [70]],
          [delay + 60, [0]],
        ]),
      },
      [group([ellipse(680), stroke(C.accent, 6)])],
    ),
  ),
  layer('ground', homeOp, {}, [group([rect(750, 750, 0, [375, 375]), fill(C.softer)])]),
]);

// ---- render ------------------------------------------------------------------------------------------

async function main() {
  mkdirSync(IMAGES, { recursive: true });
  mkdirSync(LOTTIE, { recursive: true });
  // Both animations are written before the browser starts and whatever ART_ONLY says; the filter
  // concerns the pictures alone.
  writeFileSync(resolve(LOTTIE, 'refreshData.json'), JSON.stringify(refreshData));
  writeFileSync(resolve(LOTTIE, 'home.json'), JSON.stringify(home));

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // ART_ONLY=name renders only the pictures whose file name contains it.
  const chosen = arts.filter((a) => !process.env.ART_ONLY || a.file.includes(process.env.ART_ONLY));
  // The device scale is fixed when a context is made, so the pictures are grouped by scale and
  // each group gets one context. A full run uses four: 1, 1.5, 2 and 3. When the filter matches
  // nothing, no context is opened and the count printed is 0.
  const scales = [...new Set(chosen.map((a) => a.scale))];
  for (const scale of scales) {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    for (const a of chosen.filter((x) => x.scale === scale)) {
      // Fits the window to the picture, so that the clip below lies wholly inside it.
      await page.setViewportSize({ width: a.w, height: a.h });
      // Replaces the whole document, so gradient and clip ids of the previous picture are gone.
      // `display:block` and the zero margin put the drawing exactly at (0, 0); otherwise the clip
      // would miss part of it.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          `<svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}" style="display:block">${a.body}</svg>` +
          `</body></html>`,
      );
      // Waits until font loading has settled, so that the text is not captured too early.
      await page.evaluate(() => document.fonts.ready);
      // omitBackground keeps unpainted areas transparent instead of white. The clip is in CSS
      // pixels and the context's scale multiplies it: 48 by 48 at scale 3 is saved as 144 by 144.
      await page.screenshot({
        path: resolve(IMAGES, a.file),
        omitBackground: true,
        clip: { x: 0, y: 0, width: a.w, height: a.h },
      });
    }
    // The page goes with its context, so only one scale is open at a time.
    await context.close();
  }
  await browser.close();
  console.log(`${chosen.length} pictures, 2 animations`);
}

// Has to stay below the art() calls and the animation constants, which main reads. `void` marks
// the promise as deliberately not awaited.
void main();
