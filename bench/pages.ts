// Pages that open with content: a first visit of a page pushed from a tab (the settings page, from
// 我的) timed from the finger lifting to the page's first row painted, and a picture opening into the
// viewer timed from the finger lifting to the first frame of its flight. Both touch with CDP touch
// events after the first screen has been left idle, as a user's first tap comes, at the harness's CPU
// throttling.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** What the harness lends these measurements. */
export interface PageBenchTools {
  newContext(browser: Browser): Promise<BrowserContext>;
  signIn(s: Served, context: BrowserContext, doses: number): Promise<{ user: Record<string, unknown> }>;
  throttled(context: BrowserContext, page: Page): Promise<CDPSession>;
  /** Page-clock time of the first report of `id` after `after`. */
  paintOf(page: Page, id: string, after?: number, timeout?: number): Promise<number>;
  binding: string;
  /** Starts hearing the page's reports (before anything to be timed happens). */
  attach(page: Page): Promise<void>;
  throttle: number;
}

export interface Served {
  name: string;
  origin: string;
  control: (path: string, body?: unknown) => Promise<unknown>;
}

/** Marked for Element Timing by the harness's page script: the settings page's first row. */
export const PAGE_TAGS: [string, string][] = [['.setup-version-title', 'setup-row']];

/**
 * Reports, through the harness's binding, the moment the picture's flight starts: the app flies it as a
 * Web Animation with the id `hero-flight` (a copy of the picture moving from the row into the viewer's
 * box), whose start time is the time of the first frame that draws it (on the document's timeline, the
 * clock of `performance.now()`); an animation only tells it once it is `ready`, a frame later. Builds
 * that flew the picture in a view transition report the moment its `ready` resolved, which is when its
 * animations are about to draw their first frame.
 */
function flightScript(binding: string) {
  const report = (at: number) => {
    const send = (window as unknown as Record<string, unknown>)[binding];
    if (typeof send === 'function') (send as (text: string) => void)(JSON.stringify({ id: 'flight', at }));
  };
  const start = document.startViewTransition?.bind(document);
  if (start)
    document.startViewTransition = ((update: () => void) => {
      const t = start(update);
      void t.ready.then(
        () => report(performance.now()),
        () => undefined,
      );
      return t;
    }) as typeof document.startViewTransition;
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ) {
    const a = animate.call(this, keyframes, options);
    if (typeof options === 'object' && options.id === 'hero-flight')
      void a.ready.then(
        () => report(typeof a.startTime === 'number' ? a.startTime : performance.now()),
        () => undefined,
      );
    return a;
  };
}

/**
 * How long the finger rests on the glass in a tap (a quick tap on a phone lasts some 50 to 120 ms). The
 * times are taken from the lift: a finger that went down and up in one instant would charge the
 * handling of its touch's start (the pressed look, the pull-to-refresh's watch) to its lift.
 */
export const TAP_HOLD_MS = 80;

async function touchBox(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, TAP_HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Time after the first screen before the first tap: a user looks before touching. */
const SETTLE_MS = 4000;

/** 设置 from 我的, its code never loaded before: touch → the settings page's first row painted. */
export async function firstVisitPush(t: PageBenchTools, browser: Browser, s: Served): Promise<number> {
  const context = await t.newContext(browser);
  try {
    await t.signIn(s, context, 0);
    const page = await context.newPage();
    await page.goto(`${s.origin}/`);
    await page.getByRole('tab', { name: '我的' }).click();
    const entry = page.getByTestId('center-page').getByRole('button', { name: '设置' });
    await entry.waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await t.throttled(context, page);
    const before = await page.evaluate(() => performance.now());
    await touchBox(cdp, (await entry.boundingBox())!);
    const at = await t.paintOf(page, 'touch', before, 10_000);
    return (await t.paintOf(page, 'setup-row', at, 10_000)) - at;
  } finally {
    await context.close();
  }
}

/** A drug picture of the box tab: touch → its flight into the viewer starts. */
export async function pictureOpening(t: PageBenchTools, browser: Browser, s: Served): Promise<number> {
  const context = await t.newContext(browser);
  try {
    const seeded = await t.signIn(s, context, 0);
    await context.addInitScript(flightScript, t.binding);
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage._guideStatusB', JSON.stringify({ k: 's', v: '200' })),
    );
    const page = await context.newPage();
    // The box is filled once the reminders tab has asked for its warnings, so no warning dialog
    // stands over the tabs.
    const warnings = page.waitForResponse((r) => r.url().includes('medicine/user/due'), { timeout: 30_000 });
    await page.goto(`${s.origin}/`);
    await warnings;
    await s.control('seed/box', { uid: seeded.user.uid });
    await page.getByRole('tab', { name: '药箱' }).click();
    const picture = page.locator('[data-bench="box-row"] .box-row-pic[data-ink]').first();
    await picture.locator('img').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
    await page.waitForTimeout(SETTLE_MS);
    // The CPU slowed as everywhere, the browser's cache left on: the picture on screen is in it, as
    // it is on a phone (the cold-start parts turn the cache off).
    await t.attach(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: t.throttle });
    const before = await page.evaluate(() => performance.now());
    await touchBox(cdp, (await picture.boundingBox())!);
    const at = await t.paintOf(page, 'touch', before, 10_000);
    return (await t.paintOf(page, 'flight', at, 10_000)) - at;
  } finally {
    await context.close();
  }
}
