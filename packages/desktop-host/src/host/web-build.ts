/*
 * Builds the device page's web export on demand and reuses it while its sources stay unchanged. A
 * build takes a lock folder beside the output, hashes the sources and compares the result with the
 * stamp left by the last successful export. Processes sharing an output folder therefore take
 * turns, and one that waited finds the fresh stamp and returns without building.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Counts four folders up from `packages/desktop-host/src/host`, so moving this module to another
 * depth changes every path built on it.
 */
export const repoRoot = resolve(__dirname, '../../../..');
/** The device page's Expo project: this package (its `index.ts`, `app.json` and Metro config). */
export const devicePageDir = join(repoRoot, 'packages/desktop-host');
export const defaultWebRoot = join(repoRoot, 'packages/desktop-host/dist-web');

const sourceRoots = [
  'packages/app',
  'packages/common/src',
  'packages/platform/src',
  'packages/ui-kit',
  'packages/morvane-naver-tracker/src',
  'packages/desktop-host/src',
  'packages/desktop-host/index.ts',
  'packages/desktop-host/app.json',
  'packages/desktop-host/metro.config.js',
  'packages/desktop-host/babel.config.js',
  'babel.config.js',
  'config/babel',
];
/**
 * Matched by bare name at any depth below a source root.
 */
const skipped = new Set(['node_modules', 'dist', 'android', 'ios', '.expo']);

/** A fingerprint of everything the device page is built from (paths, sizes, change times). */
export function sourceFingerprint(): string {
  const hash = createHash('sha256');
  const walk = (dir: string): void => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      // A root that does not exist adds nothing to the hash instead of failing the build.
      return;
    }
    // The hash depends on the order of its updates, so entries are sorted rather than taken as the
    // file system lists them.
    for (const e of entries.sort((a, b) => a.name.localeCompare(b.name))) {
      if (
        skipped.has(e.name) ||
        e.name.startsWith('dist-') ||
        e.name.endsWith('.test.ts') ||
        e.name.endsWith('.test.tsx')
      )
        continue;
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (e.isFile()) add(path);
    }
  };
  const add = (path: string): void => {
    const info = statSync(path);
    // File contents are not read: a new change time alone gives a new fingerprint. The separators
    // keep neighbouring fields from running together.
    hash.update(`${path}\0${info.size}\0${info.mtimeMs}\n`);
  };
  for (const root of sourceRoots) {
    const path = join(repoRoot, root);
    if (existsSync(path) && statSync(path).isFile()) add(path);
    else walk(path);
  }
  return hash.digest('hex');
}

function run(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', fail);
    // `close` comes after both output streams have ended, so the error carries the last 4000
    // characters. A child killed by a signal has a null code and fails too.
    child.on('close', (code) =>
      code === 0
        ? done(output)
        : fail(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

async function withLock<T>(lockDir: string, work: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      // Without `recursive`, creating an existing folder throws, so one call both tests the lock
      // and takes it.
      mkdirSync(lockDir);
      break;
    } catch {
      // Another process builds; a lock older than five minutes belongs to a dead build.
      try {
        if (Date.now() - statSync(lockDir).mtimeMs > 300000)
          rmSync(lockDir, { recursive: true, force: true });
      } catch {
        // It went away meanwhile.
      }
      if (attempt > 1200) throw new Error(`device page build lock ${lockDir} is stuck`);
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/**
 * Builds the device page (the app's own web build, started from this package) unless the built one matches the sources.
 * Answers the folder to serve.
 */
export async function buildDevicePage(
  options: { outDir?: string; force?: boolean; log?: (line: string) => void } = {},
): Promise<string> {
  const outDir = options.outDir ?? defaultWebRoot;
  const stamp = join(outDir, '.fingerprint');
  return withLock(`${outDir}.lock`, async () => {
    // Taken under the lock and before the export: a source edited during the build no longer
    // matches the stamp, and the next call builds again.
    const fingerprint = sourceFingerprint();
    if (
      !options.force &&
      existsSync(join(outDir, 'index.html')) &&
      existsSync(stamp) &&
      readFileSync(stamp, 'utf8') === fingerprint
    ) {
      return outDir;
    }
    options.log?.('Building the device page (expo export --platform web)…');
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], devicePageDir);
    // Reached only when the export succeeded; a failed one throws first and stamps nothing.
    writeFileSync(stamp, fingerprint);
    return outDir;
  });
}
