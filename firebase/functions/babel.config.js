// The tests run the TypeScript sources and the local cloud's modules they import.
module.exports = {
  presets: [['@babel/preset-env', { targets: { node: '20' } }], '@babel/preset-typescript'],
};
