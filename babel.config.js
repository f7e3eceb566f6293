module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest cannot run import(): the pages loaded on first use are required there.
    env: { test: { plugins: ['./jest/babelDynamicImport'] } },
  };
};
