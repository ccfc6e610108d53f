/*
 * Checks the geometry of a flying picture by comparing what the browser animates with what the
 * layout shows. An init script wraps document.startViewTransition and pushes a start and an end
 * box to window.__flights for each matching group. The test reads that list back and holds it
 * against the bounding boxes of the row and the viewer. The recorder has to be installed before
 * page.goto, because init scripts run only in documents loaded afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, setAppStorage, signedIn, test } from './fixtures';

// The drug picture's flight between its row and the picture viewer (the browser's View Transitions).

type AppHooks = { resetNamed(name: string, args?: unknown): void };
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Flight {
  name: string;
  from: Box;
  to: Box;
}

/** Keeps, for every transition, the start and end box of each picture that flies. */
async function recordFlights(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __flights: Flight[] };
    w.__flights = [];
    // A transform of "none" does not match the pattern and falls back to the identity matrix. With
    // a 300 px width, a = 0.5 and e = 10, the box starts at 10 + (300 - 150) / 2 = 85 and is 150
    // wide.
    const box = (width: string, height: string, transform: string) => {
      // The group is drawn at its border-box size, moved and scaled about its centre.
      const [a, , , d, e, f] = /matrix\(([^)]+)\)/.exec(transform)?.[1].split(',').map(Number) ?? [
        1, 0, 0, 1, 0, 0,
      ];
      const [w, h] = [parseFloat(width), parseFloat(height)];
      return { x: e + (w - w * a) / 2, y: f + (h - h * d) / 2, width: w * a, height: h * d };
    };
    const start = document.startViewTransition?.bind(document);
    if (!start) return;
    document.startViewTransition = ((update: () => void) => {
      const t = start(update);
      // The pseudo-elements and their animations exist only once ready has resolved.
      void t.ready.then(() => {
        for (const a of document.getAnimations()) {
          const effect = a.effect as KeyframeEffect | null;
          const name = effect?.pseudoElement ?? '';
          if (!name.startsWith('::view-transition-group(hero-')) continue;
          const [first] = effect!.getKeyframes() as unknown as {
            width: string;
            height: string;
            transform: string;
          }[];
          // This style object is live: its width and height are read after finish() has jumped to
          // the last frame, so they give the end box.
          const end = getComputedStyle(document.documentElement, name);
          a.finish();
          w.__flights.push({
            name,
            from: box(first.width, first.height, first.transform),
            to: box(end.width, end.height, getComputedStyle(document.documentElement, name).transform),
          });
        }
      });
      return t;
    }) as typeof document.startViewTransition;
  });
}

const flights = (page: Page) => page.evaluate(() => (window as unknown as { __flights: Flight[] }).__flights);
const near = (a: Box, b: Box) => {
  for (const k of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(a[k] - b[k]), `${k}: ${a[k]} vs ${b[k]}`).toBeLessThan(1.5);
};

test('a drug picture grows from its row into the viewer and shrinks back into the row on close', async ({
  page,
  standin,
}) => {
  const me = await signedIn(page, standin);
  await setAppStorage(page, { _guideStatusB: '200' });
  await standin.seed('box', { uid: me.user.uid });
  await recordFlights(page);
  await page.goto('/');
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  await page.evaluate(() =>
    (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController', 2),
  );
  const row = page.getByTestId('box-row').filter({ hasText: '盐酸二甲双胍片' });
  const picture = row.locator('.box-row-pic');
  await expect(picture.locator('img')).toHaveJSProperty('complete', true);
  // Measured before the click, while the picture is still at rest in its row.
  const inRow = (await picture.boundingBox())!;

  await picture.click();
  const viewer = page.locator('img.pvp-img');
  await expect(viewer).toBeVisible();
  await expect.poll(async () => (await flights(page)).length).toBe(1);
  const [open] = await flights(page);
  expect(open.name).toMatch(/^::view-transition-group\(hero-/);
  near(open.from, inRow);
  const inViewer = (await viewer.boundingBox())!;
  near(open.to, inViewer);
  expect(inViewer.width).toBeGreaterThan(inRow.width * 3);

  await page.getByTestId('pvp-stage').click();
  await expect(viewer).toHaveCount(0);
  await expect.poll(async () => (await flights(page)).length).toBe(2);
  // Flights are kept in order, so the second entry is the closing one.
  const [, close] = await flights(page);
  expect(close.name).toBe(open.name);
  near(close.from, inViewer);
  near(close.to, (await picture.boundingBox())!);
});
