// The user's walk in Firefox and in WebKit (every iPhone's engine), not only in Chromium:
// every screen by pointer, a web page, the note kept across a reload, the donate dialog, back
// out of the app, the keyboard paths, and a start with the network gone. Each engine is a
// real browser with a fresh profile per test (e2e/driver/).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { reportSkipped } from '../tools/shared.mjs';
import { desktop, engines, withEngine } from './driver/index.mjs';

/** Presses a menu button for a new main menu, then the entry of the section `place`. */
async function openSection(app, place) {
  // The menu and the section each add a screen to the history, so one call here takes two backs to
  // undo. The walk back at the end of the pointer test counts on that.
  await app.step('main menu');
  await app.step(place);
}

/** Tabs (or with `reverse`, Shift+Tabs) to `name`, presses `key`, and finds the focus on `title`. */
async function openWith(app, name, key, title, options) {
  // The key goes to whatever holds the focus, so tabTo has to finish before the press. The focus
  // landing on `title` then proves that the new screen took it over from the button.
  await app.tabTo(name, options);
  await app.press(key);
  await app.focusOn(title);
}

/**
 * A site of another origin for the web page screen's frame (whose policy allows https only):
 * https on 127.0.0.1 with a certificate made for the run; `/jump?by=n` calls history.go(n)
 * (history.back() for -1) once it has loaded.
 */
