// Benchmark scenario "startup": how long a cold start takes until the first page is complete, and how much
// JavaScript it loads first, for our web export beside two floors built in the same run:
//   - "empty": an empty Expo app of the same SDK (one text on screen);
//   - "form": the same empty app showing a splash until a one-step start-up task ends, then one plain form
//     page with the login page's fields, pictures and icon glyphs, and no library beyond what Expo brings.
// and our app twice: logged out (to the login page) and logged in (a stored token, the session reload, the
// home tab).
//
// What is measured. Chromium runs with the CPU slowed 4× and a fresh browser context (empty cache) per
// start. No DevTools domain is enabled: Chromium is driven over a bare pipe, and the only commands sent to
// the page before the mark are the viewport, the throttling and the navigation. The page marks itself: a
// script that the bench's server puts into index.html checks each frame whether the first page is
// complete (its element laid out, the splash gone, each of its pictures there and decoded, every icon
// glyph in a loaded font) and then posts performance.now() and the scripts fetched so far back to the
// server. The figure is the median of RUNS starts of each subject, interleaved (each round starts the
// four in a rotated order, so a drift of a busy machine falls on all alike); the spread is the
// interquartile range and the extremes. JS size: gzip -9 of the scripts fetched before the mark.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { rawChromiumArgs, requireChromium } from '../chromium.mjs';
import {
  BENCH_APP_PORT,
  BENCH_LAB_PORT,
  contentTypeOf,
  exportWeb,
  importTs,
  labBuildEnv,
  labControl,
  median,
  printTable,
  quantile,
  resolveStatic,
  root,
  run,
  runScript,
  serverPool,
  startLab,
} from '../lib.mjs';

const { CLINICS } = await importTs('lab-server/seed/clinics.ts');
const { sourceFontPath, sourceGlyphMap } = await importTs('scripts/iconFont.ts');

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const EMPTY_PORT = Number(process.env.BENCH_EMPTY_PORT ?? 28082);
/** The logged-in start opens the home tab of this clinic of the laboratory server's seed. */
const CLINIC = CLINICS.credit;
/** BENCH_ONLY=logged-out,form: only those subjects (no ratios); BENCH_TIMELINE=1: each subject's timeline. */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const TIMELINE = process.env.BENCH_TIMELINE === '1';
const TARGETS = { outVsForm: 1.3, outVsEmpty: 1.8, inVsEmpty: 2.2, jsVsEmpty: 2.0 };

const benchDir = join(root, '.bench');
const appDist = join(benchDir, 'app');
const emptyDir = join(benchDir, 'empty');
const emptyDist = join(benchDir, 'empty-dist');
const formDist = join(benchDir, 'form-dist');
/** The form floor is served under this path beside the empty app (its export is built for it). */
const FORM_BASE = '/form';

// The same SDK and React versions as the app, so the difference is the app's own code.
const appDependencies = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies;
const emptyPackage = {
  name: 'bench-empty',
  version: '1.0.0',
  private: true,
  main: 'index.js',
  dependencies: Object.fromEntries(
    ['@expo/metro-runtime', 'expo', 'react', 'react-dom', 'react-native', 'react-native-web'].map((name) => [
      name,
      appDependencies[name],
    ]),
  ),
};

const indexFile = (app) =>
  `import { registerRootComponent } from 'expo';\n\nimport App from './${app}';\n\nregisterRootComponent(App);\n`;

const emptyApp = `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View testID="empty-root" style={styles.root}>
      <Text>empty</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
`;

/**
 * The floor of what start-up must do: a splash (logo and spinner) while a start-up task reads the stored
 * session and the icon font loads, then a form page with the login page's header picture, mode tabs,
 * two fields with their icon glyphs, the remember check box, the button and the agreement line.
 */
