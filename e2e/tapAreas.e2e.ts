/*
 * Measures, in a real browser, how far the tappable surface of controls reaches on screen after
 * screen, at two phone sizes. A test brings a screen up, waits for something on it, then hands the
 * page to `expectAreas`, which runs the probe inside the page and records what it finds as a soft
 * failure. One run can therefore report several screens. The steps of a test share one page and
 * one route stack, so pickers, dialogs and pages are closed again before the next screen is opened
 * and measured.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { hooks, openBoxTab, openEditor, openRemindTab, openTab, startFilled } from './screens';

/** The elements and roles that take a tap. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [data-ink]';

/**
 * One control that failed, in plain strings because the result is serialised on its way out of the
 * browser. The text is what the failed assertion prints, so it has to be enough to find the
 * control.
 */
interface Miss {
  /**
   * The `aria-label`, else the first 12 characters of the text, else the class name.
   */
  name: string;
  /**
   * Drawn size and class, such as `40×40 some-class`; the hit area can be larger or smaller than
   * this.
   */
  box: string;
  /**
   * One entry per failed point: rounded offset from the centre, then what was hit. `Math.round`
   * takes halves upwards, so the left edge reads -21 and the right edge 22.
   */
  misses: string[];
}

/**
 * Every control of the top page or pop-up that is on screen and not covered, whose hit area does not
 * reach the edges of the 44×44 square around its centre: `elementFromPoint` there finds another
 * element (a neighbour, the row around it, nothing). Points off the screen cannot be tapped and are
 * not asked for.
 */
