// The builder's add and edit project forms: the whole project as one JSON body, new pictures
// inline as data URLs, kept pictures as the addresses the server sent.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FormField } from '@/components/FormField';
import { LoadState, PageSpinner, READY } from '@/components/LoadState';
import { PersianDatePicker } from '@/components/PersianDatePicker';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { stageLabel } from '@/constants/constructionStages';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import { addBuilderProject, getBuilderProject, updateBuilderProject } from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { showAlert } from '@/lib/platform/alert';
import { readAsDataUrl } from '@/lib/platform/dataUrl';
import { pickFromLibrary } from '@/lib/platform/pickers';
import { fittingPictures, pickClock, type PickedProjectImage } from '@/lib/projectImages';

import { AddChoosers, ProjectPictures } from './ProjectFormSections';
import { isStatedRefusal, refusalText } from '@/lib/api/replies';

/**
 * Server data before narrowing. Each field is `unknown`, so it has to pass through `loadedValue`,
 * `stringsOf` or a similar check before the form may hold it.
 */
type Rec = Record<string, unknown>;
/**
 * Also the key under which `picked` and `kept` store their lists, and the prefix of a new
 * picture's id.
 */
type Side = 'outside' | 'inside';

/** The twelve text keys of the body, in sending order. */
export const TEXT_KEYS = [
  'project_name',
  'owner_names',
  'province',
  'city',
  'address',
  'construction_type',
  'permit_number',
  'start_date',
  'end_date',
  'current_stage',
  'area_sq_m',
  'land_area',
] as const;

/** A field's value: typed text, or a number kept as the server sent it until it is edited. */
type Value = string | number;
/**
 * Keyed by the twelve `TEXT_KEYS` plus `floors_count`, which stays apart because the body treats
 * it differently.
 */
type FormRecord = Record<string, Value>;

/**
 * Builds a new object on each call, with every known key present as an empty string. It serves
 * both as the initial state and as the base that a loaded project is written over.
 */
function emptyRecord(): FormRecord {
  return Object.fromEntries([...TEXT_KEYS, 'floors_count'].map((k) => [k, '']));
}


/** Empty, null, zero or missing values load as empty text. */
function loadedValue(value: unknown): Value {
  // Text passes through untouched, so the string "0" stays "0" while the number 0 becomes empty. A
  // non-zero number keeps its type: 120 goes back to the server as 120 unless the user edits the
  // field, which turns it into text.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return value;
  return '';
}

/** Empty: left out; otherwise the integer base-10 parsing reads, or null when it reads none. */
export function floorsValue(text: Value): number | null | undefined {
  // Converted to text first because a value may be a number. "12" gives 12, "3.7" gives 3, "5
  // floors" gives 5 and "abc" gives null.
  const raw = String(text);
  if (raw === '') return undefined;
  const n = parseInt(raw, 10);
  return Number.isNaN(n) ? null : n;
}

/**
 * Puts the twelve text keys in the body even when blank, as empty strings, and copies the picture
 * lists so the body shares no array with its caller. In the arrays, order is the caller's.
 */
export function buildProjectBody(
  record: FormRecord,
  outside: readonly string[],
  inside: readonly string[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) body[key] = record[key] ?? '';
  const floors = floorsValue(record.floors_count ?? '');
  // Undefined leaves the key out of the body altogether, whereas null is kept and sent as an
  // explicit JSON null.
  if (floors !== undefined) body.floors_count = floors;
  body.project_images_outside = [...outside];
  body.project_images_inside = [...inside];
  return body;
}

/** `projectId` counts only as a whole number written in digits. */
export function usableProjectId(value: unknown): number | null {
  // A route parameter given more than once arrives as an array, and then the first entry counts.
  const text = Array.isArray(value) ? value[0] : value;
  // The pattern turns down an empty string, signs, decimals, exponents and spaces, all of which
  // `Number` alone would accept in some form.
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  // Digits beyond 2^53 - 1 would be rounded to a different id, so they count as unusable. "007" is
  // accepted and gives 7.
  return Number.isSafeInteger(id) ? id : null;
}

