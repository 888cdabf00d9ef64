// react-native-web hands a TextInput's `dir` to its element, and sets dir="auto" when none
// is given (react-native-web/dist/exports/TextInput/index.js); phones ignore it.
import 'react-native';

declare module 'react-native' {
  interface TextInputProps {
    /** Web only: the field's writing direction, for the whole of its text. */
    dir?: 'auto' | 'ltr' | 'rtl';
  }
}
