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
node scripts/chromium.mjs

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
