// The phone's screen in jest: the status and navigation bars' insets through safe-area-context's
// jest mock, the keyboard through React Native's Keyboard events, and the room an element keeps
// from the bottom or the top of its window.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

/** A status bar and a three-button navigation bar. */
export const BARS = { top: 36, bottom: 48, left: 0, right: 0 };

/**
 * Gives every safe-area provider without metrics of its own (the app's root one) these insets,
 * until the returned function puts the mock's zeros back. Call it before rendering.
 */
export function simulateSystemBars(insets = BARS): () => void {
  // The mock's providers hand out this very object when they are given no metrics.
  const metrics = initialWindowMetrics!.insets;
  const saved = { ...metrics };
  Object.assign(metrics, insets);
  return () => {
    Object.assign(metrics, saved);
  };
}

/**
 * What Android sends when the keyboard comes up: "keyboardDidShow" with the keyboard's height
 * above the navigation bar (ReactRootView.java, checkForKeyboardEvents), or "keyboardDidHide".
 */
export function emitKeyboard(height: number, windowHeight = 800) {
  act(() => {
    DeviceEventEmitter.emit(height > 0 ? 'keyboardDidShow' : 'keyboardDidHide', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: windowHeight - height, width: 400, height },
    });
  });
}

type Side = 'Top' | 'Bottom';

function spaceOf(style: ViewStyle, side: Side): number {
  const padding = style[`padding${side}`] ?? style.paddingVertical ?? style.padding;
  const margin = style[`margin${side}`] ?? style.marginVertical ?? style.margin;
  return (typeof padding === 'number' ? padding : 0) + (typeof margin === 'number' ? margin : 0);
}

function room(node: ReactTestInstance, side: Side): number {
  let total = 0;
  for (let up = node.parent; up; up = up.parent) {
    // Host views only: a component and the view it draws carry the same style.
    if (typeof up.type === 'string') total += spaceOf(StyleSheet.flatten(up.props.style) ?? {}, side);
  }
  return total;
}

/** The padding and margin that the element's ancestors keep below it, down to the window's edge. */
export const roomBelow = (node: ReactTestInstance) => room(node, 'Bottom');

/** The padding and margin that the element's ancestors keep above it, up to the window's edge. */
export const roomAbove = (node: ReactTestInstance) => room(node, 'Top');

/** The nearest scroll view (or list) that holds the element, if any. */
export function scrollParent(node: ReactTestInstance): ReactTestInstance | null {
  for (let up = node.parent; up; up = up.parent) {
    if ((up.type as unknown) === ScrollView) return up;
  }
  return null;
}
