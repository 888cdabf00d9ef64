import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, ScrollView, StyleSheet } from 'react-native';

import { isIOS } from '../platform/os';
import type { Element } from '../../test/layout';
import { describeOnAndroid, describeOnIOS } from '../../test/platform';
import { openApp } from '../../test/walks';

/** The editor's scroll view and the view round it, from the field inside. */
function listAndFrame(field: Element) {
  let list: Element | null = field;
  while (list && list.type !== 'RCTScrollView') list = list.parent;
  let frame = list?.parent ?? null;
  while (frame && typeof frame.type !== 'string') frame = frame.parent;
  return { list: list!, frame: frame! };
}

const phone = { width: 360, height: 640 };

describeOnAndroid('the note editor and the keyboard, on Android', () => {
  it('ends the list at the keyboard’s top edge, so the caret and "Save" can be seen', async () => {
    const { shown: field } = await openApp('note editor');
    const { frame } = listAndFrame(field);
    // Below Android's 56-high top bar, the page fills the rest of a 640-high phone.
    const top = 56;
    await act(async () => {
      fireEvent(frame, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: phone.width, height: phone.height - top } },
      });
    });
    const keyboardTop = 340;
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: keyboardTop, width: phone.width, height: 252 },
      });
    });
    const padding = StyleSheet.flatten(listAndFrame(field).frame.props.style).paddingBottom;
    expect(top + (phone.height - top) - Number(padding)).toBe(keyboardTop);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: phone.height, width: phone.width, height: 0 },
      });
    });
    expect(StyleSheet.flatten(listAndFrame(field).frame.props.style).paddingBottom).toBe(0);
  });
});

describeOnIOS('the note editor and the keyboard, on iOS', () => {
  it('lets the scroll view inset itself by the keyboard and leaves the frame alone', async () => {
    const { shown: field } = await openApp('note editor');
    const { list, frame } = listAndFrame(field);
    expect(list.props.automaticallyAdjustKeyboardInsets).toBe(true);
    await act(async () => {
      fireEvent(frame, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, ...phone } },
      });
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { screenX: 0, screenY: 340, width: phone.width, height: 300 },
      });
    });
    // Padding the frame as well would lift the list twice.
    expect(StyleSheet.flatten(listAndFrame(field).frame.props.style)?.paddingBottom ?? 0).toBe(0);
  });
});

describe('the caret and "Save" while the note is being written, on a 360 × 640 phone', () => {
  // The Jest preset's ScrollView keeps its scrollTo on the prototype, shared by all.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  const original = Dimensions.get('window');
  beforeEach(() => {
    const window = { ...phone, scale: 3, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
  });
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

  /** Where the editor's list was last scrolled to. */
  function lastScroll(list: Element): unknown {
    const calls = scrollTo.mock.contexts
      .map((view: ScrollView, i: number) => [view, scrollTo.mock.calls[i]] as const)
      .filter(([view]) => view.props.contentContainerStyle === list.props.contentContainerStyle);
    return calls.length ? calls[calls.length - 1]![1][0] : undefined;
  }

  const layout = (element: Element, box: { y: number; height: number }) =>
    act(async () => {
      fireEvent(element, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, width: phone.width, ...box } },
      });
    });

  // The list's content: 10 of padding, the label (19), the band 10 below it with the field
  // (216, and its 1-unit underline), 10 below that the row with "Save" (56). Below the top
  // bar, the keyboard (300) leaves 262 of the list in view: Android shrinks the list's
  // frame to it, iOS insets a list that reaches the window's bottom.
  const bandTop = 39;
  const saveBottom = 39 + 217 + 10 + 56;
  const keyboardTop = 340;
  const listHeight = isIOS ? 262 + (phone.height - keyboardTop) : 262;

  async function editWith(text: string, caret: number, contentHeight: number) {
    const { shown: field } = await openApp('note editor');
    const { list } = listAndFrame(field);
    let band: Element | null = field.parent;
    while (band && typeof band.type !== 'string') band = band.parent;
    const row = screen.getByRole('button', { name: 'Save' }).parent!.parent!;
    await layout(band!, { y: bandTop, height: 217 });
    await layout(row, { y: saveBottom - 56, height: 56 });
    scrollTo.mockClear();
    await act(async () => {
      fireEvent.changeText(field, text);
      // What both platforms send: the selection, and the text's height with the padding.
      fireEvent(field, 'selectionChange', {
        nativeEvent: { selection: { start: caret, end: caret } },
      });
      fireEvent(field, 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 296, height: contentHeight } },
      });
      fireEvent(field, 'focus');
    });
    await act(async () => {
      const endCoordinates = { screenX: 0, screenY: keyboardTop, width: phone.width, height: 300 };
      if (isIOS) DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates });
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates });
    });
    await layout(list, { y: 0, height: listHeight });
    return { field, list };
  }

  it.each([
    // Caret and Save do not fit together: the caret's line leads, the field's top in view.
    ['an empty note', '', 0, 16 + 20, bandTop],
    ['the caret on the first of nine lines', 'a\nb\nc\nd\ne\nf\ng\nh\ni', 0, 16 + 9 * 20, bandTop],
    // They fit: "Save" at the bottom edge, the caret's line above it.
    [
      'the caret at the end of nine lines',
      'a\nb\nc\nd\ne\nf\ng\nh\ni',
      17,
      16 + 9 * 20,
      saveBottom - 262,
    ],
    ['the caret at the end of a long note', 'x '.repeat(400), 800, 16 + 40 * 20, saveBottom - 262],
  ])(
    'with %s, keeps the caret’s line in view, and Save when it fits',
    async (_case, text, caret, height, y) => {
      const { list } = await editWith(text, caret, height);
      expect(lastScroll(list)).toEqual({ y, animated: true });
    },
  );

  it('follows the caret to the end of the text, and stops once the field lets go', async () => {
    const { field, list } = await editWith('', 0, 36);
    expect(lastScroll(list)).toEqual({ y: bandTop, animated: true });
    const note = 'a\nb\nc\nd\ne\nf\ng\nh';
    await act(async () => {
      fireEvent.changeText(field, note);
      fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 15, end: 15 } } });
      fireEvent(field, 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 296, height: 176 } },
      });
    });
    expect(lastScroll(list)).toEqual({ y: saveBottom - 262, animated: true });
    scrollTo.mockClear();
    await act(async () => fireEvent(field, 'blur'));
    await layout(list, { y: 0, height: listHeight - 10 });
    expect(lastScroll(list)).toBeUndefined();
  });
});
