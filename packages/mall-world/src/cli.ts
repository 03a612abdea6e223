/*
 * Starts the mall world from the command line: it checks the port, builds the settings from a file
 * and the environment, and prints how to reach the running world.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildSettings, messageOf } from '@pippaloo/common';

import { startMallWorld } from './mall-world';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '47443' },
      settings: {
        type: 'string',
        default: resolve(__dirname, '..', '..', '..', 'config', 'settings.world.json'),
      },
      'data-dir': { type: 'string' },
    },
  });
  const port = Number(values.port);
  // Text such as "80x" becomes NaN and is refused, while 0 passes; the lines below print
  // world.port, the port in use, not the one asked for.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port must be a port number, not ${values.port}`);
  const settings = buildSettings(JSON.parse(readFileSync(values.settings, 'utf8')), process.env);
  // An empty variable counts as unset.
  const controlToken = process.env.PIPPALOO_WORLD_TOKEN || undefined;
  const world = await startMallWorld({ settings, port, dataDir: values['data-dir'], controlToken });
  console.log(`mall world listening on https://127.0.0.1:${world.port}`);
  console.log(`  mall:    ${world.settings.webOrigins.product}/h/swipehome`);
  console.log(
    `  control: curl -k -H 'x-pippaloo-token: ${world.controlToken}' https://localhost:${world.port}/__world/state`,
  );
  console.log(`  hosts (resolve to 127.0.0.1): ${world.hostNames.join(', ')}`);
  console.log(
    `  chromium: --host-resolver-rules="MAP * 127.0.0.1" --ignore-certificate-errors-spki-list=${world.spkiHash}`,
  );
  const stop = (): void => {
    void world.stop().then(() => process.exit(0));
  };
  // Each handler runs once, so a second Ctrl+C meets Node's default and ends the process even if
  // stop hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`mall world failed to start: ${messageOf(error)}`);
  process.exit(1);
});
