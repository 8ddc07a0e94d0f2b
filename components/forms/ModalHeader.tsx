// The header of the form kit's full-screen pickers: a close or back button, a centred title and a
// spacer that keeps the title centred; the footer button, and the page and search styles.
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

import { formStyles } from './FormFrame';

export interface ModalHeaderProps {
  title: string;
  /** "close" names the button "بستن", "back" shows an arrow named "بازگشت". */
  action: 'close' | 'back';
  onPress: () => void;
  numberOfLines?: number;
}

export function ModalHeader({ title, action, onPress, numberOfLines }: ModalHeaderProps) {
  return (
    <View style={modalStyles.header}>
      {action === 'back' ? (
        <IconButton name="arrow-forward" aria-label="بازگشت" onPress={onPress} color={colors.lightText} />
      ) : (
        <IconButton name="close" aria-label="بستن" onPress={onPress} color={colors.lightText} />
      )}
      <Text style={modalStyles.title} role="heading" numberOfLines={numberOfLines}>
        {title}
      </Text>
      <View style={modalStyles.side} />
    </View>
  );
}

/** The gold button in the footer of a picker. */
export function ModalFooterButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={modalStyles.footer}>
      <Button label={label} onPress={onPress} style={formStyles.goldButton} textStyle={formStyles.goldButtonText} />
    </View>
  );
}

export const modalStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightPage },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.lightCard,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
  },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.lg, fontWeight: '700', color: colors.lightText },
  side: { width: 24 },
  search: {
    margin: spacing.lg,
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: radii.lg,
    backgroundColor: colors.lightCard,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.md,
    color: colors.lightText,
    textAlign: 'right',
  },
  footer: { padding: spacing.lg, backgroundColor: colors.lightCard },
});
