// The bidding request composer: a call for quotes addressed to factories, engineers or
// contractors, with up to three categories, a place, an order unit and a drawing file.
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FieldLabel, FormScreen, FormSection, PlaceLists, SelectButton, SubmitButton } from '@/components/forms';
import { FormField } from '@/components/FormField';
import { Screen } from '@/components/Screen';
import { BIDDING_TARGETS, ORDER_UNITS, type ContractorKind, type TargetType } from '@/constants/bidding';
import { spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import {
  listContractorCategoryRecords,
  listEngineerCategoryRecords,
  sendBiddingRequest,
  type FilePart,
} from '@/lib/api/live';
import { loadCategoryTree } from '@/lib/categoryTree';
import { showAlert } from '@/lib/platform/alert';
import { pickDocument } from '@/lib/platform/pickers';
import { storedToken } from '@/lib/sessionToken';
import { PageSpinner } from '@/components/LoadState';
import { refusalText } from '@/lib/api/replies';

import {
  displayName,
  getEngineerCategoriesTree,
  getExecutorMainCategories,
  getGeneralMainCategories,
  getSelectionSummary,
  materialTree,
  toggleSelection,
  type PickerKind,
} from './bidding/categories';
import { CategoryPicker } from './bidding/CategoryPicker';
import { AddressStep, CategoryStep, Chips, NoAccess, requestCheck, UnitPicker } from './CreateRequestSections';
import { pickedFilePart } from './bidding/pickedFile';

/**
 * Roles are compared by their Persian labels, as stored with the user. A guest has no role and is
 * let through to the form; the sign-in is asked for at sending.
 */
const REQUESTER_ROLES: readonly string[] = ['ساختمان ساز', 'مهندس', 'پیمانکار', 'کارخانه'];

/**
 * Keyed by picker and not by target, since a contractor request has two pickers, one for each
 * kind.
 */
const PICKERS: Record<PickerKind, { title: string; search: string }> = {
  material: { title: 'انتخاب دسته‌بندی', search: 'جستجوی دسته‌بندی...' },
  engineer: { title: 'انتخاب دسته‌بندی مهندس', search: 'جستجوی تخصص مهندسی...' },
  general: { title: 'انتخاب دسته‌بندی پیمانکار کل', search: 'جستجوی تخصص پیمانکار...' },
  executor: { title: 'انتخاب دسته‌بندی مجری', search: 'جستجوی تخصص مجری...' },
};

/**
 * The names tie each title in STEPS to its content below; the Record type of stepContent makes the
 * compiler ask for a renderer when a key is added.
 */
type StepKey = 'title' | 'categories' | 'unit' | 'file' | 'description' | 'budget' | 'time' | 'address';

/**
 * The order of the rows is the order on the page, and the numbers are part of the titles, so
 * moving a row means renumbering by hand. Each key may occur once per target because it is also
 * the React key of its section.
 */
const STEPS: Record<TargetType, readonly [string, StepKey][]> = {
  factory: [
    ['گام 1) عنوان', 'title'],
    ['گام 2) انتخاب محصول', 'categories'],
    ['گام 3) انتخاب واحد سفارش', 'unit'],
    ['گام 4) بارگذاری فایل نقشه/صورت سفارش', 'file'],
    ['گام 5) توضیحات درخواست', 'description'],
    ['گام 6) بودجه تقریبی', 'budget'],
    ['گام 7) زمان تحویل کالا', 'time'],
    ['گام 8) آدرس متقاضی ', 'address'],
  ],
  engineer: [
    ['گام 1) عنوان', 'title'],
    ['گام2) تخصص مهندسی موردنیاز ', 'categories'],
    ['گام 3) بودجه تقریبی ', 'budget'],
    ['گام 4) زمان‌بندی پروژه ', 'time'],
    ['گام 5) توضیحات درخواست ', 'description'],
    ['گام 6) آدرس متقاضی ', 'address'],
    ['گام 7) بارگذاری فایل نقشه ', 'file'],
  ],
  contractor: [
    ['گام 1) عنوان', 'title'],
    ['گام2) تخصص پیمانکاری موردنیاز ', 'categories'],
    ['گام 3) بودجه تقریبی ', 'budget'],
    ['گام 4) توضیحات درخواست ', 'description'],
    ['گام 5) زمان‌بندی پروژه ', 'time'],
    ['گام 6) آدرس متقاضی ', 'address'],
    ['گام 7) بارگذاری فایل نقشه ', 'file'],
  ],
};

/**
 * Holds the whole form in its own state and derives the rest from the target and the contractor's
 * kind: which steps show, which list of categories is in use and which picker opens. The steps and
 * modals just report changes back here.
 */
export function CreateRequestScreen() {
  const router = useRouter();
  const { userRole, token, isLoading } = useUser();
  // A role is not offered its own kind: a factory sees engineer and contractor. Guests and
  // builders match no label and keep the full list.
  const targets = BIDDING_TARGETS.filter((t) => t.label !== userRole);

  // Chosen once, when the stored user is known; afterwards only a chip changes it.
  const [target, setTarget] = useState<TargetType | null>(null);
  // State is set during render, which makes React render again at once with the new value; the
  // null test stops it from looping. The target cannot be an initial value, as the user's role is
  // not known until loading ends.
  if (target === null && !isLoading) setTarget(targets[0].type);

  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [budget, setBudget] = useState('');
  const [time, setTime] = useState('');
  // Materials are kept by name, engineers and contractors by slug. This must agree with the
  // selectionKey given to the picker, or ticks and displayed names no longer match.
  const [materials, setMaterials] = useState<string[]>([]);
  const [engineers, setEngineers] = useState<string[]>([]);
  const [contractors, setContractors] = useState<string[]>([]);
  const [kind, setKind] = useState<ContractorKind | ''>('');
  const [province, setProvince] = useState('');
  const [city, setCity] = useState('');
  const [address, setAddress] = useState('');
  const [unit, setUnit] = useState('');
  const [file, setFile] = useState<FilePart | null>(null);
  // One value for all the modals, so opening one closes the others. A category picker is named by
  // its PickerKind, which lets the button and the modal compare the same value.
  const [open, setOpen] = useState<PickerKind | 'province' | 'city' | 'unit' | null>(null);
  const { busy, run } = useBusyAction();

  // The material tree follows the token; the two slug lists are asked without one.
  const material = useLoad(async () => materialTree(await loadCategoryTree(token)));
  const engineer = useLoad(async () => listEngineerCategoryRecords());
  const contractor = useLoad(async () => listContractorCategoryRecords());
  // Until a list has data an empty one takes its place, so the tree builders and the summary can
  // run on each render.
  const engineerList = engineer.data ?? [];
  const contractorList = contractor.data ?? [];

  // Stands below the hooks because React needs the same hooks called in each render; an early
  // return above them would break that. It also narrows target to a real value for the code that
  // follows.
  if (isLoading || target === null) {
    return (
      <Screen tone="light">
        <PageSpinner />
      </Screen>
    );
  }

  if (userRole !== null && !REQUESTER_ROLES.includes(userRole)) return <NoAccess />;

  // Does not compare with the present target, so tapping the chosen chip clears the categories
  // too. Texts, place, unit and file are kept.
  const chooseTarget = (next: TargetType) => {
    setTarget(next);
    setMaterials([]);
    setEngineers([]);
    setContractors([]);
    setKind('');
  };
  // Both kinds share one list of slugs, so it is emptied here; otherwise a general slug could be
  // sent with the executor kind.
  const chooseKind = (next: ContractorKind) => {
    setKind(next);
    setContractors([]);
  };

  // Null in a single case, a contractor whose kind is not picked yet; then neither the button nor
  // the picker is rendered.
  const pickerKind: PickerKind | null =
    target === 'factory' ? 'material' : target === 'engineer' ? 'engineer' : kind === '' ? null : kind;
  const chosen = target === 'factory' ? materials : target === 'engineer' ? engineers : contractors;
  // Must branch exactly like the line above: the picker toggles a value against chosen and writes
  // the result through setChosen.
  const setChosen = target === 'factory' ? setMaterials : target === 'engineer' ? setEngineers : setContractors;
  const summary = pickerKind
    ? getSelectionSummary(
        chosen.length,
        chosen.map((value) => displayName(pickerKind, value, engineerList, contractorList)),
      )
    : '';
  // The general and executor trees are two cuts of the same contractor list. The keys are the
  // PickerKind values, so the picker can look its tree up directly.
  const trees = {
    material: material.data ?? [],
    engineer: getEngineerCategoriesTree(engineerList),
    general: getGeneralMainCategories(contractorList),
    executor: getExecutorMainCategories(contractorList),
  };

  const chooseFile = async () => {
    try {
      const picked = await pickDocument('*/*');
      // A dismissed picker gives nothing and leaves the former file in place; a new pick replaces
      // it, as a request carries one file.
      if (picked) setFile(pickedFilePart(picked));
    } catch {
      // A picker that fails leaves the former choice.
    }
  };

  // Works in three stages: the form check, the token, then the send. The check stays outside run,
  // so a form that is not ready never turns the button busy.
  const handleSubmit = () => {
    const check = requestCheck({ target, title, description, kind, chosen: chosen.length });
    if (check) {
      showAlert('خطا', check);
      return;
    }
    void run(async () => {
      // Falls back to the stored token when the context holds none; the user is told to sign in
      // when both are empty.
      const sendToken = token || (await storedToken());
      if (!sendToken) {
        showAlert('خطا', 'برای ارسال درخواست باید وارد شوید.');
        return;
      }
      // Declared outside the try so that the success alert and the way back come after it. An
      // error thrown there would otherwise be shown as a failed send.
      let message: string;
      try {
        // Chosen values are joined by commas, for example کاشی,سیمان,میلگرد. The kind is null
        // unless a contractor is asked, and null fields are left out of the body, while empty
        // strings are sent.
        message = await sendBiddingRequest(sendToken, {
          project_title: title,
          project_description: description,
          project_category: chosen.join(','),
          project_budget: budget,
          project_timeline: time,
          target_type: target,
          contractor_kind: target === 'contractor' ? kind : null,
          requester_province: province,
          requester_city: city,
          requester_address: address,
          custom_unit: unit,
          custom_unit_value: '',
          blueprint_file: file,
        });
      } catch (error) {
        // Prefers the server's own text; the two strings cover a refusal without text and a
        // request that got no usable answer. Returning here keeps the form open with its contents.
        showAlert('خطا', refusalText(error, 'خطا در ارسال درخواست', 'خطای شبکه'));
        return;
      }
      showAlert('موفقیت', message);
      router.back();
    });
  };

  // State holds the code that is sent, such as ton, and the button shows its label. With no unit
  // picked nothing is found and the empty text brings up the placeholder.
  const unitText = ORDER_UNITS.find((u) => u.code === unit)?.label ?? '';
  // With nothing chosen the summary is the prompt with the limit of 3, so it goes in as
  // placeholder; once something is chosen the same variable is the button's text.
  const categoryButton = pickerKind ? (
    <SelectButton
      text={chosen.length > 0 ? summary : ''}
      placeholder={summary}
      aria-label={summary}
      testID="category-select"
      onPress={() => setOpen(pickerKind)}
    />
  ) : null;

  // Functions, so that just the target's own steps are built. They are called and not used as
  // components: being new on each render, they would make React remount the input and lose focus
  // after each letter.
  const stepContent: Record<StepKey, () => ReactNode> = {
    title: () => <FormField placeholder="عنوان درخواست *" value={title} onChangeText={setTitle} />,
    description: () => (
      <FormField
        placeholder="توضیحات کامل درخواست *"
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={5}
        inputStyle={styles.tall}
      />
    ),
    budget: () => (
      <FormField placeholder="بودجه پروژه (اختیاری)" value={budget} onChangeText={setBudget} keyboardType="numeric" latinDigits />
    ),
    time: () => <FormField placeholder="زمان‌بندی پروژه (اختیاری)" value={time} onChangeText={setTime} />,
    unit: () => (
      <SelectButton
        text={unitText}
        placeholder="انتخاب واحد"
        aria-label={unitText || 'انتخاب واحد'}
        testID="unit-select"
        onPress={() => setOpen('unit')}
      />
    ),
    file: () => (
      <SelectButton
        text={file ? file.name : ''}
        placeholder="انتخاب فایل"
        icon="cloud-upload-outline"
        aria-label={file ? file.name : 'انتخاب فایل'}
        testID="file-select"
        onPress={() => void chooseFile()}
      />
    ),
    address: () => (
      <AddressStep
        province={province}
        city={city}
        address={address}
        onAddress={setAddress}
        onOpen={(list) => setOpen(list)}
      />
    ),
    // The button is passed as a child, so the step decides where it stands without knowing about
    // pickers or lists.
    categories: () => (
      <CategoryStep target={target} kind={kind} onKind={chooseKind}>
        {categoryButton}
      </CategoryStep>
    ),
  };

  return (
    <FormScreen title="ایجاد درخواست جدید" testID="create-request">
      <View style={styles.block}>
        <FieldLabel>ارسال به:</FieldLabel>
        <Chips
          label="ارسال به"
          items={targets.map((t) => ({ key: t.type, label: t.label }))}
          chosen={target}
          onChoose={(key) => chooseTarget(key as TargetType)}
        />
      </View>
      {STEPS[target].map(([stepTitle, key]) => (
        <FormSection key={key} title={stepTitle}>
          {stepContent[key]()}
        </FormSection>
      ))}
      <SubmitButton label="ارسال درخواست" busy={busy} onPress={handleSubmit} />

      {pickerKind ? (
        <CategoryPicker
          visible={open === pickerKind}
          title={PICKERS[pickerKind].title}
          searchPlaceholder={PICKERS[pickerKind].search}
          tree={trees[pickerKind]}
          selectionKey={pickerKind === 'material' ? 'name' : 'slug'}
          selected={chosen}
          loading={pickerKind === 'material' && (material.status === 'loading' || material.reloading)}
          onToggle={(value) => toggleSelection(value, chosen, setChosen)}
          onClose={() => setOpen(null)}
        />
      ) : null}
      <PlaceLists
        open={open === 'province' ? 'province' : open === 'city' ? 'city' : null}
        province={province}
        city={city}
        onProvince={(name) => {
          setProvince(name);
          // Cities belong to a province, so the old one must go. It goes even if the same province
          // is chosen again, since the names are not compared.
          setCity('');
        }}
        onCity={setCity}
        onClose={() => setOpen(null)}
      />
      <UnitPicker
        visible={open === 'unit'}
        selected={unit}
        onSelect={(code) => {
          setUnit(code);
          // A unit is a single choice, so picking one closes the list; the category picker stays
          // open for up to three.
          setOpen(null);
        }}
        onClose={() => setOpen(null)}
      />
    </FormScreen>
  );
}

/**
 * The vertical alignment is for Android, where a tall multiline input would otherwise start its
 * text in the middle.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  tall: { minHeight: 110, textAlignVertical: 'top' },
});

export default CreateRequestScreen;
