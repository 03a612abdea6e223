import type { EngineCallback, LibraryEvent } from './engine-callbacks';

/**
 * react-native-webview 14.0.1's `RNCWebViewClient` (android/.../RNCWebViewClient.java): what it
 * makes of each engine callback. It keeps one flag across callbacks, `mLastLoadFailed`, so one
 * instance follows one web view.
 */
export class LibraryWebViewClient {
  /** RNCWebViewClient.mLastLoadFailed */
  lastLoadFailed = false;

  report(callback: EngineCallback): LibraryEvent[] {
    switch (callback.callback) {
      case 'shouldOverrideUrlLoading':
        // RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest): the URL only;
        // the frame flag, redirect flag and headers are dropped.
        return [{ event: 'topShouldStartLoadWithRequest', url: callback.url }];
      case 'onPageStarted':
        // RNCWebViewClient.onPageStarted: clears the failure flag, runs the before-content script.
        this.lastLoadFailed = false;
        return [{ event: 'injectBeforeContentScript', url: callback.url }];
      case 'doUpdateVisitedHistory':
        // RNCWebViewClient.doUpdateVisitedHistory: the library's only load start.
        return [{ event: 'topLoadingStart', url: callback.url }];
      case 'onPageFinished':
        // RNCWebViewClient.onPageFinished: nothing after a failure; else the injected script, then the finish.
        if (this.lastLoadFailed) return [];
        return [
          { event: 'injectAfterLoadScript', url: callback.url },
          { event: 'topLoadingFinish', url: callback.url },
        ];
      case 'onReceivedError':
        // WebViewClient.onReceivedError(WebView, WebResourceRequest, WebResourceError) calls the
        // old four-argument form only for the main frame; RNCWebViewClient.onReceivedError then
        // sends a finish before the error ("JS side expect to get a finish event first").
        if (!callback.isForMainFrame) return [];
        this.lastLoadFailed = true;
        return [
          { event: 'topLoadingFinish', url: callback.url },
          {
            event: 'topLoadingError',
            url: callback.url,
            code: callback.code,
            description: callback.description,
          },
        ];
      case 'onReceivedHttpError':
        // RNCWebViewClient.onReceivedHttpError: main frame only.
        return callback.isForMainFrame
          ? [{ event: 'topHttpError', url: callback.url, statusCode: callback.statusCode }]
          : [];
      case 'onProgressChanged':
        // RNCWebView.ProgressChangedFilter / RNCWebChromeClient.onProgressChanged: progress 0–1.
        return [{ event: 'topLoadingProgress', progress: callback.progress / 100 }];
    }
  }

  /** The events of several callbacks, in order. */
  reportAll(callbacks: readonly EngineCallback[]): LibraryEvent[] {
    return callbacks.flatMap((c) => this.report(c));
  }
}
