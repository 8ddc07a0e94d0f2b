// The own public profile: its moderation status, the edit form by profile type, and the
// submission for approval.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { BottomTabs } from '@/components/BottomTabs';
import { CategorySelector, type CategoryEntry } from '@/components/CategorySelector';
import { Picture } from '@/components/Picture';
import { ACCESS_NOTICE, LoadState, PageSpinner } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import { useRefreshControl } from '@/hooks/useRefreshControl';
import { useSessionToken } from '@/hooks/useSessionToken';
import { getManagedProfile, saveManagedProfile, sendProfileForApproval } from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { formatDateFa } from '@/lib/format';
import { showAlert } from '@/lib/platform/alert';
import { pickFromLibrary } from '@/lib/platform/pickers';
import { fittingPicks, pickedMedia, slugify } from '@/lib/profileMedia';
import {
  catalogFileParts,
  changedPictureParts,
  photoListParts,
  profileFormFrom,
  withoutPhoto,
} from '@/components/listings/profileForm';
import { EditRows, profileStyles, TEXT_FIELDS, type EditForm, type TextKey } from './profile/ProfileEditRows';
import { SendIcon } from '@/components/SendIcon';
import { textPart, type FormPart } from '@/lib/api/multipart';
import { isRecord, isStatedRefusal, refusalText, textOf } from '@/lib/api/replies';

/**
 * Values stay unknown until narrowed, so a reply field cannot be used as a string or a flag by
 * mistake. The page narrows with isRecord, textOf or a strict `=== true`.
 */
type Rec = Record<string, unknown>;
/**
 * Taken from the component's own props, so a misspelt icon name in statusLook is a type error.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];


/**
 * The outcome of one load. The loader sets either the error or the profile, not both; both are
 * null only when it runs without a token.
 */
interface Loaded {
  error: string | null;
  profile: Rec | null;
}



/**
 * The form before its first fill. The text keys come from TEXT_FIELDS, so each field starts as a
 * string; the cast is needed because Object.fromEntries forgets the key names.
 */
const EMPTY_FORM: EditForm = {
  text: Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as Record<TextKey, string>,
  avatar: null,
  cover: null,
  previous_project_images: [],
  factory_photos: [],
  catalog_file: null,
};

const formFrom = (profile: Rec): EditForm => profileFormFrom(profile, TEXT_FIELDS);

/** Display names as picker entries: ids 0, -1, -2, ... by position. */
export function parseDisplayCategories(names: string): CategoryEntry[] {
  // Blank names are dropped before numbering, so "Stone, , Tile" gives Stone with id 0 and Tile
  // with id -1. The comma is the separator and matches the ", " that handleCategorySelect joins
  // with. The first id is written out as 0 because negating index 0 gives -0, which Object.is
  // tells apart from 0.
  return names
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')
    .map((name, i) => ({
      id: i === 0 ? 0 : -i,
      name,
      slug: slugify(name),
      level: 0,
      order: 0,
      featured: false,
      description: '',
      images: [],
      subcategories: [],
    }));
}

/**
 * How one moderation status is drawn. A null note makes StatusCard leave the explanatory line out.
 */
interface StatusLook {
  color: string;
  icon: IconName;
  label: string;
  note: string | null;
}

/**
 * Reads the same switch as the status card, so a colour changed there changes here too.
 */
export function getStatusColor(status: string): string {
  return statusLook(status).color;
}

