// The add and edit forms of barter offers and products: one form over a table of members.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { CategorySelector } from '@/components/CategorySelector';
import { FormField } from '@/components/FormField';
import { LoadState, PageSpinner, READY } from '@/components/LoadState';
import { ChoiceButton, ChoiceGroup, FieldLabel, formStyles } from '@/components/forms';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import {
  createBarterRequest,
  createFactoryProduct,
  getBarter,
  getProduct,
  updateBarterRequest,
  updateFactoryProduct,
} from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { showAlert } from '@/lib/platform/alert';
import { pickFromLibrary } from '@/lib/platform/pickers';

import { ListingPictures, MAX_PICTURES, type PictureFile } from './ListingFormSections';
import { textPart, type FormPart } from '@/lib/api/multipart';
import { isRecord, textOf } from '@/lib/api/replies';

/**
 * Lets code that already imports the form take the picture limit from here too.
 */
export { MAX_PICTURES };

/**
 * Decides the fields, the part order, the category key, the id parameter and the read call.
 */
type Kind = 'barter' | 'product';

/**
 * One text input. The key is both the place in the form state and the name of the sent part, so a
 * new field must also be added to PART_ORDER or it will be shown but not sent.
 */
interface TextField {
  key: string;
  label: string;
  /**
   * Shown as the placeholder on the add forms only.
   */
  hint: string;
  /** The add screen's limit, shown with a counter. */
  max?: number;
  multiline?: boolean;
  /**
   * Asks for the numeric keyboard and Latin digits but checks nothing: "12a" is sent as typed.
   */
  numeric?: boolean;
}

/**
 * Everything that sets one of the forms apart; ListingForm itself branches only on kind and edit.
 */
interface Member {
  kind: Kind;
  /**
   * True makes the form read an id from the address, load the record and send the list of kept
   * pictures. False adds the hints, length limits, status choice and, for barter, the featured
   * box.
   */
  edit: boolean;
  title: string;
  submitLabel: string;
  successText: string;
  /**
   * Handed to userMessage along with the error. A text carried by the error can win over it, as
   * with a server's own message.
   */
  failureFallback: string;
  /**
   * Returns the alert text for the first problem, or null when sending may go ahead. It has to
   * cover whatever send takes for granted: a token, and for editing an id.
   */
  checks: (form: FormState, token: string | null, id: number | null) => string | null;
  send: (token: string, id: number | null, body: FormPart[]) => Promise<unknown>;
}

/**
 * All values are strings, the flag included ("true" or "false"), because they go out as text
 * parts.
 */
type FormState = Record<string, string> & { status: string };

/**
 * The order on screen. The category is missing here because it is chosen in CategorySelector; the
 * order of sending is set separately in PART_ORDER.
 */
const BARTER_FIELDS: TextField[] = [
  { key: 'title', label: 'عنوان تهاتر *', hint: 'عنوان تهاتر را وارد کنید', max: 255 },
  { key: 'description', label: 'توضیحات', hint: 'توضیحات تهاتر را وارد کنید', multiline: true },
  { key: 'offer_product', label: 'محصول پیشنهادی *', hint: 'محصولی که پیشنهاد می‌دهید' },
  { key: 'request_product', label: 'محصول درخواستی *', hint: 'محصولی که درخواست می‌کنید' },
];

const PRODUCT_FIELDS: TextField[] = [
  { key: 'product_name', label: 'نام محصول *', hint: 'نام محصول را وارد کنید', max: 255 },
  { key: 'product_description', label: 'توضیحات', hint: 'توضیحات محصول را وارد کنید', multiline: true },
  { key: 'product_price', label: 'قیمت (ریال)', hint: 'قیمت محصول', numeric: true },
];

/** The text parts in sending order (the category, status and flag included). */
const PART_ORDER: Record<Kind, string[]> = {
  barter: ['title', 'description', 'offer_product', 'request_product', 'category', 'status'],
  product: ['product_name', 'product_description', 'product_category', 'product_price', 'status'],
};

/**
 * The state key that the category choice writes to, which is also the name of its part.
 */
const CATEGORY_KEY: Record<Kind, string> = { barter: 'category', product: 'product_category' };

/**
 * Trims for the test only; the stored value keeps its spaces. A missing value counts as blank.
 */
