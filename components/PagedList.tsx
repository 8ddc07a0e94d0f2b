// A server list over `usePagedLoad`: the large spinner only while the first page runs and nothing
// is shown, pull-to-refresh, the next page half a list's height before the end (the hook sends
// nothing while a page is on its way). A failed first page shows the error slot (the kit's error
// view with retry for `errorText`); a list that fails silently gives none and shows its empty view.
import Ionicons from '@expo/vector-icons/Ionicons';
import { isValidElement, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { loadMoreFooter } from '@/components/LoadMoreFooter';
import { ErrorView, LoadState, NeedsUser } from '@/components/LoadState';
import { colors, fontSizes, spacing } from '@/constants/theme';
import type { PagedResult } from '@/hooks/useLoad';
import { userMessage } from '@/lib/errors';
import { Spinner } from '@/components/Spinner';

export interface PagedListProps<T> {
  paged: PagedResult<T>;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  empty: ReactNode;
  header?: ReactElement | null;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The list is the account's own: a guest sees the sign-in notice. */
  needsUser?: boolean;
  /** The sign-in notice's text where the page words its own. */
  signInText?: string;
  /**
   * What a first page that failed shows in place of `empty`: the kit's error view with retry
   * for `errorText`, or a node of the page's own. Without either a failure shows `empty`.
   */
  error?: ReactNode | ((message: string) => ReactNode);
  errorText?: string;
  /**
   * While the first page runs with nothing shown: "page" (the large spinner in place of the
   * list), "slot" (the large spinner in the empty slot, under the header), "none" (the empty slot
   * stays: a page that draws its own first spinner), "blank" (nothing in the slot, the empty view
   * during a pull: the header tells the load), or a node of its own.
   */
  loading?: 'page' | 'slot' | 'none' | 'blank' | ReactElement;
  /**
   * The empty slot is the kit's `LoadState` ("page" or "list" look): its spinner, its error view
   * with retry (`errorText`), `empty`, and for `needsUser` the sign-in notice inside the list.
   */
  stateSlot?: 'page' | 'list';
  /**
   * What stands in for the rows even while rows are held, where a page hides the rows it kept when
   * a reload runs or fails: "loading" (the loading slot), or a failure (the error slot, with its
   * message). A covered list offers no pull and asks no next page.
   */
  cover?: 'loading' | { error: unknown } | null;
  /** Whether the first page counts as running (a page that waits for something before its load). */
  waiting?: boolean;
  /** The load is switched off (a guest's list): no spinner, the empty slot. */
  off?: boolean;
  /**
   * The foot: the spinner while a next page runs, or also the "بارگیری بیشتر" button while there
   * is more and nothing runs, or none at all.
   */
  footer?: 'spinner' | 'more' | 'none';
  /** The place of the next page's spinner where the page sets its own (`null`: none). */
  moreStyle?: StyleProp<ViewStyle>;
  moreTestID?: string;
  /** The small spinner also stands under the shown rows while their first page loads again. */
  reloadSpinner?: boolean;
  /** How near the end, in list heights, the next page is asked for. */
  endThreshold?: number;
  /** Whether a pull refreshes the list (a search result list has no pull). */
  pullToRefresh?: boolean;
  /** A list holding a field: a tap with the keyboard up reaches the control. */
  keyboardShouldPersistTaps?: 'handled';
  /** Pull-to-refresh of the page's own (a refresh that does more than the list's). */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** The page's styles alone: no padding of the kit and no box around the empty, loading and error slots. */
  plain?: boolean;
}

export function PagedList<T>({ needsUser = false, signInText, ...props }: PagedListProps<T>) {
  if (props.stateSlot) return <ListBody {...props} needsUser={needsUser} signInText={signInText} />;
  if (!needsUser) return <ListBody {...props} />;
  return (
    <NeedsUser text={signInText}>
      <ListBody {...props} />
    </NeedsUser>
  );
}

function ListBody<T>({
  paged,
  renderItem,
  keyOf,
  empty,
  header,
  contentStyle,
  testID,
  error,
  errorText,
  loading = 'page',
  waiting = false,
  off = false,
  footer = 'spinner',
  moreStyle,
  moreTestID = 'load-more',
  reloadSpinner = false,
  refreshing,
  onRefresh,
  plain = false,
  endThreshold = 0.5,
  pullToRefresh = true,
  keyboardShouldPersistTaps,
  stateSlot,
  needsUser = false,
  signInText,
  cover = null,
}: PagedListProps<T>) {
  const failure = cover !== null && cover !== 'loading' ? cover : null;
  const rows = cover === null ? paged.items : NO_ROWS;
  // Nothing known yet: a pull-to-refresh keeps the list (and its refresh control) drawn.
  const running = !off && failure === null && (waiting || paged.status === 'loading' || cover === 'loading');
  const firstRunning = running && rows.length === 0;
  const bigSpinner = <Spinner size="large" color={colors.gold} testID="load-spinner" />;
  if (firstRunning && loading === 'page' && !stateSlot && !paged.refreshing) {
    return <View style={styles.center}>{bigSpinner}</View>;
  }
  const slot = (node: ReactNode) => (plain ? asElement(node) : <View style={styles.empty}>{node}</View>);
  let emptySlot: ReactNode = empty;
  if (stateSlot) {
    emptySlot = (
      <LoadState
        state={{ status: paged.status, error: paged.error, reload: paged.refresh }}
        needsUser={needsUser}
        signInText={signInText}
        errorText={errorText}
        empty={empty}
        variant={stateSlot}
      />
    );
  } else if (failure) {
    emptySlot = errorSlot(failure.error, paged.refresh, error, errorText) ?? empty;
  } else if (firstRunning && loading === 'blank') {
    if (!paged.refreshing) emptySlot = null;
  } else if (firstRunning && loading !== 'page') {
    if (loading !== 'none') emptySlot = loading === 'slot' ? bigSpinner : loading;
  } else if (paged.status === 'error' && !off) emptySlot = errorSlot(paged.error, paged.refresh, error, errorText) ?? empty;
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      contentContainerStyle={plain ? contentStyle : [styles.content, contentStyle]}
      onEndReached={cover === null ? () => void paged.loadMore() : undefined}
      onEndReachedThreshold={endThreshold}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshControl={
        pullToRefresh && cover === null ? (
          <RefreshControl
            refreshing={refreshing ?? paged.refreshing}
            onRefresh={onRefresh ?? (() => void paged.refresh())}
            tintColor={colors.gold}
          />
        ) : undefined
      }
      ListEmptyComponent={stateSlot ? asElement(emptySlot) : slot(emptySlot)}
      ListFooterComponent={
        footer === 'none' || cover !== null ? null : footer === 'more' ? (
          loadMoreFooter(paged, running)
        ) : paged.loadingMore || (reloadSpinner && paged.items.length > 0 && running) ? (
          <Spinner color={colors.gold} style={moreStyle === undefined ? styles.more : moreStyle} testID={moreTestID} />
        ) : null
      }
    />
  );
}