function statusLook(status: string): StatusLook {
  switch (status) {
    // Status colours are text on the dark card and its tint: greys and reds in their light shades.
    case 'draft':
      return {
        color: colors.muted,
        icon: 'document-text-outline',
        label: 'پیش‌نویس',
        note: 'پروفایل شما هنوز نهایی نشده است. می‌توانید آن را ویرایش کنید و برای تایید ارسال کنید.',
      };
    case 'pending':
      return {
        color: colors.warning,
        icon: 'time-outline',
        label: 'در انتظار تایید',
        note: 'پروفایل شما منتظر تایید ادمین است. لطفاً صبور باشید.',
      };
    case 'approved':
      return {
        color: colors.success,
        icon: 'checkmark-circle-outline',
        label: 'تایید شده',
        note: 'پروفایل شما تایید شده است و برای همه قابل مشاهده است.',
      };
    case 'rejected':
      return {
        color: colors.errorLight,
        icon: 'close-circle-outline',
        label: 'رد شده',
        note: 'پروفایل شما رد شده است. لطفاً مشکلات را برطرف کنید و دوباره ارسال کنید.',
      };
    default:
      // A status outside the four cases is still shown: its raw text becomes the label, with the
      // draft colour and icon and no note.
      return { color: colors.muted, icon: 'document-text-outline', label: status, note: null };
  }
}

/**
 * Profile types that get the company rows, matched exactly. 'factory' is not among them, so
 * isFactory and isCompany cannot both be true.
 */
const COMPANY_TYPES = ['builder', 'engineer', 'contractor'];

/**
 * The gates come in order: the guest notice first, then the spinner or the error, then the page.
 * The draft, the edit flag and the picker flag are held here and not inside the page, so they
 * outlive the spinner that takes the page's place during a reload.
 */
