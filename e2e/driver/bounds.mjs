// The bounds every wait of the browser tests (and the benchmark's page steps) runs under.

/**
 * Resolves as `promise` does, or rejects with `what` when it has not settled within `ms`: the
 * one bound every step of the browser tests and the benchmark waits under.
 */
export function bounded(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** How long a screen may take to show what a step waits for. */
export const stepLimit = 10_000;

/**
 * How long the screen must stay the same, without the control a step looks for, before the
 * step fails: a screen change or a push draws something new well within it.
 */
export const settleTime = 1500;

/** How long one press of back may take to answer before the test fails. */
export const backLimit = 5000;

/** How often a wait asks the page again. */
export const pollEvery = 50;

/** Resolves after `ms`: only between two questions to the page, never as a wait of its own. */
export const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks `check()` (on this side: a browser's frames, a worker's state) until it gives a truthy
 * value and resolves with it; past `ms` it rejects, naming `what`.
 */
export async function until(check, what, ms = stepLimit) {
  const deadline = Date.now() + ms;
  for (;;) {
    const got = await check();
    if (got) return got;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms / 1000} s`);
    await pause(pollEvery);
  }
}
