// Draws the four tab icons as small Lottie animations (public/assets/lottie/<tab>.json).
// Frame 0 is the resting look (grey); playing to the last frame turns the icon to the accent colour
// with a short motion, and the player stops there. The tab's title is drawn by the tab cell, not here.
// Run: node scripts/draw-tab-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/lottie');
const W = 88;
const H = 52;
const FRAMES = 18;
const GREY = [0.6, 0.6, 0.6, 1];
const ACCENT = [240 / 255, 86 / 255, 63 / 255, 1];
const WHITE = [1, 1, 1, 1];
const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

const still = (k) => ({ a: 0, k });
/** An animated value through [frame, value] pairs. */
const keyed = (pairs) => ({
  a: 1,
  // Keyframe values are always lists, also for one-number properties such as rotation.
  k: pairs.map(([t, v], n) => {
    const s = Array.isArray(v) ? v : [v];
    return n < pairs.length - 1 ? { t, s, ...EASE } : { t, s };
  }),
});
const round = (v) => Math.round(v * 1000) / 1000;

const ellipse = (x, y, w, h) => ({ ty: 'el', d: 1, p: still([x, y]), s: still([w, h]) });
const rect = (x, y, w, h, r) => ({ ty: 'rc', d: 1, p: still([x, y]), s: still([w, h]), r: still(r) });
const path = (points, closed = false) => ({
  ty: 'sh',
  d: 1,
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
/** Grey at rest, accent once played. */
const tint = () =>
  keyed([
    [0, GREY],
    [8, ACCENT],
  ]);
const fill = (c) => ({ ty: 'fl', c, o: still(100), r: 1 });
const stroke = (c, w) => ({ ty: 'st', c, o: still(100), w: still(w), lc: 2, lj: 2 });
const groupTransform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, groupTransform()] });

/** The icon is drawn around (0, 0) and placed at the top middle of the box, above the cell's title. */
function layer(shapes, motion) {
  return {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: 'icon',
    sr: 1,
    ks: {
      o: still(100),
      r: motion.r ?? still(0),
      p: motion.p ?? still([W / 2, 19, 0]),
      a: still([0, 0, 0]),
      s: motion.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

function animation(name, shapes, motion) {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: W,
    h: H,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [layer(shapes, motion)],
  };
}

const bounce = {
  s: keyed([
    [0, [100, 100, 100]],
    [6, [118, 118, 100]],
    [12, [94, 94, 100]],
    [17, [100, 100, 100]],
  ]),
};

const icons = {
  // An alarm clock that rings.
  remind: animation(
    'remind',
    [
      group('hands', [
        path([
          [0, -6],
          [0, 0],
          [4.5, 3],
        ]),
        stroke(tint(), 2.4),
      ]),
      group('face', [ellipse(0, 0, 22, 22), stroke(tint(), 2.6)]),
      group('bells', [ellipse(-9.5, -11, 7, 5), ellipse(9.5, -11, 7, 5), fill(tint())]),
      group('feet', [
        path([
          [-7, 10],
          [-9.5, 13],
        ]),
        path([
          [7, 10],
          [9.5, 13],
        ]),
        stroke(tint(), 2.4),
      ]),
    ],
    {
      r: keyed([
        [0, 0],
        [3, -14],
        [6, 12],
        [9, -9],
        [12, 6],
        [15, -2],
        [17, 0],
      ]),
    },
  ),
  // Two people side by side; the nearer one drawn first is on top.
  family: animation(
    'family',
    [
      group('big', [ellipse(-5, -7, 9.5, 9.5), rect(-5, 6, 15, 13, 6.5), fill(tint())]),
      group('small', [ellipse(7.5, -5, 7, 7), rect(7.5, 6.5, 11, 11, 5.5), fill(tint())]),
    ],
    bounce,
  ),
  // A medicine box with a cross.
  box: animation(
    'box',
    [
      group('cross', [rect(0, 2, 10, 3, 1), rect(0, 2, 3, 10, 1), fill(still(WHITE))]),
      group('handle', [rect(0, -10.5, 10, 5, 2), stroke(tint(), 2.2)]),
      group('case', [rect(0, 2, 26, 19, 3.5), fill(tint())]),
    ],
    {
      p: keyed([
        [0, [W / 2, 19, 0]],
        [5, [W / 2, 15, 0]],
        [10, [W / 2, 19, 0]],
        [13, [W / 2, 17.5, 0]],
        [16, [W / 2, 19, 0]],
      ]),
    },
  ),
  // A person.
  center: animation(
    'center',
    [group('person', [ellipse(0, -6, 11, 11), rect(0, 8.5, 21, 12, 6), fill(tint())])],
    bounce,
  ),
};

mkdirSync(OUT, { recursive: true });
for (const [name, json] of Object.entries(icons)) {
  const text = JSON.stringify(json, (_k, v) => (typeof v === 'number' ? round(v) : v));
  writeFileSync(resolve(OUT, `${name}.json`), `${text}\n`);
  console.log(`${name}.json ${text.length} bytes`);
}
