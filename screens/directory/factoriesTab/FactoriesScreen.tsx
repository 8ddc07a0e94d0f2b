// The factories tab: factories, their products or their barter offers, one list at a time, each
// with its own pages, under one header with a search field. Reports stay on the device.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { ActionCard } from '@/components/ActionCard';
import { BottomTabs } from '@/components/BottomTabs';
import { ChipTabs, type ChipOption } from '@/components/ChipTabs';
import { Picture } from '@/components/Picture';
import { RegisterButton } from '@/components/RegisterButton';
import { isReasonGiven, reportKey, ReportReasonModal, type ReportTarget } from '@/components/ReportReasonModal';
import { Screen } from '@/components/Screen';
import { accents } from '@/constants/accents';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { usePagedLoad, type PagedResult } from '@/hooks/useLoad';
import { listBarterRequests, listFactories, listFactoryProducts } from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { paramText } from '@/lib/profiles';
import { formatRating } from '@/lib/rating';
import { contextOrStoredToken } from '@/lib/sessionToken';
import { PagedList } from '@/components/PagedList';
import { recordsIn } from '@/lib/api/replies';

/**
 * Server fields are untyped here, so the cards check shapes themselves, for example that images is
 * an array, before using them.
 */
type Rec = Record<string, any>;
export type FactoryProfile = Rec & { id: number; user_id?: number; factory_name?: string };
export type FactoryProduct = Rec & { id: number; product_name?: string };
export type BarterRequest = Rec & { id: number; title?: string };

/**
 * The lookup tables below are typed by this union, so a new kind fails to compile until they have
 * an entry for it. The loader and renderItem end in a fall-through branch instead, factories in
 * one and barters in the other, so a new kind also needs its own branch there.
 */
export type ListKind = 'factories' | 'products' | 'barters';
/**
 * Serves both as the limit sent to the server and as the measure of a full page when deciding
 * whether more pages exist. The two uses must stay equal.
 */
const PAGE_SIZE = 10;
/**
 * Thrown as the load error when a guest opens the barters list, which is how it reaches the
 * header's error box.
 */
const BARTER_SIGN_IN = 'برای مشاهده درخواست‌های تبادل باید وارد شوید';

const EMPTY_TEXT: Record<ListKind, string> = {
  factories: 'کارخانه‌ای موجود نیست',
  products: 'محصولی موجود نیست',
  barters: 'تهاتری موجود نیست',
};
/**
 * Barters has no chip, so within this screen that list is reached through the tab parameter alone,
 * and no chip is selected while it shows.
 */
const TABS: ChipOption<ListKind>[] = [
  { value: 'factories', label: 'کارخانجات' },
  { value: 'products', label: 'محصولات' },
];
/**
 * Goes into the report key, which keeps a factory and a product with the same id apart.
 */
const REPORT_KIND: Record<ListKind, string> = { factories: 'factory', products: 'product', barters: 'barter' };

/**
 * The match is exact. A missing or unknown value, or 'Products' with a capital, falls back to
 * factories.
 */
function readTab(value: string | undefined): ListKind {
  return value === 'products' || value === 'barters' ? value : 'factories';
}

/**
 * Returns null for a non-string or empty value so the cards can leave the line out. A bio of 120
 * characters with length 60 gives its first 60 characters followed by three dots.
 */
function excerpt(text: unknown, length: number): string | null {
  return typeof text === 'string' && text !== '' ? `${text.slice(0, length)}...` : null;
}


