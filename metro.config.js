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
// The web scanner's barcode reader is WebAssembly, shipped in the export as an asset of its own.
config.resolver.assetExts.push('wasm');

module.exports = config;
