import type { CDPSession, Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';

type AppHooks = {
  resetNamed(name: string, args?: unknown): void;
  pushNamed(name: string, args?: unknown): void;
};

const app = (page: Page) => ({
  resetNamed: (name: string) =>
    page.evaluate((n) => (window as unknown as { __app: AppHooks }).__app.resetNamed(n), name),
  pushNamed: (name: string) =>
    page.evaluate((n) => (window as unknown as { __app: AppHooks }).__app.pushNamed(n), name),
});

/** Lets every running motion end. */
const settle = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

/** Stops the clock of every motion: what starts from now stays at its first frame until moved by hand. */
async function freezeMotion(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return cdp;
}

/**
 * The motions on the elements matching `selector` (and inside them), moved to `at` of their length,
 * with the element's transform there: translateX and translateY in px.
 */
function motionAt(page: Page, selector: string, at: number) {
  return page.evaluate(
    ([s, t]) => {
      const el = document.querySelector<HTMLElement>(s as string);
      if (!el) return null;
      const names: string[] = [];
      for (const a of el.getAnimations({ subtree: true })) {
        names.push((a as CSSAnimation).animationName);
        const total = Number(a.effect?.getComputedTiming().duration ?? 0);
        a.currentTime = total * (t as number);
      }
      const m = new DOMMatrix(getComputedStyle(el).transform);
      return { names, x: m.m41, y: m.m42 };
    },
    [selector, at],
  );
}

async function start(page: Page, standin: Parameters<typeof signedIn>[1]) {
  await signedIn(page, standin);
  await page.goto('/');
  await page.waitForFunction(() => 'pushNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
}

for (const how of ['the back arrow', "the browser's back"] as const) {
  test(`on ${how} the top page leaves to the right and the page below stays where it is`, async ({
    page,
    standin,
  }) => {
    await start(page, standin);
    await app(page).resetNamed('/__test/parts');
    await app(page).pushNamed('/aboutUs');
    const about = page.locator('[data-route="/aboutUs"]');
    await expect(about.getByTestId('app-bar-title')).toBeVisible();
    await settle(page);

    await freezeMotion(page);
    if (how === 'the back arrow') await about.getByTestId('app-bar-back').click();
    else await page.goBack();
    const leaving = '.nav-page.nav-leaving';
    await expect(page.locator(leaving)).toHaveCount(1);
    await expect(page.locator('[data-route="/aboutUs"]')).toHaveCount(0);

    const top = await motionAt(page, leaving, 0.5);
    expect(top?.names).toEqual(['nav-page-out']);
    expect(top!.x).toBeGreaterThan(50);
    const below = await motionAt(page, '[data-route="/__test/parts"]', 0.5);
    // It does not slide in again from the right.
    expect(below?.names).toEqual([]);
    expect(below?.x).toBe(0);

    // At its end the popped page is gone.
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    await expect(page.locator(leaving)).toHaveCount(0);
  });
}

test('a sheet closed with 取消 slides down, and its ink goes with it', async ({ page, standin }) => {
  await start(page, standin);
  await app(page).resetNamed('/__test/parts');
  const parts = page.locator('[data-route="/__test/parts"]');
  await parts.getByText('每周').click();
  const week = page.getByTestId('week-picker');
  await expect(week).toBeVisible();
  await settle(page);
  // The pressed look of 每周 has gone on its own timer (a loaded machine runs it late).
  await expect(page.locator('.ink-response')).toHaveCount(0);

  await freezeMotion(page);
  await week.getByRole('button', { name: '取消' }).click();
  const leaving = '.nav-sheet.nav-leaving';
  await expect(page.locator(leaving)).toHaveCount(1);
  const sheet = await motionAt(page, `${leaving} .nav-sheet-body`, 0.5);
  expect(sheet?.names).toEqual(['nav-sheet-out']);
  expect(sheet!.y).toBeGreaterThan(20);
  // The pressed look of 取消 leaves with the sheet: it is not left drawn where the sheet was.
  expect(await page.locator('.ink-response').count()).toBe(0);

  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
  await expect(page.locator(leaving)).toHaveCount(0);
  await expect(week).toHaveCount(0);
});
