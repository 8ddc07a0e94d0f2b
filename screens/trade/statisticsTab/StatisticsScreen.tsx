// The user's bidding figures: the server's when it gives them for a known role, else counted on
// the device over the first page (at most 100 rows) of the own requests and responses.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorView, LoadState, NeedsUser, PageSpinner } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { FACTORY_ROWS, REQUESTER_ROWS, type StatisticsRow, type StatsRoleCode } from '@/constants/trade';
import { useUser } from '@/context/UserContext';
import { useLoad } from '@/hooks/useLoad';
import { getUserStats, listBiddingRequests, listMyResponses } from '@/lib/api/live';
import { isRecord } from '@/lib/api/replies';

/**
 * Serves both as the error thrown for a load without a token and as the text of the sign-in
 * notice.
 */
export const SIGNED_OUT_TEXT = 'وارد حساب کاربری خود شوید';
export const UNSUPPORTED_ROLE_TEXT = 'نقش شما پشتیبانی نمی‌شود';
const FAILED_TEXT = 'خطا در بارگیری آمار';
/**
 * Used twice: as the limit sent with both list requests, and as the cut in rowsOf, which holds
 * even if a reply brings more rows.
 */
export const DEVICE_ROWS_LIMIT = 100;

/**
 * Labels and codes are both keys, so a role may be stored in either form. Keys match exactly,
 * including case and spaces.
 */
const ROLE_CODES: Readonly<Record<string, StatsRoleCode>> = {
  'ساختمان ساز': 'builder',
  builder: 'builder',
  مهندس: 'engineer',
  engineer: 'engineer',
  پیمانکار: 'contractor',
  contractor: 'contractor',
  کارخانه: 'factory',
  factory: 'factory',
};

/** A role label or code as a code; any other value stays as it is, none gives "". */
export function normalizeRole(role: string | null | undefined): string {
  // Null, undefined and the empty string all end here.
  if (!role) return '';
  // The own-property check keeps a role such as "constructor" from finding a member inherited from
  // Object.prototype; it is returned unchanged like any unknown role.
  return Object.prototype.hasOwnProperty.call(ROLE_CODES, role) ? ROLE_CODES[role] : role;
}

/**
 * Expects a code, not a label: a stored role must go through normalizeRole first.
 */
const isRequester = (code: string) => code === 'builder' || code === 'engineer' || code === 'contractor';

/** Completed (or accepted) rows over all rows, as a whole percentage; a half goes up. */
export function ratePercent(part: number, whole: number): number {
  // Without rows there is nothing to divide by; 0 of 0 would give NaN.
  if (whole <= 0) return 0;
  // Adding 0.5 before the floor rounds to the nearest whole: 1 of 8 is 12.5, then 13; 1 of 3 is
  // 33.33, then 33.83, then 33.
  return Math.floor((part * 100) / whole + 0.5);
}

/**
 * A fixed row from the trade constants, with its title, icon and colour, joined with the figure to
 * show.
 */
export interface CounterRow extends StatisticsRow {
  value: number;
}

/**
 * Only one pair is filled: successRate with totalRequests for the requesting roles, acceptanceRate
 * with totalResponses for a factory. The headline cards show an absent figure as 0.
 */
export interface Summary {
  successRate?: number;
  totalRequests?: number;
  acceptanceRate?: number;
  totalResponses?: number;
}

/**
 * What both sources produce, so the screen draws server figures and device counts the same way.
 * The rows are already in display order.
 */
export interface Stats {
  rows: CounterRow[];
  summary: Summary;
}

type Group = Record<string, unknown>;

const isGroup = (value: unknown): value is Group => isRecord(value);

/** A figure as a number; missing, null or not a number counts as 0. */
function figure(value: unknown): number {
  // A numeric string also counts as 0, as do NaN and the infinities, so "12" is not read as 12.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function groupOf(value: unknown): Group {
  // An empty object stands in for a missing group, so reading its fields gives undefined, which
  // figure then turns into 0.
  return isGroup(value) ? value : {};
}

