/*
 * Weighs the app's Android bundle against two generated blank apps and turns the byte counts into
 * report rows. `bundleBench` writes the blank apps first, then runs five exports one after
 * another: three with bytecode, which supply the headline sizes, and two as plain JS. The JS
 * exports go through `sources` and `owners`, which split them per file and then per package, so
 * that the size difference can be put down to particular packages. All output goes under one cache
 * folder, and nothing here is timed.
 */
import { join, relative, resolve } from 'node:path';

import type { BenchContext, BenchRow } from '../harness';
import { appP50AtMost, ratioAtMost, reportOnly, row } from '../harness';
import { navigationLibraries, platformLibraries, writeBlankApp } from './blank-app';
import type { ExportedBundle } from './expo-export';
import { exportAndroid, readMap } from './expo-export';
import type { SourceMap } from './source-map-sizes';
import { bytesPerOwner, bytesPerSource, ownerOf } from './source-map-sizes';

const kb = (bytes: number) => bytes / 1024;

/** Bytes per source file of a JS export, keyed by repository path. */
function sources(bundle: ExportedBundle, projectRoot: string, repoRoot: string): Map<string, number> {
  // A leading "/" means the path already starts at the repository root; other paths are taken from
  // the project folder. With the project in `packages/app`, both `/packages/app/src/a.ts` and
  // `src/a.ts` become `packages/app/src/a.ts`.
  const { code, map } = readMap(bundle);
  const out = new Map<string, number>();
  for (const [source, bytes] of bytesPerSource(code, map as SourceMap)) {
    const path = source.startsWith('/') ? source.slice(1) : relative(repoRoot, resolve(projectRoot, source));
    // Adds instead of setting, because two spellings of one file in the map end up under the same
    // key.
    out.set(path, (out.get(path) ?? 0) + bytes);
  }
  return out;
}

/** Bytes per package, the app's own code per workspace folder. */
const owners = (perSource: Map<string, number>) => bytesPerOwner(perSource, (path) => path);

/**
 * Tested against the result of `ownerOf`, not against a path. `packages/app/src/bridge/x.ts` has
 * the owner `app/bridge` and matches through the open `app/` prefix, while
 * `packages/common/src/x.ts` has the owner `common` and must match whole. A new workspace package
 * has to be added here, or its bytes are left out of the app's own code.
 */
const ownCode = /^(app\/|app$|common$|phone$|platform$|ui-kit$|morvane-naver-tracker$)/;
const schemaLibrary = 'valibot';

/**
 * Gives a single size the shape of a timing summary: one sample, so the median, p99, minimum and
 * maximum are all that value. 2048 bytes gives 2 in each.
 */
const size = (bytes: number) => ({ n: 1, p50: kb(bytes), p99: kb(bytes), min: kb(bytes), max: kb(bytes) });

/**
 * The phone's Hermes bundle against a blank Expo app with the same vendor SDKs and platform
 * libraries (so the ratio is our code and our choices), and against the old lean baseline with
 * the navigation libraries only. All are exported by the same installed tools in this run, from
 * the same node_modules. Sizes are deterministic: one export each. The JS exports (no bytecode,
 * with maps) say where the difference comes from.
 */
