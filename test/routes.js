// The app's routes as the navigator itself has them, for the checks that every screen is
// covered: the names RootStackParamList gives (src/navigation/types.ts), the screens the stack
// registers (src/navigation/AppNavigator.tsx), the route map at the head of that file, and each
// route's place in test/places.json. Plain CommonJS, so that Jest and the browser tests share it.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

// This folder's parent (require.resolve: the lint's CommonJS globals leave __dirname out).
const root = join(require.resolve('./places.json'), '..', '..');
const read = (file) => readFileSync(join(root, file), 'utf8');

const typesText = read('src/navigation/types.ts');
const paramList = typesText.slice(typesText.indexOf('RootStackParamList = {'));
/** Every route RootStackParamList names, in its order. */
const routes = [...paramList.slice(0, paramList.indexOf('\n};')).matchAll(/^ {2}(\w+)\??:/gm)].map(
  (m) => m[1],
);

const navigatorText = read('src/navigation/AppNavigator.tsx');
/** Every route the stack registers (`<Stack.Screen name="…"`), in its order. */
const registered = [...navigatorText.matchAll(/<Stack\.Screen\s+name="(\w+)"/g)].map((m) => m[1]);

/**
 * The route map's rows by route: `file`, `component`, `title` (the top bar's or the section
 * header's words, or null), `titleInOptions`, `unitTest` (under src/), `place` and
 * `browserTests` (under e2e/), as the comment at the head of AppNavigator.tsx writes them.
 */
const routeMap = (() => {
  const head = navigatorText.slice(0, navigatorText.indexOf('\nimport '));
  const lines = head.split('\n').map((line) => line.replace(/^\/\/ ?/, ''));
  const rows = {};
  let row = null;
  for (const line of lines) {
    const first = /^(\w+) +(\S+) +(\w+) +(\S.*)$/.exec(line);
    if (first && routes.includes(first[1])) {
      const [, route, file, component, title] = first;
      row = { file, component, titleText: title, unitTest: null, place: null, browserTests: [] };
      rows[route] = row;
      continue;
    }
    const second = row && !row.unitTest && /^ {2}(\S+) +([^; ][^;]*); (.*)$/.exec(line);
    if (second) {
      row.unitTest = second[1];
      row.place = second[2].trim();
      row.browserTests = second[3].split(',').map((f) => f.trim());
    } else if (row && /^ {2}\(/.test(line)) row.titleText += ` ${line.trim()}`;
  }
  return Object.fromEntries(
    Object.entries(rows).map(([route, { titleText, ...rest }]) => [
      route,
      {
        ...rest,
        title: titleText.startsWith('none') ? null : (/"([^"]+)"/.exec(titleText)?.[1] ?? null),
        titleInOptions: !titleText.startsWith('none') && titleText.includes('in options'),
      },
    ]),
  );
})();

/** test/places.json: each place's route, the screen it is reached from, its step, what it shows. */
const places = JSON.parse(read('test/places.json'));

/** The name of the place in test/places.json that stands for `route`, or null. */
const placeOf = (route) => Object.keys(places).find((name) => places[name].route === route) ?? null;

/** The places of every route that has one, in the navigator's order. */
const routePlaces = routes.map(placeOf).filter((name) => name !== null);

module.exports = { routes, registered, routeMap, places, placeOf, routePlaces };
