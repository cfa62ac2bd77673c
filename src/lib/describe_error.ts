/** The text of a failure for a console line: its message when it is an Error, else its text form. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The console line for a failure while `doing` something: "Error <doing>: <failure>". Every such
 * line of the app is made here, so they all read alike.
 */
export function failureLine(doing: string, error: unknown): string {
  return `Error ${doing}: ${describeError(error)}`;
}
