/*
 * Checks the phone build configuration without running a prebuild. The intent filters come from
 * calling withPhoneConfig on settings built from the desktop world's file, and the native edits
 * from passing Kotlin and Gradle text straight to the functions that rewrite it.
 */
import { buildSettings } from '@pippaloo/common';

import world from '../../../config/settings.world.json';
import { withPhoneConfig } from './phone-config';
import { branchLoggingSource } from './with-branch-logging';
import { releaseSigningSource } from './with-release-signing';

/**
 * The `super.onCreate()` line is the one the logging code is expected to follow.
 */
const application = `package com.pippaloo.app

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('the phone build configuration', () => {
  // The scheme is 'kakao' followed by the key, so 'k4k40' gives 'kakaok4k40'. With an empty key no
  // filter is added, and `kakao?.data` is undefined.
  it.each([
    ['with a Kakao app key', 'k4k40', [{ scheme: 'kakaok4k40', host: 'kakaolink' }]],
    ['without one', '', undefined],
  ])('declares the Kakao link scheme %s', (_case, kakaoAppKey, data) => {
    const settings = buildSettings({ ...world, vendorKeys: { ...world.vendorKeys, kakaoAppKey } });
    const filters =
      withPhoneConfig({ name: 'PIPPALOO', slug: 'pippaloo' }, settings).android?.intentFilters ?? [];
    const kakao = filters.find((f) => JSON.stringify(f.data ?? []).includes('kakao'));
    expect(kakao?.data).toEqual(data);
    // The config passed in has no filters of its own, so the app links filter comes first.
    expect(filters[0]?.autoVerify).toBe(true);
  });

  it('adds its native code once, however often prebuild runs over the same project', () => {
    const logging = branchLoggingSource(application);
    expect(logging).toMatch(
      /super\.onCreate\(\)\n\s+if \(BuildConfig\.DEBUG\) RNBranchModule\.enableLogging\(\)\n/,
    );
    // Feeding the output back in must change nothing, or repeated runs would pile up copies.
    expect(branchLoggingSource(logging)).toBe(logging);
    const gradle =
      'android {\n    signingConfigs {\n    }\n    buildTypes {\n        release {\n            signingConfig signingConfigs.debug\n        }\n    }\n}\n';
    const signed = releaseSigningSource(gradle);
    expect(releaseSigningSource(signed)).toBe(signed);
  });

  it.each([
    ['MainApplication without onCreate', () => branchLoggingSource('package a\nclass MainApplication\n')],
    [
      'build.gradle without a release build type',
      () => releaseSigningSource('android {\n    signingConfigs {\n    }\n}\n'),
    ],
  ])('stops the build on a template it cannot change: %s', (_case, change) => {
    // `change` is handed over uncalled so that Jest can catch what it throws.
    expect(change).toThrow();
  });
});
