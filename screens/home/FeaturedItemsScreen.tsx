// Featured discounted products and barter offers, twenty a page, filtered by three chips.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { ChipTabs, type ChipOption } from '@/components/ChipTabs';
import { Picture } from '@/components/Picture';
import { RegisterButton } from '@/components/RegisterButton';
import { Screen } from '@/components/Screen';
import { accents } from '@/constants/accents';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { usePagedLoad } from '@/hooks/useLoad';
import { useRefreshControl } from '@/hooks/useRefreshControl';
import { useSessionToken } from '@/hooks/useSessionToken';
import { FEATURED_PAGE_SIZE, fetchFeaturedItems, type FeaturedType } from '@/lib/api/live';
import { API_BASE } from '@/lib/config';
import { ACCESS_NOTICE, NoticePanel, PageSpinner } from '@/components/LoadState';
import { PagedList } from '@/components/PagedList';


/**
 * The named keys are those toFeaturedItem fills in for every item. Both image lists are arrays
 * even when the server sent none, so the cards can test length and index them without a check; the
 * other keys remain untyped.
 */
export type FeaturedItem = Record<string, any> & {
  id: unknown;
  type?: string;
  images: string[];
  product_images: string[];
  factory: { id: unknown; name: unknown };
};

/** Joins a "/..." address to the main server; every other address stays as it is. */
export function normalizeImageUrl(address: string): string {
  // Empty and absolute addresses leave early. For the rest, trailing slashes are cut from the base
  // before joining, so a base ending in "/" and "/m/a.jpg" meet with a single slash. A relative
  // address without a leading slash falls through unchanged.
  if (!address) return address;
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  if (address.startsWith('/')) return API_BASE.replace(/\/+$/, '') + address;
  return address;
}

/** The server's item with the keys the product and barter pages read. */
export function toFeaturedItem(raw: unknown): FeaturedItem {
  // Null, a primitive or an array is treated as an empty record, so one malformed entry gives an
  // item without content and does not make the whole page fail.
  const item = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, any>) : {};
  // Entries that are not strings are dropped before joining: ['/m/a.jpg', 5] leaves one address.
  const images = (Array.isArray(item.images) ? item.images : [])
    .filter((a: unknown): a is string => typeof a === 'string')
    .map(normalizeImageUrl);
  // The spread comes first so that the keys below win over the server's, above all images, which
  // must be the cleaned list. The original name, price and category stay as well, because the
  // cards here read those while the product_ keys serve the detail pages. Both image keys share
  // one array.
  return {
    ...item,
    id: item.id,
    factory: { id: item.factory_id, name: item.factory_name },
    product_name: item.name,
    product_description: item.description,
    product_category: item.category,
    product_price: item.price,
    product_images: images,
    images,
    chat_count: item.chat_count ?? 0,
  };
}

/**
 * The values are sent to the server as the filter and differ from an item's own type: the chip
 * says 'products', the item 'product'.
 */
const CHIPS: ChipOption<FeaturedType>[] = [
  { value: 'all', label: 'همه' },
  { value: 'products', label: 'محصولات' },
  { value: 'barters', label: 'تهاتر' },
];

/**
 * The dots are added whatever the length, so text of 80 characters becomes its first 60 plus dots,
 * and a missing description becomes the dots alone.
 */
function cut60(text: unknown): string {
  return `${typeof text === 'string' ? text.slice(0, 60) : ''}...`;
}

/**
 * Token and chosen type define the list; a change of either makes a new loadPage. Around it the
 * screen decides what stands in for the cards: the full spinner on a first load or a chip tap, the
 * pull indicator on a pull, a notice for a guest or a failure.
 */
