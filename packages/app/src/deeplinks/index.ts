export type { LinkIntakeHost } from './link-intake-host';
