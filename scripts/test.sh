#!/usr/bin/env bash
# The whole test run: typecheck, lint, unit tests, the build and its first-load budget, then the browser tests.
# Both runners and the first-load budget check write JSON reports into reports/ (Playwright clears test-results/
# itself) for the CI summary.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/vitest.json reports/playwright.json reports/budget.json

step() {
  echo "== $1"
  shift
  "$@"
}

step typecheck npx tsc -p . || exit 1
step lint npx eslint . || exit 1
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
unit=$?
step "browser" bash scripts/ensure_chromium.sh || exit 1
step build npx vite build --logLevel warn || exit 1
step "first-load budget" node scripts/check_budget.mjs --report reports/budget.json
budget=$?
PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright.json step "browser tests" npx playwright test --reporter=list,json
browser=$?
[ "$unit" -eq 0 ] && [ "$budget" -eq 0 ] && [ "$browser" -eq 0 ]
