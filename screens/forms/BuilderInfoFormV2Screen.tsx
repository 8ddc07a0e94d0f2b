// The builder's profile form, for a first submission and for later edits: it loads the saved
// profile and first project once the stored user is restored, and sends an edit to the update
// endpoint. Past projects travel as one text; only pictures picked here travel as files.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { FormField } from '@/components/FormField';
import { LoadState, PageSpinner, READY } from '@/components/LoadState';
import {
  FieldLabel,
  filterByName,
  FormScreen,
  FormSection,
  formStyles,
  FullScreenList,
  LocationPickers,
  SelectButton,
  SubmitButton,
  useDatePicker,
  fieldMakers,
  ChoiceButton,
  ChoiceGroup,
} from '@/components/forms';
import { CONSTRUCTION_STAGE_OPTIONS, stageLabel } from '@/constants/constructionStages';
import { colors, fontSizes, spacing } from '@/constants/theme';
import { INCOMPLETE_PROFILE_ROUTE, LOCAL_STATUS } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { failureText, rawFailureText, useFormSubmit } from '@/hooks/useFormSubmit';
import { useLoad } from '@/hooks/useLoad';
import {
  apiGetBuilderProfile,
  apiSubmitBuilderInfo,
  apiUpdateBuilderInfo,
  type BuilderProfileResponse,
} from '@/lib/api/user';
import { blank, blankRecord } from '@/lib/forms';
import { showAlert } from '@/lib/platform/alert';
import {
  isLoadedImage,
  loadedImages,
  mediaListOf,
  pickClock,
  pickedImageId,
  toMediaItem,
  type PickedProjectImage,
} from '@/lib/projectImages';

import {
  AvatarSection,
  builderStyles,
  emptyEntry,
  ImageGrid,
  PastProjectsSection,
  pickOrAlert,
  type BuilderAvatar,
  type PastProjectEntry,
} from './BuilderInfoSections';

/**
 * Passes the type on from BuilderInfoSections, so importers of this screen can name the entries
 * that combineProjectsToString takes.
 */
export type { PastProjectEntry };

/**
 * The literal names, kept by "as const", give the Field type its members and emptyRecord its keys.
 * A new field also needs a line in initialFromProfile to be restored and one in the upload of
 * handleSubmit to be sent, since both write the fields out by hand.
 */
export const BUILDER_FIELDS = [
  'owner_names',
  'national_id',
  'owner_dob',
  'project_name',
  'land_area',
  'building_area',
  'floors_count',
  'current_stage',
  'has_company',
  'company_name',
  'company_type',
  'project_role',
  'permit_number',
  'province',
  'city',
  'address',
  'landline',
  'mobile',
  'start_date',
  'end_date',
] as const;

type Field = (typeof BUILDER_FIELDS)[number];
/**
 * Numbers are held as text too, because the record feeds text inputs directly; initialFromProfile
 * converts them on the way in.
 */
type BuilderRecord = Record<Field, string>;

/**
 * Builds a new object at each call, which matters because initialFromProfile writes into the
 * result. has_company starts as 'no', so the company switch begins off.
 */
const emptyRecord = (): BuilderRecord => blankRecord(BUILDER_FIELDS, { has_company: 'no' });

/**
 * The code is what project_role stores and sends; the label is just what the button shows.
 */
export const PROJECT_ROLES: [code: string, label: string][] = [
  ['ownership_build', 'مالکیت و ساخت'],
  ['partnership_build', 'مشارکت و ساخت'],
  ['contract_management', 'مدیریت پیمان'],
];

/** Named entries, one line each of the pieces that apply, entries two line feeds apart. */
export function combineProjectsToString(entries: readonly PastProjectEntry[]): string {
  // An entry whose name is blank is dropped whole, even if its other fields are filled. The blank
  // card that the form starts with therefore adds nothing, and a list without names gives an empty
  // string.
  return entries
    .filter((e) => e.projectName.trim() !== '')
    .map((e) => {
      // Trimming serves the test above alone; the name goes into the text exactly as typed.
      const pieces = [`پروژه: ${e.projectName}`];
      // These comparisons are with the empty string, so '0' or a lone space still counts as filled
      // and gets its piece.
      if (e.landArea !== '') pieces.push(`متراژ: ${e.landArea} مترمربع`);
      if (e.floorsCount !== '') pieces.push(`طبقات: ${e.floorsCount}`);
      if (e.province !== '') pieces.push(`استان: ${e.province}`);
      if (e.city !== '') pieces.push(`شهر: ${e.city}`);
      if (e.address !== '') pieces.push(`آدرس: ${e.address}`);
      // Pictures of past projects are reported as a number, not sent. A project named A with land
      // area 200 and two pictures becomes "پروژه: A - متراژ: 200 مترمربع - تصاویر: 2 عدد".
      if (e.images.length > 0) pieces.push(`تصاویر: ${e.images.length} عدد`);
      return pieces.join(' - ');
    })
    .join('\n\n');
}

