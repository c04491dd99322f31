import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('import boundaries between the environments', () => {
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
  ])('refuses in %s: %s', async (file, code) => {
    expect(await restrictedImports(file, code)).not.toEqual([]);
  });

  it.each([
    ['main/platform/electron/x.ts', "import { app } from 'electron';\nexport default app;\n"],
    ['bridge/electronEntry.ts', "import { contextBridge } from 'electron';\nexport default contextBridge;\n"],
    ['main/session/x.ts', "import { readFile } from 'node:fs/promises';\nexport default readFile;\n"],
    ['renderer/core/x.ts', "import { LANGS } from '../../shared/lang';\nexport default LANGS;\n"],
    ['main/x.ts', "import { LANGS } from '../shared/lang';\nexport default LANGS;\n"],
  ])('allows in %s: %s', async (file, code) => {
    expect(await restrictedImports(file, code)).toEqual([]);
  });
});
