export type ProblemSeverity = 'error' | 'warning';

/** One thing wrong with a page call or with what it made the app send. */
export interface PayloadProblem {
  severity: ProblemSeverity;
  /** The field it is about (`item_data[0].price`, `params.items`), or '' for the call as a whole. */
  field: string;
  /** The rule that was broken, in plain words. */
  rule: string;
  /** Whose rule: "app" for the app's own payload readers, else the vendor ("GA4", "Branch"…). */
  source: string;
}

/** Collects the problems of one payload under one source. */
export class ProblemList {
  readonly problems: PayloadProblem[] = [];

  constructor(private readonly source: string) {}

  error(field: string, rule: string): void {
    this.problems.push({ severity: 'error', field, rule, source: this.source });
  }

  warning(field: string, rule: string): void {
    this.problems.push({ severity: 'warning', field, rule, source: this.source });
  }
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/** ISO 4217 currency codes are three capital letters. */
export const isCurrencyCode = (value: unknown): boolean => isText(value) && /^[A-Z]{3}$/.test(value);

export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

export function countOf(problems: readonly PayloadProblem[]): { errors: number; warnings: number } {
  let errors = 0;
  let warnings = 0;
  for (const p of problems) {
    if (p.severity === 'error') errors++;
    else warnings++;
  }
  return { errors, warnings };
}
