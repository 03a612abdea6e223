/*
 * Checks that rejected settings produce an error naming the setting and the rule, without
 * repeating the value, which could be a secret. The cases change one setting of a valid set, by
 * file value or by environment variable, and read the resulting message.
 */
import { testSettings } from '../testing';
import { buildSettings, SettingsError } from './settings';

const secret = 'hunter2-secret-value';

function errorOf(change: Record<string, unknown>, env: Record<string, string> = {}): string {
  try {
    // The change replaces whole top-level settings; the others stay valid, so the error can only
    // come from the changed one.
    buildSettings({ ...testSettings, ...change }, env);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  // Stands outside the try block, so the catch cannot take it for a settings error.
  throw new Error('the settings were accepted');
}

describe('buildSettings errors', () => {
  it.each([
    ['a secret of the wrong type', { developerPassword: 12345678 }, 'developerPassword', '12345678'],
    ['a secret in place of a number', { requestTimeoutMs: secret }, 'requestTimeoutMs', secret],
    ['a secret in place of an origin list', { appLinkHosts: secret }, 'appLinkHosts', secret],
    ['a secret as a store URL', { storeLookupUrl: secret }, 'storeLookupUrl', secret],
    ['a secret as an origin', { logHost: `http://${secret}` }, 'logHost', secret],
    ['a secret as a package id', { storePackageId: secret }, 'storePackageId', secret],
  ])('name the setting and never its value: %s', (_, change, name, value) => {
    // The number 12345678 is searched for as text, since a message would show it that way.
    const message = errorOf(change);
    expect(message).toContain(`${name}: `);
    expect(message).not.toContain(value);
  });

  it('say what was expected and what kind of value came', () => {
    expect(errorOf({ requestTimeoutMs: 'soon' })).toBe(
      'invalid settings: requestTimeoutMs: Invalid type: expected number, received string',
    );
    expect(errorOf({ logHost: 'https://log.test/path' })).toBe(
      'invalid settings: logHost: must be an https origin without a path or trailing slash',
    );
  });

  it('hold an environment override to the same rule', () => {
    // Overrides are merged before validation, so the message names the setting, storeLookupUrl,
    // not the variable.
    const message = errorOf({}, { PIPPALOO_STORE_LOOKUP_URL: secret });
    expect(message).toMatch(/^invalid settings: storeLookupUrl: /);
    expect(message).not.toContain(secret);
  });
});
