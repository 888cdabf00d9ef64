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
