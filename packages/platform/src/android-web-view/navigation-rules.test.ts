/*
 * Checks the navigation rules and the library client as one chain: a described navigation becomes
 * engine callbacks, which a client replays in order into the events the JavaScript side would
 * hear. The table sends its navigations through `reportNavigation` with a fixed answer to the
 * override question. The last test takes its callbacks straight from `failedLoad` and
 * `afterCommit`, and keeps one client across both loads because the failure flag it checks lives
 * in that client.
 */
import type { AndroidNavigation } from './navigation-rules';
import { afterCommit, failedLoad, navigationHops, reportNavigation } from './navigation-rules';
import { LibraryWebViewClient } from './library-client';

const page = 'https://m.pippaloo.test/main';
const item = 'https://m.pippaloo.test/i/item/7';

/**
 * Builds a single GET hop, the one method `askDecision` lets through; rows needing `sameDocument`
 * spread the result and add it.
 */
function link(url: string, frame: 'main' | 'frame' = 'main'): AndroidNavigation {
  return { start: 'link', frame, hops: navigationHops(url, 'GET') };
}

/** The library's events for a navigation the app answers with `override`. */
function libraryEvents(navigation: AndroidNavigation, override: boolean): string[] {
  // A new client for each row keeps a `lastLoadFailed` left by one navigation from silencing the
  // finish of another.
  const client = new LibraryWebViewClient();
  // The same answer goes to every hop asked about. In the posted form row hop 0 is a POST and is
  // skipped, the 302 makes hop 1 a GET, and that hop is the one overridden.
  const report = reportNavigation(navigation, () => override);
  return client
    .reportAll([...report.callbacks.atCommit, ...report.callbacks.atLoad])
    .map((e) => `${e.event} ${'url' in e ? e.url : ''}`.trim());
}

describe('what the library hears of a navigation', () => {
  // Columns: title, the engine test it mirrors, navigation, override answer, expected events.
  // Where the engine asks nothing (a frame's web link, the same-document rows) the answer is never
  // read.
  it.each([
    [
      'a refused main-frame link finishes the refused URL while the old page stays',
      'ClientOnPageFinishedTest.testCalledAfterRedirectedUrlIsOverridden',
      link(item),
      true,
      [`topShouldStartLoadWithRequest ${item}`, `injectAfterLoadScript ${item}`, `topLoadingFinish ${item}`],
    ],
    [
      'a refused frame navigation reports nothing after the question',
      'AwContentsClientShouldOverrideUrlLoadingTest.testCalledForIframeUnsupportedSchemeNavigations',
      link('intent://pay#Intent;end', 'frame'),
      true,
      ['topShouldStartLoadWithRequest intent://pay#Intent;end'],
    ],
    [
      'a frame’s web link is neither asked about nor reported',
      'AwContentsClientShouldOverrideUrlLoadingTest.testNotCalledForIframeHttpNavigations',
      link(item, 'frame'),
      false,
      [],
    ],
    [
      'an allowed link starts, updates history, then finishes',
      'AwContentsClientShouldOverrideUrlLoadingTest.testCalledWhenLinkClicked',
      link(item),
      false,
      [
        `topShouldStartLoadWithRequest ${item}`,
        `injectBeforeContentScript ${item}`,
        `topLoadingStart ${item}`,
        `injectAfterLoadScript ${item}`,
        `topLoadingFinish ${item}`,
      ],
    ],
    [
      'a fragment change updates history and finishes without a start',
      'ClientOnPageFinishedTest.testCalledForHrefNavigations',
      { ...link(`${page}#reviews`), sameDocument: 'fragment' as const },
      false,
      [
        `topLoadingStart ${page}#reviews`,
        `injectAfterLoadScript ${page}#reviews`,
        `topLoadingFinish ${page}#reviews`,
      ],
    ],
    [
      'a redirect after a posted form is asked about as a redirect only',
      'AwContentsClientShouldOverrideUrlLoadingTest.testCalledFor302AfterPostNavigations',
      {
        start: 'form' as const,
        frame: 'main' as const,
        hops: navigationHops(`${page}/post`, 'POST', [{ url: item, status: 302 }]),
      },
      true,
      [`topShouldStartLoadWithRequest ${item}`, `injectAfterLoadScript ${item}`, `topLoadingFinish ${item}`],
    ],
    [
      'the history API updates history and finishes nothing',
      'ClientOnPageFinishedTest.testNotCalledForHistoryApi',
      {
        start: 'script' as const,
        frame: 'main' as const,
        hops: navigationHops(item, 'GET'),
        sameDocument: 'historyApi' as const,
      },
      false,
      [`topLoadingStart ${item}`],
    ],
  ])('%s (%s)', (_name, _mirrors, navigation, override, expected) => {
    expect(libraryEvents(navigation, override)).toEqual(expected);
  });

  it('reports a failed load once as a finish and an error, then the error page as a load start (ClientOnPageFinishedTest.testCalledAfterError)', () => {
    const client = new LibraryWebViewClient();
    // Called directly because `afterCommit` takes this path only for a scheme outside
    // `loadableSchemes`, and `item` is https; -2 is `androidErrorCodes.hostLookup`.
    const failed = failedLoad(
      { start: 'loadUrl', frame: 'main', hops: navigationHops(item, 'GET') },
      -2,
      'net::ERR_NAME_NOT_RESOLVED',
    );
    // Four callbacks give these four events, but not one each: `onReceivedError` yields both the
    // finish and the error, and the `onPageFinished` after it yields nothing because the flag is
    // set.
    expect(client.reportAll(failed.atCommit).map((e) => e.event)).toEqual([
      'injectBeforeContentScript',
      'topLoadingFinish',
      'topLoadingError',
      'topLoadingStart',
    ]);
    // The next page clears the failure: its finish is reported again.
    const next = afterCommit({ start: 'loadUrl', frame: 'main', hops: navigationHops(page, 'GET') });
    // Commit callbacks must come first: their `onPageStarted` resets the flag, and `atLoad` alone
    // would still give no events.
    expect(client.reportAll([...next.atCommit, ...next.atLoad]).map((e) => e.event)).toContain(
      'topLoadingFinish',
    );
  });
});
