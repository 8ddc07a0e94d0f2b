// The requester's side of bidding: the responses to the user's requests (accept, reject, chat)
// and the user's own requests (details, cancel with the ones like it).
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BiddingCard, BiddingFileLink } from '@/components/bidding/BiddingCard';
import { ChoiceButton, ChoiceGroup } from '@/components/forms';
import { Button } from '@/components/Button';
import { ErrorBanner, NoticePanel, PageSpinner } from '@/components/LoadState';
import { PagedList } from '@/components/PagedList';
import { StatusBadge } from '@/components/bidding/StatusBadge';
import { BottomTabs } from '@/components/BottomTabs';
import { IconButton } from '@/components/IconButton';
import { Screen } from '@/components/Screen';
import { requesterStatus, targetLabel } from '@/constants/bidding';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useSessionToken } from '@/hooks/useSessionToken';
import { usePagedLoad, type Page } from '@/hooks/useLoad';
import {
  acceptBiddingResponse,
  cancelRequestGroup,
  type ListPage,
  listBiddingRequests,
  listMyResponses,
  rejectBiddingResponse,
  type Id,
} from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { formatDateFa } from '@/lib/format';
import { showAlert } from '@/lib/platform/alert';
import { storedToken } from '@/lib/sessionToken';
import { isRecord, refusalText } from '@/lib/api/replies';

import { cut, orElse, placeLine, textOf, unitLine } from './bidding/format';

/**
 * Sent as `limit` for both lists, so it sets the step of paging in either segment.
 */
const PAGE_SIZE = 20;
/**
 * Compared letter for letter with the stored role. A role that is null is not looked up here: a
 * guest may stay on the screen.
 */
const REQUESTER_ROLES: readonly string[] = ['ساختمان ساز', 'مهندس', 'پیمانکار', 'کارخانه'];
/**
 * Fills the `[label]` part of the menu route, so a chat opens at `/menu/conversation`.
 */
export const CONVERSATION_LABEL = 'conversation';

/**
 * Which of the two lists is on screen; the loader, the card type, the counts and the texts all
 * follow it.
 */
type Segment = 'responses' | 'requests';
/**
 * Server data whose fields are unchecked, so the cards pass values through helpers such as
 * `textOf` and `orElse` before drawing them.
 */
type Row = Record<string, any>;

/**
 * `key` goes to the server as the status, `label` is drawn on the chip and quoted in the empty
 * note. The blank before the pending label is therefore visible inside the quotes.
 */
export const STATUS_FILTERS: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'همه' },
  { key: 'pending', label: ' انتظار' },
  { key: 'accepted', label: 'تایید شده' },
  { key: 'rejected', label: 'رد شده' },
];

/**
 * Keyed by the segment type, so adding a segment without its texts does not compile.
 */
const SEGMENT_TEXTS: Record<Segment, { signIn: string; failed: string; loading: string }> = {
  responses: {
    signIn: 'برای دسترسی به پاسخ‌ها باید وارد شوید',
    failed: 'خطا در بارگیری پاسخ‌ها',
    loading: 'در حال بارگیری پاسخ‌ها...',
  },
  requests: {
    signIn: 'برای دسترسی به درخواست‌ها باید وارد شوید',
    failed: 'خطا در بارگیری درخواست‌ها',
    loading: 'در حال بارگیری درخواست‌ها...',
  },
};

/**
 * Proves no more than that the value is a record, with no promise about its fields. That is why it
 * also serves for the nested responder and request.
 */
const isResponseRow = (value: unknown): value is Row => isRecord(value);

/**
 * Missing items count as an empty page, and entries that are not records are dropped before a card
 * reads their fields. `hasMore` is passed on untouched, so a page that loses rows here does not
 * end the paging.
 */
function rowsOf(page: ListPage): Page<Row> {
  return { items: (page.items ?? []).filter(isResponseRow), hasMore: page.hasMore };
}

/** "text" from an error, else the bare fallback: "خطا در تایید پاسخ: ..." or "خطا در تایید پاسخ". */
function actionFailure(error: unknown, words: string): string {
  // Asked with an empty fallback so that "no text" can be told from a text; the colon is added
  // only when something follows it, as in "...: Failed to accept bidding response: 500".
  const text = userMessage(error, '');
  return text ? `${words}: ${text}` : words;
}

