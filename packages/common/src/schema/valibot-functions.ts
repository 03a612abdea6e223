/**
 * The valibot functions the code uses, and the one place it takes them from. The phone bundle
 * gets valibot cut down to exactly this list (packages/app/metro.config.js): a function not
 * listed here must be added here first. Types come from 'valibot' itself.
 */
export {
  array,
  boolean,
  check,
  custom,
  getDotPath,
  integer,
  length,
  literal,
  looseObject,
  maxLength,
  maxValue,
  minLength,
  minValue,
  nullable,
  nullish,
  number,
  object,
  optional,
  parse,
  pipe,
  record,
  regex,
  safeParse,
  string,
  transform,
  union,
  unknown,
  url,
  ValiError,
  variant,
} from 'valibot';
