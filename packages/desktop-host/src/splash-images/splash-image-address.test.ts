/*
 * Runs the address functions on example paths, with no files or server involved. `splashImageUri`
 * must give an address just for a file directly in the configured folder and null otherwise, and
 * `isPlainFileName` is the check it leans on for the last part of the path.
 */
import { isPlainFileName, splashImageUri, splashImagesPath } from './splash-image-address';

const config = { dir: '/data/app-support/splash', path: splashImagesPath };

describe('the device page address of a cached splash image', () => {
  it.each([
    ['/data/app-support/splash/a.png', '/__host/splash/a.png'],
    ['/data/app-support//splash/a.png', '/__host/splash/a.png'],
    ['/data/app-support/splash/봄 세일#1.png', `/__host/splash/${encodeURIComponent('봄 세일#1.png')}`],
    ['/data/app-support/splash/a%2F..png', '/__host/splash/a%252F..png'],
  ])('gives %s the address %s', (path, uri) => {
    expect(splashImageUri(config, path)).toBe(uri);
  });

  it('carries the token the host asks for', () => {
    expect(splashImageUri({ ...config, token: 'a+b' }, '/data/app-support/splash/a.png')).toBe(
      '/__host/splash/a.png?token=a%2Bb',
    );
  });

  // Most rows fail on the folder comparison: a trailing slash is dropped first, so
  // `/data/app-support/splash/` is read as a file `splash` in `/data/app-support`. The row ending
  // in `/..` has the right folder and fails on its name.
  it.each([
    '/data/app-support/splash/../secure-store.json',
    '/data/app-support/splash/',
    '/data/app-support/splash',
    '/data/app-support/splash/sub/a.png',
    '/data/app-support/splash/..',
    '/data/app-support/secure-store.json',
    '/other/app-support/splash/a.png',
    'a.png',
  ])('has none for %s, outside the splash folder', (path) => {
    expect(splashImageUri(config, path)).toBeNull();
  });

  it.each(['a.png', 'a b.jpg', '..a.png', 'a..png'])('takes %j as a plain file name', (name) => {
    expect(isPlainFileName(name)).toBe(true);
  });

  it.each(['', '.', '..', 'a/b.png', 'a\\b.png', 'a\u0000.png', '../a.png'])(
    'refuses %j as a file name',
    (name) => {
      expect(isPlainFileName(name)).toBe(false);
    },
  );
});
