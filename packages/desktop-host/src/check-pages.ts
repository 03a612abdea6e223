import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { messageOf } from '@pippaloo/common';
import { ChromiumMissingError } from './host/chromium/find-chromium';
import { startDevice } from './host/start-device';
import { checkFailed, checkPages, formatReport, unreachableReport } from './page-check';

const usage = 'npm run check-pages -- [--mall URL] [--json] [--quiet MS] [--no-build] PATH...';

interface Options {
  mall?: string;
  json: boolean;
  build: boolean;
  /** How long the app must be quiet before a page, or a press, counts as done. */
  quietMs?: number;
  paths: string[];
}

function parseArgs(argv: readonly string[]): Options {
  const options: Options = { json: false, build: true, paths: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--mall') {
      const value = argv[++i];
      if (value === undefined) throw new Error('--mall needs a URL');
      options.mall = value;
    } else if (arg === '--quiet') {
      const ms = Number(argv[++i]);
      if (!Number.isInteger(ms) || ms < 0) throw new Error('--quiet needs a number of milliseconds');
      options.quietMs = ms;
    } else if (arg === '--json') options.json = true;
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--help') {
      console.log(usage);
      process.exit(0);
    } else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else options.paths.push(arg);
  }
  if (options.paths.length === 0) throw new Error(`no page to check\n${usage}`);
  return options;
}

/**
 * Starts the device headless against a mall (the embedded world unless `--mall` names one),
 * opens each page, presses its marked buttons and reports every problem of the page calls.
 * Exit codes: 0 no error, 1 an error found (or a page not checked), 2 Chromium missing.
 */
async function run(): Promise<number> {
  const options = parseArgs(process.argv.slice(2));
  const dataDir = mkdtempSync(join(tmpdir(), 'pippaloo-check-'));
  const log = options.json ? () => undefined : (line: string) => console.error(line);
  const all = ['phone', 'storage', 'camera', 'microphone', 'location', 'notification'];
  const device = await startDevice({
    devicePage: 'headless',
    mallUrl: options.mall,
    dataDir,
    build: options.build,
    log,
    hostOptions: { permissionAnswers: Object.fromEntries(all.map((p) => [p, 'granted' as const])) },
  });
  try {
    const { host, settings } = device;
    const first = await host.waitForEvent((r) => r.event.type === 'loadStop', 60000, true);
    // A mall that cannot be reached fails the app's first load (its error comes before the error
    // page's load stop): no page can be checked.
    const startError = host.events.find((r) => r.viewId === first.viewId && r.event.type === 'loadError');
    const origin = settings.webOrigins.product;
    const report =
      startError?.event.type === 'loadError'
        ? unreachableReport(origin, options.paths, startError.event.error.description)
        : await checkPages(host, origin, options.paths, { quietMs: options.quietMs });
    console.log(options.json ? JSON.stringify(report, null, 2) : formatReport(report));
    return checkFailed(report) ? 1 : 0;
  } finally {
    await device.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(messageOf(error));
    process.exit(error instanceof ChromiumMissingError ? 2 : 1);
  },
);
