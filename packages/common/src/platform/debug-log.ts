/** The platform's plain print to the system log (the app's debug lines). */
export interface DebugLogPort {
  print(line: string): void;
}
