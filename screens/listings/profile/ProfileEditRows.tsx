// The profile management page's edit form: cover, picture, link name with its preview, biography,
// the factory's or the company's fields, the address, and the save and cancel buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FormField } from '@/components/FormField';
import { MediaListField, MediaThumb } from '@/components/listings/ProfileMedia';
import type { PhotoList, ProfileForm } from '@/components/listings/profileForm';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { slugify } from '@/lib/profileMedia';

/**
 * The one list of text fields, from which the key type below is derived. 'as const' keeps the
 * names as literals; without it TextKey would widen to string and misspelt keys would compile.
 */
export const TEXT_FIELDS = [
  'bio',
  'slug',
  'display_category_names',
  'factory_name',
  'company_name',
  'brand_name',
  'address',
  'project_history',
  'standards_text',
] as const;
/**
 * Indexing the tuple by number yields the union of its entries, so a name added to the list is
 * accepted by setText and the field helper without another edit.
 */
export type TextKey = (typeof TEXT_FIELDS)[number];

/**
 * Binds the shared form shape to this page's keys; the code below reads the texts as
 * form.text[key] and the media as direct properties.
 */
export type EditForm = ProfileForm<TextKey>;

/**
 * The photo lists of the form. Two are drawn here, previous_project_images and factory_photos,
 * both for factories only.
 */
type ListField = PhotoList;

/**
 * Holds no state of its own: what is drawn comes from form, and every change leaves through a
 * callback. The parent must pass back an updated form, or typed text will not appear in the
 * inputs.
 */
