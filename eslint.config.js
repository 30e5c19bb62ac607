import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/lint/layerImports.js';

/**
 * The layers of `src`, from the top; each imports only the ones below it (docs/ARCHITECTURE.md).
 * "x/*": each subfolder of x is a feature of its own, and features import no other feature.
 */
/** A hex colour (#rgb, #rgba, #rrggbb, #rrggbbaa) inside a text. */
const RAW_HEX_COLOUR = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';

export const LAYER_TABLE = [
  { name: 'app root', folders: ['app'] },
  {
    name: 'features',
    folders: ['signin', 'payments/*', 'history', 'home/*', 'outlets/*', 'upgrade/*'],
  },
  { name: 'frame', folders: ['frame'] },
  { name: 'interface kit', folders: ['ui'] },
  { name: 'server access', folders: ['server'] },
  { name: 'core', folders: ['core'] },
  { name: 'platform', folders: ['platform'] },
  { name: 'build settings', folders: ['config'] },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-e2e',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { kestrum: layers },
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[`Literal[value=${RAW_HEX_COLOUR}]`, `TemplateElement[value.raw=${RAW_HEX_COLOUR}]`].map(
          (selector) => ({
            selector,
            message:
              'A raw colour: use a theme property through Palette (src/ui/palette.ts; values in app-theme.css)',
          }),
        ),
        {
          selector: "JSXAttribute[name.name='child']",
          message: 'Child elements go in `children`',
        },
      ],
      'kestrum/layer-imports': [
        'error',
        {
          root: 'src',
          layers: LAYER_TABLE,
          testSupport: ['test'],
          // Only the tests that run the sandbox in process import it.
          outside: [{ folder: 'sandbox', exceptIn: '\\.sandbox\\.test\\.ts$' }, { folder: 'e2e' }],
        },
      ],
    },
  },
  {
    // Type-checked: a promise nobody waits for says so with `void`, and `void` marks nothing else;
    // in the browser tests an assertion left unawaited would pass whatever the page shows.
    files: ['src/**/*.{ts,tsx}', 'sandbox/src/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-meaningless-void-operator': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
