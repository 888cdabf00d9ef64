// File listing and byte counts shared by the web and the native size figures.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Every file under `dir`, at any depth. */
export function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The bytes of `paths` together, as stored. */
export function rawBytes(paths) {
  return paths.reduce((n, f) => n + statSync(f).size, 0);
}

/** The bytes of `paths` together, each gzipped at level 9 as a server would send it. */
export function gzipBytes(paths) {
  return paths.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}
