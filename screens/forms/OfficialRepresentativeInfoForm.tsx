// The official representative's onboarding form: identity, activity, the product and its material
// categories (the form's own tree), the licence (picture or PDF) and a catalogue; posted by the
// form itself with every text in a fixed order; then the plan choice in its place.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  DateFieldButton,
  FieldLabel,
  FormScreen,
  FormSection,
  formStyles,
  getCategoryNameById,
  LocationPickers,
  processCategories,
  RepresentativeDrillDown,
  SubmitButton,
  useDatePicker,
  useRenderPicker,
  type RepresentativeNode,
  fieldMakers,
} from '@/components/forms';
import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { LOCAL_STATUS, SELECT_PLAN_ROUTE } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { failureText, useFormSubmit } from '@/hooks/useFormSubmit';
import { useLoad } from '@/hooks/useLoad';
import { loadCategoryTree, TREE_LOAD_FAILED } from '@/lib/categoryTree';
import { blank, blankRecord, chooseImageOrPdf, toFilePart, toggleKey, type PickedAsset } from '@/lib/forms';
import { showAlert } from '@/lib/platform/alert';
import { pickDocument, pickFromLibrary, requestMediaLibraryAccess } from '@/lib/platform/pickers';
import { textPart, type FormPart } from '@/lib/api/multipart';
import { apiSubmitOfficialRepresentativeForm } from '@/lib/api/user';

/**
 * The order here is the order on the wire, because buildBody walks this list. It also yields the
 * Key type and the blank record, so adding a name creates a state entry and one more sent part at
 * that position. The value for product_categories comes from the selection and not from the
 * record.
 */
export const REPRESENTATIVE_FIELDS = [
  'first_name',
  'last_name',
  'birth_date',
  'national_code',
  'mobile',
  'landline',
  'company_name',
  'activity_address',
  'activity_type',
  'position',
  'product_selection',
  'product_categories',
  'geo_scope',
  'province',
  'city',
  'instagram_url',
  'website_url',
] as const;

/**
 * Works only because the list is declared as const; without that, Key would widen to string and a
 * misspelt field name would compile.
 */
type Key = (typeof REPRESENTATIVE_FIELDS)[number];
type RepresentativeRecord = Record<Key, string>;

/**
 * The keys must match the labels offered by the choice fields below letter for letter. A label
 * that is changed in only one of the two places would be sent as Persian text instead of its code.
 */
const ACTIVITY_CODES: Record<string, string> = { فروشگاهی: 'retail', حقوقی: 'legal', حقیقی: 'individual' };
const SCOPE_CODES: Record<string, string> = { استان: 'province', شهر: 'city', منطقه: 'district' };

/** The code sent for a held option; any other text goes unchanged. */
export const activityCode = (text: string) => ACTIVITY_CODES[text] ?? text;
/**
 * The record keeps the label so that the picker can show it; the code appears only while the body
 * is built.
 */
export const scopeCode = (text: string) => SCOPE_CODES[text] ?? text;

/** The licence slot's size line: megabytes with two decimals, or "حجم نامشخص". */
export function sizeText(size: number | null | undefined): string {
  // Null, undefined, 0, negative numbers and NaN all end in the fallback text. 2097152 gives "2.00
  // MB", and a tiny file such as 1024 bytes rounds to "0.00 MB".
  return typeof size === 'number' && size > 0 ? `${(size / 1024 / 1024).toFixed(2)} MB` : 'حجم نامشخص';
}

/**
 * Handed to useState as a function, so the blank record is built for the first render and not
 * again on later ones.
 */
const emptyRecord = (): RepresentativeRecord => blankRecord(REPRESENTATIVE_FIELDS);

/**
 * Typed and picked texts live in one record of strings, while the categories and the two files
 * have their own state because they are not plain text. Nothing is sent until the submit button is
 * pressed; then useFormSubmit runs the checks, the request and the outcome, and buildBody turns
 * all four pieces of state into parts.
 */
