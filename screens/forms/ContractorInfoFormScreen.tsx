// The contractor's onboarding form: identity, kind and specialities (from the server's contractor
// categories), an optional company section, work data, five employers and three files; then the
// plan choice in its place.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '@/components/FormField';
import {
  CategoryGroupPicker,
  FieldLabel,
  FileSlot,
  FormScreen,
  FormSection,
  formStyles,
  LocationPickers,
  SubmitButton,
  useDatePicker,
  useRenderPicker,
  type CategoryGroup,
  fieldMakers,
} from '@/components/forms';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { LOCAL_STATUS, SELECT_PLAN_ROUTE } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { listContractorCategories } from '@/lib/api/live';
import { apiSubmitContractorInfo } from '@/lib/api/user';
import {
  blank,
  blankRecord,
  choiceReaders,
  joinCodes,
  pickDocumentFor,
  pickImageFor,
  toFilePart,
  toggleKey,
  type PickedAsset,
} from '@/lib/forms';
import { textPart, type FormPart } from '@/lib/api/multipart';

/**
 * The order here is the order in which buildBody appends these parts, after the files, the
 * contractor type and the slugs. A field left at '' gets no part. The `as const` keeps the names
 * as literal types, from which Key is derived, so adding a name here also widens the record and
 * the sent body.
 */
export const CONTRACTOR_TEXT_FIELDS = [
  'first_name',
  'last_name',
  'birth_date',
  'national_code',
  'mobile',
  'province',
  'city',
  'company_type',
  'registration_number',
  'registration_date',
  'office_address',
  'office_phone',
  'activity_field',
  'experience_years',
  'permanent_staff_count',
  'temporary_staff_count',
  'projects_last_year',
  'geo_scope',
  'instagram_url',
  'website_url',
] as const;

/**
 * These two keys live in the record but stay out of the list above, because buildBody sends each
 * of them by its own line. Moving one into that list would put it into the body twice.
 */
const RECORD_KEYS = [...CONTRACTOR_TEXT_FIELDS, 'contractor_type', 'activity_type'] as const;
type Key = (typeof RECORD_KEYS)[number];
/**
 * Each value is a plain string, choices included: those hold the code, such as '2_4', and not the
 * label. The screen reads '' as "nothing chosen yet".
 */
type ContractorRecord = Record<Key, string>;

/**
 * Kept as a function so that useState can call it once at mount instead of building a fresh record
 * on every render.
 */
const emptyRecord = (): ContractorRecord => blankRecord(RECORD_KEYS);

/** Codes and their Persian labels per choice field, in list order. */
export const CONTRACTOR_CHOICES: Record<string, [code: string, label: string][]> = {
  activity_type: [
    ['individual', 'حقیقی'],
    ['legal', 'حقوقی'],
  ],
  contractor_type: [
    ['general', 'پیمانکار کل'],
    ['subcontractor', 'مجری'],
  ],
  company_type: [
    ['llc', 'با مسئولیت محدود'],
    ['private_joint_stock', 'سهامی خاص'],
  ],
  experience_years: [
    ['1_2', '۱ تا ۲ سال'],
    ['2_4', '۲ تا ۴ سال'],
    ['4_6', '۴ تا ۶ سال'],
    ['6_10', '۶ تا ۱۰ سال'],
    ['10_plus', 'بیش از ۱۰ سال'],
  ],
  permanent_staff_count: [
    ['lt_5', 'کمتر از ۵ نفر'],
    ['5_10', '۵ تا ۱۰ نفر'],
    ['10_15', '۱۰ تا ۱۵ نفر'],
    ['15_20', '۱۵ تا ۲۰ نفر'],
    ['20_30', '۲۰ تا ۳۰ نفر'],
    ['30_plus', 'بیش از ۳۰ نفر'],
  ],
  temporary_staff_count: [
    ['lt_5', 'کمتر از ۵ نفر'],
    ['5_10', '۵ تا ۱۰ نفر'],
    ['10_15', '۱۰ تا ۱۵ نفر'],
    ['15_plus', 'بیش از ۱۵ نفر'],
  ],
  projects_last_year: [
    ['1', '۱ پروژه'],
    ['2', '۲ پروژه'],
    ['3', '۳ پروژه'],
    ['4', '۴ پروژه'],
    ['5', '۵ پروژه'],
    ['6', '۶ پروژه'],
    ['7', '۷ پروژه'],
    ['8', '۸ پروژه'],
    ['9', '۹ پروژه'],
    ['10', '۱۰ پروژه'],
    ['10_plus', 'بیش از ۱۰ پروژه'],
  ],
  geo_scope: [
    ['city', 'شهری'],
    ['province', 'استانی'],
    ['country', 'کشوری'],
  ],
};

