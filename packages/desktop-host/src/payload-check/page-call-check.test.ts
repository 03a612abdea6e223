/*
 * Feeds `checkPageCall` hand-made field reads and replies, and compares each problem's severity,
 * field and wording exactly. No app reader runs here, so the cases fix how an outcome is reported,
 * not how a value is parsed. The action names do come from the app's real table: an action used
 * with reads must be in it, or the check returns before it looks at them.
 */
import type { FieldRead } from '@pippaloo/app/field-reads';

import { bridgeActionNames } from './bridge-action-names';
import { checkPageCall } from './page-call-check';

/**
 * Every read shares this rule unless a test overrides it, so `ruleText` gives the same "decimal
 * number text, required; unreadable gives 0" in the expected texts.
 */
const read = (path: string, outcome: FieldRead['outcome'], value: unknown = null): FieldRead => ({
  path,
  rule: { type: 'decimal number text', required: true, otherwise: '0' },
  outcome,
  value,
});
const ok = (fieldReads: FieldRead[] = []) => ({ ok: true, value: null, fieldReads });
const brief = (args: unknown[], reply: Parameters<typeof checkPageCall>[1]) =>
  checkPageCall(args, reply, bridgeActionNames).map((p) => `${p.severity} ${p.field}: ${p.rule}`);

describe('the check of one page call', () => {
  it('knows the 30 actions of the app table', () => {
    // An exact count: adding or removing an app action fails here until the number is changed.
    expect(bridgeActionNames).toHaveLength(30);
    expect(brief(['product', {}], ok([read('price', 'ok')]))).toEqual([]);
  });

  it.each([
    [
      ['LOGIN', {}],
      ok(),
      'error action: "LOGIN" is not an action of the app; the call does nothing (letter case counts: "login")',
    ],
    [['basket', {}], ok(), 'error action: "basket" is not an action of the app; the call does nothing'],
    [[7], ok(), 'error action: the action name must be a text; the call does nothing'],
    [
      ['search', {}],
      ok([read('price', 'missing')]),
      'error price: decimal number text, required; unreadable gives 0: missing',
    ],
    [
      ['search', {}],
      ok([read('price', 'wrongType', 12)]),
      'error price: decimal number text, required; unreadable gives 0: got 12',
    ],
    [
      ['search', {}],
      ok([read('price', 'unreadable', '9,900')]),
      'error price: decimal number text, required; unreadable gives 0: "9,900" cannot be read',
    ],
    [
      ['viewCart', {}],
      ok([read('price', 'fallback', '12,000')]),
      'warning price: decimal number text, required; unreadable gives 0: "12,000" cannot be read, 0 is used',
    ],
    [
      ['share'],
      { ok: false, error: 'the payload must be a map', fieldReads: [] },
      'error : the call failed: the payload must be a map',
    ],
  ])('%j flags its fault', (args, reply, problem) => {
    // Comparing with a one-item list also proves that no second problem is reported.
    expect(brief(args, reply)).toEqual([problem]);
  });

  it('names a field once when several managers read it the same way, and a failure it explains not again', () => {
    const missing = read('quantity', 'missing');
    // The two reads have equal path, rule and outcome, so `distinctReads` keeps one; its error
    // then suppresses the general "the call failed" problem.
    expect(
      brief(['search', {}], {
        ok: false,
        error: '"quantity" must be a decimal text',
        fieldReads: [missing, missing],
      }),
    ).toHaveLength(1);
  });

  it('names a field once with each rule when readers read it by different rules', () => {
    const strict = read('price', 'unreadable', '9,900');
    const lenient: FieldRead = {
      ...read('price', 'fallback', '9,900'),
      rule: { type: 'number', required: false, otherwise: '0' },
    };
    const text: FieldRead = { ...read('price', 'ok', '9,900'), rule: { type: 'text', required: true } };
    // The outcomes give error, warning and null: the error sets the severity, and the good read is
    // still listed as "ok".
    expect(brief(['viewCart', {}], ok([strict, lenient, text]))).toEqual([
      'error price: read by 3 rules: decimal number text, required; unreadable gives 0: "9,900" cannot be read; ' +
        'number, optional; unreadable gives 0: "9,900" cannot be read, 0 is used; text, required: ok',
    ]);
    // Without the strict read only a warning and a null remain, so the severity drops to warning.
    expect(brief(['viewCart', {}], ok([lenient, text]))).toEqual([
      'warning price: read by 2 rules: number, optional; unreadable gives 0: "9,900" cannot be read, 0 is used; text, required: ok',
    ]);
  });
});
