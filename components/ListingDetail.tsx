// The pieces of the product and barter pages: the picture with its back button, the message
// button with its conversation parameters, and the failure page; the factory page shares the last
// two and the back button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import type { RouteRecord } from '@/lib/routeRecord';

import { IconButton } from './IconButton';
import { Picture } from './Picture';
import { Screen } from './Screen';

/**
 * Zero and false count as filled, so an id of 0 still becomes "0", where a plain truthiness test
 * would drop it.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The conversation parameters of a listing's message button. */
export function conversationParams(record: RouteRecord, key: 'productId' | 'barterId') {
  // typeof null is also 'object', hence the truthiness test first. A factory given as a bare id or
  // a string counts as none, and leaves userId and userName empty.
  const factory = record.factory && typeof record.factory === 'object' ? record.factory : null;
  // Missing values become '' so that each parameter is a string, and only the key asked for is
  // added. With 'productId', a record { id: 7, factory: { id: 3, name: 'A' } } gives userId '3',
  // userName 'A' and productId '7', with no barterId.
  return {
    label: 'conversation',
    userId: factory && filled(factory.id) ? String(factory.id) : '',
    userName: factory && filled(factory.name) ? String(factory.name) : '',
    [key]: filled(record.id) ? String(record.id) : '',
  };
}

/** `tone` "error" draws the text in the error colour, as the factory page does. */
export function FailurePage({ text, tone = 'plain' }: { text: string; tone?: 'plain' | 'error' }) {
  // The button leaves the page through the router and does not retry the load; a page that wants a
  // retry needs another view.
  const router = useRouter();
  return (
    <Screen>
      <View style={styles.center}>
        <Text style={[styles.failure, tone === 'error' && styles.failureError]}>{text}</Text>
        <Button label="بازگشت" onPress={() => router.back()} style={styles.goldButton} textStyle={styles.goldText} />
      </View>
    </Screen>
  );
}

/**
 * The picture and its fallback share one style, so a missing image takes the same space and the
 * content below does not move. BackCircle comes after the picture in order to be drawn over it.
 */
export function ListingPicture({ uri }: { uri: string | undefined }) {
  return (
    <View>
      <Picture
        uri={uri}
        style={styles.picture}
        testID="listing-picture"
        fallback={
          <View style={[styles.picture, styles.pictureEmpty]}>
            <Ionicons name="image-outline" size={48} color={colors.muted} />
          </View>
        }
      />
      <BackCircle />
    </View>
  );
}

/** The round back button over a page's top picture. */
export function BackCircle() {
  // The circle is placed absolutely, so it takes no room in the layout and its offsets count from
  // the View that holds it; a page using it alone must put it inside the box it should cover.
  const router = useRouter();
  return <IconButton name="arrow-forward" aria-label="بازگشت" onPress={() => router.back()} color={colors.white} style={styles.backCircle} />;
}

/**
 * Navigation is left to the caller's onPress; the button neither reads the record nor builds the
 * conversation parameters.
 */
export function MessageButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      label="ارسال پیام به کارخانه"
      onPress={onPress}
      icon="chatbubbles-outline"
      iconSize={18}
      iconColor={colors.onGold}
      testID="message-factory"
      style={styles.message}
      textStyle={styles.goldText}
    />
  );
}

/**
 * goldText serves both the failure page's button and the message button, so a change reaches both.
 * The picture has a fixed height because a remote image has no size of its own before it loads.
 * The back button's radius of 20 is half its 40 sides, which makes it round; change them together.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.lg },
  failure: { color: colors.text, fontSize: fontSizes.md, textAlign: 'center' },
  failureError: { color: colors.error },
  goldButton: { backgroundColor: colors.gold, borderRadius: radii.md, paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
  goldText: { color: colors.onGold, fontWeight: '700' },
  picture: { width: '100%', height: 220 },
  pictureEmpty: { backgroundColor: colors.cardRaised, alignItems: 'center', justifyContent: 'center' },
  backCircle: {
    position: 'absolute',
    top: spacing.xxxl,
    end: spacing.lg,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withAlpha(colors.black, '66'),
  },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    marginTop: spacing.md,
  },
});
