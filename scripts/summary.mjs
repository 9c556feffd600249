// Prints one line "N passed, N failed" over Jest's and the end-to-end run's results.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
if (existsSync('jest-results.json')) {
  const jest = JSON.parse(readFileSync('jest-results.json', 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to load runs no tests; count it so it cannot pass unseen.
  failed += jest.numRuntimeErrorTestSuites ?? 0;
} else {
  failed += 1;
}
if (existsSync('e2e/output/results.json')) {
  const e2e = JSON.parse(readFileSync('e2e/output/results.json', 'utf8'));
  passed += e2e.passed;
  failed += e2e.failed;
} else {
  failed += 1;
}
console.log(`${passed} passed, ${failed} failed`);
