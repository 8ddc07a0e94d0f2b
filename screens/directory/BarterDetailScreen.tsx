// One barter offer in full; a builder gets a button that opens a conversation with its factory.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomTabs } from '@/components/BottomTabs';
import { conversationParams, FailurePage, ListingPicture, MessageButton } from '@/components/ListingDetail';
import { Screen } from '@/components/Screen';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { formatDateFa } from '@/lib/format';
import { parseRecordParam } from '@/lib/routeRecord';

/**
 * Only undefined and null become blank. A zero is kept, so a chat count of 0 is shown as "0".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The whole offer travels in the barter parameter as JSON, so the page sends no request of its own
 * and does not read the id in the path. Opening '/barter/11' without that parameter therefore ends
 * on the failure page.
 */
export function BarterDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ barter?: string }>();
  const parsed = parseRecordParam(params.barter);
  const { userRole } = useUser();
  const bottomInset = useBottomTabsInset();

  // This return stands below the hooks because React needs the same hooks to run on every render.
  // Past this point the record exists, but its fields are still unchecked, which is why the values
  // below are tested or passed through text.
  if (parsed.kind !== 'record') return <FailurePage text="اطلاعات تهاتر در دسترس نیست." />;
  const barter = parsed.record;
  // The truth test comes first because typeof null is also 'object'. A factory given as a bare id
  // or a name counts as none, which hides both the factory card and the message button; the button
  // further needs the builder role.
  const factory = barter.factory && typeof barter.factory === 'object' ? barter.factory : null;
  // Takes the first usable picture: ['', null, 'a.jpg'] gives 'a.jpg'. Without a list, or with no
  // usable entry in it, the result is undefined and the picture component is given no address.
  const picture = Array.isArray(barter.images) ? barter.images.find((i: unknown) => typeof i === 'string' && i !== '') : undefined;

  return (
    <Screen edges={['left', 'right']} footer={<BottomTabs userRole={userRole} />}>
      <ScrollView contentContainerStyle={{ paddingBottom: bottomInset }}>
        <ListingPicture uri={picture} />
        <View style={styles.body}>
          <Text style={styles.title}>{text(barter.title)}</Text>
          <Text style={styles.muted}>{text(barter.category)}</Text>
          <View style={styles.pair}>
            <View style={styles.half}>
              <Text style={styles.caption}>کالای ارائه‌شده</Text>
              <Text style={styles.value}>{text(barter.offer_product)}</Text>
            </View>
            <View style={styles.half}>
              <Text style={styles.caption}>کالای درخواستی</Text>
              <Text style={styles.value}>{text(barter.request_product)}</Text>
            </View>
          </View>
          <View style={styles.card}>
            <Text style={styles.caption}>توضیحات کامل</Text>
            <Text style={styles.value}>{text(barter.description)}</Text>
          </View>
          {factory ? (
            <View style={styles.card}>
              <Text style={styles.caption}>کارخانه ثبت‌کننده</Text>
              <Text style={styles.value}>{text(factory.name)}</Text>
            </View>
          ) : null}
          <View style={styles.foot}>
            <Text style={styles.muted} testID="barter-date">
              {formatDateFa(barter.created_at)}
            </Text>
            <View style={styles.chat}>
              <Ionicons name="chatbubble-outline" size={14} color={colors.muted} />
              <Text style={styles.muted}>{text(barter.chat_count)}</Text>
            </View>
          </View>
          {userRole === 'ساختمان ساز' && factory ? (
            <MessageButton onPress={() => router.push({ pathname: '/menu/[label]', params: conversationParams(barter, 'barterId') })} />
          ) : null}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Both halves of the pair have flex 1, so the offered and the requested goods get equal widths
 * however long their texts are.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1, backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.md, gap: spacing.xs },
  card: { backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.md, gap: spacing.xs },
  caption: { color: colors.muted, fontSize: fontSizes.sm },
  value: { color: colors.textSoft },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chat: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});

export default BarterDetailScreen;
