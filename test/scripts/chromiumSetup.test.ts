/*
 * Tries the search for a Chromium executable against throwaway folders that serve as PATH, with
 * the root flag and the installation passed in, so nothing is installed on the machine. Each table
 * row describes a machine and the expected outcome: a path with code 0, or one of the two error
 * texts with code 1. The last test runs the script itself as a separate process.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { INSTALL_FAILED, MISSING, ensureChromium } from '../../scripts/chromium.mjs';

const base = mkdtempSync(join(tmpdir(), 'quarnel-setup-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * Numbers the folders, so no case sees the files of another.
 */
let n = 0;
/** A fresh folder holding the named files, executable or not. */
function folder(files: Record<string, 'exec' | 'plain'>): string {
  const dir = join(base, String(n++));
  mkdirSync(dir);
  for (const [name, kind] of Object.entries(files)) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    // The mode is set separately because the process's umask would narrow one given when the file
    // is created.
    chmodSync(join(dir, name), kind === 'exec' ? 0o755 : 0o644);
  }
  return dir;
}

type Case = {
  name: string;
  bin: Record<string, 'exec' | 'plain'>;
  chromiumPath?: 'exec' | 'plain';
  root: boolean;
  /** What the stubbed apt-get leaves behind. */
  installs?: 'chromium' | 'nothing';
  /**
   * 'path' stands for a file in the case's PATH folder and 'CHROMIUM_PATH' for the file that
   * variable names; the constants are the expected error texts.
   */
  expected: 'path' | 'CHROMIUM_PATH' | typeof MISSING | typeof INSTALL_FAILED;
};

describe('the Chromium set-up step', () => {
  it.each<Case>([
    { name: 'found on PATH', bin: { chromium: 'exec' }, root: false, expected: 'path' },
    { name: 'found as chromium-browser', bin: { 'chromium-browser': 'exec' }, root: false, expected: 'path' },
    {
      name: 'CHROMIUM_PATH wins over PATH',
      bin: { chromium: 'exec' },
      chromiumPath: 'exec',
      root: false,
      expected: 'CHROMIUM_PATH',
    },
    {
      name: 'found by CHROMIUM_PATH alone',
      bin: {},
      chromiumPath: 'exec',
      root: false,
      expected: 'CHROMIUM_PATH',
    },
    {
      name: 'a CHROMIUM_PATH that cannot run, with nothing else, as a user',
      bin: { chromium: 'plain' },
      chromiumPath: 'plain',
      root: false,
      expected: MISSING,
    },
    {
      name: 'missing as root → installed',
      bin: { 'apt-get': 'exec' },
      root: true,
      installs: 'chromium',
      expected: 'path',
    },
    {
      name: 'missing as root, apt-get fails',
      bin: { 'apt-get': 'exec' },
      root: true,
      installs: 'nothing',
      expected: INSTALL_FAILED,
    },
    { name: 'missing as root without apt-get', bin: {}, root: true, expected: MISSING },
    { name: 'missing as another user', bin: { 'apt-get': 'exec' }, root: false, expected: MISSING },
  ])('$name', ({ bin, chromiumPath, root, installs, expected }) => {
    const dir = folder(bin);
    const own = chromiumPath ? join(folder({ 'my-chromium': chromiumPath }), 'my-chromium') : undefined;
    // PATH begins with a folder that does not exist, so the search has to go on past it.
    const env = { PATH: [join(base, 'absent'), dir].join(delimiter), CHROMIUM_PATH: own };
    // Writes into the folder already on PATH, so a second search after the installation can find
    // the file. With 'nothing' it returns without an error, and the missing file alone has to give
    // INSTALL_FAILED.
    const install = vi.fn(() => {
      if (installs === 'chromium') {
        writeFileSync(join(dir, 'chromium'), '#!/bin/sh\n');
        chmodSync(join(dir, 'chromium'), 0o755);
      }
    });
    const result = ensureChromium({ env, root, install, log: () => undefined });

    // Cases without `installs` must not try at all, even where apt-get is present but the user is
    // not root.
    expect(install).toHaveBeenCalledTimes(installs ? 1 : 0);
    if (expected === 'path' || expected === 'CHROMIUM_PATH') {
      // With only apt-get in `bin`, no name is left and the default 'chromium' is the file the
      // installation wrote.
      const path =
        expected === 'path' ? join(dir, Object.keys(bin).find((f) => f !== 'apt-get') ?? 'chromium') : own;
      expect(result).toEqual({ code: 0, path });
    } else expect(result).toEqual({ code: 1, error: expected });
  });

  it('stops the command with the one line and a non-zero exit when Chromium is missing', () => {
    // Node is started by its full path because the child's PATH holds one empty folder. The
    // script's path is relative, so the tests must run from the repository's root.
    const run = spawnSync(process.execPath, ['scripts/chromium.mjs'], {
      env: { PATH: folder({}), HOME: base },
      encoding: 'utf8',
    });
    // No apt-get on this PATH either, so even as root it says what to install.
    expect(run.stderr.trim()).toBe(MISSING);
    expect(run.status).toBe(1);
  });
});
