/*
 * Starts the desktop device from the command line and either keeps it running or smoke-checks it.
 * `parseArgs` turns the arguments into options, and `run` maps them to a `startDevice` call and
 * prints the addresses. A smoke run then waits for the first page load, cleans up and returns an
 * exit code. Otherwise signal handlers are left to stop the device, and `run` returns -1 so that
 * the process stays alive.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { messageOf } from '@pippaloo/common';
import { ChromiumMissingError } from './host/chromium/find-chromium';
import { startDevice } from './host/start-device';
import type { Device } from './host/start-device';

interface CliOptions {
  smoke: boolean;
  headless: boolean;
  mall?: string;
  port?: number;
  worldPort?: number;
  build: boolean;
  webRoot?: string;
  fresh: boolean;
}

/**
 * The ports a run takes unless told otherwise: the same every run, so a device page left open
 * reconnects after the host restarts (its address keeps the data folder's token too).
 */
const defaultPorts = { page: 47480, world: 47443 };

const usage = `npm start -- [options]

  --headless         Do not open a window; open the printed address in any browser to start
                     the app there (the default when there is no display).
  --fresh            Start as a newly installed app: empty the device's data folder first
                     (stores, cookies, app files and splash images, the event log).
  --smoke            Start headless on a throwaway data folder, wait for the main page's first
                     load, print it, exit 0 (1 when it does not load).
  --mall URL         Load the mall's pages from a real site; the maker's services stay on the
                     mall world.
  --port N           The device page's port (default ${defaultPorts.page}; when another program
                     holds it, a free one, said at the start).
  --world-port N     The mall world's port (default ${defaultPorts.world}, the same way).
  --no-build         Serve the device page as last built, without rebuilding it.
  --web-root DIR     Serve this built device page instead.
  --help             This text.`;

/**
 * Throws on an unknown option or a missing value; the rejection handler at the bottom prints the
 * message and exits with 1.
 */
function parseArgs(argv: string[]): CliOptions {
  const options: CliOptions = { smoke: false, headless: false, build: true, fresh: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own index, so the value is consumed with its option: for `--port 5000`,
    // the next pass starts after 5000 instead of rejecting it as an unknown option.
    const next = (): string => {
      const value = argv[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      return value;
    };
    if (arg === '--smoke') options.smoke = true;
    else if (arg === '--headless') options.headless = true;
    else if (arg === '--mall') options.mall = next();
    else if (arg === '--port') options.port = Number(next());
    else if (arg === '--world-port') options.worldPort = Number(next());
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--web-root') options.webRoot = next();
    else if (arg === '--fresh') options.fresh = true;
    else if (arg === '--help') {
      console.log(usage);
      process.exit(0);
    } else throw new Error(`unknown option ${arg} (npm start -- --help lists them)`);
  }
  return options;
}

/**
 * An empty variable counts as no display, just like an unset one.
 */
const hasDisplay = (): boolean => Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);

async function run(): Promise<number> {
  const options = parseArgs(process.argv.slice(2));
  // A smoke run counts as headless too, so `devicePage` below has to test `smoke` first:
  // 'headless' for a smoke run, 'none' for other headless runs, 'window' for the rest.
  const headless = options.smoke || options.headless || !hasDisplay();
  // Headless, the app waits for the person who opens the address: they see its real first start.
  // The smoke check runs it at once, on a data folder of its own, so it uses up no first start.
  const smokeData = options.smoke ? mkdtempSync(join(tmpdir(), 'pippaloo-smoke-')) : undefined;
  const device: Device = await startDevice({
    devicePage: options.smoke ? 'headless' : headless ? 'none' : 'window',
    dataDir: smokeData,
    fresh: options.fresh,
    mallUrl: options.mall,
    pagePort: options.port,
    worldPort: options.worldPort,
    // The smoke check runs beside anything, on free ports and a token of its own.
    preferredPorts: options.smoke ? undefined : defaultPorts,
    keepToken: !options.smoke,
    build: options.build,
    webRoot: options.webRoot,
    log: (line) => console.log(line),
  });
  const { host, world } = device;
  console.log(`Mall world on https://127.0.0.1:${world.port} (${world.hostNames.length} host names)`);
  console.log(`Device page: ${host.url}`);
  console.log(
    `World control: curl -k -H 'x-pippaloo-token: ${world.controlToken}' https://localhost:${world.port}/__world/state`,
  );
  if (options.smoke) {
    try {
      // Accepts only a finished load with an address, in the first web view. The session is looked
      // up again for each event, because the list may still be empty when the wait begins. The
      // limit is 90 seconds.
      const first = await host.waitForEvent(
        (r) =>
          r.event.type === 'loadStop' && r.event.url !== null && r.viewId === host.webViews.sessions[0]?.id,
        90000,
        true,
      );
      // The wait above admits only 'loadStop'; the test is repeated so that TypeScript narrows the
      // event type and lets `url` be read.
      console.log(`Loaded: ${first.event.type === 'loadStop' ? first.event.url : ''}`);
      return 0;
    } catch (error) {
      console.error(`Smoke check failed: the main page did not finish loading (${String(error)})`);
      return 1;
    } finally {
      // Runs before either return value reaches the caller, so the device is stopped and its
      // folder removed before `process.exit`. The device stops first, as it uses that folder.
      await device.stop();
      if (smokeData) rmSync(smokeData, { recursive: true, force: true });
    }
  }
  if (headless) console.log('Open the device page address above in a browser: the app starts when it opens.');
  // Waits for the device to shut down before exiting; exiting at once would cut that short.
  const stop = async () => {
    await device.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  // Not an exit code: a negative value tells the caller below to leave the process running until a
  // signal arrives.
  return -1;
}

run().then(
  (code) => {
    if (code >= 0) process.exit(code);
  },
  (error: unknown) => {
    if (error instanceof ChromiumMissingError) console.error(error.message);
    else console.error(`The desktop host could not start: ${messageOf(error)}`);
    // Exit code 2 sets a missing Chromium apart from other start failures, which give 1.
    process.exit(error instanceof ChromiumMissingError ? 2 : 1);
  },
);
