// The alias the web build takes for `color`, against the library itself (which the tests
// resolve as the phone builds do), and against the calls its callers in node_modules make.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import real from 'color';

import shim from './color';

// Every colour form the app's theme, the navigation theme and the headers write, and the
// forms `darken` hands on (hsl), at the edges of what the library reads.
const colours = [
  '#2196F3',
  '#FFFFFF',
  '#000',
  '#1DAA6980',
  '#abcd',
  'white',
  'black',
  'transparent',
  'rgba(0,0,0,0.54)',
  'rgb(255, 255, 255)',
  'rgb(300, -4, 12)',
  'rgba(10, 20, 30, 1.5)',
  'hsl(200, 50%, 50%)',
  'hsla(120, 100%, 25%, 0.3)',
  'hsl(-30, 40%, 90%)',
  'hsl(45, 0%, 60%)',
];

// Each call chain React Navigation's elements and native-stack make on a colour.
const calls = [
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['string()', (c) => c.string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['darken(0.71).fade(0.85).string()', (c) => c.darken(0.71).fade(0.85).string()],
  ['darken(0.71).isDark()', (c) => c.darken(0.71).isDark()],
];

describe('the color alias', () => {
  it.each(colours.flatMap((text) => calls.map(([name, call]) => [text, name, call])))(
    '%s: %s as the library gives it',
    (text, _name, call) => {
      expect(call(shim(text))).toEqual(call(real(text)));
    },
  );

  it('gives the texts the header and Button draw with', () => {
    expect(shim('#2196F3').fade(0.85).string()).toBe('rgba(33, 150, 243, 0.15000000000000002)');
    expect(shim('#FFFFFF').darken(0.71).string()).toBe('hsl(0, 0%, 29%)');
    expect(shim('#1DAA6980').alpha(0.5).string()).toBe('rgba(29, 170, 105, 0.5)');
  });

  it.each(['rebeccapurple', '#12345', 'rgb(1.5, 2, 3)', 'hwb(0, 0%, 0%)'])('refuses %s', (text) => {
    expect(() => shim(text)).toThrow(/does not read the colour/);
  });

  // A new call upstream (say `.lighten()`) would be a run-time TypeError on the web only.
  it('has every method the navigation libraries call on a colour', () => {
    const libraries = ['elements', 'native-stack'].map((name) =>
      join(__dirname, '../../node_modules/@react-navigation', name, 'lib/module'),
    );
    const sources = libraries.flatMap((dir) =>
      readdirSync(dir, { recursive: true })
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFileSync(join(dir, file), 'utf8'))
        .filter((source) => /from 'color'/.test(source)),
    );
    const methods = new Set();
    for (const source of sources) {
      const name = /import (\w+) from 'color'/.exec(source)[1];
      for (const [, chain] of source.matchAll(
        new RegExp(`\\b${name}\\([^()]*\\)((?:\\.\\w+\\([^()]*\\))+)`, 'g'),
      )) {
        for (const [, method] of chain.matchAll(/\.(\w+)\(/g)) methods.add(method);
      }
    }
    expect(sources.length).toBeGreaterThan(3);
    const colour = shim('#2196F3');
    const darker = colour.darken(0.5);
    for (const method of methods) {
      expect([method, typeof colour[method], typeof darker[method]]).toEqual([
        method,
        'function',
        'function',
      ]);
    }
    expect([...methods].sort()).toEqual(
      expect.arrayContaining(['alpha', 'darken', 'fade', 'isDark', 'isLight', 'string']),
    );
  });
});
