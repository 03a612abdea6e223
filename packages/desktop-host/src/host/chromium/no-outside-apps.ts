import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Chromium on Linux asks `xdg-settings` whether it is itself the desktop's handler of a link's
 * scheme (intent:, market:, tel:…) before it offers to open the outside app; when it is, it
 * drops the request without a word. The web views' Chromium is given an `xdg-settings` of its own
 * that says so for every scheme: outside apps are the app's business (its navigation policy and
 * launcher), and no "open this app?" dialog comes up, hidden in a headless page, to make the page
 * deaf to every touch after it. Everything else `xdg-settings` is asked fails, as on a desktop
 * without it.
 */
const script = `#!/bin/sh
if [ "$1" = check ] && [ "$2" = default-url-scheme-handler ]; then echo yes; exit 0; fi
exit 1
`;

/** Writes the stand-in into `dir`; answers the environment to start Chromium with. */
export function environmentWithoutOutsideApps(
  dir: string,
  env: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'xdg-settings');
  writeFileSync(path, script);
  chmodSync(path, 0o755);
  return { ...env, PATH: [dir, env.PATH ?? ''].filter(Boolean).join(delimiter) };
}
