// One catalog: the sender's card, the message, the read state and the file button. A catalog
// that cannot be loaded shows "not found" under a header with the back button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { LoadState, NeedsUser, NoticePanel, PageSpinner } from '@/components/LoadState';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { Catalog } from '@/components/trade/CatalogRow';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useLoad } from '@/hooks/useLoad';
import { getCatalog } from '@/lib/api/live';
import { formatDateFa } from '@/lib/format';
import { isHttpUrl, openExternalUrl } from '@/lib/platform/linking';

import { textOf } from './TicketsListScreen';
import { isRecord } from '@/lib/api/replies';


/**
 * Loads one catalog by the route's id and splits into two results: the full page once a catalog is
 * ready, and LoadState for the rest. A failure and an empty reply end in the same not-found view.
 */
export function CatalogDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated query parameter arrives as an array; the first value is used. A missing id leaves
  // this undefined, which disables the load below.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const { token } = useUser();

  // Turns a thrown error into null, so a refusal or a network failure becomes an empty result
  // instead of an error state. It is memoised on the same token and id that it closes over.
  const loadCatalog = useCallback(async (): Promise<Catalog | null> => {
    try {
      // The cast through unknown checks nothing at run time, which is why fields are tested again
      // where they are drawn: factory with isRecord, its avatar with typeof, the file address with
      // isHttpUrl.
      return (await getCatalog(token ?? '', id ?? '')) as unknown as Catalog | null;
    } catch {
      // Silent: the page says it found nothing.
      return null;
    }
  }, [token, id]);
  // Both a token and an id are required before anything is asked, so the '' fallbacks in
  // loadCatalog are not what the server gets. A new id starts a new load.
  const load = useLoad(loadCatalog, { enabled: !!token && !!id, deps: [id] });

  const catalog = load.data;
  // Both tests are needed: a ready load can still hold null, for one after a caught failure. Past
  // this block catalog is non-null for TypeScript too.
  if (load.status !== 'ready' || !catalog) {
    // A failed load says it found nothing, as an empty one does.
    const notFound = (
      <Screen header={<ScreenHeader title="" />}>
        <View style={styles.center}>
          <NoticePanel text="کاتالوگ یافت نشد" error />
        </View>
      </Screen>
    );
    // The loading view wraps its spinner in NeedsUser, because a signed-out visitor's load is
    // disabled and would otherwise sit on the spinner; the sign-in notice appears there instead.
    // error and empty share one element.
    return (
      <LoadState
        state={load}
        loading={
          <Screen>
            <NeedsUser>
              <PageSpinner testID="load-spinner" />
            </NeedsUser>
          </Screen>
        }
        error={() => notFound}
        empty={notFound}
      />
    );
  }

  const factory = isRecord(catalog.factory) ? catalog.factory : null;
  // An empty string marks a factory without a usable id: the card still shows the name, but is
  // disabled and opens no profile.
  const factoryId = factory ? textOf(factory.id) : '';
  // Read once so that the address tested by isHttpUrl is the one opened on press. A null or
  // 'javascript:alert(1)' fails the test and the download button is not drawn.
  const fileUrl = catalog.catalog_file_url;
  // Unread is the default in the status line: is_read has to be exactly true for the read label,
  // so a missing flag shows as unread.
  return (
    <Screen preset="scroll" header={<ScreenHeader title={textOf(catalog.title)} />} contentStyle={styles.content}>
      {factory ? (
        <Pressable
          onPress={() => {
            if (factoryId) router.push({ pathname: '/factory/[id]', params: { id: factoryId } });
          }}
          disabled={!factoryId}
          role="button"
          aria-label={`مشاهده پروفایل کارخانه ${textOf(factory.name)}`}
          testID="catalog-factory"
          style={({ pressed }) => [styles.factory, pressed && styles.pressed]}
        >
          <Picture
            uri={typeof factory.avatar === 'string' ? factory.avatar : null}
            style={styles.avatar}
            fallback={<Ionicons name="business" size={26} color={colors.muted} />}
          />
          <View style={styles.factoryText}>
            <Text style={styles.factoryName}>{textOf(factory.name)}</Text>
            <Text style={styles.link}>مشاهده پروفایل کارخانه</Text>
          </View>
          <Ionicons name="chevron-back" size={20} color={colors.muted} />
        </Pressable>
      ) : null}
      <Text style={styles.label}>پیام همراه:</Text>
      <View style={styles.messageBox}>
        <Text style={styles.message}>{textOf(catalog.message)}</Text>
      </View>
      <View style={styles.statusLine}>
        <Text style={styles.status}>{`وضعیت: ${catalog.is_read === true ? 'خوانده شده' : 'خوانده نشده'}`}</Text>
        <Text style={styles.date}>{formatDateFa(catalog.created_at)}</Text>
      </View>
      {isHttpUrl(fileUrl) ? (
        <Button
          label="دانلود فایل کاتالوگ"
          preset="text"
          onPress={() => void openExternalUrl(fileUrl)}
          icon="download"
          iconSize={20}
          iconColor={colors.onGold}
          testID="catalog-download"
          style={({ pressed }) => [styles.download, pressed && styles.pressed]}
          textStyle={styles.downloadText}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  content: { padding: spacing.lg, gap: spacing.md },
  factory: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.8 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.cardRaised,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  factoryText: { flex: 1, gap: spacing.xxs },
  factoryName: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  link: { color: colors.gold, fontSize: fontSizes.sm },
  label: { color: colors.text, fontSize: fontSizes.md, fontWeight: '600' },
  messageBox: { backgroundColor: colors.card, borderRadius: radii.md, padding: spacing.md, borderWidth: 1, borderColor: colors.border },
  message: { color: colors.textSoft, fontSize: fontSizes.md },
  statusLine: { flexDirection: 'row', justifyContent: 'space-between' },
  status: { color: colors.textSoft, fontSize: fontSizes.sm },
  date: { color: colors.muted, fontSize: fontSizes.sm },
  download: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingVertical: spacing.md + 2,
    marginTop: spacing.md,
  },
  downloadText: { color: colors.onGold, fontSize: fontSizes.md, fontWeight: '700' },
});

export default CatalogDetailScreen;
