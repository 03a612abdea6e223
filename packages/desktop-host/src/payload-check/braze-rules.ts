/*
 * Checks recorded Braze calls for custom events, boolean attributes and user changes. The method
 * name selects the checks, and the helpers add their findings to the one ProblemList that the call
 * returns; a method not handled here yields no problems. Event, attribute and property names all
 * go through the same key rule.
 */
import type { PayloadProblem } from './payload-problem';
import { isFiniteNumber, isMap, isText, kindOf, ProblemList } from './payload-problem';

// Braze's rules for custom events and custom attributes.

const maxNameLength = 255;
/**
 * Compared with a string's length, which counts UTF-16 units, unlike the limits on user ids and
 * whole property maps, which count bytes.
 */
const maxTextLength = 255;
/** Braze refuses an event whose properties take more than 50 KB. */
const maxPropertiesBytes = 50 * 1024;

/**
 * Counts UTF-8 bytes: a Hangul syllable has a length of 1 but takes 3 bytes.
 */
const byteLength = (text: string): number => new TextEncoder().encode(text).length;

/**
 * The tests form one chain, so a name gets at most one problem, and `what` begins its message.
 */
function checkKey(list: ProblemList, field: string, key: string, what: string): void {
  if (key === '') list.error(field, `${what} may not be empty`);
  else if (key.startsWith('$')) list.error(field, `${what} may not start with "$"`);
  else if (key.length > maxNameLength) list.error(field, `${what} is at most ${maxNameLength} characters`);
}

function checkProperties(list: ProblemList, properties: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(properties)) {
    // An empty key would leave the report without a field name, so it is filed under `properties`.
    const field = key === '' ? 'properties' : key;
    checkKey(list, field, key, 'a property name');
    // Tested before the types, as a missing value would otherwise reach the last branch and be
    // reported as a wrong type.
    if (value === null || value === undefined) list.warning(field, 'no value: the property arrives empty');
    else if (isText(value)) {
      if (value.length > maxTextLength) list.error(field, `texts are at most ${maxTextLength} characters`);
    } else if (typeof value === 'number') {
      if (!isFiniteNumber(value)) list.error(field, 'a finite number');
    } else if (typeof value !== 'boolean') {
      list.warning(field, `${kindOf(value)}: property values are texts, numbers, booleans or dates`);
    }
  }
  // Measured on the JSON text, so keys, quotes and braces count towards the 51,200 bytes.
  if (byteLength(JSON.stringify(properties)) > maxPropertiesBytes) {
    list.error('properties', 'all properties of an event take at most 50 KB');
  }
}

/** One call of the Braze client, as the recorder logged it. */
export function checkBrazeCall(method: string, args: readonly unknown[]): PayloadProblem[] {
  const list = new ProblemList('Braze');
  if (method === 'logCustomEvent') {
    const [name, properties] = args;
    if (!isText(name) || name === '') list.error('event name', 'a custom event needs a name');
    else checkKey(list, 'event name', name, 'an event name');
    if (isMap(properties)) checkProperties(list, properties);
  } else if (method === 'setBoolCustomUserAttribute') {
    const [name, value] = args;
    if (isText(name)) checkKey(list, 'attribute', name, 'an attribute name');
    if (typeof value !== 'boolean') list.error('value', `a boolean, not ${kindOf(value)}`);
  } else if (method === 'changeUser') {
    const [id] = args;
    // The limit is in bytes, so 332 three-byte characters (996) pass and 333 (999) do not.
    if (!isText(id) || id === '') list.error('user id', 'a user id may not be empty');
    else if (byteLength(id) > 997) list.error('user id', 'at most 997 bytes');
  }
  return list.problems;
}
