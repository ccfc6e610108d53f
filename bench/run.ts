// `npm run bench`: start-up, shipped JavaScript, dose actions and long lists, measured in Debian's
// Chromium against the stand-in servers, on the production build. BENCH_QUICK=1 runs fewer rounds
// (CI keeps it working; nothing asserts a timing). A part that cannot run records its error in
// bench/results.json and the others go on. BENCH_ONLY=cold|dose|list runs one timed part.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createStandin } from '../devserver/app';
import { makeSecrets } from '../devserver/settings';
import { buildApp } from '../devserver/start';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { breakdown } from './breakdown';

const quick = process.env.BENCH_QUICK === '1';
const COLD_RUNS = quick ? 2 : 9;
const DOSE_RUNS = quick ? 3 : 20;
const LONG_LIST = 500;
const THROTTLE = 4;

/** What the benchmarks wait for on screen. */
const marks = {
  /** A dose row of today's list on the 提醒 tab. */
  doseRow: '[data-bench="dose-row"]',
  /** The "完成" button of an open dose row. */
  doneButton: '[data-bench="dose-done"]',
  /** A row under the taken group. */
  takenRow: '[data-bench="taken-row"]',
  /** A row of the box list. */
  boxRow: '[data-bench="box-row"]',
  floorText: 'p',
};

/** Pages (and the widget folders of their bodies) that may be in the first load; every other one is lazy. */
const FIRST_LOAD_PAGES = [
  'app',
  'appScreen',
  'HomePage',
  'LoginPage',
  'LoginSmsPage',
  'KRTabbarPage',
  'RemindPage',
];
const FIRST_LOAD_WIDGETS = ['home', 'login', 'tabbar', 'remind', 'publicWidgets'];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs: number[]) => (xs.length ? Math.max(...xs) - Math.min(...xs) : 0);
const round = (x: number) => Math.round(x * 10) / 10;
const errorText = (e: unknown) => String(e instanceof Error ? e.message : e).split('\n')[0];

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Gzip bytes of what index.html loads before the first paint, of all chunks, and the pages in the first load. */
function shipped(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) first.add(m[1]);
  const assets = readdirSync(join(dir, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const chunks = assets
    .map((f) => ({
      file: f,
      gzip: gz(join(dir, 'assets', f)),
      raw: statSync(join(dir, 'assets', f)).size,
      first: first.has(`assets/${f}`),
    }))
    .sort((a, b) => b.gzip - a.gzip);
  const firstBytes = chunks.filter((c) => c.first).reduce((n, c) => n + c.gzip, 0);
  const allBytes = chunks.reduce((n, c) => n + c.gzip, 0);
  // Source files with code in the first-load chunks (from the hidden source maps).
  const firstSources = breakdown(dir, { files: true })
    .filter((c) => first.has(`assets/${c.chunk}`))
    .flatMap((c) => c.parts.filter((p) => p.raw > 0).map((p) => p.part));
  const pages = [
    ...new Set(
      firstSources
        .filter((s) => s.startsWith('src/pages/'))
        .map((s) => s.replace(/^src\/pages\/|\.tsx?$/g, '')),
    ),
  ];
  const widgets = [
    ...new Set(firstSources.filter((s) => s.startsWith('src/widgets/')).map((s) => s.split('/')[2])),
  ];
  const notLazy = [
    ...pages.filter((p) => !FIRST_LOAD_PAGES.includes(p)).map((p) => `src/pages/${p}`),
    ...widgets.filter((w) => !FIRST_LOAD_WIDGETS.includes(w)).map((w) => `src/widgets/${w}`),
  ];
  const packages = [...new Set(firstSources.filter((s) => !s.startsWith('src/') && !s.startsWith('(')))];
  return {
    firstBytes,
    allBytes,
    chunks,
    chunkCount: assets.length,
    firstFiles: [...first],
    pages,
    widgets,
    packages,
    notLazy,
  };
}

async function throttled(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

// Both clocks run from noon today (Asia/Shanghai), so that the seeded doses, a few minutes apart
// before now, all fall on today whatever the hour of the run.
const HOUR = 3_600_000;
const noonToday = (t: number) => Math.floor((t + 8 * HOUR) / (24 * HOUR)) * 24 * HOUR - 8 * HOUR + 12 * HOUR;
const clockOffset = noonToday(Date.now()) - Date.now();

async function newContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript((offset) => {
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static override now() {
        return RealDate.now() + offset;
      }
    }
    window.Date = ShiftedDate as DateConstructor;
  }, clockOffset);
  return context;
}

