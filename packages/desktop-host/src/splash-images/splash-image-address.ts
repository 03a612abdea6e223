/** Where the device page reads the cached splash images from: the host serves that one folder. */
export interface SplashImagesConfig {
  /** The splash folder as the host names it (the paths the app's files port hands out). */
  dir: string;
  /** The device page server's path prefix of the images, ending in "/". */
  path: string;
  /** The run's token: an image request cannot carry a header, so it goes in the query. */
  token?: string;
}

export const splashImagesPath = '/__host/splash/';

/** A name that stays inside its folder: no separator, no dot entries, nothing unprintable. */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

const slashes = (path: string) => path.replace(/[\\/]+/g, '/').replace(/\/$/, '');

/**
 * The device page's address of a file directly in the splash folder; null for any other path,
 * since the host serves nothing else.
 */
export function splashImageUri(config: SplashImagesConfig, path: string): string | null {
  const normal = slashes(path);
  const cut = normal.lastIndexOf('/');
  const name = normal.slice(cut + 1);
  if (cut < 0 || normal.slice(0, cut) !== slashes(config.dir) || !isPlainFileName(name)) return null;
  const query = config.token === undefined ? '' : `?token=${encodeURIComponent(config.token)}`;
  return `${config.path}${encodeURIComponent(name)}${query}`;
}
