import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';

// Monday 2 March 2026, 09:00 in Shanghai: the browser and the stand-in start from the same moment.
const NOW = '2026-03-02T09:00:00+08:00';

/** An engine that does not hold the view itself when content above it changes height (WebKit). */
async function withoutScrollAnchoring(page: Page) {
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
}

/**
 * Scrolls `scroller` straight to its end, then up 100 px a step over items never drawn before; returns
 * how far the first row under the top of the viewport moved at each step.
 */
const movesUp = (scroller: Locator, rowSelector: string) =>
  scroller.evaluate(async (el, sel) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    el.scrollTop = el.scrollHeight;
    for (let k = 0; k < 10; k++) await frame();
    const viewTop = el.getBoundingClientRect().top;
    const out: number[] = [];
    for (let k = 0; k < 60; k++) {
      const rows = [...el.querySelectorAll<HTMLElement>(sel)];
      const row = rows.find((r) => r.getBoundingClientRect().top > viewTop + 20);
      if (!row) break;
      const y = row.getBoundingClientRect().top;
      el.scrollTop -= 100;
      // The list draws the new window in the frame after the scroll's; what that frame painted is
      // read in a task after it.
      await frame();
      await frame();
      await new Promise((r) => setTimeout(r, 0));
      if (row.isConnected) out.push(Math.round(row.getBoundingClientRect().top - y));
    }
    return out;
  }, rowSelector);

test.describe('long lists on an engine without scroll anchoring: the rows follow the finger and never jump', () => {
  test.beforeEach(({ page }) => withoutScrollAnchoring(page));

  test('today, scrolled up from its last dose', async ({ page, standin }) => {
    await standin.setClock(NOW);
    await page.clock.install({ time: new Date(NOW) });
    const { user } = await signedIn(page, standin);
    // 150 doses of one drug, a minute apart: every piece of the day below the first screen is drawn
    // for the first time on the way.
    await standin.seed('doses', { uid: user.uid, offsets: Array.from({ length: 150 }, (_, i) => -(i + 1)) });
    await page.goto('/');
    await expect(page.locator('[data-bench="dose-row"]').first()).toBeVisible();
    const moves = await movesUp(page.locator('.remind-lists-scroll'), '[data-bench="dose-row"]');
    expect(moves.length).toBeGreaterThan(40);
    expect(moves.filter((m) => Math.abs(m - 100) > 1)).toEqual([]);
  });

  test('the reminder messages, taller than the list expects, scrolled up from the oldest', async ({
    page,
    standin,
  }) => {
    const { user } = await signedIn(page, standin);
    const now = Date.now();
    await standin.seed('messages', {
      uid: user.uid,
      reminder: 0,
      system: 0,
      items: Array.from({ length: 200 }, (_, i) => ({
        title: `第${i + 1}条 服药提醒`,
        // Two or three lines: each card turns out taller than estimated once drawn.
        content: `您需要服用第${i + 1}批药品，请按时服药。`.repeat(2 + (i % 3)),
        read: true,
        createdAt: now - (i + 1) * 60_000,
      })),
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('center-tile').filter({ hasText: '消息通知' }).click();
    await expect(page.getByTestId('record-row').first()).toBeVisible();
    const moves = await movesUp(page.locator('.message-scroll'), '[data-testid="record-row"]');
    expect(moves.length).toBeGreaterThan(40);
    expect(moves.filter((m) => Math.abs(m - 100) > 1)).toEqual([]);
  });
});
