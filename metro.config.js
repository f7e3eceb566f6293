// Metro's defaults, with requires moved to where a module is first used: modules that start-up does not
// touch are then never evaluated before the first page shows.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
