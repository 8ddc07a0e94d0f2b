// The listing form's picture list: the kept and new thumbnails, each removable, and the add tile
// while fewer than five are held.
import { Image, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { FieldLabel } from '@/components/forms';
import { IconButton } from '@/components/IconButton';
import { Picture } from '@/components/Picture';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import type { FilePart } from '@/lib/platform/files';

/**
 * The add tile is drawn while the held count is below this: with 3 kept and 1 picked it still
 * shows, with 5 in all it goes. Longer lists are not trimmed here. The heading writes its own 5,
 * so a new limit has to be set there too.
 */
export const MAX_PICTURES = 5;

/**
 * Narrows the union to the parts that carry a string uri, which the preview of a new picture needs
 * as its image source.
 */
export type PictureFile = Extract<FilePart, { uri: string }>;

export function ListingPictures({
  kept,
  picked,
  locked,
  onPick,
  onRemoveKept,
  onRemovePicked,
}: {
  kept: string[];
  picked: PictureFile[];
  /**
   * Disables the remove buttons and the add tile together, while the thumbnails stay in view.
   */
  locked: boolean;
  onPick: () => void;
  onRemoveKept: (index: number) => void;
  onRemovePicked: (index: number) => void;
}) {
  const count = picked.length + kept.length;
  // Kept pictures come before picked ones, and each entry carries the index within its own array,
  // not its place in the joined row. With 2 kept and 1 picked, the picked one has index 0: its
  // label counts 2 + 0 + 1 = 3, yet its press calls onRemovePicked(0). The remote flag chooses the
  // callback and also keeps the React keys apart, as kept-0 and new-0 can be on screen together.
  const thumbnails = [
    ...kept.map((uri, index) => ({ uri, remote: true, index })),
    ...picked.map((file, index) => ({ uri: file.uri, remote: false, index })),
  ];
  return (
    <View style={styles.group}>
      <FieldLabel>{`تصاویر (${count}/5)`}</FieldLabel>
      <View style={styles.thumbs}>
        {thumbnails.map((item) => (
          <View key={`${item.remote ? 'kept' : 'new'}-${item.index}`} style={styles.thumb}>
            {item.remote ? (
              <Picture uri={item.uri} style={styles.thumbImage} />
            ) : (
              <Image source={{ uri: item.uri }} style={styles.thumbImage} />
            )}
            <IconButton
              name="close-circle"
              size={22}
              color={colors.error}
              disabled={locked}
              aria-label={`حذف تصویر ${item.remote ? item.index + 1 : kept.length + item.index + 1}`}
              style={styles.remove}
              onPress={() => (item.remote ? onRemoveKept(item.index) : onRemovePicked(item.index))}
            />
          </View>
        ))}
        {count < MAX_PICTURES ? (
          <Button
            label="افزودن تصویر"
            preset="text"
            onPress={onPick}
            disabled={locked}
            icon="camera"
            iconSize={24}
            iconColor={colors.goldDeep}
            style={styles.addPicture}
            textStyle={styles.addText}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  thumb: { width: 88, height: 66 },
  thumbImage: { width: 88, height: 66, borderRadius: radii.md },
  // Inside the thumbnail's corner, where no frame around the list can cut it.
  remove: { position: 'absolute', top: 4, end: 4, backgroundColor: colors.lightCard, borderRadius: radii.pill },
  addPicture: {
    width: 88,
    height: 66,
    borderRadius: radii.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.goldDeep, fontSize: fontSizes.xs },
});
