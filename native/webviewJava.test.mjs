// The patched web view's Java, compiled and run: a request goes down the path WebView takes
// on every Android the app supports (shouldOverrideUrlLoading with a WebResourceRequest, API
// 24+), and the test reads the event the view hands to JavaScript.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { compileWebViewClient, haveJava } from './webviewJava.mjs';

/**
 * With CI set, a missing JDK does not skip the suite: before() still tries to compile, so the gap
 * cannot pass there as a quiet skip. Elsewhere the tests are skipped with the warning below. Any
 * non-empty value counts, even the text false.
 */
const inCI = !!process.env.CI;
const java = haveJava();
if (!java && !inCI) console.warn('javac or java not found: the web view’s Java is not run');

describe('the patched RNCWebViewClient', { skip: !java && !inCI }, () => {
  // Compiled once in before() and shared by all the tests. It stays undefined if compiling throws,
  // which is why after() calls remove() through ?. and does not add a second error.
  let harness;
  before(() => {
    harness = compileWebViewClient();
  });
  after(() => harness?.remove());

  // The finger moves 4 across and 2 down, little enough to count as a tap. The clock stays at 1080
  // until another 'at' step, so a request straight after these steps is 0 ms from the tap.
  const tap = ['at 1000', 'touch down 200 300', 'at 1080', 'touch up 204 302'];
  const tel = 'tel:+6468350000';

  test('hands on the request’s frame and gesture and the time since the user’s tap', () => {
    // The time runs from the finger's lift, not its touch down: 1120 - 1080 = 40, where counting
    // from 1000 would give 120.
    const [sent] = harness.run([...tap, 'at 1120', `request ${tel} main gesture`]);
    assert.deepEqual(sent, {
      // JavaScript said no (the app hands the address to the system), so WebView loads nothing.
      overridden: true,
      event: {
        target: 7,
        url: tel,
        loading: true,
        title: 'Napier - Google Maps',
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 1,
        isTopFrame: true,
        hasGesture: true,
        msSinceUserInput: 40,
        assistiveInputOn: false,
      },
    });
  });

  // Each row gives a title, the steps to play and only the event fields that matter to it. A
  // msSinceUserInput of -1 means that no tap or key press was counted, while 0 means one at this
  // very moment. Rows expecting -1 follow rows that tap, so they also need each run to start
  // without the earlier run's input.
  for (const [name, steps, expected] of [
    [
      'a frame’s navigation is not the page’s',
      [...tap, `request ${tel} frame gesture`],
      {
        isTopFrame: false,
        hasGesture: true,
        msSinceUserInput: 0,
      },
    ],
    [
      'a script’s, with no tap, has neither gesture nor tap',
      [`request ${tel} main none`],
      {
        isTopFrame: true,
        hasGesture: false,
        msSinceUserInput: -1,
      },
    ],
    [
      'a timed redirect 4 s after a tap keeps Chromium’s gesture but not the tap',
      [...tap, 'at 5080', `request ${tel} main gesture`],
      { hasGesture: true, msSinceUserInput: 4000 },
    ],
    [
      'a drag is not a tap',
      [
        'at 1000',
        'touch down 200 300',
        'at 1300',
        'touch up 200 520',
        `request ${tel} main gesture`,
      ],
      { msSinceUserInput: -1 },
    ],
    [
      'Enter on the view counts as a tap, a letter does not',
      [
        'at 1000',
        'key 66',
        'at 1030',
        `request ${tel} main gesture`,
        'at 2000',
        'key 29',
        `request ${tel} main gesture`,
      ],
      { msSinceUserInput: 1000 },
    ],
    [
      // Chromium follows a focused link on the key's down, before the key is up.
      'Enter and D-pad centre count from the key’s down, while the key is still held',
      [
        'at 1000',
        'keydown 66',
        'at 1020',
        `request ${tel} main gesture`,
        'at 1090',
        'keyup 66',
        'at 5000',
        'keydown 23',
        'at 5015',
        `request ${tel} main gesture`,
      ],
      { msSinceUserInput: 15 },
    ],
    [
      'a held key’s repeats are not presses',
      [
        'at 1000',
        'keydown 66',
        'at 3000',
        'keydown 66 40',
        'at 3010',
        `request ${tel} main gesture`,
      ],
      { msSinceUserInput: 2010 },
    ],
    [
      'TalkBack is told',
      ['accessibility talkback', `request ${tel} main gesture`],
      { assistiveInputOn: true, msSinceUserInput: -1 },
    ],
    [
      'Switch Access, which clicks without touch exploration, is told',
      ['accessibility switch-access', `request ${tel} main gesture`],
      { assistiveInputOn: true },
    ],
    [
      'Voice Access is told',
      ['accessibility voice-access', `request ${tel} main gesture`],
      { assistiveInputOn: true },
    ],
    [
      'a service that only listens is not',
      ['accessibility listener', `request ${tel} main gesture`],
      { assistiveInputOn: false },
    ],
    [
      'none once the service is off again',
      ['accessibility talkback', 'accessibility off', `request ${tel} main gesture`],
      { assistiveInputOn: false },
    ],
  ]) {
    test(name, () => {
      // Only the last request's event is checked; earlier ones set the scene. In the letter key
      // row, Enter at 1000 and a request at 2000 give 1000, where a counted letter would give 0.
      // In the held key row, 3010 - 1000 = 2010, where a counted repeat would give 10.
      const events = harness.run(steps).map((sent) => sent.event);
      const last = events[events.length - 1];
      for (const [key, value] of Object.entries(expected)) {
        // The comparison is strict, so a field missing from the event fails even where false is
        // expected.
        assert.equal(last[key], value, `${key}: expected ${value}, saw ${last[key]}`);
      }
    });
  }

  test('loads in the view what JavaScript lets through', () => {
    // Without the 'answer load' step the answer is no, as the first test's overridden: true shows.
    const [sent] = harness.run(['answer load', 'request https://www.google.com/maps main none']);
    assert.equal(sent.overridden, false);
  });

  test('the old call without a request (before API 24) says nothing of frame or gesture', () => {
    const [sent] = harness.run([...tap, `legacy ${tel}`]);
    // The keys must be absent, not false: false would claim that the navigation is known to come
    // from a frame or without a gesture. The tap's time is still sent, as the view measures it
    // without the request.
    assert.equal('isTopFrame' in sent.event, false);
    assert.equal('hasGesture' in sent.event, false);
    assert.equal(sent.event.msSinceUserInput, 0);
  });
});
