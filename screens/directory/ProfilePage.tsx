// The four public profile pages (builder, contractor, engineer, official representative) as one
// family: the same load, states, identity rows, cards and comments, with a table of differences.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ArchiveProfileButton } from '@/components/ArchiveProfileButton';
import { BottomTabs } from '@/components/BottomTabs';
import type { IconName } from '@/components/IconButton';
import { Picture } from '@/components/Picture';
import { ProfileCommentsSection } from '@/components/ProfileCommentsSection';
import { LoadState, PageSpinner } from '@/components/LoadState';
import { PAGE_EDGES, Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { accents } from '@/constants/accents';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useLoad } from '@/hooks/useLoad';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import {
  getBuilderDetail,
  getContractorDetail,
  getEngineerDetail,
  getRepresentativeDetail,
} from '@/lib/api/live';
import { API_BASE } from '@/lib/config';
import { openExternalUrl, telUrl } from '@/lib/platform/linking';
import { wholeNumberId } from '@/lib/profiles';
import { formatRating, roundedStarKinds } from '@/lib/rating';
import { isRecord, refusalText } from '@/lib/api/replies';

/**
 * These strings are more than keys of PAGES. They are also sent as entity_type to the archive and
 * as profile_type to the comments, so renaming one changes the requests.
 */
export type ProfileKind = 'builder' | 'contractor' | 'engineer' | 'official_representative';
/**
 * Server records are not typed field by field. The code below therefore tests values with isSet
 * and turns them into text with String before drawing them.
 */
type Rec = Record<string, any>;

/**
 * Used for an id that is no whole number and for failures that bring no text of their own.
 */
const LOAD_FAILED = 'خطا در بارگیری پروفایل';

