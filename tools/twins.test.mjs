// The type check's platform passes (tsconfig.web.json, tsconfig.android.json) resolve an
// import to its .web or .android twin, as Metro does for that platform, so a twin whose
// exports differ from its phone file fails `npm run typecheck`. A small project shows it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');
const dir = mkdtempSync(join(tmpdir(), 'twins-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const files = {
  'label.ts': 'export function label(count: number): string {\n  return `${count} shops`;\n}\n',
  // The twins take a text where the phone file takes a number.
  'label.web.ts': 'export function label(count: string): string {\n  return count;\n}\n',
  'label.android.ts': 'export const label = (count: number): number => count;\n',
  'caller.ts': "import { label } from './label';\n\nexport const shown: string = label(3);\n",
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

/** Type-checks the small project with the app's `config`; resolves with tsc's status and output. */
function check(config) {
  const project = join(dir, `${config}`);
  writeFileSync(
    project,
    JSON.stringify({
      extends: join(root, config),
      // The project has no node_modules of its own: no type packages to load.
      compilerOptions: { types: [] },
      include: [join(dir, '*.ts')],
    }),
  );
  // --pretty false: tsc colours its output when FORCE_COLOR is set, and the pattern below reads
  // the plain "file(line," form.
  const run = spawnSync(process.execPath, [tsc, '--noEmit', '--pretty', 'false', '-p', project], {
    encoding: 'utf8',
  });
  return { status: run.status, output: run.stdout + run.stderr };
}

for (const [config, twin] of [
  ['tsconfig.web.json', 'label.web.ts'],
  ['tsconfig.android.json', 'label.android.ts'],
]) {
  test(`${config} type-checks the caller against ${twin}`, () => {
    const { status, output } = check(config);
    assert.notEqual(status, 0, output);
    assert.match(output, /caller\.ts\(3,/);
  });
}

test('the phone pass, tsconfig.json, sees the phone file and passes', () => {
  const { status, output } = check('tsconfig.json');
  assert.equal(status, 0, output);
});
