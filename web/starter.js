// The page's starter, inlined at the end of the built page's body (web/build.mjs; the
// Content-Security-Policy names it by its hash). The page holds the home screen the build
// prerendered, hidden until the heading's face and the logo are in, so that its first frame
// is the whole screen in Lato. The app's script (named by the starter's data-src) is fetched
// and run once that frame is drawn and reported, so that the face and the logo have the
// network to themselves, or at the first touch or key press; a tap or key on a control before the app
// has taken over is held and carried out once it has.
(function () {
  const root = document.getElementById('root');
  const src = document.currentScript.dataset.src;
  // The event the app sends once it has taken over (src/start/liveRoot.tsx).
  const liveEvent = document.currentScript.dataset.live;
  const logo = root.querySelector('img');
  let started = false;
  let shown = false;
  let live = false;
  let held = null;

  function start() {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.src = src;
    document.body.appendChild(script);
  }

  function show() {
    if (shown) return;
    shown = true;
    document.documentElement.classList.add('drawn');
    if (document.visibilityState === 'hidden') return start();
    // The script comes after the frame that shows the screen has been reported as the largest
    // paint (Chromium reports the logo once that frame is on screen), so that neither the
    // paint nor its report waits for the script. Without such reports, one frame later; at
    // most half a second later in any case (no report comes once the user touches the page).
    const types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('largest-contentful-paint') < 0) {
      requestAnimationFrame(() => setTimeout(start, 0));
      return;
    }
    new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.element === logo)) start();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    setTimeout(start, 500);
  }

  const ready = [];
  if (document.fonts) ready.push(document.fonts.load('25px Lato_700Bold_Italic'));
  if (logo && logo.decode) ready.push(logo.decode());
  Promise.all(ready).then(show, show);
  // A face or picture that never comes shows the screen without it.
  setTimeout(show, 3000);

  function control(target) {
    return target && target.closest ? target.closest('button, a[href], [role="button"]') : null;
  }
  function hold(event) {
    const target = control(event.target);
    if (live || !target) return;
    event.preventDefault();
    event.stopPropagation();
    held = target;
  }
  addEventListener('pointerdown', start, true);
  addEventListener('click', hold, true);
  addEventListener(
    'keydown',
    function (event) {
      start();
      if (event.key === 'Enter' || event.key === ' ') hold(event);
    },
    true,
  );
  document.addEventListener(liveEvent, function () {
    live = true;
    if (held && held.isConnected) held.click();
    held = null;
  });

  // The service worker keeps the app and its pictures for offline use; registered once the
  // page has loaded, it never competes with the start. Once loaded, the page also asks for
  // the faces the home screen does not use, so the next screens draw in Lato at once.
  addEventListener('load', function () {
    if ('serviceWorker' in navigator && location.protocol !== 'file:') {
      navigator.serviceWorker.register('/sw.js').catch(function () {});
    }
    if (!document.fonts) return;
    ['Lato_400Regular', 'Lato_700Bold'].forEach(function (face) {
      document.fonts.load('16px ' + face).catch(function () {});
    });
  });
})();