export function ProfileManagementScreen() {
  const router = useRouter();
  const { userId, userRole } = useUser();
  // The context's token, else the stored key: a guest gets the notice and nothing is asked.
  const session = useSessionToken();
  const token = session.token;
  // Stays false until the session is ready, so a signed-in user whose stored token is still being
  // read does not see the guest notice for a moment.
  const guest = session.ready && !token;
  const inset = useBottomTabsInset();
  const busy = useBusyAction();
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<EditForm>(EMPTY_FORM);
  // What the picker shows as chosen. It repeats the form's display_category_names text as entries,
  // so the two must be set together, as the refill below and handleCategorySelect both do.
  const [preselected, setPreselected] = useState<CategoryEntry[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);

  // A failure shows its text in place of the page, so nothing of an earlier reply is kept.
  const load = useLoad<Loaded>(
    async () => {
      // The load is disabled without a token, so this mainly narrows the type for the call below.
      if (!token) return { error: null, profile: null };
      try {
        const profile = await getManagedProfile(token);
        // A null reply is treated as a failure. Errors are returned as data instead of being
        // thrown, so the page shows the text chosen here.
        if (profile === null) return { error: 'خطا در بارگیری داده‌های پروفایل', profile: null };
        return { error: null, profile };
      } catch (e) {
        // A refusal stated by the server is worded by refusalText, any other failure by
        // userMessage; each has its own fallback text.
        const error = isStatedRefusal(e) ? refusalText(e, 'خطا در بارگیری داده‌ها') : userMessage(e, 'خطا در بارگیری داده‌های پروفایل');
        return { error, profile: null };
      }
    },
    { enabled: !!token, deps: [token], isEmpty: () => false },
  );
  const data = load.data;

  const reload = load.reload;
  // The hold covers an open form and a running write. The handlers below call reload directly, so
  // their own reload after a write is not held back.
  const { refresh, onPull } = useHeldRefresh(reload, editing || busy.busy);

  const loaded = data?.profile ?? null;
  // The reply wraps the profile: profile_type and status_info sit beside it, the field values
  // inside it. A missing inner record becomes an empty object, so the field reads below do not
  // throw.
  const profile = isRecord(loaded?.profile) ? (loaded.profile as Rec) : {};
  const profileType = textOf(loaded?.profile_type);
  // A new profile loaded while editing refills the form.
  const [filledFrom, setFilledFrom] = useState<Rec | null>(null);
  // Setting state while rendering makes React run this component again before its children, so
  // EditRows is not drawn with the previous draft. Remembering the object ends the loop: on the
  // next pass loaded equals filledFrom. The comparison is by identity, so a re-render with the
  // same reply, such as after a keystroke, leaves the typed text alone.
  if (editing && loaded && loaded !== filledFrom) {
    setFilledFrom(loaded);
    setForm(formFrom(profile));
    setPreselected(parseDisplayCategories(textOf(profile.display_category_names)));
  }

  // Clearing filledFrom forces a refill even if the profile has not been reloaded since the last
  // edit. Without it, text abandoned with cancel would come back when the form is opened again,
  // because onCancel only closes the form.
  const startEditing = () => {
    setFilledFrom(null);
    setEditing(true);
  };

  // The updater form builds on the latest state, so two changes made before a render do not
  // overwrite each other. The inner text object is copied too, since the outer spread alone would
  // share it.
  const setText = (key: TextKey, value: string) => setForm((f) => ({ ...f, text: { ...f.text, [key]: value } }));

  const pickImage = async (field: 'avatar' | 'cover') => {
    try {
      const assets = await pickFromLibrary({
        kind: 'images',
        crop: true,
        aspect: field === 'cover' ? [16, 9] : [1, 1],
        quality: 0.8,
      });
      // A pick that yields nothing, null or an empty list, leaves the earlier picture in place.
      if (assets?.[0]) setForm((f) => ({ ...f, [field]: pickedMedia(assets[0]) }));
    } catch {
      showAlert('خطا', 'خطا در انتخاب تصویر');
    }
  };

  const pickList = async (field: 'previous_project_images' | 'factory_photos') => {
    try {
      const assets = await pickFromLibrary({ kind: 'images', multiple: true });
      if (!assets) return;
      // The current list goes in with the new picks, so what fits is judged against the photos
      // already in the form.
      const { taken, refusal } = fittingPicks(form[field], assets.map(pickedMedia));
      // The alert does not end the pick: whatever was taken is still appended below, so a partly
      // refused selection keeps its accepted photos.
      if (refusal) showAlert('خطا', refusal);
      setForm((f) => ({ ...f, [field]: [...f[field], ...taken] }));
    } catch {
      // not reported
    }
  };

  const pickCatalog = async () => {
    try {
      const assets = await pickFromLibrary({ kind: 'all', crop: true });
      // Unlike the photo lists there is one catalog, so a new pick replaces the previous one.
      if (assets?.[0]) setForm((f) => ({ ...f, catalog_file: pickedMedia(assets[0]) }));
    } catch {
      // not reported
    }
  };

  // Updates the picker's entries and the form's text together. Only the names reach the saved
  // text; after a reload the entries are rebuilt from it with positional ids.
  const handleCategorySelect = (entries: CategoryEntry[]) => {
    setPreselected(entries);
    setText('display_category_names', entries.map((e) => e.name).join(', '));
  };

  // Sends the draft as multipart parts. On failure the form stays open with the draft untouched,
  // so the user can try again; only a completed save closes it.
  const handleSaveEdit = () =>
    busy.run(async () => {
      const authToken = token;
      if (!authToken) return;
      try {
        const body: FormPart[] = [];
        // The first eight text fields go out even when empty, which lets a cleared field reach the
        // server. The slice relies on the order of TEXT_FIELDS: an entry inserted near its front
        // changes which keys are sent here.
        for (const key of TEXT_FIELDS.slice(0, 8)) body.push(textPart(key, form.text[key]));
        if (form.text.standards_text !== '') body.push(textPart('standards_text', form.text.standards_text));
        body.push(...photoListParts(form, 'previous_project_images'));
        body.push(...catalogFileParts(form));
        body.push(...photoListParts(form, 'factory_photos'));
        body.push(...changedPictureParts(form, profile));
        await saveManagedProfile(authToken, body);
        showAlert('موفقیت', 'پروفایل با موفقیت ذخیره شد');
        // With the form closed first, the reloaded profile does not trigger the refill above. The
        // reload is not awaited, so this action ends without waiting for it.
        setEditing(false);
        void reload();
      } catch (e) {
        showAlert('خطا', isStatedRefusal(e) ? refusalText(e, 'خطا در ذخیره پروفایل') : userMessage(e, 'خطا در ذخیره پروفایل'));
      }
    });

  // Sends only the token: the server submits the profile it has saved, and text still in an open
  // form is not part of the request.
  const handleSubmitForApproval = () =>
    busy.run(async () => {
      const authToken = token;
      if (!authToken) return;
      try {
        // The await settles before showAlert is called, so a rejected request skips the success
        // alert and goes to the catch. The text shown is the one the call returns.
        showAlert('موفقیت', await sendProfileForApproval(authToken));
        // Brings in the new moderation status, on which the status card and the buttons depend.
        void reload();
      } catch (e) {
        showAlert('خطا', isStatedRefusal(e) ? refusalText(e, 'خطا در ارسال پروفایل') : userMessage(e, 'خطا در ارسال پروفایل'));
      }
    });

  // Shared by the guest, error and loaded views; the spinner screen is drawn without it.
  const tabs = <BottomTabs userRole={userRole} />;

  if (guest) {
    return (
      <Screen footer={tabs}>
        <View style={[styles.card, styles.noticeCard]}>
          <Text style={styles.errorText}>{ACCESS_NOTICE}</Text>
          <Button
            label="ثبت‌نام"
            onPress={() => router.push('/auth/register')}
            style={styles.goldButton}
            textStyle={styles.goldButtonText}
          />
        </View>
      </Screen>
    );
  }

  // Every load (a pull, the reload after a save) waits on the whole page; a failure replaces it.
  const state =
    !data || load.status === 'loading' || load.reloading
      ? { status: 'loading' as const }
      : data.error || !loaded
        ? { status: 'error' as const, error: data.error }
        : load;

  // Called as a plain function and not rendered as a component. A component defined here would be
  // a new type on each render, so React would remount the subtree and the text inputs would lose
  // focus.
  const page = (loaded: Rec) => {
    const status = textOf(profile.profile_status);
    const statusInfo = isRecord(loaded.status_info) ? loaded.status_info : {};
    const reason = textOf(profile.profile_rejection_reason);
    // The strict comparison hides the button when the flag is missing. A pending profile cannot be
    // submitted again even if can_submit is true.
    const canSubmit = statusInfo.can_submit === true && status !== 'pending';
    // An approved profile stays editable whatever can_edit says; for any other status the flag
    // decides. The button goes away while the form is open.
    const canEdit = (statusInfo.can_edit === true || status === 'approved') && !editing;
    const isFactory = profileType === 'factory';
    const isCompany = COMPANY_TYPES.includes(profileType);
    const updated = formatDateFa(profile.profile_updated_at);

    // Drawn under the edit form and under the saved view alike, since these values change in
    // neither.
    const readOnly = readOnlyLines(profile, isFactory, isCompany);

    return (
      <Screen footer={tabs}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: inset + 50 }]}
          refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={() => void onPull()} />}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.title} role="heading">
            مدیریت پروفایل
          </Text>
          <Text style={styles.subtitle}>مدیریت و نظارت بر وضعیت پروفایل عمومی خود</Text>

          <View style={styles.card}>
            <Text style={profileStyles.caption}>شناسه کاربری</Text>
            <Text style={profileStyles.value}>{userId !== null && userId !== undefined ? String(userId) : '...'}</Text>
          </View>

          <StatusCard status={status} reason={reason} />

          <View style={styles.card}>
            <Text style={styles.cardTitle}>{editing ? 'ویرایش پروفایل' : 'اطلاعات پروفایل'}</Text>
            {editing ? (
              <EditRows
                form={form}
                isFactory={isFactory}
                isCompany={isCompany}
                busy={busy.busy}
                setText={setText}
                pickImage={pickImage}
                pickList={pickList}
                pickCatalog={pickCatalog}
                openCategories={() => setPickerOpen(true)}
                removeAt={(field, index) => setForm((f) => withoutPhoto(f, field, index))}
                onSave={() => void handleSaveEdit()}
                onCancel={() => setEditing(false)}
              />
            ) : (
              <SavedProfile profile={profile} />
            )}
            {readOnly.map(([label, value]) => (
              <View key={label} style={styles.line}>
                <Text style={profileStyles.caption}>{label}</Text>
                <Text style={profileStyles.value}>{value}</Text>
              </View>
            ))}
            {updated ? <Text style={styles.updated}>{`آخرین به‌روزرسانی: ${updated}`}</Text> : null}
          </View>

          <ProfileActions
            canSubmit={canSubmit}
            canEdit={canEdit}
            busy={busy.busy}
            onSubmit={() => void handleSubmitForApproval()}
            onEdit={startEditing}
          />
        </ScrollView>
        <CategorySelector
          visible={pickerOpen}
          multiSelect
          token={token}
          preselectedCategories={preselected}
          onClose={() => setPickerOpen(false)}
          onSelectCategories={handleCategorySelect}
        />
      </Screen>
    );
  };

  // The null check on loaded narrows the type for page; the state above already sends a missing
  // profile to the error branch.
  return (
    <LoadState
      state={state}
      errorText="خطا در بارگیری داده‌ها"
      loading={
        <Screen>
          <PageSpinner testID="load-spinner" />
        </Screen>
      }
      error={(message) => (
        <Screen footer={tabs}>
          <View style={[styles.card, styles.noticeCard]} testID="profile-error">
            <Text style={styles.errorText}>{message}</Text>
          </View>
        </Screen>
      )}
    >
      {() => (loaded ? page(loaded) : null)}
    </LoadState>
  );
}

