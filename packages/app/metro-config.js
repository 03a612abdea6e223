// Metro for the app's bundles: the phone's (this package) and the desktop host's device page.
const fs = require('fs');
const path = require('path');

const esbuild = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');
const { indexFilesKey } = require('../../config/babel/direct-imports.js');

const repoRoot = path.resolve(__dirname, '../..');
const schemaFunctions = path.join(repoRoot, 'packages/common/src/schema/valibot-functions.ts');
const valibotSubset = path.join(repoRoot, 'node_modules/.cache/pippaloo-metro/valibot-subset.mjs');

/**
 * valibot, cut down to the functions `valibot-functions.ts` re-exports. Metro keeps every module
 * whole, and valibot is one module of some 100 KB; esbuild's tree shaking leaves what the
 * app's schemas use. Written anew at each start, so the list in that file is the only source.
 */
function writeValibotSubset() {
  fs.mkdirSync(path.dirname(valibotSubset), { recursive: true });
  esbuild.buildSync({
    entryPoints: [schemaFunctions],
    outfile: valibotSubset,
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    conditions: ['import'],
    mainFields: ['module', 'main'],
    target: 'es2020',
    legalComments: 'none',
    logLevel: 'error',
  });
}
/**
 * @react-native-firebase's packages reach each other's files through an "exports" pattern
 * (`./dist/module/internal/*` → `*.js`), which skips the platform files beside them: analytics'
 * import of `internal/nativeModule` then gets the web fallback, and with it the Firebase JS SDK
 * (about 60 KB), in the Android bundle. The platform file the package ships is taken instead.
 */
function preferPlatformFile(resolution, moduleName, platform) {
  if (platform !== 'android' && platform !== 'ios') return resolution;
  if (!moduleName.startsWith('@react-native-firebase/') || resolution.type !== 'sourceFile')
    return resolution;
  const platformFile = resolution.filePath.replace(/\.js$/, `.${platform}.js`);
  return platformFile !== resolution.filePath && fs.existsSync(platformFile)
    ? { type: 'sourceFile', filePath: platformFile }
    : resolution;
}

/**
 * Libraries the phone bundle carries without ever running them, each replaced by a stub that
 * says so (see the stub files for why each is never run). The device page (web) keeps the real ones.
 */
const phoneStubs = new Map([
  ['source-map/lib/source-map-consumer', path.join(__dirname, 'metro-stubs/source-map-consumer.js')],
  ['@react-native/virtualized-lists', path.join(__dirname, 'metro-stubs/virtualized-lists.js')],
]);

/** The Metro config of a project in this repository that bundles the app (given its folder). */
function createMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  writeValibotSubset();
  // Shipping builds import through our index files directly (config/babel/direct-imports.js), so
  // a module's transform depends on the index files it imports through: any change to one of them
  // starts the transform cache afresh.
  config.cacheVersion = `${config.cacheVersion ?? ''}:${indexFilesKey(path.join(repoRoot, 'packages'))}`;
  const defaultResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    // Only that file is pointed at the subset; any other import of valibot gets all of it.
    if (moduleName === 'valibot' && path.resolve(context.originModulePath) === schemaFunctions) {
      return { type: 'sourceFile', filePath: valibotSubset };
    }
    const stub = platform === 'android' || platform === 'ios' ? phoneStubs.get(moduleName) : undefined;
    if (stub !== undefined) return { type: 'sourceFile', filePath: stub };
    const resolution = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
    return preferPlatformFile(resolution, moduleName, platform);
  };
  return config;
}

module.exports = { createMetroConfig };
