/*
 * Checks which navigations the web view loads itself, which it hands to the system and which it
 * drops. Each test renders the component, calls the handlers on its web view with an event shaped
 * as the current platform's engine sends it, and lets pending promises settle. The outcome is then
 * read in three places: the handler's answer, the calls to a stubbed Linking.openURL, and the
 * source the view ends up with. The stub decides from the installed list whether an address opens,
 * so a test must fill that list before it navigates.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { describeOnAndroid, describeOnIOS } from '../../test/platform';
import { isIOS } from '../platform/os';
import {
  androidOpenWindowEvent,
  shouldStartEvent,
  type Navigation,
} from '../../test/webViewEvents';
import { EmbeddedWebView } from './EmbeddedWebView';

const start = 'https://www.google.com/maps/place/Napier';
const geoIntent =
  'intent:-39.49,176.91#Intent;scheme=geo;' +
  'S.browser_fallback_url=https%3A%2F%2Fwww.google.com%2Fmaps%3Fq%3DNapier;end';
/**
 * Here the scheme is https, so the address behind the intent is itself a web address, and the view
 * is expected to load the fallback without asking the system.
 */
const mapsIntent =
  'intent://maps.google.com/maps?q=Napier#Intent;scheme=https;package=com.google.android.apps.maps;' +
  'S.browser_fallback_url=https%3A%2F%2Fwww.google.com%2Fmaps%3Fq%3DNapier;end';

/** Apps "installed" on the phone: the address prefixes that something opens. */
let installed: string[] = [];
let openURL: jest.SpyInstance;

beforeEach(() => {
  installed = [];
  // An address opens if it starts with an installed prefix; otherwise the promise rejects, as
  // Linking's own does when nothing can open the address. With the list empty, as each test
  // starts, every call rejects.
  openURL = jest
    .spyOn(Linking, 'openURL')
    .mockImplementation((url: string) =>
      installed.some((prefix) => url.startsWith(prefix))
        ? Promise.resolve(true)
        : Promise.reject(new Error(`Unable to open URL: ${url}`)),
    );
});
afterEach(() => openURL.mockRestore());

function renderView() {
  render(<EmbeddedWebView address={start} />);
  // Returns a getter, not the element: a new source or a remounted view would leave a stored
  // element showing old props.
  return () => screen.getByTestId('web-view');
}

/** Asks the view, with the event this platform's engine sends, whether a navigation may go ahead. */
function navigate(
  view: ReturnType<typeof screen.getByTestId>,
  url: string,
  by: Navigation['by'] = 'tap',
  from: Navigation['from'] = 'page',
  assistive = false,
) {
  // Set inside the callback because act() does not pass on what its callback returns. The
  // handler's answer is needed at once: true lets the engine load the address, false stops it.
  let allowed: unknown;
  act(() => {
    const event = shouldStartEvent({ url, by, from, assistive });
    allowed = view.props.onShouldStartLoadWithRequest(event);
  });
  return allowed;
}

