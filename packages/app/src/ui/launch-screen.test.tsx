/*
 * Checks launchSplash as a plain function, then the whole App while start-up is still pending. The
 * direct calls compare its result with app.json and feed it incomplete settings. The last test
 * holds start-up on its first request and looks for the drawn splash.
 */
import { render, screen } from '@testing-library/react-native';

import { createFakePlatform } from '@pippaloo/platform/testing';
import appJson from '../../app.json';
import { defaultStartupParts } from '../startup/default-parts';
import { App } from './app';
import { launchSplash } from './launch-screen';

describe('the launch screen', () => {
  it("draws the build's configured splash: its image, fit and colour", () => {
    const { splash } = appJson.expo;
    const drawn = launchSplash();
    expect(drawn.source).toBeDefined();
    expect((drawn.source as { testUri?: string }).testUri).toContain(splash.image.replace(/^\.\//, ''));
    expect(drawn.resizeMode).toBe(splash.resizeMode);
    expect(drawn.backgroundColor).toBe(splash.backgroundColor);
  });

  // Each setting falls back on its own: an image path with no matching asset yields no source, yet
  // its valid "cover" and "#000000" are kept. "sideways" is not a known fit, so it becomes
  // "contain".
  it.each([
    [
      { image: './assets/none.png', resizeMode: 'cover', backgroundColor: '#000000' },
      undefined,
      'cover',
      '#000000',
    ],
    [{ resizeMode: 'sideways' }, undefined, 'contain', '#FFFFFF'],
    [{}, undefined, 'contain', '#FFFFFF'],
  ])('falls back for a splash setting it cannot draw: %j', (config, source, resizeMode, colour) => {
    expect(launchSplash(config)).toEqual({ source, resizeMode, backgroundColor: colour });
  });

  it('stays on while start-up has not chosen a root', async () => {
    // The maintenance file never answers: start-up waits on its first request.
    const platform = createFakePlatform();
    platform.http.on('GET', 'https://app.pippaloo.test/app/start.json', () => new Promise(() => undefined));
    await render(<App platform={platform} parts={defaultStartupParts} />);
    expect(screen.getByTestId('startupPending')).toBeTruthy();
    expect(screen.getByTestId('launchSplash').props.resizeMode).toBe('cover');
  });
});
