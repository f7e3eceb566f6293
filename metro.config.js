// Metro's defaults, with requires moved to where a module is first used: modules that start-up does not
// touch are then never evaluated before the first page shows.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// The transform cache lives in the checkout, not in the shared temporary directory, so that two checkouts
// exporting at once (`--clear` empties the cache) never pull it from under each other.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// pdf.js loads its worker, character maps, fonts and decoders by URL: the web export serves them from
// public/pdfjs, copied here from the installed package so that the two always have the same version.
const pdfjsRoot = path.dirname(require.resolve('pdfjs-dist/package.json'));
const pdfjsPublic = path.join(__dirname, 'public', 'pdfjs');
require('node:fs').mkdirSync(pdfjsPublic, { recursive: true });
for (const [from, to] of [
  ['build/pdf.worker.min.mjs', 'pdf.worker.min.mjs'],
  ['cmaps', 'cmaps'],
  ['standard_fonts', 'standard_fonts'],
  ['wasm', 'wasm'],
  ['iccs', 'iccs'],
]) {
  require('node:fs').cpSync(path.join(pdfjsRoot, from), path.join(pdfjsPublic, to), { recursive: true });
}

// The list benchmark (scripts/bench/list.mjs) builds the catalogue with its own list stand-in.
if (process.env.BENCH_LISTS) {
  const rows = path.join(__dirname, 'src', 'pages', 'product', 'ProductRows.tsx');
  const stand = path.join(__dirname, 'scripts', 'bench', 'list', 'ProductRows.tsx');
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    const found = (resolve ?? context.resolveRequest)(context, name, platform);
    // The stand-in itself draws the app's own list as its FlatList subject.
    if (context.originModulePath === stand) return found;
    return found.type === 'sourceFile' && found.filePath === rows ? { ...found, filePath: stand } : found;
  };
}
// The chunk of modules shared by the pages' chunks ("__common") is left out of index.html: a start loads
// only the entry, and src/platform/sharedChunk fetches the shared chunk beside the first page chunk that
// needs it. A small script before the entry names it (the name carries its content hash). A start with a
// stored session needs only part of it: the shared chunk is split in the parts the chunks of that start
// need, one after the other, and the rest, which the other pages bring along (scripts/sharedChunks.js).
const { deferSharedChunk } = require('./scripts/sharedChunks');
/**
 * The chunks a start with a stored session loads as its home tab comes (end-to-end test), in the order
 * it needs them: the tab shell, the home tab's banners, then the transport, which the first requests
 * after the first page (the cart, the push registration id) load.
 */
const FIRST_WITH_SESSION = [
  'src/pages/layout/Layout.tsx',
  'src/pages/home/HomePage/Swipers.tsx',
  'src/service/transport.ts',
];
/** What the login page, first at every start without a session, draws: fetched before the entry is read. */
const START_FILES = {
  [path.join(__dirname, 'assets', 'fonts', 'iconfont.ttf')]: 'font',
  [path.join(__dirname, 'assets', 'login_bg.png')]: 'image',
};
const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = Object.assign(async (...props) => {
    const output = await expoSerializer(...props);
    // The export's serializer answers { artifacts, assets }; the development server's, the same as JSON.
    const serial = typeof output === 'string' && output.startsWith('{');
    const result = serial ? JSON.parse(output) : output;
    if (!Array.isArray(result?.artifacts)) return output;
    const preload = (result.assets ?? []).flatMap((asset) => {
      const kind = START_FILES[asset.files?.[0]];
      return kind ? [{ href: `${asset.httpServerLocation}/${asset.name}.${asset.type}`, as: kind }] : [];
    });
    deferSharedChunk(result.artifacts, { first: FIRST_WITH_SESSION, preload });
    return serial ? JSON.stringify(result) : result;
  }, expoSerializer);
}

// axios on the web build as the one-module browser build the package gives React Native, instead of its
// fifty-odd source modules: the first request of a start evaluates one module instead of them all.
{
  const resolve = config.resolver.resolveRequest;
  const axiosBuild = path.join(path.dirname(require.resolve('axios')), '..', 'esm', 'axios.js');
  config.resolver.resolveRequest = (context, name, platform) =>
    platform === 'web' && name === 'axios'
      ? { type: 'sourceFile', filePath: axiosBuild }
      : (resolve ?? context.resolveRequest)(context, name, platform);
}

// The web scanner's barcode reader is WebAssembly, shipped in the export as an asset of its own.
config.resolver.assetExts.push('wasm');

module.exports = config;