/** The server's figures, or null when its role is not one of the four. */
export function statsFromServer(data: unknown): Stats | null {
  if (!isGroup(data)) return null;
  // The server's role is compared as sent, without normalizeRole, so a Persian label here would
  // lead to null and a count on the device.
  const role = typeof data.role === 'string' ? data.role : '';
  const requests = groupOf(data.my_requests);
  const responses = groupOf(data.my_responses);
  if (isRequester(role)) {
    // Looked up by row.key below, so each key in REQUESTER_ROWS needs an entry here; a missing one
    // would show as "undefined" in its badge. The accepted figure is the only one taken from the
    // responses group.
    const values: Record<string, number> = {
      total: figure(requests.total),
      pending: figure(requests.pending),
      in_progress: figure(requests.in_progress),
      completed: figure(requests.completed),
      accepted: figure(responses.accepted),
    };
    // The server's rate is kept unrounded, so 66.7 is shown as "66.7%", whereas a rate counted on
    // the device is a whole number.
    return {
      rows: REQUESTER_ROWS.map((row) => ({ ...row, value: values[row.key] })),
      summary: { successRate: figure(data.success_rate), totalRequests: values.total },
    };
  }
  if (role === 'factory') {
    // Each factory row reads the reply field named by its own key, so a new row needs a field of
    // the same name in my_responses.
    return {
      rows: FACTORY_ROWS.map((row) => ({ ...row, value: figure(responses[row.key]) })),
      summary: { acceptanceRate: figure(data.acceptance_rate), totalResponses: figure(responses.total) },
    };
  }
  // Null is not an error: it tells loadStats to count on the device instead.
  return null;
}

function rowsOf(value: unknown): Group[] {
  // Entries that are not records are dropped before the cut, so they take no place among the 100.
  // Anything but an array gives no rows, and so zero counts.
  return Array.isArray(value) ? value.filter(isGroup).slice(0, DEVICE_ROWS_LIMIT) : [];
}

/**
 * The status must match exactly. A row with another status is in no such counter but still belongs
 * to the total.
 */
const countStatus = (rows: Group[], status: string) => rows.filter((r) => r.status === status).length;

/**
 * Expects rows already cut by rowsOf. The total and the rate rest on the requests alone; the
 * responses only supply the accepted counter. Three requests with one completed give a total of 3
 * and a rate of 33, however many responses there are.
 */
export function requesterStatsFromRows(requestRows: Group[], responseRows: Group[]): Stats {
  const values: Record<string, number> = {
    total: requestRows.length,
    pending: countStatus(requestRows, 'pending'),
    in_progress: countStatus(requestRows, 'in_progress'),
    completed: countStatus(requestRows, 'completed'),
    accepted: countStatus(responseRows, 'accepted'),
  };
  return {
    rows: REQUESTER_ROWS.map((row) => ({ ...row, value: values[row.key] })),
    summary: { successRate: ratePercent(values.completed, values.total), totalRequests: values.total },
  };
}

/**
 * Here the responses are the whole basis, and the rate is accepted over total: 8 rows with 2
 * accepted give 25. Rows of unknown status lower the rate because they count in the total.
 */
export function factoryStatsFromRows(responseRows: Group[]): Stats {
  const values: Record<string, number> = {
    total: responseRows.length,
    pending: countStatus(responseRows, 'pending'),
    accepted: countStatus(responseRows, 'accepted'),
    rejected: countStatus(responseRows, 'rejected'),
  };
  return {
    rows: FACTORY_ROWS.map((row) => ({ ...row, value: values[row.key] })),
    summary: { acceptanceRate: ratePercent(values.accepted, values.total), totalResponses: values.total },
  };
}

export type StatisticsRoute = 'tabs' | 'menu';

/**
 * Every role other than factory gets the second pair, and for that pair the route makes no
 * difference.
 */
