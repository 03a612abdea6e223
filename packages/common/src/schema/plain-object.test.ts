/*
 * Tests that the plain object and record schemas refuse arrays and other non-objects, and that
 * issues are reported with their path. The last case goes through `AppTask.fromJson` to show a
 * decoder built on them behaves the same way.
 */
import { optional, safeParse, string } from './valibot-functions';

import { AppTask } from '../model/app-task';
import { describeIssues } from './describe-issues';
import { plainObject, plainRecord } from './plain-object';

describe('plainObject', () => {
  const allOptional = plainObject({ code: optional(string()) });

  it.each([
    ['an array', [], 'array'],
    ['an array with the key', Object.assign([], { code: 'x' }), 'array'],
    ['null', null, 'null'],
    ['a text', 'code', 'string'],
  ])('refuses %s even when every key is optional', (_, input, received) => {
    const result = safeParse(allOptional, input);
    expect(result.success).toBe(false);
    // An issue on the input itself has an empty path, so the given root name takes its place.
    expect(describeIssues(result.issues ?? [], '(root)')).toBe(
      `(root): Invalid input: expected object, received ${received}`,
    );
  });

  it('keeps the known keys of an object and drops the rest', () => {
    expect(safeParse(allOptional, { code: 'a', other: 1 }).output).toEqual({ code: 'a' });
  });

  it('names the path of a nested issue', () => {
    const nested = plainObject({ data: plainObject({ list: plainRecord(string()) }) });
    // `a` is a text and passes; `b` is a number, so the only issue lies at `data.list.b`.
    const result = safeParse(nested, { data: { list: { a: 'x', b: 2 } } });
    expect(describeIssues(result.issues ?? [], '(root)')).toMatch(/^data\.list\.b: /);
  });

  it('is what the decoders use: an answer of [] is no log-management answer', () => {
    expect(() => AppTask.fromJson([])).toThrow();
    // Unlike `[]`, an empty object is accepted, and both absent fields become null.
    expect(AppTask.fromJson({})).toEqual(new AppTask(null, null));
  });
});
