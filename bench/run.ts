// `npm run bench`: start-up, shipped JavaScript, dose actions and long lists, measured in Debian's
// Chromium at 4× CPU throttling against the stand-in servers, on the production build.
//
// Cold start: time from navigation to the first dose row's text actually painted (Element Timing),
// and to the shell's frame (the tab bar's titles) painted, for the app and, in the same rounds, for
// four floors: a blank React page; React 19 drawing the same first screen as one static tree with the
// app's style sheet (no data, no logic); a static HTML copy of that screen (no script at all), its
// style sheet linked as the app links it, and inlined. Three network profiles side by side: loopback;
// the app's files local with the API over a 150 ms RTT / 1.6 Mbps link (a phone app that ships its
// files); everything over that link. The stand-in compresses what it serves (gzip/brotli). One
// warm-up round is not counted; rounds interleave profiles and pages, and ratios are taken between
// pages of the same round. The page reports each paint through a CDP binding as the browser reports
// it: the harness runs no script in the page while it is timed.
// Dose action: "完成" tapped with a real touch (CDP touch events), from the finger lifting to the
// taken row's text painted, the stand-in answering every call after a fixed 50 ms; the builds take
// turns in batches of touches.
// Long lists: 400 doses, 1,000, 2,000 and 5,000 box entries, 1,000 messages: first paint, longest task,
// and longest frame while scrolling.
//
// Pages: a first-visit push and a picture's flight (bench/pages.ts).
//
// BENCH_QUICK=1: fewer rounds (CI keeps it working; nothing asserts a timing). BENCH_ONLY=cold|dose|list|pages
// runs one timed part. BENCH_BASELINE=<a checkout of another commit, with node_modules>: that build
// is measured beside this one in the same rounds (A/B). A part that cannot run records its error in
// bench/results.json and the others go on.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createStandin } from '../devserver/app';
import { buildEnv, makeSecrets, type Secrets } from '../devserver/settings';
import type { LinkSettings } from '../devserver/wire';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { breakdown } from './breakdown';
import { firstVisitPush, PAGE_TAGS, pictureOpening, TAP_HOLD_MS, type PageBenchTools } from './pages';

const quick = process.env.BENCH_QUICK === '1';
const ROUNDS = quick ? 1 : 9;
const DOSE_TAPS = quick ? 3 : 15;
const LIST_ROUNDS = quick ? 1 : 3;
const THROTTLE = 4;
/** The stand-in's fixed answer delay while dose actions are timed. */
const ANSWER_DELAY_MS = 50;

const SLOW: Omit<LinkSettings, 'scope'> = { rttMs: 150, kbps: 1600 };
const PROFILES: { name: string; label: string; link: LinkSettings | null }[] = [
  { name: 'loopback', label: 'loopback', link: null },
  { name: 'apiSlow', label: 'files local, API over 150 ms RTT / 1.6 Mbps', link: { ...SLOW, scope: 'api' } },
  {
    name: 'allSlow',
    label: 'everything over 150 ms RTT / 1.6 Mbps, compressed',
    link: { ...SLOW, scope: 'all' },
  },
];

/** What the benchmarks look for on screen; the texts are marked for Element Timing by the page script. */
const marks = {
  doseTitle: '[data-bench="dose-row"] .remind-row-title',
  takenTitle: '[data-bench="taken-row"] .remind-row-title',
  doneButton: '[data-bench="dose-done"]',
  boxRow: '[data-bench="box-row"]',
  boxTitle: '[data-bench="box-row"] .box-row-title',
  recordRow: '[data-testid="record-row"]',
  recordTitle: '[data-testid="record-row"] .message-card-title',
  floorText: '#root p',
  /** The shell's frame: the first tab's title in the tab bar. */
  frameText: '.tabbar-cell .tabbar-title',
};

const median = (xs: number[]) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x: number) => Math.round(x * 10) / 10;
const ratio = (x: number) => Math.round(x * 100) / 100;
const errorText = (e: unknown) => String(e instanceof Error ? e.message : e).split('\n')[0];

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Pages (and the widget folders of their bodies) that may be in the first load; every other one is lazy. */
const FIRST_LOAD_PAGES = ['app', 'appScreen', 'HomePage', 'KRTabbarPage', 'RemindPage'];
const FIRST_LOAD_WIDGETS = ['home', 'login', 'tabbar', 'remind', 'publicWidgets'];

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

// Both clocks run from noon today (Asia/Shanghai), so that the seeded doses, minutes apart before
// now, all fall on today whatever the hour of the run.
const HOUR = 3_600_000;
const noonToday = (t: number) => Math.floor((t + 8 * HOUR) / (24 * HOUR)) * 24 * HOUR - 8 * HOUR + 12 * HOUR;
const clockOffset = noonToday(Date.now()) - Date.now();

/** What the page script records: painted marked texts, long tasks, the last touch. */
interface Seen {
  painted: { id: string; at: number }[];
  longTasks: { start: number; duration: number }[];
  touchAt: number;
}

/** The page's way of telling the harness what it saw, as it sees it (a CDP binding, no polling). */
const BINDING = '__benchReport';

/**
 * The page script of every benchmark page: marks the texts to time for Element Timing as they are
 * inserted (before they are first painted), and reports what the browser reports.
 */
