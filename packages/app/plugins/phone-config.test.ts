/*
 * Checks the phone build's configuration without running a native build. withPhoneConfig gets real
 * settings built from the world file, and its returned intent filters are inspected. The Branch
 * edits are plain string functions, so they run directly on small Kotlin sources.
 */
import { buildSettings } from '@pippaloo/common';

import world from '../../../config/settings.world.json';
import { withPhoneConfig } from './phone-config';
import { branchActivitySource, branchApplicationSource } from './with-branch-session';

/**
 * The edits find their place by regular expression, so the package line, the class line and
 * super.onCreate() right after the opening brace must keep this form; otherwise the source comes
 * back without the inserted calls.
 */
const template = {
  application: `package com.pippaloo.app

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`,
  activity: `package com.pippaloo.app

class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}
`,
};

describe('the phone build configuration', () => {
  it.each([
    ['with a Kakao app key', 'k4k40', [{ scheme: 'kakaok4k40', host: 'kakaolink' }]],
    ['without one', '', undefined],
  ])('declares the Kakao link scheme %s', (_case, kakaoAppKey, data) => {
    const settings = buildSettings({ ...world, vendorKeys: { ...world.vendorKeys, kakaoAppKey } });
    const filters =
      withPhoneConfig({ name: 'PIPPALOO', slug: 'pippaloo' }, settings).android?.intentFilters ?? [];
    // With an empty key no filter mentions kakao, so find gives undefined, the value expected in
    // that row.
    const kakao = filters.find((f) => JSON.stringify(f.data ?? []).includes('kakao'));
    expect(kakao?.data).toEqual(data);
    expect(filters[0]?.autoVerify).toBe(true);
  });

  it('starts Branch with SDK logging on, before the SDK instance, and opens sessions in the activity', () => {
    const application = branchApplicationSource(template.application);
    expect(application).toMatch(
      /super\.onCreate\(\)\n\s+RNBranchModule\.enableLogging\(\)\n\s+RNBranchModule\.getAutoInstance\(this\)/,
    );
    // A second pass finds the import and the calls already present and must change nothing.
    expect(branchApplicationSource(application)).toBe(application);
    const activity = branchActivitySource(template.activity);
    expect(activity).toContain('RNBranchModule.initSession(intent.data, this)');
    expect(activity).toContain('RNBranchModule.onNewIntent(intent)');
  });
});
