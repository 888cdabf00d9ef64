/*
 * Drives the app's web page screen, an iframe with an "Open in browser" link above it, against
 * framed pages that misbehave or refuse to load. Each test builds its answers with html and
 * mapHost, hands the host's answer function to withApp, and opens the map from the stores page
 * before it touches the frame. The frame's buttons then try to navigate, go full screen or step
 * through the tab's history. Afterwards the tests look from the outside: the tab's address, the
 * addresses asked of the host, and whether the arrow and browser back still walk the app's own
 * screens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, control, until, withApp } from './driver/index.mjs';

// The stores map's address: the page every case below puts in the frame.
const mapAddress = 'https://goo.gl/maps/VNfxtm5hdwYh164R8';
/**
 * Where the hostile pages try to send the tab. No test gives it an answer, so a request for it
 * would get a 404 and still show up in the host's asked list.
 */
const taken = 'https://goo.gl/taken';

/**
 * The body goes in unescaped, so scripts and handlers written in it run in the frame.
 */
const html = (body) => ({
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body: `<!DOCTYPE html><html lang="en"><head><title>Framed</title></head><body>${body}</body></html>`,
});

/** Answers the map host's requests with `pages` (by address), and records every address asked. */
function mapHost(pages) {
  const asked = [];
  return {
    asked,
    // Works on the enclosing variables and not on this, because the tests pass host.answer on its
    // own. Addresses outside the map host give null and are not recorded.
    answer(url) {
      if (!url.startsWith('https://goo.gl/')) return null;
      // Recorded before the lookup, so an address with no page is listed too. The lookup uses the
      // whole address with its query: the form that sends q=hi needs the key ending in
      // "sent?q=hi".
      asked.push(url);
      return pages[url] ?? { status: 404, contentType: 'text/plain', body: 'not here' };
    },
  };
}

/**
 * Returns once the link above the frame is visible, which says nothing about the framed page
 * itself. Callers wait for something inside the frame before they judge it.
 */
async function openMap(app) {
  await app.walkTo('stores');
  await app.tap('Map of the stores in Napier and Hastings', 'link');
  await control(app.page, 'Open in browser', 'link').waitFor();
}

/**
 * The locator is resolved again at each use, so it keeps working after the frame navigates or the
 * map is opened anew. With several iframes in the document, the last one in document order is
 * taken.
 */
const frame = (page) => page.frameLocator('iframe').last();

/**
 * Each row holds a name, a body and, optionally, the text the page must show after the click. Only
 * the script can catch its refusal and report it; the link and the form have no such handler, so
 * their text must still be the default "ready".
 */
const hostile = [
  [
    'a script that sets top.location after a click',
    `<p id="said">ready</p><button id="go" onclick="try { top.location.href = '${taken}'; }
      catch (e) { document.getElementById('said').textContent = 'refused: ' + e.name; }">Go</button>`,
    'refused: SecurityError',
  ],
  ['a target=_top link', `<p id="said">ready</p><a id="go" href="${taken}" target="_top">Go</a>`],
  [
    'a target=_top form',
    `<p id="said">ready</p><form action="${taken}" target="_top" method="get">
      <input name="q" value="x"><button id="go">Go</button></form>`,
  ],
];

for (const [name, body, said = 'ready'] of hostile) {
  test(`a framed page with ${name} cannot take the app away`, () => {
    const host = mapHost({ [mapAddress]: html(body) });
    return withApp(
      async (app, { page }) => {
        await openMap(app);
        await frame(page).locator('#go').click();
        // The page's own script runs (scripts are on), but its navigation goes nowhere.
        await frame(page).getByText(said, { exact: true }).waitFor({ timeout: 5000 });
        // A navigation it started would have moved the app within these frames.
        await app.settle(30);
        assert.equal(page.url(), `${appUrl}/`);
        // Compared by prefix because the form would add its field to the address, asking for
        // "taken?q=x". A navigation that was started and then dropped would show here even though
        // the tab's address is unchanged.
        assert.ok(!host.asked.some((u) => u.startsWith(taken)), 'no request for the other page');
        await control(page, 'Open in browser', 'link').waitFor({ timeout: 2000 });
        // A single step back has to remove the frame. A history entry left by the attempted
        // navigation would use up that step and leave the iframe in place.
        await app.back();
        await app.shows('Map of the stores in Napier and Hastings', 'link');
        assert.equal(await page.locator('iframe').count(), 0);
      },
      { answer: host.answer },
    );
  });
}

