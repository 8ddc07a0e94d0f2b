// The factory's listings tab: its own barter offers and the first product page; every other
// role sees that the page is for factories.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { BottomTabs } from '@/components/BottomTabs';
import { textOf } from '@/components/listings/listingCards';
import { Screen } from '@/components/Screen';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useLoad } from '@/hooks/useLoad';
import { listBarterRequests, listFactoryProducts } from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { storedToken } from '@/lib/sessionToken';
import { ACCESS_NOTICE, LoadState, PageSpinner } from '@/components/LoadState';
import { recordsIn } from '@/lib/api/replies';

/**
 * Rows stay untyped as they come from the server, so the card reads each field through textOf
 * instead of trusting its type.
 */
type Rec = Record<string, unknown>;

/**
 * The result of one load run. Failures are returned here as a notice instead of being thrown, so
 * the rows, the message and the register offer travel together.
 */
interface TabData {
  barters: Rec[];
  products: Rec[];
  /**
   * Null means both reads succeeded. Any text takes the place of the list in either segment.
   */
  notice: string | null;
  /**
   * True only in the result for a missing token; a failed request leaves it false, because that
   * user does have a session.
   */
  register: boolean;
}


/**
 * Compared by strict equality with the user's role, so any other spelling, or no role, falls to
 * the notice for non-factories.
 */
const FACTORY = 'کارخانه';

/**
 * The role decides everything here: it enables the load and picks between the notice and the
 * lists. One load fetches both lists, so switching the segment only changes which array is drawn
 * and sends no request.
 */
export function ProjectsScreen() {
  const router = useRouter();
  const { token, userRole } = useUser();
  const inset = useBottomTabsInset();
  const isFactory = userRole === FACTORY;
  // Starts on barters. The only control that sets it passes 'products', so once pressed the
  // products stay until the screen is mounted anew.
  const [segment, setSegment] = useState<'barters' | 'products'>('barters');

  // One run at a time wins: a reply for an earlier token or role is dropped by the load guard.
  const load = useLoad<TabData>(
    async () => {
      // The token in the context wins; storage is read only when the context has none.
      const authToken = token || (await storedToken());
      // No request goes out without a token. This ordinary result carries the notice and also
      // switches on the register button.
      if (!authToken) return { barters: [], products: [], notice: ACCESS_NOTICE, register: true };
      // Declared outside the try so that the catch can still return the rows read before a later
      // failure.
      let barters: Rec[] = [];
      try {
        // The two reads run one after the other. If this one throws, the products request is not
        // sent, and barters is still the empty array.
        barters = recordsIn(await listBarterRequests(authToken, { section: 'my_requests', limit: 20 }));
        const products = recordsIn(await listFactoryProducts(authToken, { limit: 20 }));
        return { barters, products, notice: null, register: false };
      } catch (error) {
        // With a failed products read, barters may hold rows here, but the non-null notice keeps
        // them off the screen. The Persian text is handed to userMessage as the fallback wording.
        return { barters, products: [], notice: userMessage(error, 'خطا در بارگیری داده‌ها'), register: false };
      }
    },
    // What shows stays until a newer run of the same account replaces it; another account starts without it.
    { enabled: isFactory, reloadOn: [userRole], isEmpty: () => false },
  );
  // Null stands for no result yet, which the code below keeps apart from a result with empty
  // lists.
  const shown = load.data ?? null;

  // The register offer, once made, stays.
  const [register, setRegister] = useState(false);
  // Setting state during render makes React render again at once, before children are drawn. The
  // !register test stops that from looping. Copying the flag into state keeps the button even
  // after a later load returns register as false.
  if (shown?.register && !register) setRegister(true);

  let content;
  if (!isFactory) {
    content = (
      <View style={styles.panel}>
        <Text style={styles.grey}>این صفحه فقط برای کارخانه‌ها در دسترس است</Text>
      </View>
    );
  } else {
    // Both the list and the empty text follow this one flag, so they cannot disagree about the
    // segment.
    const products = segment === 'products';
    // The state is chosen in order: a notice first, then an empty list, then the load itself. With
    // a notice and no rows the user therefore reads the notice and not the empty text. Before the
    // first result, list is empty but shown is null, so the load's own state is passed on and the
    // spinner can appear.
    const list = shown ? (products ? shown.products : shown.barters) : [];
    // The load's notice (no session, a failed read) stands in the list's place, as a failure.
    const state = shown?.notice
      ? { status: 'error' as const, error: shown.notice }
      : shown && list.length === 0
        ? { status: 'empty' as const }
        : load;
    // The segment row and the register button sit outside LoadState, so they remain usable while
    // loading and after a failure. Each card key joins the id with the position, because rows with
    // a repeated or missing id would otherwise share a key: two rows with id 5 become 5-0 and 5-1.
    content = (
      <>
        <View style={styles.segmentRow} role="tablist">
          <Pressable
            onPress={() => setSegment('products')}
            role="tab"
            aria-label="محصولات"
            aria-selected={products}
            style={[styles.segment, products && styles.segmentOn]}
          >
            <Ionicons name="cube-outline" size={18} color={products ? colors.black : colors.gold} />
            <Text style={products ? styles.segmentTextOn : styles.segmentText}>محصولات</Text>
          </Pressable>
        </View>
        {register ? (
          <Button
            label="ثبت‌نام"
            preset="text"
            onPress={() => router.push('/auth/register')}
            style={styles.register}
            textStyle={styles.registerText}
          />
        ) : null}
        <LoadState
          state={state}
          loading={<PageSpinner testID="load-spinner" style={styles.spinner} />}
          error={(message) => (
            <View style={styles.panel} testID="tab-notice">
              <Text style={styles.red}>{message}</Text>
            </View>
          )}
          empty={
            products ? (
              <View style={styles.panel}>
                <Text style={styles.grey}>محصولی ثبت نشده است</Text>
              </View>
            ) : (
              <View style={styles.panel} testID="empty-barters" />
            )
          }
        >
          {list.map((item, i) => (
            <ListingCard key={`${textOf(item.id)}-${i}`} item={item} kind={products ? 'product' : 'barter'} />
          ))}
        </LoadState>
      </>
    );
  }

  // The tabs footer is drawn for every role. The inset from useBottomTabsInset pads the end of the
  // scroll content, so the last card can be scrolled clear of the tabs.
  return (
    <Screen footer={<BottomTabs userRole={userRole} />}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: inset }]}>
        <Text style={styles.title} role="heading">
          پروژه‌ها
        </Text>
        {content}
      </ScrollView>
    </Screen>
  );
}

