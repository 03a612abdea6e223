/*
 * Checks what the repository reads and writes by looking straight into two in-memory stores, one
 * standing for the secure store and one for the preferences. The cases cover which store a value
 * ends up in, when nothing may be written, and which reads survive a broken store.
 */
import { MemoryKeyValueStore } from '@pippaloo/platform/testing';
import { LocalRepository, LoginIdListError } from './local-repository';

/**
 * Only the secure store can be seeded; the preferences start empty. The constructor takes the
 * secure store first, and swapping the two would turn the store checks round.
 */
function setup(secure: Record<string, string> = {}) {
  const s = new MemoryKeyValueStore(secure);
  const p = new MemoryKeyValueStore();
  return { s, p, repo: new LocalRepository(s, p) };
}

describe('LocalRepository', () => {
  it('gives no first-install marker on a fresh install and "1" after it is set', async () => {
    const { repo, p } = setup();
    expect(await repo.getFirstInstallStatus()).toBeNull();
    await repo.setFirstInstallStatus();
    expect(await repo.getFirstInstallStatus()).toBe('1');
    expect(p.snapshot()).toEqual({ firstInstall: '1' });
  });

  // The old text is not copied: 'yes' in the secure store comes out, and is saved, as '1'.
  it('moves a marker left only in the secure store into the preferences store', async () => {
    const { repo, p } = setup({ firstInstall: 'yes' });
    expect(await repo.getFirstInstallStatus()).toBe('1');
    expect(p.snapshot()).toEqual({ firstInstall: '1' });
  });

  it('appends a new login id and leaves the text unchanged for a known one', async () => {
    const { repo, s } = setup({ pippalooAppLinkIdList: '["kim"]' });
    await repo.setLoginIdList('kim');
    // Must come before 'lee' is added, since that call does write.
    expect(s.recorder.methods().filter((m) => m === 'write')).toHaveLength(0);
    await repo.setLoginIdList('lee');
    expect(s.values.get('pippalooAppLinkIdList')).toBe('["kim","lee"]');
    expect(await repo.getLoginIdList()).toEqual(['kim', 'lee']);
  });

  it.each(['{"a":1}', 'not json', '[1,2]'])(
    'refuses a stored login id list %s without writing',
    async (text) => {
      // An object, broken JSON and a list of numbers are each refused, and the stored text stays
      // as it was instead of being replaced by a new list.
      const { repo, s } = setup({ pippalooAppLinkIdList: text });
      await expect(repo.setLoginIdList('kim')).rejects.toBeInstanceOf(LoginIdListError);
      expect(s.values.get('pippalooAppLinkIdList')).toBe(text);
    },
  );

  it('stores the app-task cookies under their own names and leaves autoid alone', async () => {
    const { repo, s } = setup({ autoid: 'token' });
    repo.setAppTaskCookie({ pcid: '1', fsid: '2', sc: '3', chnl: '4' });
    // `setAppTaskCookie` is not awaited, so one microtask turn has to be enough for all four
    // values to reach the memory store.
    await Promise.resolve();
    expect(s.snapshot()).toEqual({ autoid: 'token', pcid: '1', fsid: '2', sc: '3', chnl: '4' });
    await repo.deleteAppTaskCookie();
    expect(s.snapshot()).toEqual({ autoid: 'token' });
  });

  it('answers the autoid record without a value on an empty or broken store', async () => {
    const { repo, s } = setup();
    expect(await repo.getAutoLoginCookie()).toEqual({ name: 'autoid' });
    // The auto-login read hides a store failure, which the start decision relies on because it
    // awaits that read without a catch. The push status read lets the failure through.
    s.failing = true;
    expect(await repo.getAutoLoginCookie()).toEqual({ name: 'autoid' });
    await expect(repo.getPushStatus()).rejects.toThrow();
  });
});