function pageScript({
  offset,
  tags,
  binding,
}: {
  offset: number;
  tags: [string, string][];
  binding: string;
}) {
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
  const seen: Seen = { painted: [], longTasks: [], touchAt: -1 };
  (window as unknown as { __seen: Seen }).__seen = seen;
  const report = (r: { id: string; at: number }) => {
    const send = (window as unknown as Record<string, unknown>)[binding];
    if (typeof send === 'function') (send as (text: string) => void)(JSON.stringify(r));
  };
  const tag = () => {
    for (const [sel, id] of tags)
      for (const el of document.querySelectorAll(`${sel}:not([elementtiming])`))
        el.setAttribute('elementtiming', id);
  };
  new MutationObserver(tag).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', tag);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      const r = { id: e.identifier, at: e.renderTime || e.startTime };
      seen.painted.push(r);
      report(r);
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // A tap is made when the finger lifts: the app can act on nothing before.
  addEventListener(
    'touchend',
    (e) => {
      seen.touchAt = e.timeStamp;
      report({ id: 'touch', at: e.timeStamp });
    },
    { capture: true, passive: true },
  );
}

const TAGS: [string, string][] = [
  [marks.doseTitle, 'dose-row'],
  [marks.takenTitle, 'taken-row'],
  [marks.boxTitle, 'box-row'],
  [marks.recordTitle, 'record-row'],
  [marks.floorText, 'floor'],
  [marks.frameText, 'frame'],
  ...PAGE_TAGS,
];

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
  await context.addInitScript(pageScript, { offset: clockOffset, tags: TAGS, binding: BINDING });
  return context;
}

/** What one page has reported through the binding, and the waits for what it has not yet. */
interface Reports {
  cdp: CDPSession;
  seen: { id: string; at: number }[];
  waits: { id: string; after: number; resolve: (at: number) => void }[];
}

const reportsOfPage = new WeakMap<Page, Promise<Reports>>();

/**
 * The page's reports, heard from now on. Attached before navigation where a cold start is timed;
 * what a page reported before it was attached is read once, when it is.
 */
function reportsOf(page: Page): Promise<Reports> {
  let r = reportsOfPage.get(page);
  if (!r) {
    r = (async () => {
      const cdp = await page.context().newCDPSession(page);
      const reports: Reports = { cdp, seen: [], waits: [] };
      const add = (x: { id: string; at: number }) => {
        if (reports.seen.some((y) => y.id === x.id && y.at === x.at)) return;
        reports.seen.push(x);
        reports.waits = reports.waits.filter((w) => {
          if (w.id !== x.id || !(x.at > w.after)) return true;
          w.resolve(x.at);
          return false;
        });
      };
      cdp.on('Runtime.bindingCalled', (e) => {
        if (e.name === BINDING) add(JSON.parse(e.payload) as { id: string; at: number });
      });
      await cdp.send('Runtime.enable');
      await cdp.send('Runtime.addBinding', { name: BINDING });
      const before = await page
        .evaluate(() => {
          const s = (window as unknown as { __seen?: Seen }).__seen;
          return s ? [...s.painted, ...(s.touchAt >= 0 ? [{ id: 'touch', at: s.touchAt }] : [])] : [];
        })
        .catch(() => []);
      for (const x of before) add(x);
      return reports;
    })();
    reportsOfPage.set(page, r);
  }
  return r;
}

async function throttled(_context: BrowserContext, page: Page): Promise<CDPSession> {
  const { cdp } = await reportsOf(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

const seenOf = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

/**
 * The time (page clock) of the first report of `id` after `after`: a marked text painted, or
 * 'touch' for a finger lifted. Waits for the page to report it.
 */
async function paintOf(page: Page, id: string, after = 0, timeout = 30_000): Promise<number> {
  const reports = await reportsOf(page);
  const found = reports.seen.find((x) => x.id === id && x.at > after);
  if (found) return found.at;
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => {
      reports.waits = reports.waits.filter((w) => w !== wait);
      reject(new Error(`${id} not painted within ${timeout} ms`));
    }, timeout);
    const wait = {
      id,
      after,
      resolve: (at: number) => {
        clearTimeout(timer);
        resolve(at);
      },
    };
    reports.waits.push(wait);
  });
}

/** One stand-in with a built app, its control calls and its address. */
interface Served {
  name: string;
  origin: string;
  control: (path: string, body?: unknown) => Promise<unknown>;
  close: () => Promise<void>;
}

async function serve(
  name: string,
  appDir: string,
  secrets: Secrets,
  extra?: { prefix: string; dir: string },
): Promise<Served> {
  const { app } = await createStandin({
    signingKey: secrets.signingKey,
    guestPassword: secrets.guestPassword,
    appDir,
    extraStatic: extra,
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
  await control('clock', { now: Date.now() + clockOffset });
  return { name, origin, control, close: () => app.close() };
}

interface SeededUser {
  user: Record<string, unknown>;
  token: string;
}

/** A user signed in through the store the app reads at start, with `doses` due doses today. */
async function signIn(s: Served, context: BrowserContext, doses: number, oneGroup = false) {
  const seeded = (await s.control('seed/user', {})) as SeededUser;
  if (doses > 0) {
    // Due doses before now, each with its "完成" button: one group of many drugs, or one dose a
    // minute apart.
    await s.control(
      'seed/doses',
      oneGroup
        ? {
            uid: seeded.user.uid,
            offsets: [-5],
            drugs: Array.from({ length: doses }, (_, i) => ({ title: `第${i + 1}药` })),
          }
        : { uid: seeded.user.uid, offsets: Array.from({ length: doses }, (_, i) => -(i + 1)) },
    );
  }
  await context.addInitScript(
    (v) => {
      for (const [k, text] of Object.entries(v))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ k: 's', v: text }));
    },
    {
      _token: seeded.token,
      _tmpDeviceCode: 'benchdevice000000000000000000',
      _userInfo: JSON.stringify({ ...seeded.user, message_num: 0, miss_num: 0 }),
    },
  );
  return seeded;
}

