// @react-navigation/native 7.5's NavigationContainer for the web build, without linking: the
// app keeps the browser history itself (src/navigation/browserHistory.web.ts) and maps no
// addresses to screens, so the address parsing stays out (web/resolveForWeb.js). Otherwise as
// the library's: locale direction, an empty linking context, the document title.
import { BaseNavigationContainer } from '@react-navigation/core';
import { createElement, forwardRef, useImperativeHandle, useRef } from 'react';
import { I18nManager } from 'react-native';

import { LinkingContext } from '../../node_modules/@react-navigation/native/lib/module/LinkingContext.js';
import { LocaleDirContext } from '../../node_modules/@react-navigation/native/lib/module/LocaleDirContext.js';
import { DefaultTheme } from '../../node_modules/@react-navigation/native/lib/module/theming/DefaultTheme.js';
import { useDocumentTitle } from '../../node_modules/@react-navigation/native/lib/module/useDocumentTitle.js';

const noLinking = { options: undefined };

function NavigationContainerWithoutLinking(
  {
    direction = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    theme = DefaultTheme,
    linking,
    fallback: _fallback,
    documentTitle,
    ...rest
  },
  ref,
) {
  if (linking)
    throw new Error('Navigation linking is left out of the web build (web/resolveForWeb.js)');
  const container = useRef(null);
  useDocumentTitle(container, documentTitle);
  useImperativeHandle(ref, () => container.current);
  return createElement(
    LocaleDirContext.Provider,
    { value: direction },
    createElement(
      LinkingContext.Provider,
      { value: noLinking },
      // The ref is the container's ref prop, not read here.
      // eslint-disable-next-line react-hooks/refs
      createElement(BaseNavigationContainer, { ...rest, theme, ref: container }),
    ),
  );
}

/** The container that holds the navigation state; render it once at the root. */
export const NavigationContainer = forwardRef(NavigationContainerWithoutLinking);