export function FactoriesScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ tab?: string; category?: string }>();
  // The tab is read once, when the screen is created.
  const [active, setActive] = useState<ListKind>(() => readTab(paramText(params.tab)));
  // Unlike the tab, this is read on each render, so a changed parameter reaches the factories list
  // through its deps.
  const category = paramText(params.category);
  // While isLoading is true none of the lists is enabled, so no load starts before the user state
  // is known.
  const { token, userRole, isLoading } = useUser();
  // Used as bottom padding of the list content, so the last card can scroll clear of the tab bar.
  const bottomInset = useBottomTabsInset();

  // The state redraws the field, while the ref below feeds the loads.
  const [search, setSearch] = useState('');
  // Every load sends the field's text as it stands, submitted or not.
  const searchRef = useRef('');
  // Both copies must be written together. Reading the ref lets a load see the newest text without
  // rebuilding the loader on each keystroke, and the empty dependency list keeps this callback
  // stable for the memoised header.
  const onSearchChange = useCallback((text: string) => {
    searchRef.current = text;
    setSearch(text);
  }, []);
  // Turned on by the barters load of a guest. Nothing here turns it off, so the button outlives a
  // switch to another list.
  const [showRegister, setShowRegister] = useState(false);
  // Held in component state, so the marks last as long as this screen stays mounted.
  const [reported, setReported] = useState<ReadonlySet<string>>(new Set());
  // Null means the overlay is closed.
  const [target, setTarget] = useState<ReportTarget | null>(null);
  const [reason, setReason] = useState('');

  // The outer call picks the list and the returned function loads one page of it. useCallback
  // keeps just the outer function stable; the page function is new on each render, so its identity
  // says nothing about changed inputs. That is why category is also passed as a dep below.
  const loadListPage = useCallback(
    (kind: ListKind) =>
      async (page: number): Promise<{ items: Rec[]; hasMore: boolean }> => {
        const found = await contextOrStoredToken(token);
        // Read after the await, so letters typed during the token lookup are still included.
        const text = searchRef.current;
        let items: Rec[];
        if (kind === 'barters') {
          // Checked before the request, so a guest sends nothing to the barter endpoint.
          if (!found) {
            setShowRegister(true);
            // Throwing, rather than returning an empty page, makes the list end in an error that
            // the header can show above the empty text.
            throw new Error(BARTER_SIGN_IN);
          }
          items = recordsIn(await listBarterRequests(found, { section: 'received', limit: PAGE_SIZE, page, search: text }));
        } else if (kind === 'products') {
          // A guest is not stopped here: a missing token becomes an empty string and the request
          // still goes out.
          items = recordsIn(await listFactoryProducts(found ?? '', { limit: PAGE_SIZE, page, search: text }));
        } else {
          // The one list that sends a sort and the category. The token is passed on even when none
          // was found.
          items = recordsIn(await listFactories(found, { limit: PAGE_SIZE, page, sort: 'rating', search: text, category }));
        }
        // The end is inferred from a short page: 10 records mean more may follow, 9 end the list.
        // With exactly 20 records in total, page 3 is asked for too, comes back empty and ends it.
        return { items, hasMore: items.length === PAGE_SIZE };
      },
    [token, category],
  );
  // The three hooks run on every render, as React's rules need, and enabled lets just the active
  // one load. Since each holds its own records and page, switching lists does not lose what the
  // others had.
  const factories = usePagedLoad(loadListPage('factories'), { enabled: active === 'factories' && !isLoading, deps: [category] });
  const products = usePagedLoad(loadListPage('products'), { enabled: active === 'products' && !isLoading });
  const barters = usePagedLoad(loadListPage('barters'), { enabled: active === 'barters' && !isLoading });
  const lists: Record<ListKind, PagedResult<Rec>> = { factories, products, barters };
  const list = lists[active];
  // True while a list loads without being a refresh. It blocks searching and hides the error box;
  // during a refresh it is false, so a new search may start.
  const firstLoad = list.status === 'loading' && !list.refreshing;
  // Undefined is the one value that means no error. The Persian text is the fallback handed to
  // userMessage.
  const errorText = list.error !== undefined ? userMessage(list.error, 'خطا در بارگیری داده‌ها') : null;

  // Taken out of the list object so that handleSearch depends on this function and not on the
  // whole result.
  const { refresh } = list;
  // A search is a refresh of the active list: the text is not passed along, because the loader
  // takes it from searchRef.
  const handleSearch = useCallback(() => {
    // Needed although the button is disabled, since the keyboard's submit also lands here.
    if (firstLoad) return;
    void refresh();
  }, [firstLoad, refresh]);
  // Changes just the state. Loading follows from enabled turning true for the chosen list on the
  // next render.
  const handleTabChange = useCallback((kind: ListKind) => setActive(kind), []);
  const onRegister = useCallback(() => router.push('/auth/register'), [router]);

  // Looks at the token in the user context, not the stored one that loads may fall back to. Route
  // parameters are text, so the id is turned into a string and the record into JSON.
  const openFactory = (item: Rec) => {
    if (token) router.push({ pathname: '/factory/[id]', params: { id: String(item.id), factory: JSON.stringify(item) } });
    else router.push('/auth/register');
  };
  // There is no token check here or in openBarter, so a guest can open these records, unlike a
  // factory.
  const openProduct = (item: Rec) =>
    router.push({ pathname: '/product/[id]', params: { id: String(item.id), product: JSON.stringify(item) } });
  const openBarter = (item: Rec) =>
    router.push({ pathname: '/barter/[id]', params: { id: String(item.id), barter: JSON.stringify(item) } });

  // The id is stored as text, while renderItem builds its key from the raw id. reportKey has to
  // give the same key for 5 and '5', or the mark would not appear after a submit. The reason is
  // cleared so text from an earlier report does not carry over.
  const handleReport = (kind: string, id: unknown) => {
    setTarget({ visible: true, itemId: String(id), itemType: kind });
    setReason('');
  };
  const submitReport = () => {
    // A blank reason returns before the target is cleared, which leaves the overlay open for
    // another try.
    if (!target || !isReasonGiven(reason)) return;
    const key = reportKey(target.itemType, target.itemId);
    // Copies the set because React skips the redraw when a state update returns the same object.
    // Adding a key twice has no further effect.
    setReported((set) => new Set(set).add(key));
    setTarget(null);
  };

  // The handlers passed here are kept stable with useCallback. An inline function would change on
  // each render and defeat the header's memo.
  const header = (
    <FactoriesListHeader
      searchQuery={search}
      setSearchQuery={onSearchChange}
      loading={firstLoad}
      handleSearch={handleSearch}
      activeTab={active}
      handleTabChange={handleTabChange}
      showRegisterButton={showRegister}
      error={errorText}
      onRegister={onRegister}
    />
  );

  const renderItem = ({ item }: { item: Rec }) => {
    // Ids can repeat between lists, so factory 5 and product 5 need different kinds in their keys.
    const kind = REPORT_KIND[active];
    const report = (
      <ReportControl reported={reported.has(reportKey(kind, item.id))} onPress={() => handleReport(kind, item.id)} />
    );
    if (active === 'factories') return <FactoryProfileCard item={item} report={report} onPress={() => openFactory(item)} />;
    if (active === 'products') return <ProductCard item={item} report={report} onPress={() => openProduct(item)} />;
    return <BarterCard item={item} report={report} onPress={() => openBarter(item)} />;
  };

  // Row keys join list, id and position, as in products-5-0, so a record repeated on a later page
  // still gets a key of its own.
  return (
    <Screen footer={<BottomTabs userRole={userRole} />}>
      <PagedList
        paged={list}
        plain
        loading="blank"
        keyOf={(item, index) => `${active}-${String(item.id)}-${index}`}
        renderItem={renderItem}
        header={header}
        empty={<Text style={styles.empty}>{EMPTY_TEXT[active]}</Text>}
        moreStyle={styles.more}
        endThreshold={0.3}
        keyboardShouldPersistTaps="handled"
        contentStyle={{ paddingBottom: bottomInset }}
        testID="factories-list"
      />
      <ReportReasonModal target={target} reason={reason} setReason={setReason} onCancel={() => setTarget(null)} onSubmit={submitReport} />
    </Screen>
  );
}