const blank = (value: string | undefined) => (value ?? '').trim() === '';

/**
 * "satisfies" checks every row against Member but keeps the exact row names, which
 * ListingFormMember is built from.
 */
const MEMBERS = {
  addBarter: {
    kind: 'barter',
    edit: false,
    title: 'افزودن تهاتر جدید',
    submitLabel: 'ثبت تهاتر',
    successText: 'تهاتر با موفقیت اضافه شد',
    failureFallback: 'خطا در اضافه کردن تهاتر',
    // The fields are checked before the token, so a signed-out user with an empty form hears about
    // the field first. With "a" offered and nothing requested, the second text is returned.
    checks: (form, token) =>
      blank(form.offer_product)
        ? 'محصول پیشنهادی الزامی است'
        : blank(form.request_product)
          ? 'محصول درخواستی الزامی است'
          : !token
            ? 'توکن یافت نشد'
            : null,
    // The id is null on the add forms, so it is ignored.
    send: (token, _id, body) => createBarterRequest(token, body),
  },
  addProduct: {
    kind: 'product',
    edit: false,
    title: 'افزودن محصول جدید',
    submitLabel: 'ثبت محصول',
    successText: 'محصول با موفقیت اضافه شد',
    failureFallback: 'خطا در اضافه کردن محصول',
    // As for barter, the name comes before the token: a name of "x" without a token gives the
    // token text.
    checks: (form, token) => (blank(form.product_name) ? 'نام محصول الزامی است' : !token ? 'توکن یافت نشد' : null),
    send: (token, _id, body) => createFactoryProduct(token, body),
  },
  editBarter: {
    kind: 'barter',
    edit: true,
    title: 'ویرایش تهاتر',
    submitLabel: 'ذخیره تغییرات',
    successText: 'تهاتر با موفقیت ویرایش شد',
    failureFallback: 'خطا در ویرایش تهاتر',
    // Editing checks only the token and the id. A malformed id has already become null in
    // usableId, so it ends here as well.
    checks: (_form, token, id) => (!token || id === null ? 'توکن یا شناسه تهاتر یافت نشد' : null),
    // The cast holds because handleSubmit calls checks first, and that stops a null id.
    send: (token, id, body) => updateBarterRequest(token, id as number, body),
  },
  editProduct: {
    kind: 'product',
    edit: true,
    title: 'ویرایش محصول',
    submitLabel: 'ذخیره تغییرات',
    successText: 'محصول با موفقیت ویرایش شد',
    failureFallback: 'خطا در ویرایش محصول',
    checks: (_form, token, id) => (!token || id === null ? 'توکن یا شناسه محصول یافت نشد' : null),
    send: (token, id, body) => updateFactoryProduct(token, id as number, body),
  },
} satisfies Record<string, Member>;

export type ListingFormMember = keyof typeof MEMBERS;

/**
 * Gives every part a starting value, so the inputs have defined text from the first render and a
 * new listing starts as active.
 */
function emptyForm(kind: Kind): FormState {
  const form: FormState = { status: 'active' };
  // Status is skipped so that the empty text does not overwrite "active".
  for (const key of PART_ORDER[kind]) if (key !== 'status') form[key] = '';
  // The flag is not in PART_ORDER, so it needs its own starting value, and only barter has one.
  if (kind === 'barter') form.is_featured = 'false';
  return form;
}