const formApp = (glyphs) => `import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

const logo = require('./assets/logo.png');
const header = require('./assets/login_bg.png');
const iconFont = require('./assets/icon-font.ttf');
const rpx = (n) => (n * Dimensions.get('window').width) / 750;
const [PHONE, LOCK, BOX] = ${JSON.stringify(glyphs)}.map((c) => String.fromCodePoint(c));

// The form is drawn with its header picture: fetched and decoded while the splash stands.
const task = Promise.all([
  Promise.resolve().then(() => globalThis.localStorage?.getItem('_customer_token') ?? null),
  Font.loadAsync({ iconfont: iconFont }),
  Image.prefetch(Asset.fromModule(header).uri),
]);

function Field({ glyph, hint, secure }) {
  const [value, setValue] = useState('');
  return (
    <View style={styles.field}>
      <Text style={styles.glyph}>{glyph}</Text>
      <TextInput style={styles.input} value={value} onChangeText={setValue} placeholder={hint} secureTextEntry={secure} />
    </View>
  );
}

function Form() {
  return (
    <View testID="form-page" style={styles.page}>
      <Image source={header} resizeMode="cover" style={styles.header} />
      <View style={styles.body}>
        <View style={styles.modes}>
          <Text style={[styles.mode, styles.active]}>密码登录</Text>
          <Text style={styles.mode}>验证码登录</Text>
        </View>
        <Field glyph={PHONE} hint="请输入手机号" />
        <Field glyph={LOCK} hint="请输入密码" secure />
        <View style={styles.remember}>
          <Text style={styles.glyph}>{BOX}</Text>
          <Text>记住密码</Text>
        </View>
        <Pressable style={styles.button}>
          <Text style={styles.buttonText}>立即登录</Text>
        </Pressable>
        <Text style={styles.agreement}>提示：未注册的手机号验证通过后将自动注册，登录即表明同意用户协议和隐私政策</Text>
      </View>
    </View>
  );
}

export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    task.then(() => setReady(true));
  }, []);
  if (ready) return <Form />;
  return (
    <View testID="splash" style={styles.splash}>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <ActivityIndicator style={styles.spinner} size="large" color="#2196F3" />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  spinner: { position: 'absolute', bottom: 50 },
  page: { flex: 1, backgroundColor: '#fff' },
  header: { width: '100%', height: rpx(380) },
  body: { paddingHorizontal: rpx(65), paddingTop: rpx(20) },
  modes: { flexDirection: 'row', justifyContent: 'space-evenly' },
  mode: { fontSize: rpx(32), paddingVertical: rpx(16), color: 'rgba(0,0,0,0.54)' },
  active: { color: '#3BA8F5' },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#ddd' },
  glyph: { fontFamily: 'iconfont', fontSize: 22, color: '#999', marginRight: 10 },
  input: { flex: 1, fontSize: rpx(30), paddingVertical: rpx(30) },
  remember: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', paddingVertical: rpx(16) },
  button: { marginTop: 25, height: 44, borderRadius: 4, backgroundColor: '#3BA8F5', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16 },
  agreement: { marginTop: 16, fontSize: 11, color: '#757575', lineHeight: 18 },
});
`;

const appJson = (baseUrl) =>
  `${JSON.stringify(
    {
      expo: {
        name: 'bench-empty',
        slug: 'bench-empty',
        web: { bundler: 'metro', output: 'single' },
        ...(baseUrl ? { experiments: { baseUrl } } : {}),
      },
    },
    null,
    2,
  )}\n`;

/**
 * The icon font the app ships and three of its code points: the form floor draws the same font. The
 * generated subset font when there is one, else the vector-icon font the app draws its glyphs from.
 */
function appIconFont() {
  const subset = join(root, 'assets', 'fonts', 'iconfont.ttf');
  if (existsSync(subset)) {
    const table = readFileSync(join(root, 'src', 'config', 'iconGlyphs.ts'), 'utf8');
    const codes = [...table.matchAll(/^\s*(0x[0-9a-f]+):/gim)].map((m) => Number(m[1]));
    return { file: subset, glyphs: codes.slice(0, 3) };
  }
  return {
    file: sourceFontPath,
    glyphs: ['phone-portrait-outline', 'lock-closed-outline', 'square-outline'].map(
      (name) => sourceGlyphMap[name],
    ),
  };
}

