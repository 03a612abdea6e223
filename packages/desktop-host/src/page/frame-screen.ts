/**
 * Draws screencast frames onto one canvas. A frame shown through an image element (blob or
 * `data:` URL alike) is a new image to the compositor, and its decoded pixels stay in the
 * compositor's decode cache long after the next frame replaced it: about 4 MB per frame, never
 * returned while the device page lives. Painted onto a canvas, a frame is decoded into a bitmap
 * that is closed right after, and the view holds one backing store of its own size.
 *
 * `data-frame` on the canvas counts the frames shown, for tools that wait for a fresh picture.
 */
export class FrameScreen {
  /** Bumped by every draw and clear: a decode that finishes after a newer one is dropped. */
  private generation = 0;
  private shown = 0;

  constructor(
    private readonly canvas: () => HTMLCanvasElement | null,
    private readonly decode: (jpeg: Blob) => Promise<ImageBitmap> = (jpeg) => createImageBitmap(jpeg),
  ) {}

  draw(base64Jpeg: string): void {
    if (!this.canvas()) return;
    const generation = ++this.generation;
    const bytes = atob(base64Jpeg);
    const buffer = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
    this.decode(new Blob([buffer], { type: 'image/jpeg' })).then(
      (bitmap) => {
        const element = this.canvas();
        const context = element?.getContext('2d');
        if (generation === this.generation && element && context) {
          if (element.width !== bitmap.width) element.width = bitmap.width;
          if (element.height !== bitmap.height) element.height = bitmap.height;
          context.drawImage(bitmap, 0, 0);
          element.dataset.frame = String(++this.shown);
        }
        bitmap.close();
      },
      // A frame that cannot be decoded is skipped; the next one replaces it.
      () => undefined,
    );
  }

  /** Drops the picture and its backing store (a covered or closed view). */
  clear(): void {
    this.generation++;
    const element = this.canvas();
    if (!element) return;
    element.width = 0;
    element.height = 0;
    // A canvas stand-in without a dataset (the web view driver under Jest) has no count to drop.
    delete element.dataset?.frame;
  }
}
