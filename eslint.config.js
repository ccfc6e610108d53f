import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers, ground first: each folder imports only from those below it. The one way up is a
// page's loader in routes/lazy/, which pages and bodies may open.
// `main` and `testHooks` are the entry point's own files, not utils/main.
const up = (folders) => `^\\.\\.?/(?:.*/)?(?:${folders})(?:/|$)|^(?:\\.\\./)+(?:main|testHooks)$`;
const layer = (files, regex, what, ignores = []) => ({
  files,
  ignores: ['**/*.test.{ts,tsx}', ...ignores],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex,
            message: `${what} stands above this file's layer: see "The layers" in docs/developing.md.`,
          },
        ],
      },
    ],
  },
});
const layers = [
  layer(
    ['src/config.ts', 'src/shared/**'],
    up('platform|utils|actions|modules|widgets|pages|routes'),
    'The app',
  ),
  layer(['src/platform/**'], up('utils|actions|modules|widgets|pages|routes'), 'That folder'),
  layer(['src/utils/**'], up('actions|modules|widgets|pages|routes'), 'That folder'),
  layer(['src/actions/**'], up('modules|widgets|pages|routes'), 'That folder'),
  layer(['src/modules/**'], up('widgets|pages|routes'), 'That folder'),
  layer(
    ['src/widgets/publicWidgets/**'],
    `^(?:\\.\\./(?!publicWidgets/)[^./][^/]*/|${up('pages|routes/(?!lazy/)|routes$').slice(1)})`,
    'A feature, a page or the route table',
  ),
  layer(['src/widgets/**'], up('pages|routes/(?!lazy/)|routes$'), 'A page or the route table', [
    'src/widgets/publicWidgets/**',
  ]),
  layer(['src/pages/**'], up('routes/(?!lazy/)|routes$'), 'The route table', [
    'src/pages/app.tsx',
    'src/pages/appScreen.tsx',
  ]),
  // A loader opens its page; the route table, the page list and the app object stand above it.
  layer(
    ['src/routes/lazy/**', 'src/routes/lazyPage.tsx'],
    `^\\.\\.?/(?:routes|pages)$|^(?:\\.\\./)+(?:pages/app(?:Screen)?|main|testHooks)$`,
    'The route table',
  ),
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `typeof import('x')` names the type of a module loaded on demand without loading it.
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // A token or a password must never reach a log, a console or a crash report.
          selector: "CallExpression[callee.object.name='console'] Identifier[name=/(?:token|password)$/i]",
          message: 'Do not log a token or a password.',
        },
      ],
    },
  },
  {
    // Playwright fixtures call their continuation `use`; it is not React's hook.
    files: ['e2e/**', 'bench/**', 'devserver/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  ...layers,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
