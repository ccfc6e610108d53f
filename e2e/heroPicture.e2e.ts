import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, setAppStorage, signedIn, test } from './fixtures';

// The drug picture's flight between its row and the picture viewer, by finger and mouse (the keys:
// keyboard.e2e.ts).

type AppHooks = {
  resetNamed(name: string, args?: unknown): void;
  pushNamed(name: string): void;
  pictureFlightIn(): Promise<void>;
};
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Seen {
  /** Each flight's first and last box. */
  flights: { from: Box; to: Box }[];
  /** Whether a flight had started when each finger's lift had been handled by the page. */
  flyingOnLift: boolean[];
}

/** Keeps the start and end box of every flight, and what each finger's lift started. */
async function recordFlights(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: Seen };
    w.__seen = { flights: [], flyingOnLift: [] };
    const box = (k: Keyframe): Box => ({
      x: parseFloat(String(k.left)),
      y: parseFloat(String(k.top)),
      width: parseFloat(String(k.width)),
      height: parseFloat(String(k.height)),
    });
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (
      this: Element,
      keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
      options?: number | KeyframeAnimationOptions,
    ) {
      const a = animate.call(this, keyframes, options);
      if (typeof options === 'object' && options.id === 'hero-flight' && Array.isArray(keyframes)) {
        w.__seen.flights.push({ from: box(keyframes[0]), to: box(keyframes[keyframes.length - 1]) });
      }
      return a;
    };
    // Heard after the page's own handlers of the lift (they stand on the app's root, below the window).
    addEventListener('touchend', () =>
      w.__seen.flyingOnLift.push(document.getAnimations().some((a) => a.id === 'hero-flight')),
    );
  });
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
const near = (a: Box, b: Box) => {
  for (const k of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(a[k] - b[k]), `${k}: ${a[k]} vs ${b[k]}`).toBeLessThan(1.5);
};
/** Every motion of the page has come to rest. */
const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));

/** The box tab, with its rows' pictures in; the flight's code too unless `early` (a tap as early as can be). */
async function openBox(page: Page, standin: Parameters<typeof signedIn>[1], early = false) {
  const me = await signedIn(page, standin);
  await setAppStorage(page, { _guideStatusB: '200' });
  await standin.seed('box', { uid: me.user.uid });
  await recordFlights(page);
  await page.goto('/');
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  await page.evaluate(() =>
    (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController', 2),
  );
  const rows = page.getByTestId('box-row');
  const picture = rows.filter({ hasText: '盐酸二甲双胍片' }).locator('.box-row-pic');
  await expect(picture.locator('img')).toHaveJSProperty('complete', true);
  if (!early) await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.pictureFlightIn());
  return { rows, picture, rowCount: await rows.count() };
}

type TouchPoint = { x: number; y: number };
async function touch(cdp: CDPSession, path: TouchPoint[]) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [path[0]] });
  for (const p of path.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
async function centre(el: Locator): Promise<TouchPoint> {
  const b = (await el.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

test('a finger on a drug picture opens the viewer once, the picture flying from its row as the finger lifts, and a tap flies it back', async ({
  page,
  standin,
}) => {
  const { rows, picture, rowCount } = await openBox(page, standin);
  const inRow = (await picture.locator('img').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);

  await touch(cdp, [await centre(picture)]);
  const viewer = page.locator('img.pvp-img');
  await expect(viewer).toBeVisible();
  await settled(page);
  // Opened once, by the lift itself: the click the browser makes of the touch afterwards opens
  // nothing more and does not land on the viewer that now lies under the finger.
  await expect(page.locator('[data-route="/pvp"]')).toHaveCount(1);
  const open = await seen(page);
  expect(open.flyingOnLift).toEqual([true]);
  expect(open.flights).toHaveLength(1);
  near(open.flights[0].from, inRow);
  const inViewer = (await viewer.boundingBox())!;
  near(open.flights[0].to, inViewer);
  expect(inViewer.width).toBeGreaterThan(inRow.width * 3);
  await expect(page.locator('.hero-flight')).toHaveCount(0);

  await touch(cdp, [await centre(page.getByTestId('pvp-stage'))]);
  await expect(viewer).toHaveCount(0);
  await settled(page);
  const close = await seen(page);
  expect(close.flights).toHaveLength(2);
  near(close.flights[1].from, inViewer);
  near(close.flights[1].to, (await picture.locator('img').boundingBox())!);
  // The box below is as it was: every row, the picture back in its place, nothing left over it.
  await expect(page.locator('.hero-flight')).toHaveCount(0);
  await expect(rows).toHaveCount(rowCount);
  await expect(picture).toBeVisible();
  await expect(picture.locator('img')).toHaveCSS('visibility', 'visible');
  await expect(page.locator('[data-route="/pvp"]')).toHaveCount(0);
});

test("a drug picture tapped before the flight's code is in opens the viewer once, flying, when the code comes", async ({
  page,
  standin,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/heroTransition-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const { picture } = await openBox(page, standin, true);
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, [await centre(picture)]);
  await touch(cdp, [await centre(picture)]);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.locator('[data-route="/pvp"]')).toHaveCount(0);
  release();
  await expect(page.locator('img.pvp-img')).toBeVisible();
  await settled(page);
  await expect(page.locator('[data-route="/pvp"]')).toHaveCount(1);
  expect((await seen(page)).flights).toHaveLength(1);
});

test('a finger that scrolls from a drug picture opens nothing; a mouse click still opens it', async ({
  page,
  standin,
}) => {
  const { picture } = await openBox(page, standin);
  const cdp = await page.context().newCDPSession(page);
  const from = await centre(picture);
  await touch(
    cdp,
    [0, 8, 20, 40, 60].map((d) => ({ x: from.x, y: from.y - d })),
  );
  await settled(page);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.locator('[data-route="/pvp"]')).toHaveCount(0);
  expect((await seen(page)).flights).toHaveLength(0);

  await picture.click();
  await expect(page.locator('img.pvp-img')).toBeVisible();
  await expect(page.locator('[data-route="/pvp"]')).toHaveCount(1);
});

test('back while a drug picture flies into the viewer leaves its page and opens no viewer over the page below', async ({
  page,
  standin,
}) => {
  await openBox(page, standin);
  await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.pushNamed('/box'));
  const above = page.locator('[data-route="/box"]');
  const picture = above.getByTestId('box-row').filter({ hasText: '盐酸二甲双胍片' }).locator('.box-row-pic');
  await expect(picture.locator('img')).toHaveJSProperty('complete', true);
  await settled(page);
  // The flight slowed down, so that back comes while it is under way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
  await picture.click();
  await expect(page.locator('.hero-flight')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(above).toHaveCount(0);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(page.locator('.hero-flight')).toHaveCount(0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.locator('[data-route="/pvp"]')).toHaveCount(0);
  await expect(page.getByTestId('box-row').first()).toBeVisible();
});
