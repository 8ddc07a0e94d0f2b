// The factory's general information: names, two addresses, contacts, three size ranges,
// after-sales service, links and the material categories; then the plan choice above the form.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  CategoryDrillDown,
  DateFieldButton,
  FieldLabel,
  FormScreen,
  FormSection,
  formStyles,
  FullScreenList,
  InlineList,
  LocationPickers,
  SelectButton,
  SubmitButton,
  useDatePicker,
  fieldMakers,
  ChoiceButton,
  ChoiceGroup,
} from '@/components/forms';
import { MENU_LABELS } from '@/constants/menuLabels';
import { LOCAL_STATUS } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { useLoad } from '@/hooks/useLoad';
import { apiSubmitFactoryDetails } from '@/lib/api/user';
import { loadCategoryTree, normalizeCategories, selectedNames, TREE_LOAD_FAILED, type CategoryNode } from '@/lib/categoryTree';
import { blank, blankRecord, toggleKey, type ListOption } from '@/lib/forms';
import { showAlert } from '@/lib/platform/alert';

/**
 * The record type, the blank record and the expected order of the body all follow from this list.
 * product_categories is not in it because the selection is an array of keys; handleSubmit adds the
 * names at the end.
 */
export const FACTORY_DETAILS_FIELDS = [
  'factory_name',
  'ceo_name',
  'ceo_dob',
  'factory_province',
  'factory_city',
  'factory_address',
  'office_province',
  'office_city',
  'office_address',
  'landline_phone',
  'office_landline',
  'mobile_phone',
  'establishment_year',
  'factory_area',
  'permanent_staff_count',
  'after_sales_service',
  'after_sales_method',
  'website_url',
  'instagram_url',
  'whatsapp_url',
  'telegram_url',
] as const;

type Field = (typeof FACTORY_DETAILS_FIELDS)[number];
/**
 * Every answer is a string, the date and the yes/no choice included, and an empty string means not
 * given.
 */
type FactoryRecord = Record<Field, string>;

/**
 * after_sales_service starts as 'no', so one of its two buttons is marked at opening and the
 * answer is sent even when nobody touches it.
 */
const initialRecord = (): FactoryRecord => blankRecord(FACTORY_DETAILS_FIELDS, { after_sales_service: 'no' });

/**
 * Narrower than Field, so RANGE_CHOICES must have an entry for each of these keys and a lookup
 * with one of them cannot be undefined.
 */
type RangeField = 'establishment_year' | 'factory_area' | 'permanent_staff_count';

/**
 * Picking a row stores its `value` and shows its `label`: '30 تا 60 نفر' is kept and sent as
 * 30_60. The title heads the full-screen list that the three ranges share.
 */
export const RANGE_CHOICES: Record<RangeField, { title: string; options: ListOption[] }> = {
  establishment_year: {
    title: 'انتخاب سال احداث',
    options: [
      { value: 'less_5', label: 'کمتر از 5 سال' },
      { value: '5_10', label: '5 تا 10 سال' },
      { value: '10_15', label: '10 تا 15 سال' },
      { value: '15_20', label: '15 تا 20 سال' },
      { value: 'above_20', label: 'بیش از 20 سال' },
    ],
  },
  factory_area: {
    title: 'انتخاب متراژ',
    options: [
      { value: 'below_2000', label: 'کمتر از 2000 متر' },
      { value: '2000_5000', label: '2000 تا 5000 متر' },
      { value: '5000_10000', label: '5000 تا 10000 متر' },
      { value: '10000_15000', label: '10000 تا 15000 متر' },
      { value: 'above_15000', label: 'بیش از 15000 متر' },
    ],
  },
  permanent_staff_count: {
    title: 'انتخاب تعداد پرسنل',
    options: [
      { value: 'below_30', label: 'کمتر از 30 نفر' },
      { value: '30_60', label: '30 تا 60 نفر' },
      { value: '60_100', label: '60 تا 100 نفر' },
      { value: '100_150', label: '100 تا 150 نفر' },
      { value: 'above_150', label: 'بیش از 150 نفر' },
    ],
  },
};

