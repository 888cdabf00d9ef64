// Timing probes the benchmark installs in the page before the app starts.

/**
 * In the page: resolves with the time from the next pointerdown (or from navigation start)
 * to the first frame drawn after an element matching `target` became visible.
 */
export function installProbe() {
  // Laid out and not hidden: a prerendered page stays hidden until its starter shows it.
  const shows = (el) =>
    el.getClientRects().length > 0 &&
    (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true }));
  const visible = ({ label, text }) => {
    if (label) {
      return [...document.querySelectorAll(`[aria-label="${CSS.escape(label)}"]`)].some(shows);
    }
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data === text && node.parentElement && shows(node.parentElement)) return true;
    }
    return false;
  };
  const untilShown = (target) =>
    new Promise((resolve) => {
      const frame = () => {
        if (visible(target)) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  window.__shown = (target) => untilShown(target);
  // What a cold load watches for from the page's very start (set by an earlier init script),
  // so that the time does not hang on when the benchmark gets to ask.
  if (window.__startTargets) {
    window.__started = Promise.all(window.__startTargets.map((target) => untilShown(target)));
  }
  // What the first tap shows, when a cold load taps as soon as the screen is drawn.
  if (window.__answerTarget) window.__answered = untilShown(window.__answerTarget);
  // The first paint, and the first paint of the app logo.
  const paints = { first: null, logo: null };
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
      });
    } catch {
      // An engine without this entry type leaves its figure empty.
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') paints.first = e.startTime;
  });
  // The logo, an SVG the page carries, is too few bytes a pixel for Chromium to report it as
  // a largest paint: its time is that of the first frame drawn once it is decoded and shown,
  // watched for ten seconds (the blank app has none).
  const logoSince = performance.now();
  const logoFrame = () => {
    const logo = document.querySelector('img[alt="Vodoz Edi logo, a green leaf"]');
    if (logo && logo.complete && logo.naturalWidth > 0 && shows(logo)) {
      requestAnimationFrame(() => (paints.logo = performance.now()));
    } else if (performance.now() - logoSince < 10_000) {
      requestAnimationFrame(logoFrame);
    }
  };
  requestAnimationFrame(logoFrame);
  window.__paints = () => paints;
  window.__tap = (target) =>
    new Promise((resolve) => {
      window.addEventListener(
        'pointerdown',
        () => {
          const start = performance.now();
          untilShown(target).then((end) => resolve(end - start));
        },
        { capture: true, once: true },
      );
    });
}
