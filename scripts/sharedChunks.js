// The web export's chunk of modules shared by the pages' chunks ("__common"), taken out of index.html
// and split in the parts the chunks of one start need. Used by metro.config.js on the
// serializer's output; plain functions of the artifacts, so that a test can run them on a small export.
//
// An artifact is { filename, originFilename, type, metadata: { isAsync, requires, paths }, source }.
// Each module of a chunk's source starts a line: `__d(function(...){...},ID,DEPENDENCIES[,"name"]);`,
// where DEPENDENCIES is an array of module ids, or an object of them whose "paths" name the chunks of
// the ones imported with `import()`.
const crypto = require('node:crypto');
const path = require('node:path');

/**
 * @typedef {{ filename: string, originFilename: string, type: string,
 *   metadata: { isAsync?: boolean, requires?: string[], paths?: Record<string, unknown> }, source: string }} Artifact
 */

const SHARED = /(^|\/)__common-[0-9a-f]+\.js$/;
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{.*\})(?:,"[^"]*")?\);\s*$/;

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');

/**
 * The modules of a chunk's source: id → { lines: [first, last], deps } with the module's static
 * dependencies (those it imports with `import()` left out). A module starts on a line of its own and
 * may run over several (a text with a line break in it). `null` when a module cannot be read: the
 * caller then leaves the chunk whole.
 */
function modulesOf(source) {
  const modules = new Map();
  const lines = source.split('\n');
  const starts = [];
  lines.forEach((text, line) => text.startsWith('__d(') && starts.push(line));
  for (let i = 0; i < starts.length; i++) {
    let last = (starts[i + 1] ?? lines.length) - 1;
    // After the last module: the comments naming the source map.
    while (last > starts[i] && (lines[last] === '' || lines[last].startsWith('//# '))) last--;
    const end = MODULE_END.exec(lines[last]);
    if (!end) return null;
    let deps;
    try {
      const parsed = JSON.parse(end[2]);
      if (Array.isArray(parsed)) deps = parsed;
      else {
        const later = new Set(Object.keys(parsed.paths ?? {}).map(Number));
        deps = Object.entries(parsed)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id)
          .filter((id) => !later.has(id));
      }
    } catch {
      return null;
    }
    modules.set(Number(end[1]), { lines: [starts[i], last], deps });
  }
  return modules;
}

/** The source with only the modules of `keep` (the others' lines blank, so the source map still fits). */
function keepModules(source, modules, keep) {
  const lines = source.split('\n');
  for (const [
    id,
    {
      lines: [first, last],
    },
  ] of modules) {
    if (keep.has(id)) continue;
    for (let line = first; line <= last; line++) lines[line] = '';
  }
  return lines.join('\n');
}

/** The shared modules that a chunk's modules need, statically and through each other. */
function neededBy(sharedModules, modules) {
  const needed = new Set();
  const stack = [...modules.values()].flatMap((m) => m.deps);
  while (stack.length) {
    const id = stack.pop();
    if (needed.has(id) || !sharedModules.has(id)) continue;
    needed.add(id);
    stack.push(...sharedModules.get(id).deps);
  }
  return needed;
}

/**
 * Splits the shared chunk in parts: the modules the first of the chunks `first` needs, then those the
 * next one needs besides, and so on, and last the rest. Answers each part's source and the parts (by
 * index) each chunk of `chunks` (by filename) needs, or null when there is nothing to split or a chunk
 * cannot be read.
 */
function partsFor(shared, first, chunks) {
  const sharedModules = modulesOf(shared.source);
  const modulesOfChunk = new Map(chunks.map((chunk) => [chunk.filename, modulesOf(chunk.source)]));
  if (!sharedModules || [...modulesOfChunk.values()].some((modules) => !modules)) return null;
  const partOf = new Map();
  const parts = [];
  for (const chunk of first) {
    const part = [...neededBy(sharedModules, modulesOfChunk.get(chunk.filename))].filter(
      (id) => !partOf.has(id),
    );
    if (part.length === 0) continue;
    for (const id of part) partOf.set(id, parts.length);
    parts.push(new Set(part));
  }
  const rest = [...sharedModules.keys()].filter((id) => !partOf.has(id));
  if (rest.length) {
    for (const id of rest) partOf.set(id, parts.length);
    parts.push(new Set(rest));
  }
  if (parts.length < 2) return null;
  const needs = new Map();
  for (const [filename, modules] of modulesOfChunk) {
    const touched = new Set([...neededBy(sharedModules, modules)].map((id) => partOf.get(id)));
    needs.set(
      filename,
      [...touched].sort((a, b) => a - b),
    );
  }
  return { sources: parts.map((part) => keepModules(shared.source, sharedModules, part)), needs };
}

