/*
 * Runs the journeys in Chromium set up as a Chinese touch phone, as two projects: the first takes
 * all journey files, the second repeats a chosen few with leanAnswers switched on.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/browser';

/**
 * The leading slash and the end anchor make names match whole: `centre` does not take in
 * centreRecords, which is listed separately.
 */
const LEAN_JOURNEYS = /\/(remind|family|centre|centreRecords|addRemind|box|login)\.e2e\.ts$/;

export default defineConfig<{ leanAnswers: boolean }>({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.PW_REPORTER ? [[process.env.PW_REPORTER]] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  projects: [
    { name: 'journeys' },
    // The main journeys once more, against the leanest answers the servers may send.
    { name: 'lean answers', testMatch: LEAN_JOURNEYS, use: { leanAnswers: true } },
  ],
});
