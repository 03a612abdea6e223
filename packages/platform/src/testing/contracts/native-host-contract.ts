/*
 * Registers the tests a native host's method channel has to pass. They make a host, invoke one
 * method by name and check the kind of answer instead of an exact value, so different hosts can
 * meet the same rules.
 */
import type { NativeHostPort } from '../../native-host';
import { PlatformChannelError } from '../../native-host';

/** What the app relies on from its native host's method channel. */
export function nativeHostContract(name: string, make: () => Promise<NativeHostPort>): void {
  describe(`${name} (native host contract)`, () => {
    it('answers getUserAgent with a user agent and an app version, both texts', async () => {
      const host = await make();
      const answer = (await host.methods.invokeMethod('getUserAgent', {})) as Record<string, unknown>;
      expect(typeof answer.userAgent).toBe('string');
      expect(answer.userAgent).not.toBe('');
      // Only the beginning has to be number, dot, number: "2.0.0" passes, "2" does not.
      expect(answer.appVersion).toMatch(/^\d+\.\d+/);
    });

    it('answers getAppUrl with one URL text', async () => {
      const host = await make();
      await expect(
        host.methods.invokeMethod('getAppUrl', { url: 'market://details?id=com.example.app' }),
      ).resolves.toEqual(expect.any(String));
    });

    it('answers notification with a boolean', async () => {
      const host = await make();
      await expect(host.methods.invokeMethod('notification')).resolves.toEqual(expect.any(Boolean));
    });

    it('fails an unknown method with a platform channel error', async () => {
      const host = await make();
      // The error class is part of the rule: a rejection with a plain Error fails this test.
      await expect(host.methods.invokeMethod('noSuchMethod')).rejects.toBeInstanceOf(PlatformChannelError);
    });
  });
}
