import type { Page } from '@playwright/test';
import { expect, signedIn, test, type Standin } from './fixtures';

// A field of the wrong type in one answer must not blank the app: the start tab draws, the other tabs
// work, and the app comes up again after a restart with the same answers. The stand-in always
// answers well, so the browser's request interception spoils its answers on the way.

// Monday 2 March 2026, 09:00 in Shanghai: every dose of the day is still ahead, so no dose pop-up.
const NOW = '2026-03-02T09:00:00+08:00';
const at = (hh: number) => hh * 3600;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are edited freely here

/** Passes every answer of the API path through `spoil` before the app reads it. */
async function spoilAnswers(page: Page, path: string, spoil: (body: Json) => void) {
  await page.route(
    (url) => url.pathname.endsWith(`/api/v1/${path}`),
    async (route) => {
      try {
        const response = await route.fetch();
        const body = (await response.json()) as Json;
        spoil(body);
        await route.fulfill({ response, json: body });
      } catch (e) {
        // The app gave up on the request (its time limit, or the page closed): nothing to answer.
        if (!/disposed|closed|aborted/i.test(String(e))) throw e;
      }
    },
  );
}

async function world(page: Page, standin: Standin) {
  await standin.setClock(NOW);
  await page.clock.install({ time: new Date(NOW) });
  const { user } = await signedIn(page, standin);
  const mum = await standin.seed<{ user: { uid: number } }>('user', {
    mobile: '13800000002',
    nickname: '王阿姨',
  });
  await standin.seed('family', { uid: user.uid, friendUid: mum.user.uid, remark: '妈妈' });
  await standin.seed('reminder', {
    uid: user.uid,
    drugs: [{ title: '阿莫西林胶囊', unit: '粒', eat_num: 1 }],
    times: [at(20)],
  });
  await standin.seed('reminder', {
    uid: user.uid,
    drugs: [{ title: '布洛芬缓释胶囊', unit: '粒', eat_num: 1 }],
    times: [at(21)],
  });
  await standin.seed('warnings', { uid: user.uid, expiring: 1 });
}

const doseRows = (page: Page) => page.locator('[data-bench="dose-row"]');

/** The app as it starts: the start page leads to the tab shell at 提醒, which draws in full. */
async function expectDrawn(page: Page) {
  await expect(page.getByTestId('remind-page')).toBeVisible();
  await expect(doseRows(page)).toHaveCount(2);
  await expect(doseRows(page).filter({ hasText: '布洛芬缓释胶囊' })).toBeVisible();
  await expect(page.getByTestId('family-tab')).toHaveText(['自己', '妈妈']);
  const due = page.getByTestId('due-dialog');
  await expect(due.getByTestId('due-text')).toContainText('还有3天就要过期了');
  await due.getByRole('button', { name: '确定' }).click();
  await expect(due).toHaveCount(0);
  await page.getByRole('tab', { name: '家人' }).click();
  await expect(page.getByTestId('family-page')).toBeVisible();
  await page.getByRole('tab', { name: '提醒' }).click();
  await expect(page.getByTestId('remind-page')).toBeVisible();
  await expect(page.getByTestId('tab-failure')).toHaveCount(0);
}

const cases: [string, string, (body: Json) => void][] = [
  [
    "a number as a dose's and a warning's picture",
    'eat-medicine-log/index',
    (b) => {
      b.data.data.during[0].list[0].img = 12345;
    },
  ],
  [
    'an object as a dose title',
    'eat-medicine-log/index',
    (b) => {
      b.data.data.during[0].list[0].title = { text: '阿莫西林胶囊' };
    },
  ],
  [
    'a null entry in the family strip',
    'eat-medicine-log/family-info-status',
    (b) => {
      b.data.data.splice(1, 0, null);
    },
  ],
];

/** Errors the page threw or reported while it drew. */
function drawingErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && /TypeError|Objects are not valid|Cannot read/.test(m.text()))
      errors.push(m.text());
  });
  return errors;
}

for (const [name, path, spoil] of cases) {
  test(`${name}: the app still draws, after a restart too`, async ({ page, standin }) => {
    await world(page, standin);
    const spoilAll = async (p: Page) => {
      await spoilAnswers(p, path, spoil);
      if (name.includes('warning')) {
        await spoilAnswers(p, 'medicine/user/due', (b) => {
          b.data.date_list[0].img = 7;
        });
      }
    };
    await spoilAll(page);
    const errors = drawingErrors(page);
    await page.goto('/');
    await expectDrawn(page);

    // A restart: the app closed and opened again, with what it stored and the same answers.
    const context = page.context();
    // Answers still under way when the app closes are dropped with it.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.close();
    const again = await context.newPage();
    await spoilAll(again);
    const errorsAgain = drawingErrors(again);
    await again.goto('/');
    await expectDrawn(again);
    expect([...errors, ...errorsAgain]).toEqual([]);
  });
}
