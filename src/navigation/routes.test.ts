/*
 * Checks that the navigator's routes, the route map, the places and the test files on disk agree.
 * One test goes from each route to what it needs, gathering every gap as a sentence; the other
 * goes back from registered screens and places to known routes.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { places, placeOf, registered, routeMap, routes } from '../../test/routes';

/**
 * Two folders up from here, the folder that `src` and `e2e` are joined to.
 */
const root = join(__dirname, '..', '..');

/** What a route lacks of what adding a screen asks for, in words; empty when nothing. */
function lacks(route: string): string[] {
  const row = routeMap[route];
  const place = placeOf(route);
  // Checks on a row's contents wait for the row, so a route without one gets no follow-on
  // complaints about its files. A row with no `unitTest` looks for `src/-` and is reported as
  // "src/undefined"; one with no `browserTests` passes.
  return [
    ...(registered.includes(route) ? [] : ['no Stack.Screen in AppNavigator.tsx']),
    ...(row ? [] : ['no row in the route map at the head of AppNavigator.tsx']),
    ...(place ? [] : ['no place in test/places.json (so no unit or browser walk reaches it)']),
    ...(row && place && row.place !== place
      ? [`the route map names place "${row.place}", test/places.json "${place}"`]
      : []),
    ...(row && !existsSync(join(root, 'src', row.unitTest ?? '-'))
      ? [`its unit test src/${row.unitTest} does not exist`]
      : []),
    ...(row?.browserTests ?? [])
      .filter((file) => !existsSync(join(root, 'e2e', file)))
      .map((file) => `its browser test e2e/${file} does not exist`),
  ];
}

describe('every route of the navigator', () => {
  it.each(routes)('%s has its screen, its row in the route map and its place', (route) => {
    // Comparing with an empty list, not a count, makes a failure print the missing pieces.
    expect(lacks(route)).toEqual([]);
  });

  it('registers only the routes RootStackParamList names, and each place stands for one', () => {
    expect(registered.filter((route) => !routes.includes(route))).toEqual([]);
    expect(
      Object.entries(places)
        .filter(([, place]) => !place.route || !routes.includes(place.route))
        .map(([name]) => name),
    ).toEqual([]);
  });
});
