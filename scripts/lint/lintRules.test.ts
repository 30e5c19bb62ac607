/*
 * Lints short snippets with the project's ESLint configuration and checks what is reported, so a
 * change that loosens or overtightens a tested rule fails here. One shared ESLint instance takes
 * each snippet as text under a made-up path, and that path matters: the same import can be refused
 * in one folder or file kind and allowed in another. Most cases go through ruleErrors, which keeps
 * the messages of a single rule, while the last group reads the whole result. The first lint runs
 * ahead of the cases, so its start-up cost does not count against the time limit of a case.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// The project's own configuration, as `npm run lint` runs it; the cases are files no tsconfig has
// on disk, so they are typed with the app's compiler options.
const eslint = new ESLint({
  cwd: projectRoot,
  overrideConfig: {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['src/*/x.*', 'src/*/*/x.*', 'sandbox/src/x.*', 'e2e/x.*'],
          defaultProject: 'tsconfig.json',
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 64,
        },
      },
    },
  },
});

// The first file typed builds the app's program: seconds, paid once here.
beforeAll(() => eslint.lintText('', { filePath: path.join(projectRoot, 'src/core/x.ts') }), 60_000);

/** The messages of one rule for `code` placed at `file`. */
async function ruleErrors(rule: string, file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(projectRoot, file) });
  // A parsing error has a null ruleId, so the filter drops it. A snippet that does not parse
  // therefore gives an empty list, the same as a clean one: keep the snippets of the passing cases
  // valid.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

const layerErrors = (file: string, code: string) => ruleErrors('kestrum/layer-imports', file, code);

