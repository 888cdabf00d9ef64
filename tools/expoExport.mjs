// `expo export` as the web build and the benchmarks run it: offline, for production, with the
// project's own Expo CLI, so that the blank app (which has no node_modules of its own) is
// built by the very same toolchain.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

/**
 * The Expo CLI's script, found as Node finds the package (`bin` in expo's package.json), so a
 * hoisted or linked node_modules without `<project>/node_modules/.bin/expo` works too.
 */
export const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

/**
 * Runs `expo export --platform <platform>` in `cwd` into `outDir`; throws on failure. Expo's
 * experimental tree shaking is on unless `treeShaking` is false.
 */
export function exportPlatform(cwd, outDir, platform, { treeShaking = true } = {}) {
  const shaking = treeShaking
    ? { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' }
    : {};
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      cwd,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        ...shaking,
        NODE_ENV: 'production',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
}

/** Runs `expo export --platform web` in `cwd` into `outDir`; throws on failure. */
export function exportWeb(cwd, outDir) {
  exportPlatform(cwd, outDir, 'web');
}
