/*
 * Reads the app's declared name and version from its package, with fixed defaults so that callers
 * get strings even when the file can't be found or parsed.
 */
import { readFileSync } from 'node:fs';

/** The app's name and version as the phone build declares them (app.json). */
export function declaredApp(): { name: string; version: string } {
  try {
    const appJson = JSON.parse(readFileSync(require.resolve('@pippaloo/app/app.json'), 'utf8')) as {
      expo?: { name?: unknown; version?: unknown };
    };
    // Each field falls back alone: a numeric version gives '1.0.0' but keeps a valid name.
    return {
      name: typeof appJson.expo?.name === 'string' ? appJson.expo.name : 'PIPPALOO',
      version: typeof appJson.expo?.version === 'string' ? appJson.expo.version : '1.0.0',
    };
  } catch {
    return { name: 'PIPPALOO', version: '1.0.0' };
  }
}

export function declaredAppVersion(): string {
  return declaredApp().version;
}
