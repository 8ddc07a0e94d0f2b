// The app's button: a label (and an optional icon) on a gold fill, a gold outline or bare text.
// Its spoken name is its label; `busy` shows a spinner in its place and, like `disabled`, takes the
// press away and says so (aria-busy, aria-disabled).
//
// A screen that draws its button otherwise passes `style` (and `textStyle`): `style` then owns the
// shape and the pressed and disabled looks, the preset only gives the colours it does not set.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { IconName } from '@/components/IconButton';
import { Spinner } from '@/components/Spinner';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

export type ButtonPreset = 'gold' | 'outline' | 'text';

export interface ButtonProps {
  /** The visible text and the spoken name. */
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** A write on its way: the spinner in place of the content, not pressable. */
  busy?: boolean;
  disabled?: boolean;
  icon?: IconName;
  iconSize?: number;
  iconColor?: string;
  /** The icon after the label instead of before it. */
  iconAfter?: boolean;
  spinnerColor?: string;
  spinnerTestID?: string;
  /** What a busy button shows in place of the lone spinner (a text such as "...", a spinner beside a text). */
  busyContent?: ReactNode;
  /** Drawn in place of the label, which still names the button (a label with a badge, two lines). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  textStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Where the visible text alone would not say what the button does (a count beside it). */
  'aria-label'?: string;
  'aria-expanded'?: boolean;
  hitSlop?: number | Insets;
  testID?: string;
  textTestID?: string;
}

const PRESET_BOX: Record<ButtonPreset, ViewStyle> = {
  gold: { backgroundColor: colors.gold },
  outline: { backgroundColor: colors.transparent, borderWidth: 1, borderColor: colors.gold },
  text: {},
};

const PRESET_TEXT: Record<ButtonPreset, TextStyle> = {
  gold: { color: colors.onGold },
  outline: { color: colors.gold },
  text: { color: colors.gold },
};

export function Button({
  label,
  onPress,
  preset = 'gold',
  busy = false,
  disabled = false,
  icon,
  iconSize = 18,
  iconColor,
  iconAfter = false,
  spinnerColor,
  spinnerTestID,
  busyContent,
  children,
  style,
  textStyle,
  numberOfLines,
  'aria-label': ariaLabel,
  'aria-expanded': ariaExpanded,
  hitSlop,
  testID,
  textTestID,
}: ButtonProps) {
  const inert = busy || disabled;
  const tint = PRESET_TEXT[preset].color as string;
  const glyph = icon ? <Ionicons name={icon} size={iconSize} color={iconColor ?? tint} /> : null;
  const content = busy ? (
    busyContent ?? <Spinner color={spinnerColor ?? tint} testID={spinnerTestID} />
  ) : (
    <>
      {iconAfter ? null : glyph}
      {children ?? (
        <Text style={[PRESET_TEXT[preset], style === undefined && styles.text, textStyle]} numberOfLines={numberOfLines} testID={textTestID}>
          {label}
        </Text>
      )}
      {iconAfter ? glyph : null}
    </>
  );
  return (
    <Pressable
      onPress={onPress}
      disabled={inert}
      role="button"
      aria-label={ariaLabel ?? label}
      aria-disabled={inert}
      aria-busy={busy}
      aria-expanded={ariaExpanded}
      hitSlop={hitSlop}
      testID={testID}
      style={(state) => [
        PRESET_BOX[preset],
        style === undefined
          ? [styles.shape, state.pressed && styles.pressed, inert && styles.dim]
          : typeof style === 'function'
            ? style(state)
            : style,
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shape: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    minWidth: 140,
  },
  text: { fontSize: fontSizes.md, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  dim: { opacity: 0.6 },
});

export default Button;
