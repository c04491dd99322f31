// @ts-check
// Makes sure a Chromium is there for the browser host and the browser tests: `npm run demo` and
// `npm test` run this first. Found → its path; missing as root with apt-get → Debian's chromium is
// installed; otherwise it stops with one line that says what to install.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export const MISSING =
  "ERROR: Chromium is missing. Install Debian's package 'chromium' (as root: apt-get install chromium)" +
  ' or set CHROMIUM_PATH to a Chromium executable.';
export const INSTALL_FAILED = 'ERROR: apt-get could not install chromium';

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to run: `CHROMIUM_PATH` when it is executable, else the first of the usual names on PATH.
 * @param {Record<string, string | undefined>} [env]
 * @returns {string | null}
 */
export function findChromium(env = process.env) {
  const candidates = env.CHROMIUM_PATH ? [env.CHROMIUM_PATH] : [];
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean))
    for (const name of NAMES) candidates.push(join(dir, name));
  return candidates.find(isExecutable) ?? null;
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 */
function onPath(env, name) {
  return (env.PATH ?? '').split(delimiter).some((dir) => dir && isExecutable(join(dir, name)));
}

/** Debian's chromium through apt-get, quietly. */
function aptInstall() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (update.status !== 0) return;
  spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: ['ignore', 'ignore', 'inherit'], env });
}

/**
 * @typedef {object} SetupDeps
 * @property {Record<string, string | undefined>} [env]
 * @property {boolean} [root] whether this process runs as root
 * @property {() => void} [install] installs Debian's chromium
 * @property {(line: string) => void} [log]
 */

/**
 * @param {SetupDeps} [deps]
 * @returns {{ code: 0, path: string } | { code: 1, error: string }}
 */
export function ensureChromium(deps = {}) {
  const env = deps.env ?? process.env;
  const log = deps.log ?? ((line) => console.log(line));
  const found = findChromium(env);
  if (found) {
    log(`found ${found}`);
    return { code: 0, path: found };
  }
  const root = deps.root ?? process.getuid?.() === 0;
  if (!root || !onPath(env, 'apt-get')) return { code: 1, error: MISSING };
  log("installing Debian's chromium with apt-get");
  (deps.install ?? aptInstall)();
  const installed = findChromium(env);
  if (!installed) return { code: 1, error: INSTALL_FAILED };
  log(`found ${installed}`);
  return { code: 0, path: installed };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = ensureChromium();
  if (result.code !== 0) {
    console.error(result.error);
    process.exit(result.code);
  }
}
