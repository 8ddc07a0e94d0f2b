// Every factory, contractor, engineer and construction project of the first pages, searched and
// filtered on the device.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { LoadState, NoticePanel } from '@/components/LoadState';
import { BottomTabs } from '@/components/BottomTabs';
import { ChipTabs, type ChipOption } from '@/components/ChipTabs';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { accents } from '@/constants/accents';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useLoad } from '@/hooks/useLoad';
import { listConstructionProjects, listContractors, listEngineers, listFactories } from '@/lib/api/live';
import { profileHref, type ProfileListEntry } from '@/lib/profiles';
import { contextOrStoredToken } from '@/lib/sessionToken';
import { recordsIn } from '@/lib/api/replies';

/**
 * Server records with unchecked fields; the code below tests a value's type before treating it as
 * text.
 */
type Rec = Record<string, any>;
type Kind = 'factory' | 'contractor' | 'engineer' | 'builder';
/**
 * Every kind must have an array, even an empty one, because filterResults loops over each without
 * a null check.
 */
type Sources = Record<Kind, Rec[]>;

/**
 * This order is the order of the results: all factories come first and builders last.
 */
const KINDS: Kind[] = ['factory', 'contractor', 'engineer', 'builder'];
/**
 * A shared constant, not a literal made during render, so the memoised filter sees the same object
 * until data arrives.
 */
const NO_SOURCES: Sources = { factory: [], contractor: [], engineer: [], builder: [] };

/**
 * 'all' is not a Kind; filterResults reads it as no restriction on kind.
 */
const CHIPS: ChipOption<Kind | 'all'>[] = [
  { value: 'all', label: 'همه' },
  { value: 'factory', label: 'کارخانه' },
  { value: 'contractor', label: 'پیمانکار' },
  { value: 'engineer', label: 'مهندس' },
  { value: 'builder', label: 'ساختمان‌ساز' },
];

/**
 * The badge text and the accent of each card. The Record type makes the compiler demand an entry
 * for any kind added later.
 */
const KIND_STYLE: Record<Kind, { label: string; color: string }> = {
  factory: { label: 'کارخانه', color: accents.factory },
  contractor: { label: 'پیمانکار', color: accents.contractor },
  engineer: { label: 'مهندس', color: accents.engineer },
  builder: { label: 'ساختمان‌ساز', color: accents.builder },
};

/**
 * The order of the keys is their priority. With an empty full_name and a company_name of 'X' the
 * result is 'X'; with no usable text it is '' and never null.
 */
function firstText(record: Rec, keys: string[]): string {
  for (const key of keys) if (typeof record[key] === 'string' && record[key] !== '') return record[key];
  return '';
}

/**
 * Tells filterResults which fields to read for each kind, so a renamed server field is changed
 * here. Names are tried from left to right. Only factories are searched by province as well; the
 * other kinds match on names and city.
 */
const SOURCE_RULES: Record<Kind, { name: string[]; category: string; search: string[] }> = {
  factory: { name: ['factory_name'], category: 'category_name', search: ['factory_name', 'city', 'province'] },
  contractor: { name: ['full_name', 'company_name'], category: 'contractor_category_name', search: ['full_name', 'company_name', 'city'] },
  engineer: { name: ['full_name', 'company_name'], category: 'engineer_category_name', search: ['full_name', 'company_name', 'city'] },
  builder: { name: ['company_name', 'project_name'], category: 'construction_type', search: ['company_name', 'project_name', 'city'] },
};

