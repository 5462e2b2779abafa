// Sums the unit and browser test reports into one closing line.
import { existsSync, readFileSync } from 'node:fs';

/**
 * Adds up whichever of the two JSON reports exist, so a missing one counts as zero; flaky browser
 * tests count as passed.
 */
let passed = 0;
let failed = 0;
if (existsSync('reports/unit.json')) {
  const r = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // Failed suites count only when no single test is reported failed.
  if (r.numFailedTestSuites && !r.numFailedTests) failed += r.numFailedTestSuites;
}
if (existsSync('reports/e2e.json')) {
  const s = JSON.parse(readFileSync('reports/e2e.json', 'utf8')).stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
}
console.log(`${passed} passed, ${failed} failed`);