/** The list's own element (no fragment, which the web list would hand its layout props), or none. */
function asElement(node: ReactNode): ReactElement | null {
  if (isValidElement(node)) return node;
  return node === null || node === undefined || node === false ? null : <>{node}</>;
}

function errorSlot(
  failed: unknown,
  retry: () => unknown,
  error: PagedListProps<unknown>['error'],
  errorText?: string,
): ReactNode {
  if (typeof error === 'function') return error(userMessage(failed, errorText ?? ''));
  if (error !== undefined) return error;
  if (errorText === undefined) return undefined;
  return <ErrorView text={userMessage(failed, errorText)} onRetry={retry} style={styles.errorBox} />;
}

// One empty list for a covered list, so its rows keep one identity between renders.
const NO_ROWS: never[] = [];

/** The icon and text of an empty list. */
export function EmptyNote({ icon, text }: { icon: ComponentProps<typeof Ionicons>['name']; text: string }) {
  return (
    <>
      <Ionicons name={icon} size={56} color={colors.mutedDark} />
      <Text style={styles.emptyText}>{text}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  emptyText: { color: colors.muted, fontSize: fontSizes.md, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: spacing.md },
  more: { marginVertical: spacing.md },
  errorBox: { flex: 0, padding: 0 },
});

export default PagedList;