test('a page that refuses to be framed is one "Open in browser" away, by tap or keyboard', () => {
  // The answer is still a 200 with a full page, so the header alone is what keeps it out of the
  // frame.
  const refusing = {
    ...html('<h1>Refuses frames</h1>'),
    headers: { 'X-Frame-Options': 'DENY' },
  };
  const host = mapHost({ [mapAddress]: refusing });
  return withApp(
    async (app, { page, context }) => {
      await openMap(app);
      // The frame has had its answer: the browser's error page, or the page if it were framed.
      await until(
        () =>
          page
            .frames()
            .some((f) => f !== page.mainFrame() && /^(chrome-error|https?):/.test(f.url())),
        'the frame has its answer',
      );
      // The browser shows its own error in the frame, not the page.
      assert.ok(!page.frames().some((f) => f.url() === mapAddress), 'the page is not framed');

      const link = control(page, 'Open in browser', 'link');
      assert.equal(await link.getAttribute('href'), mapAddress);
      assert.equal(await link.getAttribute('target'), '_blank');
      // Sorted so that the order of the words in the attribute does not matter.
      assert.deepEqual((await link.getAttribute('rel')).split(' ').sort(), [
        'noopener',
        'noreferrer',
      ]);

      // Opens the link with how and reports on the new tab. The wait for the tab is set up before
      // how runs, or a quick tab could be missed. In the result, opener: true means window.opener
      // is null, so the new tab has no handle on the app.
      const opened = async (how) => {
        const [tab] = await Promise.all([context.waitForEvent('page', { timeout: 5000 }), how()]);
        await tab.waitForLoadState('domcontentloaded');
        const found = { url: tab.url(), opener: await tab.evaluate(() => window.opener === null) };
        await tab.close();
        return found;
      };
      assert.deepEqual(await opened(() => link.click()), { url: mapAddress, opener: true });

      // From the keyboard: Tab reaches the link (after the back arrow), shows where focus is,
      // and Enter follows it.
      await page.locator('body').focus();
      let focused = false;
      // Bounded at six presses, so a link that cannot take the focus fails the assertion below
      // instead of looping on. The loop stops at the press that reaches the link, which leaves the
      // focus there for the ring check and for Enter.
      for (let i = 0; i < 6 && !focused; i += 1) {
        await page.keyboard.press('Tab');
        focused = await link.evaluate((el) => el === document.activeElement);
      }
      assert.ok(focused, 'Tab reaches "Open in browser"');
      // Computed styles come as text: a width of "2px" becomes 2 through parseFloat, and white
      // reads as "rgb(255, 255, 255)".
      const ring = await link.evaluate((el) => {
        const s = getComputedStyle(el);
        return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), color: s.outlineColor };
      });
      assert.deepEqual(ring, { style: 'solid', width: 2, color: 'rgb(255, 255, 255)' });
      assert.deepEqual(await opened(() => page.keyboard.press('Enter')), {
        url: mapAddress,
        opener: true,
      });

      // The app stayed where it was.
      assert.equal(page.url(), `${appUrl}/`);
      // The map's address may be asked more than once, by the frame and by the tabs opened from
      // the link, so the check is that no other address appears, not how many requests there were.
      assert.deepEqual(
        host.asked.filter((u) => u !== mapAddress),
        [],
      );
      await link.waitFor();
    },
    { answer: host.answer },
  );
});

test('in the frame, links and forms work; a popup opens in a tab of its own, unsandboxed', () => {
  const popup = 'https://goo.gl/popup';
  // The pages form a chain: the link leads to a form, whose GET turns the field into the query and
  // lands on the "sent" address. The popup's page hangs off the button alone.
  const host = mapHost({
    [mapAddress]: html(`<a id="next" href="https://goo.gl/next">Next</a>
      <button id="pop" onclick="window.open('${popup}')">Pop</button>`),
    'https://goo.gl/next': html(`<form action="https://goo.gl/sent"><input name="q" value="hi">
      <button id="send">Send</button></form>`),
    'https://goo.gl/sent?q=hi': html('<p>Sent</p>'),
    [popup]: html('<p>Popped</p>'),
  });
  return withApp(
    async (app, { page, context }) => {
      await openMap(app);
      const [tab] = await Promise.all([
        context.waitForEvent('page', { timeout: 5000 }),
        frame(page).locator('#pop').click(),
      ]);
      await tab.getByText('Popped').waitFor({ timeout: 5000 });
      assert.equal(tab.url(), popup);
      // A page still sandboxed could not open a dialog (there is no allow-modals).
      const dialog = tab.waitForEvent('dialog', { timeout: 3000 }).then((d) => d.accept());
      // The timer lets evaluate return before the alert blocks the page. If the alert were
      // suppressed, no dialog event would come and the wait above would fail after 3 seconds.
      await tab.evaluate(() => setTimeout(() => alert('outside the sandbox')));
      await dialog;
      await tab.close();

      // Both steps load a new document inside the frame, while the tab's own address, checked
      // below, has to stay the app's.
      await frame(page).locator('#next').click();
      await frame(page).locator('#send').click();
      await frame(page).getByText('Sent').waitFor({ timeout: 5000 });
      assert.equal(page.url(), `${appUrl}/`);
      await app.shows('Open in browser', 'link');
    },
    { answer: host.answer },
  );
});