/** The entries on display, in kind order, each kind in its list's order. */
export function filterResults(sources: Sources, query: string, kind: Kind | 'all'): ProfileListEntry[] {
  // Spaces around the query and letter case do not matter, and a query of spaces alone matches
  // everything.
  const q = query.trim().toLowerCase();
  const out: ProfileListEntry[] = [];
  for (const type of KINDS) {
    if (kind !== 'all' && kind !== type) continue;
    const rule = SOURCE_RULES[type];
    for (const record of sources[type]) {
      // Skips null and non-object items, which would otherwise break the field reads below.
      if (!record || typeof record !== 'object') continue;
      // One matching field is enough, and fields that are not text are passed over. The query '
      // TEH ' becomes 'teh' and matches a city of 'Tehran'.
      const hit =
        q === '' ||
        rule.search.some((field) => typeof record[field] === 'string' && record[field].toLowerCase().includes(q));
      if (!hit) continue;
      // Brings the four record shapes to one entry shape. The type comes from the list being read,
      // not from the record, and missing details become null.
      out.push({
        id: record.id,
        type,
        name: firstText(record, rule.name),
        category: record[rule.category] ?? null,
        avatar: record.avatar ?? null,
        city: record.city ?? null,
        province: record.province ?? null,
      });
    }
  }
  return out;
}

/**
 * Translates this screen's kinds into the type names that profileHref is called with.
 */
const OPEN_AS: Record<Kind, string> = {
  factory: 'factory',
  contractor: 'contractor',
  engineer: 'engineer',
  // The builder entries are construction projects.
  builder: 'builder_project',
};


/**
 * The four lists are loaded once per token and kept whole, while query and kind only change what
 * filterResults picks from them. Typing or choosing a chip therefore sends no request. Pressing a
 * card checks for a session before opening the profile.
 */