function tipsFor(ownRole: string, route: StatisticsRoute): [string, string] {
  if (ownRole === 'factory') {
    return [
      'سعی کنید به درخواست‌ها سریع‌تر پاسخ دهید تا شانس قبول‌شدن بیشتر شود',
      route === 'menu'
        ? 'پاسخ‌های دقیق و مناسب می‌تواند به افزایش شانس شما کمک کند'
        : 'پاسخ‌های دقیق و مناسب می‌تواند به افزایش امتیاز شما کمک کند',
    ];
  }
  return [
    'بررسی منظم پاسخ‌های دریافتی و انتخاب بهترین‌ها می‌تواند کیفیت کار را بهبود بخشد',
    'درخواست‌های واضح و تفصیلی احتمال دریافت پاسخ‌های بهتر را افزایش می‌دهند',
  ];
}

/**
 * Takes the value as finished text, so the caller adds the percent sign and the fallback 0.
 */
function HeadlineCard({ title, value, note, testID }: { title: string; value: string; note: string; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardValue}>{value}</Text>
      <Text style={styles.cardNote}>{note}</Text>
    </View>
  );
}

/**
 * One colour per row drives the edge, the icon, the figure and both tinted backgrounds. The
 * testIDs are built from row.key, so renaming a key also changes what the tests look up.
 */
