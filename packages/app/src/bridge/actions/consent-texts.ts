import { PayloadError, isPayloadMap } from '../payload-reader';

export const pushAttribute = 'PL_push 스토어 쇼핑혜택 알림 받기';
export const nightAttribute = 'push_subscribe_night_pippa';

/** The "custom_attributes" of the first user of a marketing export answer. */
export function exportedAttributes(answer: unknown): Readonly<Record<string, unknown>> {
  const users = isPayloadMap(answer) ? answer['users'] : undefined;
  const first: unknown = Array.isArray(users) ? users[0] : undefined;
  const attributes = isPayloadMap(first) ? first['custom_attributes'] : undefined;
  if (!isPayloadMap(attributes)) throw new PayloadError('the export answer holds no custom attributes');
  return attributes;
}

/** How an exported attribute is kept as a consent text; an attribute the export lacks is "null". */
export function exportAttributeText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
