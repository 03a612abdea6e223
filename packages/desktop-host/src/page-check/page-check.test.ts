/*
 * Checks the pure parts of the page check, with no browser and no host: reports and load events
 * are built by hand and passed straight to the functions under test. One helper makes a report,
 * the other a call with a single problem. The cases cover which reports fail, how rows line up,
 * and which load outcomes count as failures.
 */
import type { PageCheckReport } from './page-check';
import { checkFailed, formatReport, loadFailureOf, unreachableReport } from './page-check';

/**
 * The totals are not counted from the pages, so a case with an error must also pass errors: 1;
 * checkFailed reads that total and never looks into the calls.
 */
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

  // The Korean name has 4 letters but takes 8 columns, and params.value takes 12, so its cell
  // needs 4 spaces of padding. Comparing plain string positions would put the two rules 4 apart.
  it('lines up its columns for Korean field names as a terminal draws them', () => {
    const text = formatReport(
      report({
        errors: 2,
        pages: [{ path: '/m', url: 'x', calls: [call('error', '아이이름'), call('error', 'params.value')] }],
      }),
    );
    // Row 0 is the header, so the two problems are rows 1 and 2.
    const rows = text.split('\n').slice(1, 3);
    const ruleColumn = (row: string) => {
      const at = row.indexOf('texts');
      return [...row.slice(0, at)].reduce((n, c) => n + (/[가-힣]/.test(c) ? 2 : 1), 0);
    };
    expect(ruleColumn(rows[0] ?? '')).toBe(ruleColumn(rows[1] ?? ''));
    expect(text).toContain('1 page(s), 2 call(s): 2 error(s), 0 warning(s)');
  });

  // An undefined status means no response was recorded for that address, which alone is no
  // failure.
  it.each([
    ['a page that loaded', { type: 'loadStop', url: 'https://m/x' }, 200, undefined],
    ['a redirect to a page that loaded', { type: 'loadStop', url: 'https://m/y' }, undefined, undefined],
    ['a page answering 404', { type: 'loadStop', url: 'https://m/x' }, 404, 'the page answered HTTP 404'],
    ['a server error', { type: 'loadStop', url: 'https://m/x' }, 503, 'the page answered HTTP 503'],
    [
      'a load error',
      { type: 'loadError', url: 'https://m/x', description: 'net::ERR_CONNECTION_REFUSED' },
      undefined,
      'the page did not load: net::ERR_CONNECTION_REFUSED',
    ],
  ] as const)('%s: %s', (_case, event, status, failure) => {
    expect(loadFailureOf(event, status)).toBe(failure);
  });

  it('fails every page of a mall that cannot be reached, saying so', () => {
    // Nothing is contacted here: the error total stays 0, and the failure set on the page makes
    // the check fail.
    const r = unreachableReport('https://127.0.0.1:9', ['/a'], 'net::ERR_CONNECTION_REFUSED');
    expect(checkFailed(r)).toBe(true);
    expect(formatReport(r)).toContain(
      'not checked: the mall at https://127.0.0.1:9 cannot be reached: net::ERR_CONNECTION_REFUSED',
    );
  });
});