/**
 * Math.random stays below 1, so the floored part runs from 0 to 8999 and the result from 1000 to
 * 9999: four digits without any padding. A draw of 0.5 gives 5500.
 */
const code = () => String(1000 + Math.floor(Math.random() * 9000));
/**
 * Joins two independent draws, for example 5500-1000, into nine characters with the dash.
 */
export const generatePhotoCode = () => `${code()}-${code()}`;

/**
 * Shown for "Network request failed", the message React Native's fetch rejects with when no
 * response arrives. That error doesn't tell the cause, hence the list of things to try.
 */
export const BUILDER_NETWORK_TEXT =
  'خطای شبکه:\n1. حجم تصاویر ممکن است زیاد باشد (حداکثر 5 تصویر کوچک)\n2. اتصال اینترنت را بررسی کنید\n3. VPN را خاموش کنید';

/** The failure alert's text: the network, time-out and JSON cases worded for the user. */
export function builderFailureText(error: unknown): string {
  // The tests work on the raw text, are case-sensitive and stop at the first match, so a text that
  // holds both 'timeout' and 'JSON' is reported as a time-out.
  const text = rawFailureText(error);
  if (text.includes('Network request failed')) return BUILDER_NETWORK_TEXT;
  if (text.includes('timeout')) return 'تایم‌اوت: سرور پاسخ نداد. لطفاً دوباره تلاش کنید.';
  if (text.includes('JSON')) return 'خطا در پاسخ سرور. لطفاً دوباره تلاش کنید.';
  // Any other engine wording ("Failed to fetch" on web) reads as a sentence; a server's text stays.
  return failureText(error);
}

/**
 * The starting values BuilderForm copies into its state. The ids are null when the profile gives
 * no numeric id, and editMode doesn't depend on them, so handleSubmit checks the ids separately
 * before it chooses the update endpoint.
 */
interface Initial {
  record: BuilderRecord;
  builderId: number | null;
  projectId: number | null;
  editMode: boolean;
  avatar: BuilderAvatar | null;
  images: PickedProjectImage[];
}

/**
 * Decides which saved values may replace a blank. Empty text, null, booleans, NaN and infinities
 * are refused, while the number 0 passes; floors_count therefore has its own zero test below.
 */
const filled = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
/**
 * Accepts real numbers only: an id that arrives as the text '12' becomes null.
 */
const asId = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * The null test is needed because typeof null is 'object'. Arrays pass as well.
 */
