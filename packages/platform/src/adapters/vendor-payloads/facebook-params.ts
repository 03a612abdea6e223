import type { VendorParams } from '../..';

/** The SDK takes texts and numbers only; other values go as their JSON text. */
export function facebookParams(parameters: VendorParams): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (typeof value === 'string' || typeof value === 'number') out[key] = value;
    else if (typeof value === 'boolean') out[key] = value ? 'true' : 'false';
    else if (value !== null) out[key] = JSON.stringify(value);
  }
  return out;
}
