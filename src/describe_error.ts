/** The text of a failure for a console line: its message when it is an Error, else its text form. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
