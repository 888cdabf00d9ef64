// The web view as react-native-webview's own JavaScript draws it, with only its native view
// and module replaced: what the library lays over the page is part of what the user sees.
import { act, render, screen } from '@testing-library/react-native';

import { loadErrorEvent, syntheticEvent, type LoadFailure } from '../../test/webViewEvents';
import { EmbeddedWebView } from './EmbeddedWebView';

jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const native = jest.requireActual('../../test/nativeWebView');
  return { __esModule: true, default: native.default, Commands: native.viewCommands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('../../test/nativeWebView').nativeModule,
}));

const start = 'https://www.google.com/maps/place/Napier';

describe('a page that cannot be loaded', () => {
  it.each([
    ['offline', start],
    ['dns', 'https://no-such-host.invalid/'],
    ['tls', 'https://expired.example.com/'],
    ['cleartext', 'http://example.com/'],
  ] as const)('(%s) leaves the engine’s own page in view', (failure: LoadFailure, url) => {
    render(<EmbeddedWebView address={start} />);
    const view = screen.getByTestId('native-web-view');
    const shown = () => screen.toJSON();
    const before = JSON.stringify(shown());
    act(() => view.props.onLoadingError(syntheticEvent(loadErrorEvent(url, failure))));
    expect(JSON.stringify(shown())).toBe(before);
    expect(screen.queryByText(/Error loading page|Domain|Error Code|online/)).toBeNull();
  });
});
