// The engineer's onboarding form: identity, study, licence and grade, an optional company
// section, work data, categories from the fixed table and three files; then the plan choice.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import {
  CategoryGroupPicker,
  DateFieldButton,
  FieldLabel,
  FileSlot,
  FormScreen,
  FormSection,
  formStyles,
  LocationPickers,
  SubmitButton,
  useDatePicker,
  useRenderPicker,
  fieldMakers,
} from '@/components/forms';
import { engineerCategoryGroups } from '@/constants/engineerCategories';
import { colors, fontSizes, spacing } from '@/constants/theme';
import { LOCAL_STATUS, SELECT_PLAN_ROUTE } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { apiSubmitEngineerInfo } from '@/lib/api/user';
import {
  blank,
  blankRecord,
  choiceReaders,
  chooseImageOrPdf,
  joinCodes,
  pickDocumentFor,
  pickImageFor,
  toFilePart,
  toggleKey,
  type PickedAsset,
} from '@/lib/forms';
import { textPart, type FormPart } from '@/lib/api/multipart';

/** The text fields in body order; the licence switch and the categories keep their places. */
export const ENGINEER_FIELDS = [
  'first_name',
  'last_name',
  'birth_date',
  'national_code',
  'mobile',
  'province',
  'city',
  'field_of_study',
  'education_level',
  'has_engineering_license',
  'license_grade',
  'activity_type',
  'activity_field',
  'experience_years',
  'company_type',
  'registration_number',
  'position',
  'office_address',
  'office_phone',
  'projects_last_year',
  'geo_scope',
  'permanent_staff_count',
  'instagram_url',
  'website_url',
  'engineer_category',
] as const;

/**
 * The two excluded names have no string of their own in the record: the licence answer is held as
 * a boolean and the categories as an array. Leaving them out here lets buildBody read
 * `record[key]` in its last branch, where TypeScript has already narrowed the key to the remaining
 * names.
 */
type TextKey = Exclude<(typeof ENGINEER_FIELDS)[number], 'has_engineering_license' | 'engineer_category'>;
type EngineerRecord = Record<TextKey, string>;

/**
 * Handed to useState uncalled, so React runs it for the initial state and not on each render.
 * TypeScript takes the `k is TextKey` predicate on trust, so a name excluded from TextKey has to
 * be excluded in this condition as well, or the two drift apart without a compile error.
 */
const emptyRecord = (): EngineerRecord =>
  blankRecord(ENGINEER_FIELDS.filter((k): k is TextKey => k !== 'has_engineering_license' && k !== 'engineer_category'));

/**
 * A count is its own label: '3' becomes ['3', '3']. The row for more than ten is appended in
 * ENGINEER_CHOICES under the separate code 10_plus.
 */
const PROJECT_COUNTS: [string, string][] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'].map((n) => [n, n]);

/**
 * The code on the left is the value to store and send; the label on the right is for display. The
 * render compares activity_type with the literal 'legal' to show the company section, and the
 * record holds plain strings, so renaming that code would hide the section with no compile error.
 * The keys are plain strings too, so a misspelt field name also compiles.
 */
export const ENGINEER_CHOICES: Record<string, [code: string, label: string][]> = {
  education_level: [
    ['bachelor', 'کارشناسی'],
    ['master', 'کارشناسی ارشد'],
    ['phd', 'دکتری'],
  ],
  license_grade: [
    ['grade_1', 'پایه ۱'],
    ['grade_2', 'پایه ۲'],
    ['grade_3', 'پایه ۳'],
  ],
  activity_type: [
    ['individual', 'حقیقی'],
    ['legal', 'حقوقی'],
  ],
  company_type: [
    ['llc', 'مسئولیت محدود'],
    ['private_joint_stock', 'سهامی خاص'],
  ],
  experience_years: [
    ['1_2', '1 تا 2 سال'],
    ['2_4', '2 تا 4 سال'],
    ['4_6', '4 تا 6 سال'],
    ['6_10', '6 تا 10 سال'],
    ['10_plus', '10 سال به بالا'],
  ],
  permanent_staff_count: [
    ['lt_5', 'تا 5 نفر'],
    ['5_10', '5 تا 10 نفر'],
    ['10_15', '10 تا 15 نفر'],
    ['15_20', '15 تا 20 نفر'],
    ['20_30', '20 تا 30 نفر'],
    ['30_plus', '30 نفر به بالا'],
  ],
  projects_last_year: [...PROJECT_COUNTS, ['10_plus', 'بیش از 10']],
  geo_scope: [
    ['city', 'شهر'],
    ['province', 'استان'],
    ['country', 'کل کشور'],
  ],
};