/** An id parameter is usable only as a whole number written in digits, and not zero. */
export function usableId(value: unknown): number | null {
  // A parameter repeated in the address arrives as an array; the first value counts, so ["3", "4"]
  // is read as 3.
  const text = Array.isArray(value) ? value[0] : value;
  // Refuses a missing parameter, empty text, "3x", "-3" and "1.5" before Number could accept some
  // of them.
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  // "007" gives 7 and "0" gives null. A digit string too large to be held exactly is refused,
  // since rounding could turn it into another record's id.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}


/**
 * A picked picture's part: its address's last segment as name (else "image.jpg"), always JPEG;
 * on web the File's own name (its address is a "blob:" one).
 */
export function pictureFile(uri: string, file?: Blob | null): PictureFile {
  // A File has a name but a plain Blob has none, so the property is read loosely and tested before
  // use.
  const own = (file as { name?: unknown } | null | undefined)?.name;
  const name = typeof own === 'string' && own !== '' ? own : uri.slice(uri.lastIndexOf('/') + 1);
  return { uri, name: name === '' ? 'image.jpg' : name, type: 'image/jpeg', file: file ?? null };
}


/**
 * Turns a loaded record into form text: a price of 500 becomes "500" and an absent field becomes
 * empty.
 */
function formFromRecord(kind: Kind, record: Record<string, unknown>): FormState {
  // The edit forms show no status control, so the loaded status is held here and sent back as it
  // came; "completed" stays "completed".
  const form: FormState = { status: textOf(record.status) };
  for (const key of PART_ORDER[kind]) if (key !== 'status') form[key] = textOf(record[key]);
  // Only a real boolean true counts as featured. The edit form has no checkbox, so this value is
  // also the one sent back.
  if (kind === 'barter') form.is_featured = record.is_featured === true ? 'true' : 'false';
  return form;
}

/**
 * Null means the record holds no list at all, and the caller then leaves its pictures alone; an
 * empty list is returned as an empty list. Entries that are not text, or are empty, are dropped.
 */
function keptImagesOf(kind: Kind, record: Record<string, unknown>): string[] | null {
  const list = kind === 'barter' ? record.image_urls : record.images;
  return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string' && a !== '') : null;
}

/**
 * Holds the state for all the forms. An add form starts from emptyForm; an edit form also loads
 * its record and copies it into the same state once. Submitting checks that state, turns it into
 * parts and passes them to the member's send. The starting state and the spinner choice are taken
 * at the first render only, so member should not change while the form is mounted.
 */
export function ListingForm({ member }: { member: ListingFormMember }) {
  const config: Member = MEMBERS[member];
  const { kind, edit } = config;
  const router = useRouter();
  const params = useLocalSearchParams<{ barterId?: string; productId?: string }>();
  // Stays null on an add form even if the address carries an id.
  const id = edit ? usableId(kind === 'barter' ? params.barterId : params.productId) : null;
  const { token } = useUser();
  const saving = useBusyAction();
  const [form, setForm] = useState<FormState>(() => emptyForm(kind));
  // Addresses of pictures the server already has. They are kept apart from picked because they are
  // sent as one JSON text, while new pictures are sent as files.
  const [kept, setKept] = useState<string[]>([]);
  const [picked, setPicked] = useState<PictureFile[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);

  // Without a token or a usable id nothing is loaded: the form stays empty and the submit check
  // reports the reason.
  const canLoad = edit && Boolean(token) && id !== null;
  // useState freezes the answer of the first render. If the token arrives later, canLoad turns
  // true but this stays false, so the visible form is not swapped for a spinner.
  const [spinnerAtOpen] = useState(canLoad);
  const load = useLoad(
    async () => {
      // Both assertions rest on enabled, which needs a token and an id.
      const record = kind === 'barter' ? await getBarter(token!, id!) : await getProduct(token!, id!);
      // Sends a reply that is not a record down the same path as a failed request. The message can
      // be empty because the effect below shows its own text.
      if (!isRecord(record)) throw new Error('');
      return record;
    },
    { enabled: canLoad, deps: [id] },
  );

  // A loaded record fills the form once, in place (also when the token came late).
  const [filledFrom, setFilledFrom] = useState<unknown>(null);
  // Setting state during render makes React render again at once, so the empty fields are not
  // shown in between. Comparing with the last object used stops that from looping and keeps later
  // renders from overwriting what the user typed.
  if (load.data && load.data !== filledFrom) {
    setFilledFrom(load.data);
    setForm(formFromRecord(kind, load.data));
    const images = keptImagesOf(kind, load.data);
    // With no list in the record, kept stays as it is.
    if (images) setKept(images);
  }

  // Remembers that the failure was handled. Without it, another run of the effect could show a
  // second alert and go back one page too far.
  const failedLoad = useRef(false);
  useEffect(() => {
    if (!canLoad || load.status !== 'error' || failedLoad.current) return;
    failedLoad.current = true;
    showAlert(
      'خطا',
      kind === 'barter' ? 'دریافت اطلاعات با خطا مواجه شد' : 'دریافت اطلاعات محصول با خطا مواجه شد',
    );
    router.back();
  }, [canLoad, load.status, kind, router]);

  // The limit covers old and new pictures together: 3 kept and 2 picked make 5.
  const count = picked.length + kept.length;
  // Only the add forms lock while sending; the edit fields stay usable.
  const locked = !edit && saving.busy;
  // Builds on the latest state, so two changes made in quick succession do not undo each other.
  const setField = (key: string, value: string) => setForm((f) => ({ ...f, [key]: value }));

  const pickImage = async () => {
    // A second guard besides the picture section, which hides its add button at the limit.
    if (count >= MAX_PICTURES) {
      showAlert('توجه', 'حداکثر 5 تصویر می‌توانید انتخاب کنید');
      return;
    }
    let assets;
    // A picker that fails is treated like one that was cancelled: nothing changes and no alert is
    // shown.
    try {
      assets = await pickFromLibrary({ kind: 'images', crop: true, aspect: [4, 3], quality: 0.8 });
    } catch {
      return;
    }
    // Covers both null and an empty list. Only the first picture is taken, so each press adds at
    // most one.
    const first = assets?.[0];
    if (!first) return;
    // Appends to the current list, not the one from before the wait, since a picture may have been
    // removed while the picker was open.
    setPicked((list) => [...list, pictureFile(first.uri, first.file)]);
  };

  // The whole attempt runs inside saving.run, so the busy state spans the check, the sending and
  // the alert.
  const handleSubmit = () =>
    saving.run(async () => {
      // Must come before the body is built and sent: a null result is what justifies the casts of
      // token and id further down.
      const problem = config.checks(form, token, id);
      if (problem) {
        showAlert('خطا', problem);
        return;
      }
      try {
        // The parts follow PART_ORDER and not the order on screen. Values go out as typed,
        // untrimmed, and a missing key becomes empty text.
        const body: FormPart[] = PART_ORDER[kind].map((key) => textPart(key, form[key] ?? ''));
        // Barter's flag follows the ordered parts and is reduced to exactly "true" or "false".
        if (kind === 'barter') body.push(textPart('is_featured', form.is_featured === 'true' ? 'true' : 'false'));
        // Sent on every edit, even when nothing is kept. With the second of three pictures removed
        // it lists the first and third; with all removed it is "[]".
        if (edit) body.push(textPart('existing_images', JSON.stringify(kept)));
        // All new pictures share the part name "images", in the order they were picked.
        for (const file of picked) body.push({ name: 'images', file });
        await config.send(token as string, id, body);
        // The form stays open until the button is pressed. If it was opened directly there is no
        // page behind it, so "/" replaces it instead.
        showAlert('موفق', config.successText, [
          { text: 'بازگشت', onPress: () => (router.canGoBack() ? router.back() : router.replace('/')) },
        ]);
      } catch (error) {
        // The form state is left untouched, so the user can correct it and submit again.
        showAlert('خطا', userMessage(error, config.failureFallback));
      }
    });


  const fields = kind === 'barter' ? BARTER_FIELDS : PRODUCT_FIELDS;
  // The category is held, shown and sent by name; empty text makes the button show its prompt.
  const categoryName = form[CATEGORY_KEY[kind]];

  // Built once as a value because it is used twice below: as the normal content and as what is
  // shown when loading failed.
  const page = (
    <Screen
      tone="light"
      preset="form"
      header={<ScreenHeader title={config.title} tone="light" />}
      contentStyle={styles.content}
      footer={
        <View style={styles.footer}>
          <Button
            label={config.submitLabel}
            onPress={() => void handleSubmit()}
            busy={saving.busy}
            spinnerColor={colors.onGold}
            spinnerTestID="submit-spinner"
            icon={edit ? undefined : 'checkmark'}
            iconSize={20}
            iconColor={colors.onGold}
            style={[styles.submit, locked && styles.dim]}
            textStyle={formStyles.goldButtonText}
          />
        </View>
      }
    >
      {fields.map((field) => (
        <View key={field.key}>
          <FormField
            label={field.label}
            placeholder={edit ? undefined : field.hint}
            aria-label={field.label}
            value={form[field.key]}
            onChangeText={(text) => setField(field.key, text)}
            editable={!locked}
            maxLength={!edit && field.max ? field.max : undefined}
            multiline={field.multiline}
            numberOfLines={field.multiline && !edit ? 4 : undefined}
            keyboardType={field.numeric ? 'numeric' : 'default'}
            latinDigits={field.numeric}
            inputStyle={field.multiline ? styles.multiline : undefined}
          />
          {!edit && field.max ? (
            <Text style={styles.counter}>{`${(form[field.key] ?? '').length}/${field.max}`}</Text>
          ) : null}
        </View>
      ))}

      <View style={styles.group}>
        <FieldLabel>دسته‌بندی</FieldLabel>
        <Button
          label={categoryName || 'انتخاب دسته‌بندی'}
          preset="text"
          onPress={() => setPickerOpen(true)}
          disabled={locked}
          icon="chevron-down"
          iconSize={18}
          iconColor={colors.lightMuted}
          iconAfter
          style={styles.select}
          textStyle={categoryName ? styles.selectText : styles.placeholder}
        />
      </View>

      {edit ? null : (
        <View style={styles.group}>
          <FieldLabel>وضعیت</FieldLabel>
          <ChoiceGroup label="وضعیت" style={formStyles.row}>
            {(
              [
                ['active', 'فعال'],
                ['inactive', 'غیرفعال'],
              ] as const
            ).map(([code, label]) => {
              // Compares codes, not labels. The choice appears only when adding, so a loaded
              // status such as "completed", which has no button, does not arise here.
              const chosen = form.status === code;
              return (
                <ChoiceButton
                  key={code}
                  label={label}
                  chosen={chosen}
                  onPress={() => setField('status', code)}
                  disabled={locked}
                  look={{ text: chosen ? styles.choiceTextOn : styles.selectText, chosenText: styles.choiceTextOn }}
                />
              );
            })}
          </ChoiceGroup>
        </View>
      )}

      {kind === 'barter' && !edit ? (
        <View style={styles.group}>
          <Pressable
            onPress={() => setField('is_featured', form.is_featured === 'true' ? 'false' : 'true')}
            disabled={locked}
            role="checkbox"
            aria-label="نمایش در صفحه خانه (تهاتر ویژه)"
            aria-checked={form.is_featured === 'true'}
            aria-disabled={locked}
            style={styles.checkRow}
          >
            <Ionicons
              name={form.is_featured === 'true' ? 'checkbox' : 'square-outline'}
              size={22}
              color={colors.gold}
            />
            <Text style={styles.selectText}>نمایش در صفحه خانه (تهاتر ویژه)</Text>
          </Pressable>
          <Text style={styles.note}>فقط برای کاربران پرو و پرو پلاس</Text>
        </View>
      ) : null}

      <ListingPictures
        kept={kept}
        picked={picked}
        locked={locked}
        onPick={() => void pickImage()}
        onRemoveKept={(index) => setKept((list) => list.filter((_, i) => i !== index))}
        onRemovePicked={(index) => setPicked((list) => list.filter((_, i) => i !== index))}
      />

      <CategorySelector
        visible={pickerOpen}
        token={token}
        onClose={() => setPickerOpen(false)}
        onSelectCategory={(category) => setField(CATEGORY_KEY[kind], category.name)}
      />
    </Screen>
  );
  // A record asked for at opening is waited for; a failed read is told in an alert over the form,
  // then the page goes back.
  return (
    <LoadState
      state={spinnerAtOpen ? load : READY}
      loading={
        <Screen tone="light">
          <PageSpinner testID="load-spinner" />
        </Screen>
      }
      error={() => page}
    >
      {page}
    </LoadState>
  );
}

/**
 * The dim style goes with locked, so the button fades only while an add form is being sent; on an
 * edit form the spinner alone shows it.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  counter: { color: colors.lightMuted, fontSize: fontSizes.xs, marginTop: spacing.xs },
  group: { gap: spacing.sm },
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
  selectText: { color: colors.lightText, fontSize: fontSizes.md },
  placeholder: { color: colors.lightMuted, fontSize: fontSizes.md },
  choiceTextOn: { color: colors.onGold, fontWeight: '700' },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  note: { color: colors.lightMuted, fontSize: fontSizes.xs },
  footer: { padding: spacing.lg, borderTopWidth: 1, borderTopColor: colors.lightBorder, backgroundColor: colors.lightCard },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.gold,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
  },
  dim: { opacity: 0.6 },
});

export default ListingForm;