async function framedSite() {
  const dir = mkdtempSync(join(tmpdir(), 'framed-'));
  try {
    // prettier-ignore
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1',
      '-nodes', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1',
      '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'], { stdio: 'ignore', timeout: 10_000 });
    // Both files are read into memory here, so the directory can be removed while the server still
    // runs.
    const key = readFileSync(join(dir, 'key.pem'));
    const cert = readFileSync(join(dir, 'cert.pem'));
    const server = createServer({ key, cert }, (req, res) => {
      // The path is not looked at: `by` alone decides the answer. With by=-2 the page calls
      // history.go(-2); with by=-1 it takes the other branch and calls history.back().
      const by = Number(new URL(req.url, 'https://127.0.0.1').searchParams.get('by'));
      const call = by === -1 ? 'history.back()' : `history.go(${by})`;
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!DOCTYPE html><title>Jump</title><p>jump</p><script>${call};</script>`);
    });
    // Port 0 lets the system pick a free port. The number is known once the server listens, so
    // this wait comes before `url` can read it from server.address().
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    return {
      url: (by) => `https://127.0.0.1:${server.address().port}/jump?by=${by}`,
      close: () => new Promise((resolve) => server.close(resolve)),
    };
  } finally {
    // This runs on success and also when openssl fails or takes over ten seconds, so the private
    // key does not stay on disk either way.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A variable holds text, so any non-empty value counts, even "false" or "0".
 */
const inCI = !!process.env.CI;

for (const engine of engines) {
  const missing = engine.missing();
  // In CI a missing browser becomes a failing test, since a skip would let the run pass without
  // that engine. The `continue` then keeps its real tests from being registered.
  if (missing && inCI) {
    test(`${engine.name} is installed`, () => assert.fail(`CI needs ${engine.name}: ${missing}`));
    continue;
  }
  // Elsewhere the reason is printed and reported, and the loop goes on to the describe below,
  // which is registered as skipped.
  if (missing) {
    console.warn(`Skipping the ${engine.name} tests: ${missing}.`);
    reportSkipped(`${engine.name}: ${missing}`);
  }

  // node:test takes a string as the reason for a skip. When nothing is missing, `missing` is null
  // and becomes false, so the tests run.
  describe(engine.name, { skip: missing ?? false }, () => {
    test('every screen by pointer, a web page, the dialog, and back out of the app', () =>
      withEngine(engine, async (app) => {
        // A page before the app, for the last back to return to.
        await app.open('/robots.txt');
        await app.open('/');
        await app.lineHeightsAgree('home');
        await app.tap('Main menu');
        await app.sees('Main Menu');
        await app.lineHeightsAgree('main menu');

        await app.tap('Stores');
        await app.sees('STORES');
        await app.lineHeightsAgree('stores');
        await app.tap('Eco Kiosk', 'link');
        assert.equal(await app.frameAddress(), 'https://goo.gl/maps/7K13nbuFCUPLDdTL6');
        await app.back();
        await app.tap('Bin In', 'link');
        assert.equal(await app.frameAddress(), 'https://goo.gl/maps/Tk4f3mHukgMrWqVS7');
        await app.back();
        await app.activateStoreBlock();
        await app.sees('ECO KIOSK');
        await app.lineHeightsAgree('store detail list');
        // This leaves STORES on top, with the Main Menu, home and robots.txt behind it.
        await app.back();

        await openSection(app, 'news feed');
        await app.lineHeightsAgree('news feed');
        await app.tap('Global science and environment news', 'link');
        assert.equal(
          await app.frameAddress(),
          'https://www.bbc.com/news/science-environment-22455024',
        );
        await app.back();

        await openSection(app, 'DIY products');
        await app.lineHeightsAgree('DIY products');
        await app.step('DIY product detail');
        await app.lineHeightsAgree('DIY product detail');
        await app.tap('Instructions for toothpaste', 'link');
        // The host may be anything, but https and the whole path have to match.
        assert.match(await app.frameAddress(), /^https:\/\/[^/]+\/1772\/natural-toothpaste\/$/);
        // The first back closes the web page, the second the product detail, so DIY PRODUCTS is on
        // top when the next section opens.
        await app.back();
        await app.back();

        await openSection(app, 'donate');
        await app.lineHeightsAgree('donate');
        await app.tap('One tree planted');
        // The function gives undefined while there is no dialog and its label once there is one; a
        // truthy result ends the wait. The null is the argument for the page function, which takes
        // none here.
        await app.waitFor(
          () => document.querySelector('[role="dialog"]')?.getAttribute('aria-label'),
          null,
          'the dialog opens',
        );
        // innerText puts line breaks between blocks as they are laid out, which the pattern below
        // needs between the sentence and the address; textContent would run them together.
        const dialog = await app.evaluate(() => {
          const el = document.querySelector('[role="dialog"]');
          return { name: el.getAttribute('aria-label'), text: el.innerText };
        });
        assert.equal(dialog.name, 'One tree planted');
        assert.match(
          dialog.text,
          /As an environmental charity, we're on a mission to make it simple for anyone to help the environment by planting trees!\n+https:\/\/[^/\s]+\/\n*$/,
        );
        await app.lineHeightsAgree('dialog');
        // A tap on the dimmed area outside closes it, and opens nothing beneath.
        const depth = await app.evaluate(() => history.length);
        // A raw point in the window, since the dimmed area is reached by position here and not by
        // a control's name.
        await app.browser.click(5, 5);
        await app.waitFor(
          () => !document.querySelector('[role="dialog"]'),
          null,
          'a tap outside closes the dialog',
        );
        // A screen opened beneath would have pushed an entry and made the history longer than
        // `depth`.
        assert.equal(await app.evaluate(() => history.length), depth);

        // Back through every screen visited to home, then out of the app.
        for (const screen of ['Main Menu', 'DIY PRODUCTS', 'Main Menu', 'NEWSFEED']) {
          await app.back();
          await app.sees(screen);
        }
        await app.back();
        await app.sees('Main Menu');
        await app.back();
        await app.sees('STORES');
        // The first of these two lands on the Main Menu opened from home, the second on home
        // itself.
        await app.back();
        await app.back();
        await app.sees('Vodoz Edi Vezid Uvi');
        // The driver's back tells that this press left the app, as in Chromium.
        await assert.rejects(app.back(), { message: 'browser back left the app' });
        // The rejection says that the app was left, not where the tab went. The address settles
        // that, once the earlier page is back.
        await app.waitFor(
          () => location.pathname === '/robots.txt',
          null,
          'one more back leaves the app',
        );
      }));

    test('after a framed page pushed 60 history entries, back pops screens again once the arrow closed it', () =>
      withEngine(engine, async (app) => {
        await app.open('/');
        await app.tap('Main menu');
        await app.tap('Stores');
        await app.sees('STORES');
        await app.tap('Eco Kiosk', 'link');
        // Called for its wait, not its result: the function below inserts beside the web page's
        // frame and would throw on null if that were not there yet.
        await app.frameAddress();
        // A frame of the page's own stands in for a framed site that floods the history: its
        // entries join the tab's history as any frame's do.
        await app.waitFor(
          () => {
            // This runs several times. The first call adds the frame and returns false, later ones
            // return false until its text has loaded, and the last pushes the entries and returns
            // true. That ends the wait, so the entries are pushed once.
            const web = document.querySelector('iframe[title="Web page"]');
            let flood = document.getElementById('flood');
            if (!flood) {
              flood = document.createElement('iframe');
              flood.id = 'flood';
              // A srcdoc frame shares the page's origin, so the test can reach its history object;
              // with a frame of another origin the browser would refuse.
              flood.srcdoc = '<p>flood</p>';
              web.after(flood);
              return false;
            }
            // A new frame starts with an empty document. Waiting for the text makes sure the
            // entries belong to the one that stays.
            if (flood.contentDocument?.body?.textContent !== 'flood') return false;
            for (let i = 1; i <= 60; i += 1) flood.contentWindow.history.pushState({ i }, '');
            return true;
          },
          null,
          'the frame pushed its entries',
        );
        // The screen's own arrow has to get past all 60 entries at once. A single back afterwards
        // must reach the Main Menu, which fails if any of them still lie in between.
        await app.tap('Go back', 'link');
        await app.sees('STORES');
        await app.back();
        await app.sees('Main Menu');
        await app.back();
        await app.sees('Vodoz Edi Vezid Uvi');
        // The same walk again from a fresh load, to show that the flood left nothing behind that
        // upsets a new start.
        await app.reload();
        await app.tap('Main menu');
        await app.tap('Stores');
        await app.sees('STORES');
        await app.back();
        await app.sees('Main Menu');
      }));

    test('a framed page going back one, two or three entries closes its screen and the tab stays in the app', () =>
      withEngine(engine, async (app) => {
        const framed = await framedSite();
        try {
          await app.open('/robots.txt');
          await app.open('/');
          await openSection(app, 'stores');
          // Behind the web page lie STORES, the Main Menu and home, in that order. By themselves
          // the jumps would land on STORES for -1, the Main Menu for -2 and home for -3, yet each
          // round expects STORES, which is also where the next round starts.
          for (const by of [-1, -2, -3]) {
            await app.tap('Eco Kiosk', 'link');
            await app.frameAddress();
            // The framed page takes the place of the map's (no entry of its own), then jumps.
            await app.evaluate((url) => {
              // The frame is of another origin, so the test can't read its page, but browsers do
              // allow location.replace() across origins.
              document
                .querySelector('iframe[title="Web page"]')
                .contentWindow.location.replace(url);
            }, framed.url(by));
            // False while the frame is there, then the path. Had the jump left the app, the frame
            // would be gone as well and this would give /robots.txt, which the assertion below
            // reports.
            const at = await app.waitFor(
              () => !document.querySelector('iframe[title="Web page"]') && location.pathname,
              null,
              `the web page screen closes after history.go(${by}) in its frame`,
            );
            assert.equal(at, '/', `after history.go(${by}) in the frame the tab is at ${at}`);
            await app.sees('STORES');
          }
          // No entry of the web page screens is left: back walks home, then out of the app.
          await app.back();
          await app.sees('Main Menu');
          await app.back();
          await app.sees('Vodoz Edi Vezid Uvi');
          // Pressed directly, because app.back() rejects when a press leaves the app, and here
          // leaving is what should happen.
          await app.evaluate(() => history.back());
          await app.waitFor(
            () => location.pathname === '/robots.txt',
            null,
            'one more back leaves the app',
          );
        } finally {
          // Closed even when a step fails, so that a listening server does not keep the test
          // process alive.
          await framed.close();
        }
      }));

    test('a note is saved, shown, and kept across a reload', () =>
      withEngine(engine, async (app) => {
        await app.open('/');
        await app.walkTo('note page');
        // Index 0 is band 1, so slice(2) leaves bands 3 to 5, which are empty before any note is
        // saved.
        assert.deepEqual((await app.noteBands()).slice(2), ['', '', '']);
        await app.lineHeightsAgree('note page');
        await app.tap('Write a new note');
        await app.sees('Enter note:');
        await app.lineHeightsAgree('note editor');
        const field = await app.waitFor(
          () => {
            // Screens further down stay in the document, so the last shown field is the one on
            // top.
            const el = [...document.querySelectorAll('textarea[aria-label="Note"]')]
              .filter((e) => e.getClientRects().length > 0)
              .at(-1);
            if (!el) return null;
            const r = el.getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + 20 };
          },
          null,
          'the note field',
        );
        // The click gives the field the focus, which the typed keys need to reach it.
        await app.browser.click(field.x, field.y);
        // The spaces at both ends are deliberate: the comparisons below fail if anything trims the
        // note on its way to the screen or to storage.
        await app.type('  kept across a reload ');
        await app.tap('Save');
        // The note page the save pushed shows the note in its third band.
        await app.waitFor(
          () => document.querySelectorAll('[data-testid="note-band-3"]').length > 1,
          null,
          'a second note page',
        );
        assert.equal((await app.noteBands())[2], '  kept across a reload ');
        assert.equal(
          await app.evaluate(() => localStorage.getItem('noteStr')),
          '  kept across a reload ',
        );
        await app.reload();
        await app.walkTo('note page');
        // Index 4 is the fifth band. Right after the save the note stood in the third, index 2;
        // after a reload it is read back from storage and shown here.
        assert.equal((await app.noteBands())[4], '  kept across a reload ');
      }));

    test('the keyboard alone: Tab, Shift+Tab, Enter, Space, Escape and back', () =>
      withEngine(engine, async (app) => {
        await app.open('/');
        await openWith(app, 'Main menu', 'Enter', 'Main Menu');
        await openWith(app, 'Stores', ' ', 'STORES');
        await openWith(app, 'Eco Kiosk', 'Enter', 'web page');
        await app.back();
        await app.focusBackOn('Eco Kiosk');
        // The focus is back on Eco Kiosk, and Store details comes before it in the tab order,
        // hence the reverse.
        await app.tabTo('Store details', { reverse: true });
        await app.press('Enter');
        await app.sees('ECO KIOSK');
        // The screen reads ECO KIOSK, but the title that takes the focus is STORES, as on the list
        // it came from.
        await app.focusOn('STORES');
        await app.back();
        await app.focusBackOn('Store details');

        await openWith(app, 'Main menu', 'Enter', 'Main Menu', { reverse: true });
        await openWith(app, 'DIY Products', 'Enter', 'DIY PRODUCTS');
        await app.tabTo('Enter product name here');
        await app.type('soap');
        await openWith(app, '100% All Natural Soap', 'Enter', 'DIY PRODUCT INSTRUCTION');
        await app.tabTo('Go back', { reverse: true });
        await app.press('Enter');
        await app.focusBackOn('100% All Natural Soap');
        // The typed text must outlast the visit to the product's screen, so that back returns the
        // user to the same search.
        assert.equal(
          await app.evaluate(
            () => document.querySelector('input[aria-label="Enter product name here"]')?.value,
          ),
          'soap',
        );

        await openWith(app, 'Main menu', ' ', 'Main Menu', { reverse: true });
        await openWith(app, 'Donate', 'Enter', 'DONATE');
        await app.tabTo('Seabin Project');
        await app.press('Enter');
        // It is not enough that the dialog exists: the Escape below goes to the focused element,
        // so the focus has to be inside first.
        await app.waitFor(
          () => !!document.activeElement?.closest('[role="dialog"][aria-label="Seabin Project"]'),
          null,
          'the dialog opens and takes the focus',
        );
        await app.press('Escape');
        await app.waitFor(
          () => !document.querySelector('[role="dialog"]'),
          null,
          'Escape closes the dialog',
        );
        await app.focusBackOn('Seabin Project');
        await app.back();
        await app.focusBackOn('Donate');
      }));

    test('after one visit the app starts with the network gone and shows its pictures', () =>
      withEngine(engine, async (app) => {
        await app.open('/');
        // `ready` never rejects, so without a worker it would wait for good. The race gives a
        // readable answer after 8 seconds, inside the 15 that webkit.mjs allows a script.
        const worker = await app.evaluate(() =>
          Promise.race([
            navigator.serviceWorker.ready.then(async (reg) => {
              const w = reg.active;
              // `ready` resolves once a worker is active, which includes one still activating. The
              // state is checked and the listener added in the same turn, so no change slips by
              // between them.
              if (w.state !== 'activated') {
                await new Promise((r) =>
                  w.addEventListener('statechange', () => w.state === 'activated' && r()),
                );
              }
              return w.state;
            }),
            new Promise((r) => setTimeout(() => r('no service worker'), 8000)),
          ]),
        );
        assert.equal(worker, 'activated');
        // From here on the reload and the pictures have to come from what the service worker
        // stored.
        await app.server.close();
        await app.reload();
        await app.tap('Main menu');
        await app.tap('Donate');
        const pictures = await app.waitFor(
          () => {
            // `complete` is also true for a picture that failed to load; its naturalWidth is 0, so
            // the two are checked together.
            const imgs = [...document.querySelectorAll('img')].filter(
              (img) => img.getClientRects().length > 0 && img.complete && img.naturalWidth > 0,
            );
            // Seven is the length of the list expected below. A data address is cut at its first
            // comma and a file name at its first dot, so donate_seabin.abc.png would become
            // donate_seabin. Sorting makes the order on the page irrelevant.
            return imgs.length >= 7
              ? imgs
                  .map((img) =>
                    img.src.startsWith('data:')
                      ? img.src.slice(0, img.src.indexOf(','))
                      : new URL(img.src).pathname.split('/').pop().split('.')[0],
                  )
                  .sort()
              : null;
          },
          null,
          'the donate page shows its pictures offline',
        );
        assert.deepEqual(pictures, [
          'data:image/svg+xml',
          'donate_4ocean',
          'donate_bigblue',
          'donate_globalFN',
          'donate_oceancleanup',
          'donate_onetreeplanted',
          'donate_seabin',
        ]);
      }));

    test('on a desktop window the column keeps a phone’s width beside its scrollbar', () =>
      withEngine(
        engine,
        async (app) => {
          await app.open('/');
          await openSection(app, 'stores');
          const list = await app.waitFor(
            () => {
              const map = [
                ...document.querySelectorAll(
                  '[aria-label="Map of the stores in Napier and Hastings"]',
                ),
              ]
                .filter((e) => e.getClientRects().length > 0)
                .at(-1);
              // Climbs from the map to the nearest ancestor that scrolls. Without a map, or
              // without such an ancestor, the result is null and the wait goes on.
              let up = map?.parentElement;
              while (up && !/auto|scroll/.test(getComputedStyle(up).overflowY)) {
                up = up.parentElement;
              }
              // clientWidth leaves the scrollbar out and offsetWidth includes it: 495 outside and
              // 480 inside would give a bar of 15.
              return up
                ? {
                    content: up.clientWidth,
                    bar: up.offsetWidth - up.clientWidth,
                    scrolls: up.scrollHeight > up.clientHeight,
                  }
                : null;
            },
            null,
            'the stores page scrolls',
          );
          // Checked first, because a list that fits its window may draw no scrollbar and the
          // widths below would then show nothing.
          assert.ok(list.scrolls, 'the stores page is taller than the window');
          // An overlay scrollbar would measure 0 here. For WebKit the driver turns those off in
          // the GTK settings it writes at launch.
          assert.ok(list.bar > 0, 'the browser draws a scrollbar that takes room');
          assert.equal(list.content, 480, `the list's content beside a ${list.bar} scrollbar`);
        },
        desktop,
      ));
  });
}
