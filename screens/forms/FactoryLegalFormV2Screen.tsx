// The factory's legal information: licence or permit (never both), company, ownership of the
// production and office space, standards, a verification photo beside a random code, documents
// and production-line photos; then the plan choice in its place.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FormField } from '@/components/FormField';
import {
  FieldLabel,
  FileSlot,
  FormScreen,
  FormSection,
  formStyles,
  ImageList,
  OptionPicker,
  SubmitButton,
} from '@/components/forms';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { LOCAL_STATUS, SELECT_PLAN_ROUTE } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { apiSubmitFactoryLegalInfo } from '@/lib/api/user';
import {
  pickImageFor,
  pickImagesFor,
  toFilePart,
  type ListOption,
  type PickedAsset,
} from '@/lib/forms';
import { showAlert } from '@/lib/platform/alert';
import { textPart, type FormPart } from '@/lib/api/multipart';

/**
 * The keys double as the names of the text parts, so renaming one changes what is sent. The values
 * are booleans or strings only, which buildBody relies on when it turns them into text.
 */
interface LegalRecord {
  has_production_license: boolean;
  production_license_number: string;
  has_production_permit: boolean;
  production_permit_number: string;
  has_company: boolean;
  company_registration_number: string;
  economic_code: string;
  production_space_ownership: string;
  office_space_ownership: string;
  product_standards: string;
}

/**
 * The order of the keys is the order of the first ten parts in the body. Updates spread the old
 * record and overwrite a key in place, so the order survives every change.
 */
const INITIAL: LegalRecord = {
  has_production_license: false,
  production_license_number: '',
  has_production_permit: false,
  production_permit_number: '',
  has_company: false,
  company_registration_number: '',
  economic_code: '',
  production_space_ownership: '',
  office_space_ownership: '',
  product_standards: '',
};

/**
 * The value 'owned' is also compared in the screen to decide whether a deed slot is drawn, so it
 * cannot be changed here alone.
 */
export const OWNERSHIP_OPTIONS: ListOption[] = [
  { value: 'owned', label: 'ملکی (10 امتیاز)' },
  { value: 'rented', label: 'اجاره (0 امتیاز)' },
];

/** The slots in body order: slot key, part name. */
export const LEGAL_SLOTS = [
  ['verification', 'verification_image'],
  ['productionLicenseImage', 'production_license_image'],
  ['productionPermitImage', 'production_permit_image'],
  ['companyNewspaperImage', 'company_newspaper_image'],
  ['productionSpaceOwnershipDoc', 'production_space_document'],
  ['officeSpaceOwnershipDoc', 'office_space_document'],
  ['productStandardsFile', 'product_standards_file'],
] as const;

/**
 * Derived from the table, so a row added to LEGAL_SLOTS does not compile until EMPTY_SLOTS has its
 * key as well.
 */
type SlotKey = (typeof LEGAL_SLOTS)[number][0];
type Slots = Record<SlotKey, PickedAsset | null>;

const EMPTY_SLOTS: Slots = {
  verification: null,
  productionLicenseImage: null,
  productionPermitImage: null,
  companyNewspaperImage: null,
  productionSpaceOwnershipDoc: null,
  officeSpaceOwnershipDoc: null,
  productStandardsFile: null,
};

/**
 * Math.random stays below 1, so the floor gives 0 to 8999 and the sum has four digits with no
 * leading zero: 0.25 gives 1000 + 2250 = 3250.
 */
const group = () => String(1000 + Math.floor(Math.random() * 9000));

/** Two groups of four digits, each 1000 to 9999, joined by "-". */
export function generateVerificationCode(): string {
  return `${group()}-${group()}`;
}

const BOTH_TEXT = 'شما نمی‌توانید هم پروانه و هم جواز را انتخاب کنید';

/**
 * What is drawn depends on the switches and the ownerships, but the body is built from the whole
 * state. Hiding a field or a slot therefore does not clear it: its value comes back when the
 * switch is turned on again, and it is sent in either case.
 */
