// Page controls shared by the browser tests and the benchmark: finding a control on the top
// screen and pressing the browser's back button.

/** The control with this role and exact name on the top screen. */
export function control(page, name, role = 'button') {
  return page.getByRole(role, { name, exact: true }).locator('visible=true').last();
}

/** How long one press of back may take to answer before the test fails. */
const backTimeout = 5000;

/**
 * Presses back `times` times, each time waiting until the app has answered (a popstate and
 * a frame drawn): a script presses faster than a person, and a press before the app has
 * taken the one before would leave the app. A press that leaves the app, or gets no popstate
 * within a few seconds (the app kept no history entry to go back to), fails the test at once
 * instead of hanging it.
 */
export async function back(page, times = 1) {
  for (let i = 1; i <= times; i += 1) {
    const press = `browser back${times > 1 ? ` (press ${i} of ${times})` : ''}`;
    let timer;
    const late = new Promise((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new Error(
              `${press}: no answer within ${backTimeout} ms; ` +
                'the app kept no history entry to go back to',
            ),
          ),
        backTimeout,
      );
    });
    const pressed = page.evaluate(async () => {
      const popped = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      history.back();
      await popped;
      await new Promise(requestAnimationFrame);
    });
    try {
      await Promise.race([pressed, late]);
    } catch (e) {
      // The page went away under the press: back left the app instead of removing a screen.
      if (/context was destroyed/.test(e.message)) throw new Error(`${press} left the app`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