export function FeaturedItemsScreen() {
  const router = useRouter();
  const { token } = useUser();
  // The context's token, else the stored key: a guest gets the notice and nothing is asked.
  const session = useSessionToken();
  const sessionToken = session.token;
  const guestNow = session.ready && !sessionToken;
  const bottomInset = useBottomTabsInset();
  const [type, setType] = useState<FeaturedType>('all');
  // Once a guest, the product cards keep their registration button.
  const [guest, setGuest] = useState(false);
  // Setting state during render makes React run the component again at once, before anything is
  // drawn; the !guest test stops that from looping. Nothing sets it back to false, so guest can
  // stay true after a token arrives, while guestNow follows the session.
  if (guestNow && !guest) setGuest(true);
  // Set by a chip tap and the first load: the whole screen waits for the page.
  const [fullSpinner, setFullSpinner] = useState(true);
  // Remembers the token of the last render to notice a change without an effect. A sign-in or
  // sign-out brings the full spinner back in the same pass, so no frame with the old choice is
  // drawn in between.
  const [seenToken, setSeenToken] = useState(token);
  if (token !== seenToken) {
    setSeenToken(token);
    setFullSpinner(true);
  }

  // A page of exactly FEATURED_PAGE_SIZE items promises another; any other length ends the list.
  // With 20 a page, 39 items take two requests, but 40 take three, the last one empty. The mapping
  // keeps malformed entries as items, so they count too and cannot end the paging early.
  const loadPage = useCallback(
    async (page: number) => {
      if (!sessionToken) return { items: [], hasMore: false };
      const items = (await fetchFeaturedItems(sessionToken, type, page)).map(toFeaturedItem);
      return { items, hasMore: items.length === FEATURED_PAGE_SIZE };
    },
    [sessionToken, type],
  );
  // The type is listed in deps besides being part of loadPage, so choosing another chip starts
  // again from the first page.
  const list = usePagedLoad(loadPage, { enabled: !!sessionToken, deps: [type] });
  const { items, setItems, refresh } = list;

  // The full spinner is switched off before the items are emptied. Otherwise the early return
  // below would match and replace the screen, list and pull indicator included, in the middle of
  // the gesture. The promise lasts as long as the refresh does.
  const pullReload = useCallback(async () => {
    setFullSpinner(false);
    setItems([]);
    await refresh();
  }, [refresh, setItems]);
  const { refreshing, onRefresh } = useRefreshControl(pullReload);

  // Emptying the items and raising the flag together let the full spinner take over. Choosing the
  // active chip again would set an equal state, which React ignores, so that case calls refresh
  // itself; another type loads through the changed loadPage and deps.
  const chooseType = (next: FeaturedType) => {
    setFullSpinner(true);
    setItems([]);
    if (next === type) void refresh();
    else setType(next);
  };

  // Only 'product' leads to the product page; any other type, or none, goes to the barter page,
  // the same split renderItem uses to pick the card. The whole item travels as JSON because route
  // parameters are text.
  const open = (item: FeaturedItem) => {
    const id = String(item.id ?? '');
    if (item.type === 'product') {
      router.push({ pathname: '/product/[id]', params: { id, product: JSON.stringify(item) } });
    } else {
      router.push({ pathname: '/barter/[id]', params: { id, barter: JSON.stringify(item) } });
    }
  };

  // All four conditions are needed: while page 2 loads there are already 20 items, so the cards
  // stay, and after a pull fullSpinner is false, so the list stays mounted. This return has to
  // remain below every hook, since React needs the same hooks to run on each render.
  if (!guestNow && list.status === 'loading' && items.length === 0 && fullSpinner) {
    return (
      <Screen>
        <PageSpinner testID="featured-loading" />
      </Screen>
    );
  }

  // A guest's notice and a failure hide the cards loaded before; only a successful load clears a failure.
  const failed = guestNow || list.error !== undefined;

  // A cover that is not null stands in for the cards. For a guest it may carry no error at all,
  // and the error renderer then puts the access notice in place of the message. The fill style is
  // added just in that case, to centre the notice.
  return (
    <Screen footer={<BottomTabs />}>
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          تخفیفات و تهاتر ویژه
        </Text>
        <ChipTabs options={CHIPS} selected={type} onSelect={chooseType} />
      </View>
      <PagedList
        paged={list}
        plain
        cover={failed ? { error: list.error } : null}
        // A chip's first page is the whole page's spinner; a pull keeps the empty note under its own.
        loading="none"
        keyOf={(item, index) => `${String(item.type)}-${String(item.id)}-${index}`}
        refreshing={refreshing}
        onRefresh={onRefresh}
        contentStyle={[{ paddingBottom: bottomInset }, failed && styles.fill]}
        errorText="خطا در بارگیری داده‌ها"
        error={(message) => (
          <View style={styles.fill}>
            <NoticePanel icon="alert-circle-outline" iconColor={colors.error} text={guestNow ? ACCESS_NOTICE : message} error />
          </View>
        )}
        empty={<NoticePanel icon="gift-outline" text="هیچ آیتم ویژه‌ای در این دسته وجود ندارد" />}
        moreStyle={styles.more}
        renderItem={({ item }) =>
          item.type === 'product' ? (
            <ProductCard item={item} guest={guest} onPress={() => open(item)} onRegister={() => router.push('/auth/register')} />
          ) : (
            <BarterCard item={item} onPress={() => open(item)} />
          )
        }
      />
    </Screen>
  );
}

