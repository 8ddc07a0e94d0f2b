// Everything the signed-in user saved with the archive button: a tap opens it, the bin takes it out.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { BottomTabs } from '@/components/BottomTabs';
import { ActionCard } from '@/components/ActionCard';
import { LoadState, NoticePanel } from '@/components/LoadState';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useLoad } from '@/hooks/useLoad';
import { listArchivedProfiles, toggleArchive } from '@/lib/api/live';
import { SITE_BASE } from '@/lib/config';
import { showAlert } from '@/lib/platform/alert';
import { profileHref } from '@/lib/profiles';
import { userMessage } from '@/lib/errors';
import { isRecord, isStatedRefusal } from '@/lib/api/replies';

/**
 * The shape is assumed, not checked: the loader only drops entries that are not records.
 * entity_type and entity_id together name the saved profile, for opening and toggling, while id
 * names the row in this list.
 */
export interface SavedProfile {
  id: number;
  entity_type: string;
  entity_id: number;
  title?: string;
  subtitle?: string;
  avatar?: string | null;
}

const ARCHIVE_PATH = '/api/live/saved-profiles/';

/** Avatar addresses as the archive sends them, made loadable from the public site. */
export function fixAvatarUrl(avatar: string, siteBase: string = SITE_BASE): string {
  // An absolute address without the archive path already loads and is returned untouched.
  if (avatar.startsWith('http') && !avatar.includes(ARCHIVE_PATH)) return avatar;
  // '/api/live/saved-profiles/x/a.jpg' becomes '/media/x/a.jpg'. An address without the archive
  // path passes through unchanged.
  const fixed = avatar.replace(ARCHIVE_PATH, '/media/');
  // An absolute address keeps its own host; only its path was rewritten.
  if (fixed.startsWith('http')) return fixed;
  const base = siteBase.replace(/\/$/, '');
  return base + (fixed.startsWith('/') ? '' : '/') + fixed;
}

const isProfileRow = (value: unknown): value is Record<string, any> => isRecord(value);

/**
 * The rows live in the state of useLoad. Focus and pull both refill them through reload, while a
 * removal edits them in place without another request.
 */
