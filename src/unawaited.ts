import { facility } from './platform/registry';

/**
 * Starts work that nobody waits for. Its failure is nobody's to handle, so it goes to the debug
 * console's report of unhandled failures instead of vanishing.
 */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => facility('debug').console.reportUnhandled(error));
}

export function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** The work's outcome, or a failure with `message` once `milliseconds` have passed without one. */
export function withTimeout<T>(work: Promise<T>, milliseconds: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), milliseconds);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
