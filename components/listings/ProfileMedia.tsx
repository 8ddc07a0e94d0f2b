// The pictures of a profile being edited: a kept one through the cache, a picked one from the
// device, and a captioned list of them with a pick button and a remove button on each.
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { Picture } from '@/components/Picture';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import type { ProfileMedia } from '@/lib/profileMedia';

export function MediaThumb({ media, style }: { media: ProfileMedia; style: object }) {
  return media.origin === 'kept' ? (
    <Picture uri={media.uri} style={style} />
  ) : (
    <Image source={{ uri: media.uri }} style={style} />
  );
}

interface ListProps {
  label: string;
  items: ProfileMedia[];
  /** The pick button's text, and its spoken label where that differs. */
  pickText: string;
  pickLabel?: string;
  onPick: () => void;
  onRemove: (index: number) => void;
}

export function MediaListField({ label, items, pickText, pickLabel, onPick, onRemove }: ListProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.caption}>{label}</Text>
      <Button label={pickText} preset="outline" aria-label={pickLabel} onPress={onPick} style={styles.outline} textStyle={styles.value} />
      <ScrollView horizontal contentContainerStyle={styles.thumbRow}>
        {items.map((media, index) => (
          <View key={`${media.uri}-${index}`}>
            <MediaThumb media={media} style={styles.thumb} />
            <IconButton
              name="close-circle"
              size={20}
              color={colors.error}
              aria-label={`حذف ${label} ${index + 1}`}
              style={styles.remove}
              onPress={() => onRemove(index)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  caption: { color: colors.muted, fontSize: fontSizes.sm },
  value: { color: colors.text, fontSize: fontSizes.md },
  outline: { borderWidth: 1, borderColor: colors.borderStrong, borderRadius: radii.lg, padding: spacing.md },
  thumbRow: { gap: spacing.sm, paddingVertical: spacing.xs },
  thumb: { width: 64, height: 64, borderRadius: radii.md },
  remove: { position: 'absolute', top: -6, end: -6 },
});