/**
 * The pages of a cold start: the floors (a blank React page; React drawing the first screen as a
 * static tree with the app's CSS; the static copy of that screen, its style sheet linked or inlined),
 * the app, and the baseline's build.
 */
type Target = 'blank' | 'screen' | 'static' | 'inline' | 'app' | 'before';
const FLOOR_PATHS: Partial<Record<Target, string>> = {
  blank: '/floor/',
  screen: '/floor/screen/',
  static: '/floor/copy/',
  inline: '/floor/inline/',
};

/**
 * One cold start: a fresh context and a cold cache; ms from navigation to the first dose row's text
 * painted (the blank page: its one text), and to the shell's frame painted where the page has one.
 */
async function coldRun(
  browser: Browser,
  s: Served,
  target: Target,
  link: LinkSettings | null,
): Promise<{ row: number; frame: number | null }> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await throttled(context, page);
    await s.control('link', link ?? {});
    if (target === 'blank') {
      await page.goto(`${s.origin}${FLOOR_PATHS.blank}`, { waitUntil: 'commit' });
      return { row: await paintOf(page, 'floor'), frame: null };
    }
    const path = FLOOR_PATHS[target];
    if (!path) await signIn(s, context, 12);
    await page.goto(`${s.origin}${path ?? '/'}`, { waitUntil: 'commit' });
    const [row, frame] = await Promise.all([paintOf(page, 'dose-row'), paintOf(page, 'frame')]);
    return { row, frame };
  } finally {
    await s.control('link', {});
    await context.close();
  }
}

/** An HTML document's element as a tree: tag, attributes, children (texts as strings). */
type Tree = string | [string, Record<string, string>, Tree[]];

