/** What every benchmark gets from the runner. */
export interface BenchContext {
  /** Fewer runs, for a smoke check of the harness; figures are then only indicative. */
  quick: boolean;
  /** The repository root. */
  root: string;
  log(line: string): void;
}
