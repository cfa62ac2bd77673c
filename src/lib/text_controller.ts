import { createExternalStore, type ExternalStore } from './external_store';

/**
 * The text behind one text field. Code can set it (the credential load fills the fields) and the
 * field shows the change at once; the field writes the member's typing back into it.
 */
export type TextController = ExternalStore<string>;

export function createTextController(initial = ''): TextController {
  return createExternalStore(initial);
}
