/* global describe, it, expect, jest */
// The web build prerenders its first screen with react-dom/server, which needs a server
// snapshot for every store the @react-navigation/core patch beside this file reads, and the
// focus the client's first render gives.
import {
  BaseNavigationContainer,
  createNavigatorFactory,
  StackRouter,
  useIsFocused,
  useNavigationBuilder,
} from '@react-navigation/core';
import { renderToString } from 'react-dom/server';

function HtmlNavigator({ children }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    children,
  });
  return (
    <NavigationContent>
      {state.routes.map((route) => (
        <section key={route.key}>{descriptors[route.key].render()}</section>
      ))}
    </NavigationContent>
  );
}
const Html = createNavigatorFactory(HtmlNavigator)();

function Shows() {
  return <p>{useIsFocused() ? 'focused' : 'blurred'}</p>;
}

describe('the navigator on the server', () => {
  it('renders each screen with its focus, without a warning', () => {
    const errors = jest.spyOn(console, 'error');
    const html = renderToString(
      <BaseNavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Page' }, { name: 'Page' }] }}
      >
        <Html.Navigator>
          <Html.Screen name="Page" component={Shows} />
        </Html.Navigator>
      </BaseNavigationContainer>,
    );
    expect(html).toBe('<section><p>blurred</p></section><section><p>focused</p></section>');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
