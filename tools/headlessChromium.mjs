// A headless Chromium with a fresh profile and its DevTools port open, for Lighthouse to
// drive (web/audit.mjs). Closing waits until Chromium has exited before removing the profile:
// removed while it still runs, Chromium writes into the folder again (ENOTEMPTY on removal,
// or a profile left behind).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bounded } from './shared.mjs';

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
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const gone = () => child.exitCode !== null || child.signalCode !== null;
  const close = async () => {
    if (!gone()) {
      child.kill('SIGTERM');
      await bounded(exited, exitLimit, 'Chromium exiting').catch(async () => {
        child.kill('SIGKILL');
        await exited;
      });
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  return new Promise((resolve, reject) => {
    let said = '';
    const fail = (why) => {
      clearTimeout(timer);
      close().finally(() => reject(new Error(`${why}:\n${said}`)));
    };
    const timer = setTimeout(() => fail('Chromium did not open its DevTools port'), startLimit);
    child.stderr.on('data', (chunk) => {
      said += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (found) {
        clearTimeout(timer);
        resolve({ port: Number(found[1]), profile, close });
      }
    });
    child.once('exit', (code) => fail(`Chromium exited (${code})`));
    child.once('error', (e) => fail(`Chromium did not start (${e.message})`));
  });
}
