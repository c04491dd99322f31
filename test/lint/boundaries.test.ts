/*
 * Lints short snippets held in memory, each under a path of the repository, and checks what the
 * project's own ESLint configuration says about their imports. The groups share one ESLint
 * instance, and their helpers filter a result by rule id, so messages of other rules do not
 * disturb a case. Tables of refused and allowed cases stand side by side, so a rule that becomes
 * too loose or too strict fails here. The last group also needs fixture files on disk, because an
 * import circle spans more than one file.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Paths are taken relative to this folder and the configuration is looked up from it, so the tests
 * have to be started at the repository's root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * The path selects which part of the configuration applies; the text comes from the argument, so
 * x.ts need not exist. A syntax error is reported with a null rule id and falls out of the filter,
 * so a snippet in an allowed table must parse to prove anything.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import boundaries between the environments', () => {
  // The path matters as much as the import: `electron` is refused in main/session/x.ts here and
  // allowed in main/platform/electron/x.ts below.
  it.each([
    ['main/session/x.ts', "import { app } from 'electron';\nexport default app;\n"],
    ['main/updates/x.ts', "import { autoUpdater } from 'electron-updater';\nexport default autoUpdater;\n"],
    ['shared/x.ts', "import { app } from 'electron';\nexport default app;\n"],
    ['renderer/core/x.ts', "import { app } from 'electron';\nexport default app;\n"],
    ['bridge/channel.ts', "import { ipcRenderer } from 'electron';\nexport default ipcRenderer;\n"],
    [
      'renderer/core/x.ts',
      "import { Session } from '../../main/session/session';\nexport default Session;\n",
    ],
    ['renderer/core/x.ts', "import { readFile } from 'node:fs/promises';\nexport default readFile;\n"],
    ['shared/x.ts', "import { readFile } from 'node:fs';\nexport default readFile;\n"],
    ['shared/x.ts', "import { App } from '../renderer/app';\nexport default App;\n"],
    ['main/x.ts', "import { App } from '../renderer/app';\nexport default App;\n"],
    ['bridge/channel.ts', "import { Session } from '../main/session/session';\nexport default Session;\n"],
    // The router's own link brings its prefetching into the page.
    ['renderer/shell/frame/x.tsx', "import { Link } from 'react-router';\nexport default Link;\n"],
    [
      'renderer/admin/people/x.tsx',
      "import { NavLink, useNavigate } from 'react-router';\nexport { NavLink, useNavigate };\n",
    ],
  ])('refuses in %s: %s', async (file, code) => {
    // One message of the rule is enough, whatever its wording.
    expect(await restrictedImports(file, code)).not.toEqual([]);
  });

  // Near misses of the table above: `useNavigate` passes in the very file where `Link` is refused,
  // and x.test.tsx may import `Link` although x.tsx beside it may not.
  it.each([
    ['main/platform/electron/x.ts', "import { app } from 'electron';\nexport default app;\n"],
    ['bridge/electronEntry.ts', "import { contextBridge } from 'electron';\nexport default contextBridge;\n"],
    ['main/session/x.ts', "import { readFile } from 'node:fs/promises';\nexport default readFile;\n"],
    ['renderer/core/x.ts', "import { LANGS } from '../../shared/lang';\nexport default LANGS;\n"],
    ['main/x.ts', "import { LANGS } from '../shared/lang';\nexport default LANGS;\n"],
    [
      'renderer/shell/frame/x.tsx',
      "import { useNavigate } from 'react-router';\nexport default useNavigate;\n",
    ],
    ['renderer/shell/frame/x.test.tsx', "import { Link } from 'react-router';\nexport default Link;\n"],
  ])('allows in %s: %s', async (file, code) => {
    expect(await restrictedImports(file, code)).toEqual([]);
  });
});

describe('screen modules of the administration and back-office areas', () => {
  async function refused(filePath: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((m) => m.ruleId === 'screens/screen-boundary').map((m) => m.message);
  }
  // Relative imports in the snippets count from this file: three steps up is `renderer`, so
  // '../../../core/api' means renderer/core/api, and a fourth step reaches the repository's root.
  const screen = 'renderer/admin/people/employees/EmployeesPage.tsx';

  // Re-exports, dynamic `import()` and type imports have rows too, since a rule that looked at
  // plain import statements alone would let them through.
  it.each([
    [screen, "import { users } from '../../../core/api';"],
    [screen, "import { LOCALE_TAGS } from '../../../../shared/lang';"],
    [screen, "import { Button } from '../../../shell/ui';"],
    [screen, "import { Modal } from '../../../shell/adminKit/Modal';"],
    [screen, "import { PlanPage } from '../../planning/calendar';"],
    [screen, "export { OrdersPage } from '../../../operator/erp/orders';"],
    [screen, "const load = () => import('../../../core/api');"],
    [screen, "import { format } from 'date-fns';"],
    ['renderer/operator/erp/documents/view.ts', "import type { Lang } from '../../../../shared/lang';"],
  ])('refuses in %s: %s', async (file, code) => {
    // The added `export {}` makes a module of the snippet even when its sole import is a dynamic
    // call.
    expect(await refused(file, `${code}\nexport {};\n`)).not.toEqual([]);
  });

  // '../../../shell/adminKit' passes while '../../../shell/adminKit/Modal' above does not: screens
  // may use the folder's entry, not its inner files. The last row imports the same
  // renderer/shell/ui that a screen is refused, from a file outside the two areas, and so marks
  // where the rule stops applying.
  it.each([
    [screen, "import { users, ApiError } from '../../../portal';"],
    [screen, "import { AdminCard, Modal } from '../../../shell/adminKit';"],
    [screen, "import { employeeRows } from './viewModel';"],
    [screen, "import { APPRENTICE_COPY } from '../apprenticeCopy';"],
    [screen, "import { useState } from 'react';"],
    [screen, "import { createPortal } from 'react-dom';"],
    [screen, "import { Link, useNavigate } from 'react-router';"],
    [screen, "import { useQuery } from '@tanstack/react-query';"],
    [
      'renderer/admin/people/employees/EmployeesPage.test.tsx',
      "import { render } from '@testing-library/react';",
    ],
    ['renderer/core/api/x.ts', "import { Button } from '../../shell/ui';"],
  ])('allows in %s: %s', async (file, code) => {
    expect(await refused(file, `${code}\nexport {};\n`)).toEqual([]);
  });
});

describe('the stand-in server and the pages', () => {
  async function refused(filePath: string, code: string): Promise<string[]> {
    // The typescript-eslint form of the rule is the one asked for, as it can be set to let
    // type-only imports pass.
    const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
    return result.messages
      .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
      .map((m) => m.message);
  }

  // One value is enough for a refusal: the second row also names a type, yet `toRows` would still
  // load the page's module when the server runs.
  it.each([
    ['dev/server/routes/x.ts', "import { addDays } from '../../../renderer/core/rules';"],
    [
      'dev/server/routes/x.ts',
      "import { toRows, type OrdersAnswer } from '../../../renderer/operator/erp/orders/ordersModel';",
    ],
    [
      'dev/server/routes/x.ts',
      "export { STATE_ORDER } from '../../../renderer/operator/backoffice/metrics/keyFigures';",
    ],
    [
      'dev/server/routes/x.test.ts',
      "import { ORDERS_COPY } from '../../../renderer/operator/erp/orders/ordersCopy';",
    ],
    ['dev/server/data.ts', "import * as portal from '../../renderer/portal';"],
  ])('refuses a runtime import of the pages in %s: %s', async (file, code) => {
    expect(await refused(file, code)).not.toEqual([]);
  });

  // A type import passes in both spellings, `import type` and the inline `type`, as neither needs
  // the page's code at runtime. Code that both sides run comes from `shared`, as `addDays` does
  // here.
  it.each([
    [
      'dev/server/routes/x.ts',
      "import type { MonthReportDay } from '../../../renderer/workspace/month/monthModel';",
    ],
    [
      'dev/server/routes/x.ts',
      "import { type InfraHealth } from '../../../renderer/operator/backoffice/monitoring/monitoring';",
    ],
    ['dev/server/routes/x.ts', "import { addDays } from '../../../shared/rules/days';"],
    ['renderer/core/x.ts', "import { addDays } from '../../shared/rules/days';"],
  ])('allows in %s: %s', async (file, code) => {
    expect(await refused(file, code)).toEqual([]);
  });
});

describe('runtime import circles', () => {
  // first.ts imports second.ts at runtime; second.ts on disk names only a type of first.ts.
  const second = 'test/lint/fixtures/circle/second.ts';
  // The text replaces the content of second.ts for this run, while first.ts is followed on disk,
  // so the path has to be that of the real fixture.
  async function circles(code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: second });
    return result.messages.filter((m) => m.ruleId === 'imports/no-runtime-cycle').map((m) => m.message);
  }

  // Each form still loads first.ts at runtime, even the bare import and the star re-export. In the
  // second row the inline type disappears but `one` remains.
  it.each([
    "import { one } from './first';\nexport const two = one() + 1;\n",
    "import { one, type One } from './first';\nexport const two: One = 1;\nexport const three = one;\n",
    "export { one } from './first';\nexport const two = 2;\n",
    "export * from './first';\nexport const two = 2;\n",
    "import './first';\nexport const two = 2;\n",
  ])('reports the circle of: %s', async (code) => {
    // Exact equality also demands a single message, with a path that starts and ends at the linted
    // file.
    expect(await circles(code)).toEqual([
      'Runtime import circle: test/lint/fixtures/circle/second.ts → test/lint/fixtures/circle/first.ts → test/lint/fixtures/circle/second.ts.',
    ]);
  });

  // Type imports are gone once compiled, and `import()` loads first.ts when `later` is called, not
  // while second.ts is being evaluated.
  it.each([
    "import type { One } from './first';\nexport const two = 2;\nexport const first: One = 1;\n",
    "import { type One } from './first';\nexport const two = 2;\nexport const first: One = 1;\n",
    "export type { One } from './first';\nexport const two = 2;\n",
    "export const two = 2;\nexport const later = () => import('./first');\n",
  ])('leaves out type-only and dynamic imports: %s', async (code) => {
    expect(await circles(code)).toEqual([]);
  });

  it('finds none in the files as they stand on disk', async () => {
    // Messages are not filtered by rule here, so the fixtures have to satisfy the whole
    // configuration.
    const results = await eslint.lintFiles(['test/lint/fixtures/circle/']);
    expect(results.flatMap((r) => r.messages)).toEqual([]);
  });
});
