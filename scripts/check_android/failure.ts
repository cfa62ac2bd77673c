// How a check fails: with a message of its own, which the runner prints as it stands, where any
// other error is printed with its stack.

class CheckFailure extends Error {}

export function fail(message: string): never {
  throw new CheckFailure(message);
}

/** A check's own message, or the whole stack of an unexpected error. */
export function failureText(error: unknown): string {
  if (error instanceof CheckFailure) return error.message;
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
