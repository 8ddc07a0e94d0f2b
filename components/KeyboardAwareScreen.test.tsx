/*
 * Renders the frame, drives it with keyboard events sent by hand, and reads back the space left at
 * its bottom. The first group covers the frame itself: its padding, its listeners, and the
 * scrolling and plain bodies. The second runs under simulated system bars, where the room below an
 * element has to count the navigation bar as well as the keyboard; its hooks put the bars in place
 * before a test and take them away after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text, TextInput } from 'react-native';

import { KeyboardAwareScreen, type KeyboardAwareScreenProps } from '@/components/KeyboardAwareScreen';
import { BARS, roomBelow, scrollParent, simulateSystemBars } from '@/test/systemBars';

/**
 * The act() wrapper lets the resulting re-render finish before the next expect. screenY is the
 * keyboard's top edge in an 800-high window: a height of 300 gives 500, and the default 0 gives
 * 800, the closed position.
 */
function emit(name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  act(() => {
    DeviceEventEmitter.emit(name, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: 800 - height, width: 400, height },
    });
  });
}

/**
 * The frame's style is an array, so it is flattened before paddingBottom can be read. As a
 * function it queries the screen afresh and sees the latest render.
 */
const bottomSpace = () =>
  StyleSheet.flatten(screen.getByTestId('keyboard-aware-frame').props.style).paddingBottom;

describe('KeyboardAwareScreen', () => {
  it('pads its bottom by the keyboard height while the keyboard is shown', () => {
    render(
      <KeyboardAwareScreen scroll>
        <TextInput placeholder="mobile" />
      </KeyboardAwareScreen>,
    );
    expect(bottomSpace()).toBe(0);
    emit('keyboardDidShow', 300);
    // Exactly 300, with no bar added: the default edges include the bottom one, so the safe area
    // already keeps that inset.
    expect(bottomSpace()).toBe(300);
    emit('keyboardDidHide');
    expect(bottomSpace()).toBe(0);
    // A second, different height shows that the padding follows the latest event and is not kept
    // from the first opening.
    emit('keyboardDidShow', 260);
    expect(bottomSpace()).toBe(260);
  });

  it('stops listening when it unmounts', () => {
    const count = () =>
      DeviceEventEmitter.listenerCount('keyboardDidShow') + DeviceEventEmitter.listenerCount('keyboardDidHide');
    // The emitter is shared, so the counts are compared with a baseline instead of zero.
    const before = count();
    const { unmount } = render(<KeyboardAwareScreen />);
    expect(count()).toBe(before + 2);
    unmount();
    expect(count()).toBe(before);
  });

  it('scrolls when asked, keeping taps for the controls inside', () => {
    render(
      <KeyboardAwareScreen scroll contentContainerStyle={{ padding: 12 }}>
        <Text>form</Text>
      </KeyboardAwareScreen>,
    );
    const scroll = screen.getByTestId('keyboard-aware-scroll');
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    // The caller's padding joins the frame's own flexGrow and does not replace it.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toEqual({ flexGrow: 1, padding: 12 });
    expect(screen.getByText('form')).toBeTruthy();
    expect(screen.queryByTestId('keyboard-aware-content')).toBeNull();
  });

  it('stands in a plain frame by default, with the content style on it', () => {
    render(
      <KeyboardAwareScreen style={{ backgroundColor: 'white' }} contentContainerStyle={{ padding: 8 }}>
        <Text>chat</Text>
      </KeyboardAwareScreen>,
    );
    expect(screen.queryByTestId('keyboard-aware-scroll')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('keyboard-aware-content').props.style)).toEqual({
      flex: 1,
      padding: 8,
    });
    expect(screen.getByText('chat')).toBeTruthy();
  });
});

describe('KeyboardAwareScreen under the system bars', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = simulateSystemBars();
  });
  afterEach(() => restore());

  const CASES: [string, KeyboardAwareScreenProps][] = [
    ['a footer keeps the bar below it, the frame the keyboard', { footer: <Text>footer</Text> }],
    ['a frame without a bottom edge adds the bar under the keyboard', { edges: ['top', 'left', 'right'] }],
  ];
  it.each(CASES)('%s', (_, props) => {
    // Both cases reach the same total by different routes: with a footer the padding is 300 and
    // the footer keeps the bar's room; without a footer or bottom edge the padding itself is 300
    // plus the bar.
    const room = 300 + BARS.bottom;
    render(
      <KeyboardAwareScreen scroll {...props}>
        <TextInput aria-label="field" />
      </KeyboardAwareScreen>,
    );
    const target = 'footer' in props ? screen.getByText('footer') : screen.getByLabelText('field');
    emit('keyboardDidShow', 300);
    expect(roomBelow(target)).toBe(room);
    emit('keyboardDidHide');
    // With the keyboard gone the footer still stands clear of the bar, while the frame without a
    // bottom edge drops its padding to 0.
    expect(roomBelow(target)).toBe('footer' in props ? BARS.bottom : 0);
  });

  it('draws the header and the footer outside the scroll', () => {
    render(
      <KeyboardAwareScreen scroll header={<Text>header</Text>} footer={<Text>footer</Text>}>
        <Text>body</Text>
      </KeyboardAwareScreen>,
    );
    // The body is checked first to show that scrollParent does find the scroll, which gives the
    // two null results below their meaning.
    expect(scrollParent(screen.getByText('body'))).not.toBeNull();
    expect(scrollParent(screen.getByText('header'))).toBeNull();
    expect(scrollParent(screen.getByText('footer'))).toBeNull();
  });
});
