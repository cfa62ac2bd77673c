// Remembers the member's Credentials between runs, in the keystore-backed secure store. Older
// installs kept them in a plain text file on external storage; the first load moves them into the
// secure store and, once they read back from there, deletes that file; later loads delete any copy
// that reappears unread.
import { facility } from '@/platform/registry';
import { describeError } from '@/lib/describe_error';
import { createSerialWriter } from '@/lib/serial_writer';
import { reportFailure } from '@/platform/debug/report_failure';
import type { TextController } from '@/lib/text_controller';

export type Credentials = { readonly userName: string; readonly password: string };

export const CREDENTIALS_ENTRY = 'velmar53.credentials';
export const LEGACY_FILE_NAME = 'login_data.txt';
const USER_NAME_PREFIX = 'Username: ';
const PASSWORD_PREFIX = 'Password: ';
const BYTE_ORDER_MARK = '\uFEFF';
const ENTRY_VERSION = 1;

/** JSON keeps any two texts exactly, line feeds and the legacy prefixes included. */
export function encodeCredentials(credentials: Credentials): string {
  return JSON.stringify({ v: ENTRY_VERSION, userName: credentials.userName, password: credentials.password });
}

export function decodeCredentials(entry: string): Credentials {
  let parsed: unknown;
  try {
    parsed = JSON.parse(entry);
  } catch {
    throw new Error('the stored credentials entry is not readable');
  }
  if (typeof parsed === 'object' && parsed !== null) {
    const { v, userName, password } = parsed as Record<string, unknown>;
    if (v === ENTRY_VERSION && typeof userName === 'string' && typeof password === 'string') {
      return { userName, password };
    }
  }
  throw new Error('the stored credentials entry has an unknown form');
}

/** Removes the first occurrence of `prefix`, wherever it stands; a piece without it stays whole. */
function withoutFirst(piece: string, prefix: string): string {
  const at = piece.indexOf(prefix);
  return at < 0 ? piece : piece.slice(0, at) + piece.slice(at + prefix.length);
}

/**
 * The legacy file's two lines; null when it holds fewer than two pieces. Windows editors save UTF-8
 * with a byte-order mark, which would otherwise start the user name and fail the site's sign-in. The
 * file reader keeps it as text (it decodes with `ignoreBOM`, on the phone as in the tests), so the
 * one leading mark is dropped here, whatever the decoder; any other U+FEFF belongs to the texts.
 */
export function parseLegacyFile(content: string): Credentials | null {
  const text = content.startsWith(BYTE_ORDER_MARK) ? content.slice(BYTE_ORDER_MARK.length) : content;
  const pieces = text.split('\n');
  const [first, second] = pieces;
  if (first === undefined || second === undefined) return null;
  return { userName: withoutFirst(first, USER_NAME_PREFIX), password: withoutFirst(second, PASSWORD_PREFIX) };
}

// Loads and saves run one after another: a save that starts while a load is moving the legacy file
// must not be overwritten by that move.
const credentialWrites = createSerialWriter();

async function legacyFilePath(): Promise<string | null> {
  const directory = await facility('storageDirectory').externalStorageDirectory();
  return directory ? `${directory}/${LEGACY_FILE_NAME}` : null;
}

async function load(userNameField: TextController, passwordField: TextController): Promise<void> {
  const secureStore = facility('secureStore');
  const entry = await secureStore.read(CREDENTIALS_ENTRY);
  const files = facility('storageDirectory');
  if (entry !== null) {
    const stored = decodeCredentials(entry);
    userNameField.set(stored.userName);
    passwordField.set(stored.password);
    // The store is the truth now; a legacy copy must not linger on shared storage.
    const path = await legacyFilePath();
    if (path !== null && (await files.exists(path))) await files.unlink(path);
    return;
  }
  const path = await legacyFilePath();
  if (path === null || !(await files.exists(path))) return;
  const legacy = parseLegacyFile(await files.readUtf8(path));
  if (legacy !== null) {
    userNameField.set(legacy.userName);
    passwordField.set(legacy.password);
    await writeReadBack(CREDENTIALS_ENTRY, encodeCredentials(legacy));
  }
  await files.unlink(path);
}

/**
 * The legacy file may hold the only copy, and deleting it cannot be undone, so the move reads the
 * entry back and compares before that, whatever checks the store makes of its own writes. A failure
 * here stops the load before the delete, and the file stays for the next load.
 */
async function writeReadBack(key: string, value: string): Promise<void> {
  const secureStore = facility('secureStore');
  await secureStore.write(key, value);
  let stored: string | null;
  try {
    stored = await secureStore.read(key);
  } catch (error) {
    throw new Error(`the moved credentials could not be read back, so ${LEGACY_FILE_NAME} is kept: ${describeError(error)}`);
  }
  if (stored !== value) {
    const found = stored === null ? 'no entry' : 'another entry';
    throw new Error(`the moved credentials read back as ${found}, so ${LEGACY_FILE_NAME} is kept`);
  }
}

/** Fills both fields from the stored Credentials, if any. Never fails: a failure is one console line. */
export function loadLoginData(userNameField: TextController, passwordField: TextController): Promise<void> {
  return credentialWrites.run(async () => {
    try {
      await load(userNameField, passwordField);
    } catch (error) {
      reportFailure('loading login data', error);
    }
  });
}

/** Stores the two texts as the Credentials; a failure of the secure store reaches the caller. */
export function saveLoginData(userName: string, password: string): Promise<void> {
  return credentialWrites.run(() => facility('secureStore').write(CREDENTIALS_ENTRY, encodeCredentials({ userName, password })));
}
