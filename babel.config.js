module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // "#/..." is src/ (tsconfig's paths say the same for the type check and tsx).
    plugins: [['module-resolver', { alias: { '^#/(.+)': './src/\\1' } }], require('./config/inlineTextAssets')],
  };
};
