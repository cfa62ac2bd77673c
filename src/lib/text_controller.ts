import { createExternalStore, useStore, type ExternalStore, type ReadableStore } from './external_store';

/**
 * The text behind one text field. Code can set it (the credential load fills the fields) and the
 * field shows the change at once; the field writes the member's typing back into it.
 */
export class TextController {
  private readonly value: ExternalStore<string>;

  constructor(initial = '') {
    this.value = createExternalStore(initial);
  }

  get text(): string {
    return this.value.get();
  }

  /** Replaces the text; the field shows the new text at once. */
  setText(next: string): void {
    this.value.set(next);
  }

  /** The text as a store to follow; written only through setText. */
  get store(): ReadableStore<string> {
    return this.value;
  }
}

/** The controller's current text; re-renders the caller whenever it changes. */
export function useControllerText(controller: TextController): string {
  return useStore(controller.store);
}