export function ArchivedProfilesScreen() {
  const router = useRouter();
  const { token, userRole } = useUser();
  const bottomInset = useBottomTabsInset();
  // Marks a reload as started by a pull, which keeps the list visible. A reload on focus covers it
  // with the spinner.
  const [pulling, setPulling] = useState(false);

  const loader = useCallback(async (): Promise<SavedProfile[]> => {
    try {
      // The cast holds because both callers of reload stop early when there is no token. An absent
      // list counts as an empty one.
      const list = (await listArchivedProfiles(token as string)) ?? [];
      return list.filter(isProfileRow) as SavedProfile[];
    } catch (error) {
      const text = userMessage(error, 'بارگیری آرشیو ناموفق بود');
      showAlert('خطا', text);
      // Thrown again so that useLoad sees a failure. Returning an empty list here would wipe the
      // rows that a failed reload is meant to keep.
      throw error;
    }
  }, [token]);
  // Loaded on every focus (the first included), never by itself.
  const load = useLoad(loader, { enabled: false, isEmpty: () => false });
  // Taken out so that the effect below depends on this function alone and not on the whole load
  // object.
  const { reload } = load;
  // The callback has to be memoised, since useFocusEffect runs again whenever it gets a new one
  // while the page is focused. Listing the token makes the page load when a user becomes known
  // after it was opened.
  useFocusEffect(
    useCallback(() => {
      if (token) void reload();
    }, [token, reload]),
  );
  // A guest, or a first load that failed, has no data, so the count reads 0 and the empty notice
  // shows.
  const rows = load.data ?? [];

  const onRefresh = async () => {
    if (!token) return;
    // Raised before the reload starts, so the full-page spinner does not flash over the list
    // during a pull.
    setPulling(true);
    await reload();
    setPulling(false);
  };

  const navigateToProfile = (entry: SavedProfile) => {
    const href = profileHref(entry.entity_type, entry.entity_id);
    // An entity type without a page yields no address, and the tap does nothing.
    if (href) router.push(href);
  };

  const handleRemove = async (entry: SavedProfile) => {
    if (!token) return;
    try {
      const { removed } = await toggleArchive(token, entry.entity_type, entry.entity_id);
      // The call is a toggle, so it can also end with the profile saved again; the row goes only
      // when the reply says it was removed. The updater filters the list as it is when the reply
      // arrives, not as it was at the tap.
      if (removed) load.setData((list) => (list ?? []).filter((row) => row.id !== entry.id));
    } catch (error) {
      // A refusal changes nothing; a failed request says so.
      if (!isStatedRefusal(error)) showAlert('خطا', 'حذف از آرشیو ناموفق بود');
    }
  };

  // A first load has no data yet and is caught here; a return to a filled page is caught by the
  // next line. During a pull both are false. Without a token both are false too, so a guest gets
  // the empty notice at once.
  const spinning = !!token && load.status === 'loading' && !pulling && load.data === undefined;
  const reloadingFull = !!token && load.reloading && !pulling;

  return (
    <Screen
      header={<ScreenHeader title="پروفایل‌های آرشیو شده" right={<Text style={styles.count} testID="archive-count">{rows.length}</Text>} />}
      footer={<BottomTabs userRole={userRole} />}
    >
      {/* A failure has its alert and leaves the list as it was; a pull keeps the list under its own spinner. */}
      <LoadState state={{ status: spinning || reloadingFull ? 'loading' : 'ready' }} spinnerTestID="archive-loading">
        <FlatList
          data={rows}
          keyExtractor={(row, index) => `${String(row.id)}-${row.entity_type}-${index}`}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void onRefresh()} tintColor={colors.gold} />}
          contentContainerStyle={{ paddingBottom: bottomInset, flexGrow: 1 }}
          ListEmptyComponent={
            <View style={styles.center}>
              <NoticePanel icon="archive-outline" text="هنوز پروفایلی آرشیو نکرده‌اید. از صفحه پروفایل‌ها با دکمه آرشیو اضافه کنید." />
            </View>
          }
          renderItem={({ item }) => (
            <ActionCard
              onPress={() => navigateToProfile(item)}
              style={styles.row}
              pressStyle={styles.open}
              testID={`archive-row-${String(item.id)}`}
              action={
                <IconButton name="trash-outline" size={20} color={colors.error} aria-label="حذف از آرشیو" onPress={() => void handleRemove(item)} hitSlop={12} testID={`archive-remove-${String(item.id)}`} />
              }
            >
              {item.avatar ? (
                <Picture uri={fixAvatarUrl(item.avatar)} style={styles.avatar} testID={`archive-avatar-${String(item.id)}`} />
              ) : (
                <View style={[styles.avatar, styles.avatarEmpty]}>
                  <Ionicons name="person-outline" size={22} color={colors.muted} />
                </View>
              )}
              <View style={styles.rowText}>
                <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                  {item.title}
                </Text>
                {item.subtitle ? <Text style={styles.subtitle}>{item.subtitle}</Text> : null}
              </View>
            </ActionCard>
          )}
        />
      </LoadState>
    </Screen>
  );
}

/**
 * The center style fills the page only because the list's content container has flexGrow 1;
 * without that the empty notice would sit at the top. The open style lays out the part of a row
 * that can be tapped and takes the width left beside the bin.
 */
const styles = StyleSheet.create({
  count: { color: colors.gold, fontWeight: '700' },
  center: { flex: 1, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.md,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { width: 48, height: 48, borderRadius: radii.md },
  avatarEmpty: { backgroundColor: colors.cardRaised, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: spacing.xxs },
  title: { color: colors.text, fontWeight: '700' },
  subtitle: { color: colors.muted, fontSize: fontSizes.sm },
});

export default ArchivedProfilesScreen;
