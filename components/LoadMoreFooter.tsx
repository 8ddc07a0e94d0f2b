// The foot of a paged list with a "more" button: a spinner while the next page runs, the button
// while there is more and the list is not loading.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { colors, fontSizes, spacing } from '@/constants/theme';
import type { PagedResult } from '@/hooks/useLoad';
import { Spinner } from '@/components/Spinner';

type Paged = Pick<PagedResult<unknown>, 'loadingMore' | 'hasMore' | 'loadMore'>;

/** A function, not a component, so the list gets no footer at all when there is nothing to show. */
export function loadMoreFooter(paged: Paged, loading: boolean): ReactElement | null {
  if (paged.loadingMore) return <Spinner color={colors.gold} style={styles.footer} />;
  if (!paged.hasMore || loading) return null;
  return (
    <Button
      label="بارگیری بیشتر"
      preset="text"
      onPress={() => void paged.loadMore()}
      style={styles.more}
      textStyle={styles.moreText}
    />
  );
}

const styles = StyleSheet.create({
  footer: { marginVertical: spacing.lg },
  more: { alignSelf: 'center', padding: spacing.md },
  moreText: { color: colors.gold, fontSize: fontSizes.md, fontWeight: '600' },
});
