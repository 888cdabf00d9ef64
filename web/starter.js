// The page's starter, inlined right after #root, before the drawn menu's template, so that
// the screen shows without waiting for the template's bytes (web/build.mjs; the
// Content-Security-Policy names it by its hash). The page holds the home screen the build
// prerendered, hidden until its logo is decoded, so that its first frame is the whole screen.
// Neither waits for the network: the logo is an SVG the page carries (a data: address,
// src/components/LogoBox.web.tsx) and the heading's letters come with the page (data-face, a
// cut of the heading's face). The app's script (named by data-src) is fetched and run once
// that frame is drawn and reported, or at the first touch or key press; a tap or key before
// the app has taken over is answered as described below.
(function () {
  const root = document.getElementById('root');
  const src = document.currentScript.dataset.src;
  // The event the app sends once it has taken over (src/start/liveRoot.tsx).
  const liveEvent = document.currentScript.dataset.live;
  const logo = root.querySelector('img');
  // The app drawn with the main menu open, in the template the page has after this script.
  function menuDrawn() {
    return document.getElementById('menu-drawn');
  }
  let menuFrame = null;
  let started = false;
  let shown = false;
  let live = false;

  // The heading's letters as a face of their own, put before the heading's whole face for
  // just those letters (a face added last is tried first: CSS Fonts 4, unicode-range), until
  // the whole face is in. A face made from bytes needs no request, so the
  // Content-Security-Policy's font sources do not apply to it. The whole face is added here
  // too, first (the build takes it out of the page's style: web/build.mjs, headingFaceRule),
  // so that the heading is never shaped with the whole face alone while it loads, which
  // would hide the heading until it is in.
  const headingFamily = 'Lato_700Bold_Italic';
  const letters = document.currentScript.dataset.face;
  const wholeAddress = document.currentScript.dataset.faceWhole;
  let lettersFace = null;
  let wholeFace = null;
  if (window.FontFace && document.fonts) {
    if (wholeAddress) {
      wholeFace = new FontFace(headingFamily, "url('" + wholeAddress + "') format('woff2')", {
        display: 'block',
      });
      document.fonts.add(wholeFace);
    }
    if (letters) {
      const bytes = Uint8Array.from(atob(letters), (c) => c.charCodeAt(0));
      lettersFace = new FontFace(headingFamily, bytes, {
        unicodeRange: document.currentScript.dataset.faceRange,
      });
      document.fonts.add(lettersFace);
    }
  }

  // The whole heading face, once the first frame is up, and then the heading's letters give
  // way to it: the same outlines, and the menu's captions kerned across every letter pair.
  function wholeHeadingFace() {
    if (!lettersFace || !wholeFace) return;
    wholeFace.load().then(
      function () {
        document.fonts.delete(lettersFace);
      },
      function () {},
    );
  }

  function start() {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.src = src;
    document.body.appendChild(script);
    wholeHeadingFace();
  }

  function show() {
    if (shown) return;
    shown = true;
    document.documentElement.classList.add('drawn');
    if (document.visibilityState === 'hidden') return start();
    // The script comes after the frame that shows the screen has been reported as the largest
    // paint (nothing paints before it, the screen being hidden), so that neither the paint nor
    // its report waits for the script. That is the heading: Chromium leaves a picture of as
    // few bytes as the logo's out of the largest paint (under 0.05 bits a pixel, since
    // Chromium 112: the LCP changelog). Without such reports, one frame later; at most half
    // a second later in any case (no report comes once the user touches the page).
    const types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('largest-contentful-paint') < 0) {
      requestAnimationFrame(() => setTimeout(start, 0));
      return;
    }
    new PerformanceObserver((list) => {
      if (list.getEntries().length > 0) start();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(start, 500);
  }

  const ready = [];
  if (lettersFace) ready.push(lettersFace.load());
  else if (document.fonts) ready.push(document.fonts.load('25px ' + headingFamily));
  if (logo && logo.decode) ready.push(logo.decode());
  Promise.all(ready).then(show, show);
  // A face or picture that cannot be decoded shows the screen without it.
  setTimeout(show, 3000);

  // A tap (or Enter, Space) made before the app is live. On "Main menu" it shows at once the
  // app with the main menu open, as the build drew it (#menu-frame); a tap on one of that
  // menu's entries, or any other control, is held. Once the app is live the held taps are
  // made on the app itself, one screen after another, and the drawn menu goes in the frame
  // in which the app draws its own. Only the user's own events count: a page's script could
  // otherwise queue taps for the app by dispatching them.
  const held = [];
  let menuTap = null;
  let menuShown = false;

  function control(target) {
    return target && target.closest ? target.closest('button, a[href], [role="button"]') : null;
  }
  function labelOf(target) {
    return target.getAttribute('aria-label') || target.textContent;
  }
  function showMenu(byKey) {
    menuShown = true;
    laterFaces();
    menuFrame = document.createElement('div');
    menuFrame.id = 'menu-frame';
    menuFrame.appendChild(menuDrawn().content.cloneNode(true));
    root.after(menuFrame);
    root.inert = true;
    // The live app moves the focus to a pushed screen's title (src/navigation/screenFocus.web.ts).
    const titles = menuFrame.querySelectorAll('h1, [role="heading"]');
    const title = titles[titles.length - 1];
    if (byKey && title) {
      title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
    }
  }
  function hideMenu() {
    menuShown = false;
    menuFrame.remove();
    menuFrame = null;
    root.inert = false;
  }
  function hold(event, byKey) {
    const target = control(event.target);
    if (!target || !event.isTrusted) return;
    // The drawn menu takes taps until the app's own has replaced it, live or not.
    const onMenu = menuShown && menuFrame.contains(target);
    if (live && !onMenu) return;
    event.preventDefault();
    event.stopPropagation();
    const label = labelOf(target);
    if (onMenu) {
      // Before the app is live its back arrow takes the menu away again; any other control
      // of the menu is held, once, and so is the arrow while the app takes the menu over.
      if (label === 'Go back' && !live) {
        held.length = 0;
        menuTap = null;
        hideMenu();
      } else if (menuTap === null) {
        menuTap = label;
      }
      return;
    }
    if (held.length > 0) return;
    held.push(label);
    if (menuDrawn() && label === 'Main menu') showMenu(byKey);
  }
  addEventListener('pointerdown', start, true);
  addEventListener('click', (event) => hold(event, false), true);
  addEventListener(
    'keydown',
    function (event) {
      start();
      if (event.key === 'Enter' || event.key === ' ') hold(event, true);
    },
    true,
  );

  // The app's control named `label` on its top screen, once the app has drawn it.
  function liveControl(label) {
    const found = root.querySelectorAll('button, a[href], [role="button"]');
    for (let i = found.length - 1; i >= 0; i -= 1) {
      const element = found[i];
      if (element.closest('[aria-hidden="true"]')) break;
      if (labelOf(element) === label && element.getClientRects().length > 0) return element;
    }
    return null;
  }
  // Whether the app now draws what the drawn menu shows: its controls, its pictures loaded.
  function drawnLive() {
    const shown = [].filter.call(
      menuFrame.querySelectorAll('button, a[href], [role="button"]'),
      (element) => !element.closest('[aria-hidden="true"]'),
    );
    const pictures = [].slice.call(root.querySelectorAll('img'));
    return (
      shown.every((element) => liveControl(labelOf(element))) &&
      pictures.every((picture) => picture.complete && picture.naturalWidth > 0)
    );
  }
  // Once the app draws what the drawn menu shows, the drawn menu goes and the tap held on
  // it is made on the app's.
  function replay(framesLeft) {
    if (!drawnLive() && framesLeft > 0) {
      requestAnimationFrame(() => replay(framesLeft - 1));
      return;
    }
    // react-native-web's Image draws its picture as the background of a box, from the same
    // address as the <img> beside it: once that is decoded, the frame after next has it.
    const pictures = [].slice.call(root.querySelectorAll('img'));
    const decoded = pictures.map((picture) => picture.decode().catch(() => undefined));
    Promise.all(decoded).then(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          hideMenu();
          const target = menuTap === null ? null : liveControl(menuTap);
          menuTap = null;
          if (target) target.click();
        }),
      ),
    );
  }
  document.addEventListener(liveEvent, function () {
    live = true;
    root.inert = false;
    const label = held.shift();
    const target = label === undefined ? null : liveControl(label);
    if (!target) {
      if (menuShown) hideMenu();
      return;
    }
    target.click();
    // About two seconds of frames for the app to draw the menu; then it goes regardless.
    if (menuShown) requestAnimationFrame(() => replay(120));
  });

  // The service worker keeps the app and its pictures for offline use; registered once the
  // page has loaded, it never competes with the start.
  addEventListener('load', function () {
    if ('serviceWorker' in navigator && location.protocol !== 'file:') {
      navigator.serviceWorker.register('/sw.js').catch(function () {});
    }
  });
  // The faces the home screen does not use, asked for once the app is live, or as soon as the
  // drawn menu shows, so that the next screens draw in Lato at once. Not sooner: on a slow
  // link their 56 KB would share the network with the script (1.3 s later live on 3G).
  let laterFacesAsked = false;
  function laterFaces() {
    if (laterFacesAsked || !document.fonts) return;
    laterFacesAsked = true;
    ['Lato_400Regular', 'Lato_700Bold'].forEach(function (face) {
      document.fonts.load('16px ' + face).catch(function () {});
    });
  }
  document.addEventListener(liveEvent, laterFaces);
})();
