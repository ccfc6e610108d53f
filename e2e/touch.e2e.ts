import { expect, test } from './fixtures';
import { openRemindTab, startFilled } from './screens';

test("while a finger pulls today's list down, the dots show at once in the gap and follow the finger", async ({
  page,
  standin,
}) => {
  await startFilled(page, standin);
  await openRemindTab(page);
  const list = (await page.getByTestId('remind-lists').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = list.x + list.width / 2;
  const y0 = list.y + 40;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y == null ? [] : [{ x, y }] });
  /** Where the middle dot is, and whether it is what the screen shows there. */
  const dot = () =>
    page
      .getByTestId('pull-refresh-dots')
      .locator('span')
      .nth(1)
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const indicator = el.parentElement!.parentElement!;
        return {
          y: cy,
          seen: document.elementFromPoint(cx, cy) === el,
          opacity: Number(getComputedStyle(indicator).opacity),
        };
      });
  await touch('touchStart', y0);
  for (const d of [10, 20, 30]) await touch('touchMove', y0 + d);
  const early = await dot();
  expect(early.seen).toBe(true);
  expect(early.opacity).toBeGreaterThan(0.3);
  for (const d of [45, 60, 75]) await touch('touchMove', y0 + d);
  const later = await dot();
  expect(later.seen).toBe(true);
  expect(later.y - early.y).toBeGreaterThan(15);
  await touch('touchEnd');
});
