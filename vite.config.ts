import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { REQUIRED_SETTINGS } from './src/config.ts';

/**
 * Chunks the first screen waits for although they are loaded on demand (the web host bridge and the
 * store's web part, each asked for through a plugin's lazy loader): preloaded from the page itself,
 * so they come with the main script instead of after it has run.
 */
const START_CHUNKS = [/src\/platform\/host\/webHost\.ts$/, /@capacitor\/preferences\/dist\/esm\/web\.js$/];

function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const files = new Set<string>();
        const add = (name: string) => {
          const chunk = bundle[name];
          if (!chunk || chunk.type !== 'chunk' || files.has(name) || chunk.isEntry) return;
          files.add(name);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle))
          if (
            chunk.type === 'chunk' &&
            START_CHUNKS.some((re) => chunk.facadeModuleId && re.test(chunk.facadeModuleId))
          )
            add(chunk.fileName);
        return [...files]
          .filter((f) => !html.includes(`/${f}"`))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/** The app's own module script: index.html starts with the small `src/start.ts`, then this one. */
const APP_ENTRY = 'src/main.tsx';

/**
 * The app's code is a module script of its own after the page's first module, so the first calls
 * leave before it has come and been evaluated; the document's load still waits for it. Built as a
 * second entry; its style sheets and the chunks it imports are linked from the page as the first
 * module's would be.
 */
function appScript(): Plugin {
  return {
    name: 'app-script',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) {
          // The dev server serves the sources as they are, the app's after the first module.
          return [
            { tag: 'script', attrs: { type: 'module', src: `/${APP_ENTRY}` }, injectTo: 'body' as const },
          ];
        }
        const app = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(APP_ENTRY),
        );
        if (!app || app.type !== 'chunk') return [];
        const imports = new Set<string>();
        const add = (name: string) => {
          const chunk = bundle[name];
          if (!chunk || chunk.type !== 'chunk' || imports.has(name)) return;
          imports.add(name);
          chunk.imports.forEach(add);
        };
        app.imports.forEach(add);
        const styles = [app.fileName, ...imports].flatMap((f) => {
          const chunk = bundle[f];
          return chunk.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        return [
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
          ...[...imports]
            .filter((f) => !html.includes(`/${f}"`))
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
              injectTo: 'head' as const,
            })),
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `/${app.fileName}` },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

/**
 * The first load's style sheet is asked for before the entry script: on a slow link the files come
 * one after another, and the frame drawn in index.html can paint once its style is in, long before
 * the script has come.
 */
function styleFirst(): Plugin {
  return {
    name: 'style-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script = /\n?\s*<script type="module"[^>]*><\/script>/.exec(html);
        const style = /\n?\s*<link rel="stylesheet"[^>]*>/.exec(html);
        if (!script || !style || style.index < script.index) return html;
        const without = html.slice(0, style.index) + html.slice(style.index + style[0].length);
        return without.slice(0, script.index) + style[0] + without.slice(script.index);
      },
    },
  };
}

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
    plugins: [react(), appScript(), preloadStartChunks(), styleFirst()],
    build: {
      outDir: process.env.OUT_DIR ?? 'dist',
      rollupOptions: { input: { index: 'index.html', app: APP_ENTRY } },
      // BUILD_SOURCEMAP=hidden: maps beside the chunks with no reference in them, so the shipped bytes stay the same.
      sourcemap: process.env.BUILD_SOURCEMAP === 'hidden' ? 'hidden' : false,
      target: 'es2022',
    },
  };
});
