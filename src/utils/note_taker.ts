/**
 * The note store: one text in the device's key-value store. Its failure rule: no operation
 * ever rejects, so callers start them without a catch. A failed write answers false, a
 * failed read answers null (as if nothing were stored), and a reset that cannot read the
 * note leaves it as it was. Nothing is retried.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isAndroid } from '../lib/platform';

/** The key of the one stored note. */
export const noteKey = 'noteStr';

/** The text a reset puts in place of a stored note. */
export const defaultNote = ' Be honest to yourself';

/** The part of a key-value store the note store uses. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

// On Android a longer value is written but can never be read back: async-storage reads each
// through one 2 MiB CursorWindow, less its header and the key (AsyncStorageModule.multiGet).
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
  return !isAndroid || utf8Length(value) <= androidValueLimit;
}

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
 * than the store could read back; the value stored before is then left as it was.
 */
export function saveString(key: string, value: string): Promise<boolean> {
  return serial(async (store) => {
    if (!readableBack(value)) return false;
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
  return serial(async (store) => {
    const stored = await store.getItem(noteKey);
    if (stored !== null) void saveString(noteKey, defaultNote);
  }, undefined);
}
