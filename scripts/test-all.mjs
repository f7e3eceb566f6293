// npm test: typecheck, lint, Jest, the checks of the phones' native projects, the two phone exports
// and the end-to-end suite, each run even when an earlier one failed, then one last line
// `N passed, N failed` over the tests, the native checks and the exports. A typecheck or lint
// failure, or a suite that ended without results, counts as a failure and fails the run.
// TEST_WORKERS caps Jest's workers and those of Metro's exports.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bin, expoEnv, metroWorkerArgs, root, run, testWorkers } from './lib.mjs';

const jestResults = join(root, 'test-results', 'jest.json');
const nativeResults = join(root, 'test-results', 'native.json');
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

/**
 * Runs one step; a non-zero exit with no failure in its results still counts as one failure. A step
 * without results counts as one test when `counted` (an export), as nothing but its failure otherwise.
 */
async function step(title, command, args, { results, count, counted = false, env = {} } = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  if (results) rmSync(results, { force: true });
  const code = await run(command, args, { env });
  console.log(`${title}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (!results)
    return { title, code, passed: counted && code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, counted };
  const report = existsSync(results) ? readJson(results) : null;
  if (!report) {
    console.log(`${title}: no results were written (exit code ${code})`);
    return { title, code: code === 0 ? 1 : code, passed: 0, failed: 1, counted: true };
  }
  const { passed, failed } = count(report);
  return { title, code, passed, failed: code !== 0 && failed === 0 ? 1 : failed, counted: true };
}

/** The phone bundle of one platform, exported into a temporary folder that is removed afterwards. */
async function phoneExport(platform) {
  const outDir = mkdtempSync(join(tmpdir(), `quilora-export-${platform}-`));
  try {
    return await step(
      `phone export (${platform})`,
      bin('expo'),
      ['export', '--platform', platform, '--output-dir', outDir, ...metroWorkerArgs()],
      { counted: true, env: expoEnv },
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main() {
  mkdirSync(join(root, 'test-results'), { recursive: true });
  let jestWorkers;
  try {
    // Half the cores by default: page tests race real timers (a toast's 2 s), which a saturated machine can lose.
    jestWorkers = testWorkers() ?? '50%';
  } catch (error) {
    console.error(error.message);
    console.log('0 passed, 1 failed');
    return 1;
  }
  const steps = [
    await step('typecheck', bin('tsc'), ['--noEmit']),
    await step('lint', bin('eslint'), ['.', '--max-warnings', '0']),
    await step(
      'jest',
      bin('jest'),
      ['--ci', '--json', `--maxWorkers=${jestWorkers}`, `--outputFile=${jestResults}`],
      {
        results: jestResults,
        count: countJest,
      },
    ),
    await step('native projects', process.execPath, [join(root, 'scripts', 'check-native.mjs')], {
      results: nativeResults,
      count: (report) => report,
    }),
    await phoneExport('android'),
    await phoneExport('ios'),
    await step('end-to-end', process.execPath, [join(root, 'scripts', 'e2e.mjs')], {
      results: e2eResults,
      count: countPlaywright,
    }),
  ];
  console.log('');
  for (const { title, code, passed, failed, counted } of steps) {
    const detail = counted ? `: ${passed} passed, ${failed} failed` : '';
    console.log(`${title}: ${code === 0 && failed === 0 ? 'ok' : 'FAILED'}${detail}`);
  }
  const passed = steps.reduce((sum, s) => sum + s.passed, 0);
  const failed = steps.reduce((sum, s) => sum + s.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 || steps.some((s) => s.code !== 0) ? 1 : 0;
}

process.exitCode = await main();
