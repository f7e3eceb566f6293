// npm run test:e2e: exports the web build into dist-e2e/ against a laboratory server on its own port
// (so a running demo is left alone), serves it, runs Playwright in the local Chromium and always stops
// both servers. Exits with Playwright's code. Extra arguments go to `playwright test`.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  bin,
  ensureBrowser,
  exportWeb,
  labBuildEnv,
  metroWorkerArgs,
  onInterrupt,
  root,
  run,
  runScript,
  serveStatic,
  startLab,
} from './lib.mjs';

// Ports of their own (E2E_LAB_PORT, E2E_WEB_PORT to move them), so the run can stand beside a demo.
const LAB_PORT = Number(process.env.E2E_LAB_PORT ?? 18787);
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18081);
const labOrigin = `http://127.0.0.1:${LAB_PORT}`;
const dist = join(root, 'dist-e2e');
// Read by scripts/test-all.mjs; a result left from an earlier run must not count for this one.
const results = join(root, 'playwright-report', 'e2e.json');

let lab = null;
let web = null;
const stop = () => Promise.all([lab?.stop(), web?.close()]);
onInterrupt(stop);

async function main() {
  rmSync(results, { force: true });
  const chromium = await ensureBrowser();
  if (!chromium) {
    console.error(
      "No Chromium found: set CHROMIUM_PATH or install Debian's chromium (apt-get install chromium).",
    );
    return 1;
  }
  await exportWeb(dist, { env: labBuildEnv(labOrigin), args: metroWorkerArgs() });
  lab = await startLab(LAB_PORT, { quiet: true });
  web = await serveStatic(dist, WEB_PORT);
  console.log(`end-to-end: app on ${web.url}, laboratory server on ${lab.url}, Chromium ${chromium}`);
  return run(
    bin('playwright'),
    ['test', '-c', join(root, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
    {
      env: { CHROMIUM_PATH: chromium, E2E_BASE_URL: web.url, E2E_LAB_URL: lab.url },
    },
  );
}

await runScript(main, stop);
