import { screen } from '@testing-library/react-native';

import { openApp, step, tap } from '../test/walks';

describe('the app shell', () => {
  it('opens on the home screen and pushes a main menu from the strip', async () => {
    const { user } = await openApp();
    expect(screen.queryByRole('button', { name: 'Stores' })).toBeNull();
    await step(user, 'main menu');
    // Exactly these four, in this order: every control the menu screen offers a screen reader.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'News Feed',
      'Stores',
      'DIY Products',
      'Donate',
    ]);
  });

  it('pushes a new main menu from every section header', async () => {
    const { user } = await openApp('stores');
    // With exact off this is a substring match that ignores case.
    expect(screen.getByText('STORES\n', { exact: false })).toBeOnTheScreen();
    await step(user, 'main menu');
    await step(user, 'news feed');
    expect(screen.getByText(/NEWSFEED/)).toBeOnTheScreen();
    await step(user, 'main menu');
    await step(user, 'DIY products');
    // Both labels lead to a new main menu, exactly as the header's menu button does.
    await tap(user, 'FAVORITES');
    await step(user, 'donate');
    expect(screen.getByText(/DONATE/)).toBeOnTheScreen();
  });
});
