/*
 * Checks the permission requests against a fake platform whose recorders keep the calls made to
 * each port. The assertions read those recorders, so they cover the order and number of calls as
 * well as their arguments. The tracking tests also drive the fake clock by hand, because the code
 * under test waits on that clock and not on real time.
 */
import { flushPromises } from '@pippaloo/common/testing';

import { PlatformChannelError } from '@pippaloo/platform';
import { createFakePlatform } from '@pippaloo/platform/testing';
import { PermissionManager } from './permission-manager';

describe('PermissionManager', () => {
  it('asks phone, storage, camera and location in turn', async () => {
    const platform = createFakePlatform();
    await new PermissionManager(platform).checkPermissionForAos();
    expect(platform.permissions.recorder.argsOf('request').map((a) => a[0])).toEqual([
      'phone',
      'storage',
      'camera',
      'location',
    ]);
  });

  it('asks for notifications, then makes the host call, ignoring a platform error of it', async () => {
    const platform = createFakePlatform();
    // Only a `PlatformChannelError` is swallowed by the code under test; any other error thrown
    // here would reject the promise and fail the test.
    platform.nativeHost.methods.answer('notification', () => {
      throw new PlatformChannelError('unavailable', 'no settings');
    });
    await expect(new PermissionManager(platform).checkFirstNotificationPermission()).resolves.toBeUndefined();
    expect(platform.permissions.recorder.argsOf('request')).toEqual([['notification']]);
    expect(platform.nativeHost.methods.recorder.methods()).toEqual(['notification']);
  });

  // The second reading decides. A one-entry list serves both readings, so `authorized` alone gives
  // true, while `notDetermined` then `authorized` gives true through the later value.
  it.each([
    [['authorized'], true],
    [['denied'], false],
    [['notSupported'], false],
    [['notDetermined', 'authorized'], true],
  ] as const)('with the statuses %j tells Facebook tracking enabled: %s', async (statuses, enabled) => {
    const platform = createFakePlatform();
    platform.permissions.tracking = [...statuses];
    // Not awaited yet: the `notDetermined` row hangs on the fake clock's delay until the clock is
    // advanced below.
    const done = new PermissionManager(platform).requestATTTracking();
    await platform.clock.advance(500);
    await done;
    expect(platform.permissions.recorder.argsOf('trackingStatus')).toHaveLength(2);
    expect(platform.vendors.recorder.argsOf('facebook.setAdvertiserTrackingEnabled')).toEqual([[enabled]]);
  });

  // Pins the boundary: at 499 ms there is still one reading, and the 500th millisecond releases
  // the second.
  it('waits 500 ms before the second reading only while undetermined', async () => {
    const platform = createFakePlatform();
    platform.permissions.tracking = ['notDetermined', 'authorized'];
    const done = new PermissionManager(platform).requestATTTracking();
    await platform.clock.advance(499);
    expect(platform.permissions.recorder.argsOf('trackingStatus')).toHaveLength(1);
    await platform.clock.advance(1);
    await done;
    await flushPromises();
    expect(platform.permissions.recorder.argsOf('trackingStatus')).toHaveLength(2);
  });
});
