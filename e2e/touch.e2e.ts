import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openBoxTab, openEditor, openRemindTab, openTab, startFilled } from './screens';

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

/** The elements and roles that take a tap, and the cards that take one without a role of their own. */
const CONTROLS =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [data-ink]';

/**
 * Presses every control of the top page that is on screen and uncovered with a finger and lets go with
 * a cancel (no tap lands): while it is down, the control must look different and carry the shared
 * ink; after the cancel the ink is gone. Returns the names of the controls that showed nothing.
 */
async function unpressable(page: Page): Promise<string[]> {
  const targets = await page.evaluate((selector) => {
    const routes = [...document.querySelectorAll('[data-route]')].filter((r) => !r.hasAttribute('inert'));
    const top = routes.at(-1) ?? document.body;
    const shell = document.querySelector('.tabbar-bar, [role="tablist"]');
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const found: {
      name: string;
      x: number;
      y: number;
      clip: { x: number; y: number; width: number; height: number };
    }[] = [];
    const els = [
      ...top.querySelectorAll<HTMLElement>(selector),
      ...(shell ? shell.querySelectorAll<HTMLElement>(selector) : []),
    ];
    for (const el of new Set(els)) {
      if ((el as HTMLButtonElement).disabled) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4 || r.left < 0 || r.top < 0 || r.right > vw || r.bottom > vh) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      // Another control inside it at its centre is pressed in its own turn.
      if (!hit || hit.closest(selector) !== el) continue;
      found.push({
        name: el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 10) || el.className,
        x,
        y,
        clip: {
          x: Math.floor(r.left),
          y: Math.floor(r.top),
          width: Math.ceil(r.width),
          height: Math.ceil(r.height),
        },
      });
    }
    return found;
  }, CONTROLS);
  expect(targets.length).toBeGreaterThan(0);
  const cdp = await page.context().newCDPSession(page);
  const dull: string[] = [];
  for (const t of targets) {
    await expect(page.locator('.ink-response')).toHaveCount(0);
    const before = await page.screenshot({ clip: t.clip, animations: 'disabled' });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: t.x, y: t.y }] });
    const ink = await page.locator('.ink-response').count();
    const during = await page.screenshot({ clip: t.clip, animations: 'disabled' });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await expect(page.locator('.ink-response')).toHaveCount(0);
    if (ink !== 1 || before.equals(during)) dull.push(`${t.name} ink=${ink} same=${before.equals(during)}`);
  }
  await cdp.detach();
  return dull;
}

/**
 * Elements of the page that run something on a click but are not marked as controls, so they would
 * show no pressed look. Frames that only stop a tap from reaching the row beneath, or drop the focus,
 * are not controls.
 */
async function unmarkedClickables(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const notControls = [
      'nav-barrier',
      'remind-row-buttons',
      'remind-row-pic',
      'reminder-card-switch',
      'box-row-pic',
    ];
    const routes = [...document.querySelectorAll('[data-route]')].filter((r) => !r.hasAttribute('inert'));
    const top = routes.at(-1) ?? document.body;
    const out: string[] = [];
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      const props = key ? (el as unknown as Record<string, { onClick?: unknown }>)[key] : undefined;
      if (typeof props?.onClick !== 'function' || el.matches(selector)) continue;
      if (notControls.some((c) => el.classList.contains(c))) continue;
      out.push(`${el.tagName.toLowerCase()}.${el.className}`);
    }
    return out;
  }, CONTROLS);
}

test('every control of the main screens shows the one shared pressed look while a finger is down', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await startFilled(page, standin);
  await openRemindTab(page);
  expect.soft(await unpressable(page), 'reminders tab').toEqual([]);
  expect.soft(await unmarkedClickables(page), 'reminders tab: click handlers').toEqual([]);
  await openBoxTab(page);
  expect.soft(await unpressable(page), 'box tab').toEqual([]);
  expect.soft(await unmarkedClickables(page), 'box tab: click handlers').toEqual([]);
  await openTab(page, 1);
  await expect(page.getByTestId('family-body')).toHaveAttribute('data-loading', 'false');
  expect.soft(await unpressable(page), 'family tab').toEqual([]);
  expect.soft(await unmarkedClickables(page), 'family tab: click handlers').toEqual([]);
  await openTab(page, 3);
  await expect(page.getByTestId('center-notice')).toBeVisible();
  expect.soft(await unpressable(page), 'centre tab').toEqual([]);
  expect.soft(await unmarkedClickables(page), 'centre tab: click handlers').toEqual([]);
  await openEditor(page);
  expect.soft(await unpressable(page), 'reminder editor').toEqual([]);
  expect.soft(await unmarkedClickables(page), 'reminder editor: click handlers').toEqual([]);
});

test('the sign-in buttons show the shared pressed look', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expect(page.getByTestId('login-cover')).toBeVisible();
  expect(await unpressable(page)).toEqual([]);
});