export function EditRows({
  form,
  isFactory,
  isCompany,
  busy,
  setText,
  pickImage,
  pickList,
  pickCatalog,
  openCategories,
  removeAt,
  onSave,
  onCancel,
}: {
  form: EditForm;
  /**
   * This flag and isCompany are tested separately, each adding its own block. With neither set,
   * only the shared rows remain: pictures, link name, biography and address.
   */
  isFactory: boolean;
  isCompany: boolean;
  /**
   * Puts the save button in its busy state and disables cancel, so the form cannot be left through
   * that button during a save. The other inputs do not look at it.
   */
  busy: boolean;
  /**
   * Receives the complete new text of one field, not a difference. For slug the value has already
   * been through slugify.
   */
  setText: (key: TextKey, value: string) => void;
  pickImage: (field: 'avatar' | 'cover') => void;
  pickList: (field: ListField) => void;
  /**
   * Takes no argument, as there is a single catalogue; the button label shows only whether
   * catalog_file is set, not which file it is.
   */
  pickCatalog: () => void;
  /**
   * The categories are not typed in this form: the row shows display_category_names as text, or a
   * muted prompt when it is empty, and a press hands over to the parent.
   */
  openCategories: () => void;
  /**
   * The index is the position in form[field] as currently drawn, so the parent has to apply it to
   * that same list.
   */
  removeAt: (field: ListField, index: number) => void;
  onSave: () => void;
  onCancel: () => void;
}) {
  // Shared by the input and the link preview so both show the same value. An empty slug previews
  // as undefined text instead of a bare slash.
  const slug = form.text.slug;
  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, so React would remount the input and it would lose focus on
  // every keystroke. Giving lines makes the field multiline with that many rows, as with 4 for the
  // biography; leaving it out gives a single line.
  const field = (key: TextKey, label: string, placeholder: string, lines?: number) => (
    <FormField
      key={key}
      tone="dark"
      label={label}
      placeholder={placeholder}
      value={form.text[key]}
      onChangeText={(t) => setText(key, t)}
      multiline={lines !== undefined}
      numberOfLines={lines}
    />
  );
  // The pick text doubles as a counter: with three photos it starts with 3, and with none it falls
  // back to the prompt passed in as empty. The key is bound into both callbacks, so the media
  // field itself needs only positions.
  const list = (key: ListField, label: string, empty: string) => (
    <MediaListField
      label={label}
      items={form[key]}
      pickText={form[key].length > 0 ? `${form[key].length} تصویر انتخاب شده` : empty}
      onPick={() => pickList(key)}
      onRemove={(index) => removeAt(key, index)}
    />
  );

  // The cover and avatar boxes stay pressable after a picture is chosen, so pressing the thumbnail
  // picks a replacement. The link name is built apart from the field helper because it passes each
  // edit through slugify and turns off automatic capitals; the preview therefore shows the cleaned
  // form, not the raw keystrokes.
  return (
    <View style={styles.group}>
      <Text style={styles.caption}>تصویر کاور</Text>
      <Pressable
        onPress={() => pickImage('cover')}
        role="button"
        aria-label="انتخاب تصویر کاور"
        style={styles.dashed}
      >
        {form.cover ? (
          <MediaThumb media={form.cover} style={styles.cover} />
        ) : (
          <>
            <Ionicons name="image-outline" size={28} color={colors.muted} />
            <Text style={styles.muted}>انتخاب تصویر کاور</Text>
          </>
        )}
      </Pressable>
      <Text style={styles.caption}>تصویر پروفایل</Text>
      <Pressable
        onPress={() => pickImage('avatar')}
        role="button"
        aria-label="انتخاب تصویر پروفایل"
        style={[styles.dashed, styles.avatarBox]}
      >
        {form.avatar ? (
          <MediaThumb media={form.avatar} style={styles.avatar} />
        ) : (
          <>
            <Ionicons name="person-outline" size={28} color={colors.muted} />
            <Text style={styles.muted}>انتخاب</Text>
          </>
        )}
      </Pressable>
      <FormField
        tone="dark"
        label="نام کاربری در لینک عمومی"
        placeholder="نام-کاربری-خود"
        value={slug}
        autoCapitalize="none"
        onChangeText={(t) => setText('slug', slugify(t))}
      />
      <Text style={styles.muted}>
        {'پیش‌نمایش لینک: '}
        <Text style={styles.value}>{slug === '' ? '/ (تعریف نشده)' : `/${slug}`}</Text>
      </Text>
      <Text style={styles.muted}>این نام در لینک عمومی پروفایل شما استفاده می‌شود</Text>
      {field('bio', 'بیوگرافی', 'بیوگرافی خود را بنویسید...', 4)}
      {isFactory ? (
        <>
          <Text style={styles.caption}>زیردسته‌های قابل نمایش</Text>
          <Pressable
            onPress={openCategories}
            role="button"
            aria-label="زیردسته‌های قابل نمایش"
            style={styles.outline}
          >
            <Text style={form.text.display_category_names ? styles.value : styles.muted}>
              {form.text.display_category_names || 'انتخاب دسته‌بندی‌ها...'}
            </Text>
          </Pressable>
          <Text style={styles.muted}>دسته‌بندی‌هایی که می‌خواهید کارخانه شما در آن‌ها نمایش داده شود</Text>
          {field('factory_name', 'نام کارخانه', 'نام کارخانه')}
          {field('brand_name', 'نام برند', 'نام برند')}
          {field('standards_text', 'استاندارد و تضمین‌ها', 'استانداردها و تضمین‌های کارخانه', 3)}
          {list('previous_project_images', 'تصاویر پروژه‌های قبلی', 'انتخاب تصاویر پروژه‌ها')}
          <Text style={styles.caption}>کاتالوگ</Text>
          <Button
            label={form.catalog_file ? 'کاتالوگ انتخاب شد' : 'انتخاب فایل کاتالوگ'}
            preset="text"
            onPress={pickCatalog}
            style={styles.outline}
            textStyle={styles.value}
          />
          {list('factory_photos', 'تصاویر کارخانه', 'انتخاب تصاویر کارخانه')}
        </>
      ) : null}
      {isCompany ? (
        <>
          {field('company_name', 'نام شرکت', 'نام شرکت')}
          {field('project_history', 'سابقه پروژه‌ها', 'سابقه پروژه‌ها', 3)}
        </>
      ) : null}
      {field('address', 'آدرس', 'آدرس')}
      <View style={styles.formButtons}>
        <Button
          label="ذخیره"
          preset="text"
          onPress={onSave}
          busy={busy}
          spinnerColor={colors.white}
          icon="checkmark"
          iconSize={18}
          iconColor={colors.white}
          style={[styles.action, styles.half, { backgroundColor: colors.success }]}
          textStyle={styles.actionText}
        />
        <Button
          label="انصراف"
          preset="text"
          onPress={onCancel}
          disabled={busy}
          icon="close"
          iconSize={18}
          iconColor={colors.white}
          style={[styles.action, styles.half, { backgroundColor: colors.error }]}
          textStyle={styles.actionText}
        />
      </View>
    </View>
  );
}

/**
 * These styles are also exported under the name profileStyles, so a change here alters the page
 * that imports them. The avatar's radius of 44 is half its 88 side, which makes it a circle, and
 * overflow hidden on the dashed box clips a picture to the rounded corners.
 */
const styles = StyleSheet.create({
  caption: { color: colors.muted, fontSize: fontSizes.sm },
  value: { color: colors.text, fontSize: fontSizes.md },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  cover: { width: '100%', height: 140, borderRadius: radii.md },
  avatar: { width: 88, height: 88, borderRadius: 44, alignSelf: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
  },
  actionText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.md },
  group: { gap: spacing.sm },
  dashed: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderStrong,
    borderRadius: radii.lg,
    minHeight: 100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarBox: { width: 110, minHeight: 110, alignSelf: 'center' },
  outline: { borderWidth: 1, borderColor: colors.borderStrong, borderRadius: radii.lg, padding: spacing.md },
  formButtons: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});

/** The caption, value, pictures and action buttons the page draws the same way as the form. */
export { styles as profileStyles };
