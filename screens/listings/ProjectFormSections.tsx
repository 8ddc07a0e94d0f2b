// The project form's own pieces: one side's pictures (kept and new), their thumbnails, and the
// lists the add form chooses the province, city and stage from.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FullScreenList, PlaceLists } from '@/components/forms';
import { IconButton } from '@/components/IconButton';
import { Picture } from '@/components/Picture';
import { CONSTRUCTION_STAGE_OPTIONS } from '@/constants/constructionStages';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import type { ListOption } from '@/lib/forms';
import type { PickedProjectImage } from '@/lib/projectImages';

/**
 * Case-sensitive match on the label. An empty search keeps the whole list, because every string
 * includes the empty string.
 */
const bySubstring = (options: readonly ListOption[], search: string) => options.filter((o) => o.label.includes(search));

/** One side's pictures: its pick button, the kept ones (edit only) and the new ones, each removable. */
export function ProjectPictures({
  side,
  edit,
  kept,
  picked,
  onPick,
  onRemoveKept,
  onRemovePicked,
}: {
  side: 'outside' | 'inside';
  edit: boolean;
  /**
   * Shown only when editing. The order is the one in which they will be sent.
   */
  kept: string[];
  picked: PickedProjectImage[];
  onPick: () => void;
  /**
   * By position, because the same address could occur twice and would not tell the two apart. The
   * position refers to `kept` as it was rendered.
   */
  onRemoveKept: (index: number) => void;
  /**
   * By id, which stays the same when other pictures are removed.
   */
  onRemovePicked: (id: string) => void;
}) {
  const label = side === 'outside' ? 'تصاویر بیرون پروژه' : 'تصاویر داخل پروژه';
  const button =
    side === 'outside'
      ? edit
        ? 'افزودن تصاویر بیرون'
        : 'انتخاب تصاویر بیرون'
      : edit
        ? 'افزودن تصاویر داخل'
        : 'انتخاب تصاویر داخل';
  // The row of kept pictures disappears when it is empty, while the row of new ones is always
  // rendered. A kept picture's key joins address and position, so duplicates do not collide;
  // removing one shifts the later keys, and those thumbnails mount and measure again.
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <Button
        label={button}
        preset="text"
        onPress={onPick}
        icon="images-outline"
        iconSize={18}
        iconColor={colors.gold}
        style={styles.pickButton}
        textStyle={styles.pickText}
      />
      {edit && kept.length > 0 ? (
        <View style={styles.thumbs} testID={`kept-${side}`}>
          {kept.map((uri, index) => (
            <View key={`${uri}-${index}`}>
              <ImagePreview uri={uri} />
              <IconButton
                name="close-circle"
                size={20}
                color={colors.error}
                aria-label={`حذف ${label} ${index + 1}`}
                style={styles.remove}
                onPress={() => onRemoveKept(index)}
              />
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.thumbs} testID={`new-${side}`}>
        {picked.map((image) => (
          <View key={image.id}>
            <ImagePreview uri={image.uri} />
            <IconButton
              name="close-circle"
              size={20}
              color={colors.error}
              aria-label={`حذف ${image.id}`}
              style={styles.remove}
              onPress={() => onRemovePicked(image.id)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The add form's province, city and stage lists; the one `chooser` names is open. */
export function AddChoosers({
  chooser,
  province,
  city,
  stage,
  onClose,
  onProvince,
  onField,
}: {
  /**
   * Null keeps the lists closed. As a single value it cannot have two lists open at once.
   */
  chooser: 'province' | 'city' | 'stage' | null;
  province: string;
  city: string;
  stage: string;
  onClose: () => void;
  /**
   * Separate from `onField` because a new province changes two fields: the parent also clears the
   * city.
   */
  onProvince: (value: string) => void;
  onField: (key: 'city' | 'current_stage', value: string) => void;
}) {
  // `PlaceLists` covers province and city, so it gets null when the stage is being chosen. The
  // stage has a list of its own.
  return (
    <>
      <PlaceLists
        open={chooser === 'province' || chooser === 'city' ? chooser : null}
        province={province}
        city={city}
        onProvince={onProvince}
        onCity={(value) => onField('city', value)}
        onClose={onClose}
      />
      <FullScreenList
        visible={chooser === 'stage'}
        title="انتخاب مرحله ساخت"
        testID="stage-list"
        searchPlaceholder="جستجو..."
        options={CONSTRUCTION_STAGE_OPTIONS}
        selected={stage}
        filter={bySubstring}
        onSelect={(value) => {
          // Stores the value, then closes the list through the parent, which owns `chooser`.
          onField('current_stage', value);
          onClose();
        }}
        onClose={onClose}
      />
    </>
  );
}

/** A thumbnail at the picture's own ratio; nothing until the size is known (1 when unreadable). */
export function ImagePreview({ uri }: { uri: string }) {
  // The address is stored with the ratio so that a measurement can be matched to the picture it
  // belongs to.
  const [measured, setMeasured] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    // `Image.getSize` cannot be cancelled. The flag makes a late answer harmless after unmounting
    // or after the address has changed.
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        // A picture of 400 by 200 gives 2. A zero width or height gives 1, which avoids a ratio of
        // 0, infinity or NaN.
        if (live) setMeasured({ uri, ratio: width > 0 && height > 0 ? width / height : 1 });
      },
      () => {
        // An unreadable size still ends the waiting state, so the thumbnail is rendered instead of
        // staying an empty slot.
        if (live) setMeasured({ uri, ratio: 1 });
      },
    );
    return () => {
      live = false;
    };
  }, [uri]);
  // When `uri` changes, the first render still holds the old measurement. Comparing addresses
  // shows the empty slot then, rather than the new picture at the old ratio.
  if (!measured || measured.uri !== uri) return <View style={styles.previewSlot} testID="preview-pending" />;
  return <Picture uri={uri} style={[styles.preview, { aspectRatio: measured.ratio }]} testID="preview" />;
}


/**
 * The pending slot takes up 100 by 100, so the row keeps room for a picture while it is measured.
 * `remove` uses `end` rather than `right`, so the button follows the layout direction.
 */
const styles = StyleSheet.create({
  group: { gap: spacing.xs },
  label: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.lightText },
  pickButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pickText: { color: colors.goldDeep, fontWeight: '600' },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  previewSlot: { width: 100, height: 100 },
  preview: { width: 100, height: 100, borderRadius: 8 },
  // Inside the picture's corner, where no frame around the list can cut it.
  remove: { position: 'absolute', top: 4, end: 4 },
});
