import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startE2eDevice } from '../../src/e2e/e2e-device';

jest.setTimeout(120000);

describe('the launch screen on the device', () => {
  let device: E2eDevice;

  afterAll(async () => {
    await device?.stop();
  });

  it("draws the splash picture over the app's whole screen, centred, while the start waits", async () => {
    // The start's first request never answers: the launch screen stays.
    device = await startE2eDevice({
      stage: (world) => world.control.stageFault('appStart', { kind: 'hang' }),
    });
    const splash = device.byTestId('launchSplash');
    await splash.waitFor({ timeout: 60000 });
    const [drawn, app] = await Promise.all([
      splash.boundingBox(),
      device.page.locator('#root').boundingBox(),
    ]);
    if (!drawn || !app) throw new Error('no layout');
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(drawn[side] - app[side])).toBeLessThan(1);
    const picture = await splash.evaluate((element) => {
      const layer = [...element.querySelectorAll('div')].find(
        (d) => getComputedStyle(d).backgroundImage !== 'none',
      );
      const style = layer ? getComputedStyle(layer) : null;
      return style && { size: style.backgroundSize, position: style.backgroundPosition };
    });
    expect(picture).toEqual({ size: 'cover', position: '50% 50%' });
  });
});
