// The screens the walks know, from test/places.json, which the unit tests' walks read too:
// the screen each is reached from, the one step that leads there, and what only it shows.
import { readFileSync } from 'node:fs';

/** Every screen by name: `from`, `step` ({ tap, role } or { activate }) and `shows`. */
export const places = JSON.parse(
  readFileSync(new URL('../test/places.json', import.meta.url), 'utf8'),
);

/** The places from the home screen to `place` the way a user goes, home itself left out. */
export function pathTo(place) {
  if (!places[place]) throw new Error(`no place named "${place}" in test/places.json`);
  const path = [];
  for (let at = place; places[at].from !== null; at = places[at].from) path.unshift(at);
  return path;
}