/** Present and not null, empty, false or zero. */
export function isSet(value: unknown): boolean {
  // Zero counts as missing, so an experience of 0 years hides its section. The string "0" and an
  // empty array still count as set.
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/** A builder gallery entry: "http..." as it is, anything else behind the main server's address. */
export function getFullUrl(entry: string): string {
  // Only the first four letters are tested, which covers both http and https.
  if (entry.startsWith('http')) return entry;
  return API_BASE.replace(/\/$/, '') + entry;
}

/** "city " then "- province" when there is one. */
export function locationLine(city: unknown, province: unknown): string | null {
  // Null lets the callers leave out the whole line instead of drawing an empty one.
  if (!isSet(city) && !isSet(province)) return null;
  // The space between the two halves stays even when one is missing, so a city alone ends with a
  // space. The tests compare this text exactly.
  return `${isSet(city) ? String(city) : ''} ${isSet(province) ? `- ${String(province)}` : ''}`;
}

/**
 * full_name wins whenever it is set. Otherwise the two parts are joined and trimmed, so one part
 * alone has no stray space, and a record without names gets the general word for an engineer.
 */
export function engineerName(record: Rec): string {
  if (isSet(record.full_name)) return String(record.full_name);
  const joined = `${isSet(record.first_name) ? String(record.first_name) : ''} ${isSet(record.last_name) ? String(record.last_name) : ''}`.trim();
  return joined === '' ? 'مهندس' : joined;
}

/** Opens "tel:" with the number's digits; nothing when none are left. */
function handleContact(mobile: unknown) {
  if (!isSet(mobile)) return;
  const url = telUrl(String(mobile));
  // A mobile such as "-" is set but leaves no digits, and a lone "+" leaves only the plus. Neither
  // is worth handing to the phone.
  if (url === 'tel:' || url === 'tel:+') return;
  // The result is not awaited, so a link that could not be opened gives no sign on the page.
  void openExternalUrl(url);
}

/**
 * Anything but a string is ignored. The scheme is not checked here: openExternalUrl resolves to
 * false for addresses such as "javascript:" or "intent:".
 */
function openLink(url: unknown) {
  if (typeof url === 'string') void openExternalUrl(url);
}

/**
 * The differences between the four pages, kept as data. ProfilePage reads the loader, title and
 * tabs; LoadedProfile and sectionsOf read the rest. Differences of structure, such as the
 * engineer's own order of cards, are tests on the kind in sectionsOf instead.
 */
interface PageConfig {
  loader: (id: number, token?: string | null) => Promise<Rec>;
  title: string;
  icon: IconName;
  name: (r: Rec) => string;
  /**
   * Whether the star row is drawn at all. It does not depend on the record having a rating.
   */
  rating: boolean;
  categoryLine: boolean;
  /**
   * The call button under the identity rows. The card with the contact details is set separately
   * by contactCard.
   */
  contact: boolean;
  aboutTitle: string;
  /**
   * 'as-sent' shows the bare value under its title, 'years' belongs to the engineer's branch,
   * which adds the word for years, and null leaves the section out.
   */
  experience: 'as-sent' | 'years' | null;
  /**
   * Null leaves the history section out even when the record has a project_history.
   */
  historyTitle: string | null;
  /**
   * 'always' draws the card even if it holds nothing but its title, 'when-set' needs at least one
   * contact field, and null means no card.
   */
  contactCard: 'always' | 'when-set' | null;
  /**
   * The tab bar also needs a loaded record, so it is absent while loading and on an error.
   */
  tabs: boolean;
}

/**
 * The Record type makes the compiler demand an entry for each kind. The entries are built once, at
 * module level, so the same config object comes back on each render and the loader callback below
 * stays stable.
 */
const PAGES: Record<ProfileKind, PageConfig> = {
  builder: {
    loader: getBuilderDetail,
    title: 'پروفایل ساختمان‌ساز',
    icon: 'business-outline',
    // A missing company name gives an empty title line and not the word "undefined".
    name: (r) => String(r.company_name ?? ''),
    rating: false,
    categoryLine: true,
    contact: false,
    aboutTitle: 'درباره ما',
    experience: 'as-sent',
    historyTitle: 'سابقه پروژه‌ها',
    contactCard: null,
    tabs: true,
  },
  contractor: {
    loader: getContractorDetail,
    title: 'پروفایل پیمانکار',
    icon: 'hammer-outline',
    name: (r) => String(r.company_name ?? ''),
    rating: true,
    categoryLine: true,
    contact: true,
    aboutTitle: 'درباره ما',
    experience: 'as-sent',
    historyTitle: 'سابقه پروژه‌ها',
    contactCard: 'always',
    tabs: true,
  },
  engineer: {
    loader: getEngineerDetail,
    title: 'پروفایل مهندس',
    icon: 'person-outline',
    name: engineerName,
    rating: true,
    categoryLine: false,
    contact: true,
    aboutTitle: 'درباره من',
    experience: 'years',
    historyTitle: null,
    contactCard: 'when-set',
    tabs: false,
  },
  official_representative: {
    loader: getRepresentativeDetail,
    title: 'پروفایل نمایندگی رسمی',
    icon: 'shield-checkmark-outline',
    name: (r) => String(r.company_name ?? ''),
    rating: true,
    categoryLine: false,
    contact: true,
    aboutTitle: 'درباره ما',
    experience: null,
    historyTitle: 'سابقه همکاری',
    contactCard: 'always',
    tabs: true,
  },
};


/**
 * Loads one profile and chooses between spinner, error and content. The id comes from the route,
 * the token from the user context and the request from the kind's entry in PAGES. LoadedProfile
 * draws the record, while the comments are mounted here, outside LoadState, so they do not wait
 * for it.
 */
export function ProfilePage({ kind }: { kind: ProfileKind }) {
  const config = PAGES[kind];
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  // Null stands for an id that is no whole number. Zero is valid, so the code compares with null
  // and does not test for truth.
  const id = wholeNumberId(params.id);
  const { token, isLoading } = useUser();
  const bottomInset = useBottomTabsInset();

  // The cast is covered by "enabled" below, which holds the load back while the id is null. A
  // guest has no token, and then undefined is passed on.
  const loader = useCallback(async (): Promise<Rec> => {
    try {
      return await config.loader(id as number, token ?? undefined);
    } catch (error) {
      // Keeps the text of a server's refusal, for example from a 404, and replaces other failures,
      // such as a lost connection, with the general text.
      throw new Error(refusalText(error, LOAD_FAILED));
    }
  }, [config, id, token]);
  // Waiting for isLoading lets the stored token be read first; otherwise a signed-in user's first
  // request could go out without it. A token is not required, so guests load the page as well.
  const load = useLoad(loader, { enabled: id !== null && !isLoading, deps: [id], isEmpty: () => false });

  // A reload waits as the first load does; an id that is no whole number fails at once.
  const state =
    id === null
      ? { status: 'error' as const, error: new Error(LOAD_FAILED) }
      : load.reloading
        ? { status: 'loading' as const }
        : load;
  const loading = state.status === 'loading';
  // Read from the adjusted state, so a reload drops the old record at once: the content, the tab
  // bar and the comments disappear together until the new answer is there.
  const record = state.status === 'ready' ? load.data : undefined;

  // The header is held back while loading but shown above an error. When the tab bar is present,
  // its inset replaces the bottom padding of the scroll style, since the later entry in the style
  // array wins. Without a record the comments are hidden by style, not unmounted, so their own
  // load goes on and is not repeated when the profile arrives.
  return (
    <Screen
      preset="keyboard"
      edges={PAGE_EDGES}
      header={loading ? null : <ScreenHeader title={config.title} />}
      footer={record && config.tabs ? <BottomTabs /> : undefined}
    >
      <ScrollView contentContainerStyle={[styles.scroll, record && config.tabs ? { paddingBottom: bottomInset } : null]} keyboardShouldPersistTaps="handled">
        <LoadState
          state={state}
          errorText="پروفایل یافت نشد"
          loading={<PageSpinner testID="profile-loading" style={styles.center} />}
          error={(message) => (
            <View style={styles.center}>
              <Text style={styles.error}>{message}</Text>
            </View>
          )}
        >
          {() =>
            record ? (
              <LoadedProfile kind={kind} record={record} id={id} onOpenProject={(pid) =>
                router.push({ pathname: '/construction-projects/project/[id]', params: { id: String(pid) } })
              } />
            ) : null
          }
        </LoadState>
        {/* Loaded beside the page from the start, so it keeps one place in the tree. */}
        <View style={record ? undefined : styles.hidden}>
          <ProfileCommentsSection profileType={kind} profileId={id} variant="profile" />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Draws the parts the kinds share, namely cover, identity, rating, category, location and actions,
 * then hands over to sectionsOf for the cards below. It is mounted only with a loaded record, so
 * it has no loading or error state.
 */
function LoadedProfile({
  kind,
  record,
  id,
  onOpenProject,
}: {
  kind: ProfileKind;
  record: Rec;
  id: number | null;
  /**
   * The id is passed as the server sent it; ProfilePage turns it into text for the route.
   */
  onOpenProject: (id: unknown) => void;
}) {
  const config = PAGES[kind];
  const name = config.name(record);
  const location = locationLine(record.city, record.province);
  // Entries that are not strings are dropped before getFullUrl calls startsWith on them. A gallery
  // that is missing or not an array becomes an empty list, which hides the card.
  const gallery: string[] = Array.isArray(record.gallery)
    ? record.gallery.filter((g: unknown): g is string => typeof g === 'string' && g !== '')
    : [];
  // Projects belong to the builder's page alone, so other kinds get an empty list even if their
  // record has some. Entries that are not records are removed because ProjectsList reads fields
  // from each one.
  const projects: Rec[] = kind === 'builder' && Array.isArray(record.projects) ? record.projects.filter(isRecord) : [];

  // The badge needs admin_boosted to be exactly true, so 1 or "true" does not show it. An unset
  // avatar is passed as null and the kind's icon takes its place. The call button does not depend
  // on a mobile being set: handleContact ignores a press without one. The company line is for
  // engineers, whose title is a person's name.
  return (
    <View>
      {isSet(record.cover) ? <Picture uri={record.cover} style={styles.cover} testID="profile-cover" /> : null}
      <View style={styles.identity}>
        <Picture
          uri={isSet(record.avatar) ? record.avatar : null}
          style={styles.avatar}
          fallback={
            <View style={[styles.avatar, styles.avatarEmpty]}>
              <Ionicons name={config.icon} size={32} color={colors.muted} />
            </View>
          }
        />
        <View style={styles.identityText}>
          <Text style={styles.name}>{name}</Text>
          {record.admin_boosted === true ? (
            <View style={styles.boost}>
              <Ionicons name="star" size={12} color={colors.onGold} />
              <Text style={styles.boostText}>ویژه</Text>
            </View>
          ) : null}
          {kind === 'engineer' && isSet(record.company_name) ? <Text style={styles.muted}>{record.company_name}</Text> : null}
        </View>
      </View>
      {config.rating ? <RatingRow rating={record.rating} /> : null}
      {config.categoryLine && isSet(record.display_category_names) ? (
        <Text style={styles.line}>{String(record.display_category_names)}</Text>
      ) : null}
      {location !== null ? <Text style={styles.line}>{location}</Text> : null}
      <View style={styles.actions}>
        {config.contact ? (
          <Button
            label="تماس"
            preset="text"
            onPress={() => handleContact(record.mobile)}
            icon="call-outline"
            iconSize={18}
            iconColor={colors.onGold}
            testID="profile-call"
            style={styles.callButton}
            textStyle={styles.callText}
          />
        ) : null}
        <ArchiveProfileButton entityType={kind} entityId={id} />
      </View>
      {sectionsOf(kind, record, gallery, projects, onOpenProject)}
    </View>
  );
}

/**
 * Builds the cards as a list, and the order of the pushes is the order on the screen. The small
 * functions inside add a card only when there is something to show, so the two branches below can
 * call them in their own order. Each card has a fixed key, which must stay unique within the list.
 */
function sectionsOf(kind: ProfileKind, r: Rec, gallery: string[], projects: Rec[], openProject: (id: unknown) => void) {
  const config = PAGES[kind];
  const out: ReactNode[] = [];
  // The suffix is added after the test, so it cannot turn a missing value into a section. An
  // experience of 12 with the engineer's suffix reads "12" and the word for years; 0 adds nothing.
  const text = (key: string, title: string, value: unknown, suffix = '') => {
    if (isSet(value)) out.push(<TextSection key={key} title={title} text={`${String(value)}${suffix}`} />);
  };
  const catalogue = () => {
    if (isSet(r.catalog_file)) out.push(<CatalogueCard key="catalogue" url={r.catalog_file} />);
  };
  // Only a builder's entries are completed with the main server's address. The other kinds hand
  // theirs to Picture as they came.
  const galleryCard = () => {
    if (gallery.length > 0) out.push(<Gallery key="gallery" entries={kind === 'builder' ? gallery.map(getFullUrl) : gallery} />);
  };
  // The four fields tested for 'when-set' are the ones EngineerContactCard draws. The two lists
  // have to stay in step, or the card could appear empty or be left out despite having content.
  const contact = () => {
    if (config.contactCard === 'always') out.push(<ContactCard key="contact" r={r} />);
    else if (config.contactCard === 'when-set' && ['mobile', 'landline', 'address', 'office_address'].some((k) => isSet(r[k]))) {
      out.push(<EngineerContactCard key="contact" r={r} />);
    }
  };

  text('about', config.aboutTitle, r.bio);
  // The engineer has an order of its own, with contact ahead of the catalogue and gallery, and
  // returns early. The code after this block deals with the other three kinds.
  if (kind === 'engineer') {
    // One of the three fields is enough. A licence value of "no" also counts as set, so the card
    // then states that there is none.
    if (isSet(r.field_of_study) || isSet(r.education_level) || isSet(r.has_engineering_license)) {
      out.push(<EducationCard key="education" r={r} />);
    }
    text('activity', 'زمینه فعالیت', r.activity_field);
    text('experience', 'سابقه کار', r.experience_years, ' سال');
    contact();
    catalogue();
    galleryCard();
    // The engineer's contact card holds no web links, so they get this card. For contractors and
    // representatives they are rows of ContactCard.
    if (isSet(r.instagram_url) || isSet(r.website_url)) out.push(<SocialCard key="social" r={r} />);
    return out;
  }
  text('activity', 'زمینه فعالیت', r.activity_field);
  // A representative has null here, so its years are not shown even when the record has them.
  if (config.experience === 'as-sent') text('experience', 'سال تجربه', r.experience_years);
  if (config.historyTitle) text('history', config.historyTitle, r.project_history);
  catalogue();
  galleryCard();
  // A builder ends with its projects where the other two kinds end with their contact card, after
  // the gallery.
  if (kind === 'builder') {
    if (projects.length > 0) out.push(<ProjectsList key="projects" projects={projects} onOpen={openProject} />);
  } else {
    contact();
  }
  return out;
}

/**
 * Stars and text treat the rating differently: the stars are rounded to whole ones, the number is
 * not. 3.5 gives four full stars beside "3.5", 2.4 gives two, and a missing rating gives none
 * beside "0.0".
 */
function RatingRow({ rating }: { rating: unknown }) {
  const stars = roundedStarKinds(rating);
  return (
    <View style={styles.ratingRow} testID="profile-rating">
      {stars.map((kind, i) => (
        <Ionicons key={i} name={kind === 'full' ? 'star' : 'star-outline'} size={16} color={accents.star} testID={`star-${kind}`} />
      ))}
      <Text style={styles.ratingText}>{formatRating(rating)}</Text>
    </View>
  );
}

/**
 * The shared frame of the titled sections. The title is optional, and an empty one draws no title
 * line.
 */
function Card({ title, children, testID }: { title?: string; children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

function TextSection({ title, text }: { title: string; text: string }) {
  return (
    <Card title={title}>
      <Text style={styles.cardText}>{text}</Text>
    </Card>
  );
}

/**
 * One row for both phone numbers and web links. What a press does is up to the caller, which
 * passes handleContact or openLink.
 */
function LinkRow({ label, onPress, icon }: { label: string; onPress: () => void; icon: IconName }) {
  return (
    <Pressable onPress={onPress} role="link" aria-label={label} style={styles.linkRow}>
      <Ionicons name={icon} size={16} color={colors.gold} />
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * The whole card is the press target, so the inner row borrows only the look of LinkRow; using
 * LinkRow itself would nest one pressable in another.
 */
function CatalogueCard({ url }: { url: unknown }) {
  return (
    <Pressable onPress={() => openLink(url)} role="link" aria-label="دانلود کاتالوگ" style={styles.card} testID="catalogue-card">
      <View style={styles.linkRow}>
        <Ionicons name="download-outline" size={18} color={colors.gold} />
        <Text style={styles.link}>دانلود کاتالوگ</Text>
      </View>
    </Pressable>
  );
}

/**
 * The list scrolls sideways, so it does not compete with the page's vertical ScrollView around it.
 * The index in the key keeps two copies of the same address apart.
 */
function Gallery({ entries }: { entries: string[] }) {
  return (
    <Card title="گالری" testID="gallery">
      <FlatList
        horizontal
        data={entries}
        keyExtractor={(item, index) => `${index}-${item}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.galleryStrip}
        renderItem={({ item, index }) => <Picture uri={item} style={styles.galleryItem} testID={`gallery-${index}`} />}
      />
    </Card>
  );
}

/**
 * Used for the kinds set to 'always', so it may show its title alone. The mobile can be pressed to
 * call, while the landline is plain text. An office_address is not drawn here, only on the
 * engineer's card.
 */
function ContactCard({ r }: { r: Rec }) {
  return (
    <Card title="اطلاعات تماس" testID="contact-card">
      {isSet(r.mobile) ? <LinkRow label={String(r.mobile)} icon="call-outline" onPress={() => handleContact(r.mobile)} /> : null}
      {isSet(r.landline) ? <Text style={styles.cardText}>{String(r.landline)}</Text> : null}
      {isSet(r.address) ? <Text style={styles.cardText}>{String(r.address)}</Text> : null}
      {isSet(r.website_url) ? <LinkRow label="وبسایت" icon="globe-outline" onPress={() => openLink(r.website_url)} /> : null}
      {isSet(r.instagram_url) ? <LinkRow label="اینستاگرام" icon="logo-instagram" onPress={() => openLink(r.instagram_url)} /> : null}
    </Card>
  );
}

/**
 * Here the mobile is plain text too; an engineer is called with the button above. The array fixes
 * the order of the lines, and each field name doubles as the key.
 */
function EngineerContactCard({ r }: { r: Rec }) {
  return (
    <Card title="اطلاعات تماس" testID="contact-card">
      {['mobile', 'landline', 'address', 'office_address'].map((key) =>
        isSet(r[key]) ? (
          <Text key={key} style={styles.cardText}>
            {String(r[key])}
          </Text>
        ) : null,
      )}
    </Card>
  );
}

/**
 * sectionsOf adds this card only when at least one of the two links is set, so it does not stand
 * empty.
 */
function SocialCard({ r }: { r: Rec }) {
  return (
    <Card title="شبکه‌های اجتماعی" testID="social-card">
      {isSet(r.instagram_url) ? <LinkRow label="اینستاگرام" icon="logo-instagram" onPress={() => openLink(r.instagram_url)} /> : null}
      {isSet(r.website_url) ? <LinkRow label="وبسایت" icon="globe-outline" onPress={() => openLink(r.website_url)} /> : null}
    </Card>
  );
}

/**
 * Only the exact string "yes" counts as having a licence; any other value gives the negative
 * wording. The grade is added whenever it is set, whatever the licence value: "yes" with 2 ends in
 * the grade 2 in brackets, and "no" without a grade has no brackets.
 */
export function licenceRow(r: Rec): string {
  const has = r.has_engineering_license === 'yes' ? 'دارد' : 'ندارد';
  return `پروانه نظام مهندسی: ${has}${isSet(r.license_grade) ? ` (پایه ${String(r.license_grade)})` : ''}`;
}

/**
 * The licence line is tested for presence first, because licenceRow would word a missing value as
 * having no licence.
 */
function EducationCard({ r }: { r: Rec }) {
  return (
    <Card title="تحصیلات و پروانه" testID="education-card">
      {isSet(r.field_of_study) ? <Text style={styles.cardText}>{`رشته: ${String(r.field_of_study)}`}</Text> : null}
      {isSet(r.education_level) ? <Text style={styles.cardText}>{`مقطع: ${String(r.education_level)}`}</Text> : null}
      {isSet(r.has_engineering_license) ? <Text style={styles.cardText}>{licenceRow(r)}</Text> : null}
    </Card>
  );
}

/**
 * The index in the key keeps projects with the same or no id apart. A project without a name is
 * drawn with an empty title, but screen readers get the general word for a project.
 */
function ProjectsList({ projects, onOpen }: { projects: Rec[]; onOpen: (id: unknown) => void }) {
  return (
    <Card title="پروژه‌های ساختمانی" testID="builder-projects">
      {projects.map((p, index) => {
        // Takes the project's own city and province, which may differ from the builder's. With the
        // city alone the line has no province part, and with neither it is left out.
        const location = locationLine(p.city, p.province);
        return (
          <Pressable
            key={`${String(p.id)}-${index}`}
            onPress={() => onOpen(p.id)}
            role="button"
            aria-label={String(p.project_name ?? 'پروژه')}
            style={styles.project}
            testID={`builder-project-${String(p.id)}`}
          >
            {isSet(p.project_image) ? <Picture uri={p.project_image} style={styles.projectImage} /> : null}
            <Text style={styles.projectName}>{String(p.project_name ?? '')}</Text>
            {isSet(p.construction_type) ? <Text style={styles.muted}>{String(p.construction_type)}</Text> : null}
            {location !== null ? <Text style={styles.muted}>{location}</Text> : null}
            {isSet(p.current_stage) ? <Text style={styles.muted}>{`مرحله: ${String(p.current_stage)}`}</Text> : null}
            {isSet(p.area_sq_m) ? <Text style={styles.muted}>{`مساحت: ${String(p.area_sq_m)} متر مربع`}</Text> : null}
          </Pressable>
        );
      })}
    </Card>
  );
}

/**
 * "scroll" holds the bottom space for pages without a tab bar; with one, ProfilePage overrides it.
 * "hidden" uses display none so that the comments stay mounted while they are not shown. The
 * avatar's radius is half its side, 36 of 72, which makes it round, and the empty avatar adds only
 * colour and centring to the same shape.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  hidden: { display: 'none' },
  error: { color: colors.error, fontSize: fontSizes.md, textAlign: 'center' },
  scroll: { paddingBottom: 120 },
  cover: { width: '100%', height: 180 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  avatar: { width: 72, height: 72, borderRadius: 36 },
  avatarEmpty: { backgroundColor: colors.cardRaised, alignItems: 'center', justifyContent: 'center' },
  identityText: { flex: 1, gap: spacing.xs },
  name: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  boost: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    alignSelf: 'flex-start',
    backgroundColor: colors.gold,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  boostText: { color: colors.onGold, fontSize: fontSizes.xs, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  line: { color: colors.textSoft, fontSize: fontSizes.sm, paddingHorizontal: spacing.lg, marginBottom: spacing.xs },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, paddingHorizontal: spacing.lg, marginBottom: spacing.xs },
  ratingText: { color: colors.textSoft, marginStart: spacing.xs },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, marginVertical: spacing.md },
  callButton: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
  },
  callText: { color: colors.onGold, fontWeight: '700' },
  card: { backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.sm, marginHorizontal: spacing.lg, marginTop: spacing.md },
  cardTitle: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  cardText: { color: colors.textSoft, fontSize: fontSizes.sm },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  link: { color: colors.gold, fontSize: fontSizes.sm },
  galleryStrip: { gap: spacing.sm },
  galleryItem: { width: 150, height: 150, borderRadius: radii.md },
  project: { backgroundColor: colors.cardRaised, borderRadius: radii.md, padding: spacing.md, gap: spacing.xxs },
  projectImage: { width: '100%', height: 140, borderRadius: radii.sm },
  projectName: { color: colors.text, fontWeight: '700' },
});
