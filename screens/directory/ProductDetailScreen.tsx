// One product in full, with a button that opens a conversation with its factory.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { conversationParams, FailurePage, ListingPicture, MessageButton } from '@/components/ListingDetail';
import { LoadState, PageSpinner } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useLoad } from '@/hooks/useLoad';
import { getProduct } from '@/lib/api/live';
import { paramText } from '@/lib/profiles';
import { parseRecordParam, type RouteRecord } from '@/lib/routeRecord';

const NO_ID = 'شناسه محصول موجود نیست.';
const NOT_AVAILABLE = 'اطلاعات محصول در دسترس نیست.';

/**
 * Only undefined, null and the empty string count as missing, so 0 and false are filled: a price
 * of 0 still gets its card and reads "0".
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Goes through the lists in order and returns the first non-empty string. Anything that is not an
 * array is skipped, and a list holding only empty strings or other types falls through to the next
 * one. With [''] and ['a.jpg'] the result is 'a.jpg'; when nothing fits it is undefined.
 */
function firstOf(...lists: unknown[]): string | undefined {
  for (const list of lists) {
    if (Array.isArray(list)) {
      const found = list.find((entry) => typeof entry === 'string' && entry !== '');
      if (found) return found;
    }
  }
  return undefined;
}

export function ProductDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; product?: string }>();
  const routeId = paramText(params.id);
  // The opening screen may hand the product over in the route. Such a record wins over the
  // network: canFetch turns false, nothing waits, and it is drawn at once.
  const handed = parseRecordParam(params.product);
  const { token, userRole, isLoading } = useUser();
  const bottomInset = useBottomTabsInset();

  // parseInt reads the leading digits, so "12abc" becomes 12. A missing id or one with no leading
  // digits gives NaN, which canFetch rejects.
  const numericId = routeId !== undefined ? parseInt(routeId, 10) : NaN;
  const canFetch = handed.kind !== 'record' && Number.isFinite(numericId) && !!token;
  // The two failures keep separate texts. Only the request sits inside the try, so the error
  // thrown for an empty answer is not caught and renamed as a failed request.
  const loader = useCallback(async (): Promise<RouteRecord> => {
    let record;
    try {
      // The cast rests on canFetch, which requires a non-empty token before the load is enabled.
      record = await getProduct(token as string, numericId);
    } catch {
      throw new Error('خطا در دریافت اطلاعات محصول');
    }
    if (record) return record;
    throw new Error(NOT_AVAILABLE);
  }, [token, numericId]);
  // Waits for the user context to settle, because the token may not be known until then.
  const load = useLoad(loader, { enabled: canFetch && !isLoading, deps: [numericId], isEmpty: () => false });

  // A user still being read counts as waiting, otherwise the missing token would flash an error
  // first. A reload shows the spinner again instead of the old product.
  const waiting = handed.kind !== 'record' && (isLoading || (canFetch && (load.status === 'loading' || load.reloading)));
  const record = handed.kind === 'record' ? handed.record : load.status === 'ready' ? load.data : undefined;
  // From here LoadState draws only the spinner or the failure page. The code below this block can
  // therefore rely on a record.
  if (waiting || !record) {
    return (
      <LoadState
        state={{ status: waiting ? 'loading' : 'error', error: canFetch ? load.error : NO_ID }}
        errorText={NOT_AVAILABLE}
        loading={
          <Screen>
            <PageSpinner testID="product-loading" />
          </Screen>
        }
        error={(message) => <FailurePage text={message} />}
      />
    );
  }

  // Each of these fields falls back on its own to the "product_" spelling, so a record may mix
  // both. With price '' and product_price 500 the card shows 500, while a price of 0 is kept.
  const category = filled(record.category) ? record.category : record.product_category;
  const price = filled(record.price) ? record.price : record.product_price;
  const description = filled(record.description) ? record.description : record.product_description;
  const picture = firstOf(record.images, record.product_images);
  // The truthiness test comes first because typeof null is also 'object'. A factory sent as a bare
  // id or a name is not an object, so its card is left out.
  const factory = record.factory && typeof record.factory === 'object' ? record.factory : null;

  return (
    <Screen edges={['left', 'right']} footer={<BottomTabs userRole={userRole} />}>
      <ScrollView contentContainerStyle={{ paddingBottom: bottomInset }}>
        <ListingPicture uri={picture} />
        <View style={styles.body}>
          <Text style={styles.title}>{filled(record.product_name) ? String(record.product_name) : ''}</Text>
          {filled(category) ? <Text style={styles.muted}>{String(category)}</Text> : null}
          {filled(price) ? (
            <View style={styles.card}>
              <Text style={styles.caption}>قیمت</Text>
              <Text style={styles.price}>{String(price)}</Text>
            </View>
          ) : null}
          {factory ? (
            <View style={styles.card}>
              <Text style={styles.caption}>کارخانه تولیدکننده</Text>
              <Text style={styles.value}>{String(factory.name ?? '')}</Text>
            </View>
          ) : null}
          {filled(description) ? (
            <View style={styles.card}>
              <Text style={styles.caption}>توضیحات محصول</Text>
              <Text style={styles.value}>{String(description)}</Text>
            </View>
          ) : null}
          <MessageButton onPress={() => router.push({ pathname: '/menu/[label]', params: conversationParams(record, 'productId') })} />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  card: { backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.md, gap: spacing.xs },
  caption: { color: colors.muted, fontSize: fontSizes.sm },
  value: { color: colors.textSoft },
  price: { color: colors.gold, fontSize: fontSizes.lg, fontWeight: '700' },
});

export default ProductDetailScreen;
