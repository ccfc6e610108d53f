// Draws the shell's pictures with a canvas in Debian's Chromium: the red new-message dot
// (public/assets/images/point_new_message.png) and the app logo (public/assets/images/logo.jpg).
// Run: node scripts/draw-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/images');
const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();

// Runs in the browser page.
/* global document */
const pictures = await page.evaluate(() => {
  const canvas = (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d')];
  };

  // The dot: a red disc with a thin white rim, so it stands out on any icon.
  const [dot, d] = canvas(48, 48);
  d.fillStyle = '#ffffff';
  d.beginPath();
  d.arc(24, 24, 24, 0, Math.PI * 2);
  d.fill();
  d.fillStyle = '#f5222d';
  d.beginPath();
  d.arc(24, 24, 20, 0, Math.PI * 2);
  d.fill();

  // The logo: a white capsule and a small bell on the app's orange.
  const [logo, g] = canvas(360, 360);
  const bg = g.createLinearGradient(0, 0, 360, 360);
  bg.addColorStop(0, '#f67439');
  bg.addColorStop(1, '#f0563f');
  g.fillStyle = bg;
  g.fillRect(0, 0, 360, 360);
  g.save();
  g.translate(180, 196);
  g.rotate(-Math.PI / 4);
  const pill = (x, colour) => {
    g.fillStyle = colour;
    g.beginPath();
    g.roundRect(x, -46, 110, 92, x < 0 ? [46, 0, 0, 46] : [0, 46, 46, 0]);
    g.fill();
  };
  pill(-110, '#ffffff');
  pill(0, '#ffe3d6');
  g.restore();
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(270, 84, 34, Math.PI, 0);
  g.lineTo(304, 112);
  g.lineTo(236, 112);
  g.closePath();
  g.fill();
  g.beginPath();
  g.arc(270, 120, 9, 0, Math.PI * 2);
  g.fill();

  return { dot: dot.toDataURL('image/png'), logo: logo.toDataURL('image/jpeg', 0.9) };
});
await browser.close();

mkdirSync(OUT, { recursive: true });
const save = (name, dataUrl) => {
  const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
  writeFileSync(resolve(OUT, name), bytes);
  console.log(`${name} ${bytes.length} bytes`);
};
save('point_new_message.png', pictures.dot);
save('logo.jpg', pictures.logo);
