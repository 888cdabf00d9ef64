// Content-Security-Policy violations, which fail a browser test.

/** The most violations one test keeps: the first few say what went wrong. */
const keptViolations = 10;

/**
 * Records in `errors` every Content-Security-Policy violation in `target` (a page or a whole
 * browser context) and its frames, the first few of them, so a test fails when the site's
 * policy blocks anything it loads.
 */
export async function watchPolicy(target, errors) {
  await target.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`csp violation: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`);
    });
  });
  let seen = 0;
  target.on('console', (m) => {
    if (m.type() !== 'error' || !m.text().startsWith('csp violation')) return;
    seen += 1;
    if (seen <= keptViolations) errors.push(m.text());
  });
}
