/*
 * Checks that configureProcess hands one platform's ports to the process-wide objects and that
 * resetProcess takes them away again. The wiring test acts through those objects and looks for the
 * effect on the fake platform, and the remaining tests cover a fresh page holder and use without
 * set-up. The reset after each test matters because these objects outlive a single case.
 */
import { CommonHttpClient, ServerType } from '@pippaloo/common';
import { flushPromises } from '@pippaloo/common/testing';

import { createFakePlatform, FakeWebViewController } from '@pippaloo/platform/testing';
import { Environment } from '../config';
import { CommonToast } from '../device/common-toast';
import { NaverGFAManger } from '../marketing/naver';
import { CookieHandler, LinkManager, observeCookies, Util } from '../shell';
import { configureProcess, resetProcess } from './configure-process';

const mallPage = 'https://m.pippaloo.test/h/swipehome';

describe('process set-up', () => {
  afterEach(() => resetProcess());

  it('wires every process-wide object to the one platform it is given', async () => {
    const platform = createFakePlatform();
    configureProcess(platform);
    Environment.instance.initConfig(ServerType.product);

    platform.cookies.set(mallPage, [{ name: 'autoid', value: 'tok-1' }]);
    await observeCookies(mallPage);
    await flushPromises();
    expect(platform.secureStore.values.get('autoid')).toBe('tok-1');

    await CommonToast.showToast('hello');
    expect(platform.toast.shown).toEqual(['hello']);

    await NaverGFAManger.instance.initTracker();
    expect(platform.naverTrackerChannel.recorder.methods()).toContain('initNTracker');

    expect(CommonHttpClient.instance.deps.http).toBe(platform.http);
    expect(Util.isFooterShow(mallPage)).toBe(true);
  });

  it('starts the front-page holder afresh', () => {
    // The old controller goes in before the set-up runs, so finding none afterwards shows that
    // configureProcess dropped it.
    LinkManager.instance.injectController(new FakeWebViewController('old'));
    configureProcess(createFakePlatform());
    expect(LinkManager.instance.controller).toBeUndefined();
  });

  // The uses are wrapped in functions because evaluating them directly would throw while the table
  // is being built.
  it.each<[string, () => unknown]>([
    ['Environment', () => Environment.instance],
    ['CommonHttpClient', () => CommonHttpClient.instance],
    ['CookieHandler', () => CookieHandler.instance],
    ['NaverGFAManger', () => NaverGFAManger.instance],
    ['Util', () => Util.isAppLink('https://link.pippaloo.test/x')],
    ['the cookie capture of a load start', () => observeCookies(mallPage)],
  ])('fails loudly when %s is used without the set-up', (_name, use) => {
    // Configuring first shows that the reset itself removes the ports, not merely that they were
    // never given.
    configureProcess(createFakePlatform());
    resetProcess();
    expect(use).toThrow(/before start-up configured it/);
  });

  // Kept out of the table because showToast reports the failure as a rejected promise, which a
  // synchronous toThrow would not see.
  it('fails loudly when a toast is shown without the set-up', async () => {
    resetProcess();
    await expect(CommonToast.showToast('hello')).rejects.toThrow(/before start-up configured it/);
  });
});
