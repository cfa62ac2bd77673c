/** The debug console: one line per event, and the report of failures nobody caught. */
export type DebugConsole = {
  print(line: string): void;
  reportUnhandled(error: unknown): void;
};

/** A logger whose records are written in development builds only. */
export type DebugLogger = {
  debug(record: string): void;
};

export type Debug = {
  readonly console: DebugConsole;
  readonly isDevelopment: boolean;
  createLogger(): DebugLogger;
};
