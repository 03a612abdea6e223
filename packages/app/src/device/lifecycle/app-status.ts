/** The status names of the app log record's "status". */
export type AppStatus = 'S' | 'F' | 'B' | 'E' | 'NONE';

export const AppStatus = {
  /** The shell has started. */
  S: 'S',
  /** Came to the foreground. */
  F: 'F',
  /** Went to the background. */
  B: 'B',
  /** Being detached. */
  E: 'E',
  /** Nothing has happened yet. */
  NONE: 'NONE',
} as const satisfies Record<AppStatus, AppStatus>;
