/*
 * Walks the app through its main screens with seeded data and checks on each that controls can be
 * used with a screen reader. Two checks complement each other: axe looks at the names and nesting
 * of elements that declare themselves controls, and a scan of React click handlers finds tappable
 * elements that declare nothing. Both return lists of readable strings, which expectAccessible
 * compares with an empty list through soft assertions. The walk is one long test whose steps
 * depend on the screen the step before left open, so a new screen must be closed or reset before
 * the next one.
 */
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { expect, test } from './fixtures';
import { hooks, openBoxTab, openEditor, openRemindTab, openTab, startFilled } from './screens';

/**
 * An ES module has no require of its own, so one is made here to find the script file inside the
 * installed package.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What a screen reader needs of every control: a name, and no control inside another. */
const RULES = [
  'button-name',
  'aria-command-name',
  'aria-toggle-field-name',
  'nested-interactive',
  'link-name',
];

/**
 * Only the parts of axe's answer that the failure text is built from.
 */
interface AxeResult {
  violations: { id: string; nodes: { target: string[]; html: string }[] }[];
}

/**
 * Adds axe once per document: moving between the app's routes keeps it, while a full page load
 * would drop it and the next call would add it again.
 */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // The callback runs in the browser and cannot see RULES, so the list is passed in as an
  // argument.
  const result = await page.evaluate(
    (rules) =>
      (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } }).axe.run(document, {
        runOnly: { type: 'rule', values: rules },
      }),
    RULES,
  );
  // One string per offending element, so a failed comparison with [] names the rule and shows the
  // start of the markup.
  return (result as AxeResult).violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`),
  );
}

/**
 * Elements of the top route that take a tap (a click handler of their own) but are no control: no
 * role a screen reader announces, or no tab stop. Elements around controls (a row holding a switch,
 * a background that closes the keyboard) and parts inside a control are not taps of their own.
 */
function tapsWithoutControl(page: Page): Promise<string[]> {
  // Everything the callback uses is defined inside it, because it is serialised and run in the
  // page.
  return page.evaluate(() => {
    // Routes marked inert are left out; the last of the others in document order counts as the top
    // one, and without any route the whole body is scanned.
    const routes = [...document.querySelectorAll('[data-route]')].filter((r) => !r.hasAttribute('inert'));
    const top = routes.at(-1) ?? document.body;
    const control =
      'button, a[href], input, select, textarea, label, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], [role="option"], [role="listbox"]';
    const out: string[] = [];
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      // React keeps an element's current props under a key with a random suffix, hence the search
      // by prefix. Handlers added with addEventListener do not show up here.
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      const props = key ? (el as unknown as Record<string, { onClick?: unknown }>)[key] : undefined;
      if (typeof props?.onClick !== 'function') continue;
      // An element without client rectangles is not rendered, so nobody can tap it.
      if (el.getClientRects().length === 0 || el.classList.contains('nav-barrier')) continue;
      // Around controls, or a shortcut inside one (a wheel's rows, a row's picture): no tap of its own.
      if (el.querySelector(control) || el.parentElement?.closest(control)) continue;
      // A disabled control may lack a tab stop; an enabled one needs a tabIndex of 0 or more.
      const isControl =
        el.matches(control) && (el.tabIndex >= 0 || el.matches(':disabled, [aria-disabled="true"]'));
      if (!isControl)
        out.push(`${el.tagName.toLowerCase()}.${el.className} "${el.textContent?.trim().slice(0, 16)}"`);
    }
    return out;
  });
}

/**
 * Waits for running animations first, so a screen is not judged halfway through a transition. A
 * cancelled animation rejects its promise, which is caught so that it cannot fail the check.
 */
async function expectAccessible(page: Page, screen: string) {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  // Soft assertions let the walk go on, so one run reports the problems of all the screens it
  // reaches.
  expect.soft(await axeViolations(page), `${screen}: names`).toEqual([]);
  expect.soft(await tapsWithoutControl(page), `${screen}: taps that are no control`).toEqual([]);
}

test('every control on the screens a user reaches has a name, a role and a tab stop', async ({
  page,
  standin,
}) => {
  // The walk visits some twenty screens in one test, so it gets two minutes.
  test.setTimeout(120_000);
  const me = await startFilled(page, standin);
  // The missed doses must exist before tab 0 is opened, as they are what the pop-up and the banner
  // have to show.
  await standin.seed('missed', { uid: me.user.uid, count: 2 });
  await openTab(page, 0);
  await expect(page.locator('.pop-remind-close')).toBeVisible();
  await expectAccessible(page, 'unconfirmed-dose pop-up');
  const remind = await openRemindTab(page);
  await expect(remind.getByTestId('remind-alert')).toBeVisible();
  await expectAccessible(page, 'reminders tab with the missed-dose banner');
  await remind.getByRole('button', { name: '添加提醒' }).click();
  await expect(page.getByTestId('add-people-dialog')).toBeVisible();
  await expectAccessible(page, 'person chooser');
  await page.keyboard.press('Escape');

  const editor = await openEditor(page);
  await expectAccessible(page, 'reminder editor');
  await editor.getByTestId('drug-dose').first().click();
  await expect(page.getByTestId('wheel-picker')).toBeVisible();
  await expectAccessible(page, 'dose sheet');
  await page.keyboard.press('Escape');
  await editor.getByRole('button', { name: '从药箱选择' }).click();
  await expect(page.locator('[data-route="/boxSelectPage"]').getByTestId('box-row').first()).toBeVisible();
  await expectAccessible(page, 'box picker');
  await page.keyboard.press('Escape');
  await editor.getByTestId('row-period').click();
  await expect(
    page.locator('[data-route="/RemindPeriodPage"]').getByTestId('period-row').first(),
  ).toBeVisible();
  await expectAccessible(page, 'period chooser');
  await page.keyboard.press('Escape');

  const box = await openBoxTab(page);
  await expectAccessible(page, 'box tab');
  await box.getByTestId('box-row').first().click();
  await expect(page.getByTestId('box-drugs-body')).toBeVisible();
  await expectAccessible(page, 'drug page');
  await hooks(page).pushNamed('/SearchPage');
  await expect(page.getByTestId('search-page')).toBeVisible();
  await expectAccessible(page, 'phone search');

  const family = await openTab(page, 1);
  await expect(page.getByTestId('family-body')).toHaveAttribute('data-loading', 'false');
  await expectAccessible(page, 'family tab');
  await family.getByTestId('family-row').filter({ hasText: '妈妈' }).click();
  await expect(page.getByTestId('family-setting-body')).toBeVisible();
  await expectAccessible(page, 'member settings');

  await openTab(page, 3);
  await expectAccessible(page, 'centre tab');
  for (const name of [
    '/centerReminder',
    '/other',
    '/centerRecord',
    '/centerOmission',
    '/centerInfo',
    '/centerSetup',
  ]) {
    // Resetting to the shell first keeps the previous page of the loop from staying underneath the
    // next one.
    await hooks(page).resetNamed('/tabbarController', 3);
    await hooks(page).pushNamed(name);
    await expect(page.locator(`[data-route="${name}"]`).getByTestId('app-bar-title')).toBeVisible();
    // The title can be visible while data still loads; this waits until no element is marked as
    // loading, so the filled page is what gets checked.
    await page.waitForFunction(() => !document.querySelector('[data-loading="true"]'));
    await expectAccessible(page, name);
  }
  await hooks(page).resetNamed('/tabbarController', 3);
  await hooks(page).pushNamed('/centerRecord');
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('notice-picture').first()).toBeVisible();
  await expectAccessible(page, 'system messages');
  await hooks(page).resetNamed('/initSetup');
  await page.getByRole('button', { name: '选择头像' }).click();
  await expect(page.getByTestId('avatar-chooser')).toBeVisible();
  await expectAccessible(page, 'avatar chooser');
});
