import { screen } from '@testing-library/react-native';

import { fakeCalendar } from '../test/clock';
import { renderApp, tap } from '../test/renderApp';

describe('the app shell', () => {
  it('opens on the home screen and pushes a main menu from the strip', async () => {
    const user = await renderApp();
    expect(screen.queryByRole('button', { name: 'Stores' })).toBeNull();
    await tap(user, 'Main menu');
    for (const caption of ['News Feed', 'Stores', 'DIY Products', 'Donate']) {
      expect(screen.getByRole('button', { name: caption })).toBeOnTheScreen();
    }
  });

  it('pushes a new main menu from every section header', async () => {
    const user = await renderApp();
    await tap(user, 'Main menu');
    await tap(user, 'Stores');
    expect(await screen.findByText('STORES\n', { exact: false })).toBeOnTheScreen();
    await tap(user, 'Main menu');
    await tap(user, 'News Feed');
    expect(await screen.findByText(/NEWSFEED/)).toBeOnTheScreen();
    await tap(user, 'Main menu');
    await tap(user, 'DIY Products');
    expect(await screen.findByPlaceholderText('Enter product name here')).toBeOnTheScreen();
    // Both labels lead to a new main menu, exactly as the header's menu button does.
    await tap(user, 'FAVORITES');
    await tap(user, 'Donate');
    expect(await screen.findByRole('button', { name: 'Seabin Project' })).toBeOnTheScreen();
  });
});

describe('the news feed', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the date the page was opened, and a new page reads the clock again', async () => {
    fakeCalendar(new Date(2026, 11, 31, 23, 59, 50));
    const user = await renderApp();
    await tap(user, 'Main menu');
    await tap(user, 'News Feed');
    expect(await screen.findByText('31-12-2026')).toBeOnTheScreen();
    jest.setSystemTime(new Date(2027, 0, 1, 0, 0, 5));
    await tap(user, 'Main menu');
    await tap(user, 'News Feed');
    expect(await screen.findByText('01-01-2027')).toBeOnTheScreen();
    // The first page, still on the stack beneath, keeps its own day.
    expect(screen.getByText('31-12-2026', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens each tile in the web page screen', async () => {
    const user = await renderApp();
    await tap(user, 'Main menu');
    await tap(user, 'News Feed');
    await tap(user, "Hawke's Bay news headlines", 'link');
    const view = await screen.findByTestId('web-view');
    expect(view.props.source).toEqual({
      uri: 'https://www.nzherald.co.nz/hawkes-bay-today/news/headlines.cfm?c_id=1503462',
    });
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
    });
    for (const channel of ['onMessage', 'injectedJavaScript', 'onLoadEnd']) {
      expect(view.props).not.toHaveProperty(channel);
    }
    // No filter on the web: every web navigation a page starts goes ahead in the view.
    for (const url of ['https://www.rnz.co.nz/news', 'http://example.com/a?b=c']) {
      expect(view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(true);
    }
  });
});
