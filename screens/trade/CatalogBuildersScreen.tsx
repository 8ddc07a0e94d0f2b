// The builder picker from which a factory sends a catalog. Every keystroke asks again at once;
// only the reply to the newest text is shown.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { EmptyNote, PagedList } from '@/components/PagedList';
import { Picture } from '@/components/Picture';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { tradeColors } from '@/constants/trade';
import { useUser } from '@/context/UserContext';
import { usePagedLoad } from '@/hooks/useLoad';
import { listCatalogBuilders } from '@/lib/api/live';

import { recordsOf, textOf } from './TicketsListScreen';

/**
 * A builder as listed for the picker. The row is keyed by id, while user_id is what goes to the
 * send form as builderId, and the two may differ, as in id 1 with user_id 41. Everything but id
 * may be missing, so the names and the bio are read through textOf.
 */
export interface CatalogRecipient {
  id: number;
  user_id?: number;
  company_name?: string;
  user_name?: string;
  avatar?: string;
  bio?: string;
  already_sent?: boolean;
}

/** The name shown: the company's, else the user's. */
export function recipientName(builder: CatalogRecipient): string {
  // || rather than ?? because an empty company name must also give way: '' with the user name
  // 'رضا' shows 'رضا'. With both empty the result is an empty string.
  return textOf(builder.company_name) || textOf(builder.user_name);
}

/**
 * Draws one builder and leaves navigation to onOpen. A row already sent to is disabled, so onOpen
 * cannot fire from it, and the check mark takes the place of the arrow. already_sent has to be
 * exactly true for that; a missing value leaves the row open.
 */
function BuilderRow({ builder, onOpen }: { builder: CatalogRecipient; onOpen: () => void }) {
  const sent = builder.already_sent === true;
  const name = recipientName(builder);
  const bio = textOf(builder.bio);
  return (
    <Pressable
      onPress={onOpen}
      disabled={sent}
      role="button"
      aria-disabled={sent}
      testID={`builder-${textOf(builder.id)}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Picture
        uri={builder.avatar}
        style={styles.avatar}
        fallback={<Ionicons name="person" size={24} color={colors.muted} />}
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {bio !== '' ? (
          <Text style={styles.bio} numberOfLines={2}>
            {bio}
          </Text>
        ) : null}
      </View>
      {sent ? (
        <Ionicons name="checkmark-circle" size={22} color={tradeColors.alreadySent} testID="builder-sent" />
      ) : (
        <Ionicons name="chevron-back" size={20} color={colors.muted} />
      )}
    </Pressable>
  );
}

/**
 * Holds the search text and lets it drive the paged load: typing changes search, which rebuilds
 * loadPage and restarts the run through deps. Without a token the load stays disabled.
 */
export function CatalogBuildersScreen() {
  const router = useRouter();
  const { token } = useUser();
  const [search, setSearch] = useState('');
  // Closes over token and search, so both must stay in the dependency list; otherwise a later page
  // could be asked with an earlier text.
  const loadPage = useCallback(
    async (page: number) => {
      // The empty-string token satisfies the parameter type; enabled: !!token keeps this from
      // being asked while signed out.
      const reply = await listCatalogBuilders(token ?? '', page, search);
      return {
        items: recordsOf<CatalogRecipient>(reply.items),
        hasMore: reply.hasMore,
      };
    },
    [token, search],
  );
  // A new text starts a new run; replies to older texts are dropped by the hook.
  const paged = usePagedLoad(loadPage, { enabled: !!token, deps: [search], keyOf: (b) => textOf(b.id) || null });

  // The list key falls back to the row's index for an entry without a usable id, so React still
  // has a key to work with. A press hands user_id and the displayed name to the send form as route
  // parameters.
  return (
    <Screen header={<ScreenHeader title="انتخاب ساختمان‌ساز" />}>
      <View style={styles.searchBox}>
        <Ionicons name="search" size={18} color={colors.muted} />
        <TextInput
          style={styles.search}
          value={search}
          onChangeText={setSearch}
          placeholder="جستجوی ساختمان‌ساز..."
          placeholderTextColor={colors.muted}
          aria-label="جستجوی ساختمان‌ساز..."
          testID="builders-search"
        />
      </View>
      <PagedList
        testID="builders-list"
        needsUser
        paged={paged}
        keyOf={(b, index) => textOf(b.id) || `row-${index}`}
        renderItem={({ item }) => (
          <BuilderRow
            builder={item}
            onOpen={() =>
              router.push({
                pathname: '/catalog/send',
                params: { builderId: textOf(item.user_id), builderName: recipientName(item) },
              })
            }
          />
        )}
        empty={<EmptyNote icon="search" text="نتیجه‌ای یافت نشد" />}
      />
    </Screen>
  );
}

/**
 * The avatar's radius of 24 is half its 48-point side, which makes it a circle, and overflow
 * hidden clips the picture to it. Change the size and the radius together.
 */
const styles = StyleSheet.create({
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  search: { flex: 1, color: colors.text, paddingVertical: spacing.md, fontSize: fontSizes.md, textAlign: 'right' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.8 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.cardRaised,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  body: { flex: 1, gap: spacing.xxs },
  name: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  bio: { color: colors.muted, fontSize: fontSizes.sm },
});

export default CatalogBuildersScreen;