export function OfficialRepresentativeInfoFormScreen() {
  const router = useRouter();
  const { token, setUserStatus } = useUser();
  const [record, setRecord] = useState<RepresentativeRecord>(emptyRecord);
  // Holds category keys, not names, in the order they were chosen. That order carries over to the
  // joined names in the body.
  const [selection, setSelection] = useState<string[]>([]);
  // One slot serves both kinds of licence, so picking a PDF after a picture replaces the picture.
  const [license, setLicense] = useState<PickedAsset | null>(null);
  const [catalog, setCatalog] = useState<PickedAsset | null>(null);
  const { busy, submit } = useFormSubmit();

  // Updates from the previous record, so two changes made before the next render both survive, and
  // the callback can stay the same across renders. The key is a plain string: a key outside the
  // field list would be stored but not sent, since buildBody reads only listed fields.
  const handleInputChange = useCallback((key: string, value: string) => setRecord((r) => ({ ...r, [key]: value })), []);
  const { renderPicker } = useRenderPicker(record, handleInputChange);
  const { openDate, picker } = useDatePicker(record, handleInputChange);

  // Loads at opening and whenever the token changes; a failed reload keeps the tree shown.
  const tree = useLoad<RepresentativeNode[]>(async () => processCategories(await loadCategoryTree(token)));
  // Remembers which error object has already been alerted. If the effect runs again with that same
  // object it stays quiet, while a later failure that brings a new object alerts again.
  const alerted = useRef<unknown>(null);
  useEffect(() => {
    if (tree.error && alerted.current !== tree.error) {
      alerted.current = tree.error;
      showAlert('خطا', TREE_LOAD_FAILED);
    }
  }, [tree.error]);
  // Before the first successful load there is no data, and the empty list lets the drill-down and
  // the name lookup work without a null check.
  const nodes = tree.data ?? [];

  // Only offers the choice between picture and PDF; each handler then runs its own picker and
  // reports its own failure. Both write to the licence slot, and neither touches it unless a file
  // came back.
  const pickLicenseImage = () =>
    chooseImageOrPdf(
      'نوع فایل را انتخاب کنید',
      async () => {
        try {
          // Access is asked for on the picture path alone, so a user who refuses the gallery can
          // still attach a PDF. Returning here keeps the library from opening after a refusal.
          if (!(await requestMediaLibraryAccess())) {
            showAlert('خطا', 'دسترسی به گالری مورد نیاز است');
            return;
          }
          const assets = await pickFromLibrary({ kind: 'images', crop: true, aspect: [4, 3] });
          // When nothing is returned the licence picked earlier stays in place. Only the first
          // asset is used, because the slot holds one file.
          if (assets) setLicense(assets[0]);
        } catch {
          showAlert('خطا', 'خطا در انتخاب تصویر');
        }
      },
      async () => {
        try {
          // The PDF type requested here matters later: the preview chooses its layout by the
          // asset's mimeType.
          const asset = await pickDocument('application/pdf');
          if (asset) setLicense(asset);
        } catch {
          showAlert('خطا', 'خطا در انتخاب فایل PDF');
        }
      },
    );
  // Opens the document picker directly, with no picture or PDF question and no gallery permission.
  // As with the licence, an empty result keeps the file chosen before, and a picker that throws
  // ends in an alert.
  const pickCatalogFile = async () => {
    try {
      const asset = await pickDocument('application/pdf');
      if (asset) setCatalog(asset);
    } catch {
      showAlert('خطا', 'خطا در انتخاب فایل PDF');
    }
  };

  // Part order is fixed: licence, catalogue if there is one, token, then the texts. The token is
  // thus the second part without a catalogue and the third with one. The token arrives as a
  // parameter, so the body carries the one the submit flow passed on.
  const buildBody = (t: string): FormPart[] => {
    const body: FormPart[] = [];
    if (license?.uri) body.push({ name: 'authorization_license_image', file: toFilePart(license, 'representative') });
    if (catalog?.uri) body.push({ name: 'catalog_file', file: toFilePart(catalog, 'representative') });
    body.push(textPart('token', t));
    // Looks up each key's name in the loaded tree and drops empty results, so the joined text
    // never contains a gap between two commas. Keys 112 and 2 in the test tree become two names
    // joined by a comma and a space.
    const names = selection.map((key) => getCategoryNameById(nodes, key)).filter((n) => n !== '');
    // Every listed field becomes a part even when its text is empty, so there are 17 text parts
    // after the token whatever the user filled in. Three fields are special: the categories come
    // from the selection, and the activity type and scope are turned into codes.
    for (const key of REPRESENTATIVE_FIELDS) {
      if (key === 'product_categories') body.push(textPart(key, names.join(', ')));
      else if (key === 'activity_type') body.push(textPart(key, activityCode(record.activity_type)));
      else if (key === 'geo_scope') body.push(textPart(key, scopeCode(record.geo_scope)));
      else body.push(textPart(key, record[key]));
    }
    return body;
  };

  // Hands the whole flow to the shared hook: a missing token or a failed check ends in an alert
  // and no request, and otherwise the body is built and sent.
  const handleSubmit = () =>
    submit({
      token,
      // Each pair holds a condition that is true when the field is wrong and the text to alert.
      // The order decides what the user sees first: with licence and scope both missing, only the
      // licence text appears. Being a function, it computes the pairs when the submit flow calls
      // it.
      checks: () => [
        [blank(record.first_name) || blank(record.last_name), 'نام و نام خانوادگی الزامی است'],
        [blank(record.province), 'استان الزامی است'],
        [blank(record.city), 'شهر الزامی است'],
        [blank(record.activity_address), 'آدرس محل فعالیت الزامی است'],
        [blank(record.activity_type), 'نحوه فعالیت الزامی است'],
        [blank(record.position), 'سمت الزامی است'],
        [blank(record.product_selection), 'انتخاب محصول الزامی است'],
        [selection.length === 0, 'حداقل یک دسته‌بندی را انتخاب کنید'],
        [!license, 'تصویر مجوز نمایندگی الزامی است'],
        [blank(record.geo_scope), 'محدوده جغرافیایی فعالیت الزامی است'],
      ],
      send: (t) => apiSubmitOfficialRepresentativeForm(buildBody(t)),
      // The server's message is used only if it is a non-empty string. A reply of just { ok: true
      // } gives the fixed text instead.
      successText: (reply) =>
        typeof reply?.message === 'string' && reply.message !== '' ? reply.message : 'اطلاعات با موفقیت ارسال شد',
      // The local status is set before the navigation, so the plan screen opens with the payment
      // step already in place. Using replace takes this form out of the history, so going back
      // does not return to a form that was already sent.
      onSuccess: () => {
        setUserStatus(LOCAL_STATUS.officialRepresentative());
        router.replace(SELECT_PLAN_ROUTE);
      },
      // The alert has three lines: the reason, a blank one and the request to contact support. No
      // state is cleared here, so the entries and files remain for another attempt.
      onFailure: (error) =>
        showAlert('خطا در ارسال اطلاعات', `خطا: ${failureText(error)}\n\nلطفاً با پشتیبانی تماس بگیرید.`),
    });

  // Both makers close over the current record, so they are created again on each render; a kept
  // copy would show old values.
  const { text, choice } = fieldMakers<Key>({ record, onChange: handleInputChange, renderPicker });
  // Rests on the mimeType alone. Any other value, or none, takes the picture branch of the
  // preview, with a thumbnail and a size line instead of the PDF icon.
  const licenseIsPdf = license?.mimeType === 'application/pdf';

  return (
    <FormScreen title="فرم اطلاعات نمایندگی رسمی">
      <FormSection title="اطلاعات هویتی">
        {text('first_name', 'نام *', 'نام را وارد کنید')}
        {text('last_name', 'نام خانوادگی *', 'نام خانوادگی را وارد کنید')}
        <View style={formStyles.field}>
          <FieldLabel>تاریخ تولد *</FieldLabel>
          <DateFieldButton
            value={record.birth_date}
            placeholder="تاریخ تولد را انتخاب کنید"
            aria-label="تاریخ تولد *"
            onPress={() => openDate('birth_date', 'انتخاب تاریخ تولد')}
          />
        </View>
        {text('national_code', 'کد ملی *', 'کد ملی ۱۰ رقمی', { keyboardType: 'numeric', latinDigits: true })}
        {text('mobile', 'شماره موبایل *', '۰۹۱۲۳۴۵۶۷۸۹', { keyboardType: 'phone-pad', latinDigits: true })}
        {text('landline', 'شماره تماس ثابت *', 'همراه با کد شهر', { keyboardType: 'phone-pad', latinDigits: true })}
        {text('company_name', 'نام شرکت', 'نام شرکت')}
        {text('activity_address', 'آدرس محل فعالیت *', 'آدرس کامل را وارد کنید', {
          multiline: true,
          numberOfLines: 3,
          inputStyle: formStyles.multiline,
        })}
        {choice('activity_type', 'نحوه فعالیت *', 'انتخاب نحوه فعالیت', ['فروشگاهی', 'حقوقی', 'حقیقی'])}
        {text('position', 'سمت *', 'سمت خود را وارد کنید')}
        <LocationPickers
          province={record.province}
          city={record.city}
          onProvince={(v) => handleInputChange('province', v)}
          onCity={(v) => handleInputChange('city', v)}
        />
      </FormSection>
      <FormSection title="اطلاعات شغلی">
        {text('product_selection', 'انتخاب محصول *', 'محصول مورد نظر را وارد کنید')}
        <View style={formStyles.field}>
          <FieldLabel>دسته‌بندی محصول/محصولات *</FieldLabel>
          <RepresentativeDrillDown
            tree={nodes}
            loading={tree.status === 'loading' || tree.reloading}
            selection={selection}
            onToggle={(key) => setSelection((s) => toggleKey(s, key))}
          />
        </View>
        {choice('geo_scope', 'محدوده جغرافیایی فعالیت *', 'انتخاب محدوده', ['استان', 'شهر', 'منطقه'])}
        <View style={formStyles.field}>
          <FieldLabel>تصویر مجوز نمایندگی *</FieldLabel>
          <FileButton text={license ? 'تصویر انتخاب شده' : 'انتخاب فایل'} label="تصویر مجوز نمایندگی *" onPress={pickLicenseImage} testID="license-pick" />
          {license ? (
            <View style={styles.preview} testID="license-preview">
              {licenseIsPdf ? (
                <>
                  <Ionicons name="document-text-outline" size={28} color={colors.gold} />
                  <Text style={styles.previewName}>{license.fileName || 'license.pdf'}</Text>
                  <Text style={styles.previewMeta}>PDF</Text>
                </>
              ) : (
                <>
                  <Image source={{ uri: license.uri }} style={styles.thumb} alt="" />
                  <Text style={styles.previewName}>{license.fileName || 'license.jpg'}</Text>
                  <Text style={styles.previewMeta}>{sizeText(license.size)}</Text>
                </>
              )}
              <IconButton name="close" size={14} color={colors.white} aria-label="حذف تصویر مجوز نمایندگی" onPress={() => setLicense(null)} hitSlop={6} style={styles.remove} />
            </View>
          ) : null}
        </View>
        <View style={formStyles.field}>
          <FieldLabel>کاتالوگ (اختیاری)</FieldLabel>
          <FileButton text={catalog ? 'فایل انتخاب شده' : 'انتخاب فایل'} label="کاتالوگ (اختیاری)" onPress={() => void pickCatalogFile()} testID="catalog-pick" />
          {catalog ? (
            <View style={styles.preview}>
              <Ionicons name="document-text-outline" size={28} color={colors.gold} />
              <Text style={styles.previewName}>{catalog.fileName || 'catalog.pdf'}</Text>
              <Text style={styles.previewMeta}>PDF</Text>
              <IconButton name="close" size={14} color={colors.white} aria-label="حذف کاتالوگ" onPress={() => setCatalog(null)} hitSlop={6} style={styles.remove} />
            </View>
          ) : null}
        </View>
        {text('instagram_url', 'اینستاگرام (اختیاری)', 'https://instagram.com/username', { autoCapitalize: 'none' })}
        {text('website_url', 'وب‌سایت (اختیاری)', 'https://www.example.com', { autoCapitalize: 'none' })}
      </FormSection>
      <SubmitButton label="ثبت اطلاعات" busy={busy} onPress={handleSubmit} />
      {picker}
    </FormScreen>
  );
}