export function FactoryLegalFormV2Screen() {
  const router = useRouter();
  const { token, setUserStatus } = useUser();
  // The record, and how many times turning on both the licence and the permit was refused: the
  // check runs inside the update on the latest record, so two switches flipped in one frame are
  // checked against each other, not against the last drawn record.
  const [{ record, refusals }, setForm] = useState({ record: INITIAL, refusals: 0 });
  // Drawn when the screen is first shown.
  const [code, setCode] = useState(generateVerificationCode);
  // Holds the picked assets as they came; they become file parts only in buildBody. Asking for a
  // new code does not touch them.
  const [slots, setSlots] = useState<Slots>(EMPTY_SLOTS);
  const [lineImages, setLineImages] = useState<PickedAsset[]>([]);
  // The key of the ownership picker whose list is open, or null. One value for both pickers means
  // that at most one of them is open at a time.
  const [inlineOpen, setInlineOpen] = useState<string | null>(null);
  const { busy, submit } = useFormSubmit();

  // K ties the value's type to the key, so a switch cannot be given a text. The update spreads `f`
  // first to keep the refusal count, and the empty dependency list is enough because setForm does
  // not change between renders.
  const handleInputChange = useCallback(
    <K extends keyof LegalRecord>(key: K, value: LegalRecord[K]) =>
      setForm((f) => ({ ...f, record: { ...f.record, [key]: value } })),
    [],
  );
  /** Turns `key` on or off; on is refused while `other` is on. */
  const setExclusive = (key: 'has_production_license' | 'has_production_permit', other: typeof key, on: boolean) =>
    setForm((f) =>
      on && f.record[other] ? { ...f, refusals: f.refusals + 1 } : { ...f, record: { ...f.record, [key]: on } },
    );
  // With the licence on, turning the permit on finds `other` true: the record stays as it is and
  // refusals goes from 0 to 1. Turning a switch off skips that test, so the way out of a refusal
  // is to turn the first one off.
  const setLicence = (on: boolean) => setExclusive('has_production_license', 'has_production_permit', on);
  const setPermit = (on: boolean) => setExclusive('has_production_permit', 'has_production_license', on);
  // The alert is raised here because a state update must stay free of side effects: React may run
  // it more than once. A count is used rather than a flag, so a second refusal changes the value
  // again and alerts again. The test for more than 0 keeps the first draw silent.
  useEffect(() => {
    if (refusals > 0) showAlert('توجه', BOTH_TEXT);
  }, [refusals]);

  // Fills one slot. By default it asks for an image and lets the user crop it; with anyMedia it
  // takes any kind of media and skips the crop, which the standards file uses.
  const pickImage = async (slot: SlotKey, anyMedia = false) => {
    const asset = await pickImageFor(anyMedia ? { kind: 'all' } : { kind: 'images', crop: true });
    // No asset, as after a cancel, leaves the slot with the file it had.
    if (asset) setSlots((s) => ({ ...s, [slot]: asset }));
  };
  const pickMultipleImages = async () => {
    const assets = await pickImagesFor({ kind: 'images', multiple: true });
    // Adds to the end of the latest list, so a second selection extends the first instead of
    // replacing it.
    if (assets) setLineImages((list) => [...list, ...assets]);
  };
  const removeImage = (slot: SlotKey) => setSlots((s) => ({ ...s, [slot]: null }));
  // Works by position: removing index 0 of a, b, c leaves b and c at 0 and 1, and the names sent
  // follow those new positions.
  const removeProductionLineImage = (index: number) => setLineImages((list) => list.filter((_, i) => i !== index));

  // Puts the parts in a fixed order: the record's texts, the code, the single files, then the line
  // photos. The switches are not consulted, so a licence number typed before its switch was turned
  // off goes along with has_production_license 'false'.
  const buildBody = (): FormPart[] => {
    const body: FormPart[] = [];
    for (const [key, value] of Object.entries(record)) {
      // A multipart text has no boolean type, so true and false go as words. Empty texts are sent
      // as well, not left out.
      body.push(textPart(key, typeof value === 'boolean' ? String(value) : value));
    }
    // The code on screen at the time of the submit, which is the one the user was asked to
    // photograph.
    body.push(textPart('verification_code', code));
    // The table sets the order of the files and their part names; a slot without an asset adds
    // nothing.
    for (const [slot, partName] of LEGAL_SLOTS) {
      const asset = slots[slot];
      if (asset) body.push({ name: partName, file: toFilePart(asset, 'factoryLegal', { partName }) });
    }
    // All line photos share one part name, so the index is what tells them apart: nameless ones
    // become line_image_0.jpg, line_image_1.jpg and so on.
    lineImages.forEach((asset, index) =>
      body.push({
        name: 'production_line_images',
        file: toFilePart(asset, 'factoryLegal', { partName: 'production_line_images', index }),
      }),
    );
    return body;
  };

  const handleSubmit = () =>
    submit({
      token,
      // One condition covers both spaces, so the same text shows whether one or both are missing.
      // An empty string means not chosen, as in INITIAL.
      checks: () => [
        [
          record.production_space_ownership === '' || record.office_space_ownership === '',
          'لطفاً وضعیت مالکیت فضای تولیدی و اداری را مشخص کنید.',
        ],
      ],
      send: async (t) => apiSubmitFactoryLegalInfo(t, await buildBody()),
      // Runs only after a successful send, so a failed one leaves the screen and its values in
      // place for another try. The status is set first, so it is ready when the plan choice
      // replaces this screen.
      onSuccess: () => {
        setUserStatus(LOCAL_STATUS.factoryLegal());
        router.replace(SELECT_PLAN_ROUTE);
      },
    });

  // The switch shows the record's value, not its own, so a refused flip falls back to off. The
  // label is given twice because the visible text is a separate element that does not name the
  // switch.
  const switchRow = (label: string, value: boolean, onChange: (on: boolean) => void) => (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: colors.gold, false: colors.lightBorder }}
        thumbColor={colors.white}
      />
    </View>
  );

  // Pass only keys that hold text: the type also lets the boolean keys through, and the casts hide
  // that from the compiler. `extra` is spread last, so it can override the settings above it.
  const input = (key: keyof LegalRecord, label: string, placeholder: string, extra: object = {}) => (
    <FormField
      label={label}
      aria-label={label}
      placeholder={placeholder}
      value={record[key] as string}
      onChangeText={(v) => handleInputChange(key, v as never)}
      style={formStyles.field}
      {...extra}
    />
  );

  // The key serves as the picker's field name, as the place in the record and as the mark of which
  // list is open, so the two pickers stay independent while sharing one set of options.
  const ownership = (key: 'production_space_ownership' | 'office_space_ownership', label: string) => (
    <View style={formStyles.field}>
      <FieldLabel>{label}</FieldLabel>
      <OptionPicker
        field={key}
        placeholder="انتخاب کنید"
        aria-label={label}
        options={OWNERSHIP_OPTIONS}
        value={record[key]}
        onChange={(_f, v) => handleInputChange(key, v)}
        inlineOpen={inlineOpen === key}
        setInlineOpen={setInlineOpen}
      />
    </View>
  );

  // A section with one cropped image. The verification photo and the standards file are drawn
  // directly below instead, as the first sits beside the code and the second accepts other media
  // and has a document preview.
  const slot = (key: SlotKey, title: string, label: string, buttonText = 'انتخاب تصویر') => (
    <FormSection title={title}>
      <FileSlot
        label={label}
        asset={slots[key]}
        buttonText={buttonText}
        testID={`slot-${key}`}
        onPick={() => void pickImage(key)}
        onRemove={() => removeImage(key)}
      />
    </FormSection>
  );

  // Number fields sit right under their switches, while the matching photo slots come further
  // down, after the standards text. Each of the two is drawn on its own condition, so a new switch
  // needs both places changed.
  return (
    <FormScreen title="اطلاعات حقوقی">
      <FormSection title="پروانه تولید">
        {switchRow('آیا پروانه تولید اخذ نموده اید؟', record.has_production_license, setLicence)}
        {record.has_production_license ? input('production_license_number', 'شماره پروانه تولید', 'شماره پروانه', { latinDigits: true }) : null}
      </FormSection>
      <FormSection title="جواز تولید">
        {switchRow('آیا جواز تولید اخذ نموده اید؟', record.has_production_permit, setPermit)}
        {record.has_production_permit ? input('production_permit_number', 'شماره جواز تایید', 'شماره جواز', { latinDigits: true }) : null}
      </FormSection>
      <FormSection title="شرکت حقوقی">
        {switchRow('آیا دارای شرکت حقوقی می‌باشید؟', record.has_company, (on) => handleInputChange('has_company', on))}
        {record.has_company ? (
          <>
            {input('company_registration_number', 'شماره ثبت', 'شماره ثبت', { latinDigits: true })}
            {input('economic_code', 'شماره کد اقتصادی', 'کد اقتصادی', { latinDigits: true })}
          </>
        ) : null}
      </FormSection>
      <FormSection title="تصویر احراز">
        <View style={styles.codeBox}>
          <Text style={styles.code} testID="verification-code">
            {code}
          </Text>
          <Button
            label="تولید مجدد"
            preset="text"
            onPress={() => setCode(generateVerificationCode())}
            icon="refresh"
            iconSize={16}
            iconColor={colors.gold}
            style={styles.refresh}
            textStyle={styles.refreshText}
          />
        </View>
        <Text style={formStyles.hint}>این عدد را روی کاغذ بنویسید و کنار خط تولید قرار دهید و عکس بگیرید.</Text>
        <FileSlot
          label="تصویر احراز (کنار کد تایید)"
          asset={slots.verification}
          testID="slot-verification"
          onPick={() => void pickImage('verification')}
          onRemove={() => removeImage('verification')}
        />
      </FormSection>
      <FormSection title="وضعیت مالکیت">
        {ownership('production_space_ownership', 'وضعیت مالکیت فضای تولیدی *')}
        {ownership('office_space_ownership', 'وضعیت مالکیت فضای اداری و دفتری *')}
      </FormSection>
      <FormSection title="استانداردهای محصول">
        {input('product_standards', 'استانداردهای محصول', 'توضیحات استانداردهای محصول', {
          multiline: true,
          numberOfLines: 4,
          inputStyle: formStyles.multiline,
        })}
      </FormSection>
      {record.has_production_license ? slot('productionLicenseImage', 'تصویر پروانه تولید', 'تصویر پروانه تولید') : null}
      {record.has_production_permit ? slot('productionPermitImage', 'تصویر جواز تولید', 'تصویر جواز تولید') : null}
      {record.has_company ? slot('companyNewspaperImage', 'تصویر روزنامه رسمی شرکت', 'تصویر آخرین روزنامه رسمی') : null}
      {record.production_space_ownership === 'owned'
        ? slot('productionSpaceOwnershipDoc', 'سند مالکیت فضای تولیدی', 'تصویر سند ملک', 'انتخاب سند')
        : null}
      {record.office_space_ownership === 'owned'
        ? slot('officeSpaceOwnershipDoc', 'سند مالکیت فضای اداری', 'تصویر سند ملک', 'انتخاب سند')
        : null}
      <FormSection title="استانداردهای محصول - فایل (عکس یا PDF)">
        <FileSlot
          label="فایل استانداردهای محصول"
          asset={slots.productStandardsFile}
          preview="document"
          documentText="فایل انتخاب شده"
          buttonText="انتخاب فایل (عکس یا PDF)"
          testID="slot-productStandardsFile"
          onPick={() => void pickImage('productStandardsFile', true)}
          onRemove={() => removeImage('productStandardsFile')}
        />
      </FormSection>
      <FormSection title="تصاویر خط تولید">
        <ImageList
          label="حداقل 1 تصویر از خط تولید آپلود کنید"
          assets={lineImages}
          wide
          testID="production-line"
          onPick={() => void pickMultipleImages()}
          onRemove={removeProductionLineImage}
        />
      </FormSection>
      <SubmitButton label="ارسال برای تایید نهایی" busy={busy} onPress={handleSubmit} />
    </FormScreen>
  );
}

/**
 * The question's label takes the width left over in the row, so a long one wraps instead of
 * pushing the switch out. The code is set large and widely spaced, as the user has to copy it onto
 * paper by hand.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  switchLabel: { flex: 1, fontSize: fontSizes.md, color: colors.lightText },
  codeBox: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderWidth: 2,
    borderColor: colors.gold,
    borderRadius: radii.lg,
    backgroundColor: colors.goldSoft,
  },
  code: { fontSize: fontSizes.xxl + 4, fontWeight: '800', color: colors.lightText, letterSpacing: 2 },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, padding: spacing.xs },
  refreshText: { color: colors.goldDeep, fontWeight: '700' },
});

export default FactoryLegalFormV2Screen;
