/*
 * Turns loosely typed `webView` calls into calls on one WebViewHost, coercing numbers and flags on
 * the way. Calls about a view carry the id that `create` returned; answers carry the identifier of
 * the pending question instead and go to the host's locks, permissions or file choosers. No view
 * is held here: each lookup goes to the host, so an id stops working once its view is gone.
 */
import type { RpcPeer } from '../../rpc';
import type { HostMethods } from '../../rpc/device-protocol';
import type { AreaTable } from '../../rpc/typed-peer';
import type {
  ChosenFile,
  CreateViewParams,
  InputEvent,
  NativeSource,
  NativeViewCommand,
} from './web-view-types';
import type { WebViewHost } from './web-view-host';

type P = Record<string, unknown>;

/**
 * Null or absent params end in the same `badArgs` error as a `viewId` of the wrong type.
 */
function viewIdOf(params: unknown): string {
  const value = (params as P | null)?.viewId;
  if (typeof value !== 'string')
    throw Object.assign(new Error('"viewId" must be a text'), { code: 'badArgs' });
  return value;
}

/**
 * The device page's native web views drive the host's Chromium pages through these methods:
 * creating and destroying one, its props (`setSource`), its commands, the answers to its
 * navigation locks, its size, screencast and input.
 */
export function bindWebViewMethods(
  peer: Pick<RpcPeer, 'handleAll'>,
  webViews: WebViewHost,
  viewsChanged: () => void = () => undefined,
): void {
  // Throws `noWebView` for an id the host no longer holds.
  const view = (params: unknown) => webViews.view(viewIdOf(params));
  // Typed by the protocol map; the values that pick a view are still checked.
  const table: AreaTable<HostMethods, 'webView'> = {
    create: async (p) => {
      const id = await webViews.createView(
        (p as P).params as CreateViewParams,
        ((p as P).source ?? null) as NativeSource | null,
      );
      // Reached only when creation succeeded; a failed one rejects without announcing a change.
      viewsChanged();
      return id;
    },
    // An unknown id is no error: the host does nothing, and the change is still announced.
    destroy: async (p) => {
      await webViews.destroyView(viewIdOf(p));
      viewsChanged();
      return null;
    },
    setSource: (p) => webViews.setSource(viewIdOf(p), ((p as P).source ?? null) as NativeSource | null),
    command: (p) => webViews.command(viewIdOf(p), (p as P).command as NativeViewCommand),
    answerLock: (p) => {
      webViews.locks.answer(Number((p as P).lockIdentifier), (p as P).shouldStart === true);
      return null;
    },
    // An absent ratio must stay undefined, which keeps the session's current one;
    // `Number(undefined)` would pass NaN.
    resize: (p) =>
      view(p).resize(
        Number((p as P).width),
        Number((p as P).height),
        (p as P).pixelRatio === undefined ? undefined : Number((p as P).pixelRatio),
      ),
    setScreencast: (p) => view(p).setScreencast((p as P).on === true),
    input: (p) => view(p).input((p as P).event as InputEvent),
    atTop: (p) => view(p).atTop(),
    // Answers false for an id without a view, where `view()` would throw.
    configure: (p) => {
      const id = viewIdOf(p);
      if (!webViews.sessions.some((s) => s.id === id)) return false;
      webViews.permissions.configure(id, {
        askAppForPermissions: (p as unknown as P).askAppForPermissions === true,
        askAppForRuntimePermissions: (p as unknown as P).askAppForRuntimePermissions === true,
      });
      return true;
    },
    answerPermission: (p) => {
      const resources = (p as P).resources;
      const list = Array.isArray(resources)
        ? resources.filter((r): r is string => typeof r === 'string')
        : [];
      return webViews.permissions.answerPermission(Number((p as P).id), list);
    },
    // Anything but an array becomes null, while an empty array is passed on as an empty choice.
    answerFileChooser: (p) => {
      const files = (p as P).files;
      return webViews.fileChoosers.answer(
        Number((p as P).id),
        Array.isArray(files) ? (files as ChosenFile[]) : null,
      );
    },
    answerRuntimePermission: (p) =>
      webViews.permissions.answerRuntime(Number((p as P).id), (p as P).granted === true),
  };
  peer.handleAll('webView', table as Record<string, (params: unknown) => unknown>);
}
