// A factory's public page: shown at once from the list's record, then replaced by the full
// record; its products and barter offers, contact data, detail-only blocks, archive and comments.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ArchiveProfileButton } from '@/components/ArchiveProfileButton';
import { BottomTabs } from '@/components/BottomTabs';
import { BackCircle, FailurePage } from '@/components/ListingDetail';
import { Picture } from '@/components/Picture';
import { ProfileCommentsSection } from '@/components/ProfileCommentsSection';
import { LoadState, PageSpinner } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { renderStars } from '@/components/StarRow';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useLoad } from '@/hooks/useLoad';
import { fetchFactoryCategoryNames, fetchFactoryDetail, listBarterRequests, listFactoryProducts } from '@/lib/api/live';
import { formatDateFa } from '@/lib/format';
import { openExternalUrl } from '@/lib/platform/linking';
import { paramText, wholeNumberId } from '@/lib/profiles';
import { formatRating } from '@/lib/rating';
import { parseRecordParam, type RouteRecord } from '@/lib/routeRecord';
import { userMessage } from '@/lib/errors';

type Rec = RouteRecord;

const NOT_AVAILABLE = 'اطلاعات کارخانه در دسترس نیست.';

/**
 * Decides whether a field counts as filled in. Zero and false count as missing along with null,
 * undefined and the empty string, so an id of 0 starts no load and shows no button. The text '0',
 * an empty array and an empty object do count as filled.
 */
function set(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}

/**
 * Turns an untyped field into a list that can be indexed and mapped: ['a', '', 3, null] gives
 * ['a'], and anything that is not an array gives []. Reading [0] of the result is therefore a
 * non-empty string or undefined.
 */
function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

/**
 * Compares as text, so a factory id of 50 matches a user id of '50'. An item without a factory
 * object is nobody's. Two missing ids would both read as "undefined" and match, so the caller must
 * have a real owner id; the strips load is enabled on that condition.
 */
function sameOwner(item: unknown, userId: unknown): boolean {
  const factory = item && typeof item === 'object' ? (item as Rec).factory : undefined;
  return !!factory && typeof factory === 'object' && String(factory.id) === String(userId);
}

/**
 * One shared array, so renders without category data reuse the same reference.
 */
const NO_NAMES: string[] = [];

/**
 * Data arrives in stages. The handed record, or one fetched by the route's id, gives `shown`; its
 * id starts the full load, and its user_id starts the categories and, with a token, the two
 * strips. The hooks must stay above the early return for the loading and failure pages, because
 * React needs them called in the same order on each render.
 */