/**
 * Both readers work from the one table, so codes and labels cannot come from different lists.
 * codesOf goes to fieldMakers and getPersianLabel to useRenderPicker; made once at module level,
 * they keep the same identity across renders.
 */
const { codesOf, getPersianLabel } = choiceReaders(ENGINEER_CHOICES);
export { getPersianLabel };

/**
 * Each slot name is also the name of its file part in buildBody, so renaming a slot changes what
 * the server receives.
 */
type SlotKey = 'avatar' | 'official_gazette_image' | 'catalog_file';

/**
 * Holds the whole form in local state until submission. Edits go to four separate states (text
 * record, licence switch, categories, files), and buildBody merges them into one ordered list of
 * parts when handleSubmit sends.
 */
export function EngineerInfoFormScreen() {
  const router = useRouter();
  const { token, setUserStatus } = useUser();
  const [record, setRecord] = useState<EngineerRecord>(emptyRecord);
  // Turning this off removes the grade picker from view but does not touch license_grade in the
  // record, so a grade chosen earlier is still part of the body.
  const [hasLicense, setHasLicense] = useState(false);
  const [categories, setCategories] = useState<string[]>([]);
  // null marks an empty slot. All three keys exist from the start, so an update replaces one entry
  // and copies the others.
  const [files, setFiles] = useState<Record<SlotKey, PickedAsset | null>>({
    avatar: null,
    official_gazette_image: null,
    catalog_file: null,
  });
  const { busy, submit } = useFormSubmit();

  // Merges into the latest record and not the one this render saw, so two changes made in the same
  // event are both kept. It reads nothing else from the render, which is why the empty dependency
  // list is correct and the function keeps one identity for the picker hooks.
  const handleInputChange = useCallback((key: string, value: string) => setRecord((r) => ({ ...r, [key]: value })), []);
  const { renderPicker } = useRenderPicker(record, handleInputChange, getPersianLabel);
  // openDate is called by the birth date button; `picker` is the element that goes with it and has
  // to stay in the rendered tree, at the end of the form.
  const { openDate, picker } = useDatePicker(record, handleInputChange);

  // A null asset leaves the slot as it was, so a pick that yields nothing does not wipe a file
  // chosen before. Emptying a slot is the job of removeFile.
  const fill = (slot: SlotKey, asset: PickedAsset | null) => {
    if (asset) setFiles((f) => ({ ...f, [slot]: asset }));
  };
  const pickFile = async (slot: SlotKey) => {
    // Only the personal photo is asked for with a square crop; the gazette image is requested
    // without one.
    if (slot === 'avatar') fill(slot, await pickImageFor({ kind: 'images', crop: true, aspect: [1, 1] }));
    else if (slot === 'official_gazette_image') fill(slot, await pickImageFor({ kind: 'images' }));
    else {
      // The catalogue may be an image or a PDF, so the user is asked first and each callback fills
      // the slot itself. pickFile does not wait for that answer: its promise can settle before a
      // file arrives, and the functional update in `fill` then applies the late result to the
      // files as they stand at that moment.
      chooseImageOrPdf(
        'نوع فایل کاتالوگ را انتخاب کنید',
        () => void pickImageFor({ kind: 'images' }).then((a) => fill('catalog_file', a)),
        () => void pickDocumentFor('application/pdf').then((a) => fill('catalog_file', a)),
      );
    }
  };
  const removeFile = (slot: SlotKey) => setFiles((f) => ({ ...f, [slot]: null }));

  // Builds the parts afresh from current state. With only first_name 'Sara' entered and one
  // category chosen, the list is first_name, has_engineering_license with 'no', then
  // engineer_category; the other names add nothing.
  const buildBody = (): FormPart[] => {
    const body: FormPart[] = [];
    for (const key of ENGINEER_FIELDS) {
      let value: string;
      // This value is 'yes' or 'no' and so never empty, which means the licence answer is in every
      // body, even when the switch was not touched.
      if (key === 'has_engineering_license') value = hasLicense ? 'yes' : 'no';
      else if (key === 'engineer_category') value = joinCodes(categories);
      else value = record[key];
      // Compares with the empty string and does not trim: an optional field holding a single space
      // is sent as that space, while an untouched one has no part at all.
      if (value !== '') body.push(textPart(key, value));
    }
    // Files follow all the text parts, in this fixed order and not in the order they were picked.
    // `as const` keeps the names as literals, so they can index `files`.
    for (const slot of ['avatar', 'official_gazette_image', 'catalog_file'] as const) {
      const asset = files[slot];
      if (asset) body.push({ name: slot, file: toFilePart(asset, 'engineer') });
    }
    return body;
  };

  const handleSubmit = () =>
    submit({
      token,
      // The first row whose condition is true supplies the alert. A row that joins two fields with
      // || fails when either is blank, so a first name without a last name gets the joint message.
      // Mobile, national code and the licence grade are not checked and can be left empty.
      checks: () => [
        [blank(record.first_name) || blank(record.last_name), 'نام و نام خانوادگی الزامی است'],
        [blank(record.province) || blank(record.city), 'استان و شهر الزامی است'],
        [blank(record.field_of_study), 'رشته تحصیلی الزامی است'],
        [blank(record.education_level), 'مقطع تحصیلی الزامی است'],
        [categories.length === 0, 'حداقل یک دسته‌بندی مهندس انتخاب کنید'],
      ],
      // `t` is the token handed back by submit. buildBody returns a plain array, which await
      // passes through; because the function is async, an exception while building becomes a
      // rejected promise, just as a failed request does.
      send: async (t) => apiSubmitEngineerInfo(t, await buildBody()),
      onSuccess: () => {
        // The status is written before the navigation, so the plan page opens with the new step
        // already requested.
        setUserStatus(LOCAL_STATUS.engineer());
        // replace takes this form off the stack, so going back from the plan page does not return
        // to it. The factory forms use push and stay underneath.
        router.replace(SELECT_PLAN_ROUTE);
      },
    });

  // Both makers close over the current record and are rebuilt on every render. They are called as
  // plain functions in the JSX, not mounted as components, so rebuilding them does not by itself
  // remount a field and lose focus.
  const { text, choice } = fieldMakers<TextKey>({ record, onChange: handleInputChange, renderPicker, codesOf });
  const threeLines = { multiline: true, numberOfLines: 3, inputStyle: formStyles.multiline };

  // The company section is mounted only for the code 'legal'. Switching back to 'individual'
  // unmounts it, but its text and the gazette file live in this component's state, so they
  // reappear on return and buildBody still includes them.
  return (
    <FormScreen title="فرم اطلاعات مهندس">
      <FormSection title="اطلاعات هویتی">
        {text('first_name', 'نام *', 'نام')}
        {text('last_name', 'نام خانوادگی *', 'نام خانوادگی')}
        <View style={formStyles.field}>
          <FieldLabel>تاریخ تولد</FieldLabel>
          <DateFieldButton
            value={record.birth_date}
            placeholder="تاریخ تولد را انتخاب کنید"
            aria-label="تاریخ تولد"
            onPress={() => openDate('birth_date', 'انتخاب تاریخ تولد')}
          />
        </View>
        <FileSlot
          label="عکس پرسنلی"
          asset={files.avatar}
          testID="slot-avatar"
          onPick={() => void pickFile('avatar')}
          onRemove={() => removeFile('avatar')}
        />
        <LocationPickers
          provinceLabel="استان"
          cityLabel="شهر"
          province={record.province}
          city={record.city}
          onProvince={(v) => handleInputChange('province', v)}
          onCity={(v) => handleInputChange('city', v)}
        />
        {text('field_of_study', 'رشته تحصیلی', 'مثال: مهندسی عمران')}
        {choice('education_level', 'مقطع تحصیلی', 'انتخاب مقطع')}
        {text('national_code', 'کد ملی', 'کد ملی', { keyboardType: 'numeric', latinDigits: true })}
        {text('mobile', 'شماره موبایل', 'شماره موبایل', { keyboardType: 'numeric', latinDigits: true })}
        {/* The whole row toggles, as a label does; the switch stays the control a screen reader
            reaches, and takes no touches of its own so that one tap toggles once. */}
        <Pressable style={styles.switchRow} onPress={() => setHasLicense((on) => !on)} accessible={false} focusable={false}>
          <Text style={styles.switchLabel}>پروانه نظام مهندسی دارم</Text>
          <View style={styles.switchBox}>
            <Switch
              accessibilityLabel="پروانه نظام مهندسی دارم"
              value={hasLicense}
              onValueChange={setHasLicense}
              trackColor={{ true: colors.gold, false: colors.lightBorder }}
              thumbColor={colors.white}
            />
          </View>
        </Pressable>
        {hasLicense ? choice('license_grade', 'پایه پروانه', 'انتخاب پایه') : null}
        {choice('activity_type', 'نحوه فعالیت', 'انتخاب نحوه فعالیت')}
      </FormSection>
      {record.activity_type === 'legal' ? (
        <FormSection title="اطلاعات حقوقی">
          {choice('company_type', 'نوع شرکت', 'انتخاب نوع شرکت')}
          {text('registration_number', 'شماره ثبت', 'شماره ثبت شرکت', { keyboardType: 'numeric', latinDigits: true })}
          <FileSlot
            label="تصویر آگهی روزنامه رسمی"
            asset={files.official_gazette_image}
            testID="slot-official_gazette_image"
            onPick={() => void pickFile('official_gazette_image')}
            onRemove={() => removeFile('official_gazette_image')}
          />
          {text('position', 'سمت', 'سمت در شرکت')}
          {text('office_phone', 'شماره تماس دفتر', 'شماره تماس دفتر', { keyboardType: 'numeric', latinDigits: true })}
          {text('office_address', 'آدرس دفتر', 'آدرس کامل دفتر مرکزی', threeLines)}
        </FormSection>
      ) : null}
      <FormSection title="اطلاعات شغلی">
        {choice('experience_years', 'سابقه فعالیت', 'انتخاب سابقه')}
        {text('activity_field', 'زمینه فعالیت', 'زمینه‌های اصلی فعالیت خود را شرح دهید', threeLines)}
        {choice('permanent_staff_count', 'تعداد پرسنل ثابت', 'انتخاب تعداد')}
        {choice('projects_last_year', 'تعداد پروژه‌های انجام شده در 1 سال گذشته', 'انتخاب تعداد')}
        {choice('geo_scope', 'محدوده جغرافیایی فعالیت', 'انتخاب محدوده')}
        <View style={formStyles.field}>
          <FieldLabel>دسته‌بندی مهندس</FieldLabel>
          <CategoryGroupPicker
            groups={engineerCategoryGroups}
            selection={categories}
            onToggle={(code) => setCategories((s) => toggleKey(s, code))}
            title="انتخاب دسته‌بندی مهندس"
          />
        </View>
        <FileSlot
          label="بارگذاری کاتالوگ (PDF یا تصویر)"
          asset={files.catalog_file}
          preview="document"
          buttonText="انتخاب فایل"
          testID="slot-catalog_file"
          onPick={() => void pickFile('catalog_file')}
          onRemove={() => removeFile('catalog_file')}
        />
        {text('instagram_url', 'اینستاگرام', 'https://instagram.com/username', { autoCapitalize: 'none' })}
        {text('website_url', 'وب‌سایت', 'https://www.example.com', { autoCapitalize: 'none' })}
      </FormSection>
      <SubmitButton label="ثبت اطلاعات" busy={busy} onPress={handleSubmit} />
      {picker}
    </FormScreen>
  );
}

/**
 * switchBox lets touches fall through to the row around it. The label's `flex: 1` takes the width
 * left over, so a long text wraps and does not push the switch out of the row.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md, minHeight: 44 },
  switchBox: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  switchLabel: { flex: 1, fontSize: fontSizes.md, color: colors.lightText },
});

export default EngineerInfoFormScreen;
