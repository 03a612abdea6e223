/**
 * One kind of layer drawn over the phone screen (a sheet, a scanner, a chooser), at most one per
 * screen, closed from outside by the back key. `close` is the layer's own way out.
 */
export class ScreenLayer {
  private readonly open = new WeakMap<HTMLElement, () => void>();

  /** `close` is the layer now up on `screen`. */
  shown(screen: HTMLElement, close: () => void): void {
    this.open.set(screen, close);
  }

  /** The layer `close` belongs to has gone; a newer one on the screen stays known. */
  gone(screen: HTMLElement, close: () => void): void {
    if (this.open.get(screen) === close) this.open.delete(screen);
  }

  /** Closes the layer up on `screen`; answers whether there was one. */
  dismiss(screen: HTMLElement): boolean {
    const close = this.open.get(screen);
    if (!close) return false;
    close();
    return true;
  }
}
