// The local Chromium and the flags it runs with, for the scripts (plain Node) and the end-to-end suite
// (Playwright's TypeScript) alike. Nothing here downloads a browser: Chromium comes from CHROMIUM_PATH or
// PATH, or there is none.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

/**
 * The flags that work on these machines, for every launch. Playwright adds headless and its own
 * --no-sandbox; a Chromium started by hand takes `rawChromiumArgs()`.
 * @type {readonly string[]}
 */
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Chromium from CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; null when there is none.
 * @returns {string | null}
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? resolve(configured) : null;
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of (process.env.PATH ?? '').split(delimiter)) {
      if (folder && isExecutable(join(folder, name))) return join(folder, name);
    }
  }
  return null;
}

/**
 * `findChromium()`, or an error that says where Chromium comes from.
 * @returns {string}
 */
export function requireChromium() {
  const path = findChromium();
  if (!path) throw new Error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium.");
  return path;
}

/**
 * Playwright's launch settings: the local Chromium (left to Playwright when there is none, which then
 * says so), the flags, and `extraArgs`.
 * @param {readonly string[]} [extraArgs]
 * @returns {{ executablePath: string | undefined; args: string[] }}
 */
export function launchOptions(extraArgs = []) {
  return { executablePath: findChromium() ?? undefined, args: [...CHROMIUM_ARGS, ...extraArgs] };
}

/**
 * The command line of a Chromium started without Playwright: headless, the flags, --no-sandbox when
 * running as root (Chromium refuses its sandbox there), then `extraArgs`.
 * @param {readonly string[]} [extraArgs]
 * @returns {string[]}
 */
export function rawChromiumArgs(extraArgs = []) {
  const asRoot = process.getuid?.() === 0;
  return ['--headless', ...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : []), ...extraArgs];
}
