// The frame of every page: the safe area, the tone's page colour, an optional header, and a fixed,
// scrolling or keyboard-aware body.
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { toneColors, type Tone } from '@/constants/theme';

import { KeyboardAwareScreen } from './KeyboardAwareScreen';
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
  /** Drawn below the body (a bottom tab bar). */
  footer?: ReactNode;
  edges?: Edge[];
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

export function Screen({
  children,
  preset = 'fixed',
  tone = 'dark',
  header,
  footer,
  edges = ['top', 'left', 'right'],
  style,
  contentStyle,
  refreshControl,
  testID,
}: ScreenProps) {
  const background = { backgroundColor: toneColors(tone).page };
  if (preset === 'form' || preset === 'keyboard') {
    return (
      <KeyboardAwareScreen scroll={preset === 'form'} style={[background, style]} contentContainerStyle={contentStyle}>
        <ToneStatusBar tone={tone} />
        {header}
        {children}
        {footer}
      </KeyboardAwareScreen>
    );
  }
  return (
    <SafeAreaView style={[styles.fill, background, style]} edges={edges} testID={testID}>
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
      {footer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});

export default Screen;