/**
 * Has the same shape as the range options, but is shown in an inline list under its button and has
 * no search.
 */
export const AFTER_SALES_METHODS: ListOption[] = [
  { value: 'direct', label: 'مستقیم' },
  { value: 'agency', label: 'نمایندگی' },
  { value: 'outsource', label: 'برون سپاری' },
  { value: 'other', label: 'سایر' },
];

/** Labels that contain the search text, ignoring case; codes are not searched. */
const byLabelIgnoringCase = (options: readonly ListOption[], search: string) => {
  // An empty search keeps every row, since every string includes the empty one. For the
  // establishment year, 'بیش' leaves only 'بیش از 20 سال', while typing the code above_20 finds
  // nothing.
  const lower = search.toLowerCase();
  return options.filter((o) => o.label.toLowerCase().includes(lower));
};

/**
 * Gives an empty string when nothing is chosen yet or the code is not in the list, so the caller
 * can always pass the result as text.
 */
const labelOf = (options: readonly ListOption[], code: string) => options.find((o) => o.value === code)?.label ?? '';

/**
 * Keeps the typed and picked strings in `record` and the chosen category keys in `selection`,
 * apart from the loaded tree. The two meet at submission, when the keys are turned into names
 * through the tree.
 */
export function FactoryDetailsFormV2Screen() {
  const router = useRouter();
  const { token, setUserStatus } = useUser();
  const [record, setRecord] = useState<FactoryRecord>(initialRecord);
  // Holds tree keys in the order they were chosen, not names. That order survives into the body,
  // as the test with brick, tool and cement shows.
  const [selection, setSelection] = useState<string[]>([]);
  // Names the range whose list is open, with null for none. One value in place of three flags
  // means two lists cannot be open together.
  const [rangeField, setRangeField] = useState<RangeField | null>(null);
  const [methodOpen, setMethodOpen] = useState(false);
  const { busy, submit } = useFormSubmit();

  // The functional update keeps both changes when two fields are set in one event. Nothing is
  // captured from the render, so the empty dependency list cannot leave it with an old record.
  const handleInputChange = useCallback(
    (key: string, value: string) => setRecord((r) => ({ ...r, [key]: value })),
    [],
  );
  const { openDate, picker } = useDatePicker(record, handleInputChange);

  // Loads at opening and again whenever the token changes; a dropped (older) load alerts nothing.
  const tree = useLoad<CategoryNode[]>(async () => normalizeCategories(await loadCategoryTree(token)));
  // Remembers the last error object already announced. It is a ref because writing it must not
  // cause another render.
  const alerted = useRef<unknown>(null);
  useEffect(() => {
    // Errors are compared by identity. If the status leaves 'error' and comes back with the same
    // object, the user is not told again; a later load that fails with a new error object does
    // raise an alert.
    if (tree.status === 'error' && alerted.current !== tree.error) {
      alerted.current = tree.error;
      showAlert('خطا', TREE_LOAD_FAILED);
    }
  }, [tree.status, tree.error]);
  // After a failed load the list is empty even if `tree.data` still holds something, and it is
  // also empty while there is no data yet. The dialog and the lookup of names at submission both
  // use this value.
  const nodes = tree.status === 'error' ? [] : (tree.data ?? []);

  const handleSubmit = () =>
    submit({
      token,
      // The order is part of the behaviour, since only the first failing row is shown: an empty
      // form reports the factory name and nothing else. The three ranges have no row, so a form
      // without them is accepted, and the head office fields are free as well.
      checks: () => [
        [blank(record.factory_name), 'نام کارخانه الزامی است'],
        [blank(record.ceo_name), 'نام مدیرعامل الزامی است'],
        [record.factory_province === '', 'استان کارخانه الزامی است'],
        [blank(record.factory_city), 'شهر کارخانه الزامی است'],
        [blank(record.factory_address), 'آدرس کارخانه الزامی است'],
        [blank(record.mobile_phone), 'موبایل الزامی است'],
        [selection.length === 0, 'حداقل یک دسته‌بندی را انتخاب کنید'],
      ],
      // Adds the chosen names to a copy of the record, as one string such as 'آجر, ابزار, سیمان'.
      // The record still holds its empty strings here; they get no part in the body the test sees.
      // after_sales_method goes along whatever the yes/no answer is.
      send: (t) => apiSubmitFactoryDetails(t, { ...record, product_categories: selectedNames(nodes, selection) }),
      onSuccess: () => {
        // Written before the navigation, so that the plan page can read the new step when it
        // opens.
        setUserStatus(LOCAL_STATUS.factoryDetails());
        // push leaves this form mounted underneath with its state, so going back shows the same
        // values. Using replace here would lose them.
        router.push({ pathname: '/menu/[label]', params: { label: MENU_LABELS.selectPlan } });
      },
    });

  // Only `text` is taken, so no picker renderer or code reader is passed; the ranges and the
  // service method have their own controls below.
  const { text } = fieldMakers<Field>({ record, onChange: handleInputChange });

  // Draws only the button. Pressing it records which range is being edited, and the single list at
  // the end of the form takes its title, options and selected row from that.
  const range = (key: RangeField, label: string) => (
    <View style={formStyles.field} key={key}>
      <FieldLabel>{label}</FieldLabel>
      <SelectButton
        text={labelOf(RANGE_CHOICES[key].options, record[key])}
        placeholder="انتخاب کنید"
        aria-label={label}
        testID={`range-${key}`}
        onPress={() => setRangeField(key)}
      />
    </View>
  );

  // null while no range is open. The list stays in the tree all the time, so its title and options
  // fall back to empty values when this is null.
  const serving = rangeField ? RANGE_CHOICES[rangeField] : null;
  // Decides whether the method picker is mounted. Going from yes to no removes it from view but
  // leaves after_sales_method in the record, so the earlier choice is back when the answer returns
  // to yes.
  const yes = record.after_sales_service === 'yes';

  // The date picker and the range list stand after the submit button because they belong to no
  // single section: several fields or one far above may open them.
  return (
    <FormScreen title="اطلاعات عمومی کارخانه">
      <FormSection title="اطلاعات عمومی">
        {text('factory_name', 'نام کارخانه *', 'نام کارخانه')}
        {text('ceo_name', 'نام مدیرعامل *', 'نام مدیرعامل')}
        <View style={formStyles.field}>
          <FieldLabel>تاریخ تولد مدیرعامل (شمسی)</FieldLabel>
          <DateFieldButton
            value={record.ceo_dob}
            aria-label="تاریخ تولد مدیرعامل (شمسی)"
            onPress={() => openDate('ceo_dob', 'انتخاب تاریخ تولد مدیرعامل')}
          />
        </View>
      </FormSection>
      <FormSection title="آدرس کارخانه">
        <LocationPickers
          testID="factory"
          province={record.factory_province}
          city={record.factory_city}
          onProvince={(v) => handleInputChange('factory_province', v)}
          onCity={(v) => handleInputChange('factory_city', v)}
        />
        {text('factory_address', 'آدرس کامل *', 'آدرس کامل کارخانه', { multiline: true, numberOfLines: 3, inputStyle: formStyles.multiline })}
      </FormSection>
      <FormSection title="آدرس دفتر مرکزی">
        <LocationPickers
          testID="office"
          provinceLabel="استان"
          cityLabel="شهر"
          provinceTitle="انتخاب استان دفتر"
          cityTitle="انتخاب شهر دفتر"
          province={record.office_province}
          city={record.office_city}
          onProvince={(v) => handleInputChange('office_province', v)}
          onCity={(v) => handleInputChange('office_city', v)}
        />
        {text('office_address', 'آدرس دقیق', 'آدرس دقیق دفتر مرکزی', { multiline: true, numberOfLines: 3, inputStyle: formStyles.multiline })}
      </FormSection>
      <FormSection title="اطلاعات تماس">
        {text('mobile_phone', 'موبایل *', '09123456789', { keyboardType: 'phone-pad', latinDigits: true })}
        {text('landline_phone', 'تلفن ثابت کارخانه', '021-12345678', { keyboardType: 'phone-pad', latinDigits: true })}
        {text('office_landline', 'تلفن ثابت دفتر مرکزی', '021-12345678', { keyboardType: 'phone-pad', latinDigits: true })}
      </FormSection>
      <FormSection title="اطلاعات کارخانه">
        {range('establishment_year', 'سال احداث *')}
        {range('factory_area', 'متراژ کلی *')}
        {range('permanent_staff_count', 'تعداد پرسنل ثابت *')}
      </FormSection>
      <FormSection title="خدمات پس از فروش">
        <FieldLabel>آیا خدمات پس از فروش ارائه می‌دهید؟</FieldLabel>
        <ChoiceGroup label="آیا خدمات پس از فروش ارائه می‌دهید؟" style={formStyles.row}>
          {[
            ['yes', 'بله'],
            ['no', 'خیر'],
          ].map(([code, label]) => {
            // The field starts as 'no' and these two buttons write only 'yes' or 'no', so exactly
            // one of them is marked at any time.
            const chosen = record.after_sales_service === code;
            return (
              <ChoiceButton
                key={code}
                label={label}
                chosen={chosen}
                onPress={() => handleInputChange('after_sales_service', code)}
              />
            );
          })}
        </ChoiceGroup>
        {yes ? (
          <View style={formStyles.field}>
            <FieldLabel>روش خدمات پس از فروش</FieldLabel>
            <SelectButton
              text={labelOf(AFTER_SALES_METHODS, record.after_sales_method)}
              placeholder="انتخاب کنید"
              aria-label="روش خدمات پس از فروش"
              onPress={() => setMethodOpen((o) => !o)}
            />
            {methodOpen ? (
              <InlineList
                label="روش خدمات پس از فروش"
                options={AFTER_SALES_METHODS}
                selected={record.after_sales_method}
                onSelect={(v) => {
                  // The list has to be closed by hand, as its visibility is kept apart from the
                  // value. React applies both updates in one render, so the button shows the new
                  // label as the list goes.
                  handleInputChange('after_sales_method', v);
                  setMethodOpen(false);
                }}
              />
            ) : null}
          </View>
        ) : null}
      </FormSection>
      <FormSection title="لینک‌های ارتباطی (اختیاری)">
        {text('website_url', '🌐 وب‌سایت', 'https://www.example.com', { keyboardType: 'url', autoCapitalize: 'none' })}
        {text('instagram_url', '📷 اینستاگرام', 'https://instagram.com/username', { keyboardType: 'url', autoCapitalize: 'none' })}
        {text('whatsapp_url', '💬 واتس‌آپ', 'https://wa.me/989123456789', { keyboardType: 'url', autoCapitalize: 'none' })}
        {text('telegram_url', '✈️ تلگرام', 'https://t.me/username', { keyboardType: 'url', autoCapitalize: 'none' })}
      </FormSection>
      <FormSection title="دسته‌بندی محصولات *">
        <CategoryDrillDown
          tree={nodes}
          loading={tree.status === 'loading'}
          selection={selection}
          onToggle={(key) => setSelection((s) => toggleKey(s, key))}
        />
      </FormSection>
      <SubmitButton label="ثبت اطلاعات" busy={busy} onPress={handleSubmit} />
      {picker}
      <FullScreenList
        visible={serving !== null}
        title={serving?.title ?? ''}
        options={serving?.options ?? []}
        selected={rangeField ? record[rangeField] : null}
        filter={byLabelIgnoringCase}
        testID="range-list"
        onSelect={(code) => {
          // Reads the range of the current render, so clearing it on the next line does not affect
          // where the code is stored. Closing the list without a choice runs only the clearing,
          // and the earlier value stays.
          if (rangeField) handleInputChange(rangeField, code);
          setRangeField(null);
        }}
        onClose={() => setRangeField(null)}
      />
    </FormScreen>
  );
}

export default FactoryDetailsFormV2Screen;
