import { NavigationContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeCalendar } from '../../test/clock';
import { NewsFeed } from './NewsFeedPage';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

// The page alone, outside a stack, so that the test decides when it draws again.
const navigation = { push: jest.fn() } as unknown as Navigation;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const page = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <NavigationContext.Provider value={navigation}>
      <NewsFeed />
    </NavigationContext.Provider>
  </SafeAreaProvider>
);

afterEach(() => jest.useRealTimers());

describe('news feed page', () => {
  it('keeps the day it was opened when it draws again after midnight', () => {
    fakeCalendar(new Date(2026, 11, 31, 23, 59, 58));
    render(page());
    expect(screen.getByText('31-12-2026')).toBeOnTheScreen();
    jest.setSystemTime(new Date(2027, 0, 1, 0, 0, 2));
    screen.rerender(page());
    expect(screen.getByText('31-12-2026')).toBeOnTheScreen();
    expect(screen.queryByText('01-01-2027')).toBeNull();
    // A page made now, after midnight, reads the new day.
    screen.unmount();
    render(page());
    expect(screen.getByText('01-01-2027')).toBeOnTheScreen();
  });
});