const isRecordLike = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** What the saved profile fills in; a missing or failed profile gives the empty form. */
export function initialFromProfile(reply: BuilderProfileResponse | null): Initial {
  // The same object is placed in initial, so everything written to record further down shows up in
  // the returned value without being assigned again.
  const record = emptyRecord();
  const initial: Initial = { record, builderId: null, projectId: null, editMode: false, avatar: null, images: [] };
  // The client hands over only an accepted profile.
  if (!reply || !isRecordLike(reply.builder)) return initial;
  const builder = reply.builder as Record<string, unknown>;
  // Anything but an array counts as no projects, which keeps the index and length reads below from
  // failing.
  const projects = Array.isArray(reply.projects) ? reply.projects : [];
  // The form edits one project, so the first entry is used and later ones are ignored.
  const project = isRecordLike(projects[0]) ? (projects[0] as Record<string, unknown>) : null;
  initial.builderId = asId(builder.id);
  // False for an empty list and also when the first entry is null or not an object; the form then
  // opens as a first submission, though with the builder's own fields filled in.
  initial.editMode = projects.length > 0 && project !== null;
  // Leaves the blank default in place when the saved value is unusable, and turns a number into
  // text: 120 is stored as '120'.
  const take = (key: Field, value: unknown) => {
    if (filled(value)) record[key] = String(value);
  };
  // The owner names are read from the project rather than the builder, so they stay blank for a
  // builder without one.
  if (project) take('owner_names', project.owner_names);
  for (const key of ['national_id', 'owner_dob', 'company_name', 'company_type', 'landline', 'mobile'] as const) {
    take(key, builder[key]);
  }
  // Stored as received; the form later treats exactly 'yes' as having a company.
  record.has_company = filled(builder.has_company) ? String(builder.has_company) : 'no';
  // loaded marks a picture that came with the profile, and handleSubmit passes the mark to
  // toMediaItem.
  if (typeof builder.avatar === 'string' && builder.avatar !== '') initial.avatar = { uri: builder.avatar, loaded: true };
  if (initial.editMode && project) {
    initial.projectId = asId(project.id);
    // Pairs form names with the reply's names. They agree except for building_area, which the
    // reply calls area_sq_m, so the pairs can't be reduced to a list of keys.
    const fields: [Field, unknown][] = [
      ['project_name', project.project_name],
      ['land_area', project.land_area],
      ['building_area', project.area_sq_m],
      ['current_stage', project.current_stage],
      ['project_role', project.project_role],
      ['permit_number', project.permit_number],
      ['province', project.province],
      ['city', project.city],
      ['address', project.address],
      ['start_date', project.start_date],
      ['end_date', project.end_date],
    ];
    for (const [key, value] of fields) take(key, value);
    // Zero is treated as not given: 0 and '0' both leave the field blank, while 4 becomes '4'.
    if (filled(project.floors_count) && Number(project.floors_count) !== 0) record.floors_count = String(project.floors_count);
    // Both kinds share one list and are told apart by their type, which is what the grids, the
    // checks and mediaListOf go by.
    const images = [...loadedImages(project.project_images_outside, 'outside'), ...loadedImages(project.project_images_inside, 'inside')];
    if (images.length > 0) initial.images = images;
  }
  return initial;
}

/**
 * Loading is kept apart from the form so that BuilderForm mounts only when its starting values
 * exist and can seed its state from them. Without a token no request is made, and a failed request
 * becomes null, so both cases open the empty form.
 */
export function BuilderInfoFormV2Screen() {
  const { token, isLoading } = useUser();
  // The saved profile loads once the stored user is restored, with the token then held.
  const load = useLoad<BuilderProfileResponse | null>(
    async () => (token ? await apiGetBuilderProfile(token).catch(() => null) : null),
    { enabled: !isLoading },
  );
  // Null means that the first answer is still awaited, and the spinner shows for as long as it
  // lasts.
  const [initial, setInitial] = useState<Initial | null>(null);
  // The state is set during render, which React allows under a condition that then turns false.
  // Testing for null ends the repetition and also fixes the first answer: a later change in load
  // can't replace what the user is typing.
  if (initial === null && !isLoading && load.status !== 'loading') {
    setInitial(initialFromProfile(load.data ?? null));
  }
  // The form opens once with what was saved (or empty), so it waits for the first answer.
  return (
    <LoadState
      state={initial === null ? { status: 'loading' } : READY}
      loading={
        <FormScreen title="اطلاعات ساختمان‌سازی">
          <PageSpinner
            size="small"
            tone="light"
            text="در حال بارگذاری اطلاعات..."
            style={styles.loading}
            textStyle={styles.loadingText}
          />
        </FormScreen>
      }
    >
      {() => (initial ? <BuilderForm initial={initial} /> : null)}
    </LoadState>
  );
}

/**
 * Copies initial into state at mount, so a later change of that prop would not reach the fields.
 */
