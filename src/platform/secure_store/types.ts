/** Encrypted app-private key-value storage whose key the platform's keystore holds. */
export type SecureStore = {
  /** The entry's text, or null when there is none. Rejects when the entry cannot be decrypted. */
  read(key: string): Promise<string | null>;
  /**
   * Replaces the entry; works also after an entry became undecryptable. Resolves only once the
   * store holds the new text. A write that rejects leaves the earlier entry as it was: nothing is
   * deleted to make room for the new one.
   */
  write(key: string, value: string): Promise<void>;
};
