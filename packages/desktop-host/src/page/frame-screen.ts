/**
 * Draws screencast frames into one image element. Each frame becomes a blob URL that is revoked
 * as soon as the next one replaces it: a new `data:` URL per frame would leave every decoded
 * frame behind in the page's image cache.
 */
export class FrameScreen {
  private url: string | null = null;

  constructor(private readonly image: () => HTMLImageElement | null) {}

  draw(base64Jpeg: string): void {
    const element = this.image();
    if (!element) return;
    const bytes = atob(base64Jpeg);
    const buffer = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
    const next = URL.createObjectURL(new Blob([buffer], { type: 'image/jpeg' }));
    element.src = next;
    this.release();
    this.url = next;
  }

  /** Drops the picture and its URL (a covered or closed view). */
  clear(): void {
    this.image()?.removeAttribute('src');
    this.release();
  }

  private release(): void {
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}