/**
 * The visible text switches once a file is chosen and is the same on both buttons beforehand. The
 * separate label gives each a steady accessible name that tells licence and catalogue apart.
 */
function FileButton({ text, label, onPress, testID }: { text: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Button
      label={text}
      preset="outline"
      aria-label={label}
      icon="attach"
      iconColor={colors.gold}
      onPress={onPress}
      style={styles.fileButton}
      textStyle={styles.fileText}
      testID={testID}
    />
  );
}

/**
 * The licence and catalogue previews share one row style. The name has flex: 1, so it takes the
 * free width and a long file name wraps instead of pushing the size and the remove button out of
 * the row.
 */
const styles = StyleSheet.create({
  fileButton: {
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
  fileText: { color: colors.lightText, fontWeight: '600' },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: radii.md,
  },
  thumb: { width: 40, height: 40, borderRadius: radii.sm },
  previewName: { flex: 1, fontSize: fontSizes.sm, color: colors.lightText },
  previewMeta: { fontSize: fontSizes.xs, color: colors.lightMuted },
  remove: { backgroundColor: colors.error, borderRadius: radii.pill, padding: spacing.xs },
});

/** The name the dispatcher and the route file import. */
export const OfficialRepresentativeInfoForm = OfficialRepresentativeInfoFormScreen;

/**
 * The same component as the two named exports, so a change to it reaches importers of any of the
 * three.
 */
export default OfficialRepresentativeInfoFormScreen;
