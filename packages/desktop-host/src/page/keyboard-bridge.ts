import { createElement } from 'react';
import type { ReactElement, RefObject } from 'react';

import type { InputAnswer, InputEvent } from '../host/web-views/web-view-types';

export interface KeyDown {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  isComposing: boolean;
  keyCode: number;
}

/** Keys that change no text themselves: the input method's and the modifiers'. */
const silentKeys = new Set([
  'Shift',
  'Control',
  'Alt',
  'Meta',
  'AltGraph',
  'CapsLock',
  'Dead',
  'Unidentified',
  'Process',
  'HangulMode',
  'HanjaMode',
  'JunjaMode',
  'KanaMode',
]);

/**
 * What one key press on the desktop keyboard becomes for the phone's page. Text (typed,
 * composed by an input method, pasted) comes through the input and paste events instead, so a
 * printable key, Ctrl+V and any key of a composition in progress are left to the browser
 * ("native"); Ctrl+C and Ctrl+X copy and cut in the page (the text comes back for the desktop's
 * clipboard); other keys are sent as keys with their modifiers (Ctrl and ⌘ alike are the phone
 * keyboard's Ctrl).
 */
export function keyAction(e: KeyDown): InputEvent | 'native' | 'ignore' {
  if (e.isComposing || e.keyCode === 229) return 'native';
  if (silentKeys.has(e.key)) return 'ignore';
  const control = e.ctrlKey || e.metaKey;
  const letter = e.key.toLowerCase();
  if (control && letter === 'v') return 'native';
  if (control && !e.altKey && !e.shiftKey && (letter === 'c' || letter === 'x'))
    return { kind: letter === 'c' ? 'copy' : 'cut' };
  if (e.key.length === 1 && !control && !e.altKey) return 'native';
  const key = e.key === ' ' ? 'Space' : e.key;
  const modifiers = [control && 'Control', e.altKey && 'Alt', e.shiftKey && 'Shift'].filter(Boolean);
  return { kind: 'key', key: [...modifiers, key].join('+') };
}

interface TextInputEvent {
  inputType?: string;
  data?: string | null;
  isComposing?: boolean;
}

/** Text that an input event inserted for good (not a composition step); null when none. */
export function insertedText(e: TextInputEvent): string | null {
  if (e.isComposing || e.inputType === 'insertCompositionText') return null;
  if (!e.inputType?.startsWith('insert') || !e.data) return null;
  return e.data;
}

/** Sends an input to the web view's page; a copy's answer says what went on the clipboard. */
type Send = (event: InputEvent) => Promise<unknown>;

/** Puts what the page copied on the desktop's clipboard (the device page may write it: it is the focused page). */
function toDesktopClipboard(answer: unknown): void {
  const copied = (answer as InputAnswer)?.copied;
  if (copied) void navigator.clipboard?.writeText(copied).catch(() => undefined);
}

/**
 * An invisible text field that holds the keyboard focus for a web view: the desktop's input
 * method composes in it (Korean syllables), and what it types, composes, pastes and deletes is
 * sent on to the page, what the page copies or cuts comes back to the desktop's clipboard; the
 * field itself stays empty.
 */
export function keyboardField(ref: RefObject<HTMLTextAreaElement | null>, send: Send): ReactElement {
  const clear = (target: EventTarget) => {
    (target as HTMLTextAreaElement).value = '';
  };
  return createElement('textarea', {
    ref,
    'aria-label': '키보드 입력',
    autoCapitalize: 'off',
    autoComplete: 'off',
    spellCheck: false,
    style: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: 1,
      height: 1,
      opacity: 0,
      border: 0,
      padding: 0,
      resize: 'none',
      pointerEvents: 'none',
    },
    onKeyDown: (e: { nativeEvent: KeyDown; preventDefault(): void }) => {
      const action = keyAction(e.nativeEvent);
      if (action === 'native' || action === 'ignore') return;
      e.preventDefault();
      const sent = send(action);
      if (action.kind === 'copy' || action.kind === 'cut')
        void sent.then(toDesktopClipboard, () => undefined);
    },
    onInput: (e: { nativeEvent: TextInputEvent; currentTarget: EventTarget }) => {
      const text = insertedText(e.nativeEvent);
      if (text === null) return;
      void send({ kind: 'text', text });
      clear(e.currentTarget);
    },
    onCompositionUpdate: (e: { data: string }) => void send({ kind: 'composition', text: e.data }),
    onCompositionEnd: (e: { data: string; currentTarget: EventTarget }) => {
      // An empty end is a cancelled composition: the page's composition is cleared.
      void send(e.data ? { kind: 'text', text: e.data } : { kind: 'composition', text: '' });
      clear(e.currentTarget);
    },
    onPaste: (e: {
      clipboardData: { getData(type: string): string } | null;
      preventDefault(): void;
      currentTarget: EventTarget;
    }) => {
      e.preventDefault();
      const text = e.clipboardData?.getData('text/plain') ?? '';
      if (text) void send({ kind: 'paste', text });
    },
  });
}
