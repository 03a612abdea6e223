const barePattern = /^-?\d+$/;

/**
 * A scanned value as a script literal. Digits are written bare only when the page reads them
 * back as exactly the same digits: a leading zero (every UPC-A read as EAN-13 has one), "-0" or
 * more digits than a double holds exactly would reach the page changed, so those are strings.
 */
export function scriptLiteralOf(value: string): string {
  if (barePattern.test(value)) {
    const number = Number(value);
    if (Number.isSafeInteger(number) && String(number) === value) return value;
  }
  return quotedScriptString(value);
}

/** A double-quoted script string with quotes, backslashes and line breaks escaped. */
export function quotedScriptString(value: string): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
