import { useWindowDimensions, type ViewStyle } from 'react-native';

import { phoneColumnWidth } from '../navigation/PhoneColumn';
import { isWeb } from '../platform/os';

let measuredScrollbar: number | undefined;

/** How wide a scrollbar is in this browser: 0 where scrollbars lie over the page, and on phones. */
function scrollbarWidth(): number {
  if (!isWeb || typeof document === 'undefined') return 0;
  if (measuredScrollbar === undefined) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;top:-200px;width:100px;height:100px;overflow:scroll';
    document.body.appendChild(probe);
    measuredScrollbar = probe.offsetWidth - probe.clientWidth;
    probe.remove();
  }
  return measuredScrollbar;
}

/** A scroll view's style with the scrollbar's room kept, which browsers know as a CSS property. */
export type ScrollStyle = ViewStyle & { scrollbarGutter?: 'stable' };

/**
 * The style of a screen's scrolling list. Where a scrollbar takes room (a desktop window) the
 * list reaches past the column's right edge by its width and keeps that room, so the content
 * is as wide as the column whether it scrolls or not; a window too narrow keeps it inside.
 */
export function useScrollBeside(): ScrollStyle {
  const { width } = useWindowDimensions();
  const bar = scrollbarWidth();
  if (bar === 0 || width < phoneColumnWidth + 2 * bar) return {};
  return { marginRight: -bar, scrollbarGutter: 'stable' };
}
