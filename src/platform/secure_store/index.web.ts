import type { SecureStore } from './types';

export type * from './types';

export const packageName: string = 'expo-secure-store (web)';

// The browser keeps no keystore for us, so the store makes its own: one AES-GCM key generated as
// non-extractable (its bytes never reach script or storage) and kept in IndexedDB, whose structured
// clone stores a CryptoKey as such. Entries are kept there too, only as IV and ciphertext.
const DATABASE_NAME = 'secure-store' as const;
const DATABASE_VERSION = 1;
const KEYS = 'keys' as const;
const ENTRIES = 'entries' as const;
const KEY_ID = 'aes-gcm' as const;
const IV_BYTES = 12;
const KEY_ALGORITHM: AesKeyGenParams = { name: 'AES-GCM', length: 256 };

/** The same rule the phone's store applies, so that a name used in the preview also works there. */
const VALID_KEY = /^[\w.-]+$/;

type SealedEntry = { readonly iv: Uint8Array; readonly ciphertext: ArrayBuffer };

type StoreName = typeof KEYS | typeof ENTRIES;

// --- A small IndexedDB helper: one promise per single-request transaction. ---

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(KEYS)) database.createObjectStore(KEYS);
      if (!database.objectStoreNames.contains(ENTRIES)) database.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => {
      const database = request.result;
      // Another tab with a newer version must not wait on us.
      database.onversionchange = () => database.close();
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error(`Could not open ${DATABASE_NAME}`));
    request.onblocked = () => reject(new Error(`Opening ${DATABASE_NAME} is blocked by another tab`));
  });
}

/** Runs one request in its own transaction; resolves once the transaction has committed. */
function inStore<T>(
  database: IDBDatabase,
  storeName: StoreName,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, mode);
    const request = operation(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(request.error ?? transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

// --- The store. ---

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && ciphertext instanceof ArrayBuffer;
}

function checkKey(key: string): void {
  if (!VALID_KEY.test(key)) {
    throw new Error(`Invalid key "${key}": use only letters, digits, ".", "-" and "_"`);
  }
}

function undecryptable(key: string, reason: string): Error {
  return new Error(`Could not decrypt the value for key ${key}: ${reason}`);
}

/** The entry's name goes in as additional data, so a record copied under another name fails too. */
function gcmParameters(key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) };
}

function readKey(database: IDBDatabase): Promise<unknown> {
  return inStore<unknown>(database, KEYS, 'readonly', (store) => store.get(KEY_ID));
}

/** The stored key, or a new one when there is none (first write, or site data partly cleared). */
async function obtainKey(database: IDBDatabase): Promise<CryptoKey> {
  const stored = await readKey(database);
  if (stored instanceof CryptoKey) return stored;
  const created = await crypto.subtle.generateKey(KEY_ALGORITHM, false, ['encrypt', 'decrypt']);
  try {
    // add, not put: when another write (or tab) created a key meanwhile, keep that one, or the
    // entry it just wrote would become unreadable.
    await inStore(database, KEYS, 'readwrite', (store) => store.add(created, KEY_ID));
    return created;
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
    const winner = await readKey(database);
    if (!(winner instanceof CryptoKey)) throw error;
    return winner;
  }
}

export function createSecureStore(): SecureStore {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  if (typeof crypto === 'undefined' || crypto.subtle === undefined) {
    throw new Error('Web Crypto is not available (the page needs a secure origin)');
  }

  let opening: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    if (opening === null) {
      opening = openDatabase();
      // A failed open is retried by the next call instead of failing the store for good.
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };

  return {
    async read(key) {
      checkKey(key);
      const db = await database();
      const sealed = await inStore<unknown>(db, ENTRIES, 'readonly', (store) => store.get(key));
      if (sealed === undefined) return null;
      if (!isSealedEntry(sealed)) throw undecryptable(key, 'the record is damaged');
      const cryptoKey = await readKey(db);
      if (!(cryptoKey instanceof CryptoKey)) throw undecryptable(key, 'the encryption key is gone');
      let plaintext: ArrayBuffer;
      try {
        const parameters = gcmParameters(key, new Uint8Array(sealed.iv));
        plaintext = await crypto.subtle.decrypt(parameters, cryptoKey, sealed.ciphertext);
      } catch {
        throw undecryptable(key, 'the record does not match the encryption key');
      }
      // ignoreBOM keeps a leading U+FEFF of the value: every character comes back as it was written.
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plaintext);
    },

    async write(key, value) {
      checkKey(key);
      const db = await database();
      const cryptoKey = await obtainKey(db);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const plaintext = new TextEncoder().encode(value);
      const ciphertext = await crypto.subtle.encrypt(gcmParameters(key, iv), cryptoKey, plaintext);
      const sealed: SealedEntry = { iv, ciphertext };
      await inStore(db, ENTRIES, 'readwrite', (store) => store.put(sealed, key));
    },
  };
}
