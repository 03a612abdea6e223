import type { Frame, Page } from 'playwright-core';

/** How long a copy or cut waits for the page's event: none comes where copying is off (passwords). */
const copyEventWaitMs = 300;

/** The frame whose element has the keyboard focus (a field in a frame of the page), else the main frame. */
async function focusedFrame(page: Page): Promise<Frame> {
  for (const frame of page.frames()) {
    const focused = await frame
      .evaluate(() => document.hasFocus() && !(document.activeElement instanceof HTMLIFrameElement))
      .catch(() => false);
    if (focused) return frame;
  }
  return page.mainFrame();
}

/**
 * Copies or cuts as Ctrl+C / Ctrl+X on the phone's keyboard do: the key runs the page's own
 * editing command (its `copy`/`cut` event fires, a cut takes the text out of the field), and the
 * answer is what went on the clipboard: the data the page's handler set when it took the event
 * over, otherwise the selected text; null when nothing was copied.
 */
export async function copyFromPage(page: Page, kind: 'copy' | 'cut'): Promise<string | null> {
  const frame = await focusedFrame(page);
  const copied = frame
    .evaluate(
      ({ kind, waitMs }) =>
        new Promise<string | null>((resolve) => {
          let selected: string | null = null;
          let settled = false;
          const done = (text: string | null) => {
            if (settled) return;
            settled = true;
            window.removeEventListener(kind, first, true);
            window.removeEventListener(kind, last);
            clearTimeout(timer);
            resolve(text === '' ? null : text);
          };
          // Before the page's handlers, and before a cut removes it: the selection.
          const first = () => {
            const field = document.activeElement;
            if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
              const start = field.selectionStart ?? 0;
              const end = field.selectionEnd ?? 0;
              selected = field.value.slice(start, end);
            } else selected = String(window.getSelection() ?? '');
            // A handler that stops the event keeps it from the last listener: then the selection.
            setTimeout(() => done(selected), 0);
          };
          const last = (event: Event) => {
            const e = event as ClipboardEvent;
            done(e.defaultPrevented ? (e.clipboardData?.getData('text/plain') ?? null) : selected);
          };
          const timer = setTimeout(() => done(null), waitMs);
          window.addEventListener(kind, first, true);
          window.addEventListener(kind, last);
        }),
      { kind, waitMs: copyEventWaitMs },
    )
    .catch(() => null);
  await page.keyboard.press(kind === 'copy' ? 'Control+c' : 'Control+x');
  return copied;
}

/**
 * Pastes `text` where the focus is: a `paste` event with the text goes to the focused element
 * first, and unless its handler took the paste over, the text is typed in. Limit: the event is
 * the page's own dispatch (`isTrusted` false), not the browser's.
 */
export async function pasteIntoPage(page: Page, text: string): Promise<void> {
  const frame = await focusedFrame(page);
  const insert = await frame
    .evaluate((text) => {
      const target = document.activeElement ?? document.body;
      const data = new DataTransfer();
      data.setData('text/plain', text);
      const event = new ClipboardEvent('paste', {
        clipboardData: data,
        bubbles: true,
        cancelable: true,
        composed: true,
      });
      return target.dispatchEvent(event);
    }, text)
    .catch(() => true);
  if (insert) await page.keyboard.insertText(text);
}
