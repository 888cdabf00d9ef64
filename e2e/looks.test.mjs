// What the screens draw, measured in the browser: spaces that are lines of text, the section
// titles' place in their header, the note bands, the text fields' focus, and the font.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { control, pasteInto, withApp } from './driver/index.mjs';
import { fill, fills, rgb, textLine, textLines } from './measure.mjs';

/**
 * The allowed deviation counts as near too: with the default, 90.75 passes for an expected 90 and
 * 90.76 fails. The values are page pixels, so rounding of fractional positions does not fail a
 * test.
 */
const near = (actual, expected, what, within = 0.75) =>
  assert.ok(
    Math.abs(actual - expected) <= within,
    `${what}: ${actual.toFixed(2)}, expected ${expected}`,
  );

test('main menu: an empty entry line of 30 with its padding puts the first bar 90 below the top bar', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('main menu');
    // The colour can match more than one fill, so the bar is the one that starts at the window's
    // top edge. Without a match, reading its bottom below throws.
    const topBar = (await fills(page, rgb.topBar)).find((b) => b.y < 1);
    const first = await fill(page, rgb.menuNews);
    // 15 list padding, 15 + 5 + 30 + 5 + 5 for the empty line, 15 above the bar.
    near(first.y - topBar.bottom, 90, 'first bar below the top bar');
    const second = await fill(page, rgb.menuStores);
    near(second.y - first.bottom, 45, 'space between two bars');
  }));

test('STORES and DONATE: a size-1 second line leaves the title centred beside the logo', () =>
  withApp(async (app, { page }) => {
    // The newline belongs to the text that is looked up, since title and second line are one text;
    // it is trimmed only for the message.
    for (const [place, title] of [
      ['stores', 'STORES\n'],
      ['donate', 'DONATE\n'],
    ]) {
      await app.walkTo(place);
      // The last visible match in document order is taken, so that a logo of a screen further down
      // does not stand in for the one on top.
      const logo = await page
        .getByRole('img', { name: /logo/ })
        .locator('visible=true')
        .last()
        .boundingBox();
      const line = await textLine(page, title);
      // The title block is the title line and a line of 1.2 (a space at size 1), centred
      // in the row, so the title line's centre lies 0.6 above the logo's.
      near(
        (line.y + line.bottom) / 2,
        logo.y + logo.height / 2 - 0.6,
        `${title.trim()} title centre`,
        1.5,
      );
    }
  }));

test('donate: an empty caption line of body text keeps the rows apart; a tap there does nothing', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('donate');
    const above = await control(page, 'Global Footprint Network').boundingBox();
    const below = await control(page, 'Ocean Clean Up').boundingBox();
    // The gap runs from the bottom of the upper picture to the top of the lower one: if the upper
    // starts at 100 and is 80 high, the lower must start at about 196.8.
    near(below.y - (above.y + above.height), 16.8, 'caption line between the rows');
    // 8 below the picture is about the middle of the 16.8 high caption line, so the click hits
    // neither row.
    await page.mouse.click(above.x + above.width / 2, above.y + above.height + 8);
    // The count below does not wait, so a dialog that opens a moment late would be missed without
    // this pause.
    await app.settle();
    assert.equal(await page.getByRole('dialog').count(), 0);
  }));

