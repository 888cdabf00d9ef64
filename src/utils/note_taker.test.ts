import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  defaultNote,
  getString,
  loadText,
  noteKey,
  noteLengthLimit,
  saveString,
  setKeyValueStore,
  type KeyValueStore,
} from './note_taker';
import { isIOS } from '../platform/os';

/**
 * A store whose operations finish after random delays, so a later call often finishes
 * first: the note store's ordering must not depend on the backend's timing.
 */
function shuffledStore(seed = 7): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  let s = seed;
  const delay = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return new Promise<void>((r) => setTimeout(r, s % 15));
  };
  return {
    data,
    async getItem(key) {
      await delay();
      return data.get(key) ?? null;
    },
    setItem(key, value) {
      // The value lands only after the delay, unlike a store with a write cache.
      return delay().then(() => {
        data.set(key, value);
      });
    },
  };
}

/**
 * A store in which each operation takes less time than the one started before it, so of two
 * that overlap the later finishes first; a value lands only when its write finishes.
 */
function hastyStore(initial: string): KeyValueStore & {
  data: Map<string, string>;
  settled(): Promise<void>;
} {
  const data = new Map([[noteKey, initial]]);
  let calls = 0;
  let pending = 0;
  const after = <T>(work: () => T) => {
    pending += 1;
    calls += 1;
    return new Promise<T>((resolve) =>
      setTimeout(
        () => {
          pending -= 1;
          resolve(work());
        },
        Math.max(0, 40 - 8 * calls),
      ),
    );
  };
  return {
    data,
    getItem: (key) => after(() => data.get(key) ?? null),
    setItem: (key, value) => after(() => void data.set(key, value)),
    // Until nothing is left running, a background write included (at most a second).
    async settled() {
      for (let i = 0; i < 100 && (i < 2 || pending > 0); i += 1) {
        await new Promise((r) => setTimeout(r, 10));
      }
    },
  };
}

afterEach(() => setKeyValueStore(AsyncStorage));

