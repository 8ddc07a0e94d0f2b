// One material category: its media slider and its factories, best rated first.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { CategorySlider } from '@/components/CategorySlider';
import { ACCESS_NOTICE, LoadState, NoticePanel } from '@/components/LoadState';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { accents } from '@/constants/accents';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useLoad } from '@/hooks/useLoad';
import { useSessionToken } from '@/hooks/useSessionToken';
import { useRefreshControl } from '@/hooks/useRefreshControl';
import { listFactories } from '@/lib/api/live';
import { paramText } from '@/lib/profiles';
import { formatRating } from '@/lib/rating';

/**
 * Server records are used without a declared shape, so the compiler checks none of the fields; the
 * code below tests or defaults those it reads.
 */
type Factory = Record<string, any>;

/**
 * The slug from the route drives everything: it is the title, the slider's key and the filter of
 * the request. Session, slug and load are folded into a single state, and that state picks between
 * cards, spinner, notice and empty note.
 */
export function CategoryDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ slug?: string }>();
  // An empty string stands for a missing slug. It turns off the load, the spinner, the slider and
  // the empty note, which leaves the list area blank.
  const slug = paramText(params.slug) ?? '';
  const { userRole } = useUser();
  // The context's token, else the stored key: a guest gets the notice and nothing is asked.
  const session = useSessionToken();
  const token = session.token;
  // A missing token counts as a guest once the session is ready; before that it just means the
  // answer is not known yet, and no notice is shown.
  const guest = session.ready && !token;
  const bottomInset = useBottomTabsInset();

  // The cap of 50 is applied twice, in the request and on the reply, so a server that ignores the
  // limit and sends 60 still yields 50 cards. A reply without items counts as an empty list.
  const loader = useCallback(async (): Promise<Factory[]> => {
    if (!token) return [];
    const { items } = await listFactories(token, { limit: 50, sort: 'rating', category: slug });
    return (items ?? []).slice(0, 50) as Factory[];
  }, [token, slug]);
  // isEmpty answers false for every result, because this screen judges emptiness itself from the
  // number of factories when it builds state.
  const load = useLoad(loader, { enabled: slug !== '' && !!token, deps: [slug], isEmpty: () => false });
  const { refreshing, onRefresh } = useRefreshControl(load.reload);

  // Guests and an empty slug are ruled out first: their load is not enabled, so its status must
  // not put a spinner over the notice or the blank page. A reload counts as busy too.
  const busy = slug !== '' && !guest && (load.status === 'loading' || load.reloading);
  // A guest's notice stands where a failure would, in the same look.
  const failure = guest ? ACCESS_NOTICE : load.error;
  const shown = load.data ?? [];
  // The order matters: busy beats a failure, and a failure beats data. With 12 factories loaded, a
  // pull gives 'loading' and hides the cards; if the reload then reports an error, 'error' keeps
  // them hidden although data may still be there.
  const state = {
    status: busy ? 'loading' : failure !== undefined ? 'error' : shown.length > 0 ? 'ready' : 'empty',
    error: failure,
  } as const;
  // Rows go to the list in the 'ready' state alone, since any row would keep the list from drawing
  // its empty component.
  const factories = state.status === 'ready' ? shown : [];

  // Route parameters are text, so the whole record travels as JSON beside the id; a factory with
  // id 7 opens with '7', one without an id with an empty string.
  const openFactory = (factory: Factory) =>
    router.push({
      pathname: '/factory/[id]',
      params: { id: String(factory.id ?? ''), factory: JSON.stringify(factory) },
    });

  // The failure panel has no retry button, but the pull gesture is attached to the list in every
  // state, so a reload stays possible.
  const empty = (
    <LoadState
      variant="list"
      state={state}
      errorText="خطا در بارگیری کارخانه‌ها"
      spinnerTestID="factories-loading"
      error={(message) => <NoticePanel text={message} error />}
      empty={
        slug === '' ? null : (
          <NoticePanel
            icon="alert-circle-outline"
            title="کارخانه‌ای یافت نشد"
            text="در حال حاضر کارخانه‌ای در این دسته‌بندی ثبت نشده است."
          />
        )
      }
    />
  );

  return (
    <Screen header={<ScreenHeader title={slug} />} footer={<BottomTabs userRole={userRole} />}>
      <FlatList
        data={factories}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        ListHeaderComponent={slug !== '' ? <CategorySlider categorySlug={slug} /> : null}
        ListEmptyComponent={empty}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.gold} />}
        contentContainerStyle={{ paddingBottom: bottomInset }}
        renderItem={({ item }) => <FactoryCard factory={item} onPress={() => openFactory(item)} />}
      />
    </Screen>
  );
}

function FactoryCard({ factory, onPress }: { factory: Factory; onPress: () => void }) {
  // A name that is not a string becomes empty: the visible line stays blank, while the
  // accessibility label falls back to a general word.
  const name = typeof factory.factory_name === 'string' ? factory.factory_name : '';
  return (
    <Pressable onPress={onPress} role="button" aria-label={name || 'کارخانه'} style={styles.card}>
      {factory.cover ? <Picture uri={factory.cover} style={styles.cover} /> : null}
      <View style={styles.cardBody}>
        {factory.avatar ? <Picture uri={factory.avatar} style={styles.avatar} /> : null}
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.rating}>
          <Ionicons name="star" size={14} color={accents.star} />
          <Text style={styles.ratingText}>{formatRating(factory.rating)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the cover to the rounded corners, and the avatar's radius of 24 is
 * half its side of 48, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    overflow: 'hidden',
    borderStartWidth: 4,
    borderStartColor: accents.product,
  },
  cover: { width: '100%', height: 120 },
  cardBody: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  name: { flex: 1, color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  ratingText: { color: colors.textSoft, fontSize: fontSizes.sm },
});

export default CategoryDetailScreen;
