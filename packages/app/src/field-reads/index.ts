export { kindOutcome, noteFieldRead, noteNestedRecord } from './field-read-notes';
export type { FieldOutcome, FieldRead, FieldRule } from './field-read-notes';
