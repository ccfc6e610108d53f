/*
 * Measures whether the app's controls can be tapped across a 44×44 square, screen by screen and at
 * two viewport sizes. The tests walk through the app with the helpers from screens, and at each
 * stop expectAreas runs smallHitAreas in the page and expects an empty list. That measurement is
 * taken once, without retrying, so a screen should be settled before it is checked. Reduced motion
 * is switched on in each test, directly or through startFilled, before the app is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooks, openBoxTab, openEditor, openRemindTab, openTab, startFilled } from './screens';

/** The elements and roles that take a tap. */
const CONTROLS =
  'button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"]';

interface Miss {
  name: string;
  /**
   * The drawn size and class. It can be smaller than 44×44 for a control that passes, because what
   * counts is the area that reacts.
   */
  box: string;
  /**
   * One entry per failed point, as the rounded offset from the centre and what was hit there.
   * Math.round takes -21.5 to -21 and 21.5 to 22, so the bottom left corner reads -21,22.
   */
  misses: string[];
}

/**
 * Every control of the top page or pop-up that is on screen and not covered, whose hit area does not
 * reach the edges of the 44×44 square around its centre: `elementFromPoint` there finds another
 * element (a neighbour, the row around it, nothing). Points off the screen cannot be tapped and are
 * not asked for. Links inside running text (`data-inline-link`) need only their line's height.
 */
async function smallHitAreas(page: Page): Promise<Miss[]> {
  // The callback runs in the browser and cannot see this module's constants, so the selector is
  // handed over as an argument.
  return page.evaluate((selector) => {
    const routes = [...document.querySelectorAll('[data-route]')].filter((r) => !r.hasAttribute('inert'));
    // The last route in document order that is not inert counts as the top one. Without any such
    // route the whole body is searched.
    const top = routes.at(-1) ?? document.body;
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const out: Miss[] = [];
    for (const el of top.querySelectorAll<HTMLElement>(selector)) {
      const r = el.getBoundingClientRect();
      // Controls that are not rendered have an empty box and nothing to measure.
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > vw || cy > vh) continue;
      const atCentre = document.elementFromPoint(cx, cy);
      // Covered (by a pop-up, the tab bar, a scrolled-away part): not this screen's control now.
      if (!atCentre || !el.contains(atCentre)) continue;
      const inline = el.closest('[data-inline-text]') != null;
      // Half of 44 is 22; stopping half a pixel short keeps the points inside the square, since a
      // point right on the edge may already belong to the neighbour.
      const half = 21.5;
      // When inline is set, the reach shrinks to the element's own box. A 60×20 link is probed
      // 21.5 sideways but only 9.5 up and down.
      const dx = inline ? Math.min(half, r.width / 2 - 0.5) : half;
      const dy = inline ? Math.min(half, r.height / 2 - 0.5) : half;
      const misses: string[] = [];
      // The four corners and four edge midpoints; the centre was already tested above.
      for (const [x, y] of [
        [cx - dx, cy - dy],
        [cx, cy - dy],
        [cx + dx, cy - dy],
        [cx - dx, cy],
        [cx + dx, cy],
        [cx - dx, cy + dy],
        [cx, cy + dy],
        [cx + dx, cy + dy],
      ]) {
        // For a control centred at x = 10, the left points fall at -11.5 and are skipped, while
        // the other five still have to hit.
        if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
        // A pseudo-element that enlarges the control is reported as the control itself, so an
        // invisible extension counts as hit area.
        const hit = document.elementFromPoint(x, y);
        if (!hit || !el.contains(hit))
          misses.push(
            `${Math.round(x - cx)},${Math.round(y - cy)}→${hit ? hit.className || hit.tagName : 'nothing'}`,
          );
      }
      if (misses.length)
        out.push({
          name: el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 12) || el.className,
          box: `${Math.round(r.width)}×${Math.round(r.height)} ${el.className}`,
          misses,
        });
    }
    return out;
  }, CONTROLS);
}