test('note page: a long note shows its first lines, wrapped to the full band width', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('note page');
    await app.tap('Write a new note');
    const field = page.getByLabel('Note', { exact: true }).locator('visible=true');
    const note = 'first\nsecond\nthird\nfourth';
    await field.fill(note);
    await app.tap('Save');
    await field.waitFor({ state: 'hidden' });
    await app.shows('Write a new note');
    // Bands 1 and 2 carry a time stamp on the line after the note, so they are matched by pattern;
    // bands 3 and 5 hold the note alone and are matched exactly.
    for (const [band, colour, text] of [
      [1, rgb.amber600, new RegExp(`^${note}\\n\\d{4}-`)],
      [2, rgb.amber500, new RegExp(`^${note}\\n\\d{4}-`)],
      [3, rgb.amber400, note],
      [5, rgb.amber200, note],
    ]) {
      const box = await fill(page, colour);
      near(box.height, 50, `band ${band} height`, 0.5);
      const lines = await textLines(page, text, box);
      assert.ok(lines[0].y >= box.y - 0.5, `band ${band} shows its first line whole`);
      // What is cut lies below the band, never above it.
      const shown = lines.filter((l) => l.bottom <= box.bottom + 0.5);
      // The note has four lines or more per band, and the band cuts the rest; two whole lines
      // prove that more than the first is visible.
      assert.ok(shown.length >= 2, `band ${band} shows the lines that fit`);
    }
    // The text wraps to the band's whole width.
    await app.tap('Write a new note');
    // 40 words make 199 characters without a newline, so every line break in the band comes from
    // wrapping.
    const long = 'word '.repeat(40).trim();
    const again = page.getByLabel('Note', { exact: true }).locator('visible=true');
    await again.fill(long);
    await app.tap('Save');
    await again.waitFor({ state: 'hidden' });
    await page
      .getByText(/^word word/)
      .locator('visible=true')
      .first()
      .waitFor();
    const band = await fill(page, rgb.amber300);
    // The innermost element at the middle of the band is the one measured. Checking both its left
    // edge and its width also fixes its right edge.
    const textBox = await page.evaluate(
      ({ x, y }) => {
        const el = document.elementFromPoint(x, y);
        const r = el.getBoundingClientRect();
        return { x: r.x, width: r.width };
      },
      { x: band.x + band.width / 2, y: band.y + band.height / 2 },
    );
    near(textBox.x, band.x, 'note text starts at the band edge', 0.5);
    near(textBox.width, band.width, 'note text spans the band', 0.5);
  }));

test('note page: a 1 MB note draws, from a few thousand characters, the bands of its first 1 KB', () =>
  withApp(async (app, { page }) => {
    const words = 'the quick brown fox jumps over the lazy dog, then naps in the sun. ';
    // 67 characters times 16,000 gives 1,072,000, all ASCII and thus as many bytes, in a single
    // paragraph.
    const note = words.repeat(16_000);
    // The bands of the note page on top.
    const band = (n) =>
      page.locator(`[data-testid="note-band-${n}"]`).locator('visible=true').last();
    // Saves the text as the note and resolves to five screenshots in band order, so index 0 is
    // band 1. The waits come first because a picture taken in mid-change would differ for reasons
    // unrelated to the note's length.
    const write = async (text) => {
      await app.tap('Write a new note');
      const field = page.getByLabel('Note', { exact: true }).locator('visible=true');
      await pasteInto(field, text);
      // Laying out a 1 MB field holds a busy machine's main thread for seconds; still bounded.
      const slow = { timeout: 30_000 };
      await control(page, 'Save').click(slow);
      await field.waitFor({ state: 'hidden', ...slow });
      await page
        .getByText(/^the quick brown fox/)
        .locator('visible=true')
        .first()
        .waitFor();
      await app.noteBands();
      await app.settle();
      return Promise.all([1, 2, 3, 4, 5].map((n) => band(n).screenshot()));
    };
    await app.walkTo('note page');
    const start = await write(note.slice(0, 1024));
    const whole = await write(note);
    // The images are compared byte for byte. The time stamps after the note in bands 1 and 2
    // differ between two saves, so this holds only while 1 KB of text is enough to push them below
    // the cut.
    for (const n of [0, 1, 2, 3, 4]) {
      assert.ok(start[n].equals(whole[n]), `band ${n + 1} looks as with the first 1 KB`);
    }
    const drawn = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => band(n).evaluate((el) => el.textContent.length)),
    );
    assert.ok(
      drawn.every((length) => length < 5000),
      `each band draws a few thousand characters, not ${drawn}`,
    );
  }));

test('note page: the time stamp is taken anew when the window size changes', () =>
  withApp(async (app, { page }) => {
    await app.walkTo('note page');
    const [before] = await app.noteBands();
    // The page's clock moves on before the size changes, so a stamp taken anew differs.
    const now = await page.evaluate(() => Date.now());
    // The stamp shows milliseconds, so the clock has to be at least 2 ms past a moment that is
    // itself later than the first stamp.
    await page.waitForFunction((t) => Date.now() > t + 1, now);
    await page.setViewportSize({ width: 412, height: 860 });
    const [after] = await app.noteBands();
    assert.notEqual(after, before);
    // No note was saved here, so the text before the newline is empty and the band starts with the
    // newline itself.
    assert.match(after, /^\n\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/);
  }));

