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
 * The most UTF-8 bytes one read of Android's store returns: 2 MiB less 16 KiB. async-storage
 * 2.2.0 keeps its entries there in SQLite and reads a value through a Cursor
 * (AsyncStorageModule.multiGet), whose CursorWindow holds 2 MiB of UTF-8 (Android's
 * config_cursorWindowSize). A longer row cannot be read at all ("Row too big to fit into
 * CursorWindow"): the note would be written but never shown again, and the reset, which reads
 * first, would fail too. The 16 KiB left over cover the window's header, the row and the key.
 */
const androidReadBytes = 2 * 1024 * 1024 - 16 * 1024;

/**
 * The longest note, in UTF-16 code units (what a text field's maxLength counts), that the
 * store keeps and gives back on this platform. The editor takes no more, and a save of more
 * is refused.
 * - Android: a code unit takes at most 3 bytes of UTF-8 (a surrogate pair 4 for two), so
 *   693,589 units always fit in one read (see androidReadBytes).
 * - iOS keeps long values in files of their own (RNCAsyncStorage.mm, RCTInlineValueThreshold)
 *   and has no limit: it shares Android's, so a note behaves alike on both phones.
 * - Web: localStorage holds 5 MiB an origin. Chromium and Firefox count UTF-16 code units,
 *   so 5,242,873 fit beside the key; WebKit counts bytes, and a string with any character
 *   beyond Latin-1 at two a character, so only 2,621,436 fit. 2,500,000 fits all three.
 */
export const noteLengthLimit = Platform.select({
  web: 2_500_000,
  default: Math.floor(androidReadBytes / 3),
});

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
 * than noteLengthLimit; the value stored before is then left as it was.
 */
export function saveString(key: string, value: string): Promise<boolean> {
  return serial((store) =>
    // A value the store could not keep or read back is refused like a full store's write:
    // the note stored before stays.
    value.length <= noteLengthLimit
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