/** The saved values the form does not edit, shown under it. */
function readOnlyLines(profile: Rec, isFactory: boolean, isCompany: boolean): [string, string][] {
  // Rows are label and value pairs. The page uses the label as the React key, so labels must
  // differ within one result.
  const readOnly: [string, string][] = [];
  if (isFactory) {
    if (textOf(profile.brand_name)) readOnly.push(['نام برند', textOf(profile.brand_name)]);
    if (textOf(profile.address)) readOnly.push(['آدرس', textOf(profile.address)]);
    // Tested by the presence of the key and not by its text, unlike the rows around it, so a
    // rating that is present gets its row whatever its value.
    if ('rating' in profile) readOnly.push(['امتیاز', textOf(profile.rating)]);
  }
  if (isCompany) {
    if (textOf(profile.company_name)) readOnly.push(['نام شرکت', textOf(profile.company_name)]);
    if (textOf(profile.project_history)) readOnly.push(['سابقه پروژه‌ها', textOf(profile.project_history)]);
  }
  return readOnly;
}

/** The send-for-approval and edit buttons, each where the status allows it. */
function ProfileActions({
  canSubmit,
  canEdit,
  busy,
  onSubmit,
  onEdit,
}: {
  canSubmit: boolean;
  canEdit: boolean;
  busy: boolean;
  onSubmit: () => void;
  onEdit: () => void;
}) {
  // The two flags are independent, so a draft that may be both edited and submitted shows both
  // buttons. Only the submit button shows the busy state.
  return (
    <>
      {canSubmit ? (
        <Button
          label="ارسال برای تایید"
          preset="text"
          onPress={onSubmit}
          busy={busy}
          spinnerColor={colors.white}
          style={[profileStyles.action, { backgroundColor: colors.success }]}
        >
          <SendIcon size={18} color={colors.white} />
          <Text style={profileStyles.actionText}>ارسال برای تایید</Text>
        </Button>
      ) : null}
      {canEdit ? (
        <Button
          label="ویرایش پروفایل"
          preset="text"
          onPress={onEdit}
          icon="pencil"
          iconSize={18}
          iconColor={colors.white}
          style={[profileStyles.action, { backgroundColor: colors.info }]}
          textStyle={profileStyles.actionText}
        />
      ) : null}
    </>
  );
}