/** The loaded project's values; no floors (none, 0 or blank) is an empty field. */
function recordFromProject(data: Rec): FormRecord {
  const next = emptyRecord();
  // Only the listed keys are copied. Anything else the server sends with the project stays out of
  // the form, and so out of the body built from it.
  for (const key of TEXT_KEYS) next[key] = loadedValue(data[key]);
  const floors = data.floors_count;
  // Unlike the text keys, the count is always turned into text: 5 loads as "5", and `floorsValue`
  // turns it back into 5 on saving.
  next.floors_count = floors === null || floors === undefined || floors === 0 || floors === '' ? '' : String(floors);
  return next;
}

/**
 * Drops entries that are not strings and keeps the order of the rest. Null tells a value that is
 * no array from an empty list; the form treats both as no pictures.
 */
const stringsOf = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((a): a is string => typeof a === 'string') : null;

/** One pick's pictures; ids are the side, the pick's time and the position, joined by "_". */
export function pickedImages(
  assets: readonly { uri: string; file?: Blob | null; size?: number | null }[],
  side: Side,
  now: () => number,
): PickedProjectImage[] {
  // Read once per call, so pictures from one pick share the time and differ by position: two
  // outside pictures at time 1000 become "outside_1000_0" and "outside_1000_1". Ids stay distinct
  // between picks on the same side only if `now` returns a new value for each.
  const time = now();
  return assets.map((asset, index) => ({
    id: `${side}_${time}_${index}`,
    uri: asset.uri,
    type: side,
    file: asset.file ?? null,
    size: asset.size ?? null,
  }));
}


/**
 * One component for both modes. Editing first loads the project into `record` and `kept`; adding
 * starts blank. Everything the user changes stays in local state until `handleSubmit` reads the
 * new pictures, joins them to the kept ones and sends a single body. In add mode `kept` stays
 * empty, since only a loaded project fills it.
 */