function Counter({ row }: { row: CounterRow }) {
  return (
    <View style={[styles.row, { borderStartColor: row.color }]} testID={`stat-${row.key}`}>
      <View style={[styles.iconBox, { backgroundColor: withAlpha(row.color, '20') }]}>
        <Ionicons name={row.icon} size={22} color={row.color} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{row.title}</Text>
        <Text style={styles.rowDescription}>{row.description}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: withAlpha(row.color, '15') }]}>
        <Text style={[styles.badgeText, { color: row.color }]} testID={`stat-${row.key}-value`}>
          {String(row.value)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The role of the signed-in user picks the headline cards, the tips and the lists to count, while
 * the counter rows come from the loaded result.
 */
export function StatisticsScreen({ variant = 'tabs' }: { variant?: StatisticsRoute }) {
  const { token, userRole } = useUser();
  const ownRole = normalizeRole(userRole);
  // Whether the server's figures are still to be asked for; a failure turns it off for good.
  const askServer = useRef(true);

  // Tries the server first and falls through to counting on the device. Errors of the server call
  // are swallowed, but errors of the list calls are left to fail the load, since there is no
  // further source.
  const loadStats = useCallback(async (): Promise<Stats> => {
    // Comes before any request, so a guest causes no network traffic.
    if (!token) throw new Error(SIGNED_OUT_TEXT);
    if (askServer.current) {
      try {
        // After a success askServer stays true, so a later load asks the server again.
        const fromServer = statsFromServer(await getUserStats(token));
        if (fromServer) return fromServer;
      } catch {
        // counted on the device below
      }
      // Reached both after a thrown error and after a reply with an unknown role. A retry then
      // goes straight to the lists. Being a ref, the flag survives renders without causing one or
      // changing loadStats.
      askServer.current = false;
    }
    if (isRequester(ownRole)) {
      // The two calls run one after the other, and both must succeed: if the requests fail, the
      // responses are not asked for and no partial figures are shown.
      const requests = await listBiddingRequests(token, { section: 'my_requests', limit: DEVICE_ROWS_LIMIT });
      const responses = await listMyResponses(token, { status: 'all', limit: DEVICE_ROWS_LIMIT });
      return requesterStatsFromRows(rowsOf(requests.items), rowsOf(responses.items));
    }
    if (ownRole === 'factory') {
      const responses = await listMyResponses(token, { status: 'all', limit: DEVICE_ROWS_LIMIT });
      return factoryStatsFromRows(rowsOf(responses.items));
    }
    // Reached with an empty or unmapped role, and only once the server has given no usable
    // figures.
    throw new Error(UNSUPPORTED_ROLE_TEXT);
  }, [token, ownRole]);

  // Figures that are all 0 are still a result to show, so no load counts as empty.
  const load = useLoad(loadStats, { deps: [ownRole], isEmpty: () => false });
  const [firstTip, secondTip] = tipsFor(ownRole, variant === 'menu' ? 'menu' : 'tabs');

  // The check on data also lets the code below destructure it without a null case.
  if (load.status !== 'ready' || !load.data) {
    return (
      <Screen>
        <LoadState
          state={load}
          errorText={FAILED_TEXT}
          loading={<PageSpinner text="در حال بارگیری آمار..." testID="load-spinner" />}
          // A guest's load fails too: the gate then shows its notice in place of the failure.
          error={(message, retry) => (
            <NeedsUser text={SIGNED_OUT_TEXT}>
              <View style={styles.center}>
                <Ionicons name="alert-circle" size={48} color={colors.error} />
                <ErrorView text={message} onRetry={retry} style={styles.errorBox} />
              </View>
            </NeedsUser>
          )}
        />
      </Screen>
    );
  }

  const { rows, summary } = load.data;
  return (
    <Screen preset="scroll" contentStyle={styles.content}>
      <View style={styles.titleBlock}>
        <Ionicons name="bar-chart" size={28} color={colors.gold} />
        <Text style={styles.title}>آمار و ارقام</Text>
        <Text style={styles.muted}>خلاصه‌ای از فعالیت‌های شما</Text>
      </View>
      <View style={styles.cards}>
        {ownRole === 'factory' ? (
          <>
            <HeadlineCard
              testID="headline-rate"
              title="درصد تایید"
              value={`${String(summary.acceptanceRate ?? 0)}%`}
              note="از کل پاسخ‌ها"
            />
            <HeadlineCard
              testID="headline-total"
              title="کل پاسخ‌ها"
              value={String(summary.totalResponses ?? 0)}
              note="پاسخ ارسال شده"
            />
          </>
        ) : (
          <>
            <HeadlineCard
              testID="headline-rate"
              title="موفقیت"
              value={`${String(summary.successRate ?? 0)}%`}
              note="درخواست‌های تکمیل شده"
            />
            <HeadlineCard
              testID="headline-total"
              title="کل درخواست‌ها"
              value={String(summary.totalRequests ?? 0)}
              note="درخواست ایجاد شده"
            />
          </>
        )}
      </View>
      {rows.length > 0 ? (
        <>
          <Text style={styles.heading}>جزئیات</Text>
          {rows.map((row) => (
            <Counter key={row.key} row={row} />
          ))}
        </>
      ) : null}
      <Text style={styles.heading}>نکات مفید</Text>
      <View style={styles.tips}>
        <View style={styles.tip}>
          <Ionicons name="bulb" size={18} color={colors.gold} />
          <Text style={styles.tipText}>{firstTip}</Text>
        </View>
        <View style={styles.tip}>
          <Ionicons name="star" size={18} color={colors.gold} />
          <Text style={styles.tipText}>{secondTip}</Text>
        </View>
      </View>
    </Screen>
  );
}

/**
 * The two headline cards share the width equally through flex: 1. The row's coloured edge uses the
 * start side, which follows the layout direction; its width is set here and its colour in Counter.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  content: { padding: spacing.lg, gap: spacing.md },
  muted: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center' },
  titleBlock: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  cards: { flexDirection: 'row', gap: spacing.md },
  card: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    padding: spacing.lg,
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardTitle: { color: colors.textSoft, fontSize: fontSizes.sm },
  cardValue: { color: colors.gold, fontSize: fontSizes.xxl, fontWeight: '700' },
  cardNote: { color: colors.muted, fontSize: fontSizes.xs },
  heading: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700', marginTop: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.md,
    padding: spacing.md,
    borderStartWidth: 4,
  },
  iconBox: { width: 44, height: 44, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: spacing.xxs },
  rowTitle: { color: colors.text, fontSize: fontSizes.md, fontWeight: '600' },
  rowDescription: { color: colors.muted, fontSize: fontSizes.xs + 1 },
  badge: { minWidth: 44, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs, alignItems: 'center' },
  badgeText: { fontSize: fontSizes.md, fontWeight: '700' },
  tips: { backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.md },
  tip: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  tipText: { flex: 1, color: colors.textSoft, fontSize: fontSizes.sm, lineHeight: 22 },
  errorBox: { flex: 0 },
});

export default StatisticsScreen;
