// A single-file slot (a picture with a red remove button, or a document icon with its name) and
// an image list (thumbnails, each with its own remove button).
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import type { PickedAsset } from '@/lib/forms';

import { formStyles } from './FormFrame';

/**
 * Shows files that were already picked and passes pick and remove presses to the caller, which
 * owns the assets. `FileSlot` draws nothing, a picture or a document row above its pick button,
 * and `ImageList` repeats the picture form for an array. `preview` alone chooses between picture
 * and document; `FileSlot` does not consult `isPictureAsset`, so a caller that wants the choice to
 * follow the file has to combine the two.
 */
export interface FileSlotProps {
  label?: string;
  /**
   * Null leaves just the label and the pick button.
   */
  asset: PickedAsset | null;
  /** "image": the picture; "document": an icon and the file name (or `documentText`). */
  preview?: 'image' | 'document';
  buttonText?: string;
  /**
   * Takes the place of the file name in the document row, and has no effect when `preview` is
   * "image".
   */
  documentText?: string;
  /**
   * The pick button stays after a file is chosen, so this can be called while `asset` is set.
   */
  onPick: () => void;
  onRemove: () => void;
  /**
   * Prefix for the inner test ids: "logo" gives "logo-image", "logo-document" and "logo-pick".
   */
  testID: string;
}

/** A picked document shows by name; a picture by itself unless its type says otherwise. */
export function isPictureAsset(asset: PickedAsset): boolean {
  // A known MIME type settles it before the name is looked at: "application/pdf" gives false even
  // for a file called "a.jpg". An empty or missing type falls through to the name.
  if (asset.mimeType) return asset.mimeType.startsWith('image/');
  // Everything not ending in ".pdf", in either letter case, counts as a picture: "Scan.PDF" gives
  // false, while "photo.heic" or a name with no extension gives true. The uri is tested only when
  // the file name is null or undefined.
  return !/\.pdf$/i.test(asset.fileName ?? asset.uri);
}

export function FileSlot({
  label,
  asset,
  preview = 'image',
  buttonText = 'انتخاب تصویر',
  documentText,
  onPick,
  onRemove,
  testID,
}: FileSlotProps) {
  // The label is added to the accessible names of the pick and remove buttons, so several slots on
  // one form can be told apart by a screen reader. The document text falls back in order:
  // `documentText`, the asset's file name, then a fixed phrase.
  return (
    <View style={formStyles.field} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {asset ? (
        preview === 'image' ? (
          <View style={styles.preview}>
            <Image source={{ uri: asset.uri }} style={styles.picture} contentFit="cover" alt="" testID={`${testID}-image`} />
            <IconButton name="close" size={16} color={colors.white} aria-label={`حذف ${label ?? 'فایل'}`} onPress={onRemove} hitSlop={8} style={styles.remove} />
          </View>
        ) : (
          <View style={styles.document} testID={`${testID}-document`}>
            <Ionicons name="document-text-outline" size={28} color={colors.gold} />
            <Text style={styles.documentName} numberOfLines={1}>
              {documentText ?? asset.fileName ?? 'فایل انتخاب شده'}
            </Text>
            <IconButton name="close" size={16} color={colors.white} aria-label={`حذف ${label ?? 'فایل'}`} onPress={onRemove} hitSlop={8} style={styles.removeInline} />
          </View>
        )
      ) : null}
      <Button
        label={buttonText}
        preset="outline"
        aria-label={label ? `${buttonText}: ${label}` : buttonText}
        icon="cloud-upload-outline"
        iconSize={20}
        iconColor={colors.gold}
        onPress={onPick}
        style={styles.pick}
        textStyle={styles.pickText}
        testID={`${testID}-pick`}
      />
    </View>
  );
}

export interface ImageListProps {
  label?: string;
  assets: readonly PickedAsset[];
  buttonText?: string;
  onPick: () => void;
  /**
   * Gets the zero-based position in `assets` as last rendered, so the caller must remove from an
   * array in that same order.
   */
  onRemove: (index: number) => void;
  testID: string;
  /** Full width, one under another, instead of thumbnails. */
  wide?: boolean;
}

export function ImageList({ label, assets, buttonText = 'انتخاب تصاویر', onPick, onRemove, testID, wide = false }: ImageListProps) {
  // The key joins uri and index so that the same picture picked twice still gets two keys.
  // Removing an entry shifts the later ones: in [a, b], dropping a changes the key of b from "b-1"
  // to "b-0", and React mounts that row afresh. Spoken remove labels count from 1, while
  // `onRemove` receives the index from 0.
  return (
    <View style={formStyles.field} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={wide ? styles.wideList : styles.thumbs}>
        {assets.map((asset, index) => (
          <View key={`${asset.uri}-${index}`} style={wide ? styles.preview : styles.thumb}>
            <Image source={{ uri: asset.uri }} style={styles.picture} contentFit="cover" alt="" testID={`${testID}-image-${index}`} />
            <IconButton name="close" size={16} color={colors.white} aria-label={`حذف تصویر ${index + 1}`} onPress={() => onRemove(index)} hitSlop={8} style={styles.remove} />
          </View>
        ))}
      </View>
      <Button
        label={buttonText}
        preset="outline"
        aria-label={label ? `${buttonText}: ${label}` : buttonText}
        icon="images-outline"
        iconSize={20}
        iconColor={colors.gold}
        onPress={onPick}
        style={styles.pick}
        textStyle={styles.pickText}
        testID={`${testID}-pick`}
      />
    </View>
  );
}

/**
 * `picture` fills its parent, so the parent has to set the size: 180 high at full width in
 * `preview`, 88 by 88 in `thumb`. `remove` floats over the picture's corner, and `end` makes it
 * follow the writing direction; `removeInline` stays in the row's flow.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.lightText },
  preview: { width: '100%', height: 180, borderRadius: radii.md, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  wideList: { gap: spacing.sm },
  thumb: { width: 88, height: 88, borderRadius: radii.md, overflow: 'hidden' },
  remove: {
    position: 'absolute',
    top: spacing.xs,
    end: spacing.xs,
    backgroundColor: colors.error,
    borderRadius: radii.pill,
    padding: spacing.xs,
  },
  removeInline: { backgroundColor: colors.error, borderRadius: radii.pill, padding: spacing.xs },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: radii.md,
    backgroundColor: colors.lightInput,
  },
  documentName: { flex: 1, fontSize: fontSizes.sm, color: colors.lightText },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.gold,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.goldSoft,
  },
  pickText: { color: colors.lightText, fontSize: fontSizes.md, fontWeight: '600' },
});
