// Timing probes the benchmark installs in the page before the app starts.

/**
 * In the page: resolves with the time from the next pointerdown (or from navigation start)
 * to the first frame drawn after an element matching `target` became visible.
 */
export function installProbe() {
  const visible = ({ label, text }) => {
    if (label) {
      return [...document.querySelectorAll(`[aria-label="${CSS.escape(label)}"]`)].some(
        (el) => el.getClientRects().length > 0,
      );
    }
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data === text && node.parentElement?.getClientRects().length) return true;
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
  // The first paint, and the first paint of the app logo (the splash or the home screen's).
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
  observe('largest-contentful-paint', (e) => {
    if (paints.logo === null && /app_logo/.test(e.url)) paints.logo = e.renderTime || e.startTime;
  });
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
