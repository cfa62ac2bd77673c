import { facility } from '../registry';

/**
 * Starts work that nobody waits for. Its failure is nobody's to handle, so it goes to the debug
 * console's report of unhandled failures instead of vanishing.
 */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => facility('debug').console.reportUnhandled(error));
}