/**
 * Holds one paged list that serves both segments. Segment, filter and token shape `loadPage`,
 * `usePagedLoad` runs it, and the rows are drawn as response or request cards. Accept, reject and
 * cancel go through one busy guard and reload the list after success. Failures of accept and
 * reject land in the banner, those of cancel in an alert.
 */
export function ResponsesScreen() {
  const router = useRouter();
  const { userRole, isLoading } = useUser();
  const inset = useBottomTabsInset();
  const [segment, setSegment] = useState<Segment>('responses');
  const [filter, setFilter] = useState('all');
  // Text of the last failed accept or reject. It takes precedence over a load failure and is
  // cleared by a change of segment or filter and by a refresh.
  const [actionError, setActionError] = useState<string | null>(null);
  // The row as it was when its card was tapped; a later reload does not change what the open
  // overlay shows.
  const [detail, setDetail] = useState<Row | null>(null);
  // A null role is not a refusal, so neither a guest nor a user still being read is sent away.
  const denied = userRole !== null && !REQUESTER_ROLES.includes(userRole);
  // A guest gets the segment's sign-in text in place of a load; nothing is asked.
  const session = useSessionToken();
  const sessionToken = session.token;
  // Waits for `ready`: before that a missing token says nothing yet, and the sign-in banner would
  // flash for a signed-in user.
  const guest = session.ready && !sessionToken;

  // Navigation is a side effect and so stays out of the render. `replace` puts no extra entry in
  // the history, so going back does not lead to the refused screen again.
  useEffect(() => {
    if (denied) router.replace('/');
  }, [denied, router]);

  // Rebuilt when the token, segment or filter changes, so a page is always asked with the values
  // of the same render.
  const loadPage = useCallback(
    async (page: number): Promise<Page<Row>> => {
      // The list is enabled only with a token, so this fallback serves the string type and not a
      // real request.
      const token = sessionToken ?? '';
      if (segment === 'responses') {
        // The filter belongs to the responses alone; the user's own requests are asked without a
        // status.
        return rowsOf(await listMyResponses(token, { status: filter, page, limit: PAGE_SIZE }));
      }
      return rowsOf(await listBiddingRequests(token, { section: 'my_requests', page, limit: PAGE_SIZE }));
    },
    [sessionToken, segment, filter],
  );

  const list = usePagedLoad(loadPage, {
    // Nothing is asked before the stored user is back: the role decides whether the screen stays.
    enabled: !isLoading && !denied && !!sessionToken,
    deps: [segment, filter, userRole],
    // Rows are identified by the server's id, whichever list they come from.
    keyOf: (row) => row.id,
  });

  // The full-page spinner belongs to the first load only.
  const [opened, setOpened] = useState(false);
  // Setting state during render is allowed here because it is the component's own state and the
  // `!opened` test lets it happen once. Guests are named apart since their list is never enabled
  // and cannot be relied on to leave the loading state. Once true it stays true, so later loads
  // keep the header and tabs in place.
  if (!opened && (list.status !== 'loading' || guest)) setOpened(true);

  // Both lists start again empty, and forget the failure of a former write.
  const showSegment = (next: Segment) => {
    setActionError(null);
    // Rows of one segment must not reach the other's cards: after the switch `renderItem` would
    // draw a response as a request, with a cancel button bearing the response's id.
    list.setItems([]);
    setSegment(next);
  };
  const showFilter = (next: string) => {
    setActionError(null);
    // Otherwise rows of the former status would stand under the newly chosen chip until the reply
    // came.
    list.setItems([]);
    setFilter(next);
  };

  // Shared by the pull gesture and the successful writes. It clears the action banner first, so a
  // failed write must not call it if its text is to be seen.
  const handleRefresh = useCallback(async () => {
    setActionError(null);
    await list.refresh();
  }, [list]);

  // One guard for accept, reject and cancel across the whole list. `busy` goes to each card, so a
  // write on one row also disables the write buttons of the others, and a second tap such as
  // reject after accept sends nothing.
  const writes = useBusyAction();

  // Accepts or rejects one response, then reloads. The reload is awaited inside the guarded
  // action, so it is part of the same run as the write.
  const decide = (id: Id, accept: boolean) =>
    writes.run(async () => {
      // Read from storage at the moment of the tap instead of taken from the render. Without a
      // token nothing is sent and the screen stays as it is.
      const token = await storedToken();
      if (!token) return;
      try {
        // The parentheses matter: without them `await` would bind to `accept` alone, the request's
        // promise would go unawaited, and its failure would miss the catch below.
        await (accept ? acceptBiddingResponse(token, id) : rejectBiddingResponse(token, id));
      } catch (error) {
        setActionError(actionFailure(error, accept ? 'خطا در تایید پاسخ' : 'خطا در رد پاسخ'));
        // Returning here keeps the banner, which `handleRefresh` would wipe, and leaves the rows
        // as they were.
        return;
      }
      await handleRefresh();
    });

  // Runs after the confirmation. Its outcome is told in an alert, both ways, and not in the
  // banner; a failure ends without a reload.
  const cancelGroup = (id: Id) =>
    writes.run(async () => {
      const token = await storedToken();
      if (!token) return;
      let message: string;
      try {
        message = await cancelRequestGroup(token, id);
      } catch (error) {
        // The second argument is for a refusal that brings no text of its own, the third for a
        // reply that is missing or unreadable.
        showAlert('خطا', refusalText(error, 'خطا در لغو درخواست', 'خطای شبکه'));
        return;
      }
      // The server's own message is shown first, then the list is loaded again from page 1 to show
      // the new states.
      showAlert('موفق', message);
      await handleRefresh();
    });

  // Sends nothing itself. The write starts in the destructive button's handler, and the other
  // button has none, so choosing it leaves the request alone.
  const handleCancelRequest = (id: Id) =>
    showAlert('لغو درخواست', 'آیا مطمئن هستید که می‌خواهید این درخواست و تمام موارد مشابه آن را لغو کنید؟', [
      { text: 'انصراف', style: 'cancel' },
      { text: 'لغو', style: 'destructive', onPress: () => void cancelGroup(id) },
    ]);

  // Route parameters travel as text in the URL, so ids that may be numbers go through `textOf`.
  // Response 5 from user 45 gives `/menu/conversation?userId=45&...&responseId=5`.
  const handleStartConversation = (userId: unknown, userName: unknown, responseId: unknown) =>
    router.push({
      pathname: '/menu/[label]',
      params: {
        label: CONVERSATION_LABEL,
        userId: textOf(userId),
        userName: textOf(userName),
        responseId: textOf(responseId),
      },
    });

  // The guest's text comes first because no load ever runs for a guest, and so no load error could
  // explain the empty list.
  const loadError = guest ? SEGMENT_TEXTS[segment].signIn : list.error ? userMessage(list.error, SEGMENT_TEXTS[segment].failed) : null;
  // A failed write is the user's latest action, so it hides an older load failure.
  const banner = actionError ?? loadError;
  const loading = list.status === 'loading';

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // while the redirect is on its way.
  if (denied) return <Screen />;

  // Replaces the whole screen, header included, and so applies before the first load has ended.
  // Changing a segment or chip later empties the list too, but `opened` keeps the controls
  // visible.
  if (!opened && loading && list.items.length === 0) {
    return (
      <Screen>
        <PageSpinner text={SEGMENT_TEXTS[segment].loading} testID="responses-loading" />
        <BottomTabs userRole={userRole} />
      </Screen>
    );
  }

  // Counts the rows loaded so far, so it grows as pages arrive. The hidden segment shows 0,
  // because the one list holds nothing of it: with two own requests the tabs read 0 and 2.
  const count = (which: Segment) => (segment === which ? list.items.length : 0);
  // A filter key missing from the table would be shown as it is.
  const filterLabel = STATUS_FILTERS.find((f) => f.key === filter)?.label ?? filter;
  const header = (
    <View style={styles.header}>
      <View style={styles.titleBar}>
        <Text style={styles.screenTitle} role="heading">
          پاسخ‌ها و درخواست‌ها
        </Text>
        <Button
          label="درخواست جدید"
          preset="text"
          onPress={() => router.push('/bidding/request/create')}
          style={styles.newButton}
          textStyle={styles.newText}
        />
      </View>
      <View style={styles.segments} role="tablist">
        {(['responses', 'requests'] as const).map((key) => {
          // Serves as both the visible text and the accessible name, so the name changes with the
          // count.
          const label = `${key === 'responses' ? 'پاسخ‌ها' : 'درخواست‌ها'} (${count(key)})`;
          const selected = segment === key;
          return (
            <Pressable
              key={key}
              onPress={() => showSegment(key)}
              role="tab"
              aria-label={label}
              aria-selected={selected}
              style={[styles.segment, selected && styles.segmentOn]}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {segment === 'responses' ? (
        <ChoiceGroup label="وضعیت" style={styles.chips}>
          {STATUS_FILTERS.map((f) => (
            <ChoiceButton key={f.key} label={f.label} chosen={filter === f.key} onPress={() => showFilter(f.key)} look={CHIP_LOOK} />
          ))}
        </ChoiceGroup>
      ) : null}
    </View>
  );

  // With the "all" filter an empty list means nothing was received; with any other it speaks for
  // that status alone and names the chip.
  const empty =
    segment === 'responses' ? (
      <NoticePanel
        icon="mail-open-outline"
        title="پاسخی وجود ندارد"
        text={filter === 'all' ? 'هنوز پاسخی دریافت نکرده‌اید' : `پاسخی با وضعیت "${filterLabel}" وجود ندارد`}
      />
    ) : (
      <NoticePanel icon="document-text-outline" title="درخواستی وجود ندارد" text="هنوز درخواستی ایجاد نکرده‌اید" />
    );

  // The overlay comes last, after the tabs, so it is drawn over them. A row without an id takes
  // its position as key, and a responder that is not a record yields empty chat parameters instead
  // of a crash.
  return (
    <Screen header={header}>
      {banner ? <ErrorBanner text={banner} tone="dark" testID="error-banner" /> : null}
      <PagedList
        testID="responses-list"
        paged={list}
        plain
        loading="none"
        footer="more"
        keyOf={(row, index) => String(row.id ?? `row-${index}`)}
        renderItem={({ item }) =>
          segment === 'responses' ? (
            <ResponseCard
              response={item}
              busy={writes.busy}
              onAccept={() => void decide(item.id, true)}
              onReject={() => void decide(item.id, false)}
              onChat={() =>
                handleStartConversation(
                  isResponseRow(item.responder) ? item.responder.id : '',
                  isResponseRow(item.responder) ? item.responder.name : '',
                  item.id,
                )
              }
            />
          ) : (
            <RequestCard
              request={item}
              busy={writes.busy}
              onCancel={() => handleCancelRequest(item.id)}
              onView={() => setDetail(item)}
            />
          )
        }
        refreshing={list.refreshing}
        onRefresh={() => void handleRefresh()}
        contentStyle={[styles.listContent, { paddingBottom: inset }]}
        // The banner above the list tells a failure; the empty note waits for a clean answer.
        empty={banner ? null : empty}
      />
      <BottomTabs userRole={userRole} />
      {detail ? <RequestDetail request={detail} onClose={() => setDetail(null)} /> : null}
    </Screen>
  );
}

/** A caption and its value on one line, the value at the end side. */
function Caption({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.caption}>
      <Text style={styles.muted}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The raw status decides the actions: pending offers accept and reject, accepted offers the chat,
 * and other states offer none. The card does no writing itself; it calls back with no arguments,
 * as the screen has already bound the row's id.
 */
function ResponseCard({
  response,
  busy,
  onAccept,
  onReject,
  onChat,
}: {
  response: Row;
  /**
   * Disables and fades accept and reject; the chat button ignores it, being navigation and not a
   * write.
   */
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
  onChat: () => void;
}) {
  // Affects the badge alone. A status without a label of its own shows its raw word in grey.
  const status = requesterStatus(response.status);
  // An absent file leaves an empty text, and the link is then not drawn.
  const proforma = textOf(response.proforma_file);
  // Used for the sender line and the chat button's label; a responder that is not a record leaves
  // the name empty in both.
  const responderName = isResponseRow(response.responder) ? textOf(response.responder.name) : '';
  return (
    <BiddingCard
      title={isResponseRow(response.request) ? textOf(response.request.project_title) : ''}
      status={status}
      testID={`response-${textOf(response.id)}`}
    >
      <Text style={styles.body}>{cut(response.response_message, 100)}</Text>
      <View style={styles.figures}>
        <Caption caption="قیمت پیشنهادی" value={orElse(response.quoted_price, 'مشخص نشده')} />
        <Caption caption="زمان تحویل" value={orElse(response.delivery_time, 'مشخص نشده')} />
      </View>
      {proforma ? <BiddingFileLink label="مشاهده پیش‌فاکتور" url={proforma} /> : null}
      <Caption caption="از طرف" value={responderName} />
      {response.status === 'pending' ? (
        <View style={styles.actions}>
          <Button label="تایید" onPress={onAccept} disabled={busy} style={actionStyle(colors.success, busy)} textStyle={styles.actionText} />
          <Button label="رد" onPress={onReject} disabled={busy} style={actionStyle(colors.error, busy)} textStyle={styles.actionText} />
        </View>
      ) : null}
      {response.status === 'accepted' ? (
        <Button
          label={`گفتگو با ${responderName}`}
          icon="chatbubbles-outline"
          iconSize={16}
          iconColor={colors.white}
          onPress={onChat}
          style={actionStyle(colors.info)}
          textStyle={styles.actionText}
        />
      ) : null}
    </BiddingCard>
  );
}

/**
 * Shows one of the user's own requests. Missing budget and timeline get the "not given" text,
 * while a missing response count reads 0.
 */
function RequestCard({
  request,
  busy,
  onCancel,
  onView,
}: {
  request: Row;
  busy: boolean;
  /**
   * Opens the confirmation; the card itself never starts the cancelling.
   */
  onCancel: () => void;
  onView: () => void;
}) {
  const status = requesterStatus(request.status);
  // States in which a request can still be cancelled. Viewing is narrower: a pending request has
  // both buttons, one in progress has cancel alone, and a completed or cancelled one has neither.
  const open = request.status === 'pending' || request.status === 'in_progress';
  return (
    <BiddingCard title={textOf(request.project_title)} status={status} testID={`own-request-${textOf(request.id)}`}>
      <Text style={styles.body}>{cut(request.project_description, 100)}</Text>
      <View style={styles.figures}>
        <Caption caption="بودجه" value={orElse(request.project_budget, 'مشخص نشده')} />
        <Caption caption="زمان‌بندی" value={orElse(request.project_timeline, 'مشخص نشده')} />
        <Caption caption="ارسال به" value={targetLabel(request.target_type)} />
        <Caption caption="پاسخ‌ها" value={orElse(request.response_count, '0')} />
      </View>
      <View style={styles.actions}>
        {open ? <Button label="لغو درخواست" onPress={onCancel} disabled={busy} style={actionStyle(colors.error, busy)} textStyle={styles.actionText} /> : null}
        {request.status === 'pending' ? <Button label="مشاهده" onPress={onView} style={actionStyle(colors.info)} textStyle={styles.actionText} /> : null}
      </View>
    </BiddingCard>
  );
}

/**
 * Draws the row it is given and loads nothing. Budget and timeline keep their lines with a
 * fallback text, whereas blueprint, unit and address disappear when they have no value.
 */
function RequestDetail({ request, onClose }: { request: Row; onClose: () => void }) {
  const status = requesterStatus(request.status);
  const blueprint = textOf(request.blueprint_file);
  // Joins the amount and the unit's label: value 120 with `square_meter` reads "120 متر مربع".
  const unit = unitLine(request);
  // Province and address become one line, joined by a dash.
  const place = placeLine(request);
  // An absolutely placed view inside the screen, not a modal. The backdrop has no press handler,
  // so the icon and the lower button are what closes it.
  return (
    <View style={styles.backdrop} testID="request-detail">
      <View style={styles.sheet}>
        <View style={styles.sheetHeader}>
          <Text style={styles.sheetTitle}>جزئیات درخواست</Text>
          <IconButton name="close" aria-label="بستن جزئیات" onPress={onClose} />
        </View>
        <ScrollView contentContainerStyle={styles.sheetBody}>
          <Caption caption="عنوان پروژه" value={textOf(request.project_title)} />
          <Caption caption="توضیحات" value={textOf(request.project_description)} />
          <View style={styles.figures}>
            <Caption caption="بودجه" value={orElse(request.project_budget, 'مشخص نشده')} />
            <Caption caption="زمان‌بندی" value={orElse(request.project_timeline, 'مشخص نشده')} />
          </View>
          {blueprint ? (
            <View style={styles.caption}>
              <Text style={styles.muted}>فایل نقشه</Text>
              <BiddingFileLink label="دانلود نقشه" url={blueprint} />
            </View>
          ) : null}
          {unit ? <Caption caption="واحد سفارش" value={unit} /> : null}
          {place ? <Caption caption="آدرس" value={place} /> : null}
          <View style={styles.figures}>
            <Caption caption="ارسال به" value={targetLabel(request.target_type)} />
            <View style={styles.caption}>
              <Text style={styles.muted}>وضعیت</Text>
              <StatusBadge label={status.label} color={status.color} />
            </View>
          </View>
          <Caption caption="تعداد پاسخ‌ها" value={orElse(request.response_count, '0')} />
          <Caption caption="تاریخ ایجاد" value={formatDateFa(request.created_at)} />
        </ScrollView>
        <Button label="بستن" onPress={onClose} style={styles.close} textStyle={styles.newText} />
      </View>
    </View>
  );
}

// The card actions: a coloured fill, faded while a write of the card is on its way.
const actionStyle = (fill: string, dim = false) => [styles.action, { backgroundColor: fill }, dim && styles.dim];

/**
 * `actionStyle` above may refer to this constant before its definition because it reads it when
 * called, during a render, by which time the module has run. In `backdrop`, `zIndex` and
 * `elevation` both raise the overlay, the latter for Android. The sheet is held to 85% of the
 * height, and its long content scrolls inside.
 */
const styles = StyleSheet.create({
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  value: { flexShrink: 1, color: colors.text, fontSize: fontSizes.sm, fontWeight: '600' },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, gap: spacing.md, paddingBottom: spacing.sm },
  titleBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  screenTitle: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700' },
  newButton: { backgroundColor: colors.gold, borderRadius: radii.md, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  newText: { color: colors.onGold, fontSize: fontSizes.sm, fontWeight: '700' },
  segments: { flexDirection: 'row', gap: spacing.sm },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  segmentOn: { backgroundColor: colors.gold, borderColor: colors.gold },
  segmentText: { color: colors.textSoft, fontWeight: '600' },
  segmentTextOn: { color: colors.onGold },
  chips: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  chipOn: { borderColor: colors.gold, backgroundColor: colors.cardRaised },
  chipText: { color: colors.textSoft, fontSize: fontSizes.sm },
  chipTextOn: { color: colors.gold, fontWeight: '700' },
  listContent: { paddingHorizontal: spacing.lg, gap: spacing.md },
  body: { color: colors.textSoft, fontSize: fontSizes.sm },
  figures: { gap: spacing.sm },
  caption: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  actionText: { color: colors.white, fontWeight: '700' },
  dim: { opacity: 0.5 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    elevation: 10,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  sheet: { backgroundColor: colors.card, borderRadius: radii.xl, maxHeight: '85%', padding: spacing.lg, gap: spacing.md },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700' },
  sheetBody: { gap: spacing.md },
  close: { backgroundColor: colors.gold, borderRadius: radii.md, paddingVertical: spacing.sm, alignItems: 'center' },
});

/**
 * Reads `styles` while the module loads, so it must stand below it, unlike `actionStyle`. Being
 * outside the component, it is one object shared by the chips across renders.
 */
const CHIP_LOOK = { box: styles.chip, chosenBox: styles.chipOn, text: styles.chipText, chosenText: styles.chipTextOn };

export default ResponsesScreen;