export function AllProfilesScreen() {
  const router = useRouter();
  const { token, userRole, isLoading } = useUser();
  const bottomInset = useBottomTabsInset();
  const [query, setQuery] = useState('');
  const [kind, setKind] = useState<Kind | 'all'>('all');

  // The four requests run at the same time, and one rejection rejects them all, so the screen
  // never holds a partial set. Each asks for page 1 with a limit of 50, so at most 200 records are
  // requested, and the search covers only what came back.
  const loader = useCallback(async (): Promise<Sources> => {
    // Resolved once, so all four requests carry the same token.
    const found = await contextOrStoredToken(token);
    const options = { page: 1, limit: 50 };
    const [factories, contractors, engineers, projects] = await Promise.all([
      listFactories(found, options),
      listContractors(found, options),
      listEngineers(found, options),
      listConstructionProjects(found, options),
    ]);
    // The keys must match Kind; the construction projects are filed under builder.
    return {
      factory: recordsIn(factories),
      contractor: recordsIn(contractors),
      engineer: recordsIn(engineers),
      builder: recordsIn(projects),
    };
  }, [token]);
  // The four public lists of the last full success: a failed load, or one for a new token, keeps them.
  const load = useLoad(loader, { enabled: !isLoading, followToken: false, reloadOn: [token], isEmpty: () => false });
  // Until a first success there is no data, and the empty lists keep the filter working.
  const sources = load.data ?? NO_SOURCES;
  // Filters again only when the lists, the query or the kind changes, not on every render.
  const entries = useMemo(() => filterResults(sources, query, kind), [sources, query, kind]);
  // A reload counts as loading too, so the rows give way to the spinner although the earlier data
  // is still held.
  const loading = load.status === 'loading' || load.reloading;

  // The token is looked up at the moment of the press, so a session that began or ended since the
  // lists loaded is respected. With none, the login page opens instead of the profile.
  const handleProfilePress = async (entry: ProfileListEntry) => {
    const found = await contextOrStoredToken(token);
    if (!found) {
      router.push('/auth/login');
      return;
    }
    // The cast holds because filterResults sets each type from KINDS. An empty href leaves the
    // user on the list.
    const href = profileHref(OPEN_AS[entry.type as Kind], entry.id);
    if (href) router.push(href);
  };

  const renderProfileCard = (entry: ProfileListEntry) => (
    <ProfileCard entry={entry} onPress={() => void handleProfilePress(entry)} />
  );

  // Passing no rows while loading is what brings up the empty component, which then shows the
  // spinner. The header is given as an element, not an inline component, so the search field keeps
  // its focus while typing. Keys join type and id because separate lists can reuse an id: factory
  // 5 and engineer 5 stay apart.
  return (
    <Screen footer={<BottomTabs userRole={userRole} />}>
      <FlatList
        data={loading ? [] : entries}
        keyExtractor={(entry) => `${entry.type}-${String(entry.id)}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: bottomInset }}
        ListHeaderComponent={
          <View>
            <Text style={styles.title} role="heading">
              همه پروفایل‌ها
            </Text>
            <View style={styles.search}>
              <Ionicons name="search" size={18} color={colors.muted} />
              <TextInput
                value={query}
                onChangeText={setQuery}
                placeholder="جستجو در پروفایل‌ها..."
                placeholderTextColor={colors.muted}
                style={styles.input}
                aria-label="جستجو در پروفایل‌ها"
              />
              {query !== '' ? (
                <IconButton name="close-circle" size={18} color={colors.muted} aria-label="پاک کردن جستجو" onPress={() => setQuery('')} hitSlop={8} />
              ) : null}
            </View>
            <ChipTabs options={CHIPS} selected={kind} onSelect={setKind} scroll />
            <Text style={styles.count}>{`${entries.length} نتیجه یافت شد`}</Text>
          </View>
        }
        // The spinner while the lists load; a failure shows nothing of its own, only what is kept.
        ListEmptyComponent={
          <LoadState
            variant="list"
            state={{ status: loading ? 'loading' : 'empty' }}
            spinnerTestID="profiles-loading"
            empty={<NoticePanel icon="search" iconSize={40} text="نتیجه‌ای یافت نشد" />}
          />
        }
        renderItem={({ item }) => renderProfileCard(item)}
      />
    </Screen>
  );
}

/**
 * Draws one result. The kind's style colours the leading border and the badge, and its label
 * replaces a missing name for screen readers.
 */
function ProfileCard({ entry, onPress }: { entry: ProfileListEntry; onPress: () => void }) {
  const style = KIND_STYLE[entry.type as Kind];
  // Null when both city and province are missing, which leaves the line out. With both, they are
  // joined by a Persian comma.
  const location = entry.city || entry.province ? `${entry.city ?? ''}${entry.province ? `، ${entry.province}` : ''}` : null;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={entry.name || style.label}
      style={[styles.card, { borderStartColor: style.color }]}
      testID={`profile-${entry.type}-${String(entry.id)}`}
    >
      <Picture
        uri={entry.avatar}
        style={styles.avatar}
        fallback={
          <View style={[styles.avatar, styles.avatarEmpty]}>
            <Ionicons name="business-outline" size={24} color={colors.muted} />
          </View>
        }
      />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.name}
        </Text>
        {entry.category ? (
          <Text style={styles.muted} numberOfLines={1}>
            {entry.category}
          </Text>
        ) : null}
        {location !== null ? <Text style={styles.muted}>{location}</Text> : null}
      </View>
      <View style={[styles.badge, { backgroundColor: withAlpha(style.color, '20') }]}>
        <Text style={[styles.badgeText, { color: style.color }]}>{style.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's thick border is set on the start side, so it follows the layout direction; its colour
 * is added per card. The text column takes the free width, which keeps the badge at the far end.
 */
const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700', padding: spacing.lg },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
  },
  input: { flex: 1, color: colors.text, paddingVertical: spacing.md, textAlign: 'right' },
  count: { color: colors.muted, fontSize: fontSizes.sm, paddingHorizontal: spacing.lg, marginBottom: spacing.sm },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderStartWidth: 4,
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  avatarEmpty: { backgroundColor: colors.cardRaised, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: spacing.xxs },
  name: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  badge: { borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  badgeText: { fontSize: fontSizes.xs, fontWeight: '700' },
});

export default AllProfilesScreen;
