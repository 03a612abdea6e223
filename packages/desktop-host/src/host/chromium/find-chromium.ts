/*
 * Picks the Chromium binary for the desktop host from CHROMIUM_PATH or the PATH folders, and
 * throws an error with install advice when neither gives one. Candidates are tested for execute
 * permission, not run.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export class ChromiumMissingError extends Error {
  constructor(detail: string) {
    super(
      `${detail}\nThe desktop host needs Chromium. Install it with:\n  sudo apt-get install chromium\n` +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
    this.name = 'ChromiumMissingError';
  }
}

const names = ['chromium', 'chromium-browser'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first Chromium on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const explicit = env.CHROMIUM_PATH;
  if (explicit !== undefined && explicit !== '') {
    if (isExecutable(explicit)) return explicit;
    // No fallback to PATH here, so a mistyped setting cannot quietly start a different browser.
    throw new ChromiumMissingError(`CHROMIUM_PATH (${explicit}) is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // Joined with an empty part, the bare name would be looked up in the working directory.
    if (dir === '') continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new ChromiumMissingError('No Chromium found on PATH (looked for chromium, chromium-browser).');
}
