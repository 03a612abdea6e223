/*
 * Runs the Expo command line on a project, finds the bundle it wrote and reports its path and
 * size, and reads a JavaScript bundle back together with its source map. Reading back needs an
 * export made without bytecode and with source maps.
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface ExportedBundle {
  path: string;
  bytes: number;
}

/** `expo export --platform android` of the project in `cwd`; the one Android bundle it wrote. */
export async function exportAndroid(
  cwd: string,
  outDir: string,
  options: { bytecode: boolean; sourceMaps: boolean },
): Promise<ExportedBundle> {
  // An earlier run's bundle left here could be the one the search below finds.
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  if (!options.bytecode) args.push('--no-bytecode');
  if (options.sourceMaps) args.push('--source-maps');
  await run('npx', args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  const dir = join(outDir, '_expo/static/js/android');
  // The .js test does not match the .js.map file lying beside the bundle.
  const name = readdirSync(dir).find((f) => (options.bytecode ? f.endsWith('.hbc') : f.endsWith('.js')));
  if (name === undefined) throw new Error(`no Android bundle in ${dir}`);
  const path = join(dir, name);
  return { path, bytes: statSync(path).size };
}

export function readMap(bundle: ExportedBundle): { code: string; map: unknown } {
  return {
    code: readFileSync(bundle.path, 'utf8'),
    map: JSON.parse(readFileSync(`${bundle.path}.map`, 'utf8')),
  };
}
