// Benchmark scenario "startup": start-up time and JS size of our web export beside an empty Expo app of the same SDK,
// measured in one run on the same machine, so the ratios mean something where absolute figures don't.
//
// Start: from navigation start to the first routed page on screen (ours: the first [data-testid^="route-"],
// the empty app: its root view), read as performance.now() in the page, in Chromium with the CPU slowed 4×
// and the cache off; median of RUNS runs each, interleaved. Size: gzip -9 of the JS files the page loaded
// before its first routed page showed (pages loaded later are not start-up's cost); the whole export's JS
// is printed beside it.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import {
  chromiumArgs,
  exportWeb,
  findChromium,
  onInterrupt,
  root,
  run,
  serveStatic,
  startLab,
} from '../lib.mjs';

const RUNS = 7;
const LAB_PORT = Number(process.env.BENCH_LAB_PORT ?? 8787);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 28081);
const EMPTY_PORT = Number(process.env.BENCH_EMPTY_PORT ?? 28082);
const TARGETS = { start: 1.3, size: 2.5 };

const benchDir = join(root, '.bench');
const appDist = join(benchDir, 'app');
const emptyDir = join(benchDir, 'empty');
const emptyDist = join(emptyDir, 'dist');

// The same SDK and React versions as the app, so the difference is the app's own code.
const emptyPackage = {
  name: 'bench-empty',
  version: '1.0.0',
  private: true,
  main: 'index.js',
  dependencies: {
    '@expo/metro-runtime': '~56.0.21',
    expo: '56.0.23',
    react: '19.2.3',
    'react-dom': '19.2.3',
    'react-native': '0.85.3',
    'react-native-web': '~0.21.0',
  },
};

const emptyFiles = {
  'index.js': `import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n`,
  'App.js': `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View testID="empty-root" style={styles.root}>
      <Text>empty</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
`,
  'app.json': `${JSON.stringify({ expo: { name: 'bench-empty', slug: 'bench-empty', web: { bundler: 'metro', output: 'single' } } }, null, 2)}\n`,
};

/** Writes the empty app and installs it; the install is kept until its package.json changes. */
async function prepareEmptyApp() {
  mkdirSync(emptyDir, { recursive: true });
  const manifest = `${JSON.stringify(emptyPackage, null, 2)}\n`;
  writeFileSync(join(emptyDir, 'package.json'), manifest);
  for (const [name, text] of Object.entries(emptyFiles)) writeFileSync(join(emptyDir, name), text);
  const stamp = join(emptyDir, 'node_modules', '.bench-installed');
  const digest = createHash('sha256').update(manifest).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  console.log('installing the empty Expo app (first run only)');
  const code = await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel', 'error'], {
    cwd: emptyDir,
  });
  if (code !== 0) throw new Error(`npm install of the empty app failed (exit code ${code})`);
  writeFileSync(stamp, digest);
}

/** gzip -9 size of JS files of an export, in bytes: those named (paths from the site root), or every one. */
function gzippedJs(dist, paths) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = paths
    ? paths.map((path) => join(dist, path))
    : readdirSync(dir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => join(dir, name));
  if (files.length === 0) throw new Error(`no JS bundle in ${dir}`);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/** Notes, in the page, when the first element matching `selector` is laid out. */
function markFirst(selector) {
  const found = () => {
    if (window.__benchFirst !== undefined) return true;
    const element = document.querySelector(selector);
    if (!element || element.getClientRects().length === 0) return false;
    window.__benchFirst = performance.now();
    return true;
  };
  const observer = new MutationObserver(() => {
    if (found()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const poll = () => {
    if (!found()) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function timeToFirst(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(markFirst, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchFirst, null, {
      timeout: 120_000,
      polling: 50,
    });
    const time = await handle.jsonValue();
    // The scripts fetched before the first routed page showed.
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname),
      time,
    );
    return { time, scripts };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function printTable(rows) {
  const header = ['metric', 'app', 'empty', 'ratio', 'target', 'result'];
  const lines = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  const format = (line) => line.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  console.log(`\n${format(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const row of rows) console.log(format(row));
}

const servers = [];
const stopAll = () => Promise.all(servers.map((s) => (s.stop ? s.stop() : s.close())));
onInterrupt(stopAll);

async function main() {
  // Our export with the development defaults, whatever the shell has set.
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");

  await prepareEmptyApp();
  console.log('exporting the app');
  await exportWeb(appDist);
  console.log('exporting the empty app');
  await exportWeb(emptyDist, { cwd: emptyDir });

  servers.push(await startLab(LAB_PORT, { quiet: true }));
  const app = await serveStatic(appDist, APP_PORT);
  servers.push(app);
  const empty = await serveStatic(emptyDist, EMPTY_PORT);
  servers.push(empty);

  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const subjects = [
    { key: 'app', url: `${app.url}/`, selector: '[data-testid^="route-"]', times: [] },
    { key: 'empty', url: `${empty.url}/`, selector: '[data-testid="empty-root"]', times: [] },
  ];
  try {
    // One unmeasured load each, so the first measured run doesn't pay for the servers' and disk's warm-up.
    for (const s of subjects) await timeToFirst(browser, s.url, s.selector);
    for (let i = 0; i < RUNS; i++) {
      // Alternate which one goes first, so a drift of the machine falls on both alike.
      const order = i % 2 === 0 ? subjects : [...subjects].reverse();
      for (const s of order) {
        const { time, scripts } = await timeToFirst(browser, s.url, s.selector);
        s.times.push(time);
        s.scripts ??= scripts;
      }
    }
  } finally {
    await browser.close();
  }
  for (const s of subjects)
    console.log(`${s.key} start (ms): ${s.times.map((t) => t.toFixed(0)).join(', ')}`);

  const [appStart, emptyStart] = subjects.map((s) => median(s.times));
  const [appSize, emptySize] = [
    gzippedJs(appDist, subjects[0].scripts),
    gzippedJs(emptyDist, subjects[1].scripts),
  ];
  console.log(
    `JS loaded at start: app ${subjects[0].scripts.length} file(s), empty ${subjects[1].scripts.length}; ` +
      `whole export: app ${(gzippedJs(appDist) / 1024).toFixed(1)} KiB, empty ${(gzippedJs(emptyDist) / 1024).toFixed(1)} KiB (gzip -9)`,
  );
  const row = (metric, a, e, unit, target) => {
    const ratio = a / e;
    return [
      metric,
      `${unit(a)}`,
      `${unit(e)}`,
      `${ratio.toFixed(2)}×`,
      `≤ ${target}×`,
      ratio <= target ? 'pass' : 'FAIL',
    ];
  };
  printTable([
    row(
      `start, median of ${RUNS} (4× CPU)`,
      appStart,
      emptyStart,
      (v) => `${v.toFixed(0)} ms`,
      TARGETS.start,
    ),
    row('JS at start, gzip -9', appSize, emptySize, (v) => `${(v / 1024).toFixed(1)} KiB`, TARGETS.size),
  ]);
}

let code = 0;
try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  await stopAll();
}
process.exit(code);
