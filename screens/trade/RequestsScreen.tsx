// The providers' inbox: the bidding requests addressed to the user's kind, searched and paged,
// each answered once through the response form.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/Button';
import { BiddingCard, BiddingFileLink } from '@/components/bidding/BiddingCard';
import { ErrorBanner, PageSpinner } from '@/components/LoadState';
import { PagedList } from '@/components/PagedList';
import { BottomTabs } from '@/components/BottomTabs';
import { IconButton } from '@/components/IconButton';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { inboxStatus } from '@/constants/bidding';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { usePagedLoad, type Page } from '@/hooks/useLoad';
import { useSessionToken } from '@/hooks/useSessionToken';
import { type Id, type ListPage, listBiddingRequests, listFactoryBiddingRequests } from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { formatDateFa } from '@/lib/format';
import { isRecord } from '@/lib/api/replies';

import { formatProjectCategories, orElse, placeLine, textOf, unitLine } from './bidding/format';
import { ResponseModal } from './bidding/ResponseModal';

export const SEARCH_DELAY_MS = 500;
/**
 * Sent as `limit` with both list calls. Cancelled rows are dropped afterwards, so a page can add
 * fewer than 20 rows to the screen.
 */
const PAGE_SIZE = 20;
const SIGN_IN_TEXT = 'برای دسترسی به درخواست‌ها باید وارد شوید';
const LOAD_FAILED = 'خطا در بارگیری درخواست‌ها';

/**
 * The roles that may stay on this screen. A role added here also needs an entry in `ROLE_TARGET`,
 * or its rows would get no answer button for their kind.
 */
const PROVIDER_ROLES: readonly string[] = ['کارخانه', 'مهندس', 'پیمانکار'];
const ROLE_TARGET: Record<string, string> = { کارخانه: 'factory', مهندس: 'engineer', پیمانکار: 'contractor' };

export type BiddingRequest = Record<string, any>;

/**
 * Checks only that the value is a record. Its fields stay `any`, so the row below passes them
 * through helpers such as `textOf` before showing them.
 */
const isRequest = (value: unknown): value is BiddingRequest => isRecord(value);

/** The rows of a page, less cancelled requests and entries that are not records. */
export function inboxRows(page: ListPage): Page<BiddingRequest> {
  // `hasMore` is passed on as the server gave it, even when the filter empties the page. With
  // three cancelled rows out of 20, 17 are shown and paging goes on.
  return {
    items: (page.items ?? []).filter((row): row is BiddingRequest => isRequest(row) && row.status !== 'cancelled'),
    hasMore: page.hasMore,
  };
}

