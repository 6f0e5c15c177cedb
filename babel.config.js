module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: dynamic imports (the app's on-demand chunks) become requires there.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
