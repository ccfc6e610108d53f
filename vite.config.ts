import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { REQUIRED_SETTINGS } from './src/config.ts';

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  if (command === 'build') {
    const missing = REQUIRED_SETTINGS.filter((name) => !env[name]);
    if (missing.length > 0) {
      throw new Error(
        `Build settings missing: ${missing.join(', ')}. Run "npm start" (which generates them) or set them in the environment.`,
      );
    }
  }
  return {
    plugins: [react()],
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      // BUILD_SOURCEMAP=hidden: maps beside the chunks with no reference in them, so the shipped bytes stay the same.
      sourcemap: process.env.BUILD_SOURCEMAP === 'hidden' ? 'hidden' : false,
      target: 'es2022',
    },
  };
});
