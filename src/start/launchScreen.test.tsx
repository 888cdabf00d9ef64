import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { main } from '../main';

// The module's calls as the app uses them: preventAutoHideAsync resolves true once the
// native module has taken note (SplashScreenModule.kt / .swift); hide and setOptions return
// nothing.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));
const native = jest.mocked(SplashScreen);

// What Fabric sends a view's onLayout on both platforms: the logo box of a 390 x 844 phone.
const layout = { nativeEvent: { layout: { x: 3, y: 225, width: 384, height: 572 }, target: 7 } };

beforeEach(() => jest.clearAllMocks());

describe('the launch screen', () => {
  it('stays up from start-up until the home logo has laid out, then hides once', async () => {
    const App = main();
    expect(native.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    // A cross-fade on iOS too, where the logo stands still under it.
    expect(native.setOptions).toHaveBeenCalledWith({ fade: true, duration: 300 });
    render(<App />);
    const logo = await screen.findByLabelText('Vodoz Edi logo, a green leaf');
    expect(native.hide).not.toHaveBeenCalled();

    fireEvent(logo, 'layout', layout);
    expect(native.hide).toHaveBeenCalledTimes(1);
    fireEvent(logo, 'layout', layout);
    expect(native.hide).toHaveBeenCalledTimes(1);
  });
});
