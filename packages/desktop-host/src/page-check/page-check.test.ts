/*
 * Pins down how a finished page-check report becomes a pass or fail verdict and a terminal table,
 * using hand-built reports so that no host or page is needed. The builders fill in the fields a
 * case doesn't care about. Totals aren't derived from the calls, so each case must set them to
 * match the severities it lists.
 */
import type { PageCheckReport } from './page-check';
import { checkFailed, formatReport } from './page-check';

const report = (over: Partial<PageCheckReport>): PageCheckReport => ({
  origin: 'https://m.pippaloo.test',
  pages: [],
  errors: 0,
  warnings: 0,
  ...over,
});

const call = (severity: 'error' | 'warning', field: string) => ({
  callId: 1,
  action: 'kidsInfoCompleted',
  trigger: 'load',
  answered: 'resolved' as const,
  problems: [{ severity, field, rule: 'texts are at most 255 characters', source: 'Braze' }],
});

describe('the page check report', () => {
  it.each([
    ['no problem', report({ pages: [{ path: '/a', url: 'x', calls: [] }] }), false],
    [
      'warnings only',
      report({ warnings: 1, pages: [{ path: '/a', url: 'x', calls: [call('warning', 'a')] }] }),
      false,
    ],
    ['an error', report({ errors: 1, pages: [{ path: '/a', url: 'x', calls: [call('error', 'a')] }] }), true],
    [
      'a page not checked',
      report({ pages: [{ path: '/a', url: 'x', failure: 'timeout', calls: [] }] }),
      true,
    ],
  ])('%s: fails the check = %s', (_case, r, failed) => {
    expect(checkFailed(r)).toBe(failed);
  });

  it('lines up its columns for Korean field names as a terminal draws them', () => {
    const text = formatReport(
      report({
        errors: 2,
        pages: [{ path: '/m', url: 'x', calls: [call('error', '아이이름'), call('error', 'params.value')] }],
      }),
    );
    const rows = text.split('\n').slice(1, 3);
    // Counts terminal columns, not string positions: 아이이름 is 4 letters but 8 columns, so padded to
    // the 12 of `params.value` it takes 8 characters, and plain indexes would differ although the
    // rows line up.
    const ruleColumn = (row: string) => {
      const at = row.indexOf('texts');
      return [...row.slice(0, at)].reduce((n, c) => n + (/[가-힣]/.test(c) ? 2 : 1), 0);
    };
    expect(ruleColumn(rows[0] ?? '')).toBe(ruleColumn(rows[1] ?? ''));
    expect(text).toContain('1 page(s), 2 call(s): 2 error(s), 0 warning(s)');
  });
});