export function RequestsScreen() {
  const router = useRouter();
  const { userRole, userId, isLoading } = useUser();
  // A guest's load, when the search rule makes it, ends in the sign-in banner; nothing is asked.
  const session = useSessionToken();
  const token = session.token;
  // Waits for `ready`, so a user whose token is still being read is not taken for a guest.
  const guest = session.ready && !token;
  const inset = useBottomTabsInset();
  const roleAllowed = userRole !== null && PROVIDER_ROLES.includes(userRole);

  const [searchText, setSearchText] = useState('');
  // The text the list answers, taken 500 ms after the last keystroke (and once after opening).
  const [search, setSearch] = useState({ text: '', round: 0 });
  // Each keystroke clears the previous timer. Typing at 0 ms and again at 300 ms starts one
  // search, at 800 ms. `round` rises even when the text is unchanged, which is how the run after
  // opening, with '' still in place, triggers a load.
  useEffect(() => {
    const timer = setTimeout(() => setSearch((s) => ({ text: searchText, round: s.round + 1 })), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  useEffect(() => {
    // A known role outside the list is sent home. A null role stays, as it may be a guest or a
    // user not loaded yet. `replace` keeps this screen out of the back history, where it would
    // only redirect again.
    if (userRole !== null && !PROVIDER_ROLES.includes(userRole)) router.replace('/');
  }, [userRole, router]);

  // Fetches one page for `usePagedLoad`. Errors are not caught here; they surface as `list.error`.
  // The search text comes from `search`, not from the field, so a page loaded while the user is
  // typing still belongs to the list in view.
  const loadPage = useCallback(
    async (page: number): Promise<Page<BiddingRequest>> => {
      // `enabled` below already asks for a token; this check also narrows it for the calls that
      // follow.
      if (!token) return { items: [], hasMore: false };
      // A factory has a list of its own, asked with its user id. Engineers and contractors share
      // the general one, which takes a section instead.
      const reply =
        userRole === 'کارخانه'
          ? await listFactoryBiddingRequests(token, {
              status: 'all',
              page,
              limit: PAGE_SIZE,
              search: search.text,
              factoryId: userId,
            })
          : await listBiddingRequests(token, { section: 'all', status: 'all', page, limit: PAGE_SIZE, search: search.text });
      return inboxRows(reply);
    },
    [token, userRole, userId, search.text],
  );

  // With a token and a loaded user, a provider's list loads at once, a null role waits for the
  // first search round, and any other role loads nothing while the redirect takes effect. Without
  // a token nothing is enabled.
  const list = usePagedLoad(loadPage, {
    // A guest gets the search rule's one load; a provider's role loads at once.
    enabled: !isLoading && !!token && (roleAllowed || search.round > 0) && (userRole === null || roleAllowed),
    // A search keeps the rows in view until its page lands, and a failed one keeps them.
    deps: [userRole, userId],
    reloadOn: [search.round],
    keyOf: (row) => row.id,
  });

  // The full-page spinner belongs to the first load only.
  const [opened, setOpened] = useState(false);
  // Round 1 comes 500 ms after opening, so until then a guest sees the spinner rather than the
  // banner.
  const guestNotice = guest && search.round > 0;
  // Setting state during render makes React render again at once, before anything is painted. The
  // `!opened` test stops that from looping, and nothing sets `opened` back to false.
  if (!opened && (list.status !== 'loading' || guestNotice)) setOpened(true);

  // Holds the id of the request being answered; null means the form is closed. One form serves all
  // rows.
  const [replyTo, setReplyTo] = useState<Id | null>(null);
  const closeReplyModal = () => setReplyTo(null);
  // Takes the answered row out of the loaded list without asking the server again, so the scroll
  // position and the pages already loaded are kept.
  const onReplySuccess = () => {
    const answered = replyTo;
    closeReplyModal();
    list.setItems((rows) => rows.filter((row) => row.id !== answered));
  };

  // The sign-in text comes before any load error. A null result means there is no banner, and it
  // is also what allows the empty note further down.
  const errorText = guestNotice ? SIGN_IN_TEXT : list.error ? userMessage(list.error, LOAD_FAILED) : null;
  const loading = list.status === 'loading';
  // Handed to `Screen` below but not to the spinner view. The number under the title counts the
  // rows loaded so far, not the server's total, so it grows with each page and drops by one after
  // an answer.
  const header = (
    <View>
      <ScreenHeader
        title="درخواست‌ها"
        hideBack
        right={
          userRole === 'کارخانه' ? (
            <IconButton
              name="settings-outline"
              aria-label="مدیریت دسته‌بندی‌ها"
              onPress={() => router.push('/(tabs)/manage-categories')}
            />
          ) : userRole === 'مهندس' || userRole === 'پیمانکار' ? (
            <Button
              label="درخواست جدید"
              preset="text"
              onPress={() => router.push('/bidding/request/create')}
              style={styles.newButton}
              textStyle={styles.newText}
            />
          ) : null
        }
      />
      <Text style={styles.count}>{`${list.items.length} درخواست`}</Text>
      <TextInput
        value={searchText}
        onChangeText={setSearchText}
        placeholder="جستجوی درخواست‌ها..."
        placeholderTextColor={colors.muted}
        aria-label="جستجوی درخواست‌ها"
        style={styles.search}
      />
    </View>
  );

  // Once `opened` is true this branch is out of reach, even if a later search has no rows to show.
  // Otherwise the search field would vanish while its own search was loading.
  if (!opened && loading && list.items.length === 0) {
    return (
      <Screen>
        <PageSpinner text="در حال بارگیری درخواست‌ها..." testID="requests-loading" />
        <BottomTabs userRole={userRole} />
      </Screen>
    );
  }

  // The banner sits above the list instead of replacing it, so rows kept after a failed load
  // remain usable. The form stays mounted and is shown through `replyTo`.
  return (
    <Screen header={header}>
      {errorText ? <ErrorBanner text={errorText} tone="dark" testID="error-banner" /> : null}
      <PagedList
        testID="requests-list"
        paged={list}
        plain
        keyboardShouldPersistTaps="handled"
        loading="none"
        footer="more"
        keyOf={(row, index) => String(row.id ?? `row-${index}`)}
        renderItem={({ item }) => (
          <RequestRow request={item} userRole={userRole} onReply={() => setReplyTo(item.id)} />
        )}
        contentStyle={[styles.listContent, { paddingBottom: inset }]}
        // The banner above the list tells a failure; the empty note waits for a clean answer.
        empty={errorText ? null : <Text style={styles.empty}>درخواستی وجود ندارد</Text>}
      />
      <BottomTabs userRole={userRole} />
      <ResponseModal
        visible={replyTo !== null}
        requestId={replyTo}
        onClose={closeReplyModal}
        onSuccess={onReplySuccess}
      />
    </Screen>
  );
}

/**
 * Shows one request as a card. The unit, place and drawing lines are left out when their text is
 * empty, while the figures keep their place and fall back to a default word.
 */
function RequestRow({
  request,
  userRole,
  onReply,
}: {
  request: BiddingRequest;
  userRole: string | null;
  onReply: () => void;
}) {
  // The status of the user's own answer, when there is one, is shown in place of the request's
  // status.
  const status = inboxStatus(request);
  const unit = unitLine(request);
  const place = placeLine(request);
  const blueprint = textOf(request.blueprint_file);
  // Only a strict `true` counts as answered, so a missing flag leaves the button in place. The
  // kind must match too: for a factory, `target_type` 'factory' gets the button and 'engineer'
  // does not.
  const canReply =
    request.has_user_responded !== true && userRole !== null && ROLE_TARGET[userRole] === request.target_type;
  return (
    <BiddingCard title={textOf(request.project_title)} status={status} testID={`request-${textOf(request.id)}`}>
      <Text style={styles.description} numberOfLines={2}>
        {textOf(request.project_description)}
      </Text>
      <View style={styles.figures}>
        <Figure icon="cash-outline" text={orElse(request.project_budget, 'توافقی')} />
        <Figure icon="time-outline" text={orElse(request.project_timeline, 'توافقی')} />
        <Figure icon="pricetags-outline" text={formatProjectCategories(request.project_category)} />
      </View>
      {unit ? <Text style={styles.line}>{`واحد سفارش: ${unit}`}</Text> : null}
      {place ? <Text style={styles.line}>{place}</Text> : null}
      {blueprint ? <BiddingFileLink label="دانلود فایل نقشه" url={blueprint} /> : null}
      <View style={styles.footerRow}>
        <Text style={styles.muted}>{`توسط: ${isRequest(request.requester) ? textOf(request.requester.name) : ''}`}</Text>
        <Text style={styles.muted}>{formatDateFa(request.created_at)}</Text>
      </View>
      {canReply ? <Button label="پاسخ" onPress={onReply} style={styles.reply} textStyle={styles.replyText} /> : null}
    </BiddingCard>
  );
}

/**
 * `icon` is limited to the names in the Ionicons glyph map, so a misspelt one fails the type
 * check. The text is cut to one line to keep the three figures level.
 */
function Figure({ icon, text }: { icon: keyof typeof Ionicons.glyphMap; text: string }) {
  return (
    <View style={styles.figure}>
      <Ionicons name={icon} size={14} color={colors.gold} />
      <Text style={styles.figureText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `figures` wraps, so on a narrow screen a long category name moves to the next line instead of
 * running off the card.
 */
const styles = StyleSheet.create({
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  count: { color: colors.muted, fontSize: fontSizes.sm, paddingHorizontal: spacing.lg },
  search: {
    margin: spacing.lg,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    textAlign: 'right',
  },
  newButton: { backgroundColor: colors.gold, borderRadius: radii.md, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  newText: { color: colors.onGold, fontSize: fontSizes.sm, fontWeight: '700' },
  listContent: { paddingHorizontal: spacing.lg, gap: spacing.md },
  empty: { color: colors.muted, fontSize: fontSizes.md, textAlign: 'center', paddingVertical: 60 },
  description: { color: colors.textSoft, fontSize: fontSizes.sm },
  figures: { flexDirection: 'row', gap: spacing.md, flexWrap: 'wrap' },
  figure: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  figureText: { color: colors.textSoft, fontSize: fontSizes.sm },
  line: { color: colors.textSoft, fontSize: fontSizes.sm },
  footerRow: { flexDirection: 'row', justifyContent: 'space-between' },
  reply: { alignSelf: 'flex-start', backgroundColor: colors.gold, borderRadius: radii.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  replyText: { color: colors.onGold, fontWeight: '700' },
});

export default RequestsScreen;
