import { test as base, expect, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { createStandin } from '../devserver/app';
import type { Secrets } from '../devserver/settings';

/** Test controls of the stand-in servers of one worker. */
export class Standin {
  constructor(public readonly url: string) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown) {
    const res = await fetch(`${this.url}/__standin/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`stand-in ${path}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  }

  reset() {
    return this.call('POST', 'reset', {});
  }
  /** Runs a seed of a domain (users, reminders, box entries …) and returns what it made. */
  async seed<T = unknown>(name: string, body: unknown = {}): Promise<T> {
    return (await this.call('POST', `seed/${name}`, body)).result as T;
  }
  async sms(mobile: string): Promise<string | null> {
    return (await this.call('GET', `sms?mobile=${encodeURIComponent(mobile)}`)).code;
  }
  /** Sets the stand-in's clock (it keeps running from there). */
  setClock(now: Date | number | string) {
    return this.call('POST', 'clock', { now: new Date(now).getTime() });
  }
  fault(
    path: string,
    mode: 'http500' | 'hang' | 'code',
    opts: { code?: number; message?: string; times?: number } = {},
  ) {
    return this.call('POST', 'fault', { path, mode, ...opts });
  }
  /** Lean mode: every answer in the leanest form the servers may send. */
  lean(on = true) {
    return this.call('POST', 'lean', { on });
  }
  clearFaults() {
    return this.call('POST', 'faults/clear', {});
  }
  async requests(path?: string): Promise<
    {
      method: string;
      path: string;
      query: Record<string, string>;
      fields: Record<string, string>;
      uid: number | null;
    }[]
  > {
    return (await this.call('GET', `requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)).requests;
  }
  state(): Promise<{ users: Record<string, unknown>[]; tables: Record<string, unknown>; now: number }> {
    return this.call('GET', 'state');
  }
}

/** What the web host recorded (analytics, shares, dialled numbers …), read through window.__host. */
export async function hostRecords(page: Page): Promise<{ method: string; args: unknown }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __host?: { calls(): { method: string; args: unknown }[] } }).__host?.calls() ??
      [],
  );
}

export const test = base.extend<
  { standin: Standin; consoleErrors: string[]; leanAnswers: boolean },
  { standinServer: Standin }
>({
  // The lean project runs journeys against the leanest answers the servers may send.
  leanAnswers: [false, { option: true }],
  standinServer: [
    async ({}, use) => {
      const secrets = JSON.parse(process.env.E2E_SECRETS ?? '{}') as Secrets;
      const { app } = await createStandin({
        signingKey: secrets.signingKey,
        guestPassword: secrets.guestPassword,
        appDir: process.env.E2E_APP_DIR,
        quiet: true,
      });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const port = (app.server.address() as AddressInfo).port;
      await use(new Standin(`http://127.0.0.1:${port}`));
      await app.close();
    },
    { scope: 'worker' },
  ],
  standin: async ({ standinServer, leanAnswers }, use) => {
    await standinServer.reset();
    if (leanAnswers) await standinServer.lean();
    await use(standinServer);
  },
  baseURL: async ({ standinServer }, use) => {
    await use(standinServer.url);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await use(errors);
  },
});

export { expect };

/**
 * A picture of the screen for the person who looks at the run, written into the test's own folder
 * under Playwright's output folder, where no other run overwrites it.
 */
export async function snapshot(
  page: Page,
  name: string,
  options: Omit<Parameters<Page['screenshot']>[0], 'path'> = {},
) {
  await page.screenshot({ ...options, path: test.info().outputPath(`${name}.png`) });
}

/** Values the app keeps in its key-value store, written the way the store wrapper writes them. */
export async function setAppStorage(page: Page, values: Record<string, string>) {
  await page.addInitScript((v) => {
    // The app's own window only (not frames), once per test: a reload must see what the app stored since.
    if (window.top !== window) return;
    if (sessionStorage.getItem('__e2eSeeded')) return;
    sessionStorage.setItem('__e2eSeeded', '1');
    for (const [k, text] of Object.entries(v)) {
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify({ k: 's', v: text }));
    }
  }, values);
}

export interface SeededUser {
  user: { uid: number; mobile: string; nickname: string; avatar: string; gender: string; birth_day: string };
  token: string;
}

/**
 * Starts the app signed in as a new user of the stand-in (complete profile unless overridden), so a
 * journey can begin inside the app. Returns the seeded user.
 */
export async function signedIn(
  page: Page,
  standin: Standin,
  profile: Record<string, unknown> = {},
): Promise<SeededUser> {
  const seeded = await standin.seed<SeededUser>('user', profile);
  await setAppStorage(page, {
    _token: seeded.token,
    _tmpDeviceCode: 'e2edevice0000000000000000000a',
    _userInfo: JSON.stringify({ ...seeded.user, message_num: 0, miss_num: 0 }),
  });
  return seeded;
}
