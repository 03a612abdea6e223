// Metro for the phone bundle and the desktop device page.
const fs = require('fs');
const path = require('path');

const esbuild = require('esbuild');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
writeValibotSubset();

const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Only that file is pointed at the subset; any other import of valibot gets all of it.
  if (moduleName === 'valibot' && path.resolve(context.originModulePath) === schemaFunctions) {
    return { type: 'sourceFile', filePath: valibotSubset };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
