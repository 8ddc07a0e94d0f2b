// The account editor: the picture, cover, link name and biography for everyone, the factory's
// fields or the company and contact fields by role, and the password change.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { LoadState, NoticePanel, PageSpinner } from '@/components/LoadState';
import { FormField } from '@/components/FormField';
import { MediaListField, MediaThumb } from '@/components/listings/ProfileMedia';
import { PAGE_EDGES, Screen } from '@/components/Screen';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import { getOwnProfileData, updateProfilebin } from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { showAlert } from '@/lib/platform/alert';
import { pickFromLibrary } from '@/lib/platform/pickers';
import { storedToken } from '@/lib/sessionToken';
import { fittingPicks, pickedMedia, slugify } from '@/lib/profileMedia';
import {
  catalogFileParts,
  changedPictureParts,
  photoListParts,
  profileFormFrom,
  withoutPhoto,
  type PhotoList,
  type ProfileForm,
} from '@/components/listings/profileForm';
import { textPart, type FormPart } from '@/lib/api/multipart';
import { isRecord, isStatedRefusal, refusalText } from '@/lib/api/replies';

import { buttonStyles, PasswordDialog } from './profile/PasswordDialog';

type Rec = Record<string, unknown>;
export type RoleKey = 'factory' | 'builder' | 'engineer' | 'contractor' | 'official_representative';

/**
 * Accepts both the Persian role names and the server's own keys, so a held role may be in either
 * form. "سایر" has no entry on purpose of the lookup below: it maps to null.
 */
const ROLE_KEYS: Record<string, RoleKey> = {
  کارخانه: 'factory',
  factory: 'factory',
  'ساختمان ساز': 'builder',
  builder: 'builder',
  مهندس: 'engineer',
  engineer: 'engineer',
  پیمانکار: 'contractor',
  contractor: 'contractor',
  'نمایندگی رسمی': 'official_representative',
  official_representative: 'official_representative',
};

/** The server's role name for the held role; none for "سایر" and anything else. */
export function roleKeyOf(role: string | null | undefined): RoleKey | null {
  // The own-property test keeps inherited names out. Without it the role "constructor" would find
  // a function on the object's prototype and be returned as a role key.
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_KEYS, role) ? ROLE_KEYS[role] : null;
}

/**
 * The text fields read from a loaded profile. The tuple is also the source of the TextKey type, so
 * adding a key here makes it known to the form, to setText and to the save.
 */
const TEXT_KEYS = [
  'bio',
  'slug',
  'display_category_names',
  'factory_name',
  'brand_name',
  'address',
  'standards_text',
  'company_name',
  'project_history',
  'mobile',
  'landline',
  'province',
  'city',
  'activity_field',
  'first_name',
  'last_name',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];
type ListKey = PhotoList;

/**
 * The trailing underscore keeps this apart from TypeScript's built-in Record, which this code also
 * uses.
 */
type Record_ = ProfileForm<TextKey>;

const recordFrom = (profile: Rec): Record_ => profileFormFrom(profile, TEXT_KEYS);

/**
 * The roles that see the company and contact rows. This governs display only; the save sends the
 * contact parts for every role but the factory, even when the rows are hidden.
 */
const COMPANY_ROLES: RoleKey[] = ['builder', 'engineer', 'contractor', 'official_representative'];
/**
 * The contact parts in the order they are sent. Address belongs both to this group and to the
 * factory's own, and one save uses only one of the two groups.
 */
const CONTACT_PARTS: TextKey[] = [
  'company_name',
  'address',
  'project_history',
  'mobile',
  'landline',
  'province',
  'city',
  'activity_field',
];

const NO_SESSION = 'لطفاً وارد حساب کاربری خود شوید';

/**
 * Loads the user's own profile into an editable copy, shows the fields that fit the role and sends
 * the copy back as multipart parts. The form state is null until a load has filled it; after a
 * successful save the profile is loaded again, so the screen goes back to the server's values.
 */
