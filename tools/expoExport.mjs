// `expo export` as the web build and the benchmarks run it: offline, for production, with the
// project's own Expo CLI, so that the blank app (which has no node_modules of its own) is
// built by the very same toolchain.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const expoBin = join(root, 'node_modules', '.bin', 'expo');

/**
 * Runs `expo export --platform <platform>` in `cwd` into `outDir`; throws on failure. Expo's
 * experimental tree shaking is on unless `treeShaking` is false.
 */
export function exportPlatform(cwd, outDir, platform, { treeShaking = true } = {}) {
  const shaking = treeShaking
    ? { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' }
    : {};
  const result = spawnSync(
    expoBin,
    ['export', '--platform', platform, '--output-dir', outDir, '--clear'],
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