/**
 * Here loading means the first load, not a refresh, and a null error means there is nothing to
 * show.
 */
interface HeaderProps {
  searchQuery: string;
  setSearchQuery: (text: string) => void;
  loading: boolean;
  handleSearch: () => void;
  activeTab: ListKind;
  handleTabChange: (kind: ListKind) => void;
  showRegisterButton: boolean;
  error: string | null;
  onRegister: () => void;
}

// Redrawn only when its inputs change, so the field keeps its focus while the list reloads.
export const FactoriesListHeader = memo(function FactoriesListHeader({
  searchQuery,
  setSearchQuery,
  loading,
  handleSearch,
  activeTab,
  handleTabChange,
  showRegisterButton,
  error,
  onRegister,
}: HeaderProps) {
  // The field stays editable during a load; just the button is disabled. Submitting keeps the
  // focus because submitBehavior is 'submit', and an error is held back until loading ends.
  return (
    <View style={styles.header}>
      <Text style={styles.title} role="heading">
        کارخانه‌ها و محصولات
      </Text>
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={colors.muted} />
        <TextInput
          value={searchQuery}
          onChangeText={setSearchQuery}
          onSubmitEditing={handleSearch}
          placeholder="جستجو..."
          placeholderTextColor={colors.muted}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          submitBehavior="submit"
          style={styles.input}
          aria-label="جستجو"
          testID="factories-search"
        />
        <IconButton
          name="arrow-back-circle"
          aria-label="جستجو کن"
          onPress={handleSearch}
          disabled={loading}
          size={28}
          color={loading ? colors.mutedDark : colors.gold}
          // Its colour alone shows it is off while a search runs.
          plain
          hitSlop={0}
          testID="factories-search-button"
        />
      </View>
      <ChipTabs
        options={TABS}
        selected={activeTab}
        onSelect={handleTabChange}
        style={styles.tabs}
        textStyle={styles.tabText}
        selectedTextStyle={styles.tabTextOn}
      />
      {showRegisterButton ? (
        <RegisterButton onPress={onRegister} />
      ) : null}
      {error && !loading ? (
        <View style={styles.errorBox}>
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * A reported record gets a plain icon in place of the button, so it cannot be reported again while
 * the mark is held.
 */
function ReportControl({ reported, onPress }: { reported: boolean; onPress: () => void }) {
  if (reported) return <Ionicons name="checkmark-circle" size={20} color={colors.success} testID="reported-mark" />;
  return (
    <IconButton name="flag" size={18} color={colors.error} aria-label="گزارش" onPress={onPress} hitSlop={8} testID="report-flag" />
  );
}

/** The report control sits over the card at the end of its title row, beside the open button. */
function reportSpot(hasCover: boolean) {
  // The offset starts below the picture when there is one: 140 plus spacing.md with a cover,
  // spacing.md without. Callers must pass the same condition that decides whether the cover is
  // drawn.
  return [styles.reportSpot, { top: (hasCover ? COVER_HEIGHT : 0) + spacing.md }];
}

/**
 * An empty report also removes the padding that the title row otherwise reserves for it.
 */
interface CardProps {
  item: Rec;
  report: React.ReactNode;
  onPress: () => void;
}

export function FactoryProfileCard({ item, report, onPress }: CardProps) {
  const bio = excerpt(item.bio, 60);
  return (
    <ActionCard
      onPress={onPress}
      style={styles.card}
      testID={`factory-card-${String(item.id)}`}
      action={report}
      actionStyle={reportSpot(!!item.cover)}
    >
      {item.cover ? <Picture uri={item.cover} style={styles.cover} /> : null}
      <View style={styles.cardBody}>
        <View style={[styles.row, report ? styles.roomForReport : null]}>
          {item.avatar ? <Picture uri={item.avatar} style={styles.avatar} /> : null}
          <Text style={styles.cardTitle} numberOfLines={1}>
            {item.factory_name}
          </Text>
        </View>
        <View style={styles.row}>
          <Ionicons name="star" size={14} color={accents.gold} />
          <Text style={styles.muted}>{formatRating(item.rating)}</Text>
        </View>
        {bio ? <Text style={styles.muted}>{bio}</Text> : null}
      </View>
    </ActionCard>
  );
}

export function ProductCard({ item, report, onPress }: CardProps) {
  // Just the first picture is used. A missing or empty images list gives undefined, which drops
  // the cover and moves the report control to the top of the card.
  const image = Array.isArray(item.images) ? item.images[0] : undefined;
  // Anything but the exact text 'active', a missing status included, shows the inactive badge.
  const active = item.status === 'active';
  const description = excerpt(item.description, 80);
  // Hides a missing, null, empty or zero price. Other values are printed as they come, so 1200
  // reads '1200' without separators.
  const hasPrice = item.price !== undefined && item.price !== null && item.price !== '' && item.price !== 0;
  return (
    <ActionCard
      onPress={onPress}
      style={styles.card}
      testID={`product-card-${String(item.id)}`}
      action={report}
      actionStyle={reportSpot(!!image)}
    >
      {image ? <Picture uri={image} style={styles.cover} /> : null}
      <View style={styles.cardBody}>
        <View style={[styles.row, report ? styles.roomForReport : null]}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {item.product_name}
          </Text>
        </View>
        <Text style={styles.muted}>{item.factory?.name}</Text>
        <View style={[styles.badge, { backgroundColor: active ? colors.info : colors.neutral }]}>
          <Text style={styles.badgeText}>{active ? 'فعال' : 'غیرفعال'}</Text>
        </View>
        {description ? <Text style={styles.muted}>{description}</Text> : null}
        <Text style={styles.muted}>{item.category}</Text>
        {hasPrice ? <Text style={styles.price}>{String(item.price)}</Text> : null}
      </View>
    </ActionCard>
  );
}

export function BarterCard({ item, report, onPress }: CardProps) {
  const image = Array.isArray(item.images) ? item.images[0] : undefined;
  const description = excerpt(item.description, 80);
  // The star needs is_featured to be exactly true, so 1 or 'true' does not show it. A missing
  // chat_count leaves the text blank, while 0 is printed as '0'.
  return (
    <ActionCard
      onPress={onPress}
      style={styles.card}
      testID={`barter-card-${String(item.id)}`}
      action={report}
      actionStyle={reportSpot(!!image)}
    >
      {image ? <Picture uri={image} style={styles.cover} /> : null}
      <View style={styles.cardBody}>
        <View style={[styles.row, report ? styles.roomForReport : null]}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {item.title}
          </Text>
          {item.is_featured === true ? <Ionicons name="star" size={16} color={accents.gold} testID="featured-star" /> : null}
        </View>
        <Text style={styles.muted}>{item.factory?.name}</Text>
        {description ? <Text style={styles.muted}>{description}</Text> : null}
        <Text style={styles.muted}>{item.category}</Text>
        <View style={styles.row}>
          <Ionicons name="chatbubble-outline" size={14} color={colors.muted} />
          <Text style={styles.muted}>{String(item.chat_count ?? '')}</Text>
        </View>
      </View>
    </ActionCard>
  );
}

/**
 * Must stand above the styles, which read it at once when the module loads. reportSpot can refer
 * to it from further up because it runs later, during a render.
 */
const COVER_HEIGHT = 140;

/**
 * reportSpot is positioned absolutely and takes no room in the row, so roomForReport pads the
 * title row to keep a long name from running beneath it. Both use end instead of right, so they
 * follow the writing direction.
 */
const styles = StyleSheet.create({
  header: { padding: spacing.lg, gap: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
  },
  input: { flex: 1, color: colors.text, paddingVertical: spacing.md, textAlign: 'right' },
  tabs: { flexDirection: 'row', gap: spacing.sm },
  tabText: { color: colors.textSoft },
  tabTextOn: { color: colors.page, fontWeight: '700' },
  errorBox: { backgroundColor: colors.errorSoft, borderRadius: radii.md, padding: spacing.md },
  errorText: { color: colors.error },
  empty: { color: colors.muted, textAlign: 'center', paddingVertical: 40 },
  more: { marginVertical: spacing.lg },
  card: { backgroundColor: colors.card, borderRadius: radii.lg, marginHorizontal: spacing.lg, marginBottom: spacing.md, overflow: 'hidden' },
  cover: { width: '100%', height: COVER_HEIGHT },
  reportSpot: { position: 'absolute', end: spacing.md, minHeight: 22, justifyContent: 'center' },
  roomForReport: { paddingEnd: spacing.xxl + spacing.xs },
  cardBody: { padding: spacing.md, gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  cardTitle: { flex: 1, color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  badge: { alignSelf: 'flex-start', borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  badgeText: { color: colors.white, fontSize: fontSizes.xs },
  price: { color: colors.gold, fontWeight: '700' },
});

export default FactoriesScreen;