/**
 * Takes the shared chunk out of the page: the entry no longer requires it, and a small script before
 * the entry names its parts (`globalThis.__quiloraSharedChunk = { parts, needs }`, `needs` giving a
 * chunk's parts by their index), which src/platform/sharedChunk fetches beside the first chunk that
 * needs them. With `first` (the origins of the chunks one start loads, such as a start with a stored
 * session), the shared chunk is split in parts: what the first of them needs, what the next needs
 * besides, and so on, and the rest; each chunk is named with the parts it needs (when not all). The
 * same script asks for the files of `preload` (the first page's font and pictures) as it runs: the
 * browser fetches them while it reads the entry. Answers the artifacts, changed in place; unchanged
 * when the export has no shared chunk.
 *
 * @param {Artifact[]} assets
 * @param {{ first?: string[], preload?: { href: string, as: 'font' | 'image' }[] }} [options]
 * @returns {Artifact[]}
 */
function deferSharedChunk(assets, { first = [], preload = [] } = {}) {
  const shared = assets.find((a) => a.type === 'js' && SHARED.test(a.filename));
  const entry = assets.find((a) => a.type === 'js' && !a.metadata?.isAsync && a.metadata?.requires?.length);
  if (!shared || !entry) return assets;
  // Chunk addresses as the entry's own async imports write them (with any base path).
  const firstPath = (value) =>
    typeof value === 'string'
      ? value
      : value && typeof value === 'object'
        ? Object.values(value).map(firstPath).find(Boolean)
        : undefined;
  const anyChunk = firstPath(entry.metadata.paths);
  const folder = typeof anyChunk === 'string' ? anyChunk.slice(0, anyChunk.lastIndexOf('/') + 1) : '/';
  const address = (artifact) => folder + path.posix.basename(artifact.filename);

  const sharedFile = shared.filename;
  const manifest = { parts: [address(shared)], needs: {} };
  const chunks = assets.filter((a) => a.type === 'js' && a.metadata?.isAsync && a !== shared);
  // In the order `first` names them: each one's part comes before the next one's.
  const firstChunks = first.flatMap((origin) => chunks.filter((chunk) => chunk.originFilename === origin));
  const split = firstChunks.length === first.length ? partsFor(shared, firstChunks, chunks) : null;
  if (split) {
    // Each part named by its own content (the first keeps the shared chunk's name, the last is the
    // rest); all keep the shared chunk's source map.
    const last = split.sources.length - 1;
    const parts = split.sources.map((source, index) => ({
      filename: path.posix.join(
        path.posix.dirname(sharedFile),
        `${index === 0 ? '__common' : index === last ? 'shared-rest' : 'shared-part'}-${md5(source)}.js`,
      ),
      originFilename:
        index === 0 ? shared.originFilename : index === last ? 'shared-rest.js' : `shared-part-${index}.js`,
      type: 'js',
      metadata: index === 0 ? shared.metadata : { isAsync: true, requires: [] },
      source,
    }));
    Object.assign(shared, parts[0]);
    assets.push(...parts.slice(1));
    manifest.parts = parts.map(address);
    // A chunk is listed when it needs less than every part.
    for (const chunk of chunks) {
      const needs = split.needs.get(chunk.filename);
      if (needs.length < parts.length) manifest.needs[address(chunk)] = needs;
    }
  }

  // The first page's font and pictures are asked for as this script runs, before the entry is read.
  const ahead = preload.length
    ? `${JSON.stringify(preload.map(({ href, as }) => [href, as]))}.forEach(function(p){` +
      `var l=document.createElement("link");l.rel="preload";l.href=p[0];l.as=p[1];` +
      `if(p[1]==="font"){l.type="font/ttf";l.crossOrigin="anonymous"}document.head.appendChild(l)});\n`
    : '';
  const source = `globalThis.__quiloraSharedChunk=${JSON.stringify(manifest)};\n${ahead}`;
  const named = {
    filename: path.posix.join(path.posix.dirname(shared.filename), `shared-chunk-${md5(source)}.js`),
    originFilename: 'shared-chunk.js',
    type: 'js',
    metadata: { isAsync: false, requires: [] },
    source,
  };
  shared.metadata = { ...shared.metadata, isAsync: true };
  entry.metadata = {
    ...entry.metadata,
    requires: [...entry.metadata.requires.filter((f) => f !== sharedFile), named.filename],
  };
  assets.push(named);
  return assets;
}

module.exports = { deferSharedChunk, modulesOf };
