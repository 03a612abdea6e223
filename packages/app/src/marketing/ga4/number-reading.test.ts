/*
 * Checks how the three number readers treat texts, numbers, absent values and other kinds. The
 * imported parseInt hides the global one in this module, so the built-in readers are called
 * through Number. The tables share one pattern: an unreadable text gives 0, and a value that is
 * neither text, number nor absent throws.
 */
import { RecordReadError } from '../page-record';
import { parseDouble, parseInt, parseNum } from './number-reading';

// Each row sets the page rule beside what JavaScript's own reader would give, so the rows
// where they part show why the rules are written out rather than delegated.
describe('parseInt', () => {
  // The whole text must be an integer, decimal or hexadecimal, so "12abc" gives 0 and not 12. The
  // -0 in the "-0x10" row is needed because toBe tells -0 from 0.
  it.each([
    // [input, rule, Number.parseInt(input, 10) for comparison]
    ['42', 42, 42],
    ['  42  ', 42, 42],
    ['+7', 7, 7],
    ['-7', -7, -7],
    ['0x1F', 31, 0],
    ['-0x10', -16, -0],
    ['2.5', 0, 2],
    ['12abc', 0, 12],
    ['1e3', 0, 1],
    ['12,000', 0, 12],
    ['', 0, NaN],
    ['   ', 0, NaN],
    ['0b11', 0, 0],
  ])('reads the text %j as %p (JavaScript parseInt gives %p)', (text, rule, js) => {
    expect(parseInt(text)).toBe(rule);
    expect(Number.parseInt(text, 10)).toBe(js);
  });

  // Fractions are cut toward zero, not rounded down: -2.9 gives -2.
  it.each([
    [3, 3],
    [2.9, 2],
    [-2.9, -2],
    [0.4, 0],
  ])('takes the number %p as %p', (value, rule) => {
    expect(parseInt(value)).toBe(rule);
  });

  // Unlike the other two readers, which give 0, so a caller can tell an absent number from a zero.
  it.each([undefined, null])('gives no value for %p', (value) => {
    expect(parseInt(value)).toBeUndefined();
  });

  it.each([true, [1], { n: 1 }])('refuses %p', (value) => {
    expect(() => parseInt(value)).toThrow(RecordReadError);
  });
});

describe('parseNum', () => {
  // Hexadecimal is accepted here, so "0x10" gives 16; parseDouble below gives 0 for the same text.
  it.each([
    // [input, rule, Number.parseFloat(input) for comparison]
    ['15900', 15900, 15900],
    ['15900.5', 15900.5, 15900.5],
    [' 1.5e2 ', 150, 150],
    ['0x10', 16, 0],
    ['.5', 0.5, 0.5],
    ['1.5kg', 0, 1.5],
    ['12,000', 0, 12],
    ['', 0, NaN],
    ['Infinity', 0, Infinity],
  ])('reads the text %j as %p (JavaScript parseFloat gives %p)', (text, rule, js) => {
    expect(parseNum(text)).toBe(rule);
    expect(Number.parseFloat(text)).toBe(js);
  });

  it.each([
    [7, 7],
    [7.25, 7.25],
    [undefined, 0],
    [null, 0],
  ])('takes %p as %p', (value, rule) => {
    expect(parseNum(value)).toBe(rule);
  });

  it('refuses a boolean', () => {
    expect(() => parseNum(false)).toThrow(RecordReadError);
  });
});

describe('parseDouble', () => {
  // Only decimal notation counts, so the prefixed forms that Number accepts give 0.
  it.each([
    // [input, rule, Number(input) for comparison]
    ['1200', 1200, 1200],
    [' -3.5 ', -3.5, -3.5],
    ['12,000', 0, NaN],
    ['0x10', 0, 16],
    ['0b11', 0, 3],
    ['1_000', 0, NaN],
    ['Infinity', 0, Infinity],
    ['', 0, 0],
    ['abc', 0, NaN],
  ])('reads the text %j as %p (JavaScript Number gives %p)', (text, rule, js) => {
    expect(parseDouble(text)).toBe(rule);
    expect(Number(text)).toBe(js);
  });

  it.each([
    [100, 100],
    [99.5, 99.5],
    [undefined, 0],
    [null, 0],
  ])('takes %p as %p', (value, rule) => {
    expect(parseDouble(value)).toBe(rule);
  });

  it('refuses a boolean, which Number would read as 1', () => {
    expect(Number(true)).toBe(1);
    expect(() => parseDouble(true)).toThrow(RecordReadError);
  });
});