export async function bundleBench(ctx: BenchContext): Promise<BenchRow[]> {
  // Lies inside the repository, so module lookup climbing up from a blank app's folder reaches the
  // same `node_modules` as the app.
  const work = join(ctx.root, 'node_modules/.cache/pippaloo-bench');
  const appDir = join(ctx.root, 'packages/app');
  const appPackage = join(appDir, 'package.json');
  const platform = writeBlankApp(
    join(work, 'blank-platform'),
    appPackage,
    platformLibraries(appPackage, ctx.root),
  );
  const lean = writeBlankApp(join(work, 'blank-app'), appPackage, navigationLibraries(appPackage));
  ctx.log(`bundle: blank app with ${platform.libraries.join(', ')}`);

  // As a release build ships it: Hermes writes the debug info to the source map, not the bytecode.
  const hbc = { bytecode: true, sourceMaps: true };
  // Only the JS exports are split by source. The lean app gets none, since its total is all that
  // the rows use.
  const js = { bytecode: false, sourceMaps: true };
  const appHbc = await exportAndroid(appDir, join(work, 'app-hbc'), hbc);
  const platformHbc = await exportAndroid(platform.folder, join(work, 'blank-platform-hbc'), hbc);
  const leanHbc = await exportAndroid(lean.folder, join(work, 'blank-hbc'), hbc);
  const appJs = await exportAndroid(appDir, join(work, 'app-js'), js);
  const platformJs = await exportAndroid(platform.folder, join(work, 'blank-platform-js'), js);

  const appSources = sources(appJs, appDir, ctx.root);
  const appOwners = owners(appSources);
  // The blank app's own `index.js` sits below `node_modules/.cache`, so `ownerOf` files it under
  // `.cache` and not under any library.
  const blankOwners = owners(sources(platformJs, platform.folder, ctx.root));
  // The path is checked as well as the owner, because an installed package could carry the same
  // name as a workspace folder.
  const ownModules = [...appSources]
    .filter(([path]) => !path.includes('node_modules/') && ownCode.test(ownerOf(path)))
    .sort((a, b) => b[1] - a[1]);
  const largestOwn = ownModules
    .slice(0, 20)
    .map(([path, bytes]) => `${path.replace(/^packages\//, '')} ${kb(bytes).toFixed(1)}`)
    .join(', ');
  // An owner absent from the blank app counts in full, and one that is smaller in the app is
  // dropped. With 700 against 690 bytes for one package and 5 against 8 for another, the list
  // holds 10 for the first and nothing for the second. The sum is therefore growth only and can
  // exceed the net difference between the two bundles.
  const extra = [...appOwners]
    .map(([owner, bytes]) => [owner, bytes - (blankOwners.get(owner) ?? 0)] as const)
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1]);
  const sum = (list: readonly (readonly [string, number])[]) => list.reduce((n, [, b]) => n + b, 0);
  const ours = extra.filter(([o]) => ownCode.test(o));
  const top = extra
    .slice(0, 8)
    .map(([o, b]) => `${o} ${kb(b).toFixed(1)} KB`)
    .join(', ');
  // A cut-down copy still counts here, since `ownerOf` maps a `valibot-subset.js` in the build
  // cache to `valibot`. The size is 0 if the bundle has no such owner.
  const schemaBytes = appOwners.get(schemaLibrary) ?? 0;
  ctx.log(
    `bundle: app ${appHbc.bytes} B, blank ${platformHbc.bytes} B, lean ${leanHbc.bytes} B; extra: ${top}`,
  );
  const leanLabel = `blank Expo app${lean.libraries.length > 0 ? ` + ${lean.libraries.join(', ')}` : ''}`;
  return [
    row({
      item: 5,
      name: 'bundle: Hermes bundle, release flags',
      unit: 'KB',
      app: size(appHbc.bytes),
      raw: size(platformHbc.bytes),
      rawLabel: `blank Expo app + the app's ${platform.libraries.length} vendor SDKs and platform libraries, same Metro config`,
      goal: ratioAtMost(1.2, 'blank app'),
      note:
        'Deterministic: one export each, `expo export --platform android --source-maps` (Hermes puts the debug ' +
        "info in the map, as a release build does), both apps bundled by the app's own Metro config (the same " +
        `cut-down and stubbed libraries). Blank app libraries: ${platform.libraries.join(', ')}. ` +
        `Added over it (JS export, minified): ${kb(sum(extra)).toFixed(0)} KB, of which the app's own code ` +
        `(app/*, common, phone, platform, ui-kit, tracker) ${kb(sum(ours)).toFixed(0)} KB in ${ownModules.length} modules; ` +
        `largest packages: ${top}. The app's own modules, largest first (KB of minified JS): ${largestOwn}.`,
    }),
    row({
      item: 5,
      name: 'bundle: minified JS (no bytecode)',
      unit: 'KB',
      app: size(appJs.bytes),
      raw: size(platformJs.bytes),
      rawLabel: 'blank Expo app, same libraries',
      goal: reportOnly,
    }),
    row({
      item: 5,
      name: `bundle: schema library (${schemaLibrary}) in the minified JS`,
      unit: 'KB',
      app: size(schemaBytes),
      raw: null,
      rawLabel: '—',
      goal: appP50AtMost(20, 'KB'),
      note: 'valibot cut down at build time to the functions the schemas use (packages/app/metro.config.js).',
    }),
    row({
      item: 5,
      name: 'bundle: Hermes bundle against the lean blank app (old baseline)',
      unit: 'KB',
      app: size(appHbc.bytes),
      raw: size(leanHbc.bytes),
      rawLabel: leanLabel,
      goal: reportOnly,
      note: 'The earlier baseline: the vendor SDKs the product needs count as overhead here.',
    }),
  ];
}
