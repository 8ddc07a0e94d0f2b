// The stand-alone factory list: every factory, twenty a page, in one of three orders.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ActionCard } from '@/components/ActionCard';
import { BottomTabs } from '@/components/BottomTabs';
import { ChipTabs, type ChipOption } from '@/components/ChipTabs';
import { ACCESS_NOTICE, ListSpinner } from '@/components/LoadState';
import { PagedList } from '@/components/PagedList';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { renderStars } from '@/components/StarRow';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { usePagedLoad } from '@/hooks/useLoad';
import { useSessionToken } from '@/hooks/useSessionToken';
import { listFactories } from '@/lib/api/live';
import { formatDateFa } from '@/lib/format';
import { formatRating } from '@/lib/rating';

/**
 * Fields are typed as any, so the compiler doesn't check a misspelt or absent field; FactoryCard
 * tests the optional ones itself before drawing them.
 */
type Rec = Record<string, any>;
/**
 * These words go unchanged to listFactories as its sort argument, so renaming one changes the
 * request as well as the chip.
 */
type Sort = 'newest' | 'oldest' | 'rating';

/**
 * The ChipOption<Sort> type rejects a value outside Sort, but a word added to Sort without an
 * entry here still compiles and simply gets no chip.
 */
const SORTS: ChipOption<Sort>[] = [
  { value: 'newest', label: 'جدیدترین' },
  { value: 'oldest', label: 'قدیمی‌ترین' },
  { value: 'rating', label: 'بهترین' },
];

/** The first two names of a "," list, trimmed. */
export function firstCategories(text: unknown): string[] {
  // The empty string needs its own test because ''.split(',') gives [''], which would draw one
  // blank chip. A null or a number from the reply also ends here as an empty list, and the card
  // then leaves out the whole chip row.
  if (typeof text !== 'string' || text === '') return [];
  // The cut to two comes before the trim: "a, b ,c" splits into "a", " b " and "c", keeps the
  // first two and returns ["a", "b"].
  return text
    .split(',')
    .slice(0, 2)
    .map((name) => name.trim());
}

/**
 * Control runs from the chips to the request: a chip sets sort, which gives loadFactories a new
 * identity and is also named in reloadOn, and the loaded items come back through list into both
 * the header count and the cards. The session decides which of the waiting, guest and list states
 * PagedList is given.
 */
export function FactoriesScreen() {
  const router = useRouter();
  const { userRole } = useUser();
  // The context's token, else the stored key; without one a guest gets the notice and nothing is asked.
  const session = useSessionToken();
  const token = session.token;
  const bottomInset = useBottomTabsInset();
  // The screen opens on the best-rated order, which is the last chip of SORTS, not the first.
  const [sort, setSort] = useState<Sort>('rating');

  // The callback is rebuilt when token or sort changes, so a page is requested with the values now
  // on screen. Leaving either out of the dependency list would keep asking with the old one.
  const loadFactories = useCallback(
    async (page: number) => {
      // The '' fallback is there for the type: the load is enabled just when a token exists. The
      // page number comes from usePagedLoad, while the size is fixed at 20 here.
      const reply = await listFactories(token ?? '', { page, limit: 20, sort });
      // A reply without items counts as an empty page, so the code reading items.length always has
      // an array.
      return { items: (reply.items ?? []) as Rec[], hasMore: reply.hasMore };
    },
    [token, sort],
  );
  // A reply for an earlier sort or token is dropped: the list always answers the lit chip.
  // A sign-out leaves the cards loaded before on screen and asks nothing; a new token shows only its own list.
  const list = usePagedLoad(loadFactories, { enabled: !!token, reloadOn: [sort], keepPrevious: true });
  // The header count is the length of this array, so it tells how many factories are loaded now,
  // not how many the server holds.
  const items = list.items;
  // Having no token means guest only once the session is ready. Before that the token may still be
  // on its way from storage, and testing it alone would show the access notice to a signed-in user
  // for a moment; waiting covers that time.
  const guest = session.ready && !token;

  // Route parameters travel as text, so the id goes through String and the whole record through
  // JSON.stringify. The record rides along with the id, so the factory route receives the data
  // already loaded here.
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

  // The key joins id and index, so a factory that turns up on two pages, as can happen when
  // ratings shift between requests, doesn't produce two equal React keys. The empty slot serves
  // two cases: the notice for a guest, and the "none found" text for a signed-in user with no
  // factories.
  return (
    <Screen footer={<BottomTabs userRole={userRole} />}>
      <PagedList
        paged={list}
        plain
        keyOf={(item, index) => `${String(item.id)}-${index}`}
        header={header}
        waiting={!session.ready}
        off={guest}
        loading={<ListSpinner testID="factories-loading" />}
        errorText="خطا در بارگیری داده‌ها"
        error={(message) => <Text style={styles.error}>{message}</Text>}
        empty={guest ? <Text style={styles.error}>{ACCESS_NOTICE}</Text> : <Text style={styles.empty}>کارخانه‌ای موجود نیست</Text>}
        moreStyle={styles.more}
        moreTestID="factories-more"
        reloadSpinner
        contentStyle={{ paddingBottom: bottomInset }}
        renderItem={({ item }) => <FactoryCard item={item} onPress={() => open(item)} />}
      />
    </Screen>
  );
}

/**
 * The same onPress goes to the card and to its button, so both lead to one place. The date and
 * button are passed as action, apart from the children, and get their own style.
 */
export function FactoryCard({ item, onPress }: { item: Rec; onPress: () => void }) {
  const categories = firstCategories(item.display_categories);
  // Cover, avatar, brand, bio and categories are each drawn only when the record has them. The bio
  // is also checked to be a string because slice is called on it. Category keys include the index,
  // so two equal names don't clash.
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

/**
 * overflow: 'hidden' on card clips the full-width cover to the rounded corners; the avatar's
 * radius of 24 is half its 48 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: { padding: spacing.lg, gap: spacing.sm },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  count: { color: colors.muted, fontSize: fontSizes.sm },
  chipText: { color: colors.gold },
  chipTextOn: { color: colors.page, fontWeight: '700' },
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
