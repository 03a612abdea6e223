/*
 * Checks that the four tracking names are masked whatever their case, with no secrets passed in,
 * so the key alone decides.
 */
import { maskSecrets } from './mask-secrets';

describe('the mask of the tracking keys', () => {
  it.each([
    ['upper case', { PCID: 'p1', FSID: 'f2', SC: 's3', CHNL: 'c4' }],
    ['mixed case', { Pcid: 'p1', fsId: 'f2', Sc: 's3', ChNl: 'c4' }],
  ])('masks the four tracking values under keys in %s', (_case, body) => {
    const masked = maskSecrets({ body }, []) as { body: Record<string, unknown> };
    expect(Object.values(masked.body)).toEqual(['***', '***', '***', '***']);
    expect(Object.keys(masked.body)).toEqual(Object.keys(body));
  });

  it('leaves keys that only contain a tracking key alone', () => {
    // `script` contains `sc` and `PCIDS` starts with `pcid`, yet both stay: the pattern must match
    // the whole key.
    expect(maskSecrets({ script: 'a', PCIDS: 'b', chnlNo: 'c' }, [])).toEqual({
      script: 'a',
      PCIDS: 'b',
      chnlNo: 'c',
    });
  });
});
