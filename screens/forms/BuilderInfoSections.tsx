// The builder form's own pieces: the profile picture, the past projects' cards and a picture grid.
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FormField } from '@/components/FormField';
import { formStyles, FormSection, LocationPickers } from '@/components/forms';
import { IconButton } from '@/components/IconButton';
import { Picture } from '@/components/Picture';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { showAlert } from '@/lib/platform/alert';
import { pickFromLibrary, type ImagePickOptions, type PickedAsset } from '@/lib/platform/pickers';
import type { PickedProjectImage } from '@/lib/projectImages';

/**
 * The numeric fields hold the text as typed, and an empty string means not given, which is the
 * test combineProjectsToString uses to leave a piece out.
 */
export interface PastProjectEntry {
  projectName: string;
  landArea: string;
  floorsCount: string;
  province: string;
  city: string;
  address: string;
  /**
   * A uri is enough, since these pictures are shown as thumbnails and counted but not uploaded.
   */
  images: { uri: string }[];
}

/**
 * A function rather than a shared constant, so that every new card gets its own object and its own
 * images array.
 */
export const emptyEntry = (): PastProjectEntry => ({
  projectName: '',
  landArea: '',
  floorsCount: '',
  province: '',
  city: '',
  address: '',
  images: [],
});

/**
 * loaded is true for a picture from the saved profile and false for one picked here. file carries
 * the picked asset's Blob where the picker supplies one, and is left out for a saved picture.
 */
export type BuilderAvatar = { uri: string; loaded: boolean; file?: Blob | null };

/**
 * Turns a failed pick into an alert and null, so callers need a single null test and no error
 * handling. The alert uses the caller's wording; the error's own text is not shown.
 */
export async function pickOrAlert(options: ImagePickOptions, failure: string): Promise<PickedAsset[] | null> {
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection,
    // and the catch would not run.
    return await pickFromLibrary(options);
  } catch {
    showAlert('خطا', failure);
    return null;
  }
}

/** The round profile picture with its remove mark, or the button that picks one. */
export function AvatarSection({
  avatar,
  onChange,
}: {
  avatar: BuilderAvatar | null;
  /**
   * Called with null to remove the picture, which brings the pick button back.
   */
  onChange: (next: BuilderAvatar | null) => void;
}) {
  const pickAvatar = async () => {
    // Asks for a square crop, to suit the round frame the picture is shown in.
    const assets = await pickOrAlert({ kind: 'images', aspect: [1, 1] }, 'خطا در انتخاب تصویر آواتار');
    // Reads the first asset, so a non-null answer must hold at least one. The new picture is
    // marked as not loaded, and a missing file becomes null.
    if (assets) onChange({ uri: assets[0].uri, loaded: false, file: assets[0].file ?? null });
  };
  return (
    <FormSection title="تصویر پروفایل">
      {avatar ? (
        <View style={styles.avatar}>
          <Picture uri={avatar.uri} style={styles.avatarPicture} testID="builder-avatar" />
          <RemoveMark label="حذف تصویر پروفایل" onPress={() => onChange(null)} />
        </View>
      ) : (
        <Button
          label="انتخاب تصویر پروفایل"
          preset="text"
          onPress={() => void pickAvatar()}
          icon="camera-outline"
          iconSize={28}
          iconColor={colors.gold}
          style={styles.avatarButton}
          textStyle={styles.avatarText}
        />
      )}
    </FormSection>
  );
}

