// The owner's barter offers, products and projects: one paged list over a table of members.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { NeedsUser, NoticePanel, PageSpinner } from '@/components/LoadState';
import {
  barterBadge,
  firstImage,
  normalizeImageUrl,
  present,
  productBadge,
  projectBadge,
  textOf,
  type Badge,
} from '@/components/listings/listingCards';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { MENU_LABELS } from '@/constants/menuLabels';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { usePagedLoad } from '@/hooks/useLoad';
import { useRefreshControl } from '@/hooks/useRefreshControl';
import {
  deleteBarterRequest,
  deleteFactoryProduct,
  type ListPage,
  listMyBarterRequests,
  listMyBuilderProjects,
  listMyFactoryProducts,
  removeBuilderProject,
} from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { showAlert } from '@/lib/platform/alert';
import { PagedList } from '@/components/PagedList';
import { isRecord, refusalText } from '@/lib/api/replies';

/**
 * Field values stay unknown, so code has to narrow, convert or cast a field where it reads it:
 * keyOf tests the type, the cards use textOf and present, and the delete calls cast the id.
 */
type Rec = Record<string, unknown>;
/**
 * The value selects a row of MEMBERS and also steers branches in the screen and in Card. Several
 * of those end in a plain else, so a fourth kind would be handled as a project in edit and
 * addPath, but as a product in deleteItem, until each branch is extended.
 */
type Kind = 'barter' | 'product' | 'project';
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Sent as the limit of each page request. The end of the list is not worked out from it: that
 * comes from hasMore in the reply.
 */
export const PAGE_SIZE = 20;

/**
 * Holds what differs between the kinds as plain data. Differences in behaviour, such as deletion,
 * routes and layout, are branches on kind in the components below.
 */
interface Member {
  title: string;
  /**
   * Pairs of status code and visible label. The code goes to loadPage as the status and is also
   * the React key of the tab, so it must be unique within a kind. Each list needs an 'all' entry,
   * because the screen starts with that chip chosen.
   */
  chips: [string, string][];
  /**
   * The status is passed on exactly as the chip gives it, so 'all' reaches the API helper as a
   * value like the others and is not turned into a missing filter here.
   */
  loadPage: (token: string, page: number, status: string) => Promise<ListPage>;
  loadFallback: string;
  emptyIcon: IconName;
  emptyTitle: string;
  /**
   * Left out for projects, whose empty view offers a button for adding the first one instead of a
   * hint.
   */
  emptyHint?: string;
}

/**
 * Record<Kind, Member> makes the type checker demand an entry for each kind, so the lookup in the
 * screen needs no missing case.
 */
const MEMBERS: Record<Kind, Member> = {
  barter: {
    title: 'مدیریت تهاترها',
    chips: [
      ['all', 'همه'],
      ['active', 'فعال'],
      ['inactive', 'غیرفعال'],
      ['completed', 'تکمیل شده'],
    ],
    loadPage: (token, page, status) => listMyBarterRequests(token, { page, limit: PAGE_SIZE, status, sort: 'newest' }),
    loadFallback: 'خطا در بارگیری تهاترها',
    emptyIcon: 'swap-horizontal',
    emptyTitle: 'هیچ تهاتری ثبت نشده',
    emptyHint: 'تهاتر جدید اضافه کنید',
  },
  product: {
    title: 'مدیریت محصولات',
    chips: [
      ['all', 'همه'],
      ['active', 'فعال'],
      ['inactive', 'غیرفعال'],
    ],
    loadPage: (token, page, status) => listMyFactoryProducts(token, { page, limit: PAGE_SIZE, status, sort: 'newest' }),
    loadFallback: 'خطا در بارگیری محصولات',
    emptyIcon: 'cube-outline',
    emptyTitle: 'هیچ محصولی ثبت نشده',
    emptyHint: 'محصول جدید اضافه کنید',
  },
  project: {
    title: 'مدیریت پروژه‌ها',
    chips: [
      ['all', 'همه'],
      ['draft', 'پیش‌نویس'],
      ['pending', 'در انتظار'],
      ['approved', 'تایید شده'],
      ['rejected', 'رد شده'],
    ],
    // No sort is sent here, unlike for the other two kinds, so the order of projects is left to
    // the API side.
    loadPage: (token, page, status) => listMyBuilderProjects(token, { page, limit: PAGE_SIZE, status }),
    loadFallback: 'خطا در بارگیری پروژه‌ها',
    emptyIcon: 'home-outline',
    emptyTitle: 'هنوز پروژه‌ای ثبت نکرده‌اید',
  },
};