/** Lets every started hand-over to the system settle. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the web view on a phone', () => {
  it('runs scripts, waits for a gesture before media, and opens no channel into the app', () => {
    const view = renderView();
    expect(view().props).toMatchObject({
      source: { uri: start },
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
    // The key itself must be absent: a prop passed as undefined would fail here too.
    for (const channel of ['onMessage', 'injectedJavaScript', 'onLoadEnd']) {
      expect(view().props).not.toHaveProperty(channel);
    }
  });

  it.each([
    start,
    'https://maps.app.goo.gl/abc?g_st=ic',
    'http://example.com/',
    'about:blank',
    'data:text/html,<p>hi</p>',
    'blob:https://www.google.com/0f6c',
  ])('loads %s itself', async (url) => {
    const view = renderView();
    // Sent as a script's navigation, the case with the least claim to be followed, to show that
    // these addresses load without any tap.
    expect(navigate(view(), url, 'script')).toBe(true);
    // A hand-over may go on after the handler has returned, so the check that nothing was opened
    // would mean little without this wait.
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['geo:-39.49,176.91?q=Napier', 'tap', false],
    ['maps:?q=Napier', 'tap', false],
    ['tel:+6468350000', 'tap', false],
    ['mailto:info@example.org', 'form', false],
    ['sms:+6468350000', 'tap', false],
    ['tel:+6468350001', 'tap', true],
    ['mailto:help@example.org', 'form', true],
  ] as const)(
    'hands %s, which the user followed (%s; without a tap on the view: %s), to the system',
    async (url, by, assistive) => {
      // The first four characters, such as 'tel:' or 'mail', are enough of a prefix for the stub
      // to accept the address.
      installed = [url.slice(0, 4)];
      const view = renderView();
      expect(navigate(view(), url, by, 'page', assistive)).toBe(false);
      await settle();
      // Comparing the whole call list checks that the address was handed over once and unchanged.
      expect(openURL.mock.calls).toEqual([[url]]);
    },
  );

  it.each([
    ['a script or a redirect with no tap', 'geo:-39.49,176.91', 'script', 'page'],
    ['a script that sends a text', 'sms:+6468350000', 'script', 'page'],
    [
      'a script’s click on a link, after a tap elsewhere',
      'tel:+6468350000',
      'script click',
      'page',
    ],
    [
      'a script’s click on a link before any tap on the view',
      'tel:+6468350000',
      'script click, no tap',
      'page',
    ],
    [
      'a form a script sends, after a tap elsewhere',
      'mailto:x@example.org',
      'script submit',
      'page',
    ],
    ['a timed redirect after a tap on a cookie banner', 'sms:+6468350000', 'late redirect', 'page'],
    ['a tap in a frame inside the page', 'tel:+6468350000', 'tap', 'frame'],
    ['a tap on a scheme the sites do not need', 'comgooglemaps://?q=Napier', 'tap', 'page'],
    ['a tap on an app’s own scheme', 'market://details?id=com.example', 'tap', 'page'],
    ['an intent with no web fallback', 'intent://x#Intent;scheme=geo;end', 'tap', 'page'],
    [
      'an intent sent by a script',
      'intent:0,0#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
      'script',
      'page',
    ],
    [
      'an intent whose fallback is not a web address',
      'intent:0,0#Intent;scheme=geo;S.browser_fallback_url=javascript%3Aalert(1);end',
      'tap',
      'page',
    ],
  ] as const)('drops %s', async (_case, url, by, from) => {
    // Apps are there for the schemes these cases use, so a drop comes from the view's own decision
    // and not from a refused openURL.
    installed = ['geo:', 'tel:', 'sms:', 'comgooglemaps:', 'market:', 'https:'];
    const view = renderView();
    expect(navigate(view(), url, by, from)).toBe(false);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    // A dropped intent must not load its fallback either, so the source has to stay as it was.
    expect(view().props.source).toEqual({ uri: start });
  });

  it('follows nothing, and raises nothing, when no app takes the address', async () => {
    const unhandled = jest.fn();
    // Listening starts before the navigation, because the stub rejects with nothing installed and
    // a rejection nobody catches is reported while the test settles.
    process.on('unhandledRejection', unhandled);
    const view = renderView();
    expect(navigate(view(), 'geo:0,0?q=nowhere')).toBe(false);
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // Shows that the address was really tried; had it been dropped earlier, the check for
    // unhandled rejections would prove nothing.
    expect(openURL.mock.calls).toEqual([['geo:0,0?q=nowhere']]);
    expect(view().props.source).toEqual({ uri: start });
  });

  // The decoded form of the fallback that both intents carry.
  const fallback = 'https://www.google.com/maps?q=Napier';
  it.each([
    [
      'opens its app address when an app takes it',
      geoIntent,
      ['geo:'],
      ['geo:-39.49,176.91'],
      start,
    ],
    [
      'loads its fallback in the view when no app takes it',
      geoIntent,
      [],
      ['geo:-39.49,176.91'],
      fallback,
    ],
    [
      'loads its fallback in the view, not the browser, for a web app address',
      mapsIntent,
      ['https:'],
      [],
      fallback,
    ],
  ])('an intent link the user followed %s', async (_case, url, apps, opened, shown) => {
    // The rows differ in what is installed. With geo: there, the app address opens and the page
    // stays. With nothing, the same call rejects and only then does the fallback load. For the
    // https intent an app would accept the address, so the empty list of calls shows that it was
    // not offered.
    installed = apps;
    const view = renderView();
    expect(navigate(view(), url)).toBe(false);
    await settle();
    expect(openURL.mock.calls.map(([u]) => u)).toEqual(opened);
    expect(view().props.source).toEqual({ uri: shown });
  });
});

describe('a tap on a frame’s link with target=_top', () => {
  const framed = async () => {
    installed = ['tel:'];
    const view = renderView();
    // The navigation is refused in the view on both platforms; they differ only in whether the
    // address then reaches the system, which is what the returned calls tell.
    expect(navigate(view(), 'tel:+6468350000', 'tap', 'frame to top')).toBe(false);
    await settle();
    return openURL.mock.calls;
  };

  if (isIOS) {
    it('is dropped on iOS, whose navigation names the frame that started it', async () => {
      expect(await framed()).toEqual([]);
    });
  } else {
    // WebResourceRequest names only the frame a navigation loads, and a target=_top link
    // loads the page's own frame: Android cannot tell it from the page's link.
    it('cannot be told from the page’s own link on Android, and is handed on', async () => {
      expect(await framed()).toEqual([['tel:+6468350000']]);
    });
  }
});

describeOnIOS('a tap whose navigation WebKit names no source frame for', () => {
  // sourceFrame is nil when WebKit no longer knows the frame (one removed meanwhile, say):
  // it cannot be told to be the page's own, so it is dropped.
  it('is dropped', async () => {
    // An app for tel: is present, so only the missing source frame can explain the drop.
    installed = ['tel:'];
    const view = renderView();
    expect(navigate(view(), 'tel:+6468350000', 'tap', 'no source frame')).toBe(false);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describeOnAndroid('a page that opens a new window, on Android', () => {
  it.each([
    ['another address', 'https://www.doc.govt.nz/'],
    ['the address already shown', start],
  ])('loads a window to %s afresh in place of the page', async (_case, url) => {
    const view = renderView();
    // Kept so that its removal can be seen: another query by test id would find the new view. When
    // the window's address is the one already shown, the source is the same before and after, and
    // only this removal proves a fresh load.
    const before = view();
    // Leaving the prop out passes as well as true; only an explicit false fails.
    expect(before.props.setSupportMultipleWindows).not.toBe(false);
    const event = androidOpenWindowEvent({ url, by: 'script' });
    act(() => before.props.onOpenWindow({ nativeEvent: event }));
    // A new native view: Android's manager skips a source equal to the shown address.
    await waitFor(() => expect(before).not.toBeOnTheScreen());
    expect(view().props.source).toEqual({ uri: url });
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['hands a tapped window of another scheme to the system', 'tap', [['geo:0,0?q=Hastings']]],
    ['drops a window of another scheme that no tap opened', 'script', []],
    ['drops a window a script opens 3 s after a tap elsewhere', 'script click', []],
  ] as const)('%s', async (_case, by, opened) => {
    installed = ['geo:'];
    const view = renderView();
    const event = androidOpenWindowEvent({ url: 'geo:0,0?q=Hastings', by });
    act(() => view().props.onOpenWindow({ nativeEvent: event }));
    await settle();
    // Whether handed over or dropped, the window must not replace the page, unlike a window to a
    // web address.
    expect(view().props.source).toEqual({ uri: start });
    expect(openURL.mock.calls).toEqual(opened);
  });
});

describeOnIOS('a page that opens a new window, on iOS', () => {
  it('leaves it to WKWebView, which loads the window in the same view', () => {
    const view = renderView();
    // With a handler here the app would take over windows that WKWebView already loads itself.
    expect(view().props.onOpenWindow).toBeUndefined();
  });
});