async function smallHitAreas(page: Page): Promise<Miss[]> {
  // The callback runs in the browser and can't see this module's constants, so the selector is
  // passed in as an argument. A cancelled animation rejects its `finished` promise; the catch
  // keeps that from failing the whole measurement.
  return page.evaluate(async (selector) => {
    // Measured where things come to rest: a sheet still sliding in is not where a finger meets it.
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    // Routes marked `inert` lie beneath another page. Of the rest, the last in document order
    // counts as the top one.
    const routes = [...document.querySelectorAll('[data-route]')].filter((r) => !r.hasAttribute('inert'));
    // A layer above the page stack (the one-tap sheet) is the top screen while it shows.
    const layers = [...document.querySelectorAll('[role="dialog"]')].filter(
      (d) => !d.closest('[data-route]'),
    );
    // A dialog outside the route stack wins over a page, and the body serves when there is
    // neither. A layer left open by an earlier step would thus be measured in place of the page.
    const top = layers.at(-1) ?? routes.at(-1) ?? document.body;
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const out: Miss[] = [];
    for (const el of top.querySelectorAll<HTMLElement>(selector)) {
      const r = el.getBoundingClientRect();
      // An element that isn't rendered has an empty box and no centre to probe.
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Judged by the centre alone: a control partly off screen is still measured as long as its
      // centre shows.
      if (cx < 0 || cy < 0 || cx > vw || cy > vh) continue;
      const atCentre = document.elementFromPoint(cx, cy);
      // Covered (by a pop-up, the tab bar, a scrolled-away part): not this screen's control now.
      if (!atCentre || !el.contains(atCentre)) continue;
      // Half a pixel inside the square's edge, since a point exactly on the edge can belong to the
      // neighbour. A 44-wide button at left 100 has its centre at 122 and is probed at 100.5 and
      // 143.5, both inside. At 40 wide the centre is 120 and the probes, 98.5 and 141.5, fall
      // outside.
      const dx = 21.5;
      const dy = 21.5;
      // A tap on a field's label focuses the field: the label may take its taps.
      const labels =
        el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? [...(el.labels ?? [])] : [];
      // An icon or text inside the control counts as the control, but an element around it does
      // not. A null hit is a miss.
      const takes = (hit: Element | null) =>
        hit != null && (el.contains(hit) || labels.some((l) => l.contains(hit)));
      const misses: string[] = [];
      // Four corners and four edge middles; the centre has already been tested. Corners matter for
      // round controls, because `border-radius` also clips hit testing: in a plain 44-pixel circle
      // the corner point lies about 30.4 from the centre, beyond the radius of 22.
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
        // A control near the edge is judged by its remaining points. With its centre at x = 16,
        // the three left points fall at -5.5 and are skipped.
        if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
        const hit = document.elementFromPoint(x, y);
        if (!takes(hit))
          misses.push(
            `${Math.round(x - cx)},${Math.round(y - cy)}→${hit ? hit.className || hit.tagName : 'nothing'}`,
          );
      }
      // Controls without a miss are left out, so an empty list means that the screen passes.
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

/**
 * Soft, so a failing screen is recorded under its name and the test goes on to the next. Nothing
 * here waits for the screen, and a page without controls also gives an empty list, so a check that
 * the screen is up belongs before the call.
 */
async function expectAreas(page: Page, screen: string) {
  expect.soft(await smallHitAreas(page), screen).toEqual([]);
}

// Registers the tests below once per size. The size is part of each title because Playwright
// rejects duplicate titles within a file.
for (const size of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  test(`every control of the main screens takes a tap on 44×44 at ${size.width}×${size.height}`, async ({
    page,
    standin,
  }) => {
    test.setTimeout(60_000);
    // Set before the app starts, so that it is laid out at this size from its first render.
    await page.setViewportSize(size);
    await startFilled(page, standin);
    await openTab(page, 0);
    await expect(page.locator('.pop-remind-close')).toBeVisible();
    await expectAreas(page, 'unconfirmed-dose pop-up');
    await openRemindTab(page);
    await expectAreas(page, 'reminders tab');
    await page.getByRole('button', { name: '添加提醒' }).click();
    await expect(page.getByTestId('add-people-dialog')).toBeVisible();
    await expectAreas(page, 'person chooser');
    await page.locator('.add-people-close').click();

    const editor = await openEditor(page);
    await expectAreas(page, 'reminder editor');
    await editor.getByTestId('drug-dose').first().click();
    await expect(page.getByTestId('wheel-picker')).toBeVisible();
    await expectAreas(page, 'dose picker');
    await page.getByTestId('wheel-picker').getByRole('button', { name: '取消' }).click();
    await editor.getByTestId('row-count').click();
    await expectAreas(page, 'count picker');
    await page.getByTestId('wheel-picker').getByRole('button', { name: '取消' }).click();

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
    // A dialog still in the DOM could be taken for the top layer, or cover the tab that is
    // measured next.
    await expect(page.getByTestId('number-dialog')).toHaveCount(0);

    await openTab(page, 1);
    // Rows exist only after loading; measured earlier, the tab could pass without them.
    await expect(page.getByTestId('family-body')).toHaveAttribute('data-loading', 'false');
    await expectAreas(page, 'family tab');
    await openTab(page, 3);
    await expectAreas(page, 'centre tab');
  });

  test(`the sign-in pages take taps on 44×44 at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await expect(page.getByTestId('login-cover')).toBeVisible();
    await expectAreas(page, 'sign-in cover');
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(page.getByText('手机验证登录')).toBeVisible();
    await expectAreas(page, 'SMS sign-in');

    // The one-tap sheet's stand-in in a browser.
    await page.evaluate(() =>
      (window as unknown as { __host: { oneTap(o: object): void } }).__host.oneTap({
        available: true,
        mobile: '13800000009',
      }),
    );
    // The same button led to the SMS page above. After the host call and a fresh load it is
    // expected to bring up the one-tap sheet instead.
    await page.reload();
    await page.getByRole('button', { name: '登录/注册' }).click();
    await expect(page.getByTestId('onetap-sheet')).toBeVisible();
    await expectAreas(page, 'one-tap sheet');
  });

  test(`the avatar chooser, the overview and its question card take taps on 44×44 at ${size.width}×${size.height}`, async ({
    page,
    standin,
  }) => {
    await page.setViewportSize(size);
    await startFilled(page, standin);
    await hooks(page).pushNamed('/centerReminder');
    // A locator is resolved anew at each use, so `card` still works after the editor has been
    // opened over the overview and closed again.
    const card = page.getByTestId('reminder-card').first();
    await expect(card).toBeVisible();
    await expectAreas(page, 'reminders overview');
    // A reminder opened from the overview: its editor's last row stays clear of the 删除/保存 pills.
    await card.getByRole('button').first().click();
    const editor = page.locator('.nav-page[data-top="true"]');
    await expect(editor.getByTestId('position-button-2')).toBeVisible();
    // The browser clamps the position to the furthest scroll: 900 of content in a 600-high frame
    // ends at 300.
    await editor.locator('.add-remind-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expectAreas(page, 'reminder editor of a saved reminder, at its end');
    await editor.getByTestId('app-bar-back').click();
    // Waits for the editor to go, so that the switch is pressed on the overview.
    await expect(page.getByTestId('position-button-2')).toHaveCount(0);
    await card.getByRole('switch').click();
    await expect(page.getByTestId('alert-card')).toBeVisible();
    await expectAreas(page, 'question card');
    await page.getByTestId('alert-card-close').click();
    await hooks(page).resetNamed('/initSetup');
    await page.getByRole('button', { name: '选择头像' }).click();
    await expect(page.getByTestId('avatar-chooser')).toBeVisible();
    await expectAreas(page, 'avatar chooser');
  });
}

/** Closes the first-visit guide if it shows. */
async function skipGuide(page: Page) {
  const guide = page.getByTestId('guide-button');
  // At most three presses, ending as soon as no button is left. `count()` doesn't wait, so a guide
  // that appears later is missed; callers first wait for the page's title.
  for (let i = 0; i < 3 && (await guide.count()) > 0; i++) await guide.first().click();
}

/**
 * Takes the last match, as a route name may be on the stack more than once. An expected count of 0
 * therefore passes only when no page of that name remains.
 */
const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

for (const size of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  test(`the editor's pages, the box's pages and the search pages take taps on 44×44 at ${size.width}×${size.height}`, async ({
    page,
    standin,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    await startFilled(page, standin);
    const editor = await openEditor(page);
    // The last row sits above the pinned save pill: scrolled to the end, it must still take its taps.
    await editor.locator('.add-remind-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expectAreas(page, 'reminder editor at its end');

    await editor.getByRole('button', { name: '从药箱选择' }).click();
    const picker = topRoute(page, '/boxSelectPage');
    await expect(picker.getByTestId('box-row').first()).toBeVisible();
    await expectAreas(page, 'box picker');
    await picker.getByTestId('app-bar-back').click();
    // The picker has to leave the DOM first, or it could still be the last route when the next
    // screen is measured.
    await expect(picker).toHaveCount(0);

    await editor.getByTestId('row-period').click();
    const period = topRoute(page, '/RemindPeriodPage');
    await expect(period.getByTestId('app-bar-title')).toHaveText('提醒周期');
    await expectAreas(page, 'period chooser');
    await period.getByRole('radio', { name: '每周' }).click();
    await expect(page.getByTestId('week-picker')).toBeVisible();
    await expectAreas(page, 'weekday sheet');
    await page.getByTestId('week-picker').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('week-picker')).toHaveCount(0);
    await period.getByTestId('app-bar-back').click();
    await expect(period).toHaveCount(0);

    await editor.getByRole('button', { name: '添加药品' }).click();
    const addPage = topRoute(page, '/AddDrugsPage');
    await expect(addPage.getByTestId('app-bar-title')).toHaveText('添加药品');
    await skipGuide(page);
    await expectAreas(page, 'add-drug page');
    await addPage.getByTestId('add-drugs-dose').click();
    await expect(page.getByTestId('wheel-picker')).toBeVisible();
    await expectAreas(page, 'dose-amount sheet');
    await page.getByTestId('wheel-picker').getByRole('button', { name: '取消' }).click();
    await addPage.getByRole('button', { name: '扫码' }).click();
    const scanner = page.getByTestId('scanner-page');
    // The scanner is measured in its failure state, so this step relies on the browser having no
    // camera to open.
    await expect(scanner.getByText('无法打开摄像头')).toBeVisible();
    await expectAreas(page, 'scanner');
    await scanner.getByRole('button', { name: '返回' }).click();
    await expect(scanner).toHaveCount(0);

    const box = await openBoxTab(page);
    await box.getByRole('button', { name: '添加药品' }).click();
    const drugPage = page.getByTestId('box-drugs-page');
    await expect(drugPage.getByTestId('app-bar-title')).toHaveText('添加药品');
    await skipGuide(page);
    await expectAreas(page, 'add-drug form');
    await drugPage.getByTestId('app-bar-back').click();
    await expect(drugPage).toHaveCount(0);

    await box.getByRole('button', { name: '搜索药品' }).click();
    const search = page.getByTestId('search-page');
    await search.getByRole('textbox', { name: '搜索药品' }).pressSequentially('阿司');
    await expect(search.getByTestId('search-row').first()).toBeVisible();
    await expectAreas(page, 'drug search');
    await search.getByRole('button', { name: '取消' }).click();
    // `search` is found by test id alone and serves again for the phone search below. Two such
    // pages at once would make the locator ambiguous, which Playwright's strict mode rejects.
    await expect(search).toHaveCount(0);

    await hooks(page).pushNamed('/SearchPage');
    // Typed key by key, so the page gets an input event for each digit, as it would from a
    // keyboard.
    await search.getByRole('textbox', { name: '请输入手机号搜索' }).pressSequentially('13800000022');
    await expect(search.getByText('家人甲')).toBeVisible();
    await expectAreas(page, 'phone search');
  });

  test(`the family's, the centre's and the sign-in's other screens take taps on 44×44 at ${size.width}×${size.height}`, async ({
    page,
    standin,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(size);
    await startFilled(page, standin);
    const family = await openTab(page, 1);
    await expect(page.getByTestId('family-body')).toHaveAttribute('data-loading', 'false');
    await family.getByTestId('family-row').filter({ hasText: '妈妈' }).click();
    const member = page.getByTestId('family-setting-body');
    await expect(member).toBeVisible();
    await expectAreas(page, 'member settings');
    await member.getByRole('button', { name: /备注名/ }).click();
    await expect(page.getByTestId('family-alias-dialog')).toBeVisible();
    await expectAreas(page, 'alias dialog');
    // Leaves the dialog through browser history, unlike the pickers, which are closed with their
    // own buttons.
    await page.goBack();
    await expect(page.getByTestId('family-alias-dialog')).toHaveCount(0);

    // Route name, its arguments, and the test id whose appearance shows that the page is up.
    const centre: [string, unknown, string][] = [
      ['/centerInfo', undefined, 'app-bar-title'],
      ['/centerSetup', undefined, 'app-bar-title'],
      ['/centerRecord', undefined, 'app-bar-title'],
      ['/centerOmission', undefined, 'app-bar-title'],
      ['/centerManual', undefined, 'app-bar-title'],
      ['/centerCheck', undefined, 'app-bar-title'],
      ['/centerFeedback', undefined, 'app-bar-title'],
      ['/other', undefined, 'app-bar-title'],
      ['/aboutUs', undefined, 'app-bar-title'],
    ];
    for (const [name, args, id] of centre) {
      // Resets the stack before each push, so the pages don't pile up and each is measured over
      // the same base. The 3 is also the number `openTab` takes for the centre tab.
      await hooks(page).resetNamed('/tabbarController', 3);
      await hooks(page).pushNamed(name, args);
      await expect(topRoute(page, name).getByTestId(id).first()).toBeVisible();
      await expectAreas(page, name);
    }

    await hooks(page).resetNamed('/login');
    // With this argument the page is expected to offer 本机号码一键登录, a state that the walk from the
    // sign-in cover doesn't check for.
    await hooks(page).pushNamed('/loginSms', 'displace');
    await expect(page.getByText('本机号码一键登录')).toBeVisible();
    await expectAreas(page, 'SMS sign-in in place of the one-tap page');
  });
}