/** Writes the floor app and installs it; the install is kept until its package.json changes. */
async function prepareFloorApp() {
  mkdirSync(join(emptyDir, 'assets'), { recursive: true });
  const manifest = `${JSON.stringify(emptyPackage, null, 2)}\n`;
  writeFileSync(join(emptyDir, 'package.json'), manifest);
  const font = appIconFont();
  writeFileSync(join(emptyDir, 'App.js'), emptyApp);
  writeFileSync(join(emptyDir, 'FormApp.js'), formApp(font.glyphs));
  // The app's own pictures and font as they are now: the floor pays for what the app's first page shows.
  copyFileSync(join(root, 'assets', 'logo.png'), join(emptyDir, 'assets', 'logo.png'));
  copyFileSync(join(root, 'assets', 'login_bg.png'), join(emptyDir, 'assets', 'login_bg.png'));
  copyFileSync(font.file, join(emptyDir, 'assets', 'icon-font.ttf'));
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

/** Exports one of the floor's two apps from the same project. */
async function exportFloor(app, dist, baseUrl) {
  writeFileSync(join(emptyDir, 'index.js'), indexFile(app));
  writeFileSync(join(emptyDir, 'app.json'), appJson(baseUrl));
  await exportWeb(dist, { cwd: emptyDir });
}

// ---------------------------------------------------------------------------------------------
// The mark: runs in the page, before any of the app's scripts.

/**
 * What "complete" means for each subject: its element, and how many icon glyphs and pictures it draws at
 * least (a picture that is still loading has no element yet: the count keeps the mark from passing it).
 * The home tab's pictures: the logo, the three banners of the laboratory's seed and the three entries.
 */
const SUBJECTS = {
  empty: { selector: '[data-testid="empty-root"]', glyphs: 0, pictures: 0 },
  form: { selector: '[data-testid="form-page"]', glyphs: 3, pictures: 1 },
  'logged-out': {
    selector: '[data-testid="route-login"] [data-testid="login-page"]',
    glyphs: 3,
    pictures: 1,
  },
  'logged-in': { selector: '[data-testid="route-home"] [data-testid="home-page"]', glyphs: 4, pictures: 7 },
};

function markScript(subject, config) {
  return `(${pageMark.toString()})(${JSON.stringify({ subject, ...config })});`;
}

// Runs in the page. Kept free of closures over the bench's scope: it is sent as source.
function pageMark({ subject, selector, glyphs, pictures }) {
  const ICON_FAMILY = /^["']?(iconfont|ionicons|material)/i;
  const decoded = new WeakSet();
  const decoding = new WeakSet();
  const firstFamily = (element) => getComputedStyle(element).fontFamily.split(',')[0].trim();
  const loadedFamilies = () => {
    const families = new Set();
    for (const face of document.fonts) {
      if (face.status === 'loaded') families.add(face.family.replace(/^["']|["']$/g, ''));
    }
    return families;
  };
  const complete = () => {
    const page = document.querySelector(selector);
    if (!page || page.getClientRects().length === 0) return false;
    // Neither the app's splash nor the page's own start screen laid over it.
    if (document.querySelector('[data-testid="splash"], #start-screen')) return false;
    // Every picture that has come is decoded at once, not one a frame.
    let drawnPictures = true;
    for (const image of document.images) {
      if (!image.complete || image.naturalWidth === 0) {
        drawnPictures = false;
        continue;
      }
      if (decoded.has(image)) continue;
      drawnPictures = false;
      if (decoding.has(image)) continue;
      decoding.add(image);
      image
        .decode()
        .catch(() => {})
        .finally(() => decoded.add(image));
    }
    if (!drawnPictures) return false;
    if (page.querySelectorAll('img').length < pictures) return false;
    // Each icon glyph must be drawn in its own font, loaded; a glyph in a fallback font is not drawn.
    const loaded = loadedFamilies();
    let drawn = 0;
    for (const element of document.body.querySelectorAll('div, span')) {
      if (element.childElementCount !== 0 || !element.textContent) continue;
      const family = firstFamily(element).replace(/^["']|["']$/g, '');
      if (!ICON_FAMILY.test(family)) continue;
      if (!loaded.has(family)) return false;
      drawn += 1;
    }
    return drawn >= glyphs;
  };
  const frame = () => {
    if (!complete()) {
      requestAnimationFrame(frame);
      return;
    }
    const time = performance.now();
    performance.mark('first-page-complete');
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= time && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    // What came when before the mark: each fetch (start and end), each mark of the app, the paints.
    const timeline = performance
      .getEntries()
      .filter((entry) => ['resource', 'mark', 'paint'].includes(entry.entryType) && entry.startTime <= time)
      .map((entry) => ({
        name:
          entry.entryType === 'resource'
            ? new URL(entry.name).pathname.replace(/.*\//, '').replace(/-[0-9a-f]{32}/, '')
            : entry.name,
        start: entry.startTime,
        end: entry.entryType === 'resource' ? entry.responseEnd : entry.startTime,
      }));
    // The first paint may be this very frame: its entry comes once it has been painted.
    let sent = false;
    const send = (paint) => {
      if (sent) return;
      sent = true;
      fetch('/__bench/mark', {
        method: 'POST',
        body: JSON.stringify({
          subject,
          time,
          firstPaint: paint ? paint.startTime : null,
          scripts,
          timeline,
        }),
      });
    };
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint) send(paint);
    }).observe({
      type: 'paint',
      buffered: true,
    });
    setTimeout(() => send(null), 2000);
  };
  requestAnimationFrame(frame);
}

// ---------------------------------------------------------------------------------------------
// The servers: static files with the mark put into index.html, and the marks posted back.

const marks = new Map();
const waitMark = (subject) => new Promise((done) => marks.set(subject, done));

/**
 * Serves `sites` (path prefix → export dir) on `port`. "?bench=SUBJECT" on a page address puts that
 * subject's mark into index.html, and `seed(subject)` (when it returns something) a stored session.
 */
function serveBench(port, sites, seed) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    if (req.method === 'POST' && url.pathname === '/__bench/mark') {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        res.writeHead(204).end();
        const mark = JSON.parse(body);
        marks.get(mark.subject)?.(mark);
        marks.delete(mark.subject);
      });
      return;
    }
    if (url.pathname === '/__bench/blank') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!DOCTYPE html><title>blank</title>');
      return;
    }
    const [prefix, dir] =
      Object.entries(sites).find(([p]) => p === '' || url.pathname.startsWith(`${p}/`)) ?? [];
    const file = dir === undefined ? null : resolveStatic(dir, url.pathname.slice(prefix.length) || '/');
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const subject = url.searchParams.get('bench');
    if (file.endsWith('index.html') && subject && SUBJECTS[subject]) {
      const session = seed?.(subject);
      const scripts =
        (session ? `<script>window.__quiloraSeed=${JSON.stringify(session)};</script>` : '') +
        `<script>${markScript(subject, SUBJECTS[subject])}</script>`;
      const html = readFileSync(file, 'utf8').replace('<head>', `<head>${scripts}`);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(html);
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': statSync(file).size,
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ready, fail) => {
    server.once('error', (error) =>
      fail(error.code === 'EADDRINUSE' ? new Error(`port ${port} on 127.0.0.1 is already in use`) : error),
    );
    server.listen(port, '127.0.0.1', () =>
      ready({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Chromium over a bare DevTools pipe (fd 3 in, fd 4 out, messages ended by a NUL byte).

function launchChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    executablePath,
    rawChromiumArgs(['--remote-debugging-pipe', `--user-data-dir=${profile}`, 'about:blank']),
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const pending = new Map();
  let nextId = 1;
  let buffer = '';
  child.stdio[4].setEncoding('utf8');
  child.stdio[4].on('data', (chunk) => {
    buffer += chunk;
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const call = message.id !== undefined ? pending.get(message.id) : undefined;
      if (!call) continue;
      pending.delete(message.id);
      if (message.error) call.fail(new Error(`${call.method}: ${message.error.message}`));
      else call.done(message.result);
    }
  });
  const exited = new Promise((done) => child.on('exit', done));
  return {
    send(method, params = {}, sessionId) {
      const id = nextId++;
      child.stdio[3].write(
        `${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`,
      );
      return new Promise((done, fail) => pending.set(id, { method, done, fail }));
    },
    async close() {
      child.kill('SIGTERM');
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** One cold start of `url` in a fresh browser context; resolves with the page's mark. */
async function coldStart(browser, origin, url, subject) {
  const { browserContextId } = await browser.send('Target.createBrowserContext');
  try {
    // A blank page of the same origin first, so the throttling is set on the process the app runs in.
    const { targetId } = await browser.send('Target.createTarget', {
      url: `${origin}/__bench/blank`,
      browserContextId,
    });
    const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
    await browser.send(
      'Emulation.setDeviceMetricsOverride',
      { width: 390, height: 844, deviceScaleFactor: 1, mobile: false },
      sessionId,
    );
    await browser.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }, sessionId);
    const marked = waitMark(subject);
    await browser.send('Page.navigate', { url }, sessionId);
    let timer;
    const timeout = new Promise((_, fail) => {
      timer = setTimeout(() => fail(new Error(`${subject}: no mark within 120 s (${url})`)), 120_000);
    });
    try {
      return await Promise.race([marked, timeout]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await browser.send('Target.disposeBrowserContext', { browserContextId });
  }
}

// ---------------------------------------------------------------------------------------------
// Figures.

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

  // Our export with the development defaults, pointed at the bench's own laboratory server.
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  const labOrigin = `http://127.0.0.1:${BENCH_LAB_PORT}`;
  await prepareFloorApp();
  console.log('exporting the app');
  await exportWeb(appDist, { env: labBuildEnv(labOrigin) });
  console.log('exporting the empty app');
  await exportFloor('App', emptyDist);
  console.log('exporting the splash-and-form floor');
  await exportFloor('FormApp', formDist, FORM_BASE);

  const lab = await startLab(BENCH_LAB_PORT, { quiet: true });
  servers.push(lab);
  const control = labControl(lab.url);
  const token = async () => (await control('POST', 'token', { phone: CLINIC.phone })).token;
  let sessionToken = null;
  const app = await serveBench(BENCH_APP_PORT, { '': appDist }, (subject) =>
    subject === 'logged-in' ? { secure: { _customer_token: sessionToken } } : null,
  );
  servers.push(app);
  const floors = await serveBench(EMPTY_PORT, { [FORM_BASE]: formDist, '': emptyDist });
  servers.push(floors);

  const subjects = [
    { key: 'empty', origin: floors.url, url: `${floors.url}/?bench=empty`, dist: emptyDist },
    {
      key: 'form',
      origin: floors.url,
      url: `${floors.url}${FORM_BASE}/?bench=form`,
      dist: formDist,
      base: FORM_BASE,
    },
    { key: 'logged-out', origin: app.url, url: `${app.url}/?bench=logged-out`, dist: appDist },
    { key: 'logged-in', origin: app.url, url: `${app.url}/?bench=logged-in`, dist: appDist },
  ]
    .filter((s) => ONLY.length === 0 || ONLY.includes(s.key))
    .map((s) => ({ ...s, times: [], paints: [], scripts: null, timelines: [] }));

  const browser = launchChromium(executablePath);
  try {
    const start = async (s) => {
      if (s.key === 'logged-in') sessionToken = await token();
      return coldStart(browser, s.origin, s.url, s.key);
    };
    // One unmeasured start each, so the first measured round doesn't pay for the servers' and disk's warm-up.
    for (const s of subjects) await start(s);
    for (let round = 0; round < RUNS; round++) {
      const order = subjects.map((_, i) => subjects[(i + round) % subjects.length]);
      for (const s of order) {
        const mark = await start(s);
        s.times.push(mark.time);
        if (mark.firstPaint !== null) s.paints.push(mark.firstPaint);
        s.scripts ??= mark.scripts;
        s.timelines.push(mark.timeline);
      }
      process.stdout.write(`round ${round + 1}/${RUNS}\r`);
    }
  } finally {
    await browser.close();
  }

  if (TIMELINE) printTimelines(subjects);
  const by = Object.fromEntries(subjects.map((s) => [s.key, s]));
  for (const s of subjects) {
    s.size = gzippedJs(s.dist, s.scripts, s.base);
    console.log(`${s.key} (ms): ${s.times.map((t) => t.toFixed(0)).join(', ')}`);
  }
  const ms = (v) => `${v.toFixed(0)} ms`;
  const kib = (v) => `${(v / 1024).toFixed(1)} KiB`;
  printTable(
    ['subject', 'complete, median', 'IQR', 'min–max', 'first paint', 'JS before it, gzip -9', 'files'],
    subjects.map((s) => [
      s.key,
      ms(median(s.times)),
      `${quantile(s.times, 0.25).toFixed(0)}–${quantile(s.times, 0.75).toFixed(0)}`,
      `${Math.min(...s.times).toFixed(0)}–${Math.max(...s.times).toFixed(0)}`,
      s.paints.length ? ms(median(s.paints)) : '–',
      kib(s.size),
      s.scripts.length,
    ]),
  );
  console.log(
    `whole export JS (gzip -9): app ${kib(gzippedJs(appDist))}, empty ${kib(gzippedJs(emptyDist))}, form ${kib(gzippedJs(formDist))}`,
  );
  // Ratios of the medians (the targets), with the spread of the same ratio taken round by round.
  const ratio = (a, b, target, metric) => {
    const value = metric === 'size' ? by[a].size / by[b].size : median(by[a].times) / median(by[b].times);
    const rounds = metric === 'size' ? null : by[a].times.map((t, i) => t / by[b].times[i]);
    return [
      `${a} / ${b}${metric === 'size' ? ' (JS)' : ''}`,
      `${value.toFixed(2)}×`,
      rounds ? `${quantile(rounds, 0.25).toFixed(2)}–${quantile(rounds, 0.75).toFixed(2)}` : '–',
      `≤ ${target}×`,
      value <= target ? 'pass' : 'FAIL',
    ];
  };
  if (ONLY.length > 0) return;
  printTable(
    ['ratio', 'of medians', 'IQR by round', 'target', 'result'],
    [
      ratio('logged-out', 'form', TARGETS.outVsForm),
      ratio('logged-out', 'empty', TARGETS.outVsEmpty),
      ratio('logged-in', 'empty', TARGETS.inVsEmpty),
      ratio('logged-out', 'empty', TARGETS.jsVsEmpty, 'size'),
    ],
  );
  console.log(`\n${RUNS} interleaved rounds, CPU ${CPU_SLOWDOWN}× slower, fresh browser context per start.`);
}

/** The median start and end of each fetch and mark before the mark, in the order they came. */
function printTimelines(subjects) {
  for (const s of subjects) {
    const entries = new Map();
    for (const timeline of s.timelines) {
      for (const { name, start, end } of timeline) {
        const entry = entries.get(name) ?? { starts: [], ends: [] };
        entry.starts.push(start);
        entry.ends.push(end);
        entries.set(name, entry);
      }
    }
    console.log(`\n${s.key}: median start → end (ms), over ${s.timelines.length} starts`);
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
