const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a decimal number text: surrounding blanks, an optional sign, a point and an exponent
 * are allowed; anything else ("12,000", "1.5kg", "", "0x10", "Infinity") gives undefined.
 */
export function readDecimalText(text: string): number | undefined {
  const t = text.trim();
  if (!decimalText.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
