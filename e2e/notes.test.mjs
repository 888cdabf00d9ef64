import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pasteInto, withApp } from './driver/index.mjs';

const stamp = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** The note editor's field on top. */
const noteField = (page) => page.getByLabel('Note', { exact: true }).locator('visible=true');

/** Presses the editor's "Save" and waits until the note page it pushes covers the editor. */
async function save(app) {
  await app.tap('Save');
  await noteField(app.page).waitFor({ state: 'hidden' });
}

/** Opens the editor from the note page on top, types `text` and saves it. */
async function writeNote(app, text) {
  await app.tap('Write a new note');
  await noteField(app.page).fill(text);
  await save(app);
}

test('a fresh install shows an empty note with the time stamp, and a reset stores nothing', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('note page');
    const [b1, b2, ...rest] = await app.noteBands();
    assert.match(b1, new RegExp(`^\\n${stamp.source}`));
    assert.equal(b1, b2);
    assert.deepEqual(rest, ['', '', '']);
    await app.tap('Write a new note');
    await page.getByText('Enter note:').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('noteStr')), null);
  }));

test('a note with line breaks and spaces is saved exactly, shown, and kept across a reload', () =>
  withApp(async (app, { page }) => {
    const note = '  two\nlines  ';
    await app.walkTo('note page');
    await writeNote(app, note);
    const shown = await app.noteBands();
    assert.equal(shown[2], note);
    assert.ok(shown[0].startsWith(`${note}\n`));
    assert.equal(await page.evaluate(() => localStorage.getItem('noteStr')), note);
    // Back from that note page shows the editor with the text still typed.
    await app.back();
    assert.equal(await noteField(page).inputValue(), note);
    await page.reload();
    await app.walkTo('note page');
    assert.equal((await app.noteBands())[4], note);
  }));

test('band 1 then back without saving: the old note stays there, a new page shows the default', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('note page');
    await writeNote(app, 'x');
    await app.tap('Write a new note');
    await app.sees('Enter note:');
    await app.back();
    assert.equal((await app.noteBands())[2], 'x');
    await app.back(); // the editor of the first note
    await app.back(); // the first note page
    await app.back(); // the store detail list
    await app.tap('ECO KIOSK');
    assert.equal((await app.noteBands())[2], ' Be honest to yourself');
  }));

test('saving an empty field stores the empty text', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('note page');
    await writeNote(app, 'something');
    await writeNote(app, '');
    assert.equal(await page.evaluate(() => localStorage.getItem('noteStr')), '');
    const [b1, , b3] = await app.noteBands();
    assert.match(b1, new RegExp(`^\\n${stamp.source}`));
    assert.equal(b3, '');
  }));

test('a note the full browser storage refuses is dropped and the old note kept', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('note page');
    await writeNote(app, 'kept');
    await app.tap('Write a new note');
    // The reset lands first: put the note back, then fill the storage almost to its quota
    // (about five million characters in Chromium) so that a 300,000-character note no
    // longer fits.
    await page.evaluate(() => {
      localStorage.setItem('noteStr', 'kept');
      localStorage.setItem('filler', 'f'.repeat(5_000_000));
    });
    await pasteInto(noteField(page), 'x'.repeat(300_000));
    await save(app);
    assert.equal((await app.noteBands())[2], 'kept');
    assert.equal(await page.evaluate(() => localStorage.getItem('noteStr')), 'kept');
  }));

test('the editor takes no more than the 2,500,000 characters the store keeps on the web', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('note editor');
    const field = await noteField(page).elementHandle();
    await pasteInto(field, 'a'.repeat(2_500_000 - 2));
    await field.evaluate((el) => {
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    });
    // Text the keyboard inserts stops at the field's limit, as a paste does.
    await page.keyboard.insertText('bcd');
    assert.equal(await field.evaluate((el) => el.value.length), 2_500_000);
    await save(app);
    const stored = await page.evaluate(() => localStorage.getItem('noteStr'));
    assert.equal(stored.length, 2_500_000);
    assert.ok(stored.endsWith('abc'));
  }));

test('the editor takes one direction for the whole note, from its first letter', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('note editor');
    const field = page.getByLabel('Note', { exact: true }).locator('visible=true');
    const shown = () =>
      field.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.direction}, ${style.unicodeBidi}`;
      });
    // Not laid out paragraph by paragraph (dir="auto" in a text area), which takes Chromium
    // seconds a key in a long note.
    for (const [note, direction] of [
      ['', 'ltr, isolate'],
      ['שלום\nhello', 'rtl, isolate'],
      ['  12: مرحبا\nhello', 'rtl, isolate'],
      ['hello\nשלום', 'ltr, isolate'],
    ]) {
      await pasteInto(field, note);
      assert.equal(await shown(), direction, JSON.stringify(note));
    }
  }));

test('a note of one letter and 100,000 combining marks opens the note page', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('store details');
    await page.evaluate(() => localStorage.setItem('noteStr', `a${'\u0301'.repeat(100_000)}`));
    await app.tap('ECO KIOSK');
    // The band is given the letter and the 30 marks a cluster can carry, not all 100,000.
    await app.shows('Write a new note');
    assert.equal((await app.noteBands())[2], `a${'\u0301'.repeat(30)}`);
  }));
