/*
 * Checks the two pure functions behind the hidden text field, without a DOM. `keyAction` sorts a
 * key press into a command for the page, one left to the browser, or one dropped; `insertedText`
 * picks out the text an input event has finally inserted. Between them, typed text should reach
 * the page by one route only.
 */
import { insertedText, keyAction } from './keyboard-bridge';
import type { KeyDown } from './keyboard-bridge';

/**
 * `keyCode` defaults to 0 because 229 alone makes `keyAction` answer "native", before it looks at
 * `key` or the modifiers.
 */
const key = (k: string, extra: Partial<KeyDown> = {}): KeyDown => ({
  key: k,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  isComposing: false,
  keyCode: 0,
  ...extra,
});

describe('keys of the desktop keyboard on the phone page', () => {
  it.each([
    ['a printable key types through the input event', key('a'), 'native'],
    [
      'a key while a Korean syllable is composed belongs to the input method',
      key('Backspace', { isComposing: true }),
      'native',
    ],
    ["the input method's own key press", key('ㅎ', { keyCode: 229 }), 'native'],
    ['Ctrl+V pastes through the paste event', key('v', { ctrlKey: true }), 'native'],
    ['⌘V as well', key('v', { metaKey: true }), 'native'],
    ['Ctrl+C copies in the page', key('c', { ctrlKey: true }), { kind: 'copy' }],
    ['⌘X cuts', key('x', { metaKey: true }), { kind: 'cut' }],
    [
      'Ctrl+Shift+C is a key of its own',
      key('C', { ctrlKey: true, shiftKey: true }),
      { kind: 'key', key: 'Control+Shift+C' },
    ],
    ['a lone modifier', key('Shift', { shiftKey: true }), 'ignore'],
    ['the Korean/English switch', key('HangulMode'), 'ignore'],
    ['deletion', key('Backspace'), { kind: 'key', key: 'Backspace' }],
    ['forward deletion', key('Delete'), { kind: 'key', key: 'Delete' }],
    [
      'selection by word',
      key('ArrowLeft', { ctrlKey: true, shiftKey: true }),
      { kind: 'key', key: 'Control+Shift+ArrowLeft' },
    ],
    ['select all, ⌘ as Ctrl', key('a', { metaKey: true }), { kind: 'key', key: 'Control+a' }],
    ['Enter submits', key('Enter'), { kind: 'key', key: 'Enter' }],
    ['a space with a modifier', key(' ', { altKey: true }), { kind: 'key', key: 'Alt+Space' }],
  ])('%s', (_name, event, expected) => {
    // Ctrl+Shift+C shows the order of the checks: Shift rules out copying, Ctrl rules out
    // "native", and the name keeps the capital C, giving `Control+Shift+C`.
    expect(keyAction(event)).toEqual(expected);
  });

  it.each([
    [{ inputType: 'insertText', data: '한' }, '한'],
    [{ inputType: 'insertFromPaste', data: '겨울' }, '겨울'],
    [{ inputType: 'insertCompositionText', data: '하' }, null],
    [{ inputType: 'insertText', data: '하', isComposing: true }, null],
    [{ inputType: 'deleteContentBackward', data: null }, null],
    [{ inputType: 'insertText', data: '' }, null],
  ])('an input event %j inserts %j', (event, expected) => {
    // Empty data must give null, not an empty string: the field's `onInput` tests for null alone
    // before it sends.
    expect(insertedText(event)).toBe(expected);
  });
});
