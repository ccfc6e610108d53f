/*
 * Builds the blank React floor page for serving under /floor/.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Emptying outDir would delete copy, inline and screen, so bench/run.ts writes those afterwards.
 */
export default defineConfig({
  root: import.meta.dirname,
  base: '/floor/',
  plugins: [react()],
  build: { outDir: process.env.OUT_DIR ?? 'dist', emptyOutDir: true },
});
