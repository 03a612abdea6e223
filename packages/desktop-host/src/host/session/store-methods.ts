/*
 * Connects the page's storage calls to the adapters, with cookies read through the host instead.
 * Keys, values, paths and URLs must be texts, or str throws before the store is touched.
 */
import type { SessionRpc } from '../../rpc/device-protocol';
import type { SessionHost } from '../device-session';
import { str } from './session-params';

/** The two key-value stores, the cookie jar, the files and the downloads. */
export function answerStores(rpc: SessionRpc, host: SessionHost): void {
  const { adapters } = host;
  // Both stores get the same three handlers; "as const" keeps the area names as literal types
  // rather than plain strings.
  for (const [area, store] of [
    ['secureStore', adapters.secureStore],
    ['preferences', adapters.preferences],
  ] as const) {
    rpc.answer(area, {
      read: (p) => store.read(str(p, 'key')),
      write: (p) => store.write(str(p, 'key'), str(p, 'value')),
      delete: (p) => store.delete(str(p, 'key')),
    });
  }
  rpc.answer('cookies', {
    get: (p) => host.cookies(str(p, 'url')),
    flush: () => null,
  });
  rpc.answer('files', {
    appSupportDir: () => adapters.files.appSupportDir(),
    exists: (p) => adapters.files.exists(str(p, 'path')),
    makeDir: (p) => adapters.files.makeDir(str(p, 'path')),
    list: (p) => adapters.files.list(str(p, 'path')),
    delete: (p) => adapters.files.delete(str(p, 'path')),
  });
  rpc.answer('downloads', {
    // Debug needs a real true: a missing value, 1 or "true" all count as false.
    initialize: (p) => adapters.downloads.initialize({ debug: p.debug === true }),
    enqueue: (p) => adapters.downloads.enqueue(p.task),
  });
}
