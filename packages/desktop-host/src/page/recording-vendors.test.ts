/*
 * Checks what the recording vendors send to the host, using a fake RPC peer that keeps the calls
 * in a list and lets a test fire host events. Each vendor call should arrive as one recorded
 * method with its arguments in the shape the phone's SDK would get.
 */
import type { RpcPeer } from '../rpc';
import { createRecordingVendors } from './recording-vendors';

/** The page's end of the RPC connection: records calls, lets the test raise host events. */
function fakeRpc() {
  const calls: Array<{ method: string; params: unknown }> = [];
  const handlers = new Map<string, (value: unknown) => void>();
  const rpc = {
    call: async (method: string, params?: unknown) => {
      calls.push({ method, params });
      return null;
    },
    // Holds one handler per event name; registering again for the same event replaces the earlier
    // one.
    on: (event: string, handler: (value: unknown) => void) => {
      handlers.set(event, handler);
      return () => handlers.delete(event);
    },
  } as unknown as RpcPeer;
  // Raising an event nobody registered for does nothing.
  return { rpc, calls, raise: (event: string, value: unknown) => handlers.get(event)?.(value) };
}

const recorded = (calls: Array<{ params: unknown }>) =>
  calls.map((c) => c.params as { method: string; args: unknown });

describe('the desktop vendor recorders', () => {
  it('record the payloads the phone hands to the SDKs', () => {
    const { rpc, calls } = fakeRpc();
    const vendors = createRecordingVendors(rpc);
    vendors.branch.logEvent({
      name: 'ADD_TO_CART',
      currency: 'KRW',
      revenue: 0,
      contentItems: [{ sku: '1', price: 0 }],
    });
    vendors.facebook.logPurchase(1000, 'KRW', { fb_content: [{ id: '1' }], ok: true });
    vendors.braze.configure({ ReplayCallbacksKey: true });
    // No await is needed, since the fake notes a call synchronously, before its promise settles.
    // Revenue 0 becomes the string '0', nested Facebook values become JSON strings, and the Braze
    // option is dropped, leaving an empty object.
    expect(recorded(calls)).toEqual([
      {
        method: 'branch.logEvent',
        args: [
          {
            name: 'ADD_TO_CART',
            params: { currency: 'KRW', revenue: '0' },
            contentItems: [
              { canonicalIdentifier: 'item/1', properties: { contentMetadata: { sku: '1', price: 0 } } },
            ],
          },
        ],
      },
      { method: 'facebook.logPurchase', args: [1000, 'KRW', { fb_content: '[{"id":"1"}]', ok: 'true' }] },
      { method: 'braze.configure', args: [{}] },
    ]);
  });

  it('refuse a GA4 event name the phone`s SDK refuses, recording why', async () => {
    const { rpc, calls } = fakeRpc();
    const vendors = createRecordingVendors(rpc);
    // The refusal is recorded before the error is thrown, so it comes first in the list checked
    // below.
    await expect(vendors.analytics.logEvent('click-banner', {})).rejects.toThrow(
      "invalid event name 'click-banner'",
    );
    await vendors.analytics.logEvent('click_banner', {});
    expect(recorded(calls).map((c) => c.method)).toEqual(['analytics.refused', 'analytics.logEvent']);
  });

  it('deliver no dynamic link, as the phone receives none since the service shut down', () => {
    const { rpc, calls, raise } = fakeRpc();
    const vendors = createRecordingVendors(rpc);
    const links: string[] = [];
    vendors.dynamicLinks.subscribe((link) => links.push(link));
    // The subscriber is never called; the raised link shows up only as a 'dynamicLinks.retired'
    // record.
    raise('dynamicLinks.link', 'https://pippaloo.page.link/abc');
    expect(links).toEqual([]);
    expect(recorded(calls).map((c) => c.method)).toEqual(['dynamicLinks.subscribe', 'dynamicLinks.retired']);
  });
});
