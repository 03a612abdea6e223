import { webViewPixelRatio } from '../chromium/chromium-args';

/**
 * JPEG quality of the screencast. At 70 the edges of small text smear into blocks; from about 90
 * the page's text is as crisp as the device page's own text beside it.
 */
export const screencastQuality = 92;

/**
 * Screencast pixels per CSS pixel for a view drawn at `drawnRatio` device pixels per CSS pixel
 * (the device page's pixel ratio times the phone's scale): the picture is sent at the size it is
 * shown, so it is never stretched. Pages are drawn at `webViewPixelRatio`; a larger drawn size
 * stretches that picture (a documented limit).
 */
export function castRatioOf(drawnRatio: unknown): number {
  const ratio = Number(drawnRatio);
  if (!Number.isFinite(ratio) || ratio <= 0) return 1;
  return Math.max(0.25, Math.min(webViewPixelRatio, Math.round(ratio * 1000) / 1000));
}

/** `Page.startScreencast`'s parameters for a view of this viewport at this cast ratio. */
export function screencastParams(
  viewport: { width: number; height: number },
  castRatio: number,
): { format: 'jpeg'; quality: number; maxWidth: number; maxHeight: number } {
  return {
    format: 'jpeg',
    quality: screencastQuality,
    maxWidth: Math.round(viewport.width * castRatio),
    maxHeight: Math.round(viewport.height * castRatio),
  };
}

/**
 * Holds the screencast while a navigation of the view waits for the app's decision: frames are
 * left unacknowledged, so Chromium captures and encodes no more of them (it keeps only a couple
 * in flight) and the renderer's time goes to the navigation. The hold ends when the app acts on
 * the view (a load, back, reload, a new document) or after `limitMs`, when the app dropped it.
 */
export class ScreencastHold {
  private held: Array<() => void> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly limitMs = 400) {}

  get holding(): boolean {
    return this.held !== null;
  }

  hold(): void {
    this.held ??= [];
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.release(), this.limitMs);
  }

  /** Acknowledges a frame now, or when the hold ends. */
  ack(send: () => void): void {
    if (this.held) this.held.push(send);
    else send();
  }

  release(): void {
    clearTimeout(this.timer);
    const held = this.held;
    this.held = null;
    for (const send of held ?? []) send();
  }
}
