export { Bloc } from './bloc';
export type { Listener, Unsubscribe } from './bloc';
export { BroadcastStream } from './broadcast-stream';
export { valueEquals } from './value-equals';
export type { ValueEquatable } from './value-equals';
