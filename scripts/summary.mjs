// Prints "N passed, N failed" from the Vitest and Playwright JSON reports and the first-load budget check (one test).
import { existsSync, readFileSync } from 'node:fs';

const read = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);
let passed = 0;
let failed = 0;

const unit = read('reports/vitest.json');
if (unit) {
  passed += unit.numPassedTests;
  // A test file that fails to load has no test results of its own: count it once.
  const brokenFiles = unit.testResults.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  );
  failed += unit.numFailedTests + brokenFiles.length;
}
const browser = read('reports/playwright.json');
if (browser) {
  passed += browser.stats.expected + browser.stats.flaky;
  failed += browser.stats.unexpected;
}
const budget = read('reports/budget.json');
if (budget) {
  if (budget.passed) passed += 1;
  else failed += 1;
}
// A step that failed before the runners could report (typecheck, lint, build) counts as one failure.
if (process.argv[2] !== '0' && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
