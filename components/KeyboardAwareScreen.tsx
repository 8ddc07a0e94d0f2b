// A screen frame that keeps its content above the on-screen keyboard by leaving an empty space
// of the keyboard's height at its bottom, with or without scrolling. A scrolling body shrinks by
// that space, and Android's ScrollView scrolls the focused field back into view when it shrinks
// (ScrollView.onSizeChanged, which ReactScrollView.java keeps by calling super).
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '@/hooks/useKeyboardHeight';

import { ScreenFooter } from './ScreenFooter';

export interface KeyboardAwareScreenProps {
  children?: ReactNode;
  scroll?: boolean;
  /** Drawn above the body, outside the scroll. */
  header?: ReactNode;
  /** Drawn below the body, outside the scroll, above the navigation bar and the keyboard. */
  footer?: ReactNode;
  /** Drawn over the whole page after the footer (a side menu and its dimmed backdrop). */
  overlay?: ReactNode;
  /** The safe-area edges; with a footer the footer keeps the bottom one. */
  edges?: Edge[];
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const ALL_EDGES: Edge[] = ['top', 'right', 'bottom', 'left'];

export function KeyboardAwareScreen({
  children,
  scroll = false,
  header,
  footer,
  overlay,
  edges = ALL_EDGES,
  style,
  contentContainerStyle,
  testID,
}: KeyboardAwareScreenProps) {
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const frameEdges = footer ? edges.filter((edge) => edge !== 'bottom') : edges;
  // The keyboard's height leaves out the navigation bar below it: a frame that keeps no bottom
  // inset of its own (no footer, no bottom edge) adds it while the keyboard is up.
  const barBelow = footer || frameEdges.includes('bottom') ? 0 : insets.bottom;
  const bottomSpace = keyboard > 0 ? keyboard + barBelow : 0;

  return (
    <SafeAreaView style={[styles.fill, style]} edges={frameEdges} testID={testID}>
      <View testID="keyboard-aware-frame" style={[styles.fill, { paddingBottom: bottomSpace }]}>
        {header}
        {scroll ? (
          <ScrollView
            testID="keyboard-aware-scroll"
            style={styles.fill}
            contentContainerStyle={[styles.grow, contentContainerStyle]}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        ) : (
          <View testID="keyboard-aware-content" style={[styles.fill, contentContainerStyle]}>
            {children}
          </View>
        )}
        {footer ? <ScreenFooter>{footer}</ScreenFooter> : null}
      </View>
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});

export default KeyboardAwareScreen;