export function ProjectForm({ mode }: { mode: 'add' | 'edit' }) {
  const edit = mode === 'edit';
  const router = useRouter();
  const { token } = useUser();
  const params = useLocalSearchParams<{ projectId?: string }>();
  // Null in add mode and also for an unusable id in edit mode. In the latter case no load is
  // enabled and `handleSubmit` stops with an alert.
  const projectId = edit ? usableProjectId(params.projectId) : null;
  const saving = useBusyAction();
  const [record, setRecord] = useState<FormRecord>(emptyRecord);
  const [picked, setPicked] = useState<Record<Side, PickedProjectImage[]>>({ outside: [], inside: [] });
  // The initializer runs once per mounted form, so all picks on both sides share one clock.
  const [pickTime] = useState(() => pickClock());
  const [kept, setKept] = useState<Record<Side, string[]>>({ outside: [], inside: [] });
  // Names the field the shared date picker writes to; null keeps the picker closed.
  const [dateTarget, setDateTarget] = useState<'start_date' | 'end_date' | null>(null);
  const [chooser, setChooser] = useState<'province' | 'city' | 'stage' | null>(null);

  // Loads on opening, on a new projectId, and when the token arrives after the screen opened.
  const load = useLoad<{ found: true; data: Rec } | { found: false; error: string }>(
    async () => {
      // A failure is returned as a value rather than thrown, so it arrives in `load.data` like a
      // success and the effect below can report it.
      try {
        // The non-null assertions rest on the `enabled` condition below, which requires a token
        // and a usable id. Loosening that condition would let null reach the request.
        return { found: true, data: await getBuilderProject(token!, projectId!) };
      } catch (error) {
        return { found: false, error: refusalText(error, 'خطا در دریافت اطلاعات پروژه') };
      }
    },
    { enabled: edit && Boolean(token) && projectId !== null, deps: [projectId], isEmpty: () => false },
  );

  // The result object the fields were last filled from, compared by identity.
  const [filledFrom, setFilledFrom] = useState<unknown>(null);
  const result = load.data;
  // State is set during rendering here, which React allows when a condition stops it from
  // repeating. `filledFrom` is that condition: without it, each render would set state again and
  // overwrite what the user typed. A new result object fills the fields anew, while newly picked
  // pictures are left alone.
  if (result && result.found && result !== filledFrom) {
    setFilledFrom(result);
    setRecord(recordFromProject(result.data));
    setKept({
      outside: stringsOf(result.data.project_images_outside) ?? [],
      inside: stringsOf(result.data.project_images_inside) ?? [],
    });
  }
  // A ref, because remembering which failure was reported should not cause another render.
  const failed = useRef<unknown>(null);
  useEffect(() => {
    // The effect also reruns when `router` changes identity. Comparing with the last reported
    // result keeps one failure from showing two alerts and going back twice.
    if (!result || result.found || failed.current === result) return;
    failed.current = result;
    showAlert('خطا', result.error);
    router.back();
  }, [result, router]);

  // Works from the latest record rather than the one of the current render, so two changes in
  // quick succession both survive.
  const setField = (key: string, value: string) => setRecord((r) => ({ ...r, [key]: value }));

  // Picks pictures for one side, turns them into form entries and adds those that fit. The files
  // are not read here; that waits until submission.
  const pickImage = async (side: Side) => {
    let assets;
    try {
      assets = await pickFromLibrary({ kind: 'images', multiple: true, quality: 0.8 });
    } catch {
      // A picker that throws leaves the form as it was, just like a pick that returns nothing.
      return;
    }
    if (!assets || assets.length === 0) return;
    // The new pictures are checked against this side's earlier picks and against the picks of both
    // sides together.
    const { taken, refusal } = fittingPictures(pickedImages(assets, side, pickTime), picked[side], [
      ...picked.outside,
      ...picked.inside,
    ]);
    // A refusal does not end the pick: whatever came back in `taken` is still added after the
    // alert.
    if (refusal) showAlert('خطا', refusal);
    setPicked((p) => ({ ...p, [side]: [...p[side], ...taken] }));
  };

  // Checks the name first, then the token and id, and only then reads pictures, so a form that
  // cannot be sent costs no file reads. The button shows `saving.busy` while this runs.
  const handleSubmit = () =>
    saving.run(async () => {
      // The body is built from the values at the time of the press. Edits made while the pictures
      // are being read do not get into it.
      const snapshot = record;
      const news = picked;
      const keptNow = kept;
      // The name is the one field that must be filled; the others may go out blank.
      if (snapshot.project_name === '') {
        showAlert('خطا', 'نام پروژه الزامی است');
        return;
      }
      if (!token || (edit && projectId === null)) {
        showAlert('خطا', edit ? 'توکن یا شناسه پروژه یافت نشد' : 'توکن یافت نشد');
        return;
      }
      const fallback = edit ? 'خطا در به‌روزرسانی پروژه' : 'خطا در ایجاد پروژه';
      try {
        // Both sides are read side by side; each keeps its order.
        const outsideReads = Promise.all(news.outside.map((i) => readAsDataUrl(i.uri)));
        // Started before the outside reads are awaited, so the two sides overlap instead of
        // running one after the other.
        const insideReads = Promise.all(news.inside.map((i) => readAsDataUrl(i.uri)));
        // Awaited below; this only keeps a second failure from going unhandled.
        insideReads.catch(() => undefined);
        const outside = await outsideReads;
        const inside = await insideReads;
        // Kept addresses come before new data URLs. With kept pictures a and b and one new
        // picture, the side is sent as a, b, then the new one. A kept picture the user removed is
        // simply absent from the list.
        const body = buildProjectBody(
          snapshot,
          edit ? [...keptNow.outside, ...outside] : outside,
          edit ? [...keptNow.inside, ...inside] : inside,
        );
        if (edit) {
          await updateBuilderProject(token, projectId as number, body);
          showAlert('موفقیت', 'پروژه با موفقیت به‌روزرسانی شد');
          // Replaces the form in the history, so going back from the project list does not reopen
          // a form already saved.
          router.replace('/menu/manage-projects');
          return;
        }
        // Shows the message returned by the call when there is one, and the fixed text when it is
        // null or undefined.
        showAlert('موفقیت', (await addBuilderProject(token, body)) ?? 'پروژه با موفقیت ایجاد شد');
        router.replace('/menu/manage-projects');
      } catch (error) {
        // Nothing is cleared and the screen does not change, so the user can correct the form and
        // press again.
        showAlert('خطا', isStatedRefusal(error) ? refusalText(error, 'خطا در ایجاد پروژه') : userMessage(error, fallback));
      }
    });


  // Inputs need text, while a loaded value may still be a number. Converting here leaves the
  // stored number as it is.
  const text = (key: string) => String(record[key] ?? '');
  // Called as a plain function, not rendered as a component. A component defined inside
  // `ProjectForm` would be a new type on every render, remounting the input and losing focus while
  // typing. `numeric` sets the keyboard and Latin digits together; `digits` sets only the latter,
  // as for the permit number.
  const input = (key: string, label: string, hint: string, extra: { lines?: number; numeric?: boolean; digits?: boolean } = {}) => (
    <FormField
      key={key}
      label={label}
      placeholder={hint}
      value={text(key)}
      onChangeText={(t) => setField(key, t)}
      multiline={extra.lines !== undefined}
      numberOfLines={extra.lines}
      keyboardType={extra.numeric ? 'numeric' : 'default'}
      latinDigits={extra.numeric || extra.digits}
      style={styles.flex}
    />
  );
  const choose = (key: 'province' | 'city' | 'stage', label: string, empty: string, disabled = false) => {
    // The stage chooser is called "stage", but its value is stored under `current_stage`.
    const stored = text(key === 'stage' ? 'current_stage' : key);
    // The stage is shown through its label while the record keeps the stored value, which is what
    // gets sent.
    const value = key === 'stage' ? stageLabel(stored) : stored;
    return (
      <View style={[styles.group, styles.flex, disabled && styles.half]}>
        <Text style={styles.label}>{label}</Text>
        <Pressable
          onPress={() => setChooser(key)}
          disabled={disabled}
          role="button"
          aria-label={`${label}: ${value || empty}`}
          aria-disabled={disabled}
          style={styles.select}
        >
          <Text style={value ? styles.value : styles.placeholder}>{value || empty}</Text>
          <Ionicons name="chevron-down" size={18} color={colors.lightMuted} />
        </Pressable>
      </View>
    );
  };
  // Both date fields open the same picker and differ only in the target they set.
  const dateField = (key: 'start_date' | 'end_date', label: string) => (
    <View style={[styles.group, styles.flex]}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={() => setDateTarget(key)}
        role="button"
        aria-label={label}
        style={styles.select}
      >
        <Text style={text(key) ? styles.value : styles.placeholder}>{text(key) || 'YYYY-MM-DD'}</Text>
        <Ionicons name="calendar-outline" size={18} color={colors.lightMuted} />
      </Pressable>
    </View>
  );
  // In add mode an empty province disables the city chooser, and choosing a province clears the
  // city, so a city from another province cannot remain.
  const province = text('province');

  // Held in a variable because `LoadState` receives it twice, as its content and as its error
  // view. Editing types province, city and stage as free text, while adding chooses them from
  // lists.
  const page = (
    <Screen
      tone="light"
      preset="form"
      header={<FormHeader edit={edit} />}
      contentStyle={styles.content}
    >
      <Text style={styles.muted}>{edit ? 'اطلاعات پروژه را ویرایش کنید' : 'اطلاعات پروژه را وارد کنید'}</Text>
      {input('project_name', 'نام پروژه *', 'نام پروژه را وارد کنید')}
      {input('owner_names', 'نام مالکین', 'نام مالکین را وارد کنید')}
      {edit ? (
        <View style={styles.row}>
          {input('province', 'استان', 'استان')}
          {input('city', 'شهر', 'شهر')}
        </View>
      ) : (
        <>
          {choose('province', 'استان', 'انتخاب استان')}
          {choose('city', 'شهر', 'انتخاب شهر', province === '')}
        </>
      )}
      {input('address', 'آدرس', 'آدرس کامل پروژه', { lines: 3 })}
      {input('construction_type', 'نوع ساخت', 'نوع ساخت (مثلا: آپارتمان، ویلایی)')}
      {input('permit_number', 'شماره پروانه', 'شماره پروانه ساخت', { digits: true })}
      <View style={styles.row}>
        {dateField('start_date', 'تاریخ شروع')}
        {dateField('end_date', 'تاریخ پایان')}
      </View>
      {edit ? input('current_stage', 'مرحله فعلی', 'مرحله فعلی ساخت') : choose('stage', 'مرحله فعلی', 'انتخاب مرحله')}
      <View style={styles.row}>
        {input('area_sq_m', 'زیربنا (متر)', 'متر مربع', { numeric: true })}
        {input('land_area', 'مساحت زمین (متر)', 'متر مربع', { numeric: true })}
      </View>
      {input('floors_count', 'تعداد طبقات', 'تعداد طبقات', { numeric: true })}
      {(['outside', 'inside'] as const).map((side) => (
        <ProjectPictures
          key={side}
          side={side}
          edit={edit}
          kept={kept[side]}
          picked={picked[side]}
          onPick={() => void pickImage(side)}
          onRemoveKept={(index) => setKept((k) => ({ ...k, [side]: k[side].filter((_, i) => i !== index) }))}
          onRemovePicked={(id) => setPicked((p) => ({ ...p, [side]: p[side].filter((i) => i.id !== id) }))}
        />
      ))}
      <Button
        label={edit ? 'ذخیره تغییرات' : 'ثبت پروژه'}
        preset="text"
        onPress={() => void handleSubmit()}
        busy={saving.busy}
        spinnerColor={colors.white}
        spinnerTestID="submit-spinner"
        style={[styles.submit, saving.busy && styles.half]}
        textStyle={styles.submitText}
      />

      <PersianDatePicker
        visible={dateTarget !== null}
        title={dateTarget === 'start_date' ? 'تاریخ شروع' : 'تاریخ پایان'}
        currentValue={dateTarget ? text(dateTarget) : ''}
        onDateSelect={(date) => {
          // The target is read before it is cleared, since clearing it is also what closes the
          // picker.
          if (dateTarget) setField(dateTarget, date);
          setDateTarget(null);
        }}
        onClose={() => setDateTarget(null)}
      />
      {edit ? null : (
        <AddChoosers
          chooser={chooser}
          province={province}
          city={text('city')}
          stage={text('current_stage')}
          onClose={() => setChooser(null)}
          onProvince={(value) => setRecord((r) => ({ ...r, province: value, city: '' }))}
          onField={setField}
        />
      )}
    </Screen>
  );
  // Editing waits for the saved project; a failed read is told in an alert (the page then goes back).
  return (
    <LoadState
      state={edit ? load : READY}
      loading={
        <Screen tone="light">
          <PageSpinner text="در حال بارگیری اطلاعات..." tone="light" testID="load-spinner" />
        </Screen>
      }
      error={() => page}
    >
      {page}
    </LoadState>
  );
}

