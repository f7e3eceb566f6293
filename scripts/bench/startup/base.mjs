// The base of the start-up benchmark (BENCH_BASE): the web export of another commit, started beside ours
// in the same rounds. It is built the way ours is, with the same build settings, from a detached git
// worktree of that commit (.bench/base) into which the project's node_modules is hard-linked; only the
// app of that commit goes into it (its src/, public/, app and Metro config), the bench's code stays ours.
// Each export is kept under the commit and the settings it was built with, so a later run reuses it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { exportWeb, root, run } from '../../lib.mjs';

const worktree = join(root, '.bench', 'base');
const exports = join(root, '.bench', 'base-dist');
const modules = join(root, 'node_modules');
/** Written into the worktree's node_modules: the digest of the project's lock file when it was linked. */
const LINKED = '.bench-linked';

const sha256 = (text) => createHash('sha256').update(text).digest('hex');

/** Runs git with `args` in `cwd`; its output, trimmed, or null when it fails. */
function git(args, cwd = root) {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

/** The full hash of the commit `ref` names (any commit-ish); throws for none. */
function resolveCommit(ref) {
  // A leading dash would be read as an option.
  const commit = ref.startsWith('-') ? null : git(['rev-parse', '--verify', '--quiet', `${ref}^{commit}`]);
  if (!commit) throw new Error(`BENCH_BASE=${ref} names no commit of this repository`);
  return commit;
}

/** Makes .bench/base a worktree of `commit`: kept when it is one already, else made anew. */
async function checkOut(commit) {
  if (existsSync(worktree)) {
    // Asked in a folder that is no worktree of its own, git would answer for the project's checkout.
    const [top, head] = (git(['rev-parse', '--show-toplevel', 'HEAD'], worktree) ?? '').split('\n');
    if (top === realpathSync(worktree) && head === commit) return;
  }
  rmSync(worktree, { recursive: true, force: true });
  git(['worktree', 'prune']);
  const code = await run('git', ['worktree', 'add', '--detach', worktree, commit]);
  if (code !== 0) throw new Error(`git worktree add of ${commit} failed (exit code ${code})`);
}

/**
 * Hard-links the project's node_modules into the worktree (a symlink would take Metro outside the
 * project), again when the project's lock file has changed. Metro's cache is left out: the base's export
 * writes its own, and a file shared by a hard link would be changed for both.
 */
async function linkModules(locked) {
  const target = join(worktree, 'node_modules');
  const stamp = join(target, LINKED);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === locked) return;
  rmSync(target, { recursive: true, force: true });
  console.log('hard-linking the project’s node_modules into the base’s worktree');
  const code = await run('cp', ['-al', modules, target]);
  if (code !== 0) throw new Error(`cp -al of node_modules failed (exit code ${code})`);
  rmSync(join(target, '.cache'), { recursive: true, force: true });
  writeFileSync(stamp, locked);
}

/**
 * The web export of the commit `ref` names, built with the EXPO_PUBLIC_* values of `env` unless one of
 * the same commit, settings and project lock file is kept. Resolves with its commit, short name and folder.
 */
export async function exportBase(ref, env) {
  const commit = resolveCommit(ref);
  const short = git(['rev-parse', '--short', commit]) ?? commit.slice(0, 12);
  const lock = (dir) => readFileSync(join(dir, 'package-lock.json'), 'utf8');
  const locked = sha256(lock(root));
  const name = `${commit.slice(0, 12)}-${sha256(JSON.stringify({ env, locked })).slice(0, 12)}`;
  const dist = join(exports, name);
  const done = join(exports, `${name}.exported`);
  if (existsSync(done)) {
    console.log(`the base ${short} (${ref}): its export is kept from an earlier run`);
    return { commit, short, dist };
  }
  await checkOut(commit);
  await linkModules(locked);
  if (!existsSync(join(worktree, 'package-lock.json')) || sha256(lock(worktree)) !== locked) {
    console.log(
      `the base ${short}’s package-lock.json is not the project’s: it is exported with the project’s packages`,
    );
  }
  console.log(`exporting the base ${short} (${ref})`);
  mkdirSync(exports, { recursive: true });
  await exportWeb(dist, { cwd: worktree, env });
  writeFileSync(done, `${commit}\n`);
  return { commit, short, dist };
}

/**
 * Whether an export takes a stored session handed over by the page (window.__quiloraSeed), as a
 * logged-in start needs: an app older than that hook cannot be started logged in.
 */
export function takesStoredSession(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir).some(
    (file) => file.endsWith('.js') && readFileSync(join(dir, file), 'utf8').includes('__quiloraSeed'),
  );
}
