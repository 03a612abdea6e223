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
    // The start gives up on the hung request after its deadline, so the screen is read in one
    // turn of the page, the moment the picture is drawn.
    const seen = await device.page.waitForFunction(
      () => {
        const splash = document.querySelector('[data-testid="launchSplash"]');
        const app = document.getElementById('root');
        if (!splash || !app) return null;
        const box = (e: Element) => {
          const r = e.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        };
        // The picture's layer is there once its image is set, which can be a frame after the screen.
        const layer = [...splash.querySelectorAll('div')].find(
          (d) => getComputedStyle(d).backgroundImage !== 'none',
        );
        if (!layer) return null;
        const style = getComputedStyle(layer);
        return {
          drawn: box(splash),
          app: box(app),
          picture: { size: style.backgroundSize, position: style.backgroundPosition },
        };
      },
      undefined,
      { timeout: 60000, polling: 'raf' },
    );
    const { drawn, app, picture } = (await seen.jsonValue())!;
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(drawn[side] - app[side])).toBeLessThan(1);
    expect(picture).toEqual({ size: 'cover', position: '50% 50%' });
  });
});
