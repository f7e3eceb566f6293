// Benchmark scenario "startup": how long a cold start takes until the first page is complete, and how much
// JavaScript it loads first, for our web export beside four floors built in the same run
// (startup/floors.mjs): the empty Expo app, the splash-and-form floor, and the lean floors that do the
// login page's work (login-floor) and the home tab's (home-floor); and our app twice: logged out (to the
// login page) and logged in (a stored token, the session reload, the home tab). With BENCH_BASE, the
// export of another commit too (startup/base.mjs), started the same two ways in the same rounds, so that
// what a change bought is a ratio taken within each round.
//
// What is measured. Chromium runs with a fresh browser context (empty cache) per start, driven over a
// bare pipe (startup/pipe.mjs); the page marks itself once its first page is complete (startup/mark.mjs).
// Each setting (CPU slowdown × added round trip) is a series of RUNS rounds, each round starting every
// subject once in a rotated order, so that a drift of a busy machine falls on all alike. A target is the
// median of the ratios taken within each round, with their interquartile range. JS size: gzip -9 of the
// scripts a start fetched before its mark (the median of the rounds; its ratios too). The app and the home floor reach the laboratory server through the
// bench's proxy, and every export is served by the bench's server: both add the round trip.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { requireChromium } from '../chromium.mjs';
import {
  BENCH_APP_PORT,
  BENCH_LAB_PORT,
  exportWeb,
  importTs,
  labBuildEnv,
  labControl,
  median,
  printTable,
  printTargets,
  quantile,
  root,
  runScript,
  serverPool,
  startLab,
  target,
} from '../lib.mjs';
import { exportBase, takesStoredSession } from './startup/base.mjs';
import { exportFloor, FLOORS, prepareFloors } from './startup/floors.mjs';
import { COMPLETE, markScript } from './startup/mark.mjs';
import { coldStart, launchChromium } from './startup/pipe.mjs';
import { latency, serveBench, serveLabProxy } from './startup/servers.mjs';

const { CLINICS } = await importTs('lab-server/seed/clinics.ts');

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/** Comma-separated lists: every CPU slowdown is measured with every added round trip (ms). */
const list = (text) => text.split(',').filter(Boolean).map(Number);
const CPUS = list(process.env.BENCH_CPU ?? '4,1');
const RTTS = list(process.env.BENCH_RTT ?? '0,40');
const FLOORS_PORT = Number(process.env.BENCH_EMPTY_PORT ?? 28082);
const PROXY_PORT = Number(process.env.BENCH_PROXY_PORT ?? 28083);
/** BENCH_BASE=<commit-ish>: the export of that commit is measured beside ours, served on its own port. */
const BASE_REF = process.env.BENCH_BASE ?? '';
const BASE_PORT = Number(process.env.BENCH_BASE_PORT ?? 28084);
/** The logged-in start opens the home tab of this clinic of the laboratory server's seed. */
const CLINIC = CLINICS.credit;
/**
 * BENCH_ONLY=logged-out,form: only those subjects (no ratios but those to the base);
 * BENCH_TIMELINE=1: each subject's timeline.
 */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const TIMELINE = process.env.BENCH_TIMELINE === '1';
const TARGETS = { outVsLoginFloor: 1.15, inVsHomeFloor: 1.1, jsInVsEmpty: 1.7, jsOutVsEmpty: 2.0 };
/** Each lean floor is drawn at the element count of the page of ours it stands beside. */
const SIZED_BY = { 'login-floor': 'logged-out', 'home-floor': 'logged-in' };
/** The starts that carry a stored session; the laboratory's record of their requests is compared. */
const WITH_SESSION = new Set(['logged-in', 'home-floor', 'base-logged-in']);
/** Each start of ours and the base's start it is paired with. */
const PAIRS = { 'logged-out': 'base-logged-out', 'logged-in': 'base-logged-in' };
const BASE_SUBJECTS = Object.values(PAIRS);
/** The pairs of PAIRS both measured, from the series of a setting by subject. */
const pairsIn = (by) => Object.entries(PAIRS).filter(([ours, theirs]) => by[ours] && by[theirs]);
/** What the base is, for the tables (set once it is exported). */
let baseName = '';

const appDist = join(root, '.bench', 'app');