test('text fields: a focused field has a primary underline and caret and no browser outline', () =>
  withApp(async (app, { page }) => {
    const look = (field) =>
      field.evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          outline: s.outlineStyle,
          caret: s.caretColor,
          underline: s.borderBottomColor,
          height: el.getBoundingClientRect().height,
        };
      });
    // The idle look has to be read before the click, as it gives the height to compare with. The
    // blur at the end shows that the colour belongs to focus and does not stick.
    const check = async (field, what) => {
      const idle = await look(field);
      await field.click();
      const focused = await look(field);
      assert.equal(focused.outline, 'none', `${what}: no browser outline`);
      assert.equal(focused.caret, rgb.topBar, `${what}: primary caret`);
      assert.equal(focused.underline, rgb.topBar, `${what}: primary underline while focused`);
      // The tolerance is tight because an underline that grew by one pixel on focus would shift
      // everything below the field.
      near(focused.height, idle.height, `${what}: the field keeps its height`, 0.1);
      await field.evaluate((el) => el.blur());
      assert.equal((await look(field)).underline, 'rgba(0, 0, 0, 0.42)', `${what}: grey again`);
    };
    await app.walkTo('DIY products');
    await check(
      page.getByPlaceholder('Enter product name here').locator('visible=true'),
      'search field',
    );
    await page.reload();
    await app.walkTo('note page');
    await app.tap('Write a new note');
    await check(page.getByLabel('Note', { exact: true }).locator('visible=true'), 'note field');
  }));

/** The texts drawn on the page (fields included) and those among them not set in Lato. */
function fonts(page) {
  return page.evaluate(() => {
    let checked = 0;
    const other = [];
    for (const el of document.querySelectorAll('body *')) {
      // Only an element's direct text nodes count, so a wrapper is not blamed for its children's
      // font. The zero-width space is named because \s does not match it.
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.data.replace(/[\s\u200B]/g, '') !== '',
      );
      // What a field shows is not in a text node, so fields are let through by tag.
      if (!ownText && !el.matches('input, textarea')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      checked += 1;
      const family = getComputedStyle(el).fontFamily;
      // Only the first family in the list decides: a Lato_ name followed by a fallback passes,
      // while the same name after another family is reported. The quote is optional because
      // computed styles may quote names.
      if (!/^"?Lato_/.test(family))
        other.push(`${(el.value || el.textContent).slice(0, 30)}: ${family}`);
    }
    return { checked, other };
  });
}

test('every screen sets all its text in Lato', () =>
  withApp(async (app, { page }) => {
    const seen = new Set();
    const expectLato = async (where, { mayBeBlank = false } = {}) => {
      await page.evaluate(() => document.fonts.ready);
      const { checked, other } = await fonts(page);
      // A page with nothing drawn has no wrong fonts either, so it would pass the next check
      // unless some text was found.
      assert.ok(mayBeBlank || checked > 0, `${where} shows text`);
      assert.deepEqual(other, [], `text not in Lato on ${where}`);
      seen.add(where);
    };
    await expectLato('home');
    await app.walkTo('main menu');
    await expectLato('main menu');
    await app.tap('Stores');
    await app.shows('Eco Kiosk', 'link');
    await expectLato('stores');
    await app.activateStoreBlock();
    await app.sees('Unpacked');
    await expectLato('store detail list');
    await app.tap('ECO KIOSK');
    await app.shows('Write a new note');
    await expectLato('note page');
    await app.tap('Write a new note');
    await app.sees('Enter note:');
    await expectLato('note editor');
    await page.reload();
    await app.walkTo('news feed');
    await app.shows("Hawke's Bay news headlines", 'link');
    await expectLato('news feed');
    await app.walkTo('DIY products');
    await app.shows('PRODUCTS');
    await expectLato('DIY products');
    await app.tap('Zero Waste toothpaste');
    await app.sees('Product Name: toothpaste');
    await expectLato('DIY product detail');
    await app.tap('Instructions for toothpaste', 'link');
    await page.locator('iframe').locator('visible=true').waitFor();
    // The web page screen may show no text of its own beside its frame.
    await expectLato('web page screen', { mayBeBlank: true });
    // Two steps back, from the web page over the product detail to the product list, before
    // walking on to the next section.
    await app.back();
    await app.back();
    await app.walkTo('donate');
    await app.shows('Seabin Project');
    await expectLato('donate');
    await app.tap('Seabin Project');
    await page.getByRole('dialog').waitFor();
    await expectLato('organisation dialog');
    // Names are kept in a set, so a screen checked twice under one name, or left out, makes the
    // total fall short.
    assert.equal(seen.size, 12);
  }));
