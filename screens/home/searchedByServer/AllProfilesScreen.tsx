// The server's combined profile list: six kinds, searched and filtered by the server, page by page.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ChipTabs, type ChipOption } from '@/components/ChipTabs';
import type { IconName } from '@/components/IconButton';
import { ListSpinner, NoticePanel } from '@/components/LoadState';
import { PagedList } from '@/components/PagedList';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { usePagedLoad } from '@/hooks/useLoad';
import { fetchAllProfiles } from '@/lib/api/live';
import { isEntityType, profileHref, type EntityType, type ProfileListEntry } from '@/lib/profiles';

/**
 * Feeds both the filter chips, in this order, and the fallback icons of the rows. Being a plain
 * array, it gets no compiler check that every EntityType is present: a kind left out has no chip
 * and shows the person icon.
 */
const KIND_CHIPS: { type: EntityType; label: string; icon: IconName }[] = [
  { type: 'factory', label: 'کارخانه‌ها', icon: 'business-outline' },
  { type: 'builder', label: 'ساختمان‌سازها', icon: 'construct-outline' },
  { type: 'engineer', label: 'مهندسین', icon: 'school-outline' },
  { type: 'contractor', label: 'پیمانکاران', icon: 'hammer-outline' },
  { type: 'official_representative', label: 'نمایندگی‌ها', icon: 'people-outline' },
  { type: 'builder_project', label: 'پروژه‌ها', icon: 'home-outline' },
];

/**
 * Takes unknown because the type comes from the server; a value that matches no chip gets the
 * person icon instead of failing.
 */
export function getTypeIcon(type: unknown): IconName {
  return KIND_CHIPS.find((chip) => chip.type === type)?.icon ?? 'person-outline';
}

/**
 * The search text and the chosen kind are this screen's only filters, and both go to the server:
 * they feed loadPage, usePagedLoad collects its pages, and PagedList draws them. Nothing is
 * filtered here, so a change to what matches belongs in the request.
 */
export function AllProfilesScreen() {
  const router = useRouter();
  const { token } = useUser();
  const [search, setSearch] = useState('');
  // null means all kinds and is passed to the server call as it is.
  const [kind, setKind] = useState<EntityType | null>(null);

  // Rebuilt when the token, kind or search changes, so a page is always requested with the filters
  // of the current render.
  const loadPage = useCallback(
    async (page: number) => {
      // The empty fallback only satisfies the parameter's type, since the load is enabled only
      // with a token.
      const reply = await fetchAllProfiles(token ?? '', { page, type: kind, search });
      // Translates the server's reply into the items and hasMore pair that the paging hook works
      // with.
      return { items: reply.profiles as ProfileListEntry[], hasMore: reply.hasNext };
    },
    [token, kind, search],
  );
  // A new kind or search keeps the shown entries until its first page lands; a failed or refused
  // one leaves them as they are and shows nothing. Another account starts without them.
  const list = usePagedLoad(loadPage, { enabled: !!token, reloadOn: [kind, search] });

  // Only a recognised type has a profile route; any other entry leads to the root path.
  const navigateToDetail = (entry: ProfileListEntry) => {
    const href: Href = isEntityType(entry.type) ? (profileHref(entry.type, entry.id) as Href) : '/';
    router.push(href);
  };

  // The "all" chip is added in front by hand because its null value is not an entity type.
  const chips: ChipOption<EntityType | null>[] = [{ value: null, label: 'همه' }, ...KIND_CHIPS.map((chip) => ({ value: chip.type, label: chip.label }))];

  // Each keystroke changes the search that the list reloads on; submitting the keyboard refreshes
  // it as well. Row keys include the position, so an entry repeated on a later page keeps a
  // distinct key: factory 5 at positions 0 and 20 gives factory-5-0 and factory-5-20. Without a
  // token the list is told to wait.
  return (
    <Screen header={<ScreenHeader title="همه‌ی پروفایل‌ها" />}>
      <TextInput
        value={search}
        onChangeText={setSearch}
        onSubmitEditing={() => void list.refresh()}
        placeholder="جستجو..."
        placeholderTextColor={colors.muted}
        style={styles.input}
        aria-label="جستجو"
        returnKeyType="search"
      />
      <View>
        <ChipTabs options={chips} selected={kind} onSelect={setKind} scroll />
      </View>
      <PagedList
        paged={list}
        plain
        keyboardShouldPersistTaps="handled"
        waiting={!token}
        loading={<ListSpinner testID="profiles-loading" />}
        keyOf={(entry, index) => `${String(entry.type)}-${String(entry.id)}-${index}`}
        empty={<NoticePanel icon="search" iconSize={40} text="نتیجه‌ای یافت نشد" />}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => navigateToDetail(item)}
            role="button"
            aria-label={item.name || 'پروفایل'}
            style={styles.row}
            testID={`profile-row-${String(item.id)}`}
          >
            <Picture
              uri={item.avatar}
              style={styles.avatar}
              fallback={
                <View style={[styles.avatar, styles.avatarEmpty]}>
                  <Ionicons name={getTypeIcon(item.type)} size={22} color={colors.muted} testID={`icon-${getTypeIcon(item.type)}`} />
                </View>
              }
            />
            <View style={styles.rowText}>
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
              {item.city ? <Text style={styles.muted}>{item.city}</Text> : null}
            </View>
            <Ionicons name="chevron-back" size={18} color={colors.muted} />
          </Pressable>
        )}
      />
    </Screen>
  );
}

/**
 * The picture and its fallback share the avatar style, so a row keeps its layout when an image is
 * missing. The radius is half of the 48-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  input: {
    marginHorizontal: spacing.lg,
    backgroundColor: colors.card,
    color: colors.text,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    textAlign: 'right',
  },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  // Reverse of the layout direction: in right to left the avatar sits on the left.
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  avatarEmpty: { backgroundColor: colors.cardRaised, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, alignItems: 'flex-end', gap: spacing.xxs },
  name: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
});

export default AllProfilesScreen;