function BuilderForm({ initial }: { initial: Initial }) {
  const router = useRouter();
  const { token, setUserStatus } = useUser();
  const [record, setRecord] = useState<BuilderRecord>(initial.record);
  const [images, setImages] = useState<PickedProjectImage[]>(initial.images);
  const [avatar, setAvatar] = useState(initial.avatar);
  // The initializer function makes one blank card at mount instead of a new, discarded one at
  // every render.
  const [entries, setEntries] = useState<PastProjectEntry[]>(() => [emptyEntry()]);
  // Given as a function, so the code is drawn once per mount. A second try after a failed send
  // carries the same code.
  const [photoCode] = useState(generatePhotoCode);
  const [stageOpen, setStageOpen] = useState(false);
  const { busy, submit } = useFormSubmit();
  const { builderId, projectId, editMode } = initial;

  // The updater form builds on the latest record, so two changes in a row don't undo each other
  // and the callback needs no dependencies.
  const handleInputChange = useCallback((key: string, value: string) => setRecord((r) => ({ ...r, [key]: value })), []);
  // openDate is handed to the date fields through fieldMakers, while picker is the element that
  // has to be rendered, near the end of the form.
  const { openDate, picker } = useDatePicker(record, handleInputChange);

  // pickClock returns a function, and the arrow makes React store that function. With
  // useState(pickClock()) React would take it for an initializer, call it and keep its result
  // instead.
  const [pickTime] = useState(() => pickClock());
  // Serves all three kinds of project picture. A newspaper is a single picture that replaces the
  // one before; the other two kinds take several at once and add to what is there.
  const pickImage = async (type: 'outside' | 'inside' | 'company_newspaper') => {
    const single = type === 'company_newspaper';
    const assets = await pickOrAlert({ kind: 'images', multiple: !single }, 'خطا در انتخاب تصویر');
    // Null means nothing was picked, for one after a failure that pickOrAlert has already
    // reported, so the list stays as it was.
    if (!assets) return;
    // Read once for the whole batch. The index then separates pictures picked together, as ids
    // serve both as list keys and for removal.
    const time = pickTime();
    const picked = (single ? assets.slice(0, 1) : assets).map((a, i) => ({
      id: pickedImageId(type, time, i),
      uri: a.uri,
      type,
      file: a.file ?? null,
    }));
    // Works on the current list, which may have changed while the picker was open. Three new
    // outside pictures added to two make five; a new newspaper first drops the old one and leaves
    // the other kinds alone.
    setImages((list) => (single ? [...list.filter((i) => i.type !== 'company_newspaper'), ...picked] : [...list, ...picked]));
  };
  // The id is enough to find the picture, whichever grid it was removed from.
  const removeImage = (id: string) => setImages((list) => list.filter((i) => i.id !== id));
  // Updating takes an existing project and both ids. A null id, or an id of 0, sends the form to
  // the submit endpoint even though the title says edit.
  const update = editMode && !!builderId && !!projectId;

  const handleSubmit = () => {
    const outside = images.filter((i) => i.type === 'outside');
    // Saved and newly picked pictures are counted apart for the last check. Two new and none saved
    // fails, three new passes, and a single saved one passes with no new picture.
    const newOutside = outside.filter((i) => !isLoadedImage(i)).length;
    const loadedOutside = outside.length - newOutside;
    return submit({
      token,
      // Each row pairs a condition that is true when something is missing with the message for it.
      // The required fields come in the order the user should be told about them, pictures last.
      checks: () => [
        [blank(record.owner_names), 'نام مالک الزامی است'],
        [blank(record.national_id), 'کد ملی الزامی است'],
        [record.province === '', 'استان الزامی است'],
        [blank(record.city), 'شهر الزامی است'],
        [blank(record.address), 'آدرس کامل الزامی است'],
        [blank(record.mobile), 'شماره موبایل الزامی است'],
        [newOutside < 3 && loadedOutside === 0, 'حداقل 3 تصویر خارجی الزامی است'],
      ],
      // Uses the token handed in by submit rather than the one from the context, which may be null
      // by its type.
      send: async (t) => {
        // One lookup is enough, since pickImage keeps at most one newspaper. The profile brings
        // none back, which is why it is passed on below as not loaded.
        const newspaper = images.find((i) => i.type === 'company_newspaper');
        // Both endpoints take this same object. Switching the company off hides its fields without
        // clearing them, so the name, type and newspaper held in state are still included. The
        // history text and photo code are added here, as neither belongs to the record.
        const upload = {
          token: t,
          builderId: editMode ? builderId : null,
          projectId: editMode ? projectId : null,
          fields: {
            owner_names: record.owner_names,
            national_id: record.national_id,
            owner_dob: record.owner_dob,
            project_history: combineProjectsToString(entries),
            project_name: record.project_name,
            land_area: record.land_area,
            building_area: record.building_area,
            floors_count: record.floors_count,
            current_stage: record.current_stage,
            has_company: record.has_company,
            company_name: record.company_name,
            company_type: record.company_type,
            project_role: record.project_role,
            permit_number: record.permit_number,
            province: record.province,
            city: record.city,
            address: record.address,
            landline: record.landline,
            mobile: record.mobile,
            start_date: record.start_date,
            end_date: record.end_date,
            photo_verification_code: photoCode,
          },
          projectImagesOutside: mediaListOf(images, 'outside'),
          projectImagesInside: mediaListOf(images, 'inside'),
          avatar: avatar ? toMediaItem(avatar.uri, avatar.loaded, avatar.file) : null,
          companyNewspaper: newspaper ? toMediaItem(newspaper.uri, false, newspaper.file) : null,
        };
        // The choice follows update, not editMode, so an edit that lacks an id is submitted as
        // new.
        return update ? apiUpdateBuilderInfo(upload) : apiSubmitBuilderInfo(upload);
      },
      successText: (reply) =>
        update
          ? 'اطلاعات با موفقیت به‌روزرسانی شد'
          : typeof reply?.message === 'string' && reply.message !== ''
            ? reply.message
            : 'اطلاعات با موفقیت ثبت شد',
      onSuccess: () => {
        // Set on a first submission only; an update leaves the user's present status untouched. It
        // comes before the navigation so that the next page opens with the new status already
        // requested.
        if (!update) setUserStatus(LOCAL_STATUS.builder());
        // Replaces the form in the history, so going back doesn't return to a form that has been
        // sent.
        router.replace(INCOMPLETE_PROFILE_ROUTE);
      },
      // Failure touches none of the form's state here, so the fields and pictures remain for
      // another try.
      onFailure: (error) => showAlert('خطا', builderFailureText(error)),
    });
  };

  // Both makers return ready elements bound to the record by key, and the Field type makes a
  // misspelt key a compile error.
  const { text, date } = fieldMakers<Field>({ record, onChange: handleInputChange, openDate });
  // Controls the switch and the company fields; a value other than 'yes' reads as no company.
  const company = record.has_company === 'yes';

  return (
    <FormScreen title={editMode ? 'ویرایش اطلاعات ساختمان‌سازی' : 'اطلاعات ساختمان‌سازی'}>
      <AvatarSection avatar={avatar} onChange={setAvatar} />
      <FormSection title="اطلاعات اصلی">
        {text('owner_names', 'نام مالک / مالکین *', 'نام مالک')}
        {text('national_id', 'کد ملی / شناسه *', 'کد ملی', { keyboardType: 'numeric', latinDigits: true })}
        {date('owner_dob', 'تاریخ تولد (شمسی)', 'انتخاب تاریخ تولد')}
      </FormSection>
      <PastProjectsSection entries={entries} setEntries={setEntries} />
      <FormSection title="اطلاعات پروژه فعلی">
        {text('project_name', 'نام پروژه', 'نام پروژه')}
        {text('land_area', 'متراژ زمین', 'متراژ زمین', { keyboardType: 'numeric', latinDigits: true })}
        {date('start_date', 'تاریخ شروع پروژه (شمسی)', 'انتخاب تاریخ شروع پروژه')}
        {date('end_date', 'تاریخ پایان پروژه (شمسی)', 'انتخاب تاریخ پایان پروژه')}
        {text('floors_count', 'تعداد طبقات', 'تعداد طبقات', { keyboardType: 'numeric', latinDigits: true })}
        <View style={formStyles.field}>
          <FieldLabel>مرحله فعلی پروژه</FieldLabel>
          <SelectButton
            text={stageLabel(record.current_stage)}
            placeholder="انتخاب مرحله"
            aria-label="مرحله فعلی پروژه"
            onPress={() => setStageOpen(true)}
          />
        </View>
      </FormSection>
      <FormSection title="شرکت دارید؟">
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{company ? 'بلی' : 'خیر'}</Text>
          <Switch
            accessibilityLabel="شرکت دارید؟"
            value={company}
            onValueChange={(on) => handleInputChange('has_company', on ? 'yes' : 'no')}
            trackColor={{ true: colors.gold, false: colors.lightBorder }}
            thumbColor={colors.white}
          />
        </View>
        {company ? (
          <>
            {text('company_name', 'نام شرکت', 'نام شرکت')}
            {text('company_type', 'نوع شرکت', 'نوع شرکت')}
            <FieldLabel>تصویر آخرین روزنامه رسمی شرکت</FieldLabel>
            <Button
              label="انتخاب تصویر روزنامه"
              preset="text"
              onPress={() => void pickImage('company_newspaper')}
              style={builderStyles.outline}
              textStyle={builderStyles.outlineText}
            />
            <ImageGrid images={images} type="company_newspaper" onRemove={removeImage} />
          </>
        ) : null}
      </FormSection>
      <FormSection title="نقش در پروژه">
        <ChoiceGroup label="نقش در پروژه">
          {PROJECT_ROLES.map(([roleCode, label]) => {
            // Compares codes, so at most one role is marked. A saved code that isn't in
            // PROJECT_ROLES marks none but stays in the record until a button is pressed.
            const chosen = record.project_role === roleCode;
            return (
              <ChoiceButton
                key={roleCode}
                label={label}
                chosen={chosen}
                onPress={() => handleInputChange('project_role', roleCode)}
                style={styles.role}
              />
            );
          })}
        </ChoiceGroup>
      </FormSection>
      <FormSection title="پروانه">
        {text('permit_number', 'شماره پلاک ثبتی', 'شماره پلاک ثبتی', { latinDigits: true })}
        <Text style={formStyles.hint}>شماره پروانه فقط برای ثبت‌نام است .و به کاربران نمایش داده نمی‌شود</Text>
      </FormSection>
      <FormSection title="آدرس">
        <LocationPickers
          testID="builder"
          province={record.province}
          city={record.city}
          onProvince={(v) => handleInputChange('province', v)}
          onCity={(v) => handleInputChange('city', v)}
        />
        {text('address', 'آدرس کامل *', 'آدرس کامل (خیابان، کوچه، پلاک و...)', {
          multiline: true,
          numberOfLines: 3,
          inputStyle: formStyles.multiline,
        })}
      </FormSection>
      <FormSection title="اطلاعات تماس">
        {text('landline', 'شماره تماس ثابت', '021-12345678', { keyboardType: 'phone-pad', latinDigits: true })}
        <FieldLabel>شماره موبایل *</FieldLabel>
        <Text style={formStyles.hint}>شماره موبایل فقط برای ثبت‌نام است و به کاربران نمایش داده نمی‌شود</Text>
        <FormField
          aria-label="شماره موبایل *"
          placeholder="09123456789"
          keyboardType="phone-pad"
          latinDigits
          value={record.mobile}
          onChangeText={(v) => handleInputChange('mobile', v)}
          style={formStyles.field}
        />
      </FormSection>
      <FormSection title="تصاویر پروژه">
        <Text style={formStyles.hint}>حداقل 3 تصویر از نمای خارجی پروژه آپلود کنید</Text>
        <FieldLabel>تصاویر خارجی (حداقل 3) *</FieldLabel>
        <Button
          label="انتخاب تصاویر خارجی"
          preset="text"
          onPress={() => void pickImage('outside')}
          testID="pick-outside"
          style={builderStyles.outline}
          textStyle={builderStyles.outlineText}
        />
        <ImageGrid images={images} type="outside" onRemove={removeImage} />
        <FieldLabel>تصاویر داخلی</FieldLabel>
        <Button
          label="انتخاب تصاویر داخلی"
          preset="text"
          onPress={() => void pickImage('inside')}
          testID="pick-inside"
          style={builderStyles.outline}
          textStyle={builderStyles.outlineText}
        />
        <ImageGrid images={images} type="inside" onRemove={removeImage} />
      </FormSection>
      <SubmitButton label="ثبت اطلاعات" busy={busy} onPress={handleSubmit} />
      {picker}
      <FullScreenList
        visible={stageOpen}
        title="انتخاب مرحله ساخت"
        options={CONSTRUCTION_STAGE_OPTIONS}
        selected={record.current_stage}
        filter={filterByName}
        testID="stage-list"
        onSelect={(stage) => {
          // Stores the chosen stage's value, which stageLabel turns into the text on the button,
          // and closes the list in the same step.
          handleInputChange('current_stage', stage);
          setStageOpen(false);
        }}
        onClose={() => setStageOpen(false)}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  loading: { paddingTop: spacing.xxxl },
  loadingText: { color: colors.lightMuted, fontSize: fontSizes.md },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontSize: fontSizes.md, color: colors.lightText },
  role: { flex: 0 },
});

export default BuilderInfoFormV2Screen;