/**
 * Both readers draw on the one table above: codesOf supplies the field makers and getPersianLabel
 * the picker renderer, so a code added to the table needs no second list here.
 */
const { codesOf, getPersianLabel } = choiceReaders(CONTRACTOR_CHOICES);
export { getPersianLabel };

/**
 * The fields are unknown because the server's list reaches this shape by a type guard that tests
 * for a non-null object and nothing more. Read them through asText or Array.isArray, not directly
 * as strings or lists.
 */
interface ContractorCategory {
  slug?: unknown;
  name?: unknown;
  subcategories?: unknown;
}

/**
 * Null and undefined become '', and other values go through String: a numeric slug 7 turns into
 * '7', so that it can serve as a selection key.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Yields [] when the subcategories are no array, and drops entries that are null or primitive. An
 * entry without a slug is kept, with '' as its value.
 */
function childrenOf(category: ContractorCategory): { value: string; label: string }[] {
  if (!Array.isArray(category.subcategories)) return [];
  return category.subcategories
    .filter((c): c is ContractorCategory => typeof c === 'object' && c !== null)
    .map((c) => ({ value: asText(c.slug), label: asText(c.name) }));
}

/** "general": the general contractor's one group; any other type: every other category with children. */
export function getCategoryGroupsForType(categories: readonly unknown[], type: string): CategoryGroup[] {
  // An empty type means no contractor type is chosen yet, so it must not fall through to the last
  // branch, which would return the groups meant for the other types.
  if (!type) return [];
  const list = categories.filter((c): c is ContractorCategory => typeof c === 'object' && c !== null);
  if (type === 'general') {
    // The slug is compared as received, without asText, and the first match wins. No such root, or
    // one without children, gives an empty list instead of a group with a bare title.
    const root = list.find((c) => c.slug === 'general_contractor');
    if (!root) return [];
    const items = childrenOf(root);
    return items.length > 0 ? [{ title: asText(root.name), categories: items }] : [];
  }
  // With a general_contractor root, a category A with two children and a category B with none,
  // 'subcontractor' yields the single group A, while 'general' yields the root's own group. Server
  // order is kept.
  return list
    .filter((c) => c.slug !== 'general_contractor')
    .map((c) => ({ title: asText(c.name), categories: childrenOf(c) }))
    .filter((g) => g.categories.length > 0);
}

type Employer = { name: string; mobile: string };
/**
 * The names serve twice, as keys of the files state and as the multipart names in buildBody, so
 * renaming one changes what the server receives.
 */
type SlotKey = 'avatar' | 'official_gazette_image' | 'catalog_file';

/** Rows with something besides white space, as compact JSON with `name` then `mobile`. */
export function employersJson(rows: readonly Employer[]): string {
  // Trimming is used for the test alone; the text goes out as typed. Rows { name: ' ', mobile: ''
  // } and { name: 'Ali', mobile: '' } give [{"name":"Ali","mobile":""}], and five blank rows give
  // []. Building each object anew fixes the key order whatever order the row was made in.
  return JSON.stringify(
    rows.filter((r) => r.name.trim() !== '' || r.mobile.trim() !== '').map((r) => ({ name: r.name, mobile: r.mobile })),
  );
}

