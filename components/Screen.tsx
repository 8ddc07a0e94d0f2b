// The frame of every page: the safe area, the tone's page colour, an optional header, a fixed,
// scrolling or keyboard-aware body, and an optional footer kept above the navigation bar.
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { toneColors, type Tone } from '@/constants/theme';

import { KeyboardAwareScreen } from './KeyboardAwareScreen';
import { ScreenFooter } from './ScreenFooter';
import { ToneStatusBar } from './ToneStatusBar';

export type ScreenPreset = 'fixed' | 'scroll' | 'form' | 'keyboard';

export interface ScreenProps {
  children?: ReactNode;
  /**
   * "fixed": the body as it is (a list fills it); "scroll": a scroll view; "form": keyboard-aware
   * scroll; "keyboard": keyboard-aware without a scroll (a chat, whose list scrolls itself).
   */
  preset?: ScreenPreset;
  tone?: Tone;
  /** Drawn above the body, outside the scroll (usually a ScreenHeader). */
  header?: ReactNode;
  /** Drawn below the body (a bottom tab bar, a submit), above the navigation bar and the keyboard. */
  footer?: ReactNode;
  /**
   * Drawn over the whole page after the footer, positioned against the page rather than the
   * footer's bar (a side menu and its dimmed backdrop).
   */
  overlay?: ReactNode;
  /** The safe-area edges: top, left and right by default; "form" and "keyboard" add the bottom. */
  edges?: Edge[];
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

// The bottom is left to the footer, or to the list that scrolls under the floating tab bar.
export const PAGE_EDGES: Edge[] = ['top', 'left', 'right'];

export function Screen({
  children,
  preset = 'fixed',
  tone = 'dark',
  header,
  footer,
  overlay,
  edges,
  style,
  contentStyle,
  refreshControl,
  testID,
}: ScreenProps) {
  const background = { backgroundColor: toneColors(tone).page };
  if (preset === 'form' || preset === 'keyboard') {
    return (
      <KeyboardAwareScreen
        scroll={preset === 'form'}
        header={header}
        footer={footer}
        overlay={overlay}
        edges={edges}
        style={[background, style]}
        contentContainerStyle={contentStyle}
        testID={testID}
      >
        <ToneStatusBar tone={tone} />
        {children}
      </KeyboardAwareScreen>
    );
  }
  return (
    <SafeAreaView style={[styles.fill, background, style]} edges={edges ?? PAGE_EDGES} testID={testID}>
      <ToneStatusBar tone={tone} />
      {header}
      {preset === 'scroll' ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.grow, contentStyle]}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, contentStyle]}>{children}</View>
      )}
      {footer ? <ScreenFooter>{footer}</ScreenFooter> : null}
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});

export default Screen;
