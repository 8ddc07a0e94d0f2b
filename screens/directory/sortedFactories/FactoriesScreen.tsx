// The stand-alone factory list: every factory, twenty a page, in one of three orders.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ActionCard } from '@/components/ActionCard';
import { BottomTabs } from '@/components/BottomTabs';
import { ChipTabs, type ChipOption } from '@/components/ChipTabs';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { renderStars } from '@/components/StarRow';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { usePagedLoad } from '@/hooks/useLoad';
import { fetchFactories } from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { formatDateFa } from '@/lib/format';
import { formatRating } from '@/lib/rating';
import { contextOrStoredToken } from '@/lib/sessionToken';
import { Spinner } from '@/components/Spinner';

type Rec = Record<string, any>;
type Sort = 'newest' | 'oldest' | 'rating';

const SORTS: ChipOption<Sort>[] = [
  { value: 'newest', label: 'جدیدترین' },
  { value: 'oldest', label: 'قدیمی‌ترین' },
  { value: 'rating', label: 'بهترین' },
];

/** The first two names of a "," list, trimmed. */
export function firstCategories(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text
    .split(',')
    .slice(0, 2)
    .map((name) => name.trim());
}

export function FactoriesScreen() {
  const router = useRouter();
  const { token, userRole, isLoading } = useUser();
  const bottomInset = useBottomTabsInset();
  const [sort, setSort] = useState<Sort>('rating');

  const loadFactories = useCallback(
    async (page: number) => {
      const found = await contextOrStoredToken(token);
      if (!found) throw new Error('برای دسترسی باید وارد شوید');
      const reply = await fetchFactories(found, { page, limit: 20, sort });
      const items = Array.isArray(reply.data?.factories) ? (reply.data.factories as Rec[]) : [];
      return { items, hasMore: reply.data?.pagination?.has_next === true };
    },
    [token, sort],
  );
  // A reply for an earlier sort or token is dropped: the list always answers the lit chip.
  const list = usePagedLoad(loadFactories, { enabled: !isLoading, reloadOn: [sort] });
  // A sign-out restarts the list, which stops at the missing token: the cards loaded before stay
  // on screen (the paged hook empties its list on every token change). A new token shows only
  // its own list.
  const [kept, setKept] = useState<Rec[]>([]);
  if (list.items.length > 0 && list.items !== kept) setKept(list.items);
  const items = token || list.items.length > 0 ? list.items : kept;
  const loading = list.status === 'loading' || isLoading;
  const errorText = list.error !== undefined ? userMessage(list.error, 'خطا در بارگیری داده‌ها') : null;

  const open = (item: Rec) =>
    router.push({ pathname: '/factory/[id]', params: { id: String(item.id), factory: JSON.stringify(item) } });

  const header = (
    <View style={styles.header}>
      <Text style={styles.title} role="heading">
        کارخانجات
      </Text>
      <Text style={styles.count}>{`${items.length} کارخانه یافت شد`}</Text>
      <ChipTabs options={SORTS} selected={sort} onSelect={setSort} textStyle={styles.chipText} selectedTextStyle={styles.chipTextOn} />
    </View>
  );

  return (
    <Screen footer={<BottomTabs userRole={userRole} />}>
      <FlatList
        data={items}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading ? (
            <Spinner size="large" color={colors.gold} style={styles.spinner} testID="factories-loading" />
          ) : errorText !== null ? (
            <Text style={styles.error}>{errorText}</Text>
          ) : (
            <Text style={styles.empty}>کارخانه‌ای موجود نیست</Text>
          )
        }
        ListFooterComponent={items.length > 0 && (loading || list.loadingMore) ? <Spinner color={colors.gold} style={styles.more} testID="factories-more" /> : null}
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={0.5}
        contentContainerStyle={{ paddingBottom: bottomInset }}
        renderItem={({ item }) => <FactoryCard item={item} onPress={() => open(item)} />}
      />
    </Screen>
  );
}

export function FactoryCard({ item, onPress }: { item: Rec; onPress: () => void }) {
  const categories = firstCategories(item.display_categories);
  return (
    <ActionCard
      onPress={onPress}
      style={styles.card}
      testID={`factory-card-${String(item.id)}`}
      actionStyle={[styles.row, styles.foot, styles.footSpot]}
      action={
        <>
          <Text style={styles.muted}>{formatDateFa(item.created_at)}</Text>
          <Button label="مشاهده پروفایل" onPress={onPress} style={styles.view} textStyle={styles.viewText} />
        </>
      }
    >
      {item.cover ? <Picture uri={item.cover} style={styles.cover} /> : null}
      <View style={styles.body}>
        <View style={styles.row}>
          {item.avatar ? <Picture uri={item.avatar} style={styles.avatar} /> : null}
          <View style={styles.flex}>
            <Text style={styles.name}>{item.factory_name}</Text>
            {item.brand_name ? <Text style={styles.muted}>{item.brand_name}</Text> : null}
          </View>
        </View>
        {typeof item.bio === 'string' && item.bio !== '' ? <Text style={styles.muted}>{`${item.bio.slice(0, 100)}...`}</Text> : null}
        <View style={styles.row}>
          {renderStars(item.rating)}
          <Text style={styles.muted}>{formatRating(item.rating)}</Text>
        </View>
        {categories.length > 0 ? (
          <View style={styles.row}>
            {categories.map((name, index) => (
              <View key={`${name}-${index}`} style={styles.categoryChip}>
                <Text style={styles.categoryText}>{name}</Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </ActionCard>
  );
}

const styles = StyleSheet.create({
  header: { padding: spacing.lg, gap: spacing.sm },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  count: { color: colors.muted, fontSize: fontSizes.sm },
  chipText: { color: colors.gold },
  chipTextOn: { color: colors.page, fontWeight: '700' },
  spinner: { marginTop: 60 },
  error: { color: colors.error, textAlign: 'center', paddingVertical: 40 },
  empty: { color: colors.muted, textAlign: 'center', paddingVertical: 40 },
  more: { marginVertical: spacing.lg },
  card: { backgroundColor: colors.card, borderRadius: radii.lg, marginHorizontal: spacing.lg, marginBottom: spacing.md, overflow: 'hidden' },
  cover: { width: '100%', height: 140 },
  body: { padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  name: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  categoryChip: { backgroundColor: colors.cardRaised, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  categoryText: { color: colors.textSoft, fontSize: fontSizes.xs },
  foot: { justifyContent: 'space-between' },
  footSpot: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  view: { backgroundColor: colors.gold, borderRadius: radii.md, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  viewText: { color: colors.onGold, fontWeight: '700', fontSize: fontSizes.sm },
});

export default FactoriesScreen;