export function EditProfileScreen() {
  const { token, userRole } = useUser();
  const inset = useBottomTabsInset();
  const saving = useBusyAction();
  const roleKey = roleKeyOf(userRole);
  const [form, setForm] = useState<Record_ | null>(null);
  const [dialog, setDialog] = useState(false);

  const load = useLoad<Rec>(
    async () => {
      // The token in the context comes first, and the stored one is read only when that is missing
      // or empty.
      const authToken = token || (await storedToken());
      // Thrown before any request. The message is shown to the user as it stands in the error
      // panel.
      if (!authToken) throw new Error(NO_SESSION);
      let data: unknown;
      try {
        data = await getOwnProfileData(authToken);
      } catch (error) {
        // Splits failures in two. When the server stated a refusal, its own text is shown, or the
        // general loading text if it gave none. Anything else, such as a lost connection or a 502
        // with an HTML page, shows the connection text.
        throw new Error(isStatedRefusal(error) ? refusalText(error, 'خطا در بارگیری اطلاعات') : 'خطا در ارتباط با سرور');
      }
      // A reply without a usable profile becomes an empty record, so the form still opens instead
      // of failing.
      return isRecord(data) && isRecord(data.profile) ? data.profile : {};
    },
    { isEmpty: () => false },
  );

  // Each load replaces the record with the server's values.
  const [filledFrom, setFilledFrom] = useState<Rec | null>(null);
  // Runs during render, and the identity check makes it run once for each loaded object. Without
  // remembering filledFrom, every render would set state again, which would loop and would
  // overwrite what the user has typed.
  if (load.data && load.data !== filledFrom) {
    setFilledFrom(load.data);
    setForm(recordFrom(load.data));
  }

  // Works on the latest form through the updater, so quick changes to different fields do not undo
  // each other. Before the first load there is no form and the call changes nothing.
  const setText = (key: TextKey, value: string) =>
    setForm((f) => (f ? { ...f, text: { ...f.text, [key]: value } } : f));

  // Replaces the avatar or the cover with a picked picture, cropped square for the avatar and 16:9
  // for the cover.
  const pickImage = async (field: 'avatar' | 'cover') => {
    const assets = await pickFromLibrary({
      kind: 'images',
      crop: true,
      aspect: field === 'avatar' ? [1, 1] : [16, 9],
      quality: 0.8,
    }).catch(() => null);
    // A rejected or empty pick leaves the present picture alone. The choice is held only in the
    // form until the user saves.
    if (assets?.[0]) setForm((f) => (f ? { ...f, [field]: pickedMedia(assets[0]) } : f));
  };

  // Adds picked pictures to the end of one list, behind the kept ones, which is also the order
  // they are sent in.
  const pickMultiImages = async (field: ListKey) => {
    const assets = await pickFromLibrary({ kind: 'images', multiple: true, quality: 0.8 }).catch(() => null);
    if (!assets || !form) return;
    // Takes as many as fit and gives a refusal text for the rest. With 8 new pictures held and 4
    // picked, 2 are taken and the alert is shown; the alert does not stop those 2 from being
    // added.
    const { taken, refusal } = fittingPicks(form[field], assets.map(pickedMedia));
    if (refusal) showAlert('خطا', refusal);
    setForm((f) => (f ? { ...f, [field]: [...f[field], ...taken] } : f));
  };

  const pickCatalog = async () => {
    const assets = await pickFromLibrary({ kind: 'all' }).catch(() => null);
    // Holds one catalogue at a time: a new pick replaces the former, and a pick that fails or
    // returns nothing keeps it.
    if (assets?.[0]) setForm((f) => (f ? { ...f, catalog_file: pickedMedia(assets[0]) } : f));
  };

  const removeImage = (field: ListKey, index: number) =>
    setForm((f) => (f ? withoutPhoto(f, field, index) : f));

  // Builds the parts from the form and sends them. The order of the pushes is the order on the
  // wire. A failure anywhere inside the try ends in one alert and leaves the form as the user had
  // it.
  const handleSave = () =>
    saving.run(async () => {
      if (!form) return;
      // The values as loaded, needed further down to tell a changed avatar or cover from an
      // untouched one.
      const loaded = load.data ?? {};
      try {
        // Looked up again at each save, not kept from the load, so a token that changed in the
        // meantime is the one used.
        const authToken = token || (await storedToken());
        if (!authToken) throw new Error('نشست کاربری یافت نشد');
        const body: FormPart[] = [];
        // These three go out for every role, before the parts that depend on it.
        for (const key of ['bio', 'slug', 'display_category_names'] as const) body.push(textPart(key, form.text[key]));
        // A factory sends its own fields, the catalogue and both picture lists, and none of the
        // contact parts.
        if (roleKey === 'factory') {
          for (const key of ['factory_name', 'brand_name', 'address', 'standards_text'] as const) {
            body.push(textPart(key, form.text[key]));
          }
          body.push(...catalogFileParts(form));
          body.push(...photoListParts(form, 'previous_project_images'));
          body.push(...photoListParts(form, 'factory_photos'));
        } else {
          // Every other role comes here, also one that maps to null. Such a user sees no contact
          // rows, so the parts carry the loaded values back unchanged.
          for (const key of CONTACT_PARTS) body.push(textPart(key, form.text[key]));
          // The same two roles that are shown the name rows. A builder or an official
          // representative sends no names.
          if (roleKey === 'engineer' || roleKey === 'contractor') {
            body.push(textPart('first_name', form.text.first_name));
            body.push(textPart('last_name', form.text.last_name));
          }
        }
        // Only pictures that differ from the loaded profile are added, so saving without touching
        // the avatar does not send it again.
        body.push(...changedPictureParts(form, loaded));
        await updateProfilebin(authToken, body);
        showAlert('موفقیت', 'اطلاعات با موفقیت ذخیره شد');
        // Not awaited, so the busy state of the button does not cover the reload. The fresh
        // profile then replaces the form, and pictures that were just uploaded give way to the
        // server's entries.
        void load.reload();
      } catch (e) {
        // The fallback text is for errors that have no message fit for the user; one that has it,
        // such as a kept picture that could not be read, is shown in its own words.
        showAlert('خطا', userMessage(e, 'خطا در ذخیره اطلاعات'));
      }
    });

  // A reload waits as the first load does, and a failed one shows the failure in place of the form.
  const state = load.reloading
    ? { status: 'loading' as const }
    : load.error
      ? { status: 'error' as const, error: load.error, reload: load.reload }
      : load.status === 'ready' && !form
        ? { status: 'loading' as const }
        : load;

  // The page of a filled form.
  const page = (form: Record_) => {
    // Builds one text row bound to its key. The link name goes through slugify at every change, so
    // the field already shows what will be saved: " Ali  REZA" turns into "-ali-reza". Giving a
    // number of lines makes the row multiline, and phone rows get the phone keypad.
    const field = (key: TextKey, label: string, extra: Partial<{ hint: string; lines: number; phone: boolean }> = {}) => (
      <FormField
        key={key}
        tone="dark"
        label={label}
        placeholder={extra.hint}
        value={form.text[key]}
        onChangeText={(t) => setText(key, key === 'slug' ? slugify(t) : t)}
        multiline={extra.lines !== undefined}
        numberOfLines={extra.lines}
        keyboardType={extra.phone ? 'phone-pad' : 'default'}
        latinDigits={extra.phone}
        autoCapitalize={key === 'slug' ? 'none' : undefined}
      />
    );
    // Builds one picture list. The pick button's spoken label starts with the list's name, because
    // a factory sees two lists whose buttons bear the same text.
    const list = (key: ListKey, label: string) => (
      <MediaListField
        key={key}
        label={label}
        items={form[key]}
        pickText="افزودن تصاویر"
        pickLabel={`${label}: افزودن تصاویر`}
        onPick={() => void pickMultiImages(key)}
        onRemove={(index) => removeImage(key, index)}
      />
    );

    return (
      <Screen preset="keyboard" edges={PAGE_EDGES}>
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: inset + 20 }]} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} role="heading">
            ویرایش پروفایل
          </Text>
          <Text style={styles.caption}>تصویر پروفایل</Text>
          <Pressable
            onPress={() => void pickImage('avatar')}
            role="button"
            aria-label="تصویر پروفایل"
            style={styles.avatarBox}
          >
            {form.avatar ? (
              <MediaThumb media={form.avatar} style={styles.avatar} />
            ) : (
              <Ionicons name="person-circle-outline" size={88} color={colors.muted} />
            )}
          </Pressable>
          <Text style={styles.caption}>تصویر کاور</Text>
          <Pressable
            onPress={() => void pickImage('cover')}
            role="button"
            aria-label="تصویر کاور"
            style={styles.coverBox}
          >
            {form.cover ? (
              <MediaThumb media={form.cover} style={styles.cover} />
            ) : (
              <Text style={styles.muted}>انتخاب تصویر کاور</Text>
            )}
          </Pressable>
          {field('slug', 'نام کاربری در لینک', { hint: 'example-name' })}
          {field('bio', 'بیوگرافی', { hint: 'درباره خود بنویسید...', lines: 4 })}
          {roleKey === 'factory' ? (
            <>
              {field('factory_name', 'نام کارخانه')}
              {field('brand_name', 'نام برند')}
              {field('address', 'آدرس')}
              {field('standards_text', 'استانداردها و تضمین‌ها', { lines: 3 })}
              <Text style={styles.caption}>فایل کاتالوگ</Text>
              <Button
                label={form.catalog_file ? 'کاتالوگ انتخاب شد' : 'انتخاب فایل کاتالوگ'}
                preset="text"
                onPress={() => void pickCatalog()}
                style={styles.outline}
                textStyle={buttonStyles.value}
              />
              {list('previous_project_images', 'تصاویر پروژه‌های قبلی')}
              {list('factory_photos', 'تصاویر کارخانه')}
            </>
          ) : null}
          {roleKey !== null && COMPANY_ROLES.includes(roleKey) ? (
            <>
              {field('company_name', 'نام شرکت / سازمان')}
              {field('address', 'آدرس')}
              {field('project_history', 'سابقه پروژه‌ها', { lines: 3 })}
              {field('mobile', 'تلفن همراه', { phone: true })}
              {field('landline', 'تلفن ثابت', { phone: true })}
              {field('province', 'استان')}
              {field('city', 'شهر')}
              {field('activity_field', 'حوزه فعالیت')}
            </>
          ) : null}
          {roleKey === 'engineer' || roleKey === 'contractor' ? (
            <>
              {field('first_name', 'نام')}
              {field('last_name', 'نام خانوادگی')}
            </>
          ) : null}
          <Button
            label="ذخیره تغییرات"
            onPress={() => void handleSave()}
            busy={saving.busy}
            spinnerColor={colors.onGold}
            style={[buttonStyles.button, buttonStyles.gold]}
            textStyle={buttonStyles.buttonText}
          />
          <Button
            label="تغییر رمز عبور"
            preset="text"
            onPress={() => setDialog(true)}
            style={[buttonStyles.button, buttonStyles.outlineButton]}
            textStyle={buttonStyles.value}
          />
        </ScrollView>

        <PasswordDialog
          visible={dialog}
          onClose={() => setDialog(false)}
          authToken={async () => token || (await storedToken())}
        />
      </Screen>
    );
  };

  // LoadState picks the view from the combined state above: spinner, failure panel with a retry,
  // or the form. A finished load whose form is not yet filled counts as loading, so the page is
  // not drawn from a null form.
  return (
    <LoadState
      state={state}
      errorText="خطا در بارگیری اطلاعات"
      loading={
        <Screen>
          <PageSpinner text="در حال بارگیری..." testID="load-spinner" />
        </Screen>
      }
      error={(message, retry) => (
        <Screen>
          <View style={styles.center}>
            <NoticePanel icon="warning-outline" iconColor={colors.error} iconSize={40} text={message} error onRetry={retry} />
          </View>
        </Screen>
      )}
    >
      {() => (form ? page(form) : null)}
    </LoadState>
  );
}

/**
 * The avatar's radius of 44 is half its side of 88, which makes it a circle as large as the
 * placeholder icon. The cover box clips its content so that the picture follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  content: { padding: spacing.lg, gap: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  caption: { color: colors.muted, fontSize: fontSizes.sm },
  avatarBox: { alignSelf: 'center' },
  avatar: { width: 88, height: 88, borderRadius: 44 },
  coverBox: {
    height: 120,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cover: { width: '100%', height: 120 },
  outline: { borderWidth: 1, borderColor: colors.borderStrong, borderRadius: radii.lg, padding: spacing.md },
});

export default EditProfileScreen;