/** The style sheets the built app's index.html links, as their addresses. */
function firstStyleSheets(appDir: string): string[] {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * The static copy of the first screen: the app's document once its first rows are painted, without
 * its scripts, so the browser has only to parse, style, lay out and paint it. Beside it: the same
 * copy with its style sheet inlined, and React drawing the same elements as a static tree.
 */
async function makeStaticCopy(browser: Browser, s: Served, appDir: string, dir: string) {
  const context = await newContext(browser);
  let copy: { html: string; rootAttrs: Record<string, string>; head: string; tree: Tree[] };
  try {
    const page = await context.newPage();
    await signIn(s, context, 12);
    await page.goto(`${s.origin}/`);
    await paintOf(page, 'dose-row');
    await page.waitForTimeout(300);
    copy = await page.evaluate((firstSheets) => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      for (const el of doc.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
      // Only the first load's style sheets: the others came with code loaded after the first screen.
      for (const el of doc.querySelectorAll('link[rel="stylesheet"]'))
        if (!firstSheets.includes(el.getAttribute('href') ?? '')) el.remove();
      // The pop-ups and toasts of that moment are not part of the screen, nor is the page's cover.
      for (const el of doc.querySelectorAll('.nav-popup, [data-testid="toast"]')) el.remove();
      for (const el of doc.querySelectorAll('.nav-covered')) {
        el.classList.remove('nav-covered');
        el.removeAttribute('inert');
        el.removeAttribute('aria-hidden');
      }
      for (const el of doc.querySelectorAll('[elementtiming]')) el.removeAttribute('elementtiming');
      type N = string | [string, Record<string, string>, N[]];
      const treeOf = (n: Node): N | null => {
        if (n.nodeType === Node.TEXT_NODE) return n.textContent ?? '';
        if (n.nodeType !== Node.ELEMENT_NODE) return null;
        const el = n as Element;
        const attrs: Record<string, string> = {};
        for (const a of el.attributes) attrs[a.name] = a.value;
        return [el.localName, attrs, [...el.childNodes].map(treeOf).filter((c): c is N => c != null)];
      };
      const root = doc.querySelector('#root');
      const rootAttrs: Record<string, string> = {};
      for (const a of doc.attributes) rootAttrs[a.name] = a.value;
      return {
        html: `<!doctype html>\n${doc.outerHTML}`,
        rootAttrs,
        head: doc.querySelector('head')?.innerHTML ?? '',
        tree: root ? [...root.childNodes].map(treeOf).filter((c): c is N => c != null) : [],
      };
    }, firstStyleSheets(appDir));
  } finally {
    await context.close();
  }
  mkdirSync(join(dir, 'copy'), { recursive: true });
  writeFileSync(join(dir, 'copy', 'index.html'), copy.html);
  // The same copy with its style sheets in the document: nothing to fetch before the first paint.
  const inlined = copy.html.replace(
    /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g,
    (_m, file: string) => `<style>${readFileSync(join(appDir, file), 'utf8')}</style>`,
  );
  mkdirSync(join(dir, 'inline'), { recursive: true });
  writeFileSync(join(dir, 'inline', 'index.html'), inlined);
  buildScreenFloor(copy, join(dir, 'screen'));
}

const camel = (name: string) => name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
/** Attributes whose React names differ from the HTML ones; the rest React sets as they stand. */
const REACT_NAMES: Record<string, string> = {
  class: 'className',
  for: 'htmlFor',
  tabindex: 'tabIndex',
  readonly: 'readOnly',
  maxlength: 'maxLength',
  autocomplete: 'autoComplete',
  value: 'defaultValue',
  checked: 'defaultChecked',
  'xlink:href': 'xlinkHref',
};
const BOOLEAN_ATTRS = new Set([
  'inert',
  'hidden',
  'disabled',
  'readonly',
  'checked',
  'multiple',
  'autofocus',
]);

/** The source of one element as compiled JSX: a `jsx()` call with its props and children. */
function jsxOf(node: Tree): string {
  if (typeof node === 'string') return JSON.stringify(node);
  const [tag, attrs, children] = node;
  const props: string[] = [];
  for (const [name, value] of Object.entries(attrs)) {
    const key = REACT_NAMES[name] ?? name;
    if (name === 'style') {
      const style: Record<string, string> = {};
      for (const decl of value.split(';')) {
        const i = decl.indexOf(':');
        if (i < 0) continue;
        const prop = decl.slice(0, i).trim();
        style[prop.startsWith('--') ? prop : camel(prop)] = decl.slice(i + 1).trim();
      }
      props.push(`style: ${JSON.stringify(style)}`);
    } else if (BOOLEAN_ATTRS.has(name)) props.push(`${JSON.stringify(key)}: true`);
    else props.push(`${JSON.stringify(key)}: ${JSON.stringify(value)}`);
  }
  if (children.length === 1) props.push(`children: ${jsxOf(children[0])}`);
  else if (children.length > 1) props.push(`children: [${children.map(jsxOf).join(', ')}]`);
  return `${children.length > 1 ? 'jsxs' : 'jsx'}(${JSON.stringify(tag)}, { ${props.join(', ')} })`;
}

/**
 * The React-screen floor: React 19 drawing the static copy's elements as one static tree, under the
 * same document head (the app's style sheet), with no data and no logic; built as the app is.
 */
function buildScreenFloor(
  copy: { rootAttrs: Record<string, string>; head: string; tree: Tree[] },
  outDir: string,
) {
  const src = resolve('dist-bench-screen-src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'main.js'),
    `import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')).render(
  jsxs(Fragment, { children: [${copy.tree.map(jsxOf).join(', ')}] }),
);
`,
  );
  execFileSync(
    process.execPath,
    [
      resolve('node_modules/vite/bin/vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--config',
      'bench/floor/screen.config.ts',
    ],
    { stdio: 'inherit', env: { ...process.env, SCREEN_SRC: src, OUT_DIR: outDir } },
  );
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean }
  >;
  const entry = Object.values(manifest).find((m) => m.isEntry)!.file;
  const attrs = Object.entries(copy.rootAttrs)
    .map(([k, v]) => ` ${k}="${v.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
    .join('');
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html>\n<html${attrs}><head>${copy.head}<script type="module" crossorigin src="/floor/screen/${entry}"></script></head><body><div id="root"></div></body></html>\n`,
  );
}

/** 1. Cold start: every profile, page and build, interleaved within each round, after one warm-up round. */
async function coldStart(browser: Browser, builds: Served[]) {
  const [app, before] = builds;
  const pages: { target: Target; s: Served }[] = [
    { target: 'blank', s: app },
    { target: 'screen', s: app },
    { target: 'static', s: app },
    { target: 'inline', s: app },
    { target: 'app', s: app },
    ...(before ? [{ target: 'before' as const, s: before }] : []),
  ];
  const times: Record<string, Record<string, number[]>> = {};
  const frames: Record<string, Record<string, number[]>> = {};
  const ratios: Record<string, Record<string, number[]>> = {};
  const RATIOS = {
    appToBlank: ['app', 'blank'],
    appToScreen: ['app', 'screen'],
    appToStatic: ['app', 'static'],
    beforeToBlank: ['before', 'blank'],
    beforeToScreen: ['before', 'screen'],
    beforeToStatic: ['before', 'static'],
    appToBefore: ['app', 'before'],
    screenToBlank: ['screen', 'blank'],
    staticToInline: ['static', 'inline'],
  } as const;
  const FRAME_RATIOS = {
    appFrameToStatic: ['app', 'static'],
    appFrameToInline: ['app', 'inline'],
    beforeFrameToStatic: ['before', 'static'],
  } as const;
  for (const p of PROFILES) {
    times[p.name] = Object.fromEntries(pages.map((x) => [x.target, []]));
    frames[p.name] = Object.fromEntries(pages.filter((x) => x.target !== 'blank').map((x) => [x.target, []]));
    ratios[p.name] = Object.fromEntries(
      [...Object.keys(RATIOS), ...Object.keys(FRAME_RATIOS)].map((k) => [k, []]),
    );
  }
  // Round -1 warms the machine, the stand-in and the browser's own caches; it is not counted.
  for (let r = -1; r < ROUNDS; r++) {
    // The order of profiles and pages turns from round to round, so no page always runs first.
    const turn = r + 1;
    const profiles = PROFILES.map((_, i) => PROFILES[(i + turn) % PROFILES.length]);
    for (const profile of profiles) {
      const got: Partial<Record<Target, { row: number; frame: number | null }>> = {};
      const order = pages.map((_, i) => pages[(i + turn) % pages.length]);
      for (const { target, s } of order) {
        try {
          got[target] = await coldRun(browser, s, target, profile.link);
        } catch (e) {
          throw new Error(`${profile.name} ${target}: ${errorText(e)}`, { cause: e });
        }
      }
      if (r < 0) continue;
      for (const [target, t] of Object.entries(got)) {
        times[profile.name][target].push(t.row);
        if (t.frame != null) frames[profile.name][target].push(t.frame);
      }
      const q = ratios[profile.name];
      for (const [k, [x, y]] of Object.entries(RATIOS))
        if (got[x] && got[y]) q[k].push(got[x].row / got[y].row);
      for (const [k, [x, y]] of Object.entries(FRAME_RATIOS))
        if (got[x]?.frame != null && got[y]?.frame != null) q[k].push(got[x].frame / got[y].frame);
    }
  }
  const medians = (m: Record<string, number[]>) =>
    Object.fromEntries(Object.entries(m).map(([k, v]) => [k, round(median(v))]));
  const out: Record<string, unknown> = { rounds: ROUNDS, warmUpRounds: 1 };
  for (const p of PROFILES) {
    out[p.name] = {
      label: p.label,
      medianMs: medians(times[p.name]),
      frameMedianMs: medians(frames[p.name]),
      ms: Object.fromEntries(Object.entries(times[p.name]).map(([k, v]) => [k, v.map(round)])),
      frameMs: Object.fromEntries(Object.entries(frames[p.name]).map(([k, v]) => [k, v.map(round)])),
      medianRatio: Object.fromEntries(
        Object.entries(ratios[p.name])
          .filter(([, v]) => v.length > 0)
          .map(([k, v]) => [k, ratio(median(v))]),
      ),
    };
  }
  return out;
}

/** Touches the centre of `selector`'s last match with a finger resting as in a quick tap (CDP touch events). */
async function touch(page: Page, cdp: CDPSession, selector: string) {
  const box = await page.evaluate((sel) => {
    const all = document.querySelectorAll(sel);
    const el = all[all.length - 1] as HTMLElement | undefined;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, selector);
  if (!box) throw new Error(`nothing to touch: ${selector}`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [box] });
  await new Promise((r) => setTimeout(r, TAP_HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Scrolls today's list to its end, where the tapped dose's taken row appears. */
const toListEnd = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.remind-lists-scroll');
    if (el) el.scrollTop = el.scrollHeight;
  });

/** Closes the entry pop-up of unconfirmed doses, when it opens. */
async function closeEntryPopup(page: Page) {
  const pop = page.locator('[data-testid="pop-remind"]');
  await pop.waitFor({ timeout: 5_000 }).catch(() => undefined);
  const close = pop.locator('[aria-label="关闭"]');
  if ((await close.count()) > 0) {
    await close.click();
    await pop.waitFor({ state: 'detached' });
  }
}

/**
 * `taps` touches of "完成", each timed from the finger's lift to the taken row's text painted, after
 * one touch that is not counted (the first action of a page pays for code and styles used once).
 */
async function tapDone(page: Page, cdp: CDPSession, taps: number) {
  const ms: number[] = [];
  for (let i = -1; i < taps; i++) {
    await page.waitForSelector(marks.doneButton, { timeout: 10_000 });
    await toListEnd(page);
    await page.waitForTimeout(150);
    const before = await page.evaluate(() => performance.now());
    await touch(page, cdp, marks.doneButton);
    const at = await paintOf(page, 'touch', before, 10_000);
    const painted = await paintOf(page, 'taken-row', at, 10_000);
    if (i >= 0) ms.push(painted - at);
    // The toast and the reload settle before the next touch.
    await page.waitForTimeout(1500);
  }
  return ms;
}

/** 2. Dose action: "完成" → the taken row, with every answer 50 ms late. */
async function doseAction(browser: Browser, builds: Served[]) {
  // Batches of touches, the builds taking turns, so that each meets the machine's load of its turn.
  const per: Record<string, number[]> = Object.fromEntries(builds.map((b) => [b.name, []]));
  const batches = quick ? 1 : 3;
  const taps = Math.ceil(DOSE_TAPS / batches);
  for (let r = 0; r < batches; r++) {
    for (const s of r % 2 ? [...builds].reverse() : builds) {
      const context = await newContext(browser);
      try {
        await signIn(s, context, taps + 4, true);
        const page = await context.newPage();
        await page.goto(`${s.origin}/`);
        await page.waitForSelector(marks.doneButton, { timeout: 30_000 });
        await closeEntryPopup(page);
        const cdp = await throttled(context, page);
        await s.control('link', { rttMs: ANSWER_DELAY_MS, kbps: 0, scope: 'api' });
        per[s.name].push(...(await tapDone(page, cdp, taps)));
      } finally {
        await s.control('link', {});
        await context.close();
      }
    }
  }
  return Object.fromEntries(
    Object.entries(per).map(([k, v]) => [
      k,
      { taps: v.length, medianMs: round(median(v)), ms: v.map(round) },
    ]),
  );
}

/** What every long list reports: its first paint, the rows drawn, and the longest tasks and frame. */
function listFigures(
  firstPaintMs: number,
  drawnRows: number,
  loadTask: number,
  scroll: Awaited<ReturnType<typeof scrollThrough>>,
) {
  return {
    firstPaintMs: round(firstPaintMs),
    drawnRows,
    longestTaskLoadingMs: loadTask,
    scroll: {
      longestTaskMs: scroll.longestTaskMs,
      longTasks: scroll.longTasks,
      longestFrameMs: scroll.longestFrameMs,
    },
  };
}

/**
 * Scrolls the scroller of `selector`'s first match from top to bottom, 200 px a frame as a quick
 * finger would; returns the longest task and the longest frame of it, and the last row's text.
 */
async function scrollThrough(page: Page, selector: string) {
  await page.evaluate(() => ((window as unknown as { __seen: Seen }).__seen.longTasks = []));
  const { lastText, longestFrame } = await page.evaluate(async (sel) => {
    let el = document.querySelector(sel) as HTMLElement | null;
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
    return { lastText: rows.length ? (rows[rows.length - 1].textContent ?? '') : '', longestFrame: longest };
  }, selector);
  const { longTasks } = await seenOf(page);
  return {
    longestTaskMs: round(Math.max(0, ...longTasks.map((t) => t.duration))),
    longTasks: longTasks.length,
    longestFrameMs: round(longestFrame),
    lastText,
  };
}

const longestTaskOf = (seen: Seen, from: number, to: number) =>
  round(
    Math.max(0, ...seen.longTasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration)),
  );

/** Today's list of 400 doses: cold start to the first row, scrolling, and "完成" at 400 rows. */
async function longDay(browser: Browser, s: Served) {
  const context = await newContext(browser);
  try {
    await signIn(s, context, 400);
    const page = await context.newPage();
    const cdp = await throttled(context, page);
    await page.goto(`${s.origin}/`, { waitUntil: 'commit' });
    const firstPaint = await paintOf(page, 'dose-row');
    await closeEntryPopup(page);
    const seen = await seenOf(page);
    const loadTask = longestTaskOf(seen, 0, firstPaint + 2000);
    const drawnRows = await page.locator(marks.doseTitle).count();
    const scroll = await scrollThrough(page, marks.doseTitle);
    await s.control('link', { rttMs: ANSWER_DELAY_MS, kbps: 0, scope: 'api' });
    const done = await tapDone(page, cdp, quick ? 1 : 3);
    await s.control('link', {});
    return {
      ...listFigures(firstPaint, drawnRows, loadTask, scroll),
      doneMs: done.map(round),
    };
  } finally {
    await context.close();
  }
}

/** The box tab with `count` entries: from the tab's tap to the first row painted, then scrolling. */
async function longBox(browser: Browser, s: Served, count: number) {
  const context = await newContext(browser);
  try {
    const seeded = await signIn(s, context, 0);
    const page = await context.newPage();
    // The box stays empty until the list is one tap away: the reminders tab asks for the box's
    // warnings each time it is shown, and a full box brings a warning dialog over it.
    const warnings = page.waitForResponse((r) => r.url().includes('medicine/user/due'), { timeout: 30_000 });
    await page.goto(`${s.origin}/`);
    await warnings;
    await page.getByRole('tab', { name: '家人' }).click();
    await s.control('seed/boxMany', { uid: seeded.user.uid, count });
    await throttled(context, page);
    const t0 = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: '药箱' }).click();
    const painted = await paintOf(page, 'box-row', t0);
    // The whole box has come in (it is asked for in pages) before scrolling.
    await page.waitForTimeout(1500);
    const seen = await seenOf(page);
    const loadTask = longestTaskOf(seen, t0, 1e12);
    const drawnRows = await page.locator(`#tabbar-panel ${marks.boxRow}`).count();
    const scroll = await scrollThrough(page, `#tabbar-panel ${marks.boxRow}`);
    const oldest = Number(/第(\d+)批/.exec(scroll.lastText)?.[1] ?? NaN);
    return {
      entries: count,
      reachable: Number.isNaN(oldest) ? null : count - oldest + 1,
      ...listFigures(painted - t0, drawnRows, loadTask, scroll),
    };
  } finally {
    await context.close();
  }
}