/** Writes the store the way the app's store wrapper does. */
async function seedStorage(context: BrowserContext, values: Record<string, string>) {
  await context.addInitScript((v) => {
    for (const [k, text] of Object.entries(v))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ k: 's', v: text }));
  }, values);
}

/** Resolves with performance.now() of the first frame painted after `selector` shows, from a page script. */
function paintedAfter({ sel, timeout }: { sel: string; timeout: number }): Promise<number> {
  return new Promise<number>((res, rej) => {
    const check = () => {
      if (!document.querySelector(sel)) return false;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => res(performance.now()), 0));
      return true;
    };
    const obs = new MutationObserver(check);
    if (!check()) obs.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
    setTimeout(() => rej(new Error(`${sel} not painted in ${timeout} ms`)), timeout);
  });
}

/** Milliseconds from navigation start to the first frame that shows `selector`. */
async function timeToPaint(page: Page, url: string, selector: string, timeout = 30_000): Promise<number> {
  await page.addInitScript((sel) => {
    const w = window as unknown as { __painted?: Promise<number> };
    w.__painted = new Promise<number>((res) => {
      const check = () => {
        if (document.querySelector(sel)) {
          obs.disconnect();
          requestAnimationFrame(() => setTimeout(() => res(performance.now()), 0));
        }
      };
      const obs = new MutationObserver(check);
      const start = () => {
        obs.observe(document.documentElement, { childList: true, subtree: true });
        check();
      };
      if (document.documentElement) start();
      else document.addEventListener('readystatechange', start, { once: true });
    });
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(
    (t) =>
      Promise.race([
        (window as unknown as { __painted: Promise<number> }).__painted,
        new Promise<number>((_, rej) => setTimeout(() => rej(new Error('not painted')), t)),
      ]),
    timeout,
  );
}

interface SeededUser {
  user: Record<string, unknown>;
  token: string;
}

type Control = (path: string, body?: unknown) => Promise<unknown>;

/** A user signed in through the store the app reads at start, with `doses` due doses today. */
async function signIn(control: Control, context: BrowserContext, doses: number) {
  const seeded = (await control('seed/user', {})) as SeededUser;
  // Due doses a few minutes apart, all before now, so each shows its "完成" button.
  if (doses > 0)
    await control('seed/doses', {
      uid: seeded.user.uid,
      offsets: Array.from({ length: doses }, (_, i) => -(i + 1) * 3),
    });
  await seedStorage(context, {
    _token: seeded.token,
    _tmpDeviceCode: 'benchdevice000000000000000000',
    _userInfo: JSON.stringify({ ...seeded.user, message_num: 0, miss_num: 0 }),
  });
  return seeded;
}

/** 1. Cold start: app and floor interleaved, a fresh context and cold cache each run. */
async function coldStart(browser: Browser, origin: string, control: Control) {
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    for (const which of ['app', 'floor'] as const) {
      const context = await newContext(browser);
      try {
        const page = await context.newPage();
        await throttled(context, page);
        if (which === 'app') {
          await signIn(control, context, 12);
          appTimes.push(await timeToPaint(page, `${origin}/`, marks.doseRow));
        } else {
          floorTimes.push(await timeToPaint(page, `${origin}/floor/`, marks.floorText));
        }
      } catch (e) {
        // A start that never paints would cost the time-out on every run: one is enough to tell.
        throw new Error(`${which}: ${errorText(e)}`, { cause: e });
      } finally {
        await context.close();
      }
    }
  }
  return {
    runs: appTimes.length,
    appMs: appTimes.map(round),
    floorMs: floorTimes.map(round),
    appMedianMs: round(median(appTimes)),
    appSpreadMs: round(spread(appTimes)),
    floorMedianMs: round(median(floorTimes)),
    floorSpreadMs: round(spread(floorTimes)),
    ratio: Math.round((median(appTimes) / median(floorTimes)) * 100) / 100,
  };
}

/** Closes the pop-up of unconfirmed doses that the reminders tab opens at entry, when it is open. */
async function closeEntryPopup(page: Page) {
  const close = page.locator('[data-testid="pop-remind"] [aria-label="关闭"]');
  if ((await close.count()) > 0) {
    await close.click();
    await page.locator('[data-testid="pop-remind"]').waitFor({ state: 'detached' });
  }
}

/** 3. Dose action: tap "完成" → the row painted under the taken group. */
async function doseAction(browser: Browser, origin: string, control: Control) {
  const doseTimes: number[] = [];
  const context = await newContext(browser);
  try {
    await signIn(control, context, DOSE_RUNS + 2);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForSelector(marks.doneButton, { timeout: 30_000 });
    await page
      .locator('[data-testid="pop-remind"]')
      .waitFor({ timeout: 5_000 })
      .catch(() => undefined);
    await closeEntryPopup(page);
    await throttled(context, page);
    for (let i = 0; i < DOSE_RUNS; i++) {
      await page.waitForSelector(marks.doneButton, { timeout: 10_000 });
      const before = await page.locator(marks.takenRow).count();
      const t = await page.evaluate(
        ({ done, taken, n }) =>
          new Promise<number>((res, rej) => {
            const btn = document.querySelector<HTMLElement>(done);
            if (!btn) return rej(new Error('no open dose'));
            const t0 = performance.now();
            const obs = new MutationObserver(() => {
              if (document.querySelectorAll(taken).length > n) {
                obs.disconnect();
                requestAnimationFrame(() => setTimeout(() => res(performance.now() - t0), 0));
              }
            });
            obs.observe(document.body, { childList: true, subtree: true, attributes: true });
            btn.click();
            setTimeout(() => rej(new Error('taken row never painted')), 10_000);
          }),
        { done: marks.doneButton, taken: marks.takenRow, n: before },
      );
      doseTimes.push(t);
      // Let the toast and the reload settle before the next tap.
      await page.waitForFunction(({ taken, n }) => document.querySelectorAll(taken).length >= n, {
        taken: marks.takenRow,
        n: before + 1,
      });
      await page.waitForTimeout(100);
    }
  } finally {
    await context.close();
  }
  return {
    runs: doseTimes.length,
    ms: doseTimes.map(round),
    medianMs: round(median(doseTimes)),
    spreadMs: round(spread(doseTimes)),
  };
}

/** Taps `tap` and times the first frame with a box row inside `scope`. */
async function timeBoxList(page: Page, scope: string, tap: () => Promise<void>, timeout: number) {
  const t0 = await page.evaluate(() => performance.now());
  const painted = page.evaluate(paintedAfter, { sel: `${scope} ${marks.boxRow}`, timeout });
  painted.catch(() => undefined);
  await tap();
  return (await painted) - t0;
}

/** 4. Long list: the box list with 500 entries, on the box tab or else on the box picker. */
async function longList(browser: Browser, origin: string, control: Control) {
  const context = await newContext(browser);
  try {
    const seeded = await signIn(control, context, 0);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    // The box stays empty until the list to measure is one tap away: the reminders tab asks for the
    // box's warnings each time it is shown, and 500 entries bring a warning dialog over it.
    const warnings = page.waitForResponse((r) => r.url().includes('medicine/user/due'), { timeout: 30_000 });
    await page.goto(`${origin}/`);
    await warnings;
    const fill = async () => {
      await control('seed/boxMany', { uid: seeded.user.uid, count: LONG_LIST });
      await throttled(context, page);
    };

    let where: string;
    let scope: string;
    let firstPaint: number;
    await page.getByRole('tab', { name: '药箱' }).click();
    const boxTabList = await page
      .locator('#tabbar-panel [data-testid="box-select-body"], #tabbar-panel :text("药箱空空如也")')
      .first()
      .waitFor({ timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
    if (boxTabList) {
      // Each visit builds the tab's page anew, so it loads the filled box.
      where = 'box tab';
      scope = '#tabbar-panel';
      await page.getByRole('tab', { name: '家人' }).click();
      await fill();
      firstPaint = await timeBoxList(
        page,
        scope,
        () => page.getByRole('tab', { name: '药箱' }).click(),
        30_000,
      );
    } else {
      // The box tab has no list yet: the box picker of the reminder editor shows the same list.
      await page.getByRole('tab', { name: '提醒' }).click();
      await page.getByRole('button', { name: '添加提醒' }).click();
      await page
        .getByTestId('add-people-dialog')
        .getByTestId('people-tile')
        .filter({ hasText: '自己' })
        .click();
      const editor = page.locator('[data-route="/addRemind"]');
      const pick = editor.getByRole('button', { name: '从药箱选择' });
      const hasPicker = await pick.waitFor({ timeout: 10_000 }).then(
        () => true,
        () => false,
      );
      if (!hasPicker)
        return { error: 'not available yet: neither the box tab nor the box picker shows the box list' };
      where = 'box picker (/boxSelectPage)';
      scope = '[data-route="/boxSelectPage"]';
      await fill();
      firstPaint = await timeBoxList(page, scope, () => pick.click(), 30_000);
    }
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));
    // Scroll top to bottom in steps, as a finger would, one step a frame.
    const { lastRow, longestFrame } = await page.evaluate(async (sel) => {
      const row = document.querySelector(sel);
      let el: HTMLElement | null = row as HTMLElement | null;
      while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible'))
        el = el.parentElement;
      if (!el) throw new Error('no scrolling container');
      let prev = performance.now();
      let longest = 0;
      for (let y = 0; y <= el.scrollHeight; y += 200) {
        el.scrollTop = y;
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        const now = performance.now();
        longest = Math.max(longest, now - prev);
        prev = now;
      }
      await new Promise((r) => setTimeout(r, 300));
      const rows = [...document.querySelectorAll(sel)];
      return { lastRow: rows.length ? (rows[rows.length - 1].textContent ?? '') : '', longestFrame: longest };
    }, `${scope} ${marks.boxRow}`);
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    // The seeded entries are named 第1批 (oldest) to 第500批; the list shows the newest first.
    const oldest = Number(/第(\d+)批/.exec(lastRow)?.[1] ?? NaN);
    return {
      where,
      entries: LONG_LIST,
      reachable: Number.isNaN(oldest) ? null : LONG_LIST - oldest + 1,
      firstPaintMs: round(firstPaint),
      longestTaskWhileScrollingMs: round(longTasks.length ? Math.max(...longTasks) : 0),
      longTasks: longTasks.length,
      /** The longest time between two frames of the scroll, long task or not. */
      longestFrameMs: round(longestFrame),
    };
  } finally {
    await context.close();
  }
}

async function part<T>(name: string, run: () => Promise<T>): Promise<T | { error: string }> {
  try {
    return await run();
  } catch (e) {
    console.error(`bench ${name}:`, e);
    return { error: errorText(e) };
  }
}

async function main() {
  const secrets = makeSecrets();
  const appDir = resolve('dist-bench');
  const floorDir = resolve('dist-bench-floor');
  process.env.BUILD_SOURCEMAP = 'hidden';
  buildApp('', secrets, appDir, false);
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--config',
      'bench/floor/vite.config.ts',
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, OUT_DIR: floorDir },
    },
  );

  const { app } = await createStandin({
    signingKey: secrets.signingKey,
    guestPassword: secrets.guestPassword,
    appDir,
    extraStatic: { prefix: '/floor/', dir: floorDir },
    quiet: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const control: Control = async (path, body = {}) => {
    const r = await fetch(`${origin}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
    return ((await r.json()) as { result?: unknown }).result;
  };

  await control('clock', { now: Date.now() + clockOffset });
  const results: Record<string, unknown> = { quick, throttle: THROTTLE, at: new Date().toISOString() };
  results.shipped = await part('shipped', async () => {
    const b = shipped(appDir);
    return {
      startRouteGzipBytes: b.firstBytes,
      startRouteKiB: round(b.firstBytes / 1024),
      allChunksGzipBytes: b.allBytes,
      allChunksKiB: round(b.allBytes / 1024),
      chunkCount: b.chunkCount,
      firstLoad: b.firstFiles,
      firstLoadPages: b.pages,
      firstLoadWidgets: b.widgets,
      firstLoadPackages: b.packages,
      notLazy: b.notLazy,
      largest: b.chunks.slice(0, 10),
    };
  });

  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  } catch (e) {
    results.browser = { error: errorText(e) };
  }
  if (browser) {
    const b = browser;
    if (!process.env.BENCH_ONLY || process.env.BENCH_ONLY === 'cold')
      results.coldStart = await part('cold start', () => coldStart(b, origin, control));
    if (!process.env.BENCH_ONLY || process.env.BENCH_ONLY === 'dose')
      results.doseAction = await part('dose action', () => doseAction(b, origin, control));
    if (!process.env.BENCH_ONLY || process.env.BENCH_ONLY === 'list')
      results.longList = await part('long list', () => longList(b, origin, control));
    await browser.close();
  }
  await app.close();

  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
  printTable(results);
  console.log('\nbench/results.json written');
}

function printTable(results: Record<string, unknown>) {
  type Part = Record<string, unknown> & { error?: string };
  const get = (k: string) =>
    (results[k] ?? { error: String((results.browser as Part | undefined)?.error ?? 'not run') }) as Part;
  const [c, s, d, l] = [get('coldStart'), get('shipped'), get('doseAction'), get('longList')];
  const or = (p: Part, f: () => string) => (p.error ? `error: ${p.error}` : f());
  const rows: [string, string, string][] = [
    [
      'cold start, app (median / spread)',
      or(c, () => `${c.appMedianMs} ms / ${c.appSpreadMs} ms (${c.runs} runs)`),
      '',
    ],
    ['cold start, floor (median / spread)', or(c, () => `${c.floorMedianMs} ms / ${c.floorSpreadMs} ms`), ''],
    ['cold start ratio app / floor', or(c, () => `${c.ratio}`), '≤ 1.5'],
    ['start-route JS+CSS (gzip)', or(s, () => `${s.startRouteKiB} KiB`), '≤ 120 KiB'],
    ['all chunks (gzip)', or(s, () => `${s.allChunksKiB} KiB in ${s.chunkCount} files`), ''],
    ['first load', or(s, () => (s.firstLoad as string[]).join(', ')), ''],
    [
      'pages in the first load that should be lazy',
      or(s, () => (s.notLazy as string[]).join(', ') || 'none'),
      'none',
    ],
    [
      'dose action tap → taken row (median / spread)',
      or(d, () => `${d.medianMs} ms / ${d.spreadMs} ms (${d.runs} runs)`),
      '≤ 100 ms',
    ],
    [
      `box list, ${LONG_LIST} entries: where`,
      or(l, () => `${l.where}, ${l.reachable ?? '?'} entries reachable`),
      '',
    ],
    ['box list: first paint after the tap', or(l, () => `${l.firstPaintMs} ms`), ''],
    [
      'box list: longest task while scrolling',
      or(
        l,
        () =>
          `${l.longestTaskWhileScrollingMs} ms (${l.longTasks} long tasks; longest frame ${l.longestFrameMs} ms)`,
      ),
      '≤ 50 ms',
    ],
  ];
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  console.log(`\nBenchmarks (${quick ? 'quick' : 'full'}, CPU ×${THROTTLE})`);
  for (const [a, b, t] of rows) console.log(`${a.padEnd(w0)}  ${b.padEnd(w1)}  ${t}`);
}

main().catch((e) => {
  // Only the build or the stand-in can fail here; CI still runs on (the test suite covers both).
  console.error('bench could not run:', e);
  try {
    writeFileSync('bench/results.json', `${JSON.stringify({ quick, error: errorText(e) }, null, 2)}\n`);
  } catch {
    // nothing more to record
  }
});
