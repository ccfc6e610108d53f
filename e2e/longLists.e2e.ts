import { expect, signedIn, test } from './fixtures';

// Monday 2 March 2026, 09:00 in Shanghai: the browser and the stand-in start from the same moment.
const NOW = '2026-03-02T09:00:00+08:00';

test('scrolling up a long day on an engine without scroll anchoring, the rows follow the finger and never jump', async ({
  page,
  standin,
}) => {
  // An engine that does not hold the view itself when content above it changes height (WebKit).
  await page.addInitScript(() => {
    const supports = CSS.supports.bind(CSS);
    CSS.supports = ((...args: [string, string?]) =>
      /overflow-anchor/.test(args[0])
        ? false
        : supports(...(args as [string, string]))) as typeof CSS.supports;
    addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '* { overflow-anchor: none !important; }';
      document.head.append(style);
    });
  });
  await standin.setClock(NOW);
  await page.clock.install({ time: new Date(NOW) });
  const { user } = await signedIn(page, standin);
  // 150 doses of one drug, a minute apart: every piece of the day below the first screen is drawn
  // from an estimate until it is first shown.
  await standin.seed('doses', { uid: user.uid, offsets: Array.from({ length: 150 }, (_, i) => -(i + 1)) });
  await page.goto('/');
  const rows = page.locator('[data-bench="dose-row"]');
  await expect(rows.first()).toBeVisible();
  const scroller = page.locator('.remind-lists-scroll');
  // Straight to the end, past every piece, then up 100 px at a time over pieces never drawn before.
  const moves = await scroller.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    el.scrollTop = el.scrollHeight;
    for (let k = 0; k < 10; k++) await frame();
    const viewTop = el.getBoundingClientRect().top;
    const out: number[] = [];
    for (let k = 0; k < 60; k++) {
      const rows = [...el.querySelectorAll<HTMLElement>('[data-bench="dose-row"]')];
      const row = rows.find((r) => r.getBoundingClientRect().top > viewTop + 20);
      if (!row) break;
      const y = row.getBoundingClientRect().top;
      el.scrollTop -= 100;
      await frame();
      await frame();
      if (row.isConnected) out.push(Math.round(row.getBoundingClientRect().top - y));
    }
    return out;
  });
  expect(moves.length).toBeGreaterThan(40);
  expect(moves.filter((m) => Math.abs(m - 100) > 1)).toEqual([]);
});
