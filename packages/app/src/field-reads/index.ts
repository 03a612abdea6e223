export {
  FieldReadTrace,
  kindOutcome,
  noteFieldRead,
  noteNestedRecord,
  traceFieldReads,
} from './field-read-trace';
export type { FieldOutcome, FieldRead, FieldRule } from './field-read-trace';
