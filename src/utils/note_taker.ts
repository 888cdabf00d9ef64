import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key of the one stored note. */
export const noteKey = 'noteStr';

/** The text a reset puts in place of a stored note. */
export const defaultNote = ' Be honest to yourself';

/** The part of a key-value store the note store uses. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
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
 * when the store refused or failed it (a full browser storage, say); the value stored
 * before is then left as it was.
 */
export function saveString(key: string, value: string): Promise<boolean> {
  return serial((store) =>
    store.setItem(key, value).then(
      () => true,
      () => false,
    ),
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
  return serial(async (store) => {
    const stored = await store.getItem(noteKey);
    if (stored !== null) void saveString(noteKey, defaultNote);
  });
}