/**
 * The registration button depends on the lasting guest flag, not on the current session, and has
 * its own press handler inside the pressable card.
 */
function ProductCard({
  item,
  guest,
  onPress,
  onRegister,
}: {
  item: FeaturedItem;
  guest: boolean;
  onPress: () => void;
  onRegister: () => void;
}) {
  // A missing or non-numeric discount becomes NaN, and NaN > 0 is false, so no badge is drawn;
  // '15' as text works like 15.
  const discount = Number(item.discount_percentage);
  const original = item.original_price;
  // Hides a missing, empty or zero price, '0' as text included. Text that is no number gives NaN,
  // which differs from 0, so a price such as '1,200' is still shown, exactly as sent.
  const showOriginal = original !== undefined && original !== null && original !== '' && Number(original) !== 0;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={[styles.card, { borderStartColor: accents.product }]}
      testID={`featured-product-${String(item.id)}`}
    >
      {item.images.length > 0 ? <Picture uri={item.images[0]} style={styles.image} testID={`featured-image-${String(item.id)}`} /> : null}
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <View style={styles.flex}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.muted}>{item.factory_name}</Text>
          </View>
          {discount > 0 ? (
            <View style={styles.discount}>
              <Text style={styles.discountText}>{`${discount}%`}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.description}>{cut60(item.description)}</Text>
        <Text style={styles.muted}>{item.category}</Text>
        {guest ? (
          <RegisterButton onPress={onRegister} compact />
        ) : null}
        <View style={styles.priceRow}>
          {showOriginal ? (
            <Text style={styles.struck} testID="original-price">
              {String(original)}
            </Text>
          ) : null}
          <Text style={styles.price}>{String(item.price ?? '')}</Text>
          <Ionicons name="star" size={14} color={accents.star} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Also draws items of an unknown type. It reads title where the product card reads name, and a
 * missing offer or request leaves its label with nothing after it, not the word "undefined".
 */
function BarterCard({ item, onPress }: { item: FeaturedItem; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={[styles.card, { borderStartColor: accents.barter }]}
      testID={`featured-barter-${String(item.id)}`}
    >
      {item.images.length > 0 ? <Picture uri={item.images[0]} style={styles.image} /> : null}
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <View style={styles.flex}>
            <Text style={styles.name} numberOfLines={1}>
              {item.title}
            </Text>
            <Text style={styles.muted}>{item.factory_name}</Text>
          </View>
          <Ionicons name="star" size={14} color={accents.star} />
        </View>
        <Text style={styles.description}>{cut60(item.description)}</Text>
        <Text style={styles.muted}>{item.category}</Text>
        <View style={styles.panel}>
          <Text style={styles.panelText}>{`پیشنهاد: ${String(item.offer_product ?? '')}`}</Text>
          <Text style={styles.panelText}>{`درخواست: ${String(item.request_product ?? '')}`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The cards share one style and add just their start border's colour inline, which tells products
 * from barters. The fill style grows to the free height, and without that growth there would be no
 * room to centre a notice in.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1, justifyContent: 'center' },
  header: { padding: spacing.lg, gap: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  more: { marginVertical: spacing.lg },
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    overflow: 'hidden',
    borderStartWidth: 4,
  },
  image: { width: '100%', height: 150 },
  cardBody: { padding: spacing.md, gap: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  name: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  description: { color: colors.textSoft, fontSize: fontSizes.sm },
  discount: { backgroundColor: accents.discount, borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  discountText: { color: colors.white, fontSize: fontSizes.xs, fontWeight: '700' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  struck: { color: colors.muted, textDecorationLine: 'line-through', fontSize: fontSizes.sm },
  price: { color: colors.gold, fontWeight: '700', fontSize: fontSizes.md },
  panel: { backgroundColor: colors.cardRaised, borderRadius: radii.md, padding: spacing.sm, gap: spacing.xxs },
  panelText: { color: colors.textSoft, fontSize: fontSizes.sm },
});

export default FeaturedItemsScreen;
