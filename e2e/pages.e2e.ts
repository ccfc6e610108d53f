import type { Page, Route } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';

// Pages that open with content: the code of the pages one tap away is fetched ahead, and a page whose
// code is still on its way leaves the page below in view.

type AppHooks = { resetNamed(name: string, args?: unknown): void };

async function openShell(page: Page, tab: number) {
  await page.goto('/');
  await page.waitForFunction(() => 'resetNamed' in ((window as unknown as { __app?: object }).__app ?? {}));
  await page.evaluate(
    (t) => (window as unknown as { __app: AppHooks }).__app.resetNamed('/tabbarController', t),
    tab,
  );
}

/** The names of the app's code files the page has asked for so far. */
function codeAskedFor(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = /\/assets\/([A-Za-z]+)-[^/]*\.js$/.exec(new URL(r.url()).pathname);
    if (m) asked.push(m[1]);
  });
  return asked;
}

test('once the shell is idle, the code of the pages one tap away is fetched without a tap', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  const asked = codeAskedFor(page);
  await openShell(page, 0);
  await expect(page.getByTestId('remind-page')).toBeVisible();
  const ahead = [
    'FamilyPage',
    'BoxPage',
    'CenterPage',
    'PvpPage',
    'AddRemindPage',
    'BoxDrugsPage',
    'CenterSetupPage',
    'CenterRecordPage',
  ];
  await expect.poll(() => ahead.filter((p) => !asked.includes(p)), { timeout: 15_000 }).toEqual([]);
});

test('a page whose code is still on its way leaves the page below in view; it draws once its code is there', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  // The settings page's code is held back until the test lets it go.
  const held: Route[] = [];
  await page.route('**/assets/CenterSetupPage-*.js', (route) => void held.push(route));
  await openShell(page, 3);
  const centre = page.getByTestId('center-page');
  await expect(centre).toBeVisible();
  await page.getByRole('button', { name: '设置' }).click();
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.locator('.nav-page')).toHaveCount(2);
  // The centre stays on screen (it takes no touches meanwhile), not a blank page.
  await expect(centre).toBeVisible();
  await expect(centre.getByText('设置', { exact: true })).toBeVisible();
  for (const r of held.splice(0)) await r.continue();
  await page.unroute('**/assets/CenterSetupPage-*.js');
  const setup = page.getByTestId('center-setup-page');
  await expect(setup.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(centre).toBeHidden();
});
