/*
 * Starts a device with the rooted option set, waits for the exited marker, and stops the device
 * even when that wait fails.
 */
import { startE2eDevice } from '../../src/e2e/e2e-device';

jest.setTimeout(120000);

describe('the device integrity check on the desktop device', () => {
  it('ends the app at start when the panel marks the device rooted', async () => {
    const device = await startE2eDevice({ hostOptions: { rooted: true } });
    try {
      await device.byTestId('deviceExited').waitFor();
    } finally {
      await device.stop();
    }
  });
});
