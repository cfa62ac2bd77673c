/*
 * Drives loadLoginData and saveLoginData against fake storage, following credentials from the
 * legacy file or the secure store into two text controllers. Most cases put a file or an entry in
 * place, run a load, and then compare the fields, the stored entry, the console lines and whether
 * the file survived. Those four together show how far a load got before it stopped. The last group
 * covers saving, including a save that overlaps a legacy move.
 */
import { installFakes, type Fakes } from '@test/fakes';
import { deferred } from '@test/fakes/calls';
import {
  CREDENTIALS_ENTRY,
  decodeCredentials,
  encodeCredentials,
  loadLoginData,
  saveLoginData,
} from './login_storage';
import { createTextController } from '@/lib/text_controller';

let fakes: Fakes;
const DIR = '/ext/files';
const LEGACY = `${DIR}/login_data.txt`;

beforeEach(() => {
  fakes = installFakes();
  fakes.storageDirectory.directory = DIR;
});

/**
 * Each call starts with fresh, empty controllers, so an empty result means the load set nothing or
 * set empty texts; cases that need to tell these apart also look at the store or the console.
 */
async function loadFields() {
  const user = createTextController();
  const pass = createTextController();
  await loadLoginData(user, pass);
  return { user: user.get(), pass: pass.get() };
}

/**
 * Looks into the fake's entries directly, so the check adds no read to the recorded calls. It
 * gives undefined when there is no entry and throws when the entry does not decode.
 */
function stored() {
  const entry = fakes.secureStore.entries.get(CREDENTIALS_ENTRY);
  return entry === undefined ? undefined : decodeCredentials(entry);
}