export function FactoryDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; factory?: string }>();
  const routeId = paramText(params.id);
  const handed = parseRecordParam(params.factory);
  const { token, userRole, isLoading } = useUser();
  const bottomInset = useBottomTabsInset();

  // The first load: the handed record, else the record fetched by the route's id.
  const needsFetch = handed.kind === 'absent' || handed.kind === 'invalid';
  // Tests the start of the id and not the whole of it: '5' and '5/../x' pass, while 'abc' and a
  // blank fail and get the invalid-id text without a request.
  const validId = typeof routeId === 'string' && /^\d+/.test(routeId);
  // Loads the record by the route's id and turns each outcome into a text for the failure page.
  // The cast relies on validId, which is part of the load's enabled condition.
  const loadFactory = useCallback(async (): Promise<Rec> => {
    let result;
    try {
      result = await fetchFactoryDetail(routeId as string, token);
    } catch {
      // Replaces whatever went wrong in the request with one readable text, so transport details
      // don't reach the page.
      throw new Error('خطا در بارگیری اطلاعات کارخانه');
    }
    // This throw stands outside the try; inside it, the catch would turn "not found" into the
    // general loading failure.
    if (!result.found) throw new Error('کارخانه یافت نشد');
    return result.data;
  }, [routeId, token]);
  // Waits until the user context has finished loading, so that the request goes out with the
  // stored token if there is one. A record that was found is a result whatever its fields hold,
  // hence the constant isEmpty.
  const first = useLoad(loadFactory, { enabled: needsFetch && validId && !isLoading, deps: [routeId], isEmpty: () => false });

  // A handed record wins, and then the first load stays off. A parameter that parsed to something
  // other than an object leaves this undefined, since it neither supplies a record nor enables the
  // load.
  const shown: Rec | undefined = handed.kind === 'record' ? handed.record : first.status === 'ready' ? first.data : undefined;
  const shownId = shown?.id;
  const ownerId = shown?.user_id;

  // The full record, by the shown record's own id; its failures leave the page as it is (a failed
  // reload keeps the record), and a new token loads it again with the old one still shown.
  const fetchFullDetails = useCallback(async (): Promise<Rec> => {
    // Uses the id inside the record, not the one in the route. After a first load by id both are
    // usually equal, so the same address is asked twice: /factory/5 leads to two requests for
    // record 5.
    const result = await fetchFactoryDetail(shownId as string | number, token);
    // This text stays off the page, because the error of this load is not read below; the throw
    // serves to mark the load as failed.
    if (!result.found) throw new Error('factory detail not found');
    return result.data;
  }, [shownId, token]);
  // Enabled as soon as a shown record has an id, whether it was handed over or has just been
  // fetched, and held back while the user context is still loading.
  const fullLoad = useLoad(fetchFullDetails, {
    enabled: set(shownId) && !isLoading,
    deps: [shownId],
    reloadOn: [token],
    followToken: false,
    isEmpty: () => false,
  });
  // Stays null until the full record is here, which is what the detail-only blocks below test for.
  const full = fullLoad.data ?? null;

  // A failure becomes an empty list, so the page loses its category section and nothing else.
  const fetchCategories = useCallback(async (): Promise<string[] | null> => {
    try {
      return await fetchFactoryCategoryNames(ownerId as string | number);
    } catch {
      return [];
    }
  }, [ownerId]);
  // Needs the owner's id but no token, so guests get the categories too and the load does not wait
  // for the user context.
  const categoryLoad = useLoad(fetchCategories, { enabled: set(ownerId), deps: [ownerId], isEmpty: () => false });
  // The fetch may also resolve to null; the array check covers that and the time before the data
  // is here.
  const categories = Array.isArray(categoryLoad.data) ? categoryLoad.data : NO_NAMES;

  // Loads both strips as one result. The requests run one after the other inside a single try, so
  // a failure of either empties both, and a failed product request means the barter request is not
  // sent.
  const fetchData = useCallback(async (): Promise<{ products: Rec[]; barters: Rec[] }> => {
    try {
      const products = await listFactoryProducts(token as string);
      const barters = await listBarterRequests(token as string, { section: 'all' });
      // Neither request names the owner, so the lists are narrowed here. With owner 50, an item
      // whose factory id is 50 stays, while one with 51 or without a factory goes. A list that is
      // not an array counts as empty.
      const of = (list: unknown) => (Array.isArray(list) ? list.filter((item) => sameOwner(item, ownerId)) : []);
      return { products: of(products.items), barters: of(barters.items) };
    } catch {
      return { products: [], barters: [] };
    }
  }, [token, ownerId]);
  // Both conditions guard the casts and comparisons in fetchData: a token for the requests and an
  // owner for the filter.
  const strips = useLoad(fetchData, { enabled: set(ownerId) && !!token, deps: [ownerId], isEmpty: () => false });
  // The token is checked again at display time, so strips loaded earlier disappear once the user
  // is signed out, even if the load still holds them.
  const products = token ? (strips.data?.products ?? []) : [];
  const barters = token ? (strips.data?.barters ?? []) : [];

  // The user context's own loading counts too: the first load is disabled during it, and without
  // this term the page would show the unavailable text before the request had started. An invalid
  // id is left out, so its error appears at once.
  const loading = needsFetch && validId && (isLoading || first.status === 'loading' || first.reloading);
  // The cases are tried in order, and null means there is no special text. A parameter such as
  // null in JSON gives null here and ends in the general unavailable text, because `shown` is
  // missing as well. An invalid id comes before the load's error, since no load runs for it.
  const errorText =
    handed.kind === 'not-object'
      ? null
      : needsFetch && !validId
        ? 'شناسه کارخانه نامعتبر است'
        : needsFetch && first.error instanceof Error
          ? userMessage(first.error, '')
          : null;

  // Loading goes first, so an error from an earlier attempt is not shown during a reload. Past
  // this block `shown` is certain to be a record, which the code below relies on.
  if (loading || errorText !== null || !shown) {
    return (
      <LoadState
        state={{ status: loading ? 'loading' : 'error', error: errorText }}
        errorText={NOT_AVAILABLE}
        loading={
          <Screen>
            <PageSpinner testID="factory-loading" />
          </Screen>
        }
        error={(message) => <FailurePage text={message} tone="error" />}
      />
    );
  }

  // Identity blocks read the full record whole once it is here; contact rows fall back field by field.
  const top = full ?? shown;
  // Being filled in decides, not mere presence, so an empty string in the full record does not
  // hide the list's value. With a list mobile of 0912 and a full record that has just a landline
  // of 021, the card shows both numbers.
  const contact = (key: string) => (full && set(full[key]) ? full[key] : shown[key]);
  const mobile = contact('mobile_phone');
  const landline = contact('landline_phone');
  const address = contact('factory_address');
  const office = contact('office_address');
  // Comments belong to the record's own id, whereas the archive button below takes the owner's
  // user id; for record 5 of owner 50 these are 5 and 50, and swapping them would address another
  // profile.
  const commentsId = wholeNumberId(shownId);

  // Optional blocks are left out whole when their data is missing. Standards, catalogue and the
  // two picture rows read `full` directly, so they appear once the full record has loaded. The
  // contact card opens for a mobile, a landline or a factory address; the office address is an
  // extra row and does not open it. A pressed product or barter goes to its page as JSON beside
  // its id, so the next page has a record to read. Strip keys include the index, which keeps items
  // with equal or missing ids apart.
  return (
    <Screen preset="keyboard" edges={['left', 'right']} footer={<BottomTabs userRole={userRole} />}>
      <ScrollView contentContainerStyle={{ paddingBottom: bottomInset }} keyboardShouldPersistTaps="handled">
        <View style={styles.band}>
          {set(top.cover) ? (
            <Picture uri={top.cover} style={styles.cover} testID="factory-cover" />
          ) : (
            <View style={[styles.cover, styles.coverEmpty]}>
              <Ionicons name="image-outline" size={40} color={colors.muted} />
            </View>
          )}
          <BackCircle />
          {set(top.avatar) ? <Picture uri={top.avatar} style={styles.avatar} /> : null}
        </View>
        <View style={styles.titleRow}>
          <View style={styles.flex}>
            <Text style={styles.name}>{top.factory_name}</Text>
            {set(top.brand_name) ? <Text style={styles.muted}>{top.brand_name}</Text> : null}
          </View>
          {set(ownerId) ? <ArchiveProfileButton entityType="factory" entityId={Number(ownerId)} /> : null}
        </View>
        <View style={styles.ratingRow}>
          {renderStars(top.rating)}
          <Text style={styles.muted}>{formatRating(top.rating)}</Text>
          {set(top.created_at) ? <Text style={styles.muted}>{`عضو شده در ${formatDateFa(top.created_at)}`}</Text> : null}
        </View>
        {categories.length > 0 ? (
          <Section title="دسته‌بندی محصولات">
            <View style={styles.chips}>
              {categories.map((name, index) => (
                <View key={`${name}-${index}`} style={styles.chip}>
                  <Text style={styles.chipText}>{name}</Text>
                </View>
              ))}
            </View>
          </Section>
        ) : null}
        {set(top.bio) ? <Text style={styles.bio}>{String(top.bio)}</Text> : null}
        {products.length > 0 ? (
          <Section title="محصولات">
            <FlatList
              horizontal
              data={products}
              keyExtractor={(item, index) => `${String(item.id)}-${index}`}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => router.push({ pathname: '/product/[id]', params: { id: String(item.id), product: JSON.stringify(item) } })}
                  role="button"
                  style={styles.productCard}
                  testID={`factory-product-${String(item.id)}`}
                >
                  <Picture uri={stringList(item.images)[0]} style={styles.productImage} fallback={<View style={styles.productImage} />} />
                  <Text style={styles.cardTitle} numberOfLines={1}>
                    {item.product_name}
                  </Text>
                  <Text style={styles.price}>{item.price === undefined || item.price === null ? '' : String(item.price)}</Text>
                </Pressable>
              )}
            />
          </Section>
        ) : null}
        {barters.length > 0 ? (
          <Section title="تهاترها">
            <FlatList
              horizontal
              data={barters}
              keyExtractor={(item, index) => `${String(item.id)}-${index}`}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.strip}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => router.push({ pathname: '/barter/[id]', params: { id: String(item.id), barter: JSON.stringify(item) } })}
                  role="button"
                  style={styles.barterCard}
                  testID={`factory-barter-${String(item.id)}`}
                >
                  <Picture uri={stringList(item.images)[0]} style={styles.barterImage} fallback={<View style={styles.barterImage} />} />
                  <Text style={styles.cardTitle} numberOfLines={2}>
                    {item.title}
                  </Text>
                </Pressable>
              )}
            />
          </Section>
        ) : null}
        {set(mobile) || set(landline) || set(address) ? (
          <Section title="اطلاعات تماس و آدرس" testID="factory-contact">
            {set(mobile) ? <Text style={styles.text}>{`موبایل: ${String(mobile)}`}</Text> : null}
            {set(landline) ? <Text style={styles.text}>{`تلفن ثابت: ${String(landline)}`}</Text> : null}
            {set(address) ? <Text style={styles.text}>{`آدرس: ${String(address)}`}</Text> : null}
            {set(office) ? <Text style={styles.text}>{`آدرس دفتر: ${String(office)}`}</Text> : null}
          </Section>
        ) : null}
        {full && set(full.standards_text) ? (
          <Section title="استاندارد و تضمین‌ها">
            <Text style={styles.text}>{String(full.standards_text)}</Text>
          </Section>
        ) : null}
        <ImageRow title="پروژه‌های قبلی" images={stringList(full?.previous_project_images)} testID="previous-projects" />
        {full && set(full.catalog_file) ? (
          <Pressable
            onPress={() => void openExternalUrl(String(full.catalog_file))}
            role="link"
            aria-label="دانلود کاتالوگ"
            style={styles.catalogue}
          >
            <Ionicons name="download-outline" size={18} color={colors.onGold} />
            <Text style={styles.backText}>دانلود کاتالوگ</Text>
          </Pressable>
        ) : null}
        <ImageRow title="تصاویر کارخانه" images={stringList(full?.factory_photos)} testID="factory-photos" />
        <ProfileCommentsSection profileType="factory" profileId={commentsId} variant="factory" />
      </ScrollView>
    </Screen>
  );
}