/** The messages page with 1,000 reminder messages: from the tile's tap to the first card, then scrolling. */
async function longMessages(browser: Browser, s: Served) {
  const context = await newContext(browser);
  try {
    const seeded = await signIn(s, context, 0);
    const now = Date.now() + clockOffset;
    await s.control('seed/messages', {
      uid: seeded.user.uid,
      reminder: 0,
      system: 0,
      items: Array.from({ length: 1000 }, (_, i) => ({
        title: `第${i + 1}条 服药提醒`,
        content: `您需要服用第${i + 1}批药品，请按时服药。`,
        read: true,
        createdAt: now - (i + 1) * 60_000,
      })),
    });
    const page = await context.newPage();
    await page.goto(`${s.origin}/`);
    await page.getByRole('tab', { name: '我的' }).click();
    const tile = page.getByTestId('center-tile').filter({ hasText: '消息通知' });
    await tile.waitFor();
    await throttled(context, page);
    const t0 = await page.evaluate(() => performance.now());
    await tile.click();
    const painted = await paintOf(page, 'record-row', t0);
    await page.waitForTimeout(500);
    const loadTask = longestTaskOf(await seenOf(page), t0, 1e12);
    const drawnRows = await page.locator(marks.recordRow).count();
    const scroll = await scrollThrough(page, marks.recordRow);
    return {
      entries: 1000,
      reachedLast: scroll.lastText.includes('第1000条'),
      ...listFigures(painted - t0, drawnRows, loadTask, scroll),
    };
  } finally {
    await context.close();
  }
}

