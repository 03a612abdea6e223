import { join, relative, resolve } from 'node:path';

import type { BenchContext, BenchRow } from '../harness';
import { ratioAtMost, reportOnly, row } from '../harness';
import { writeBlankApp } from './blank-app';
import type { ExportedBundle } from './expo-export';
import { exportAndroid, readMap } from './expo-export';
import type { SourceMap } from './source-map-sizes';
import { bytesPerOwner, bytesPerSource } from './source-map-sizes';

const kb = (bytes: number) => bytes / 1024;

/** Bytes per package of a JS export, its map's sources read as repository paths. */
function owners(bundle: ExportedBundle, projectRoot: string, repoRoot: string): Map<string, number> {
  const { code, map } = readMap(bundle);
  return bytesPerOwner(bytesPerSource(code, map as SourceMap), (source) =>
    source.startsWith('/') ? source.slice(1) : relative(repoRoot, resolve(projectRoot, source)),
  );
}

/**
 * The phone's Hermes bundle against a blank Expo app with the same Expo, React Native and
 * navigation libraries, both exported by the same installed tools in this run. Sizes are
 * deterministic: one export each. The JS exports (no bytecode, with maps) say where the
 * difference comes from.
 */
export async function bundleBench(ctx: BenchContext): Promise<BenchRow[]> {
  const work = join(ctx.root, 'node_modules/.cache/pippaloo-bench');
  const appDir = join(ctx.root, 'packages/app');
  const blankDir = join(work, 'blank-app');
  const navigation = writeBlankApp(blankDir, join(appDir, 'package.json'));
  ctx.log(
    `bundle: blank app with ${navigation.length === 0 ? 'no navigation library' : navigation.join(', ')}`,
  );
  const appHbc = await exportAndroid(appDir, join(work, 'app-hbc'), { bytecode: true, sourceMaps: false });
  const blankHbc = await exportAndroid(blankDir, join(work, 'blank-hbc'), {
    bytecode: true,
    sourceMaps: false,
  });
  const appJs = await exportAndroid(appDir, join(work, 'app-js'), { bytecode: false, sourceMaps: true });
  const blankJs = await exportAndroid(blankDir, join(work, 'blank-js'), {
    bytecode: false,
    sourceMaps: true,
  });

  const appOwners = owners(appJs, appDir, ctx.root);
  const blankOwners = owners(blankJs, blankDir, ctx.root);
  const extra = [...appOwners]
    .map(([owner, bytes]) => [owner, bytes - (blankOwners.get(owner) ?? 0)] as const)
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1]);
  const ours = extra
    .filter(([o]) => !o.includes('/') || o.startsWith('app/'))
    .filter(([o]) => /^(app\/|common$|ui-kit$|morvane-naver-tracker$)/.test(o));
  const sum = (list: readonly (readonly [string, number])[]) => list.reduce((n, [, b]) => n + b, 0);
  const top = extra
    .slice(0, 6)
    .map(([o, b]) => `${o} ${kb(b).toFixed(0)} KB`)
    .join(', ');
  const single = { n: 1 };
  const size = (bytes: number) => ({
    ...single,
    p50: kb(bytes),
    p99: kb(bytes),
    min: kb(bytes),
    max: kb(bytes),
  });
  ctx.log(`bundle: app ${appHbc.bytes} B, blank ${blankHbc.bytes} B; JS extra: ${top}`);
  return [
    row({
      item: 5,
      name: 'bundle: Hermes bundle, expo export --platform android',
      unit: 'KB',
      app: size(appHbc.bytes),
      raw: size(blankHbc.bytes),
      rawLabel: `blank Expo app${navigation.length > 0 ? ` + ${navigation.join(', ')}` : ''}`,
      goal: ratioAtMost(1.3, 'blank app'),
      note:
        `Deterministic: one export each. Largest additions over the blank app (JS export, minified): ${top}. ` +
        `The app's own code (app/*, common, ui-kit, tracker) is ${kb(sum(ours)).toFixed(0)} KB of ${kb(sum(extra)).toFixed(0)} KB added.`,
    }),
    row({
      item: 5,
      name: 'bundle: minified JS (no bytecode)',
      unit: 'KB',
      app: size(appJs.bytes),
      raw: size(blankJs.bytes),
      rawLabel: 'blank Expo app, same libraries',
      goal: reportOnly,
    }),
  ];
}
