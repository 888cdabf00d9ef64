// Runs `expo prebuild` on a copy of the project in a temporary folder and hands back readers
// for what it generated, so that the check never touches the project's own folders.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
// Both come with Expo's own tooling (@expo/image-utils, @expo/config-plugins).
const { PNG } = require('pngjs');
const plist = require('@expo/plist').default;
const { parseStringPromise } = require('xml2js');

// Nothing prebuild reads lives here; node_modules is linked, not copied (it is large, and
// prebuild only reads it).
const skipped = new Set([
  'node_modules',
  '.git',
  'dist',
  'build',
  '.expo',
  'android',
  'ios',
  'coverage',
]);

/**
 * Copies the project (without node_modules, which it links) to a new temporary folder and
 * runs `expo prebuild --no-install --clean` there, offline. Returns the folder and a remover.
 */
export function prebuildCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => {
      const path = relative(root, src);
      return !skipped.has(path.split(sep)[0]) && !path.startsWith(join('bench', 'baseline'));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--clean'],
    {
      cwd: dir,
      encoding: 'utf8',
      // Jimp writes every generated picture as PNG data (also the .webp names), which
      // pngjs reads; sharp, where installed, would write real WebP.
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_IMAGE_UTILS_NO_SHARP: '1' },
    },
  );
  if (run.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A generated file's text. */
export function text(dir, path) {
  return readFileSync(join(dir, path), 'utf8');
}

/** A generated XML file, as xml2js objects. */
export function xml(dir, path) {
  return parseStringPromise(text(dir, path));
}

/** A generated property list. */
export function infoPlist(dir, path) {
  return plist.parse(text(dir, path));
}

/** A generated picture: its size and a reader of one pixel as [r, g, b, a]. */
export function picture(dir, path) {
  const png = PNG.sync.read(readFileSync(join(dir, path)));
  return {
    width: png.width,
    height: png.height,
    at: (x, y) => {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [...png.data.subarray(i, i + 4)];
    },
  };
}
