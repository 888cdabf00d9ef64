// A rebuild, with the build's own command, of a folder that hosts are serving, while clients
// keep asking for the page and for the script it names: each answer must come whole from the
// old build or from the new one.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { markedBuild } from '../e2e/site.mjs';
import { serve } from '../web/server.mjs';
import { expectedPolicy } from './hostCases.mjs';
import { findNginx, startNginx } from './nginx.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const built = join(repo, 'build', 'web');
const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');
const scriptOf = (html) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(html)?.[0];

/** Runs `node web/build.mjs <dir>`; resolves with its output once it has exited. */
function rebuild(dir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(repo, 'web', 'build.mjs'), dir], {
      cwd: repo,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`the build failed (${code}): ${output}`)),
    );
  });
}

/**
 * Asks `url` for the page, and for the script the last page answer named, on `clients`
 * connections each, until `done()`; resolves with every answer.
 */
async function hammer(url, clients, done) {
  const answers = [];
  let script = null;
  const ask = async (kind) => {
    const path = kind === 'page' ? '/' : script;
    const start = performance.now();
    try {
      const r = await fetch(new URL(path, url), {
        headers: { 'accept-encoding': 'identity' },
        signal: AbortSignal.timeout(5000),
      });
      const body = Buffer.from(await r.arrayBuffer());
      const answer = {
        kind,
        path,
        start,
        end: performance.now(),
        status: r.status,
        length: r.headers.get('content-length'),
        bytes: body.length,
        sha: sha(body),
        policy: r.headers.get('content-security-policy'),
        text: kind === 'page' ? body.toString('utf8') : '',
      };
      if (kind === 'page' && r.status === 200) script = scriptOf(answer.text) ?? script;
      answers.push(answer);
    } catch (error) {
      answers.push({ kind, path, start, end: performance.now(), status: `${error}` });
    }
  };
  await ask('page');
  const loop = async (kind) => {
    while (!done()) await ask(kind);
  };
  await Promise.all(Array.from({ length: clients }, () => [loop('page'), loop('script')]).flat());
  return answers;
}

/**
 * What `answers` were, against the old and the new build: each answer's class, and every
 * answer that was neither (a page that is not one build's whole page with its policy, a
 * script neither build's, an old answer after a new one, a 404 for a script before the
 * swap, a gap long after it).
 */
function judge(answers, builds, gapStatus, checkPolicy) {
  const [old, next] = builds;
  const classOf = (a) => {
    for (const [name, b] of [
      ['old', old],
      ['new', next],
    ]) {
      const whole = a.status === 200 && Number(a.length) === a.bytes;
      if (a.kind === 'page' && whole && a.sha === b.pageSha) {
        return !checkPolicy || a.policy === b.policy ? name : 'page with the other policy';
      }
      if (a.kind === 'script' && whole && a.path === b.script && a.sha === b.scriptSha) return name;
    }
    if (a.status === gapStatus) return 'gap';
    if (a.kind === 'script' && a.status === 404 && a.path === old.script) return 'stale';
    return 'wrong';
  };
  const classed = answers.map((a) => ({ ...a, class: classOf(a) }));
  const swapped = Math.min(
    ...classed.filter((a) => a.class === 'new' || a.class === 'gap').map((a) => a.start),
  );
  // Once an answer has come from the new folder, the old one is gone for good.
  const firstNew = Math.min(...classed.filter((a) => a.class === 'new').map((a) => a.end));
  const count = (c) => classed.filter((a) => a.class === c).length;
  // A request for the old page's script may end in a 404 once the swap is done, and one in
  // the instant the folder is missing in a gap; a second either way leaves room for a
  // loaded machine's slow answers (a rebuild in place leaves the folder torn for 30).
  const slack = 1000;
  const unfit = classed.filter(
    (a) =>
      a.class === 'wrong' ||
      a.class === 'page with the other policy' ||
      (a.class === 'old' && a.start > firstNew) ||
      ((a.class === 'stale' || a.class === 'gap') && a.end < swapped - slack) ||
      (a.class === 'gap' && a.start > swapped + slack),
  );
  const seen = unfit.map(
    (a) =>
      `${a.class} ${a.path}: ${a.status}, ${a.bytes} bytes of ${a.length}, ` +
      `${(a.start - swapped).toFixed(0)} ms from the swap ${a.text?.slice(0, 60) ?? ''}`,
  );
  return {
    unfit: seen.slice(0, 5),
    counts: { old: count('old'), new: count('new'), gap: count('gap'), stale: count('stale') },
  };
}

test(
  'a rebuild into the folder two hosts serve: every answer is the old build or the new, whole',
  { timeout: 300_000 },
  async () => {
    const work = mkdtempSync(join(tmpdir(), 'web-rebuild-'));
    const dir = join(work, 'web');
    const describe = () => {
      const html = readFileSync(join(dir, 'index.html'));
      const script = scriptOf(html.toString('utf8'));
      return {
        pageSha: sha(html),
        script,
        scriptSha: sha(readFileSync(join(dir, script))),
        policy: expectedPolicy(dir),
      };
    };
    await markedBuild(built, dir, 'old');
    const old = describe();
    const server = await serve(dir);
    const nginx = findNginx() ? await startNginx(dir) : null;
    try {
      // The clients go on a little after the build, to meet the new one.
      let finished = Infinity;
      const build = rebuild(dir).finally(() => (finished = performance.now()));
      const done = () => performance.now() > finished + 300;
      const [local, byNginx, output] = await Promise.all([
        hammer(server.url, 4, done),
        nginx ? hammer(nginx.url, 4, done) : [],
        build,
      ]);
      const next = describe();
      assert.notEqual(next.script, old.script, 'the rebuild made a script of its own');
      const missing = /missing for ([\d.]+) ms/.exec(output)?.[1];
      // The local server says 503 while the folder is missing; nginx, which keeps the old
      // build's headers until reloaded, a 404 (its policy is the deploy test's).
      const results = {
        'serve:web': judge(local, [old, next], 503, true),
        ...(nginx && { nginx: judge(byNginx, [old, next], 404, false) }),
      };
      console.log(`folder missing for ${missing} ms;`, JSON.stringify(results));
      for (const [host, { unfit, counts }] of Object.entries(results)) {
        assert.deepEqual(unfit, [], `${host} gave answers of neither build whole`);
        assert.ok(counts.old > 0 && counts.new > 0, `${host} answered ${JSON.stringify(counts)}`);
      }
    } finally {
      await server.close();
      await nginx?.close();
      rmSync(work, { recursive: true, force: true });
    }
  },
);
