/*
 * Checks that messageOf gives a text for each kind of thrown value listed, even one that cannot
 * turn itself into text.
 */
import { messageOf } from './message-of';

/**
 * String() would turn the instance below into "Error: code 3", so its row shows that the message
 * is read directly.
 */
class ShareFailure extends Error {}

describe('messageOf', () => {
  it.each<[string, unknown, string]>([
    ['an error gives its message', new Error('no answer'), 'no answer'],
    ['a subclass gives its message, not its name', new ShareFailure('code 3'), 'code 3'],
    ['a thrown text is kept as it is', 'hang', 'hang'],
    ['a number becomes text', 404, '404'],
    ['undefined is named', undefined, 'undefined'],
    ['an object without a prototype still gives a text', Object.create(null), '[object Object]'],
    [
      'an object whose toString throws still gives a text',
      {
        toString() {
          throw new Error('no text');
        },
      },
      '[object Object]',
    ],
  ])('%s', (_case, error, text) => {
    expect(messageOf(error)).toBe(text);
  });
});
