import { act, fireEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet } from 'react-native';

import type { Element } from '../test/layout';
import { openNoteEditor } from '../test/renderApp';

/** The editor's scroll view and the view round it, from the field inside. */
function listAndFrame(field: Element) {
  let list: Element | null = field;
  while (list && list.type !== 'RCTScrollView') list = list.parent;
  let frame = list?.parent ?? null;
  while (frame && typeof frame.type !== 'string') frame = frame.parent;
  return { list: list!, frame: frame! };
}

const phone = { width: 360, height: 640 };

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIOS = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('the note editor and the keyboard, on Android', () => {
  it('ends the list at the keyboard’s top edge, so the caret and "Save" can be seen', async () => {
    const field = await openNoteEditor();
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

onIOS('the note editor and the keyboard, on iOS', () => {
  it('lets the scroll view inset itself by the keyboard and leaves the frame alone', async () => {
    const field = await openNoteEditor();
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

describe('"Save" while the note is being written', () => {
  // The Jest preset's ScrollView keeps its scrollToEnd on the prototype, shared by all.
  const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;

  /** How often the editor's list was scrolled to its end, where "Save" is. */
  function endScrolls(list: Element): number {
    return scrollToEnd.mock.contexts.filter(
      (view: ScrollView) => view.props.contentContainerStyle === list.props.contentContainerStyle,
    ).length;
  }

  const keyboardUp = () =>
    act(async () => {
      const event = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
      const endCoordinates = { screenX: 0, screenY: 340, width: phone.width, height: 300 };
      DeviceEventEmitter.emit(event, { endCoordinates });
      if (event !== 'keyboardDidShow')
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates });
    });

  const listShrinks = (list: Element) =>
    act(async () => {
      fireEvent(list, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: phone.width, height: 300 - 56 } },
      });
    });

  it('scrolls the page to its end while the field has the focus, and no longer after', async () => {
    const field = await openNoteEditor();
    const { list } = listAndFrame(field);
    scrollToEnd.mockClear();
    await act(async () => fireEvent(field, 'focus'));
    await keyboardUp();
    const afterKeyboard = endScrolls(list);
    // Once as the field takes the focus, once the keyboard is up.
    expect(afterKeyboard).toBe(2);
    await listShrinks(list);
    expect(endScrolls(list)).toBe(afterKeyboard + 1);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });

    await act(async () => fireEvent(field, 'blur'));
    await keyboardUp();
    await listShrinks(list);
    expect(endScrolls(list)).toBe(afterKeyboard + 1);
  });
});
