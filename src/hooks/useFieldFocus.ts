import { useMemo, useState } from 'react';
import type { TextStyle } from 'react-native';

import { isWeb } from '../platform/os';
import { colors } from '../theme';

/** The focus handlers and the extra style of a text field while it has focus. */
export interface FieldFocus {
  onFocus: () => void;
  onBlur: () => void;
  style: TextStyle | null;
}

/**
 * Material's focused underline: 2 thick and in the primary colour while the field has the
 * focus. The field's bottom padding gives up the extra unit, so nothing around it moves.
 */
export function useFieldFocus(paddingBottom: number): FieldFocus {
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
      style: focused
        ? {
            borderBottomWidth: 2,
            borderBottomColor: colors.primary,
            paddingBottom: paddingBottom - 1,
          }
        : null,
    }),
    [focused, paddingBottom],
  );
}

/**
 * A browser's focused field without its own outline (the underline shows the focus) and with
 * the primary caret that `selectionColor` gives the phones.
 */
export const webFieldLook: TextStyle = isWeb
  ? ({ outlineStyle: 'none', caretColor: colors.primary } as unknown as TextStyle)
  : {};
