import { screen } from '@testing-library/react-native';

import { isIOS } from '../src/platform/os';
import type { Element } from './layout';

/** A picture of the rendered app as the platform's screen reader meets it. */
export interface ReachedPicture {
  /** The name spoken when the reader stops on it (its own or its control's), or null. */
  spoken: string | null;
}

const label = (node: Element): string | null => {
  const { accessibilityLabel, 'aria-label': ariaLabel } = node.props;
  const text = ariaLabel ?? accessibilityLabel;
  return typeof text === 'string' && text !== '' ? text : null;
};

/**
 * Every picture on the screen with what the screen reader says for it. VoiceOver stops only
 * on views that are accessibility elements, which a view becomes only from `accessible`
 * (RCTViewComponentView.mm, isAccessibilityElement = props.accessible; Image.ios.js passes
 * it on), and then speaks that element's label. TalkBack also stops on a view that has a
 * content description (BaseViewManager sets it from the label) outside any focusable
 * ancestor. Either reader reads a picture inside an accessible control as that control.
 */
export function picturesAsRead(): ReachedPicture[] {
  return screen.root
    .findAll((node: Element) => node.type === 'Image')
    .map((picture: Element) => {
      for (let node: Element | null = picture.parent; node; node = node.parent) {
        if (typeof node.type === 'string' && node.props.accessible === true) {
          return { spoken: label(node) };
        }
      }
      const reached = isIOS ? picture.props.accessible === true : label(picture) !== null;
      return { spoken: reached ? label(picture) : null };
    });
}
