import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/** The key of the one stored note. */
export const noteKey = 'noteStr';

/** The text a reset puts in place of a stored note. */
export const defaultNote = ' Be honest to yourself';

/** The part of a key-value store the note store uses. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * The longest value, in UTF-8 bytes, that the store can hand back on Android: 2 MiB less
 * 16 KiB. async-storage 2.2.0 keeps its entries there in SQLite (ReactDatabaseSupplier; the
 * database may grow to 6 MB, AsyncStorage_db_size_in_MB in its config.gradle) and reads a
 * value through a Cursor (AsyncStorageModule.multiGet), whose CursorWindow holds 2 MiB
 * (Android's config_cursorWindowSize). A row that does not fit in one window cannot be read
 * at all ("Row too big to fit into CursorWindow"), so a longer note would be written but
 * never shown again, and the reset, which reads first, would fail too. The window holds text
 * as UTF-8; the 16 KiB left over cover its header, the row's slots and the key. A note at the
 * limit also leaves the 6 MB database room for SQLite to replace it. iOS keeps every value
 * over 1 KB in a file of its own (RNCAsyncStorage.mm, RCTInlineValueThreshold) and has no
 * such limit; a browser's storage refuses what it cannot hold by itself.
 */
const androidValueLimit = 2 * 1024 * 1024 - 16 * 1024;

/** The length of a text in UTF-8 bytes; a lone surrogate counts as U+FFFD, 3 bytes. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Whether the store can give this value back once it is written. */
function readableBack(value: string): boolean {
  return Platform.OS !== 'android' || utf8Length(value) <= androidValueLimit;
}

let backend: KeyValueStore = AsyncStorage;

// Every operation runs after the one started before it has finished. That is what makes a
// read started after a write return the written value, and writes land in the order they
// were started, on any backend, however it schedules its own work.
let tail: Promise<unknown> = Promise.resolve();

function serial<T>(op: (store: KeyValueStore) => Promise<T>): Promise<T> {
  const store = backend;
  const run = tail.then(() => op(store));
  tail = run.catch(() => undefined);
  return run;
}

/** Replaces the key-value store behind the note store (tests use a fake). */
export function setKeyValueStore(store: KeyValueStore): void {
  backend = store;
}

/**
 * Writes `value` under `key`. Completes with true once the write has landed, or with false
 * when the store refused or failed it (a full browser storage, say) or when it is longer
 * than the store could read back; the value stored before is then left as it was.
 */
export function saveString(key: string, value: string): Promise<boolean> {
  return serial((store) =>
    // A value the store could not read back is refused like a full store's write: the note
    // stored before stays.
    readableBack(value)
      ? store.setItem(key, value).then(
          () => true,
          () => false,
        )
      : Promise.resolve(false),
  );
}

/** The text stored under `key`, or null when nothing was ever stored there. */
export function getString(key: string): Promise<string | null> {
  return serial((store) => store.getItem(key));
}

/**
 * Resets a stored note to the default text; leaves the note absent when there is none.
 * Completes once the reset has been started, without waiting for it to land.
 */
export function loadText(): Promise<void> {
  let started: () => void = () => undefined;
  const reset = new Promise<void>((resolve) => {
    started = resolve;
  });
  // Read and write take the reset's one place in the queue, the place of this call, so an
  // operation started after it runs after the default text has landed.
  const run = serial(async (store) => {
    if ((await store.getItem(noteKey)) === null) return;
    const write = store.setItem(noteKey, defaultNote);
    started();
    // A refused reset leaves the stored note as it was, like a refused save.
    await write.catch(() => undefined);
  });
  // Completes when the write has been started, when there is nothing to reset, or with the
  // read's failure.
  return Promise.race([run, reset]);
}