/**
 * One run of each build that is not counted: the stand-in compresses each file of the app on its
 * first request, which would otherwise fall into the first timed start of the part run alone.
 */
async function warmUp(builds: Served[], run: (s: Served) => Promise<unknown>) {
  for (const s of builds) await run(s).catch(() => undefined);
}

/** 3. Long lists, each build in turn within every round. */
async function longLists(browser: Browser, builds: Served[]) {
  const cases: [string, (s: Served) => Promise<unknown>][] = [
    ['doses400', (s) => longDay(browser, s)],
    ['box1000', (s) => longBox(browser, s, 1000)],
    ['box2000', (s) => longBox(browser, s, 2000)],
    ['box5000', (s) => longBox(browser, s, 5000)],
    ['messages1000', (s) => longMessages(browser, s)],
  ];
  const out: Record<string, Record<string, unknown[]>> = {};
  await warmUp(builds, (s) => longDay(browser, s));
  for (let r = 0; r < LIST_ROUNDS; r++) {
    for (const [name, run] of cases) {
      out[name] ??= {};
      for (const s of r % 2 ? [...builds].reverse() : builds) {
        out[name][s.name] ??= [];
        try {
          out[name][s.name].push(await run(s));
        } catch (e) {
          out[name][s.name].push({ error: errorText(e) });
        }
      }
    }
  }
  return out;
}

