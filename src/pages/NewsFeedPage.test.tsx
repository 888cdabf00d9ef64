/*
 * Checks that a news feed page keeps the day on which it was created, and that its tiles open the
 * right addresses. The two date tests set the clock just before midnight, make a page, then move
 * the clock into the next day and look at which date is shown. One renders the page alone; the
 * other walks through the whole app. The clock has to be set before the page is made, because the
 * page reads it once, on creation.
 */
import { NavigationContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NewsFeed } from './NewsFeedPage';
import { fakeCalendar } from '../../test/clock';
import { openApp, step, tap } from '../../test/walks';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

// The page alone, outside a stack, so that the test decides when it draws again.
const navigation = { push: jest.fn() } as unknown as Navigation;
/**
 * With initial metrics the provider renders its children at once; without them it would wait for
 * insets that no native side sends here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Builds new elements on each call: React could skip the redraw if handed the identical element,
 * yet the same types in the same places keep the page's state.
 */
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
    // A new mount runs the page's state initializer again, which a rerender does not.
    render(page());
    expect(screen.getByText('01-01-2027')).toBeOnTheScreen();
  });

  it('shows the date the page was opened, and a new page reads the clock again', async () => {
    fakeCalendar(new Date(2026, 11, 31, 23, 59, 50));
    const { user } = await openApp('news feed');
    expect(screen.getByText('31-12-2026')).toBeOnTheScreen();
    jest.setSystemTime(new Date(2027, 0, 1, 0, 0, 5));
    await step(user, 'main menu');
    await step(user, 'news feed');
    expect(screen.getByText('01-01-2027')).toBeOnTheScreen();
    // The first page, still on the stack beneath, keeps its own day.
    expect(screen.getByText('31-12-2026', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    [
      "Hawke's Bay news headlines",
      'https://www.nzherald.co.nz/hawkes-bay-today/news/headlines.cfm?c_id=1503462',
    ],
    ['New Zealand environment news', 'https://www.nzherald.co.nz/tags/environment/39/'],
    [
      'Global science and environment news',
      'https://www.bbc.com/news/science-environment-22455024',
    ],
  ])('opens the %s tile at %s in the web page screen', async (tile, address) => {
    const { user } = await openApp('news feed');
    await tap(user, tile, 'link');
    expect((await screen.findByTestId('web-view')).props.source).toEqual({ uri: address });
  });
});
