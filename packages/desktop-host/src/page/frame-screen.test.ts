/*
 * Exercises FrameScreen with a fake canvas and decodes that the test settles by hand, so the order
 * in which frames finish is under its control. Each test calls `draw`, flushes promises so the
 * decode registers itself, settles it, and flushes again before looking at the canvas. What is
 * checked is which names were painted, the canvas size and frame count, and whether the bitmaps
 * were closed.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { FrameScreen } from './frame-screen';

/** A canvas that records what was drawn, and decodes that finish when the test says. */
function world() {
  const drawn: string[] = [];
  const canvas = {
    width: 300,
    height: 150,
    dataset: {} as Record<string, string | undefined>,
    getContext: () => ({ drawImage: (bitmap: { name: string }) => drawn.push(bitmap.name) }),
  };
  const decodes: { name: string; closed: boolean; finish(): void; fail(): void }[] = [];
  const decode = async (jpeg: Blob) => {
    // Reading the blob is asynchronous, so an entry appears in `decodes` only after a flush.
    // Settling a decode straight after `draw` would find nothing there.
    const name = await jpeg.text();
    return new Promise<ImageBitmap>((resolve, reject) => {
      // `close` names `entry` before its declaration, which works because it runs only after the
      // decode has been finished. The flag the tests read is the one on `entry`; the bitmap's own
      // `closed` stays false.
      const bitmap = { name, width: 360, height: 640, closed: false, close: () => (entry.closed = true) };
      const entry = {
        name,
        closed: false,
        finish: () => resolve(bitmap as unknown as ImageBitmap),
        fail: () => reject(new Error('corrupt')),
      };
      decodes.push(entry);
    });
  };
  const screen = new FrameScreen(() => canvas as unknown as HTMLCanvasElement, decode);
  // The frame's name stands in for the JPEG bytes: `draw` decodes the base64 into a blob, and
  // `decode` reads the name back from it.
  const frame = (name: string) => Buffer.from(name).toString('base64');
  return { canvas, drawn, decodes, screen, frame };
}

describe('FrameScreen', () => {
  it('paints each frame at its own size and releases its decoded bitmap', async () => {
    const { canvas, drawn, decodes, screen, frame } = world();
    screen.draw(frame('one'));
    await flushPromises();
    decodes[0]?.finish();
    await flushPromises();
    screen.draw(frame('two'));
    await flushPromises();
    decodes[1]?.finish();
    await flushPromises();

    expect(drawn).toEqual(['one', 'two']);
    expect({ width: canvas.width, height: canvas.height, frame: canvas.dataset.frame }).toEqual({
      width: 360,
      height: 640,
      frame: '2',
    });
    expect(decodes.map((d) => d.closed)).toEqual([true, true]);
  });

  it('drops a frame whose decode ends after a newer one, and still releases it', async () => {
    const { drawn, decodes, screen, frame } = world();
    screen.draw(frame('old'));
    screen.draw(frame('new'));
    await flushPromises();
    decodes[1]?.finish();
    // 'old' carries generation 1 while the counter stands at 2, so it is not painted. Its bitmap
    // is closed outside that check, hence two true flags.
    decodes[0]?.finish();
    await flushPromises();

    expect(drawn).toEqual(['new']);
    expect(decodes.map((d) => d.closed)).toEqual([true, true]);
  });

  it('keeps no picture once cleared, even from a decode still under way', async () => {
    const { canvas, drawn, decodes, screen, frame } = world();
    screen.draw(frame('shown'));
    await flushPromises();
    decodes[0]?.finish();
    await flushPromises();
    screen.draw(frame('late'));
    // Clearing moves the generation from 2 to 3, so 'late', drawn as 2, no longer matches when its
    // decode ends.
    screen.clear();
    await flushPromises();
    decodes[1]?.finish();
    await flushPromises();

    expect(drawn).toEqual(['shown']);
    expect({ width: canvas.width, height: canvas.height, frame: canvas.dataset.frame }).toEqual({
      width: 0,
      height: 0,
      frame: undefined,
    });
    expect(decodes.every((d) => d.closed)).toBe(true);
  });

  it('skips a frame that cannot be decoded and shows the next one', async () => {
    const { drawn, decodes, screen, frame } = world();
    screen.draw(frame('corrupt'));
    await flushPromises();
    decodes[0]?.fail();
    await flushPromises();
    screen.draw(frame('good'));
    await flushPromises();
    decodes[1]?.finish();
    await flushPromises();

    expect(drawn).toEqual(['good']);
  });
});