/** 4. Pages opening: a first-visit push and a picture's flight, each build in turn within every round. */
async function pagesOpening(browser: Browser, builds: Served[]) {
  const tools: PageBenchTools = {
    newContext,
    signIn,
    throttled,
    paintOf,
    binding: BINDING,
    attach: (page) => reportsOf(page).then(() => undefined),
    throttle: THROTTLE,
  };
  const cases: [string, (s: Served) => Promise<number>][] = [
    ['firstVisitPush', (s) => firstVisitPush(tools, browser, s)],
    ['pictureFlight', (s) => pictureOpening(tools, browser, s)],
  ];
  const out: Record<string, Record<string, { medianMs: number; ms: number[]; errors: string[] }>> = {};
  for (let r = 0; r < LIST_ROUNDS + 2; r++) {
    for (const [name, run] of cases) {
      for (const s of r % 2 ? [...builds].reverse() : builds) {
        const x = ((out[name] ??= {})[s.name] ??= { medianMs: 0, ms: [], errors: [] });
        try {
          x.ms.push(round(await run(s)));
        } catch (e) {
          x.errors.push(errorText(e));
        }
        x.medianMs = x.ms.length ? round(median(x.ms)) : NaN;
      }
    }
  }
  return out;
}

async function part<T>(name: string, run: () => Promise<T>): Promise<T | { error: string }> {
  try {
    return await run();
  } catch (e) {
    console.error(`bench ${name}:`, e);
    return { error: errorText(e) };
  }
}

function build(srcDir: string, secrets: Secrets, outDir: string) {
  execFileSync(
    process.execPath,
    [join(srcDir, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: srcDir,
      stdio: 'inherit',
      env: { ...process.env, ...buildEnv('', secrets, false), OUT_DIR: outDir, BUILD_SOURCEMAP: 'hidden' },
    },
  );
}

async function main() {
  const secrets = makeSecrets();
  const appDir = resolve('dist-bench');
  const floorDir = resolve('dist-bench-floor');
  build(resolve('.'), secrets, appDir);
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
    { stdio: 'inherit', env: { ...process.env, OUT_DIR: floorDir } },
  );
  const baselineSrc = process.env.BENCH_BASELINE;
  const baselineDir = resolve('dist-bench-baseline');
  if (baselineSrc) build(resolve(baselineSrc), secrets, baselineDir);

  const builds = [await serve('app', appDir, secrets, { prefix: '/floor/', dir: floorDir })];
  if (baselineSrc) builds.push(await serve('before', baselineDir, secrets));

  const results: Record<string, unknown> = {
    quick,
    throttle: THROTTLE,
    at: new Date().toISOString(),
    baseline: baselineSrc ?? null,
  };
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
      ...(baselineSrc ? { before: { startRouteKiB: round(shipped(baselineDir).firstBytes / 1024) } } : {}),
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
    const only = process.env.BENCH_ONLY;
    if (!only || only === 'cold')
      results.coldStart = await part('cold start', async () => {
        await makeStaticCopy(b, builds[0], appDir, floorDir);
        return coldStart(b, builds);
      });
    if (!only || only === 'dose') results.doseAction = await part('dose action', () => doseAction(b, builds));
    if (!only || only === 'list') results.longLists = await part('long lists', () => longLists(b, builds));
    if (!only || only === 'pages') results.pages = await part('pages', () => pagesOpening(b, builds));
    await browser.close();
  }
  for (const s of builds) await s.close();

  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
  printTable(results);
  console.log('\nbench/results.json written');
}

type Rec = Record<string, unknown> & { error?: string };

