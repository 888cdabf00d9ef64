/**
 * The note store: one text in the device's key-value store. Its failure rule: no operation
 * ever rejects, so callers start them without a catch. A failed write answers false, a
 * failed read answers null (as if nothing were stored), and a reset that cannot read the
 * note leaves it as it was. Nothing is retried.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isWeb } from '../platform/os';

/** The key of the one stored note. */
export const noteKey = 'noteStr';

/** The text a reset puts in place of a stored note. */
export const defaultNote = ' Be honest to yourself';

/** The part of a key-value store the note store uses. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

// One read of Android's store returns at most 2 MiB less 16 KiB of UTF-8: async-storage reads a
// value through one CursorWindow (AsyncStorageModule.multiGet); a longer one is never read back.
const androidReadBytes = 2 * 1024 * 1024 - 16 * 1024;

/**
 * The longest note, in UTF-16 code units (what a field's maxLength counts), that the store
 * keeps and gives back: on the phones what one Android read holds at 3 bytes a unit (iOS
 * shares it), in a browser what localStorage's 5 MiB holds in every engine (WebKit counts bytes).
 */
export const noteLengthLimit = isWeb ? 2_500_000 : Math.floor(androidReadBytes / 3);

let backend: KeyValueStore = AsyncStorage;

// Every operation runs after the one started before it has finished, so a read started
// after a write returns the written value and writes land in order, on any backend.
let tail: Promise<unknown> = Promise.resolve();

/** Runs `op` after every operation started before it; a failure completes with `failed`. */
function serial<T>(op: (store: KeyValueStore) => Promise<T>, failed: T): Promise<T> {
  const store = backend;
  const run = tail.then(() => op(store)).catch(() => failed);
  tail = run;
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
  return serial(async (store) => {
    // A value the store could not keep or read back is refused like a full store's write.
    if (value.length > noteLengthLimit) return false;
    await store.setItem(key, value);
    return true;
  }, false);
}

/** The text stored under `key`; null when nothing is stored there or it cannot be read. */
export function getString(key: string): Promise<string | null> {
  return serial((store) => store.getItem(key), null);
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
  }, undefined);
  // Completes when the write has been started, when there is nothing to reset, or when the
  // note cannot be read.
  return Promise.race([run, reset]);
}
