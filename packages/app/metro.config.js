// Metro for the phone bundle and the desktop device page.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const zodLocalesStub = path.join(__dirname, 'metro', 'zod-locales.js');
const defaultResolve = config.resolver.resolveRequest;

// zod's locale table (~200 KB of messages in 49 languages) is replaced by the English one.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '../locales/index.js' &&
    /[\\/]node_modules[\\/]zod[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: zodLocalesStub };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