function printTable(results: Record<string, unknown>) {
  const get = (k: string) =>
    (results[k] ?? { error: String((results.browser as Rec | undefined)?.error ?? 'not run') }) as Rec;
  const or = (p: Rec, f: () => string) => (p.error ? `error: ${p.error}` : f());
  const [c, s, d, l] = [get('coldStart'), get('shipped'), get('doseAction'), get('longLists')];
  const rows: [string, string, string][] = [];
  for (const p of PROFILES) {
    const x = (c[p.name] ?? {}) as {
      medianMs?: Record<string, number>;
      frameMedianMs?: Record<string, number>;
      medianRatio?: Record<string, number>;
    };
    const before = results.baseline ? ['before'] : [];
    const row = ['blank', 'screen', 'static', 'inline', 'app', ...before];
    rows.push([
      `cold start, ${p.label}: ${row.join(' / ')} (median ms)`,
      or(c, () => row.map((k) => x.medianMs?.[k]).join(' / ')),
      '',
    ]);
    const frame = ['static', 'inline', 'app', ...before];
    rows.push([
      `  frame painted: ${frame.join(' / ')} (median ms)`,
      or(c, () => frame.map((k) => x.frameMedianMs?.[k]).join(' / ')),
      '',
    ]);
    const q = x.medianRatio ?? {};
    rows.push([
      '  app ÷ screen, app ÷ blank, app ÷ static (median of same-round ratios)',
      or(c, () => `${q.appToScreen} / ${q.appToBlank} / ${q.appToStatic}`),
      '≤ 1.2 / – / –',
    ]);
    rows.push([
      '  frame: app ÷ static, app ÷ inline',
      or(c, () => `${q.appFrameToStatic} / ${q.appFrameToInline}`),
      '≤ 1.5 / –',
    ]);
    rows.push([
      '  floors: screen ÷ blank, static ÷ inline',
      or(c, () => `${q.screenToBlank} / ${q.staticToInline}`),
      '',
    ]);
    if (results.baseline)
      rows.push([
        '  before ÷ screen, before ÷ blank, before frame ÷ static, app ÷ before',
        or(c, () => `${q.beforeToScreen} / ${q.beforeToBlank} / ${q.beforeFrameToStatic} / ${q.appToBefore}`),
        '',
      ]);
  }
  rows.push([
    'start-route JS+CSS (gzip)',
    or(
      s,
      () => `${s.startRouteKiB} KiB${s.before ? ` (before ${(s.before as Rec).startRouteKiB} KiB)` : ''}`,
    ),
    '≤ 120 KiB, ≤ 113.1 KiB',
  ]);
  rows.push(['first load', or(s, () => (s.firstLoad as string[]).join(', ')), '']);
  rows.push([
    'pages in the first load that should be lazy',
    or(s, () => (s.notLazy as string[]).join(', ') || 'none'),
    'none',
  ]);
  for (const [name, v] of Object.entries(
    d.error ? {} : (d as Record<string, { medianMs: number; taps: number } | number>),
  ))
    if (typeof v === 'number') rows.push(['  app ÷ before (median of paired touches)', `${v}`, '']);
    else
      rows.push([
        `"完成" touch → taken row painted, ${name} (median)`,
        `${v.medianMs} ms (${v.taps} taps)`,
        `≤ ${ANSWER_DELAY_MS + 65} ms`,
      ]);
  if (d.error) rows.push(['"完成" touch → taken row painted', `error: ${d.error}`, '']);
  for (const [name, per] of Object.entries(l.error ? {} : (l as Record<string, Record<string, Rec[]>>))) {
    for (const [build, runs] of Object.entries(per)) {
      const ok = runs.filter((r) => !r.error) as (Rec & {
        firstPaintMs: number;
        longestTaskLoadingMs: number;
        scroll: { longestTaskMs: number; longestFrameMs: number };
      })[];
      const text = ok.length
        ? `${String(ok[0].drawnRows)} rows drawn; first paint ${round(median(ok.map((r) => r.firstPaintMs)))} ms, longest task loading ${round(
            median(ok.map((r) => r.longestTaskLoadingMs)),
          )} ms; scrolling: longest task ${round(Math.max(...ok.map((r) => r.scroll.longestTaskMs)))} ms, longest frame ${round(
            Math.max(...ok.map((r) => r.scroll.longestFrameMs)),
          )} ms`
        : `error: ${runs[0]?.error}`;
      rows.push([`${name}, ${build}`, text, 'scroll task ≤ 50 ms']);
    }
  }
  if (l.error) rows.push(['long lists', `error: ${l.error}`, '']);
  const pg = get('pages');
  const pageTargets: Record<string, [string, string]> = {
    firstVisitPush: ['first visit of 设置: touch → first row painted', '≤ 150 ms'],
    pictureFlight: ["a picture: touch → its flight's start", '≤ 50 ms'],
  };
  for (const [name, per] of Object.entries(pg.error ? {} : (pg as Record<string, Record<string, Rec>>)))
    for (const [build, v] of Object.entries(per)) {
      const errors = v.errors as string[];
      rows.push([
        `${pageTargets[name]?.[0] ?? name}, ${build} (median)`,
        `${String(v.medianMs)} ms (${(v.ms as number[]).length} runs${errors.length ? `, ${errors.length} failed: ${errors[0]}` : ''})`,
        pageTargets[name]?.[1] ?? '',
      ]);
    }
  if (pg.error) rows.push(['pages', `error: ${pg.error}`, '']);
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  console.log(`\nBenchmarks (${quick ? 'quick' : 'full'}, CPU ×${THROTTLE}, ${ROUNDS} rounds)`);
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
