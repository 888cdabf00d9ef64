// Exports a web build of an Expo project with the settings the app ships with.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The app's own Expo CLI, so that the benchmark's baseline (which has no node_modules of
// its own) is built by the very same toolchain.
const expoBin = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.bin', 'expo');

/** Runs `expo export --platform web` in `cwd` into `outDir`; throws on failure. */
export function exportWeb(cwd, outDir) {
  const result = spawnSync(
    expoBin,
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        NODE_ENV: 'production',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${cwd}`);
}
