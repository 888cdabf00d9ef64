// The alias the web build takes for `color`, against the library itself (which the tests
// resolve as the phone builds do), and against the calls its callers in node_modules make.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import real from 'color';

import shim from './color.js';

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
  for (const text of colours) {
    for (const [name, call] of calls) {
      it(`${text}: ${name} as the library gives it`, () => {
        assert.deepEqual(call(shim(text)), call(real(text)));
      });
    }
  }

  it('gives the texts the header and Button draw with', () => {
    assert.equal(shim('#2196F3').fade(0.85).string(), 'rgba(33, 150, 243, 0.15000000000000002)');
    assert.equal(shim('#FFFFFF').darken(0.71).string(), 'hsl(0, 0%, 29%)');
    assert.equal(shim('#1DAA6980').alpha(0.5).string(), 'rgba(29, 170, 105, 0.5)');
  });

  for (const text of ['rebeccapurple', '#12345', 'rgb(1.5, 2, 3)', 'hwb(0, 0%, 0%)']) {
    it(`refuses ${text}`, () => {
      assert.throws(() => shim(text), /does not read the colour/);
    });
  }

  // A new call upstream (say `.lighten()`) would be a run-time TypeError on the web only.
  it('has every method the navigation libraries call on a colour', () => {
    const libraries = ['elements', 'native-stack'].map((name) =>
      join(import.meta.dirname, '../../node_modules/@react-navigation', name, 'lib/module'),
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
    assert.ok(
      sources.length > 3,
      `expected over 3 sources importing color, found ${sources.length}`,
    );
    const colour = shim('#2196F3');
    const darker = colour.darken(0.5);
    for (const method of methods) {
      assert.deepEqual(
        [method, typeof colour[method], typeof darker[method]],
        [method, 'function', 'function'],
      );
    }
    for (const method of ['alpha', 'darken', 'fade', 'isDark', 'isLight', 'string']) {
      assert.ok(
        methods.has(method),
        `expected the libraries to call .${method}(), found ${[...methods]}`,
      );
    }
  });
});