/** The past projects' cards, each with its fields, place, address and pictures, and the add button. */
export function PastProjectsSection({
  entries,
  setEntries,
}: {
  entries: PastProjectEntry[];
  /**
   * Takes an update function, not a list, so a change made after a slow pick applies to the
   * entries as they are then.
   */
  setEntries: (update: (list: PastProjectEntry[]) => PastProjectEntry[]) => void;
}) {
  const addPastProject = () => setEntries((list) => [...list, emptyEntry()]);
  // Cards have no id and are found by position; those after the removed one move down by one, and
  // so do their numbers.
  const removePastProject = (index: number) => setEntries((list) => list.filter((_, i) => i !== index));
  // Replaces the one entry and keeps the other objects as they are. It writes text, so it is
  // called with the text keys, and pictures have their own updates.
  const updatePastProject = (index: number, key: keyof PastProjectEntry, value: string) =>
    setEntries((list) => list.map((e, i) => (i === index ? { ...e, [key]: value } : e)));
  // Adds the picked pictures after those already on the card. The same picture may be added twice:
  // the thumbnail key joins the uri with the position, so the keys still differ.
  const pickPastProjectImage = async (index: number) => {
    const assets = await pickOrAlert({ kind: 'images', multiple: true }, 'خطا در انتخاب تصاویر');
    if (assets)
      setEntries((list) =>
        list.map((e, i) => (i === index ? { ...e, images: [...e.images, ...assets.map((a) => ({ uri: a.uri }))] } : e)),
      );
  };
  // The remove icon appears from two cards on, so the last remaining card can't be deleted and
  // there is one to type in.
  return (
    <FormSection title="سوابق پروژه">
      {entries.map((entry, index) => (
        <View key={index} style={styles.card} testID={`past-project-${index}`}>
          <View style={styles.cardHeader}>
            <Text style={styles.cardTitle}>{`پروژه ${index + 1}`}</Text>
            {entries.length >= 2 ? (
              <IconButton name="trash-outline" size={20} color={colors.error} aria-label={`حذف پروژه ${index + 1}`} onPress={() => removePastProject(index)} />
            ) : null}
          </View>
          {(
            [
              ['projectName', 'نام پروژه', {}],
              ['landArea', 'متراژ زمین (مترمربع)', { keyboardType: 'numeric', latinDigits: true }],
              ['floorsCount', 'تعداد طبقات', { keyboardType: 'numeric', latinDigits: true }],
            ] as const
          ).map(([key, placeholder, extra]) => (
            <FormField
              key={key}
              aria-label={`${placeholder} ${index + 1}`}
              placeholder={placeholder}
              value={entry[key]}
              onChangeText={(v) => updatePastProject(index, key, v)}
              style={formStyles.field}
              {...extra}
            />
          ))}
          <LocationPickers
            testID={`past-${index}`}
            provinceLabel="استان"
            cityLabel="شهر"
            province={entry.province}
            city={entry.city}
            onProvince={(v) => updatePastProject(index, 'province', v)}
            onCity={(v) => updatePastProject(index, 'city', v)}
          />
          <FormField
            aria-label={`آدرس کامل ${index + 1}`}
            placeholder="آدرس کامل"
            value={entry.address}
            multiline
            numberOfLines={2}
            onChangeText={(v) => updatePastProject(index, 'address', v)}
            style={formStyles.field}
          />
          <Button
            label="افزودن تصاویر"
            preset="outline"
            aria-label={`افزودن تصاویر ${index + 1}`}
            onPress={() => void pickPastProjectImage(index)}
            style={styles.outline}
            textStyle={styles.outlineText}
          />
          <View style={styles.grid}>
            {entry.images.map((image, i) => (
              <View key={`${image.uri}-${i}`} style={styles.thumb}>
                <Picture uri={image.uri} style={styles.fill} />
                <RemoveMark
                  label="حذف تصویر"
                  onPress={() =>
                    setEntries((list) =>
                      list.map((e, j) => (j === index ? { ...e, images: e.images.filter((_, k) => k !== i) } : e)),
                    )
                  }
                />
              </View>
            ))}
          </View>
        </View>
      ))}
      <Button
        label="افزودن پروژه جدید"
        preset="text"
        onPress={addPastProject}
        style={styles.outline}
        textStyle={styles.outlineText}
      />
    </FormSection>
  );
}

/** The pictures of one kind, each with its remove mark. */
export function ImageGrid({
  images,
  type,
  onRemove,
}: {
  /**
   * The form's whole list, with all kinds mixed; the grid picks out its own type.
   */
  images: PickedProjectImage[];
  type: 'outside' | 'inside' | 'company_newspaper';
  /**
   * Reports the id rather than the position, because a position within this filtered grid would
   * point at a different picture in the full list.
   */
  onRemove: (id: string) => void;
}) {
  // The newspaper fills a row by itself, while the other kinds use cells of 48 percent, so that
  // two fit side by side with the remaining 4 percent for the gap.
  return (
    <View style={styles.grid} testID={`images-${type}`}>
      {images
        .filter((i) => i.type === type)
        .map((image) => (
          <View key={image.id} style={type === 'company_newspaper' ? styles.wide : styles.cell}>
            <Picture uri={image.uri} style={styles.fill} testID={`image-${image.id}`} />
            <RemoveMark label="حذف تصویر" onPress={() => onRemove(image.id)} />
          </View>
        ))}
    </View>
  );
}

/**
 * Placed absolutely, so it sits in the corner of whichever view wraps it. The hitSlop extends the
 * touch area of the small icon by 6 on every side, and the end offset follows the reading
 * direction.
 */
function RemoveMark({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton name="close" size={14} color={colors.white} aria-label={label} onPress={onPress} hitSlop={6} style={styles.remove} />
  );
}

/**
 * The avatar's radius of 55 is half of its 110 width and height, which makes the circle; all three
 * numbers must change together, in the picture and in the button. The thumbnail and cell styles
 * hide overflow so that the picture follows their rounded corners.
 */
const styles = StyleSheet.create({
  avatar: { alignSelf: 'center', width: 110, height: 110 },
  avatarPicture: { width: 110, height: 110, borderRadius: 55 },
  avatarButton: {
    alignSelf: 'center',
    width: 110,
    height: 110,
    borderRadius: 55,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.gold,
    backgroundColor: colors.goldSoft,
    padding: spacing.sm,
  },
  avatarText: { fontSize: fontSizes.xs, color: colors.lightText, textAlign: 'center' },
  card: { borderWidth: 1, borderColor: colors.lightBorder, borderRadius: radii.md, padding: spacing.md, gap: spacing.xs },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontWeight: '700', color: colors.goldDeep, fontSize: fontSizes.md },
  outline: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.gold,
    borderRadius: radii.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.goldSoft,
  },
  outlineText: { color: colors.lightText, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  cell: { width: '48%', aspectRatio: 1, borderRadius: radii.md, overflow: 'hidden' },
  wide: { width: '100%', height: 160, borderRadius: radii.md, overflow: 'hidden' },
  thumb: { width: 80, height: 80, borderRadius: radii.sm, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: spacing.xs,
    end: spacing.xs,
    backgroundColor: colors.error,
    borderRadius: radii.pill,
    padding: spacing.xxs + 1,
  },
});

/**
 * Shared with the form screen, which takes outline and outlineText for its own picture buttons;
 * renaming either affects both places.
 */
export { styles as builderStyles };
