// Fast refresh updates an edited file in place only when every export of it is a component;
// otherwise it reloads the whole app (isReactRefreshBoundary in
// metro-runtime/src/polyfills/require.js, over react-refresh's isLikelyComponentType).
import { readdirSync } from 'node:fs';
import type { ReactElement } from 'react';

import { MyApp } from '../main';
import type { AppNavigatorProps } from '../navigation/AppNavigator';

// The runtime Metro's refresh asks (react-native/Libraries/Core/setUpReactRefresh.js).
const { isLikelyComponentType } = jest.requireActual<{
  isLikelyComponentType: (type: unknown) => boolean;
}>('react-refresh/runtime');

/** A screen file's exports, as a module that imports it sees them. */
const exportsOf = (file: string) => jest.requireActual<Record<string, unknown>>(`./${file}`);

/** Every screen file here, by the name an import uses (a twin's phone file stands for it). */
const screenFiles = [
  ...new Set(
    readdirSync(__dirname)
      .filter((name) => name.endsWith('.tsx') && !name.includes('.test.'))
      .map((name) => name.replace(/(\.web|\.android)?\.tsx$/, '')),
  ),
].sort();

/** The names a module exports that fast refresh does not take for components. */
function notComponents(moduleExports: Record<string, unknown>): string[] {
  return Object.keys(moduleExports).filter(
    (name) => name !== '__esModule' && !isLikelyComponentType(moduleExports[name]),
  );
}

describe('fast refresh', () => {
  it.each(screenFiles)('can update pages/%s in place: it exports only components', (file) => {
    const others = notComponents(exportsOf(file));
    if (others.length) throw new Error(`pages/${file} also exports ${others.join(', ')}`);
  });

  it('finds the home screen in a file of pages/ of its own', () => {
    const { home } = (MyApp({}) as ReactElement<AppNavigatorProps>).props;
    const file = screenFiles.find((name) => Object.values(exportsOf(name)).includes(home));
    if (!file) throw new Error(`expected ${home.name} exported from pages/, found it in none`);
    expect(notComponents(exportsOf(file))).toEqual([]);
  });
});
