import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { randomBytes } from 'node:crypto';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // On a loaded machine a test may take longer than the default; waits still fail on what they wait for.
    testTimeout: 15_000,
    env: {
      TZ: 'Asia/Shanghai',
      VITE_API_HOST: 'http://api.test/',
      VITE_UC_HOST: 'http://uc.test/',
      VITE_WEB_HOST: 'http://web.test/',
      VITE_LINK_HOST: 'http://link.test/',
      // A fresh key per run, like every other build: tests read it from the settings.
      VITE_SIGNING_KEY: randomBytes(16).toString('hex'),
      VITE_APP_KEY: 'test-app-key',
      VITE_WECHAT_APP_ID: 'wx-test',
      VITE_GUEST_PASSWORD: 'test-guest-password',
      VITE_TEST_HOOKS: '1',
    },
  },
});