test('a framed page cannot take the whole screen', () => {
  const host = mapHost({
    [mapAddress]: html(`<p id="said">ready</p><button id="go" onclick="
      var said = document.getElementById('said');
      document.documentElement.requestFullscreen().then(
        function () { said.textContent = 'fullscreen'; },
        function () { said.textContent = 'refused, enabled: ' + document.fullscreenEnabled; });
      ">Go</button>`),
  });
  return withApp(
    async (app, { page }) => {
      await openMap(app);
      await frame(page).locator('#go').click();
      // The click supplies the user gesture that full screen asks for, so a refusal is not for
      // want of one. The false in the text shows that the feature is off for this document.
      await frame(page).getByText('refused, enabled: false', { exact: true }).waitFor();
      // Had the frame gone full screen, the app's document would name the iframe here.
      assert.equal(await page.evaluate(() => document.fullscreenElement), null);
      await app.shows('Go back', 'link');
    },
    { answer: host.answer },
  );
});

test('after a framed page pushed 50 history entries, the top bar arrow still closes it', () => {
  // The text changes only after the loop, so waiting for "pushed" guarantees that the entries
  // exist before the arrow is pressed.
  const host = mapHost({
    [mapAddress]: html(`<p id="said">ready</p><script>
      for (var i = 1; i <= 50; i += 1) history.pushState({ i: i }, '', '#' + i);
      document.getElementById('said').textContent = 'pushed ' + history.length;
      </script>`),
  });
  return withApp(
    async (app, { page }) => {
      const map = () => control(page, 'Map of the stores in Napier and Hastings', 'link');
      await openMap(app);
      // And the app goes on: the map opens again, fresh, and its arrow closes it again.
      for (const time of ['first', 'again']) {
        // The first round uses the map openMap has opened; the second starts from the stores page,
        // where the first round's arrow led.
        if (time === 'again') await map().click();
        await frame(page)
          .getByText(/^pushed/)
          .waitFor();
        await app.tap('Go back', 'link');
        await map().waitFor();
        assert.equal(await page.locator('iframe').count(), 0, `no frame left (${time})`);
        assert.equal(page.url(), `${appUrl}/`);
      }
    },
    { answer: host.answer },
  );
});

test('after a framed page pushed 60 history entries and the arrow closed it, browser back works, also after a reload', () => {
  const host = mapHost({
    [mapAddress]: html(`<p id="said">ready</p><script>
      for (var i = 1; i <= 60; i += 1) history.pushState({ i: i }, '', '#' + i);
      document.getElementById('said').textContent = 'pushed ' + history.length;
      </script>`),
  });
  return withApp(
    async (app, { page }) => {
      await openMap(app);
      await frame(page)
        .getByText(/^pushed/)
        .waitFor();
      await app.tap('Go back', 'link');
      await app.shows('Map of the stores in Napier and Hastings', 'link');
      // Every entry the frame left carries the app's own state: back must still pop a screen.
      await app.back();
      // Donate is an entry of the main menu, so seeing it means one step went from the stores to
      // the menu. The next step must reach home, and Donate being detached shows that the menu
      // screen is gone, not just covered.
      await app.shows('Donate');
      await app.back();
      await app.shows('Main menu');
      await control(page, 'Donate').waitFor({ state: 'detached' });
      // A reload restarts the app's script but the tab keeps its history, so the second walk adds
      // its entries to what the first one left.
      await page.reload();
      await app.walkTo('stores');
      await app.back(2);
      await app.shows('Main menu');
      await control(page, 'Donate').waitFor({ state: 'detached' });
    },
    { answer: host.answer },
  );
});

test('a framed page going back one, two or three entries leaves the tab in the app', () => {
  const host = mapHost({
    [mapAddress]: html(`<p id="said">ready</p>
      <button id="go-1" onclick="history.back()">Back</button>
      <button id="go-2" onclick="history.go(-2)">Two</button>
      <button id="go-3" onclick="history.go(-3)">Three</button>`),
  });
  return withApp(
    async (app, { page }) => {
      await page.goto('data:text/html,<title>before the app</title>');
      await app.open('/');
      await app.walkTo('stores');
      // From the map, one step back would be the stores, two the main menu and three home, so each
      // button aims at a different screen of the app.
      for (const by of [1, 2, 3]) {
        await app.tap('Map of the stores in Napier and Hastings', 'link');
        await frame(page).locator(`#go-${by}`).click();
        // A step in the tab's history would have moved the app within these frames.
        await app.settle(30);
        assert.equal(page.url(), `${appUrl}/`, `after history.go(-${by}) in the frame`);
        // Chromium refuses a sandboxed frame's step in the tab's history: the screen stays.
        await frame(page).getByText('ready', { exact: true }).waitFor({ timeout: 2000 });
        await app.tap('Go back', 'link');
        await app.shows('Map of the stores in Napier and Hastings', 'link');
      }
      // The entries the screens held are gone: back walks home, then out of the app.
      await app.back(2);
      await app.shows('Main menu');
      await control(page, 'Stores').waitFor({ state: 'detached' });
      await page.evaluate(() => history.back());
      await page.waitForURL((url) => url.protocol === 'data:', { timeout: 5000 });
    },
    { answer: host.answer },
  );
});
