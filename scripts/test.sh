#!/usr/bin/env bash
# The whole test run: typecheck, lint, unit tests, the build and its first-load budget, then the browser tests.
# Both runners and the first-load budget check write JSON reports into reports/ (Playwright clears test-results/
# itself) for the CI summary. The run must leave every tracked file as it found it.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/vitest.json reports/playwright.json reports/budget.json
tracked_before=$(git diff HEAD --binary 2>/dev/null | sha1sum)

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

tracked_unchanged() {
  [ "$(git diff HEAD --binary 2>/dev/null | sha1sum)" = "$tracked_before" ] && return 0
  echo "the test run changed tracked files (or they were edited while it ran):"
  git diff HEAD --stat
  return 1
}
step "tracked files unchanged" tracked_unchanged
tracked=$?
[ "$unit" -eq 0 ] && [ "$budget" -eq 0 ] && [ "$browser" -eq 0 ] && [ "$tracked" -eq 0 ]
