// Chromium over a bare DevTools pipe (fd 3 in, fd 4 out, messages ended by a NUL byte): no DevTools
// domain is enabled, and the only commands sent to a page before its mark are the viewport, the
// throttling and the navigation.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rawChromiumArgs } from '../../chromium.mjs';

export function launchChromium(executablePath) {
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

/**
 * One cold start of `url` in a fresh browser context, the CPU slowed `cpu` times; resolves with what
 * `marked()` resolves with (the page's mark, which reaches the bench's server).
 */
export async function coldStart(browser, { origin, url, subject, cpu, marked: waitMark }) {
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
    await browser.send('Emulation.setCPUThrottlingRate', { rate: cpu }, sessionId);
    const marked = waitMark();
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
