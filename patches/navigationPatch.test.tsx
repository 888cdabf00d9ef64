// What the @react-navigation/core patch beside this file must keep: every kept screen knows
// whether it is focused, nested screens too, after pushes, pops and a reset, though each screen
// now reads its focus from the state store and the container's context value no longer changes;
// and what it gains: one render of the navigator per push or pop, however deep the stack.
import {
  BaseNavigationContainer,
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/core';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
  useNavigationState,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

type Inner = { InnerA: undefined; InnerB: undefined };
type Outer = { One: undefined; Two: undefined; Nested: NavigatorScreenParams<Inner> };

const OuterStack = createNativeStackNavigator<Outer>();
const InnerStack = createNativeStackNavigator<Inner>();

/**
 * Prints the screen's focus and the number of routes in the nearest navigator around it, so InnerA
 * counts the inner stack and not the outer one. The pattern in lines() matches this wording, so
 * the two change together.
 */
function Shows({ name }: { name: string }) {
  const focused = useIsFocused();
  const depth = useNavigationState((state) => state.routes.length);
  return <Text>{`${name}: ${focused ? 'focused' : 'blurred'}, ${depth} deep`}</Text>;
}

function Nested() {
  return (
    <InnerStack.Navigator>
      <InnerStack.Screen name="InnerA">{() => <Shows name="InnerA" />}</InnerStack.Screen>
      <InnerStack.Screen name="InnerB">{() => <Shows name="InnerB" />}</InnerStack.Screen>
    </InnerStack.Navigator>
  );
}

/**
 * With no initial state given, the outer stack starts on its first screen, One. The ref works only
 * once render has mounted the container.
 */
function renderStacks() {
  const ref = createNavigationContainerRef<Outer>();
  render(
    <NavigationContainer ref={ref}>
      <OuterStack.Navigator>
        <OuterStack.Screen name="One">{() => <Shows name="One" />}</OuterStack.Screen>
        <OuterStack.Screen name="Two">{() => <Shows name="Two" />}</OuterStack.Screen>
        <OuterStack.Screen name="Nested" component={Nested} />
      </OuterStack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

/**
 * Covered screens stay mounted but count as hidden, so without includeHiddenElements only the top
 * one might be found. Results come in tree order, bottom route first, so the expected arrays check
 * the stack's order too.
 */
const lines = () =>
  screen
    .getAllByText(/: (focused|blurred), \d+ deep$/, { includeHiddenElements: true })
    .map((t) => t.props.children);

describe('screen focus with stable navigation contexts', () => {
  it('follows pushes and pops, every kept screen', () => {
    const ref = renderStacks();
    expect(lines()).toEqual(['One: focused, 1 deep']);
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Two' } }));
    // PUSH adds a route even when its name is already in the stack: One is now both at the bottom
    // and on top, and only the top one may say focused.
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'One' } }));
    expect(lines()).toEqual([
      'One: blurred, 3 deep',
      'Two: blurred, 3 deep',
      'One: focused, 3 deep',
    ]);
    act(() => ref.goBack());
    expect(lines()).toEqual(['One: blurred, 2 deep', 'Two: focused, 2 deep']);
  });

  it('gives a nested screen its parent screen’s focus', () => {
    const ref = renderStacks();
    // With initial: false the inner stack keeps its first screen, InnerA, beneath InnerB, hence 2
    // inner routes; otherwise InnerB would be alone there.
    act(() => ref.navigate('Nested', { screen: 'InnerB', initial: false }));
    expect(lines()).toEqual([
      'One: blurred, 2 deep',
      'InnerA: blurred, 2 deep',
      'InnerB: focused, 2 deep',
    ]);
    // InnerB is still on top of its own stack, but its parent is now covered, so it must blur. The
    // inner depth stays 2 while the outer one grows to 3.
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Two' } }));
    expect(lines()).toEqual([
      'One: blurred, 3 deep',
      'InnerA: blurred, 2 deep',
      'InnerB: blurred, 2 deep',
      'Two: focused, 3 deep',
    ]);
    // Only the outer state changes here, yet InnerB has to notice that it is focused again.
    act(() => ref.goBack());
    expect(lines()).toContain('InnerB: focused, 2 deep');
  });

  it('takes a reset of the whole state', () => {
    const ref = renderStacks();
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Two' } }));
    act(() => ref.reset({ index: 0, routes: [{ name: 'Two' }] }));
    expect(lines()).toEqual(['Two: focused, 1 deep']);
  });
});

// A navigator that counts its own renders: each one loops over every route of the stack.
const navigatorRendered = jest.fn();
function CountingNavigator({ children }: { children: ReactNode }) {
  navigatorRendered();
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    children,
  });
  return (
    <NavigationContent>
      {state.routes.map((route) => (
        <View key={route.key}>{descriptors[route.key]?.render()}</View>
      ))}
    </NavigationContent>
  );
}
const Counting = createNavigatorFactory(CountingNavigator)();

describe('the navigator at depth', () => {
  it('renders once per push and once per pop', () => {
    const ref = createNavigationContainerRef<{ Page: undefined }>();
    render(
      <BaseNavigationContainer ref={ref}>
        <Counting.Navigator>
          <Counting.Screen name="Page">{() => <Shows name="Page" />}</Counting.Screen>
        </Counting.Navigator>
      </BaseNavigationContainer>,
    );
    // Clearing the count first leaves out earlier renders; act flushes effects and the updates
    // they cause, so a second render set off by an effect would be counted too.
    const renders = (action: () => void) => {
      navigatorRendered.mockClear();
      act(action);
      return navigatorRendered.mock.calls.length;
    };
    const push = () => ref.dispatch({ type: 'PUSH', payload: { name: 'Page' } });
    for (let i = 0; i < 20; i += 1) act(push);
    // The array is evaluated left to right: after 1 + 20 pages the push makes 22 and the pop
    // brings it back to 21, the depth checked next.
    expect([renders(push), renders(() => ref.goBack())]).toEqual([1, 1]);
    expect(lines().at(-1)).toBe('Page: focused, 21 deep');
  });
});