async function expectAreas(page: Page, screen: string) {
  // A soft expectation records the failure and lets the walk go on, so one run reports the misses
  // of several screens, each under its name.
  expect.soft(await smallHitAreas(page), screen).toEqual([]);
}

for (const size of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  // The size is part of the title, which keeps the titles of the two rounds distinct.
  test(`every control of the main screens takes a tap on 44×44 at ${size.width}×${size.height}`, async ({
    page,
    standin,
  }) => {
    // One test walks through many screens, so it gets a longer limit of 60 seconds.
    test.setTimeout(60_000);
    await page.setViewportSize(size);
    await startFilled(page, standin);
    // openTab leaves the pop-up of the due dose open so that it can be measured; openRemindTab
    // would close it.
    await openTab(page, 0);
    await expect(page.locator('.pop-remind-close')).toBeVisible();
    await expectAreas(page, 'unconfirmed-dose pop-up');
    await openRemindTab(page);
    await expectAreas(page, 'reminders tab');
    await page.getByRole('button', { name: '添加提醒' }).click();
    await expect(page.getByTestId('add-people-dialog')).toBeVisible();
    await expectAreas(page, 'person chooser');
    // openEditor below starts again from the reminders tab and opens the chooser itself.
    await page.locator('.add-people-close').click();

    const editor = await openEditor(page);
    await expectAreas(page, 'reminder editor');
    await editor.getByTestId('drug-dose').first().click();
    await expect(page.getByTestId('wheel-picker')).toBeVisible();
    await expectAreas(page, 'dose picker');
    // Both pickers share one test id, so the first is cancelled before the second is opened.
    await page.getByTestId('wheel-picker').getByRole('button', { name: '取消' }).click();
    await editor.getByTestId('row-count').click();
    await expectAreas(page, 'count picker');
    await page.getByTestId('wheel-picker').getByRole('button', { name: '取消' }).click();

    // Opening the tab resets the stack, which also drops the editor without saving it.
    const box = await openBoxTab(page);
    await expectAreas(page, 'box tab');
    await box.getByTestId('box-row').first().click();
    const drug = page.getByTestId('box-drugs-body');
    await expect(drug).toBeVisible();
    await expectAreas(page, 'drug page');
    await drug.getByTestId('drug-row-stock').click();
    await expect(page.getByTestId('number-dialog')).toBeVisible();
    await expectAreas(page, 'stock dialog');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('number-dialog')).toHaveCount(0);

    await openTab(page, 1);
    // Waits until the family list has loaded, so that its rows are measured and not the loading
    // state.
    await expect(page.getByTestId('family-body')).toHaveAttribute('data-loading', 'false');
    await expectAreas(page, 'family tab');
    await openTab(page, 3);
    await expectAreas(page, 'centre tab');
  });

  test(`the sign-in pages take taps on 44×44 at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Nobody is signed in here, so the app leads to the sign-in cover.
    await page.goto('/');
    await expect(page.getByTestId('login-cover')).toBeVisible();
    await expectAreas(page, 'sign-in cover');
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(page.getByText('手机验证登录')).toBeVisible();
    await expectAreas(page, 'SMS sign-in');
  });

  test(`the avatar chooser, the overview and its question card take taps on 44×44 at ${size.width}×${size.height}`, async ({
    page,
    standin,
  }) => {
    await page.setViewportSize(size);
    await startFilled(page, standin);
    await hooks(page).pushNamed('/centerReminder');
    const card = page.getByTestId('reminder-card').first();
    await expect(card).toBeVisible();
    await expectAreas(page, 'reminders overview');
    // The tap on the switch brings up a question card, which is the screen wanted next.
    await card.getByRole('switch').click();
    await expect(page.getByTestId('alert-card')).toBeVisible();
    await expectAreas(page, 'question card');
    await page.getByTestId('alert-card-close').click();
    // Resets straight to the setup page, which a filled, signed-in account is not led to on its
    // own here.
    await hooks(page).resetNamed('/initSetup');
    await page.getByRole('button', { name: '选择头像' }).click();
    await expect(page.getByTestId('avatar-chooser')).toBeVisible();
    await expectAreas(page, 'avatar chooser');
  });
}
