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

// The web scanner's barcode reader is WebAssembly, shipped in the export as an asset of its own.
config.resolver.assetExts.push('wasm');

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

module.exports = config;
