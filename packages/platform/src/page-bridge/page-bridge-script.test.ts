/*
 * Runs the injected page bridge and the app's reply script in a Node VM context that stands in for
 * a web page on the phone transport. A page call posts its JSON message into an array, the parser
 * reads the call's id back, and evaluating the reply script for that id settles the promise the
 * page holds. Each test builds a new page, so ids and pending calls are not shared between tests.
 */
import { createContext, runInContext } from 'node:vm';

import { pageBridgeReplyScript, pageBridgeScriptFor, parsePageBridgeMessage } from './page-bridge-script';

/** A page with the bridge injected, over the phone transport. */
function phonePage() {
  const posted: string[] = [];
  const page = createContext({
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    location: { href: 'https://m.pippaloo.test/main' },
  });
  // The bridge returns at once unless `window.top === window`, and a bare VM context has no
  // `window`, so both are set before the script runs.
  runInContext('var window = this; window.top = window;', page);
  runInContext(pageBridgeScriptFor('web-view-key'), page);
  const call = (...args: unknown[]): { id: number; result: Promise<unknown> } => {
    const result = (
      runInContext('window.PippalooApp', page) as { callHandler(...a: unknown[]): Promise<unknown> }
    ).callHandler(...args);
    // `callHandler` posts synchronously because the transport already exists, so the last entry
    // belongs to this call.
    const message = parsePageBridgeMessage(posted.at(-1));
    if (message === null) throw new Error('the page posted no call');
    return { id: message.id, result };
  };
  return { call, evaluate: (script: string): unknown => runInContext(script, page) };
}

/**
 * `JSON.stringify` throws on a value that contains itself, which drives the reply script into its
 * catch branch.
 */
const cyclic = (): unknown => {
  const value: Record<string, unknown> = { a: 1 };
  value['self'] = value;
  return value;
};

describe('the phone reply script', () => {
  it.each([
    ['a map', true, { done: true }, { resolves: { done: true } }],
    ['nothing', true, undefined, { resolves: null }],
    ['a boolean', true, false, { resolves: false }],
    ['an error text', false, 'no handler x', { rejects: 'no handler x' }],
    ['an answer with a cycle', true, cyclic(), { rejects: 'unserialisable result' }],
    ['a big integer answer', true, 10n, { rejects: 'unserialisable result' }],
    ['an error that cannot be written', false, cyclic(), { rejects: 'unserialisable error' }],
  ])('settles the page call with %s', async (_, ok, value, outcome) => {
    const page = phonePage();
    const { id, result } = page.call('baseEventHandler', 'appVersion');
    page.evaluate(pageBridgeReplyScript(id, ok, value));
    if ('resolves' in outcome) {
      await expect(result).resolves.toEqual(outcome.resolves);
    } else {
      await expect(result).rejects.toMatchObject({ message: outcome.rejects });
    }
  });

  it('settles only the call it names, once', async () => {
    const page = phonePage();
    const first = page.call('baseEventHandler', 'a');
    const second = page.call('baseEventHandler', 'b');
    page.evaluate(pageBridgeReplyScript(second.id, true, 'two'));
    // The first reply deleted this id's pending entry, so the repeat finds nothing to settle and
    // 'two' stands.
    page.evaluate(pageBridgeReplyScript(second.id, true, 'again'));
    page.evaluate(pageBridgeReplyScript(first.id, true, 'one'));
    await expect(Promise.all([first.result, second.result])).resolves.toEqual(['one', 'two']);
  });
});
