/*
 * Pins the small pure functions with which the phone adapters translate between library values and
 * the app's own. Each is called directly with literal inputs, so no device or native module
 * answers here. The tables hold the edge rows next to the plain ones: unknown states, unusable
 * addresses, clashing keys and unsafe names.
 */
import { facebookParams } from '@pippaloo/platform/adapters';
import { connectivityKindOf } from './connectivity';
import { isSafeFileName } from './download-service';
import { interfacesOf } from './network-interfaces';
import { permissionStatusOf, trackingStatusOf } from './permission-status';
import { storeKey } from './secure-store';

describe('phone adapter mappings', () => {
  it.each([
    ['cellular', 'mobile'],
    ['wifi', 'wifi'],
    ['none', 'none'],
    ['wimax', 'other'],
    ['unknown', null],
  ] as const)('takes a %s connection for %s', (type, kind) => {
    // 'unknown' must give null rather than 'none': check() throws on null and subscribe() skips
    // it, whereas 'none' would be reported as a lost connection.
    expect(connectivityKindOf({ type } as Parameters<typeof connectivityKindOf>[0])).toBe(kind);
  });

  it.each([
    ['granted', 'granted'],
    ['blocked', 'permanentlyDenied'],
    ['denied', 'denied'],
    ['unavailable', 'denied'],
    ['limited', 'limited'],
  ] as const)('reads the permission answer %s as %s', (status, expected) => {
    expect(permissionStatusOf(status)).toBe(expected);
  });

  it.each([
    [null, 'notSupported'],
    ['granted', 'authorized'],
    ['denied', 'notDetermined'],
    ['blocked', 'denied'],
  ] as const)('reads the tracking answer %s as %s', (status, expected) => {
    expect(trackingStatusOf(status)).toBe(expected);
  });

  it.each([
    ['10.0.2.15', [{ name: 'active', addresses: [{ address: '10.0.2.15', family: 'IPv4' }] }]],
    ['0.0.0.0', []],
    ['127.0.0.1', []],
    ['169.254.3.4', []],
    ['fe80::1', []],
    ['2001:db8::5', [{ name: 'active', addresses: [{ address: '2001:db8::5', family: 'IPv6' }] }]],
  ])('lists the address %s', (address, expected) => {
    // Unspecified, loopback and link-local addresses (169.254.x.x, fe80::) give an empty list.
    expect(interfacesOf(address)).toEqual(expected);
  });

  it('escapes secure store keys the store would refuse, keeping distinct keys distinct', () => {
    expect(storeKey('pippalooAppLinkId')).toBe('pippalooAppLinkId');
    // Merely replacing the space with an underscore would pass the pattern below but make both
    // keys one, so one entry would overwrite the other.
    expect(storeKey('auto id')).not.toBe(storeKey('auto_id'));
    expect(storeKey('auto id')).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('hands Facebook only texts and numbers', () => {
    // The null entry disappears instead of becoming the text "null".
    expect(facebookParams({ a: 'x', b: 2, c: true, d: null, e: [1, 'y'], f: { g: 1 } })).toEqual({
      a: 'x',
      b: 2,
      c: 'true',
      e: '[1,"y"]',
      f: '{"g":1}',
    });
  });

  it.each([
    ['splash_1.png', true],
    ['../escape.png', false],
    ['a/b.png', false],
    ['..', false],
    ['', false],
  ])('takes %s as a download file name: %s', (name, ok) => {
    expect(isSafeFileName(name)).toBe(ok);
  });
});
