// One way to tell the debug console that something failed: the member is never shown these.
import { failureLine } from '@/lib/describe_error';
import { facility } from '../registry';

/** Writes "Error <doing>: <failure>" to the debug console. */
export function reportFailure(doing: string, error: unknown): void {
  facility('debug').console.print(failureLine(doing, error));
}
