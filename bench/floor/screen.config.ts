import { join } from 'node:path';
import { defineConfig } from 'vite';

// The React-screen floor: the generated tree (bench/run.ts writes it) built as the app is built.
const root = process.env.SCREEN_SRC ?? import.meta.dirname;

export default defineConfig({
  root,
  base: '/floor/screen/',
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    manifest: true,
    rollupOptions: { input: join(root, 'main.js') },
  },
});
