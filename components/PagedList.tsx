// A server list over `usePagedLoad`: the large spinner only while the first page runs and nothing
// is shown, pull-to-refresh, the next page half a list's height before the end (the hook sends
// nothing while a page is on its way). A list that fails silently shows its empty view.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { NeedsUser } from '@/components/LoadState';
import { colors, fontSizes, spacing } from '@/constants/theme';
import type { PagedResult } from '@/hooks/useLoad';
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
}

export function PagedList<T>({ needsUser = false, ...props }: PagedListProps<T>) {
  if (!needsUser) return <ListBody {...props} />;
  return (
    <NeedsUser>
      <ListBody {...props} />
    </NeedsUser>
  );
}

function ListBody<T>({ paged, renderItem, keyOf, empty, header, contentStyle, testID }: Omit<PagedListProps<T>, 'needsUser'>) {
  if (paged.status === 'loading' && paged.items.length === 0 && !paged.refreshing) {
    return (
      <View style={styles.center}>
        <Spinner size="large" color={colors.gold} testID="load-spinner" />
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={paged.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      contentContainerStyle={[styles.content, contentStyle]}
      onEndReached={() => void paged.loadMore()}
      onEndReachedThreshold={0.5}
      refreshControl={
        <RefreshControl refreshing={paged.refreshing} onRefresh={() => void paged.refresh()} tintColor={colors.gold} />
      }
      ListEmptyComponent={<View style={styles.empty}>{empty}</View>}
      ListFooterComponent={
        paged.loadingMore ? <Spinner color={colors.gold} style={styles.more} testID="load-more" /> : null
      }
    />
  );
}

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
});

export default PagedList;