/** gzip -9 size of JS files of an export, in bytes: those named (paths from the site root), or every one. */
function gzippedJs(dist, paths, base = '') {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const files = paths
    ? [...new Set(paths)].map((path) => join(dist, path.slice(base.length)))
    : readdirSync(dir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => join(dir, name));
  if (files.length === 0) throw new Error(`no JS bundle in ${dir}`);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

const { servers, stopAll } = serverPool();

async function main() {
  const executablePath = requireChromium();
  const wanted = (key) => ONLY.length === 0 || ONLY.includes(key);
  if (!BASE_REF && ONLY.some((key) => BASE_SUBJECTS.includes(key)))
    throw new Error(
      `BENCH_ONLY names ${BASE_SUBJECTS.join(' or ')}: set BENCH_BASE to the commit to measure`,
    );
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  // The app and the home floor call the laboratory through the proxy, which adds the round trip.
  const labOrigin = `http://127.0.0.1:${PROXY_PORT}`;
  await prepareFloors();
  console.log('exporting the app');
  await exportWeb(appDist, { env: labBuildEnv(labOrigin) });
  for (const key of Object.keys(FLOORS)) {
    console.log(`exporting the floor "${key}"`);
    await exportFloor(key, key === 'home-floor' ? labBuildEnv(labOrigin) : {});
  }
  const base = BASE_REF ? await exportBase(BASE_REF, labBuildEnv(labOrigin)) : null;
  if (base) {
    baseName = `${base.short} (${BASE_REF})`;
    if (wanted('base-logged-in') && !takesStoredSession(base.dist)) {
      throw new Error(
        `the base ${baseName} takes no stored session from the page (window.__quiloraSeed), so it cannot ` +
          'start logged in: measure it with BENCH_ONLY=logged-out,base-logged-out',
      );
    }
  }

  const lab = await startLab(BENCH_LAB_PORT, { quiet: true });
  servers.push(lab);
  const proxy = await serveLabProxy(PROXY_PORT, lab.url);
  servers.push(proxy);
  const control = labControl(lab.url);

  // What each start's index.html gets: a stored session where it has one, its fill, its mark.
  const fills = Object.fromEntries(Object.keys(SIZED_BY).map((key) => [key, 0]));
  let sessionToken = null;
  const inject = (subject) => {
    if (!subject || !(subject in COMPLETE)) return null;
    const seed = WITH_SESSION.has(subject) ? { secure: { _customer_token: sessionToken } } : null;
    return (
      (seed ? `<script>window.__quiloraSeed=${JSON.stringify(seed)};</script>` : '') +
      (subject in fills ? `<script>window.__benchFill=${fills[subject]};</script>` : '') +
      `<script>${markScript(subject)}</script>`
    );
  };
  const waiting = new Map();
  const onMark = (mark) => {
    waiting.get(mark.subject)?.(mark);
    waiting.delete(mark.subject);
  };
  const app = await serveBench(BENCH_APP_PORT, { '': appDist }, { inject, onMark });
  servers.push(app);
  const floorSites = Object.fromEntries(Object.values(FLOORS).map((f) => [f.base, f.dist]));
  const floors = await serveBench(FLOORS_PORT, floorSites, { inject, onMark });
  servers.push(floors);
  const baseSite = base ? await serveBench(BASE_PORT, { '': base.dist }, { inject, onMark }) : null;
  if (baseSite) servers.push(baseSite);

  const floorSubject = (key) => ({
    key,
    origin: floors.url,
    url: `${floors.url}${FLOORS[key].base}/?bench=${key}`,
    dist: FLOORS[key].dist,
    base: FLOORS[key].base,
  });
  const site = (key, server, dist) => ({
    key,
    origin: server.url,
    url: `${server.url}/?bench=${key}`,
    dist,
    base: '',
  });
  const subjects = [
    floorSubject('empty'),
    floorSubject('form'),
    floorSubject('login-floor'),
    floorSubject('home-floor'),
    site('logged-out', app, appDist),
    site('logged-in', app, appDist),
    ...(base ? BASE_SUBJECTS.map((key) => site(key, baseSite, base.dist)) : []),
  ].filter((s) => wanted(s.key));

  const browser = launchChromium(executablePath);
  const results = [];
  try {
    /** One start; with a session, also the laboratory's record of what it asked by the time its mark came. */
    const start = async (s, cpu) => {
      if (WITH_SESSION.has(s.key)) {
        sessionToken = (await control('POST', 'token', { phone: CLINIC.phone })).token;
        await control('DELETE', 'requests');
        proxy.seen.length = 0;
      }
      const mark = await coldStart(browser, {
        origin: s.origin,
        url: s.url,
        subject: s.key,
        cpu,
        marked: () => new Promise((done) => waiting.set(s.key, done)),
      });
      if (WITH_SESSION.has(s.key)) {
        const recorded = await control('GET', 'requests');
        mark.requests = recorded
          .filter((r) => !r.path.startsWith('/__lab'))
          .map((r) => `${r.method} ${r.path}`);
        mark.preflights = proxy.seen.filter((r) => r.startsWith('OPTIONS ')).length;
      }
      return mark;
    };

    for (const cpu of CPUS) {
      for (const rtt of RTTS) {
        latency.rtt = rtt;
        const label = `CPU ${cpu}×, +${rtt} ms round trip`;
        console.log(`\n--- ${label}: ${RUNS} rounds`);
        // One unmeasured start each, so the first round doesn't pay for the servers' and disk's warm-up.
        // Each lean floor is then drawn at the median element count of our page in this setting so far:
        // what our page has drawn by its mark depends on the speed (the quick reorders come after a paint).
        const warm = {};
        for (const s of subjects) warm[s.key] = await start(s, cpu);
        const own = {};
        const counts = {};
        for (const [floor, page] of Object.entries(SIZED_BY)) {
          if (!warm[floor] || !warm[page]) continue;
          own[floor] = warm[floor].elements - fills[floor];
          counts[page] = [warm[page].elements];
        }
        const resize = () => {
          for (const [floor, page] of Object.entries(SIZED_BY)) {
            if (own[floor] !== undefined)
              fills[floor] = Math.max(0, Math.round(median(counts[page])) - own[floor]);
          }
        };
        resize();
        const series = subjects.map((s) => ({ ...s, marks: [] }));
        for (let round = 0; round < RUNS; round++) {
          const order = series.map((_, i) => series[(i + round) % series.length]);
          for (const s of order) {
            const mark = await start(s, cpu);
            s.marks.push(mark);
            if (counts[s.key]) {
              counts[s.key].push(mark.elements);
              resize();
            }
          }
          process.stdout.write(`round ${round + 1}/${RUNS}\r`);
        }
        process.stdout.write('\n');
        results.push({ cpu, rtt, label, series });
        report(label, series);
      }
    }
  } finally {
    await browser.close();
  }

  if (ONLY.length > 0) return;
  const all = results.flatMap(({ label, series }) =>
    targets(series).map((t) => ({ ...t, name: `${t.name}, ${label}` })),
  );
  printTargets(
    'every target of this run',
    all.filter((t) => t.bound !== 'reported'),
  );
  console.log(
    `\nwhole export JS (gzip -9): app ${kib(gzippedJs(appDist))}, ` +
      Object.entries(FLOORS)
        .map(([key, f]) => `${key} ${kib(gzippedJs(f.dist))}`)
        .join(', ') +
      (base ? `, base ${baseName} ${kib(gzippedJs(base.dist))}` : ''),
  );
  console.log(`${RUNS} interleaved rounds per setting, fresh browser context per start.`);
}

const ms = (v) => `${v.toFixed(0)} ms`;
const kib = (v) => `${(v / 1024).toFixed(1)} KiB`;

/** One setting's figures: each subject's, then its targets and the ratios reported beside them. */
function report(label, series) {
  for (const s of series) {
    s.times = s.marks.map((m) => m.time);
    // What a start fetched before its mark may differ from round to round (a chunk asked ahead).
    const sizes = new Map();
    s.sizes = s.marks.map((m) => {
      const key = [...new Set(m.scripts)].sort().join();
      if (!sizes.has(key)) sizes.set(key, gzippedJs(s.dist, m.scripts, s.base));
      return sizes.get(key);
    });
    s.files = s.marks.map((m) => new Set(m.scripts).size);
  }
  if (TIMELINE) printTimelines(series);
  for (const s of series) console.log(`${s.key} (ms): ${s.times.map((t) => t.toFixed(0)).join(', ')}`);
  printTable(
    [
      'subject',
      'complete, median',
      'IQR',
      'min–max',
      'first paint',
      'JS before it, gzip -9',
      'files',
      'elements',
    ],
    series.map((s) => {
      const paints = s.marks.map((m) => m.firstPaint).filter((p) => p !== null);
      return [
        s.key,
        ms(median(s.times)),
        `${quantile(s.times, 0.25).toFixed(0)}–${quantile(s.times, 0.75).toFixed(0)}`,
        `${Math.min(...s.times).toFixed(0)}–${Math.max(...s.times).toFixed(0)}`,
        paints.length ? ms(median(paints)) : '–',
        kib(median(s.sizes)),
        median(s.files),
        median(s.marks.map((m) => m.elements)),
      ];
    }),
  );
  const withSession = series.filter((s) => WITH_SESSION.has(s.key));
  if (withSession.length > 0) {
    console.log('\nthe laboratory’s record of the last start with a session, by the time its mark came:');
    for (const s of withSession) {
      const last = s.marks.at(-1);
      console.log(`  ${s.key}: ${last.requests.join(', ')} (and ${last.preflights} preflights)`);
    }
  }
  const by = Object.fromEntries(series.map((s) => [s.key, s]));
  const paired = pairsIn(by);
  if (paired.length > 0) {
    console.log(`\nbeside the base ${baseName}: medians of the rounds`);
    printTable(
      ['start', 'complete: ours', 'base', 'JS before it: ours', 'base'],
      paired.map(([ours, theirs]) => [
        ours,
        ms(median(by[ours].times)),
        ms(median(by[theirs].times)),
        kib(median(by[ours].sizes)),
        kib(median(by[theirs].sizes)),
      ]),
    );
  }
  const rows = targets(series);
  if (rows.length > 0) printTargets(`targets, ${label}`, rows);
}

/**
 * The targets of one setting, and beside them the ratios that are reported only: with BENCH_ONLY, only
 * the ratios to the base of the starts measured with theirs.
 */
function targets(series) {
  const by = Object.fromEntries(series.map((s) => [s.key, s]));
  const perRound = (a, b) => by[a].times.map((t, i) => t / by[b].times[i]);
  const time = (a, b, bound) => target(`${a} / ${b}`, perRound(a, b), bound);
  const size = (a, b, bound) =>
    target(
      `JS before ${a}'s page / ${b}'s`,
      by[a].sizes.map((v, i) => v / by[b].sizes[i]),
      bound,
    );
  const toBase = pairsIn(by).flatMap(([ours, theirs]) => [
    time(ours, theirs, null),
    size(ours, theirs, null),
  ]);
  if (ONLY.length > 0) return toBase;
  return [
    time('logged-out', 'login-floor', TARGETS.outVsLoginFloor),
    time('logged-in', 'home-floor', TARGETS.inVsHomeFloor),
    size('logged-in', 'empty', TARGETS.jsInVsEmpty),
    size('logged-out', 'empty', TARGETS.jsOutVsEmpty),
    time('logged-out', 'empty', null),
    time('logged-in', 'empty', null),
    time('login-floor', 'empty', null),
    time('home-floor', 'empty', null),
    time('form', 'empty', null),
    time('logged-out', 'form', null),
    ...toBase,
  ];
}

/** The median start and end of each fetch and mark before the mark, in the order they came. */
function printTimelines(series) {
  for (const s of series) {
    const entries = new Map();
    for (const { timeline } of s.marks) {
      for (const { name, start, end } of timeline) {
        const entry = entries.get(name) ?? { starts: [], ends: [] };
        entry.starts.push(start);
        entry.ends.push(end);
        entries.set(name, entry);
      }
    }
    console.log(`\n${s.key}: median start → end (ms), over ${s.marks.length} starts`);
    printTable(
      ['entry', 'start', 'end', 'seen'],
      [...entries]
        .map(([name, e]) => [name, median(e.starts), median(e.ends), e.starts.length])
        .sort((a, b) => a[1] - b[1])
        .map(([name, start, end, seen]) => [name, start.toFixed(0), end.toFixed(0), seen]),
    );
  }
}

await runScript(main, stopAll, { stack: true });