describe('note store over async-storage', () => {
  beforeEach(() => AsyncStorage.clear());

  it('has no note on a fresh install, and a reset leaves it absent', async () => {
    expect(await getString(noteKey)).toBeNull();
    await loadText();
    expect(await getString(noteKey)).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each(['x', 'line one\nline two\r\n  trailing  ', '🌿 עברית e\u0301'])(
    'saves %j and reads it back unchanged',
    async (text) => {
      expect(await saveString(noteKey, text)).toBe(true);
      expect(await getString(noteKey)).toBe(text);
      expect(await AsyncStorage.getItem('noteStr')).toBe(text);
    },
  );

  it('resets a stored note to the default text', async () => {
    await saveString(noteKey, 'x');
    await loadText();
    expect(await getString(noteKey)).toBe(defaultNote);
    expect(defaultNote).toBe(' Be honest to yourself');
  });
});

describe('ordering on a slow, out-of-order store', () => {
  it('returns the written value to a read started before the write finished', async () => {
    const store = shuffledStore();
    setKeyValueStore(store);
    const results = [];
    for (let i = 0; i < 20; i += 1) {
      void saveString(noteKey, `note ${i}`);
      results.push(getString(noteKey));
    }
    expect(await Promise.all(results)).toEqual(Array.from({ length: 20 }, (_, i) => `note ${i}`));
  });

  it('lands writes in the order they were started, the reset before a later save', async () => {
    const store = shuffledStore(3);
    setKeyValueStore(store);
    await saveString(noteKey, 'old');
    const reset = loadText();
    const save = saveString(noteKey, 'typed after the reset');
    await reset;
    expect(await save).toBe(true);
    expect(store.data.get(noteKey)).toBe('typed after the reset');
  });

  it.each([
    ['a save started right after', ['reset', 'save'], 'typed after the reset', []],
    ['a read started right after', ['reset', 'read'], defaultNote, [defaultNote]],
    ['a read after a save and a reset', ['save', 'reset', 'read'], defaultNote, [defaultNote]],
    ['a second reset after a save', ['reset', 'save', 'reset', 'read'], defaultNote, [defaultNote]],
  ])('takes the reset in the order it was called: %s', async (_case, steps, stored, reads) => {
    const store = hastyStore('old');
    setKeyValueStore(store);
    const readResults: Promise<string | null>[] = [];
    for (const step of steps) {
      if (step === 'reset') void loadText();
      else if (step === 'save') void saveString(noteKey, 'typed after the reset');
      else readResults.push(getString(noteKey));
    }
    expect(await Promise.all(readResults)).toEqual(reads);
    await store.settled();
    expect(store.data.get(noteKey)).toBe(stored);
  });

  it('treats the empty text as a stored note', async () => {
    const store = shuffledStore();
    setKeyValueStore(store);
    await saveString(noteKey, '');
    expect(await getString(noteKey)).toBe('');
    await loadText();
    expect(await getString(noteKey)).toBe(defaultNote);
  });
});

describe('failures', () => {
  const failing = (what: 'read' | 'write'): KeyValueStore & { data: Map<string, string> } => {
    const data = new Map([[noteKey, 'kept']]);
    return {
      data,
      getItem: async (key) => {
        if (what === 'read') throw new Error('disk gone');
        return data.get(key) ?? null;
      },
      setItem: async () => {
        if (what === 'write') throw new DOMException('full', 'QuotaExceededError');
      },
    };
  };

  it('reports a refused write as false and keeps the note stored before', async () => {
    const store = failing('write');
    setKeyValueStore(store);
    expect(await saveString(noteKey, 'too big')).toBe(false);
    expect(await getString(noteKey)).toBe('kept');
    // The reset's own write fails in the background without an unhandled rejection.
    await expect(loadText()).resolves.toBeUndefined();
    expect(store.data.get(noteKey)).toBe('kept');
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('disk gone'))],
    [
      'throws before it returns',
      () => {
        throw new Error('no storage');
      },
    ],
  ])('reads as no note when the read %s, and the next operation still runs', async (_, read) => {
    const store = failing('read');
    setKeyValueStore({ ...store, getItem: read });
    await expect(getString(noteKey)).resolves.toBeNull();
    // The reset cannot see the note, so it leaves it as it was.
    await expect(loadText()).resolves.toBeUndefined();
    expect(store.data.get(noteKey)).toBe('kept');
    expect(await saveString(noteKey, 'y')).toBe(true);
  });

  it('answers false when the write throws before it returns', async () => {
    setKeyValueStore({
      getItem: async () => null,
      setItem: () => {
        throw new Error('no storage');
      },
    });
    expect(await saveString(noteKey, 'z')).toBe(false);
  });
});

// 693,589 UTF-16 units: at 3 bytes of UTF-8 each, no more than the 2 MiB less 16 KiB that
// one read of Android's store returns. iOS takes the same.
const limit = 693_589;

describe(`the longest note, on ${isIOS ? 'iOS' : 'Android'}`, () => {
  beforeEach(() => AsyncStorage.clear());

  it('is the limit the editor takes', () => {
    expect(noteLengthLimit).toBe(limit);
  });

  it.each([
    ['ASCII', 'a'.repeat(limit)],
    // 3 bytes of UTF-8 a unit, the most there is: 2,080,767 bytes.
    ['3-byte characters', '€'.repeat(limit)],
    ['emoji, 2 units each', `${'🌿'.repeat((limit - 1) / 2)}a`],
    ['mixed widths', `${'é'.repeat(1000)}${'€'.repeat(1000)}${'a'.repeat(limit - 2000)}`],
  ])('saves a note of exactly the limit in %s and reads it back', async (_case, text) => {
    expect(await saveString(noteKey, text)).toBe(true);
    expect(await getString(noteKey)).toBe(text);
  });

  it.each([
    ['one unit over', 'a'.repeat(limit + 1)],
    ['one emoji over', `${'🌿'.repeat((limit - 1) / 2)}🌿`],
    ['of 3 MB', 'x'.repeat(3_000_000)],
  ])('refuses a note %s and keeps the note stored before', async (_case, text) => {
    await saveString(noteKey, 'kept');
    expect(await saveString(noteKey, text)).toBe(false);
    expect(await getString(noteKey)).toBe('kept');
    // The reset still reads the kept note and replaces it.
    await loadText();
    expect(await getString(noteKey)).toBe(defaultNote);
  });
});
