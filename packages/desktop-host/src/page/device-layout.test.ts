/*
 * Checks the pure sizing function on sample windows with no DOM: the choice between beside and
 * below, the bounds on both boxes, and the whole-pixel scale. The 32 subtracted throughout is the
 * 16-pixel page margin on both sides.
 */
import { fitDevice } from './device-layout';

const phone = { width: 384, height: 764 };

describe('the device page fitted to a window', () => {
  it.each([
    [1180, 860, false],
    [1920, 1080, false],
    [2560, 1440, false],
    [900, 1000, false],
    [700, 1000, true],
    [390, 844, true],
    [800, 480, false],
    [320, 400, true],
  ])('at %i×%i puts the panel below the phone: %s, and shows the whole phone', (width, height, narrow) => {
    const fit = fitDevice(width, height);
    expect(fit.narrow).toBe(narrow);
    const phoneWidth = phone.width * fit.scale;
    const phoneHeight = phone.height * fit.scale;
    expect(phoneWidth).toBeLessThanOrEqual(width - 32 + 0.01);
    // The scale has a floor of 0.4 beside the panel, so a very short window may hold less than the
    // phone's height: 300 pixels would give 0.35, raised to 0.4.
    if (fit.scale > 0.4) expect(phoneHeight).toBeLessThanOrEqual(height - 32 + 0.01);
    expect(fit.scale).toBeLessThanOrEqual(1.5);
    if (!narrow) expect(phoneWidth + 24 + fit.panelWidth).toBeLessThanOrEqual(width - 32 + 0.01);
    else expect(fit.panelWidth).toBeLessThanOrEqual(Math.max(280, width - 32));
  });

  it.each([
    [1440, 900],
    [1920, 1080],
  ])('at %i×%i gives the panel the rest of the width and the whole height', (width, height) => {
    const fit = fitDevice(width, height);
    expect(fit.panelHeight).toBe(height - 32);
    expect(fit.panelWidth).toBeGreaterThanOrEqual(760);
  });

  it.each([
    [1920, 1080],
    [1180, 600],
    [1440, 900],
  ])('at %i×%i fills the height, in a step that keeps the screen on whole pixels', (width, height) => {
    const { scale } = fitDevice(width, height);
    const filling = (height - 32) / 764;
    expect(scale).toBeLessThanOrEqual(filling);
    expect(scale).toBeGreaterThan(filling - 0.05);
    // Rounding to six decimals drops floating-point noise. At 1180×600 the scale is 0.7, giving
    // 252 and 518.
    for (const points of [360, 740])
      expect(Number.isInteger(Math.round(points * scale * 1e6) / 1e6)).toBe(true);
  });
});
