/*
 * Measures, at three viewport widths, that a guide's frame sits on the controls it explains and
 * that its caption leaves them uncovered. A test signs in a fresh user, switches the app to a page
 * through window.__app and clicks the guide through its steps. At each step expectStepOver takes
 * the controls by locator, joins their boxes with union and compares the result with the frame. A
 * step has to be showing before it is measured, so data-step or visibility is awaited ahead of
 * each measurement.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, snapshot, test } from './fixtures';

type AppHooks = { resetNamed(name: string, args?: unknown): void };
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(l: Locator): Promise<Box> {
  // boundingBox gives null for an element that is not visible; throwing here says so plainly,
  // where a null would fail later inside the arithmetic.
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * Smallest rectangle around all boxes: one at x 10, width 20 and one at x 50, width 30 give x 10,
 * width 70. The list must not be empty, since Math.min of nothing is Infinity.
 */
function union(boxes: Box[]): Box {
  const x = Math.min(...boxes.map((b) => b.x));
  const y = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  const bottom = Math.max(...boxes.map((b) => b.y + b.height));
  return { x, y, width: right - x, height: bottom - y };
}

/**
 * Strict comparisons, so boxes that only share an edge do not overlap: one ending at y 100 and one
 * starting at y 100 give false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The step's frame holds the real controls with the guide's room (12 rpx) on every side, to the
 * pixel, and its caption covers none of them.
 */
async function expectStepOver(page: Page, picture: string, controls: Locator[], width: number) {
  // 750 rpx span the full width, so 12 rpx are 6 px at 375 px and 5.12 px at 320 px.
  const pad = (12 * width) / 750;
  const frame = page.getByTestId('guide-frame');
  const gaps = async () => {
    const f = await boxOf(frame);
    const t = union(await Promise.all(controls.map(boxOf)));
    // The worst of the four deviations, so a single number under 0.5 bounds position and size
    // together.
    return Math.max(
      Math.abs(f.x - (t.x - pad)),
      Math.abs(f.y - (t.y - pad)),
      Math.abs(f.width - (t.width + 2 * pad)),
      Math.abs(f.height - (t.height + 2 * pad)),
    );
  };
  // Polled because the frame may still be moving into place; the caption is measured only after
  // this has passed.
  await expect.poll(gaps).toBeLessThan(0.5);
  const caption = await boxOf(page.getByTestId(picture));
  for (const c of controls) expect(overlaps(caption, await boxOf(c))).toBe(false);
  expect(caption.x).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout sizes.
  expect(caption.x + caption.width).toBeLessThanOrEqual(width + 0.5);
}

for (const width of [320, 375, 414]) {
  test(`at ${width} px each guide step frames the very controls it points at`, async ({ page, standin }) => {
    await page.setViewportSize({ width, height: 812 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signedIn(page, standin);
    await page.goto('/');
    // The hook appears only once the app has started, and calling it earlier would throw; the
    // empty object stands in while __app is undefined.
    await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));

    // The drug page in add mode: three steps over the name's scan icon, the expiry rows, the stock rows.
    await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.resetNamed('/boxDrugsPage'));
    const drugPage = page.getByTestId('box-drugs-page');
    const guideB = page.getByTestId('guide-b');
    await expect(guideB).toHaveAttribute('data-step', '0');
    await expectStepOver(page, 'guide-b-picture', [drugPage.getByRole('button', { name: '扫码' })], width);
    await snapshot(page, `guide-b-1-${width}`);
    await guideB.click();
    await expect(guideB).toHaveAttribute('data-step', '1');
    await expectStepOver(
      page,
      'guide-b-picture',
      ['drug-row-unit', 'drug-row-date', 'drug-row-date-remind'].map((id) => drugPage.getByTestId(id)),
      width,
    );
    await snapshot(page, `guide-b-2-${width}`);
    await guideB.click();
    await expect(guideB).toHaveAttribute('data-step', '2');
    await expectStepOver(
      page,
      'guide-b-picture',
      ['drug-row-stock', 'drug-row-stock-remind'].map((id) => drugPage.getByTestId(id)),
      width,
    );
    await snapshot(page, `guide-b-3-${width}`);
    await guideB.click();
    // The click on the last step has to remove the guide altogether, not start it again.
    await expect(guideB).toHaveCount(0);

    // The add-drug page of the reminder editor: one step over its scan icon.
    await page.evaluate(() =>
      (window as unknown as { __app: AppHooks }).__app.resetNamed('/AddDrugsPage', { uid: null }),
    );
    await expect(page.getByTestId('guide-a')).toBeVisible();
    await expectStepOver(
      page,
      'guide-a-picture',
      [page.getByTestId('add-drugs-body').getByRole('button', { name: '扫码' })],
      width,
    );
    await snapshot(page, `guide-a-${width}`);
    await page.getByTestId('guide-a').click();
    await expect(page.getByTestId('guide-a')).toHaveCount(0);
  });
}