/**
 * Identity of an item for usePagedLoad. An id that is neither a number nor a string gives null.
 * This is separate from the keyOf prop of PagedList below, which builds a React key and adds the
 * index.
 */
const keyOf = (item: Rec) => (typeof item.id === 'number' || typeof item.id === 'string' ? item.id : null);

/**
 * Changing the chip makes usePagedLoad fetch again. Its state, together with firstPageError, is
 * reduced to shownError and spinner, which decide whether the list shows cards or a cover.
 * Deletions edit the loaded items in place, while adding and editing leave for other routes.
 */
export function ManageListScreen({ kind }: { kind: Kind }) {
  const member = MEMBERS[kind];
  const router = useRouter();
  const { token } = useUser();
  const deleting = useBusyAction();
  const [chip, setChip] = useState('all');
  // Mirrors the current chip for code that resumes after an await. A loader closure keeps the chip
  // of the render that created it, so it cannot notice a later tap through the state variable.
  const chipRef = useRef(chip);
  // A layout effect runs before the passive effects of the same commit, so the ref already holds
  // the new chip when a useEffect started by the chip change runs. With a passive effect here,
  // that order would depend on which hook comes first.
  useLayoutEffect(() => {
    chipRef.current = chip;
  }, [chip]);
  // A failed first page shows the error view; a failed next page is ignored.
  const [firstPageError, setFirstPageError] = useState<{ chip: string; error: unknown } | null>(null);

  // The loader reports its outcome twice: by returning or throwing to usePagedLoad, and by setting
  // firstPageError for page 1.
  const paged = usePagedLoad<Rec>(
    async (page) => {
      // Fixes the chip this request was made for. If 'active' is asked and the user taps
      // 'inactive' before the reply, the late reply compares 'active' with chipRef.current
      // 'inactive' and leaves firstPageError alone.
      const askedChip = chip;
      try {
        // Thrown inside the try so that a missing token takes the same route as a failed request
        // and reaches the error view.
        if (!token) throw new Error('توکن یافت نشد');
        const reply = await member.loadPage(token, page, askedChip);
        // A later page must not clear the error, since its success says nothing about page 1.
        if (page === 1 && askedChip === chipRef.current) setFirstPageError(null);
        // A missing items array counts as an empty page. Entries that are not records are dropped,
        // because the cards and keyOf read fields from them. A page can therefore hold fewer items
        // than the server sent while hasMore stays as the server reported it.
        return { items: (reply.items ?? []).filter(isRecord), hasMore: reply.hasMore };
      } catch (error) {
        // The error is stored with its chip so that shownError can ignore it once another chip is
        // chosen.
        if (page === 1 && askedChip === chipRef.current) setFirstPageError({ chip: askedChip, error });
        // Rethrown because usePagedLoad must also see the failure; swallowing it would leave the
        // loader without a page to return.
        throw error;
      }
    },
    { reloadOn: [chip], keyOf },
  );
  const refresh = useRefreshControl(paged.refresh);

  // Drops the row locally, without asking the server for the list again. The updater form works on
  // the list as it is when the deletion finishes, which may have grown since the dialog opened.
  // Ids are compared strictly, so pass the item's own id, not its text form.
  const removeItem = (id: unknown) => paged.setItems((items) => items.filter((i) => i.id !== id));

  // Opens the confirmation and nothing more; the request is sent from the destructive button.
  // Projects have their own dialog, which names the project, and their own request function, which
  // words failures through refusalText instead of userMessage.
  const deleteItem = (item: Rec) => {
    if (kind === 'project') {
      showAlert('حذف پروژه', `آیا مطمئنید می‌خواهید پروژه "${textOf(item.project_name)}" را حذف کنید؟`, [
        { text: 'انصراف', style: 'cancel' },
        { text: 'حذف', style: 'destructive', onPress: () => void deleteProject(item) },
      ]);
      // Without this return the general dialog would open on top of the project one.
      return;
    }
    // Projects have left the method above, so what is not a barter here is a product.
    const barter = kind === 'barter';
    showAlert(barter ? 'حذف تهاتر' : 'حذف محصول', 'آیا مطمئن هستید؟', [
      { text: 'لغو', style: 'cancel' },
      {
        text: 'حذف',
        style: 'destructive',
        // Both deletion paths run through the same useBusyAction instance. The void drops the
        // promise, since the button handler has no use for it.
        onPress: () =>
          void deleting.run(async () => {
            if (!token) {
              showAlert('خطا', 'توکن یافت نشد');
              return;
            }
            // The await inside the try is what lets a rejected request reach the catch. The row is
            // removed after the server has accepted, so a failure leaves the list as it was.
            try {
              // The cast is for the type checker and converts nothing: an id that arrived as a
              // string is sent as a string.
              if (barter) await deleteBarterRequest(token, item.id as number);
              else await deleteFactoryProduct(token, item.id as number);
              removeItem(item.id);
              showAlert('موفق', barter ? 'تهاتر با موفقیت حذف شد' : 'محصول با موفقیت حذف شد');
            } catch (error) {
              showAlert('خطا', userMessage(error, barter ? 'خطا در حذف تهاتر' : 'خطا در حذف محصول'));
            }
          }),
      },
    ]);
  };

  // Reached from the confirmation in deleteItem. It keeps the same order of request, local removal
  // and message, but ends silently when there is no token, where the other path shows an alert.
  const deleteProject = (item: Rec) =>
    deleting.run(async () => {
      if (!token) return;
      try {
        await removeBuilderProject(token, item.id as number);
        removeItem(item.id);
        showAlert('موفق', 'پروژه با موفقیت حذف شد');
      } catch (error) {
        showAlert('خطا', refusalText(error, 'خطا در حذف پروژه'));
      }
    });

  // The id is turned into text for the route parameters. Barters and products share the
  // '/menu/[label]' route and are told apart by label and parameter name, while projects have a
  // route of their own.
  const edit = (item: Rec) => {
    const id = textOf(item.id);
    if (kind === 'barter') router.push({ pathname: '/menu/[label]', params: { label: MENU_LABELS.editBarter, barterId: id } });
    else if (kind === 'product')
      router.push({ pathname: '/menu/[label]', params: { label: MENU_LABELS.editProduct, productId: id } });
    else router.push({ pathname: '/menu/edit-project', params: { projectId: id } });
  };
  // One target for all the add buttons: the header icon and empty-view button of projects, and the
  // footer button of the other two.
  const addPath: Href =
    kind === 'barter'
      ? '/menu/add-barter'
      : kind === 'product'
        ? '/menu/add-product'
        : { pathname: '/menu/add-project', params: { type: 'project' } };

  // For projects, loaded cards win over an error: with 20 cards on screen a failed reload gives
  // null here and the cards stay. For barters and products an error status is shown even when
  // cards are loaded. If the status is not an error, a recorded page 1 failure still counts,
  // provided it belongs to the chosen chip: one stored for 'active' is ignored while 'all' is
  // chosen.
  const shownError =
    kind === 'project'
      ? paged.status === 'error' && paged.items.length === 0
        ? paged.error
        : null
      : paged.status === 'error'
        ? paged.error
        : firstPageError && firstPageError.chip === chip
          ? firstPageError.error
          : null;
  // The same split as for errors. Reloading page 1 with 20 cards loaded shows the spinner for
  // barters and products, but leaves project cards visible. Loading page 2 of products does not
  // bring the spinner up.
  const spinner =
    kind === 'project'
      ? paged.status === 'loading' && paged.items.length === 0
      : paged.status === 'loading' && paged.page === 1;

  // Just projects get a button here, because the other kinds have a permanent add button in the
  // screen footer.
  const emptyView = (
    <View style={styles.empty}>
      <Ionicons name={member.emptyIcon} size={48} color={colors.muted} />
      <Text style={styles.emptyTitle}>{member.emptyTitle}</Text>
      {member.emptyHint ? <Text style={styles.muted}>{member.emptyHint}</Text> : null}
      {kind === 'project' ? (
        <Button
          label="ثبت اولین پروژه"
          onPress={() => router.push(addPath)}
          style={styles.goldButton}
          textStyle={styles.goldText}
        />
      ) : null}
    </View>
  );

  // The spinner is tested before the error, so a retry after a failure shows loading and not the
  // old message. The index in the React key keeps two rows apart when an id repeats: id 5 at
  // positions 0 and 3 becomes '5-0' and '5-3'.
  const body = (
    <PagedList
      paged={paged}
      plain
      // The spinner and the failure stand in for the cards, also for the cards kept through a reload.
      cover={spinner ? 'loading' : shownError ? { error: shownError } : null}
      loading={<PageSpinner text={kind === 'project' ? undefined : 'در حال بارگیری...'} testID="load-spinner" />}
      errorText={member.loadFallback}
      error={(message) => (
        <View style={styles.center}>
          <NoticePanel
            icon="alert-circle-outline"
            iconColor={colors.error}
            iconSize={40}
            text={message}
            error
            onRetry={paged.refresh}
            testID="list-error"
          />
        </View>
      )}
      keyOf={(item, index) => `${textOf(item.id)}-${index}`}
      contentStyle={styles.list}
      refreshing={refresh.refreshing}
      onRefresh={() => void refresh.onRefresh()}
      empty={paged.status === 'empty' ? emptyView : null}
      footer={kind === 'project' ? 'spinner' : 'none'}
      moreStyle={styles.more}
      renderItem={({ item }) => <Card kind={kind} item={item} onEdit={() => edit(item)} onDelete={() => deleteItem(item)} />}
    />
  );

  // NeedsUser wraps the list alone, so the header, chips and footer do not depend on it. A
  // horizontal ScrollView grows along its parent's column by default; the plain View around it
  // keeps the chip row at the height of its content.
  return (
    <Screen
      header={
        <ScreenHeader
          title={member.title}
          right={
            kind === 'project' ? (
              <IconButton name="add" aria-label="افزودن پروژه" onPress={() => router.push(addPath)} />
            ) : undefined
          }
        />
      }
      footer={
        kind === 'project' ? undefined : (
          <Button
            label={kind === 'barter' ? 'افزودن تهاتر' : 'افزودن محصول'}
            onPress={() => router.push(addPath)}
            icon="add"
            iconSize={20}
            iconColor={colors.onGold}
            style={[styles.goldButton, styles.addButton]}
            textStyle={styles.goldText}
          />
        )
      }
    >
      <View>
        <ScrollView horizontal role="tablist" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {member.chips.map(([code, label]) => {
            // Drives both the look and aria-selected. Tapping the chosen chip sets the same value,
            // so the reload tied to chip is not triggered.
            const chosen = chip === code;
            return (
              <Pressable
                key={code}
                onPress={() => setChip(code)}
                role="tab"
                aria-label={label}
                aria-selected={chosen}
                style={[styles.chip, chosen && styles.chipOn]}
              >
                <Text style={chosen ? styles.chipTextOn : styles.chipText}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <NeedsUser>{body}</NeedsUser>
    </Screen>
  );
}

/**
 * Project badges colour their text and have no border; the others use soft text on a bordered
 * tint. Read as hex out of 255, the alpha '20' is about 13%, '33' is 20% and '4D' is about 30%.
 */
function StatusBadge({ badge, project }: { badge: Badge; project: boolean }) {
  return (
    <View
      style={[
        styles.badge,
        project
          ? { backgroundColor: withAlpha(badge.color, '20') }
          : { backgroundColor: withAlpha(badge.color, '33'), borderColor: withAlpha(badge.color, '4D'), borderWidth: 1 },
      ]}
    >
      <Text style={[styles.badgeText, { color: project ? badge.color : colors.textSoft }]}>{badge.label}</Text>
    </View>
  );
}

/**
 * Projects return early with their own layout and text buttons. Barters and products share the
 * second layout, where small branches choose the fields. The card holds no state; both actions are
 * handed up to the screen.
 */
function Card({ kind, item, onEdit, onDelete }: { kind: Kind; item: Rec; onEdit: () => void; onDelete: () => void }) {
  const title =
    kind === 'barter' ? textOf(item.title) : kind === 'product' ? textOf(item.product_name) : textOf(item.project_name);
  const testID = `card-${textOf(item.id)}`;
  if (kind === 'project') {
    // Holds the detail lines that have a value. The icon name doubles as the React key, so each
    // line needs a different icon.
    const rows: [IconName, string][] = [];
    // The province is an addition to the city: a project with a province but no city gets no
    // location line.
    if (present(item.city)) {
      rows.push(['location-outline', textOf(item.city) + (present(item.province) ? `، ${textOf(item.province)}` : '')]);
    }
    if (present(item.area_sq_m)) rows.push(['resize-outline', `${textOf(item.area_sq_m)} متر مربع`]);
    if (present(item.floors_count)) rows.push(['layers-outline', `${textOf(item.floors_count)} طبقه`]);
    return (
      <View style={styles.card} testID={testID}>
        <Picture
          uri={textOf(item.project_image)}
          style={styles.picture}
          fallback={<Ionicons name="home-outline" size={36} color={colors.muted} />}
        />
        <View style={styles.cardBody}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {title}
          </Text>
          <StatusBadge badge={projectBadge(item.project_status)} project />
          {present(item.construction_type) ? <Text style={styles.muted}>{textOf(item.construction_type)}</Text> : null}
          {rows.map(([icon, text]) => (
            <View key={icon} style={styles.detail}>
              <Ionicons name={icon} size={14} color={colors.muted} />
              <Text style={styles.muted}>{text}</Text>
            </View>
          ))}
          <View style={styles.cardActions}>
            <Button label="ویرایش" preset="text" onPress={onEdit} style={styles.smallButton} textStyle={styles.smallText} />
            <Button
              label="حذف"
              preset="text"
              onPress={onDelete}
              style={[styles.smallButton, styles.danger]}
              textStyle={styles.smallText}
            />
          </View>
        </View>
      </View>
    );
  }
  // Projects have returned, so false means product from here on.
  const barter = kind === 'barter';
  // Both kinds offer two fields to firstImage, the kind's own field first. The barter result also
  // passes through normalizeImageUrl; the product result goes to Picture as it is.
  const picture = barter
    ? normalizeImageUrl(firstImage(item.image_urls, item.images))
    : firstImage(item.product_images, item.images);
  // The || also moves on from empty text, so a product whose product_category comes out as ''
  // shows its category.
  const category = barter ? textOf(item.category) : textOf(item.product_category) || textOf(item.category);
  // Here ?? moves on for null or undefined alone. A product_price of 0 with a price of 500
  // therefore stays 0 and is not replaced by 500.
  const price = item.product_price ?? item.price;
  // The star needs a barter with a truthy is_featured, the ribbon a product whose status is
  // exactly 'active', so one picture never carries both.
  return (
    <View style={styles.card} testID={testID}>
      <View>
        <Picture
          uri={picture}
          style={styles.picture}
          testID={`${testID}-picture`}
          fallback={<Ionicons name={barter ? 'swap-horizontal' : 'cube-outline'} size={36} color={colors.muted} />}
        />
        {barter && item.is_featured ? (
          <View style={styles.star} testID={`${testID}-featured`}>
            <Ionicons name="star" size={12} color={colors.gold} />
          </View>
        ) : null}
        {!barter && item.status === 'active' ? (
          <View style={styles.ribbon}>
            <Text style={styles.ribbonText}>فعال</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.muted}>{category}</Text>
        {barter ? (
          <View style={styles.detail}>
            <Text style={styles.muted}>{`درخواست: ${textOf(item.request_product)}`}</Text>
            <Ionicons name="swap-horizontal" size={14} color={colors.gold} />
            <Text style={styles.muted}>{`پیشنهاد: ${textOf(item.offer_product)}`}</Text>
          </View>
        ) : present(price) ? (
          <Text style={styles.price}>{textOf(price)}</Text>
        ) : null}
        <View style={styles.cardActions}>
          <StatusBadge badge={barter ? barterBadge(item.status) : productBadge(item.status)} project={false} />
          <IconButton name="pencil" size={18} color={colors.gold} aria-label={`ویرایش ${title}`} onPress={onEdit} />
          <IconButton name="trash" size={18} color={colors.error} aria-label={`حذف ${title}`} onPress={onDelete} />
        </View>
      </View>
    </View>
  );
}

/**
 * The star and ribbon are placed with start and end, which follow the layout direction, so they
 * swap sides between right-to-left and left-to-right. The flexGrow on list lets short content fill
 * the height of the viewport.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  chip: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  chipOn: { backgroundColor: colors.gold, borderColor: colors.gold },
  chipText: { color: colors.textSoft },
  chipTextOn: { color: colors.onGold, fontWeight: '700' },
  list: { padding: spacing.lg, gap: spacing.md, flexGrow: 1 },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: 60 },
  emptyTitle: { color: colors.text, fontSize: fontSizes.md, fontWeight: '600' },
  goldButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.gold,
    borderRadius: radii.lg,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  goldText: { color: colors.onGold, fontWeight: '700' },
  addButton: { margin: spacing.lg },
  more: { marginVertical: spacing.md },
  card: { flexDirection: 'row', gap: spacing.md, backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.md },
  picture: {
    width: 88,
    height: 88,
    borderRadius: radii.md,
    backgroundColor: colors.cardRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  star: { position: 'absolute', top: 4, start: 4, backgroundColor: colors.overlay, borderRadius: radii.pill, padding: 2 },
  ribbon: {
    position: 'absolute',
    top: 4,
    end: 4,
    backgroundColor: colors.success,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xs,
  },
  ribbonText: { color: colors.white, fontSize: fontSizes.xs },
  cardBody: { flex: 1, gap: spacing.xs },
  cardTitle: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  detail: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
  price: { color: colors.gold, fontWeight: '600' },
  cardActions: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.xs },
  badge: { alignSelf: 'flex-start', borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: fontSizes.xs, fontWeight: '600' },
  smallButton: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.cardRaised,
  },
  danger: { backgroundColor: withAlpha(colors.error, '33') },
  smallText: { color: colors.text, fontSize: fontSizes.sm },
});

export default ManageListScreen;
