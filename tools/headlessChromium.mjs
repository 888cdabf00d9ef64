// A headless Chromium with a fresh profile and its DevTools port open, for Lighthouse to
// drive (web/audit.mjs). Closing waits until Chromium and every process it started have
// exited before removing the profile: removed while one still runs, it writes the folder
// again (ENOTEMPTY on removal, or an empty profile folder left behind).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** How long Chromium may take to open its port, and to exit once asked. */
const startLimit = 30_000;
const exitLimit = 10_000;

/**
 * Starts `executable` headless on a new profile; resolves with `{ port, profile, close }`,
 * where `close()` ends Chromium (SIGTERM, then SIGKILL if it lingers), waits for it to exit
 * and removes the profile.
 */
export function launchHeadlessChromium(executable) {
  const profile = mkdtempSync(join(tmpdir(), 'audit-chromium-'));
  // Chromium refuses to start its sandbox as root; anyone else keeps it.
  const asRoot = process.getuid?.() === 0;
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      ...(asRoot ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    // A process group of its own, so that closing reaches the helpers Chromium starts.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const signal = (sig) => {
    try {
      process.kill(-child.pid, sig);
      return true;
    } catch {
      return false; // the group is empty: every process in it has exited
    }
  };
  /** Waits until every process of the group has exited, for at most `ms`; says whether so. */
  const groupGone = async (ms) => {
    const until = Date.now() + ms;
    while (signal(0)) {
      if (Date.now() > until) return false;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return true;
  };
  const killOnExit = () => signal('SIGKILL');
  process.once('exit', killOnExit);
  const close = async () => {
    process.removeListener('exit', killOnExit);
    signal('SIGTERM');
    if (!(await groupGone(exitLimit))) {
      signal('SIGKILL');
      await groupGone(exitLimit);
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  return new Promise((resolve, reject) => {
    let said = '';
    let started = false;
    const fail = (why) => {
      if (started) return; // an exit after the start is close()'s own
      clearTimeout(timer);
      close().finally(() => reject(new Error(`${why}:\n${said}`)));
    };
    const timer = setTimeout(() => fail('Chromium did not open its DevTools port'), startLimit);
    child.stderr.on('data', (chunk) => {
      said += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (found && !started) {
        started = true;
        clearTimeout(timer);
        resolve({ port: Number(found[1]), profile, close });
      }
    });
    child.once('exit', (code) => fail(`Chromium exited (${code})`));
    child.once('error', (e) => fail(`Chromium did not start (${e.message})`));
  });
}
