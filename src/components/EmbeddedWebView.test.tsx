import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { describeOnAndroid, describeOnIOS } from '../../test/platform';
import { EmbeddedWebView } from './EmbeddedWebView';

const start = 'https://www.google.com/maps/place/Napier';
const mapsIntent =
  'intent://maps.google.com/maps?q=Napier#Intent;scheme=https;package=com.google.android.apps.maps;' +
  'S.browser_fallback_url=https%3A%2F%2Fwww.google.com%2Fmaps%3Fq%3DNapier;end';

/** Apps "installed" on the phone: the address prefixes that something opens. */
let installed: string[] = [];
let openURL: jest.SpyInstance;

beforeEach(() => {
  installed = [];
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
  return () => screen.getByTestId('web-view');
}

/** Asks the view, as the engine does, whether a navigation may go ahead. */
function navigate(view: ReturnType<typeof screen.getByTestId>, url: string, isTopFrame = true) {
  return view.props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: 'click' });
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
    expect(navigate(view(), url)).toBe(true);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    'geo:-39.49,176.91?q=Napier',
    'maps:?q=Napier',
    'comgooglemaps://?q=Napier',
    'tel:+6468350000',
    'mailto:info@example.org',
  ])('hands %s to the system and stays on the page', async (url) => {
    installed = [url.slice(0, 4)];
    const view = renderView();
    expect(navigate(view(), url)).toBe(false);
    await settle();
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  it('follows nothing, and raises nothing, when no app takes the address', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const view = renderView();
    expect(navigate(view(), 'geo:0,0?q=nowhere')).toBe(false);
    expect(navigate(view(), 'intent://x#Intent;scheme=nothing;end')).toBe(false);
    expect(navigate(view(), 'intent:#Intent;action=android.intent.action.VIEW;end')).toBe(false);
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(openURL.mock.calls).toEqual([['geo:0,0?q=nowhere'], ['nothing://x']]);
  });

  it.each([
    [
      'the app when it is installed',
      ['https://maps.google.com/'],
      ['https://maps.google.com/maps?q=Napier'],
    ],
    [
      'the fallback address in the browser when the app is missing',
      ['https://www.google.com/'],
      ['https://maps.google.com/maps?q=Napier', 'https://www.google.com/maps?q=Napier'],
    ],
  ])('opens an intent link in %s', async (_case, apps, opened) => {
    installed = apps;
    const view = renderView();
    expect(navigate(view(), mapsIntent)).toBe(false);
    await settle();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('never opens a fallback of another scheme, nor a link from a frame inside the page', async () => {
    const view = renderView();
    expect(
      navigate(view(), 'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end'),
    ).toBe(false);
    expect(navigate(view(), 'geo:0,0', false)).toBe(false);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('shows a failed load in the app’s own words, in Lato', () => {
    const view = renderView();
    render(
      view().props.renderError(
        'NSURLErrorDomain',
        -1009,
        'The Internet connection appears to be offline.',
      ),
    );
    const title = screen.getByRole('header', { name: 'This page could not be opened' });
    expect(StyleSheet.flatten(title.props.style).fontFamily).toMatch(/^Lato[-_]/);
    expect(screen.getByText(/go back and open it again/)).toBeOnTheScreen();
    expect(screen.queryByText(/Error loading page|Domain|Error Code/)).toBeNull();
  });
});

describeOnAndroid('a page that opens a new window, on Android', () => {
  it('loads the window’s address in the same view', async () => {
    const view = renderView();
    expect(view().props.setSupportMultipleWindows).not.toBe(false);
    act(() =>
      view().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://www.doc.govt.nz/' } }),
    );
    await waitFor(() => expect(view().props.source).toEqual({ uri: 'https://www.doc.govt.nz/' }));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands a new window of another scheme to the system', async () => {
    installed = ['geo:'];
    const view = renderView();
    act(() => view().props.onOpenWindow({ nativeEvent: { targetUrl: 'geo:0,0?q=Hastings' } }));
    await settle();
    expect(view().props.source).toEqual({ uri: start });
    expect(openURL.mock.calls).toEqual([['geo:0,0?q=Hastings']]);
  });
});

describeOnIOS('a page that opens a new window, on iOS', () => {
  it('leaves it to WKWebView, which loads the window in the same view', () => {
    const view = renderView();
    expect(view().props.onOpenWindow).toBeUndefined();
  });
});