// Opaque, so the fields scroll beneath the title rather than through it.
function FormHeader({ edit }: { edit: boolean }) {
  return (
    <View style={styles.headerBar}>
      {edit ? (
        <ScreenHeader title="ویرایش پروژه" tone="light" />
      ) : (
        <Text style={[styles.title, styles.addTitle]} role="heading">
          افزودن پروژه جدید
        </Text>
      )}
    </View>
  );
}

/**
 * `half` dims both a disabled chooser and the submit button while saving.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  headerBar: { backgroundColor: colors.lightCard, borderBottomWidth: 1, borderBottomColor: colors.lightBorder },
  addTitle: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  title: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.lightText },
  muted: { color: colors.lightMuted, fontSize: fontSizes.sm },
  row: { flexDirection: 'row', gap: spacing.md },
  flex: { flex: 1 },
  group: { gap: spacing.xs },
  half: { opacity: 0.5 },
  label: { fontSize: fontSizes.sm, fontWeight: '600', color: colors.lightText },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: radii.lg,
    backgroundColor: colors.lightInput,
    padding: spacing.md,
  },
  value: { color: colors.lightText, fontSize: fontSizes.md },
  placeholder: { color: colors.lightMuted, fontSize: fontSizes.md },
  submit: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.gold,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
  },
  submitText: { color: colors.onGold, fontWeight: '700', fontSize: fontSizes.md },
});

export default ProjectForm;
