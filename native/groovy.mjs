// Runs a piece of Groovy with Debian's groovy on the JDK that javac comes from, so that the
// Gradle code a plugin writes can be run against small stand-ins for Gradle's objects.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** JAVA_HOME as set, or the JDK that `java` on PATH belongs to. */
function javaHome() {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  const which = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' });
  return which.status === 0 ? dirname(dirname(realpathSync(which.stdout.trim()))) : undefined;
}

/** Whether groovy runs here. */
export function haveGroovy() {
  const home = javaHome();
  if (!home) return false;
  const run = spawnSync('groovy', ['-e', 'print 1'], {
    encoding: 'utf8',
    env: { ...process.env, JAVA_HOME: home },
  });
  return run.status === 0 && run.stdout === '1';
}

/**
 * Runs `script` with only `env` (and PATH, JAVA_HOME) in its environment. Returns its exit
 * status, its output and its error output.
 */
export function runGroovy(script, env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'groovy-'));
  try {
    const file = join(dir, 'check.groovy');
    writeFileSync(file, script);
    const run = spawnSync('groovy', [file], {
      encoding: 'utf8',
      env: { PATH: process.env.PATH, JAVA_HOME: javaHome(), ...env },
    });
    return { status: run.status, stdout: run.stdout, stderr: run.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