describe('loading from the legacy file', () => {
  // The expected values pin the parser's exact cuts: it splits on line feeds alone and removes one
  // prefix per line wherever it stands. So "xUsername: y" gives "xy", and a carriage return stays
  // at the end of the user name.
  it.each([
    ['the stated form', 'Username: alice\nPassword: s3cret', { user: 'alice', pass: 's3cret' }],
    ['CR before LF stays in the user name', 'Username: alice\r\nPassword: pw', { user: 'alice\r', pass: 'pw' }],
    ['no prefix: the whole line', 'alice\nbob', { user: 'alice', pass: 'bob' }],
    ['prefix in mid-line is cut where it stands', 'xUsername: y\nab Password: cd', { user: 'xy', pass: 'ab cd' }],
    ['only the first occurrence is removed', 'Username: Username: a\nPassword: ', { user: 'Username: a', pass: '' }],
    ['lines after the second are ignored', 'Username: a\nPassword: b\nextra\nmore', { user: 'a', pass: 'b' }],
    ['empty values', 'Username: \nPassword: ', { user: '', pass: '' }],
    ['multi-byte text', 'Username: Ásgeir 漢字\nPassword: 🔑', { user: 'Ásgeir 漢字', pass: '🔑' }],
    [
      'a leading byte-order mark is dropped; one inside the texts stays',
      '\uFEFFUsername: al\uFEFFice\nPassword: \uFEFFpw',
      { user: 'al\uFEFFice', pass: '\uFEFFpw' },
    ],
    ['only one leading byte-order mark is dropped', '\uFEFF\uFEFFUsername: alice\nPassword: pw', { user: '\uFEFFalice', pass: 'pw' }],
  ])('%s', async (_name, content, expected) => {
    fakes.storageDirectory.writeText(LEGACY, content);

    expect(await loadFields()).toEqual(expected);
    expect(stored()).toEqual({ userName: expected.user, password: expected.pass });
    expect(fakes.storageDirectory.files.has(LEGACY)).toBe(false);
    expect(fakes.debug.console.lines).toEqual([]);
    // The next load reads the store, not a file.
    expect(await loadFields()).toEqual(expected);
  });

  // Fewer than two pieces parse to null, which skips both the fields and the store write but still
  // reaches the unlink. An empty file counts as one piece, because splitting an empty text gives a
  // list holding one empty text.
  it.each([
    ['one line', 'Username: alice'],
    ['an empty file', ''],
  ])('%s: nothing filled, nothing stored, file deleted', async (_name, content) => {
    fakes.storageDirectory.writeText(LEGACY, content);

    expect(await loadFields()).toEqual({ user: '', pass: '' });
    expect(fakes.secureStore.entries.size).toBe(0);
    expect(fakes.storageDirectory.files.has(LEGACY)).toBe(false);
  });

  it('invalid UTF-8 is a failure: logged, fields empty, file kept', async () => {
    // The read fails before parsing, so neither the fields, the store nor the unlink is reached.
    fakes.storageDirectory.files.set(LEGACY, Uint8Array.from([0x55, 0x3a, 0x20, 0xc3, 0x28, 0x0a, 0x50]));

    expect(await loadFields()).toEqual({ user: '', pass: '' });
    expect(fakes.debug.console.lines).toHaveLength(1);
    expect(fakes.debug.console.lines[0]).toMatch(/^Error loading login data: .+/);
    expect(fakes.storageDirectory.files.has(LEGACY)).toBe(true);
    expect(fakes.secureStore.entries.size).toBe(0);
  });

  it('a failed store write keeps the filled fields and the file, for the next load', async () => {
    fakes.storageDirectory.writeText(LEGACY, 'Username: a\nPassword: b');
    fakes.secureStore.failWrites = new Error('keystore unavailable');

    // The fields are set before the store write, so the member can still sign in when that write
    // fails; the error then leaves the load ahead of the unlink.
    expect(await loadFields()).toEqual({ user: 'a', pass: 'b' });
    expect(fakes.debug.console.lines).toEqual(['Error loading login data: keystore unavailable']);
    expect(fakes.storageDirectory.files.has(LEGACY)).toBe(true);
  });

  describe('the move deletes the file only once the entry reads back', () => {
    // A well-formed entry with different credentials: it would decode without complaint, so only
    // comparing it with the written text reveals the mismatch.
    const other = encodeCredentials({ userName: 'someone', password: 'else' });
    it.each([
      [
        'a write that resolves but stores nothing',
        () => {
          fakes.secureStore.loseWrites = true;
        },
        'the moved credentials read back as no entry, so login_data.txt is kept',
      ],
      [
        'another entry in place of the written one',
        () => {
          fakes.secureStore.loseWrites = true;
          // The gate plants the other entry during the write, and the lost write leaves it there
          // for the read-back to find.
          fakes.secureStore.gate = async (operation) => {
            if (operation === 'write') fakes.secureStore.entries.set(CREDENTIALS_ENTRY, other);
          };
        },
        'the moved credentials read back as another entry, so login_data.txt is kept',
      ],
      [
        'a store that cannot read after the write',
        () => {
          // Reads start failing only once the write begins. Failing from the outset would stop the
          // load at its first read of the store, before the legacy file was even looked for.
          fakes.secureStore.gate = async (operation) => {
            if (operation === 'write') fakes.secureStore.failReads = new Error('keystore locked');
          };
        },
        'the moved credentials could not be read back, so login_data.txt is kept: keystore locked',
      ],
    ])('%s: file kept, fields filled, one line', async (_name, arrange, failure) => {
      fakes.storageDirectory.writeText(LEGACY, 'Username: alice\nPassword: s3cret');
      // The table is built before beforeEach has assigned the fakes, so each arrangement is a
      // function that is run only here.
      arrange();

      expect(await loadFields()).toEqual({ user: 'alice', pass: 's3cret' });
      expect(fakes.debug.console.lines).toEqual([`Error loading login data: ${failure}`]);
      expect(fakes.storageDirectory.files.has(LEGACY)).toBe(true);
      expect(fakes.calls.entries).not.toContain(`storage.unlink ${LEGACY}`);
    });
  });
});

describe('loading without a legacy file', () => {
  it('no entry, no file: fields empty, no console line', async () => {
    expect(await loadFields()).toEqual({ user: '', pass: '' });
    expect(fakes.debug.console.lines).toEqual([]);
  });

  it('no external storage directory: nothing happens and nothing is written', async () => {
    // Without a directory there is no legacy path, so the load returns quietly instead of treating
    // this as a failure.
    fakes.storageDirectory.directory = null;
    expect(await loadFields()).toEqual({ user: '', pass: '' });
    expect(fakes.debug.console.lines).toEqual([]);
  });

  it('a failing directory provider is one console line', async () => {
    // The store is read first and has no entry; the rejection comes from looking up the legacy
    // path, and loadLoginData turns it into a console line.
    fakes.storageDirectory.directoryFailure = new Error('storage not mounted');
    expect(await loadFields()).toEqual({ user: '', pass: '' });
    expect(fakes.debug.console.lines).toEqual(['Error loading login data: storage not mounted']);
  });
});