/**
 * Shared frame for the titled blocks. The testID sits on the outer view, so looking it up tells
 * whether the whole block was rendered.
 */
function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Returns nothing for an empty list, so no heading stands over an empty row; callers can therefore
 * pass stringList's result without a check, even before the full record is here. The index in the
 * key allows the same picture address to occur twice.
 */
function ImageRow({ title, images, testID }: { title: string; images: string[]; testID: string }) {
  if (images.length === 0) return null;
  return (
    <Section title={title} testID={testID}>
      <FlatList
        horizontal
        data={images}
        keyExtractor={(item, index) => `${index}-${item}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        renderItem={({ item }) => <Picture uri={item} style={styles.square} />}
      />
    </Section>
  );
}

/**
 * The band and cover share a height of 200, so the cover fills the band. The avatar hangs 36 below
 * the band's edge, and the band's bottom margin of 40 leaves 4 between it and the title row;
 * change these numbers together. `start` places the avatar by the layout direction, on the right
 * in a right-to-left layout.
 */
const styles = StyleSheet.create({
  backText: { color: colors.onGold, fontWeight: '700' },
  band: { height: 200, marginBottom: 40 },
  cover: { width: '100%', height: 200 },
  coverEmpty: { backgroundColor: colors.cardRaised, alignItems: 'center', justifyContent: 'center' },
  avatar: { position: 'absolute', bottom: -36, start: spacing.lg, width: 80, height: 80, borderRadius: 40, borderWidth: 3, borderColor: colors.page },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, gap: spacing.md },
  flex: { flex: 1 },
  name: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, marginTop: spacing.sm },
  section: { marginTop: spacing.lg, paddingHorizontal: spacing.lg, gap: spacing.sm },
  sectionTitle: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { backgroundColor: colors.cardRaised, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  chipText: { color: colors.textSoft, fontSize: fontSizes.sm },
  bio: { color: colors.textSoft, paddingHorizontal: spacing.lg, marginTop: spacing.md },
  text: { color: colors.textSoft, fontSize: fontSizes.sm },
  strip: { gap: spacing.md },
  productCard: { width: 140, backgroundColor: colors.card, borderRadius: radii.md, padding: spacing.sm, gap: spacing.xs },
  productImage: { width: '100%', height: 100, borderRadius: radii.sm, backgroundColor: colors.cardRaised },
  barterCard: { width: 220, backgroundColor: colors.card, borderRadius: radii.md, padding: spacing.sm, gap: spacing.xs },
  barterImage: { width: '100%', height: 110, borderRadius: radii.sm, backgroundColor: colors.cardRaised },
  cardTitle: { color: colors.text, fontWeight: '700' },
  price: { color: colors.gold, fontSize: fontSizes.sm },
  catalogue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
  },
  square: { width: 110, height: 110, borderRadius: radii.md },
});

export default FactoryDetailScreen;
