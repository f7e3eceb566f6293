// npm test: typecheck, lint, Jest and the end-to-end suite, each run even when an earlier one failed,
// then one last line `N passed, N failed` over the Jest and end-to-end tests. A typecheck or lint
// failure, or a suite that ended without results, counts as a failure and fails the run.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { bin, root, run } from './lib.mjs';

const jestResults = join(root, 'test-results', 'jest.json');
const e2eResults = join(root, 'playwright-report', 'e2e.json');

/** Passed and failed tests in Jest's --json output; suites that could not run count as one failure each. */
function countJest(report) {
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
  };
}

/** Passed and failed tests in Playwright's JSON report; errors outside any test count as one failure each. */
function countPlaywright(report) {
  const stats = report.stats ?? {};
  return {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: (stats.unexpected ?? 0) + (report.errors?.length ?? 0),
  };
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Runs one step; a non-zero exit with no failure in its results still counts as one failure. */
async function step(title, command, args, results, count) {
  console.log(`\n=== ${title} ===`);
  if (results) rmSync(results, { force: true });
  const code = await run(command, args);
  if (!results) return { title, code, passed: 0, failed: code === 0 ? 0 : 1 };
  const report = existsSync(results) ? readJson(results) : null;
  if (!report) {
    console.log(`${title}: no results were written (exit code ${code})`);
    return { title, code: code === 0 ? 1 : code, passed: 0, failed: 1 };
  }
  const { passed, failed } = count(report);
  return { title, code, passed, failed: code !== 0 && failed === 0 ? 1 : failed };
}

async function main() {
  mkdirSync(join(root, 'test-results'), { recursive: true });
  const steps = [
    await step('typecheck', bin('tsc'), ['--noEmit']),
    await step('lint', bin('eslint'), ['.', '--max-warnings', '0']),
    await step(
      'jest',
      bin('jest'),
      // Half the cores: page tests race real timers (a toast's 2 s), which a saturated machine can lose.
      ['--ci', '--json', '--maxWorkers=50%', `--outputFile=${jestResults}`],
      jestResults,
      countJest,
    ),
    await step(
      'end-to-end',
      process.execPath,
      [join(root, 'scripts', 'e2e.mjs')],
      e2eResults,
      countPlaywright,
    ),
  ];
  console.log('');
  for (const { title, code, passed, failed } of steps) {
    const detail = title === 'typecheck' || title === 'lint' ? '' : `: ${passed} passed, ${failed} failed`;
    console.log(`${title}: ${code === 0 && failed === 0 ? 'ok' : 'FAILED'}${detail}`);
  }
  const passed = steps.reduce((sum, s) => sum + s.passed, 0);
  const failed = steps.reduce((sum, s) => sum + s.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 || steps.some((s) => s.code !== 0) ? 1 : 0;
}

process.exitCode = await main();