/**
 * Holds the whole form in local state until it is sent. Two answers steer the layout: a non-empty
 * contractor_type opens the speciality picker, and activity_type 'legal' opens the company
 * section. Hiding that section leaves its values in the state, and buildBody reads the state, not
 * what is on screen.
 */
export function ContractorInfoFormScreen() {
  const router = useRouter();
  const { token, setUserStatus } = useUser();
  const [record, setRecord] = useState<ContractorRecord>(emptyRecord);
  // Array.from with a callback makes five separate row objects. Rows are neither added, removed
  // nor moved afterwards, which is why the array index can serve as the React key and as the row
  // number.
  const [employers, setEmployers] = useState<Employer[]>(() =>
    Array.from({ length: 5 }, () => ({ name: '', mobile: '' })),
  );
  const [specialities, setSpecialities] = useState<string[]>([]);
  // Null marks an empty slot: buildBody skips it, and the avatar check treats it as unanswered.
  const [files, setFiles] = useState<Record<SlotKey, PickedAsset | null>>({
    avatar: null,
    official_gazette_image: null,
    catalog_file: null,
  });
  const [categories, setCategories] = useState<unknown[]>([]);
  const { busy, submit } = useFormSubmit();

  // Once at opening, without a token; any failure is silent.
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it, so a reply that arrives
    // after the screen has closed no longer sets state.
    let live = true;
    listContractorCategories()
      .then((list) => {
        // An empty reply value such as null leaves the initial [] in place, so
        // getCategoryGroupsForType can rely on receiving an array.
        if (live && list) setCategories(list);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  // The updater form and the empty dependency list belong together: the callback keeps one
  // identity and still builds on the latest record, even when two fields change in one batch. The
  // specialities are cleared because 'general' and the other types offer different groups, and
  // slugs of the former type would otherwise stay selected unseen and be sent.
  const handleInputChange = useCallback((key: string, value: string) => {
    setRecord((r) => ({ ...r, [key]: value }));
    // A contractor type chosen, even the same one, starts the specialities afresh.
    if (key === 'contractor_type') setSpecialities([]);
  }, []);
  // Replaces the one row at the zero-based index and reuses the other row objects as they are. Row
  // 0 is the one shown with the number 1.
  const handleEmployerChange = (row: number, key: keyof Employer, text: string) =>
    setEmployers((rows) => rows.map((r, i) => (i === row ? { ...r, [key]: text } : r)));

  const { renderPicker } = useRenderPicker(record, handleInputChange, getPersianLabel);
  const { openDate, picker } = useDatePicker(record, handleInputChange);
  // The record changes with every keystroke, but these two dependencies do not, so typing a name
  // does not rebuild the groups.
  const groups = useMemo(() => getCategoryGroupsForType(categories, record.contractor_type), [categories, record.contractor_type]);

  // The document kind asks for PDF files alone. When the picker yields nothing, the slot keeps its
  // earlier file. The updater form matters because the state may have changed while the picker was
  // awaited.
  const pickFile = async (slot: SlotKey, kind: 'image' | 'document') => {
    const asset = kind === 'image' ? await pickImageFor({ kind: 'images' }) : await pickDocumentFor('application/pdf');
    if (asset) setFiles((f) => ({ ...f, [slot]: asset }));
  };
  // Back to null, so the slot sends no part; for the avatar, this makes the submit check fail
  // again.
  const removeFile = (slot: SlotKey) => setFiles((f) => ({ ...f, [slot]: null }));

  // Builds the parts afresh from the current state, in a fixed order: files, contractor type,
  // slugs, text fields, employers, activity type. It validates nothing itself and relies on
  // handleSubmit's checks for the required values.
  const buildBody = (): FormPart[] => {
    const body: FormPart[] = [];
    for (const slot of ['avatar', 'official_gazette_image', 'catalog_file'] as const) {
      const asset = files[slot];
      if (asset) body.push({ name: slot, file: toFilePart(asset, 'contractor') });
    }
    body.push(textPart('contractor_type', record.contractor_type));
    body.push(textPart('contractor_category_slug', joinCodes(specialities)));
    // The comparison is with '' exactly, not with blank(), so an optional field holding a single
    // space is still sent as typed, while an untouched one is left out.
    for (const key of CONTRACTOR_TEXT_FIELDS) if (record[key] !== '') body.push(textPart(key, record[key]));
    // Sent even when no employer was entered; the part then holds [] as its text.
    body.push(textPart('last_5_employers_json', employersJson(employers)));
    body.push(textPart('activity_type', record.activity_type));
    return body;
  };

  const handleSubmit = () =>
    submit({
      token,
      // Each pair holds a condition that is true when the answer is missing, and the message for
      // it. Names, province and city are tested in pairs, so one blank half is enough to raise the
      // message. The company fields have no entry here, even for 'legal'.
      checks: () => [
        [blank(record.first_name) || blank(record.last_name), 'نام و نام خانوادگی الزامی است'],
        [blank(record.contractor_type), 'نوع پیمانکار الزامی است'],
        [specialities.length === 0, 'حداقل یک دسته‌بندی تخصصی انتخاب کنید'],
        [blank(record.province) || blank(record.city), 'استان و شهر الزامی است'],
        [blank(record.activity_type), 'نحوه فعالیت الزامی است'],
        [!files.avatar, 'لطفاً تصویر آواتار را انتخاب کنید.'],
      ],
      // The body is built here, at sending, so the file parts and the employer JSON are not
      // assembled on each render.
      send: async (t) => apiSubmitContractorInfo(t, await buildBody()),
      onSuccess: () => {
        // The status is set before the navigation, so the plan page can find it when it opens.
        // Using replace instead of push takes the submitted form out of the history, and going
        // back does not reopen it.
        setUserStatus(LOCAL_STATUS.contractor());
        router.replace(SELECT_PLAN_ROUTE);
      },
    });

  // All three makers share handleInputChange, so picking a contractor type through choice() also
  // clears the specialities without extra wiring.
  const { text, choice, date } = fieldMakers<Key>({ record, onChange: handleInputChange, renderPicker, codesOf, openDate });
  // Shared by the office address and the activity field, the two text inputs that take several
  // lines.
  const multiline = { multiline: true, numberOfLines: 3, inputStyle: formStyles.multiline };

  return (
    <FormScreen title="فرم اطلاعات پیمانکار">
      <FormSection title="اطلاعات هویتی">
        {text('first_name', 'نام *', 'نام')}
        {text('last_name', 'نام خانوادگی *', 'نام خانوادگی')}
        {date('birth_date', 'تاریخ تولد', 'انتخاب تاریخ تولد')}
        {text('national_code', 'کد ملی', 'کد ملی ۱۰ رقمی', { keyboardType: 'numeric', latinDigits: true })}
        {text('mobile', 'شماره موبایل', '۰۹۱۲۳۴۵۶۷۸۹', { keyboardType: 'phone-pad', latinDigits: true })}
        <LocationPickers
          province={record.province}
          city={record.city}
          onProvince={(v) => handleInputChange('province', v)}
          onCity={(v) => handleInputChange('city', v)}
        />
        <FileSlot
          label="عکس پرسنلی"
          asset={files.avatar}
          testID="slot-avatar"
          onPick={() => void pickFile('avatar', 'image')}
          onRemove={() => removeFile('avatar')}
        />
        {choice('activity_type', 'نحوه فعالیت *', 'انتخاب نحوه فعالیت')}
      </FormSection>
      <FormSection>
        {choice('contractor_type', 'نوع پیمانکار *', 'انتخاب نوع پیمانکار')}
        {record.contractor_type !== '' ? (
          <View style={formStyles.field}>
            <FieldLabel>دسته‌بندی تخصصی *</FieldLabel>
            {groups.length > 0 ? (
              <CategoryGroupPicker
                groups={groups}
                selection={specialities}
                onToggle={(slug) => setSpecialities((s) => toggleKey(s, slug))}
                title="انتخاب دسته‌بندی پیمانکار"
              />
            ) : (
              <Text style={styles.loading}>در حال بارگذاری دسته‌بندی‌ها...</Text>
            )}
          </View>
        ) : null}
      </FormSection>
      {record.activity_type === 'legal' ? (
        <FormSection title="اطلاعات حقوقی">
          {choice('company_type', 'نوع شرکت', 'نوع شرکت')}
          {text('registration_number', 'شماره ثبت', 'شماره ثبت', { keyboardType: 'numeric', latinDigits: true })}
          {date('registration_date', 'تاریخ ثبت', 'انتخاب تاریخ ثبت')}
          {text('office_address', 'آدرس دفتر', 'آدرس دفتر', multiline)}
          {text('office_phone', 'تلفن دفتر', 'تلفن دفتر', { keyboardType: 'phone-pad', latinDigits: true })}
          <FileSlot
            label="تصویر روزنامه رسمی"
            asset={files.official_gazette_image}
            testID="slot-official_gazette_image"
            onPick={() => void pickFile('official_gazette_image', 'image')}
            onRemove={() => removeFile('official_gazette_image')}
          />
        </FormSection>
      ) : null}
      <FormSection title="اطلاعات شغلی">
        {text('activity_field', 'حوزه فعالیت', 'مثال: ساختمانی، راه سازی...', multiline)}
        {choice('experience_years', 'سابقه کار (سال)', 'انتخاب سابقه')}
        {choice('permanent_staff_count', 'تعداد پرسنل ثابت', 'انتخاب تعداد')}
        {choice('temporary_staff_count', 'تعداد پرسنل موقت', 'انتخاب تعداد')}
        {choice('projects_last_year', 'تعداد پروژه در سال گذشته', 'انتخاب تعداد')}
        {choice('geo_scope', 'محدوده جغرافیایی فعالیت', 'انتخاب محدوده')}
        <FileSlot
          label="کاتالوگ (PDF)"
          asset={files.catalog_file}
          preview="document"
          buttonText="انتخاب فایل PDF"
          testID="slot-catalog_file"
          onPick={() => void pickFile('catalog_file', 'document')}
          onRemove={() => removeFile('catalog_file')}
        />
        {text('instagram_url', 'اینستاگرام', 'https://instagram.com/username', { keyboardType: 'url', autoCapitalize: 'none' })}
        {text('website_url', 'وب‌سایت', 'https://www.example.com', { keyboardType: 'url', autoCapitalize: 'none' })}
        <Text style={styles.subtitle}>اطلاعات ۵ کارفرمای آخر</Text>
        {employers.map((row, index) => (
          <View key={index} style={styles.employer} testID={`employer-${index + 1}`}>
            <Text style={styles.employerTitle}>{`کارفرما ${index + 1}`}</Text>
            <FormField
              label="نام کارفرما"
              aria-label={`نام کارفرما ${index + 1}`}
              placeholder="نام کارفرما"
              value={row.name}
              onChangeText={(v) => handleEmployerChange(index, 'name', v)}
              style={formStyles.field}
            />
            <FormField
              label="موبایل"
              aria-label={`موبایل کارفرما ${index + 1}`}
              placeholder="شماره موبایل"
              keyboardType="phone-pad"
              latinDigits
              value={row.mobile}
              onChangeText={(v) => handleEmployerChange(index, 'mobile', v)}
              style={formStyles.field}
            />
          </View>
        ))}
      </FormSection>
      <SubmitButton label="ثبت اطلاعات" busy={busy} onPress={handleSubmit} />
      {picker}
    </FormScreen>
  );
}

/**
 * Covers just the elements this screen draws itself, the loading text and the employer cards; the
 * spacing of ordinary fields comes from formStyles.
 */
const styles = StyleSheet.create({
  loading: { color: colors.lightMuted, fontSize: fontSizes.sm, paddingVertical: spacing.sm },
  subtitle: { fontSize: fontSizes.md, fontWeight: '700', color: colors.lightText, marginTop: spacing.md },
  employer: {
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  employerTitle: { fontWeight: '700', color: colors.goldDeep },
});

export default ContractorInfoFormScreen;
