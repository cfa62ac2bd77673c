/** Encrypted app-private key-value storage whose key the platform's keystore holds. */
export type SecureStore = {
  /** The entry's text, or null when there is none. Rejects when the entry cannot be decrypted. */
  read(key: string): Promise<string | null>;
  /** Replaces the entry; works also after an entry became undecryptable. */
  write(key: string, value: string): Promise<void>;
};