/** One listing of the tab; a touch gives feedback only. */
function ListingCard({ item, kind }: { item: Rec; kind: 'barter' | 'product' }) {
  // Only the exact text 'active' counts; 'completed', a missing status or any other value gets the
  // grey edge and the inactive label.
  const active = item.status === 'active';
  const accent = kind === 'barter' ? colors.success : colors.infoBright;
  const edge = active ? accent : colors.slate;
  // The two kinds name their title differently: barters use title, products use product_name. The
  // same text serves as the accessibility label.
  const title = kind === 'barter' ? textOf(item.title) : textOf(item.product_name);
  // Used for products only. An empty price draws nothing, whereas a barter shows its message count
  // line even when the count is missing.
  const price = textOf(item.price);
  // The description is cut at 80 characters and the dots are added whatever its length, so a
  // 100-letter text shows 80 letters plus dots and an empty one shows just the dots.
  return (
    <Pressable
      role="button"
      aria-label={title}
      testID={`${kind}-card-${textOf(item.id)}`}
      style={({ pressed }) => [styles.card, { borderEndColor: edge }, pressed && styles.pressed]}
    >
      <View style={styles.cardTop}>
        <Text style={styles.cardTitle}>{title}</Text>
        <View style={[styles.badge, { backgroundColor: withAlpha(active ? accent : colors.slate, '33') }]}>
          <Text style={{ color: active ? accent : colors.muted, fontSize: fontSizes.xs }}>
            {active ? 'فعال' : 'غیرفعال'}
          </Text>
        </View>
      </View>
      <Text style={styles.description}>{`${textOf(item.description).slice(0, 80)}...`}</Text>
      <View style={styles.cardBottom}>
        <Text style={styles.small}>{textOf(item.category)}</Text>
        {kind === 'barter' ? (
          <Text style={styles.small}>{`${textOf(item.chat_count)} پیام`}</Text>
        ) : price !== '' ? (
          <Text style={styles.price}>{price}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The card sets borderEndWidth without a colour, because ListingCard supplies borderEndColor by
 * status. End is a logical side, so the stripe follows the layout direction.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  panel: { backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.xl, minHeight: 60 },
  grey: { color: colors.muted, textAlign: 'center' },
  red: { color: colors.error, textAlign: 'center' },
  segmentRow: { flexDirection: 'row' },
  segment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.card,
  },
  segmentOn: { backgroundColor: colors.gold },
  segmentText: { color: colors.gold, fontWeight: '600' },
  segmentTextOn: { color: colors.black, fontWeight: '600' },
  register: { alignSelf: 'center', backgroundColor: colors.gold, borderRadius: radii.md, padding: spacing.md },
  registerText: { color: colors.onGold, fontWeight: '700' },
  spinner: { marginVertical: spacing.xxl },
  card: { backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.sm, borderEndWidth: 4 },
  pressed: { opacity: 0.7 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.sm },
  cardTitle: { color: colors.gold, fontWeight: '700', fontSize: fontSizes.md, flex: 1 },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  description: { color: colors.textSoft, fontSize: fontSizes.sm },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { color: colors.muted, fontSize: fontSizes.xs },
  price: { color: colors.gold, fontWeight: '600' },
});

export default ProjectsScreen;