// The timed reload waits while `held` (the form open, a write running): it would refill the
// form. A pull still reloads.
function useHeldRefresh(reload: () => Promise<unknown> | void, held: boolean) {
  // Refs, not state: the reload callback reads the current value when it runs, without being
  // created anew each time the hold changes.
  const heldRef = useRef(false);
  const pulling = useRef(false);
  useEffect(() => {
    heldRef.current = held;
  }, [held]);
  const timedOrPulled = useCallback(() => {
    // With the form open a timed call returns here without loading, while a pull has set pulling
    // first and goes through to reload.
    if (heldRef.current && !pulling.current) return undefined;
    return reload();
  }, [reload]);
  const refresh = useRefreshControl(timedOrPulled);
  const onPull = async () => {
    // Must be set before onRefresh starts, as the callback checks it during that call.
    pulling.current = true;
    try {
      await refresh.onRefresh();
    } finally {
      // Reset even when the refresh fails; a flag left on would let later timed reloads past the
      // hold and refill an open form.
      pulling.current = false;
    }
  };
  return { refresh, onPull };
}

/** The moderation status in its colour, its note, and the reason of a refusal. */
function StatusCard({ status, reason }: { status: string; reason: string }) {
  // The look sets the border, tint, icon and label together. The reason box needs both the
  // rejected status and a text, so a reason left over from an earlier refusal is not shown under
  // another status.
  const look = statusLook(status);
  return (
    <View
      style={[styles.statusCard, { borderEndColor: look.color, backgroundColor: withAlpha(look.color, '20') }]}
      testID="status-card"
    >
      <View style={styles.statusHead}>
        <Ionicons name={look.icon} size={26} color={look.color} />
        <View>
          <Text style={profileStyles.caption}>وضعیت پروفایل</Text>
          <Text style={[styles.statusLabel, { color: look.color }]}>{look.label}</Text>
        </View>
      </View>
      {look.note ? <Text style={styles.note}>{look.note}</Text> : null}
      {status === 'rejected' && reason !== '' ? (
        <View style={styles.reasonBox}>
          <Text style={profileStyles.caption}>دلیل رد:</Text>
          <Text style={profileStyles.value}>{reason}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The saved cover, picture and biography while the form is closed. */
function SavedProfile({ profile }: { profile: Rec }) {
  // Each part appears only when its saved value has text, so an empty profile gives an empty block
  // and no broken picture.
  return (
    <View style={styles.display}>
      {textOf(profile.cover) ? <Picture uri={textOf(profile.cover)} style={profileStyles.cover} testID="display-cover" /> : null}
      {textOf(profile.avatar) ? (
        <Picture uri={textOf(profile.avatar)} style={profileStyles.avatar} testID="display-avatar" />
      ) : null}
      {textOf(profile.bio) ? (
        <View>
          <Text style={profileStyles.caption}>بیوگرافی</Text>
          <Text style={profileStyles.value}>{textOf(profile.bio)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * statusCard sets only the width of its end border; StatusCard adds the colour inline. "End"
 * follows the writing direction, so in a right-to-left layout the stripe is on the left.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  subtitle: { color: colors.muted, fontSize: fontSizes.sm },
  card: { backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.sm },
  noticeCard: { margin: spacing.lg, alignItems: 'center', gap: spacing.md },
  errorText: { color: colors.error, fontSize: fontSizes.md, textAlign: 'center' },
  goldButton: {
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  goldButtonText: { color: colors.onGold, fontWeight: '700' },
  statusCard: { borderEndWidth: 4, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.sm },
  statusHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  statusLabel: { fontSize: fontSizes.lg, fontWeight: '700' },
  note: { color: colors.textSoft, fontSize: fontSizes.sm },
  reasonBox: { backgroundColor: colors.cardRaised, borderRadius: radii.md, padding: spacing.md, gap: spacing.xs },
  cardTitle: { color: colors.gold, fontSize: fontSizes.lg, fontWeight: '700' },
  display: { gap: spacing.md, alignItems: 'stretch' },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  updated: { color: colors.muted, fontSize: fontSizes.xs },
});

export default ProfileManagementScreen;
