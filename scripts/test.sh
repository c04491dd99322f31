#!/usr/bin/env bash
# The one test command: installs what it needs, then typecheck, lint, unit and service tests, build, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export ELECTRON_SKIP_BINARY_DOWNLOAD=1

step() { printf '\n== %s\n' "$*"; }

step "npm packages (from package-lock.json)"
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
else
  echo "node_modules up to date"
fi

step "Chromium for the browser tests"
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then
  echo "using CHROMIUM_PATH=${CHROMIUM_PATH}"
elif command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  echo "found $(command -v chromium || command -v chromium-browser)"
elif [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing Debian's chromium with apt-get"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  command -v chromium >/dev/null 2>&1 || { echo "ERROR: apt-get could not install chromium" >&2; exit 1; }
else
  echo "ERROR: Chromium is missing. Install Debian's package 'chromium' (as root: apt-get install chromium)" >&2
  echo "       or set CHROMIUM_PATH to a Chromium executable." >&2
  exit 1
fi

step "typecheck"
npm run --silent typecheck

step "lint"
npm run --silent lint

mkdir -p test-artifacts

step "unit and service tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=test-artifacts/unit.json

step "build"
npm run --silent build

step "browser tests"
npx vitest run --config vitest.browser.config.ts --reporter=default --reporter=json \
  --outputFile.json=test-artifacts/browser.json

# One plain closing line over both runs.
node -e '
const runs = ["test-artifacts/unit.json", "test-artifacts/browser.json"].map((f) => require("./" + f));
const sum = (k) => runs.reduce((n, r) => n + r[k], 0);
console.log(`\ntests: ${sum("numPassedTests")} passed, ${sum("numFailedTests")} failed, ${sum("numPendingTests")} skipped`);
'
