// A picker's search field: a magnifier, the input, and a clear button while it holds text; and
// the note a picker shows where a search finds nothing.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

export interface SearchRowProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  'aria-label': string;
  inputStyle?: StyleProp<TextStyle>;
}

export function SearchRow({ value, onChangeText, placeholder, 'aria-label': ariaLabel, inputStyle }: SearchRowProps) {
  return (
    <View style={styles.row}>
      <Ionicons name="search" size={18} color={colors.lightMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.lightMuted}
        aria-label={ariaLabel}
        style={[styles.input, inputStyle]}
      />
      {value !== '' ? (
        <IconButton name="close-circle" size={18} color={colors.lightMuted} aria-label="پاک کردن جستجو" onPress={() => onChangeText('')} />
      ) : null}
    </View>
  );
}

/** A large magnifier over "نتیجه‌ای یافت نشد"; `style` places it in the picker's body. */
export function NoResults({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.noResults, style]}>
      <Ionicons name="search" size={40} color={colors.lightMuted} />
      <Text style={styles.noResultsText}>نتیجه‌ای یافت نشد</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.lightBorder,
    backgroundColor: colors.lightCard,
  },
  input: { flex: 1, paddingVertical: spacing.sm, color: colors.lightText, textAlign: 'right' },
  noResults: { alignItems: 'center' },
  noResultsText: { color: colors.lightMuted, fontSize: fontSizes.md },
});

export default SearchRow;
