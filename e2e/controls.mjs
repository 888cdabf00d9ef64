// Page controls shared by the browser tests and the benchmark: finding a control on the top
// screen and pressing the browser's back button.

/** The control with this role and exact name on the top screen. */
export function control(page, name, role = 'button') {
  return page.getByRole(role, { name, exact: true }).locator('visible=true').last();
}

/**
 * Presses back `times` times, each time waiting until the app has answered (a popstate and
 * a frame drawn): a script presses faster than a person, and a press before the app has
 * taken the one before would leave the app.
 */
export async function back(page, times = 1) {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) {
      const popped = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      history.back();
      await popped;
      await new Promise(requestAnimationFrame);
    }
  }, times);
}
