// `npm run serve:web`: serves the built folder build/web on 127.0.0.1, port from PORT.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serve } from './server.mjs';

/**
 * Worked out from this module's own location, so the command finds the build from any current
 * directory.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'build', 'web');
if (!existsSync(join(dir, 'index.html'))) {
  console.error('No web build in build/web: run `npm run build:web` first.');
  process.exit(1);
}
/**
 * `??` replaces only an unset PORT; a word such as `abc` becomes NaN, which the integer check
 * below refuses.
 */
const port = Number(process.env.PORT ?? 3000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const { url } = await serve(dir, port);
console.log(`Serving build/web at ${url} (Ctrl+C stops)`);