describe('the lint holds the layer table', () => {
  // Each row holds the case name, the path, the code and a part of the expected message. Imports
  // are written relative to the path: from src/payments/transfer/x.ts,
  // '../../signin/LoginViewModel' leads to src/signin. Moving a case to another depth means
  // rewriting its import too.
  it.each([
    [
      'an upward import',
      'src/core/x.ts',
      "import { BaseViewModel } from '../frame/BaseViewModel';\nexport const x = BaseViewModel;",
      'src/core (core) imports src/frame (frame), a layer above it',
    ],
    [
      'a lazy import of a feature sheet',
      'src/frame/dashboard/x.ts',
      "export const load = () => import('../../outlets/pos/PosPromoSheet');",
      'src/frame (frame) imports src/outlets/pos (features), a layer above it',
    ],
    [
      'a type import',
      'src/ui/fields/x.ts',
      "import type { Registry } from '../../frame/registry/Registry';\nexport type X = Registry;",
      'src/ui (interface kit) imports src/frame (frame), a layer above it',
    ],
    [
      'a re-export',
      'src/platform/x.ts',
      "export { AppConfig } from '../config/AppConfig';\nexport { ApiClient } from '../server/ApiClient';",
      'src/platform (platform) imports src/server (server access), a layer above it',
    ],
    [
      "another feature's view model",
      'src/payments/transfer/x.ts',
      "import { LoginViewModel } from '../../signin/LoginViewModel';\nexport const x = LoginViewModel;",
      'src/payments/transfer imports src/signin, another feature',
    ],
    [
      'a neighbouring feature of the same folder',
      'src/payments/transfer/x.ts',
      "export { ConfirmTransactionScreen } from '../confirm/ConfirmTransactionScreen';",
      'src/payments/transfer imports src/payments/confirm, another feature',
    ],
    [
      'the sandbox',
      'src/server/x.ts',
      "import { SandboxStore } from '../../sandbox/src/store';\nexport const x = SandboxStore;",
      'src/server imports sandbox/, a separate program the app never imports',
    ],
    [
      'the browser tests',
      'src/server/x.test.ts',
      "import '../../e2e/support/sandbox';",
      'src/server imports e2e/, a separate program the app never imports',
    ],
    [
      'the test support outside a test',
      'src/frame/x.ts',
      "export { installFakePlatform } from '../test/platform';",
      'src/test is for tests: only test files import it',
    ],
    [
      'a folder in no layer',
      'src/widgets/x.ts',
      'export const x = 1;',
      'src/widgets is in no layer',
    ],
  ])('refuses %s', async (_case, file, code, expected) => {
    const errors = await layerErrors(file, code);
    // Exactly one message also proves that the rest of the snippet is accepted: the re-export case
    // takes from both ../config and ../server, and only the server line may be reported.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(expected);
  });

  // Counterparts of the refusals above, some differing in little but the path: '../test/platform'
  // is refused from src/frame/x.ts and passes from src/core/x.test.ts, and the sandbox store
  // passes from x.sandbox.test.ts.
  it.each([
    [
      'the app root importing a feature screen',
      'src/app/x.tsx',
      "export { LoginScreen } from '../signin/LoginScreen';",
    ],
    [
      'a feature importing the frame and the kit',
      'src/outlets/pos/x.ts',
      "export { BaseViewModel } from '../../frame/BaseViewModel';\nexport { Palette } from '../../ui/palette';",
    ],
    [
      'a feature importing its own files',
      'src/home/settings/x.ts',
      "export * from './SettingsScreen';",
    ],
    [
      'every layer importing the build settings',
      'src/platform/x.ts',
      "export * from '../config/AppConfig';",
    ],
    [
      'a test importing the test support',
      'src/core/x.test.ts',
      "export { installFakePlatform } from '../test/platform';",
    ],
    [
      'a sandbox test running the sandbox in process',
      'src/server/x.sandbox.test.ts',
      "export { SandboxStore } from '../../sandbox/src/store';",
    ],
    ['a package', 'src/core/x.ts', "export { lazy } from 'react';"],
  ])('lets %s pass', async (_case, file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});

describe('the lint holds the house vocabulary', () => {
  // The number is how many reports the snippet must give. The last row guards against matching too
  // much: '*5252#' ends in its hash and '#1' has a single digit after it, so neither may count as
  // a colour.
  it.each([
    ['a hex colour in a text', "export const brand = '#1873CC';", 1],
    ['a hex colour in a template', 'export const border = `1px solid #fff`;', 1],
    ['a hex colour in a JSX attribute', 'export const dot = <circle fill="#e0e0e0" />;', 1],
    ['a child element as `child`', 'export const box = <Box child={<p />} />;', 1],
    ['a USSD code and a theme property', "export const codes = ['*5252#', 'var(--x)', '#1'];", 0],
  ])('%s', async (_case, code, count) => {
    // ESLint reports every banned syntax pattern under this one rule name, so the count cannot
    // tell which pattern matched. Each refused snippet therefore holds a single offence. The .tsx
    // path lets the JSX rows parse.
    const errors = await ruleErrors('no-restricted-syntax', 'src/ui/x.tsx', code);
    expect(errors).toHaveLength(count);
  });
});

describe('the lint holds promises to account', () => {
  // Put in front of the snippets that need a promise. The rules under test work from types, so the
  // declared Promise<number> is what makes a bare load() reportable.
  const load = 'const load = (): Promise<number> => Promise.resolve(1);\n';
  it.each([
    [
      'a promise left floating',
      'src/core/x.ts',
      `${load}export function start(): void {\n  load();\n}`,
      'no-floating-promises',
    ],
    [
      'a promise given to a void handler',
      'src/ui/x.tsx',
      `${load}export const b = <button onClick={() => load()} />;`,
      'no-misused-promises',
    ],
    [
      'a floating promise in the sandbox',
      'sandbox/src/x.ts',
      `${load}export function start(): void {\n  load();\n}`,
      'no-floating-promises',
    ],
    [
      'an unawaited assertion in a browser test',
      'e2e/x.spec.ts',
      "import { expect, test } from '@playwright/test';\ntest('x', async ({ page }) => {\n  expect(page.getByText('Paid')).toBeVisible();\n});",
      'no-floating-promises',
    ],
    [
      '`void` on a call that returns nothing',
      'src/core/x.ts',
      'export function start(done: () => void): void {\n  void done();\n}',
      'no-meaningless-void-operator',
    ],
  ])('refuses %s', async (_case, file, code, rule) => {
    // Rows name the rule without its plugin prefix, which is added here to match the full ruleId.
    expect(await ruleErrors(`@typescript-eslint/${rule}`, file, code)).toHaveLength(1);
  });

  it.each([
    ['a promise marked to run on', `${load}export function start(): void {\n  void load();\n}`],
    [
      'a promise awaited',
      `${load}export async function start(): Promise<void> {\n  await load();\n}`,
    ],
    [
      'a promise whose failure is caught',
      `${load}export function start(): void {\n  load().catch(() => undefined);\n}`,
    ],
  ])('lets %s pass', async (_case, code) => {
    // Bypasses ruleErrors so that messages of any rule, and parsing errors, fail the case. The
    // accepted ways of handling a promise must satisfy the whole configuration for src/core: `void
    // load()` must not trip the rule against a meaningless `void` either.
    const [result] = await eslint.lintText(code, {
      filePath: path.join(projectRoot, 'src/core/x.ts'),
    });
    expect(result?.messages).toEqual([]);
  });
});
