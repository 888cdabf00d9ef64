// @react-navigation/native 7.5's useLinkBuilder for the web build: buildHref as the library
// builds it (the back arrow's address), buildAction, which parses an address, left out
// (web/resolveForWeb.js); native-stack calls only buildHref.
import {
  findFocusedRoute,
  getPathFromState,
  NavigationHelpersContext,
  NavigationRouteContext,
  useStateForPath,
} from '@react-navigation/core';
import { useCallback, useContext } from 'react';

import { LinkingContext } from '../../node_modules/@react-navigation/native/lib/module/LinkingContext.js';

function useBuildHref() {
  const navigation = useContext(NavigationHelpersContext);
  const route = useContext(NavigationRouteContext);
  const { options } = useContext(LinkingContext);
  const focusedRouteState = useStateForPath();
  const getPathFromStateHelper = options?.getPathFromState ?? getPathFromState;
  return useCallback(
    (name, params) => {
      if (options?.enabled === false) return undefined;
      // Inside a screen, the address replaces that screen; outside, the focused one's.
      const isScreen =
        navigation && route?.key && focusedRouteState
          ? route.key === findFocusedRoute(focusedRouteState)?.key &&
            navigation.getState().routes.some((r) => r.key === route.key)
          : false;
      const stateForRoute = { routes: [{ name, params }] };
      const constructState = (state) => {
        if (!state) return stateForRoute;
        const first = state.routes[0];
        if (isScreen && !first.state) return stateForRoute;
        return { routes: [{ ...first, state: constructState(first.state) }] };
      };
      return getPathFromStateHelper(constructState(focusedRouteState), options?.config);
    },
    [
      options?.enabled,
      options?.config,
      route?.key,
      navigation,
      focusedRouteState,
      getPathFromStateHelper,
    ],
  );
}

function buildAction() {
  throw new Error('Navigating by address is left out of the web build (web/resolveForWeb.js)');
}

/** The address a screen would have (`buildHref`); `buildAction` is left out. */
export function useLinkBuilder() {
  return { buildHref: useBuildHref(), buildAction };
}
