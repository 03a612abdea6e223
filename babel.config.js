module.exports = function (api) {
  // Bundles Metro builds for shipping (the phone's export, the device page's web build) import
  // through our index files directly; tests and the development server read the sources as written.
  const shipping = api.caller((caller) => caller?.name === 'metro' && caller.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: shipping ? [require.resolve('./config/babel/direct-imports.js')] : [],
  };
};
