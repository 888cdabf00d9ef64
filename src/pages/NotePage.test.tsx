/*
 * Drives the note page and the editor through the whole app, with the key-value store swapped for
 * one the test controls. Each test installs its store first and then opens the note page, because
 * the page reads the stored note when it mounts. Reads, resets and saves are not awaited by the
 * screens, so the tests poll the bands or the store's map for the result. After each test the real
 * store module and the real timers are put back, since both outlive a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeCalendar } from '../test/clock';
import { activate, renderApp, tap } from '../test/renderApp';
import { defaultNote, noteKey, setKeyValueStore, type KeyValueStore } from '../utils/note_taker';

/**
 * Anchored at the end only, so any note may come before the stamp; the fraction has three digits
 * or six.
 */
const stamp = /\n\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** A plain in-memory store that, unlike the async-storage mock, keeps the empty text. */
function memoryStore(initial?: string): KeyValueStore & { data: Map<string, string> } {
  // Without an initial note the key is absent, which differs from a key holding the empty text.
  const data = new Map<string, string>(initial === undefined ? [] : [[noteKey, initial]]);
  return {
    data,
    // Only a missing key becomes null: `??` lets the empty string through, where `||` would turn
    // it into null.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
  };
}

async function openNotePage() {
  const user = await renderApp();
  await tap(user, 'Main menu');
  await tap(user, 'Stores');
  activate(await screen.findByRole('button', { name: 'Store details' }));
  await tap(user, 'ECO KIOSK');
  await screen.findByRole('button', { name: 'Write a new note' });
  return user;
}

/** The texts of the five bands of the topmost note page. */
function bandTexts(): string[] {
  // Saving pushes another note page over the earlier ones, so a band's test ID can match several
  // times. The last match belongs to the newest page, and hidden elements are included so that
  // covered pages and blank bands do not upset the search.
  return [1, 2, 3, 4, 5].map((n) => {
    const bands = screen.getAllByTestId(`note-band-${n}`, { includeHiddenElements: true });
    const text = within(bands[bands.length - 1]!).getByText(/.*/, { includeHiddenElements: true });
    return String(text.props.children);
  });
}

afterEach(() => {
  setKeyValueStore(AsyncStorage);
  jest.useRealTimers();
});