describe('loading from the secure store', () => {
  it('stored empty credentials count as credentials: a legacy file is deleted unread', async () => {
    // Saving two empty texts still writes a JSON entry, so the load sees a non-null entry and
    // takes the store branch. Testing for empty texts instead would bring the old file's
    // credentials back.
    await saveLoginData('', '');
    fakes.storageDirectory.writeText(LEGACY, 'Username: old\nPassword: old');

    expect(await loadFields()).toEqual({ user: '', pass: '' });
    expect(fakes.storageDirectory.files.has(LEGACY)).toBe(false);
    expect(fakes.calls.entries).not.toContain(`storage.read ${LEGACY}`);
    expect(stored()).toEqual({ userName: '', password: '' });
  });

  it('an entry that can no longer be decrypted: logged, fields empty, and the next save works', async () => {
    await saveLoginData('a', 'b');
    fakes.secureStore.undecryptable.add(CREDENTIALS_ENTRY);

    expect(await loadFields()).toEqual({ user: '', pass: '' });
    expect(fakes.debug.console.lines).toHaveLength(1);
    expect(fakes.debug.console.lines[0]).toMatch(/^Error loading login data: Could not decrypt/);

    // A save writes without reading first, so an entry that cannot be decrypted does not stand in
    // its way.
    await saveLoginData('c', 'd');
    expect(await loadFields()).toEqual({ user: 'c', pass: 'd' });
  });

  it('an entry of unknown form is a load failure, not garbage in the fields', async () => {
    // The legacy text is not JSON, so decoding throws before either field is set; the two fields
    // are never left half filled.
    fakes.secureStore.entries.set(CREDENTIALS_ENTRY, 'Username: a\nPassword: b');
    expect(await loadFields()).toEqual({ user: '', pass: '' });
    expect(fakes.debug.console.lines).toHaveLength(1);
  });
});

describe('saving', () => {
  // These texts would not survive the two-line legacy form, where a line feed ends a value and a
  // prefix is cut out. JSON escapes line feeds, quotes and lone surrogates, and parsing restores
  // them unchanged.
  it.each([
    ['plain', 'alice', 'pw'],
    ['line feeds and both prefixes', 'Username: a\nPassword: b', 'x\nPassword: y\n'],
    ['CR, quotes, backslash, separators', '\r"\'\\', '\u2028\u2029\0'],
    ['lone surrogate', '\ud800', 'z\udfff'],
    ['one side empty', '', 'only-password'],
  ])('%s comes back exactly', async (_name, userName, password) => {
    await saveLoginData(userName, password);
    expect(await loadFields()).toEqual({ user: userName, pass: password });
    expect(decodeCredentials(encodeCredentials({ userName, password }))).toEqual({ userName, password });
  });

  it('a failure of the secure store reaches the caller', async () => {
    fakes.secureStore.failWrites = new Error('denied');
    // Unlike a load, a save does not catch the error, so the caller has to handle the rejection.
    await expect(saveLoginData('a', 'b')).rejects.toThrow('denied');
    // The queue is not poisoned: the next operation still runs.
    fakes.secureStore.failWrites = null;
    await saveLoginData('c', 'd');
    expect(stored()).toEqual({ userName: 'c', password: 'd' });
  });

  it('does not touch the storage directory', async () => {
    await saveLoginData('a', 'b');
    expect(fakes.calls.entries.filter((c) => c.startsWith('storage.'))).toEqual([]);
  });

  it('a save started during a legacy move takes effect after it', async () => {
    fakes.storageDirectory.writeText(LEGACY, 'Username: legacy\nPassword: legacy');
    const reading = deferred<void>();
    // Holds the move at its file read until released below, so the save is requested while the
    // load is certainly unfinished.
    fakes.storageDirectory.gate = async (operation) => {
      if (operation === 'read') await reading.promise;
    };
    const user = createTextController();
    const pass = createTextController();
    const load = loadLoginData(user, pass);
    await Promise.resolve();
    const save = saveLoginData('typed', 'later');
    reading.resolve();
    await Promise.all([load, save]);

    // The queue runs the move to its end and then the save, so the typed texts win. Without it,
    // the move could write "legacy" over them, or find them at its read-back and keep the file.
    expect(stored()).toEqual({ userName: 'typed', password: 'later' });
    const writes = fakes.calls.entries.filter((c) => c.startsWith('secureStore.write'));
    // One write from the move and one from the save: the later save does not cancel the move.
    expect(writes).toHaveLength(2);
    expect(fakes.storageDirectory.files.has(LEGACY)).toBe(false);
  });
});
