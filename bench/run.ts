// `npm run bench`: start-up, shipped JavaScript, dose actions and long lists, measured in Debian's
// Chromium against the stand-in servers, on the production build. BENCH_QUICK=1 runs fewer rounds
// (CI keeps it working; nothing asserts a timing).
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

const quick = process.env.BENCH_QUICK === '1';
const COLD_RUNS = quick ? 2 : 9;
const DOSE_RUNS = quick ? 3 : 20;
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

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs: number[]) => (xs.length ? Math.max(...xs) - Math.min(...xs) : 0);
const round = (x: number) => Math.round(x * 10) / 10;

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Gzip bytes of what index.html loads before the first paint, and of all chunks. */
function shipped(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) first.add(m[1]);
  const assets = readdirSync(join(dir, 'assets')).filter((f) => /\.(js|css)$/.test(f));
  const firstBytes = [...first].reduce((n, f) => n + gz(join(dir, f)), 0);
  const allBytes = assets.reduce((n, f) => n + gz(join(dir, 'assets', f)), 0);
  const chunks = assets
    .map((f) => ({ file: f, gzip: gz(join(dir, 'assets', f)), raw: statSync(join(dir, 'assets', f)).size, first: first.has(`assets/${f}`) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { firstBytes, allBytes, chunks, chunkCount: assets.length };
}

async function throttled(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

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
  return context;
}

/** Writes the store the way the app's store wrapper does. */
async function seedStorage(context: BrowserContext, values: Record<string, string>) {
  await context.addInitScript((v) => {
    for (const [k, text] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ k: 's', v: text }));
  }, values);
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

async function main() {
  const secrets = makeSecrets();
  const appDir = resolve('dist-bench');
  const floorDir = resolve('dist-bench-floor');
  buildApp('', secrets, appDir, false);
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--config', 'bench/floor/vite.config.ts'], {
    stdio: 'inherit',
    env: { ...process.env, OUT_DIR: floorDir },
  });

  const { app } = await createStandin({
    signingKey: secrets.signingKey,
    guestPassword: secrets.guestPassword,
    appDir,
    extraStatic: { prefix: '/floor/', dir: floorDir },
    quiet: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const control = async (path: string, body: unknown = {}) => {
    const r = await fetch(`${origin}/__standin/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
    return ((await r.json()) as { result?: unknown }).result;
  };

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const results: Record<string, unknown> = { quick, throttle: THROTTLE, at: new Date().toISOString() };

  // Signed-in user with a day of 12 doses.
  const signIn = async (context: BrowserContext, doses: number) => {
    const seeded = (await control('seed/user', {})) as SeededUser;
    // Due doses a few minutes apart, all before now, so each shows its "完成" button.
    if (doses > 0) await control('seed/doses', { uid: seeded.user.uid, offsets: Array.from({ length: doses }, (_, i) => -(i + 1) * 3) });
    await seedStorage(context, {
      _token: seeded.token,
      _tmpDeviceCode: 'benchdevice000000000000000000',
      _userInfo: JSON.stringify({ ...seeded.user, message_num: 0, miss_num: 0 }),
    });
    return seeded;
  };

  // 1. Cold start, app and floor interleaved.
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  let coldError: string | null = null;
  for (let i = 0; i < COLD_RUNS && !coldError; i++) {
    for (const which of ['app', 'floor'] as const) {
      if (coldError) break;
      const context = await newContext(browser);
      try {
        const page = await context.newPage();
        await throttled(context, page);
        if (which === 'app') {
          await signIn(context, 12);
          appTimes.push(await timeToPaint(page, `${origin}/`, marks.doseRow));
        } else {
          floorTimes.push(await timeToPaint(page, `${origin}/floor/`, marks.floorText));
        }
      } catch (e) {
        coldError ??= `${which}: ${String(e)}`;
      } finally {
        await context.close();
      }
    }
  }
  results.coldStart = coldError
    ? { error: coldError }
    : {
        runs: appTimes.length,
        appMedianMs: round(median(appTimes)),
        appSpreadMs: round(spread(appTimes)),
        floorMedianMs: round(median(floorTimes)),
        floorSpreadMs: round(spread(floorTimes)),
        ratio: round((median(appTimes) / median(floorTimes)) * 100) / 100,
      };

  // 2. Shipped bytes.
  const bytes = shipped(appDir);
  results.shipped = {
    startRouteGzipBytes: bytes.firstBytes,
    startRouteKiB: round(bytes.firstBytes / 1024),
    allChunksGzipBytes: bytes.allBytes,
    chunkCount: bytes.chunkCount,
    largest: bytes.chunks.slice(0, 8),
  };

  // 3. Dose action: tap "完成" → the row painted under the taken group.
  const doseTimes: number[] = [];
  let doseError: string | null = null;
  {
    const context = await newContext(browser);
    try {
      await signIn(context, DOSE_RUNS + 2);
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.waitForSelector(marks.doneButton, { timeout: 30_000 });
      await throttled(context, page);
      for (let i = 0; i < DOSE_RUNS; i++) {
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
        // Let the reload settle before the next tap.
        await page.waitForFunction(
          ({ taken, n }) => document.querySelectorAll(taken).length >= n,
          { taken: marks.takenRow, n: before + 1 },
        );
        await page.waitForTimeout(50);
      }
    } catch (e) {
      doseError = String(e);
    } finally {
      await context.close();
    }
  }
  results.doseAction = doseError && doseTimes.length === 0 ? { error: doseError } : { runs: doseTimes.length, medianMs: round(median(doseTimes)), spreadMs: round(spread(doseTimes)), error: doseError ?? undefined };

  // 4. Long list: the box tab with 500 entries.
  {
    const context = await newContext(browser);
    try {
      const seeded = await signIn(context, 0);
      await control('seed/boxMany', { uid: seeded.user.uid, count: 500 });
      const page = await context.newPage();
      await throttled(context, page);
      await page.addInitScript(() => {
        const w = window as unknown as { __longTasks: number[] };
        w.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
      await page.goto(`${origin}/`);
      await page.waitForSelector('[role="tab"]', { timeout: 30_000 });
      const t0 = await page.evaluate(() => performance.now());
      await page.getByRole('tab', { name: '药箱' }).click();
      await page.waitForSelector(marks.boxRow, { timeout: 30_000 });
      const firstPaint = (await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))) - t0;
      await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));
      // Scroll top to bottom in steps, as a finger would.
      await page.evaluate(async (sel) => {
        const row = document.querySelector(sel);
        let el: HTMLElement | null = row as HTMLElement | null;
        while (el && !(el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')) el = el.parentElement;
        if (!el) throw new Error('no scrolling container');
        for (let y = 0; y <= el.scrollHeight; y += 200) {
          el.scrollTop = y;
          await new Promise((r) => requestAnimationFrame(() => r(null)));
        }
      }, marks.boxRow);
      await page.waitForTimeout(300);
      const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
      results.longList = {
        entries: 500,
        firstPaintMs: round(firstPaint),
        longestTaskWhileScrollingMs: round(longTasks.length ? Math.max(...longTasks) : 0),
        longTasks: longTasks.length,
      };
    } catch (e) {
      results.longList = { error: String(e) };
    } finally {
      await context.close();
    }
  }

  await browser.close();
  await app.close();

  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
  const c = results.coldStart as Record<string, number | string>;
  const d = results.doseAction as Record<string, number | string>;
  const l = results.longList as Record<string, number | string>;
  const rows: [string, string, string][] = [
    ['cold start, app (median / spread)', c.error ? `error: ${c.error}` : `${c.appMedianMs} ms / ${c.appSpreadMs} ms`, ''],
    ['cold start, floor (median / spread)', c.error ? '-' : `${c.floorMedianMs} ms / ${c.floorSpreadMs} ms`, ''],
    ['cold start ratio app / floor', c.error ? '-' : `${c.ratio}`, '≤ 1.5'],
    ['start-route JS+CSS (gzip)', `${round(bytes.firstBytes / 1024)} KiB`, '≤ 120 KiB'],
    ['all chunks (gzip)', `${round(bytes.allBytes / 1024)} KiB in ${bytes.chunkCount} files`, ''],
    ['dose action tap → taken row (median)', d.error && !d.medianMs ? `error: ${d.error}` : `${d.medianMs} ms (${d.runs} runs)`, '≤ 100 ms'],
    ['box list, 500 entries: first paint', l.error ? `error: ${l.error}` : `${l.firstPaintMs} ms`, ''],
    ['box list: longest task while scrolling', l.error ? '-' : `${l.longestTaskWhileScrollingMs} ms`, '≤ 50 ms'],
  ];
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  console.log(`\nBenchmarks (${quick ? 'quick' : 'full'}, CPU ×${THROTTLE})`);
  for (const [a, b, t] of rows) console.log(`${a.padEnd(w0)}  ${b.padEnd(w1)}  ${t}`);
  console.log('\nbench/results.json written');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
