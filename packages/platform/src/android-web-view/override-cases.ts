/**
 * Which navigations Android's web view puts to `shouldOverrideUrlLoading`, as cases any host
 * can play on its own pages: each mirrors a test of Chromium's
 * android_webview/javatests/.../AwContentsClientShouldOverrideUrlLoadingTest.java. Paths are
 * the host's own pages (`overrideCaseSite`); an address with a scheme is used as it is.
 */

/** A page of the site the cases run on. */
export interface OverrideCasePage {
  /** A server redirect (with this status) to another page. */
  redirect?: { to: string; status: number };
  /** Frames in the page, by their address. */
  frames?: readonly string[];
}

/** The pages every host serves for the cases, by path. */
export const overrideCaseSite: Readonly<Record<string, OverrideCasePage>> = {
  '/main': {},
  '/target': {},
  '/a': {},
  '/b': {},
  '/302': { redirect: { to: '/target', status: 302 } },
  '/with-redirecting-frame': { frames: ['/302'] },
  '/with-web-frame': { frames: ['/b'] },
  '/with-scheme-frame': { frames: ['foobar://resource/1'] },
};

/** What the case does once its first pages have loaded. */
export type OverrideCaseAction =
  | { do: 'loadUrl'; url: string }
  | { do: 'reload' }
  | { do: 'goBack' }
  /** A link in the main frame, or in frame `frame` (its index), followed by script. */
  | { do: 'link'; url: string; frame?: number }
  | { do: 'assign'; url: string }
  | { do: 'replace'; url: string }
  | { do: 'fragment'; hash: string }
  | { do: 'postForm'; url: string };

/** One `shouldOverrideUrlLoading` call, as the engine makes it. */
export interface OverrideQuestion {
  url: string;
  isForMainFrame: boolean;
  isRedirect: boolean;
}

export interface OverrideCase {
  /** The Chromium test it mirrors (a method of AwContentsClientShouldOverrideUrlLoadingTest). */
  mirrors: string;
  /** What the case shows, as a sentence. */
  name: string;
  /** Pages the app loads (`loadUrl`) before the action, in order; the first one mounts the web view. */
  loads: readonly string[];
  action: OverrideCaseAction;
  /** The calls the action causes, in order (every one answered "override"). */
  asked: readonly OverrideQuestion[];
}

const main = (url: string, isRedirect = false): OverrideQuestion => ({
  url,
  isForMainFrame: true,
  isRedirect,
});

export const overrideCases: readonly OverrideCase[] = [
  {
    mirrors: 'testNotCalledOnLoadUrl',
    name: 'an app load is not asked about',
    loads: ['/main'],
    action: { do: 'loadUrl', url: '/target' },
    asked: [],
  },
  {
    mirrors: 'testNotCalledOnReload',
    name: 'an app reload is not asked about',
    loads: ['/main'],
    action: { do: 'reload' },
    asked: [],
  },
  {
    mirrors: 'testNotCalledOnBackForwardNavigation',
    name: 'a step back in history is not asked about',
    loads: ['/a', '/b'],
    action: { do: 'goBack' },
    asked: [],
  },
  {
    mirrors: 'testNotCalledForAnchorNavigations',
    name: 'a link to an anchor of the page is not asked about',
    loads: ['/main'],
    action: { do: 'fragment', hash: '#anchor' },
    asked: [],
  },
  {
    mirrors: 'testNotCalledForPostNavigations',
    name: 'a posted form is not asked about',
    loads: ['/main'],
    action: { do: 'postForm', url: '/target' },
    asked: [],
  },
  {
    mirrors: 'testNotCalledForIframeHttpNavigations',
    name: 'a frame’s web load and its redirect are not asked about',
    loads: ['/main'],
    action: { do: 'loadUrl', url: '/with-redirecting-frame' },
    asked: [],
  },
  {
    mirrors: 'testNotCalledForIframeHttpNavigations',
    name: 'a frame’s web link is not asked about (it stays in the frame)',
    loads: ['/with-web-frame'],
    action: { do: 'link', url: '/target', frame: 0 },
    asked: [],
  },
  {
    mirrors: 'testCalledWhenLinkClicked',
    name: 'a link is asked about',
    loads: ['/main'],
    action: { do: 'link', url: '/target' },
    asked: [main('/target')],
  },
  {
    mirrors: 'testCalledWhenSelfLinkClicked',
    name: 'a link to the page itself is asked about',
    loads: ['/main'],
    action: { do: 'link', url: '/main' },
    asked: [main('/main')],
  },
  {
    mirrors: 'testCalledWhenNavigatingFromJavaScriptUsingAssign',
    name: 'location.assign is asked about',
    loads: ['/main'],
    action: { do: 'assign', url: '/target' },
    asked: [main('/target')],
  },
  {
    mirrors: 'testCalledWhenNavigatingFromJavaScriptUsingReplace',
    name: 'location.replace is asked about',
    loads: ['/main'],
    action: { do: 'replace', url: '/target' },
    asked: [main('/target')],
  },
  {
    mirrors: 'testCalledFor302AfterPostNavigations',
    name: 'the GET redirect after a posted form is asked about',
    loads: ['/main'],
    action: { do: 'postForm', url: '/302' },
    asked: [main('/target', true)],
  },
  {
    mirrors: 'testCalledOn302Redirect',
    name: 'the redirect of an app load is asked about',
    loads: ['/main'],
    action: { do: 'loadUrl', url: '/302' },
    asked: [main('/target', true)],
  },
  {
    mirrors: 'testCalledOn302Redirect',
    name: 'a link that redirects is asked about first',
    loads: ['/main'],
    action: { do: 'link', url: '/302' },
    asked: [main('/302')],
  },
  {
    mirrors: 'testCalledForUnsupportedSchemes',
    name: 'a link to a scheme the web view cannot load is asked about',
    loads: ['/main'],
    action: { do: 'link', url: 'foobar://resource/1' },
    asked: [main('foobar://resource/1')],
  },
  {
    mirrors: 'testCalledForIframeUnsupportedSchemeNavigations',
    name: 'a frame loading a scheme the web view cannot load is asked about, as a frame',
    loads: ['/main'],
    action: { do: 'loadUrl', url: '/with-scheme-frame' },
    asked: [{ url: 'foobar://resource/1', isForMainFrame: false, isRedirect: false }],
  },
  {
    mirrors: 'testCalledForIframeUnsupportedSchemeNavigations',
    name: 'a frame’s link to an app scheme is asked about, as a frame',
    loads: ['/with-web-frame'],
    action: { do: 'link', url: 'intent://pay#Intent;scheme=cardpay;package=com.card.pay;end', frame: 0 },
    asked: [
      {
        url: 'intent://pay#Intent;scheme=cardpay;package=com.card.pay;end',
        isForMainFrame: false,
        isRedirect: false,
      },
    ],
  },
];
