module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs the modules as CommonJS: there an import() becomes a require
      // on a later turn, as a bundle resolves it (Metro splits it into a chunk
      // of its own on the web).
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