describe('note page and editor', () => {
  it('shows an empty note with the time stamp on a fresh install, and the reset writes nothing', async () => {
    const store = memoryStore();
    setKeyValueStore(store);
    const user = await openNotePage();
    const texts = bandTexts();
    // With an empty note the text is just the line break and the stamp, so it begins with the
    // break.
    expect(texts.slice(0, 2).every((t) => /^\n/.test(t) && stamp.test(t))).toBe(true);
    expect(texts[0]).toBe(texts[1]);
    expect(texts.slice(2, 5)).toEqual(['', '', '']);
    await tap(user, 'Write a new note');
    expect(await screen.findByText('Enter note:')).toBeOnTheScreen();
    // Pressing the first band also starts the reset, yet with nothing stored the key must stay
    // absent, not merely empty.
    expect(store.data.has(noteKey)).toBe(false);
  });

  it('saves the typed note exactly and shows it on a new note page', async () => {
    const store = memoryStore('x');
    setKeyValueStore(store);
    const user = await openNotePage();
    // The page first draws the empty note; "x" appears only once the read has completed.
    await waitFor(() => expect(bandTexts()[2]).toBe('x'));
    expect(bandTexts()[0]).toMatch(/^x\n/);
    await tap(user, 'Write a new note');
    // The reset runs unawaited while the editor opens. Waiting for it here keeps a late reset from
    // overwriting the note saved below.
    await waitFor(() => expect(store.data.get(noteKey)).toBe(defaultNote));
    const typed = '  first line\nsecond line  ';
    await user.type(await screen.findByLabelText('Note'), typed);
    await tap(user, 'Save');
    await waitFor(() => expect(bandTexts()[2]).toBe(typed));
    // The typed text goes into the pattern unescaped, which works because it holds no special
    // characters; keep it so when changing it.
    expect(bandTexts()[0]).toMatch(new RegExp(`^${typed}\n`));
    expect(store.data.get(noteKey)).toBe(typed);
  });

  it('stores the empty text when saving an empty field', async () => {
    const store = memoryStore('old');
    setKeyValueStore(store);
    const user = await openNotePage();
    await tap(user, 'Write a new note');
    await tap(user, 'Save');
    await waitFor(() => expect(store.data.get(noteKey)).toBe(''));
  });

  it('keeps working with the empty note when the read fails', async () => {
    // Both directions reject, so the page's read, the reset and the save all meet a failure on
    // this one walk.
    setKeyValueStore({
      getItem: () => Promise.reject(new Error('unreadable')),
      setItem: () => Promise.reject(new Error('unwritable')),
    });
    const user = await openNotePage();
    await tap(user, 'Write a new note');
    await tap(user, 'Save');
    // The editor is covered by a new note page, which shows the empty note.
    await waitFor(() => expect(screen.queryByLabelText('Note')).toBeNull());
    expect(screen.getByRole('button', { name: 'Write a new note' })).toBeOnTheScreen();
    expect(bandTexts()[2]).toBe('');
  });

  it.each([
    // The empty note redraws the page, which takes a new time stamp; no stored note changes
    // nothing.
    ['the empty note', '', '\n2026-05-06 15:04:09.250'],
    ['no stored note', null, '\n2026-05-06 15:04:05.006'],
  ])('after a read that completes with %s, bands 1 and 2 show %j', async (_, read, shown) => {
    fakeCalendar(new Date(2026, 4, 6, 15, 4, 5, 6));
    // Holds the resolver of the pending read, so the test decides when the read completes; the
    // no-op only fills the variable until then.
    let complete: (value: string | null) => void = () => undefined;
    setKeyValueStore({
      getItem: () =>
        new Promise<string | null>((resolve) => {
          complete = resolve;
        }),
      setItem: async () => undefined,
    });
    await openNotePage();
    expect(bandTexts().slice(0, 2)).toEqual([
      '\n2026-05-06 15:04:05.006',
      '\n2026-05-06 15:04:05.006',
    ]);
    // The clock moves on 4.244 seconds while the read is still pending. A redraw therefore shows
    // 09.250, and a page that was not redrawn still shows 05.006.
    jest.setSystemTime(new Date(2026, 4, 6, 15, 4, 9, 250));
    await act(async () => complete(read));
    expect(bandTexts().slice(0, 3)).toEqual([shown, shown, '']);
  });
});

describe('a long note', () => {
  it('is drawn from its start only, as much as a band can show', async () => {
    // Each line is 44 units with its break, so the note is 1,056,000 units long.
    const note = 'the quick brown fox jumps over the lazy dog\n'.repeat(24_000);
    setKeyValueStore(memoryStore(note));
    await openNotePage();
    await waitFor(() => expect(bandTexts()[2]).not.toBe(''));
    // Bands 1 and 2 are checked too: their stamp follows the whole note, so it falls in the part
    // that is cut away.
    for (const text of bandTexts()) {
      expect(note.startsWith(text)).toBe(true);
      // At the test window's text scale of 2 no line is lower than 22.4 units: four lines,
      // more than fit in 50.
      expect(text).toBe('the quick brown fox jumps over the lazy dog\n'.repeat(4).slice(0, -1));
    }
  });
});

describe('the editor’s limit', () => {
  // 693,589 UTF-16 units on both phones: what one read of Android's store can return.
  const limit = 693_589;

  it('takes no more than the store keeps, so the note saved is the one typed', async () => {
    const store = memoryStore('old');
    setKeyValueStore(store);
    const user = await openNotePage();
    await tap(user, 'Write a new note');
    const field = await screen.findByLabelText('Note');
    // A paste within the limit arrives whole; the keys typed after it stop at the limit.
    fireEvent.changeText(field, 'a'.repeat(limit - 2));
    // The field already holds 693,587 units, which leaves room for two: "b" and "c" go in and "d"
    // is dropped.
    await user.type(field, 'bcd');
    expect(screen.getByLabelText('Note').props.value).toHaveLength(limit);
    await tap(user, 'Save');
    // The stored text is compared whole, so a save that shortened the note further would fail here
    // even though the field looked right.
    await waitFor(() => expect(store.data.get(noteKey)).toBe(`${'a'.repeat(limit - 2)}bc`));
  });
});
