// The payment proforma: the plan the server holds as chosen, its amounts, the hand-off to the
// bank gateway page in the in-app browser, and the status check that learns the outcome.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { LoadState } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { colors, radii, spacing } from '@/constants/theme';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import { alertError } from '@/lib/errors';
import { HOME_ROUTE, INCOMPLETE_PROFILE_ROUTE, SELECT_PLAN_ROUTE } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { apiCheckUserStatus, apiGetSelectedPlan, apiInitiatePayment, type SelectedPlan } from '@/lib/api/user';
import { formatRialEnglish, formatRialFa, isBlankAmount, plainNumber } from '@/lib/format';
import { showAlert } from '@/lib/platform/alert';
import { isBrowserClosedResult, onAppReturn, openInAppBrowser } from '@/lib/platform/browser';

import { ScreenHeader } from '@/components/ScreenHeader';

/**
 * A ready-to-print line of the card. The label is also the React key, so labels within one plan
 * must differ.
 */
export interface ProformaRow {
  label: string;
  value: string;
  strong?: boolean;
}


/** The rows of the plan card, in order; the discount and tax rows come and go with their fields. */
export function proformaRows(plan: Partial<SelectedPlan>): ProformaRow[] {
  const rows: ProformaRow[] = [];
  // A title that is not a string is treated like a missing one, and the row stays with "-" so the
  // card keeps its shape.
  const title = typeof plan.title === 'string' ? plan.title : '';
  rows.push({ label: 'عنوان پلن', value: title !== '' ? title : '-' });
  const discount = plan.discount_percent;
  // A numeric string such as "25" fails the type test, and 0 or -3 fails the comparison; in each
  // case the original price is dropped as well, since it only makes sense beside a discount. With
  // 25 both rows appear.
  if (typeof discount === 'number' && discount > 0) {
    rows.push({
      label: 'مبلغ اصلی',
      value: isBlankAmount(plan.original_amount) ? '-' : formatRialEnglish(plan.original_amount),
    });
    rows.push({ label: 'تخفیف', value: `${plainNumber(discount)}%` });
  }
  // Asks whether the key exists, not whether it has a value: a rate of 0 still prints "(0%)", and
  // only a record without the key loses the row. A plain truth test would hide the tax line of an
  // untaxed plan.
  if (Object.prototype.hasOwnProperty.call(plan, 'vat_percent')) {
    rows.push({
      label: `ارزش افزوده (${plainNumber(plan.vat_percent)}%)`,
      value: isBlankAmount(plan.vat_amount) ? '-' : formatRialEnglish(plan.vat_amount),
    });
  }
  // The one strong row, and the one in Persian digits: 1320000 becomes ۱٬۳۲۰٬۰۰۰ ریال, while the
  // rows above use Latin digits.
  rows.push({
    label: 'مبلغ پرداختی',
    value: isBlankAmount(plan.amount) ? '-' : formatRialFa(plan.amount),
    strong: true,
  });
  rows.push({
    label: 'مدت اعتبار',
    value: isBlankAmount(plan.duration_days) ? '-' : `${plainNumber(plan.duration_days)} روز`,
  });
  return rows;
}

export function Row({ label, value, strong = false }: ProformaRow) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, strong && styles.rowValueStrong]}>{value}</Text>
    </View>
  );
}

/**
 * A payment leaves the app, so its outcome is learned only by asking for the status. The closed
 * browser, a new focus, the app's return and the check button all end in checkPaymentStatus, which
 * decides the route.
 */
export function PaymentProformaScreen() {
  const router = useRouter();
  const { token, setUserStatus } = useUser();
  // Two separate guards are needed because startPayment awaits the check inside its own run; a
  // shared guard would still be held by the payment when the check begins.
  const paying = useBusyAction();
  const checking = useBusyAction();
  // Taken out so the callback below depends on the function alone and not on the object that also
  // carries the changing busy flag.
  const runCheck = checking.run;

  // The token as of the latest drawing, so an answer for an earlier token is not acted on.
  const tokenRef = useRef(token);
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);
  // Set when the browser opened without telling us when it closes (Android, web): the status is
  // then checked the next time the proforma is shown, so a payment is never left unchecked.
  const checkOnReturn = useRef(false);

  // A failure shows the error view with retry: "no active plan" would invite a payer to buy again.
  const plan = useLoad<SelectedPlan | null>(
    async () => {
      const value = await apiGetSelectedPlan(token as string);
      // Anything that is not an object becomes null, so the card is built only from a record and
      // other replies lead to the no-plan view.
      return value && typeof value === 'object' ? value : null;
    },
    { enabled: !!token },
  );

  const checkPaymentStatus = useCallback(
    () =>
      runCheck(async () => {
        if (!token) return;
        // Cleared before the request goes out, so a focus and an app return that come close
        // together do not both start a check.
        checkOnReturn.current = false;
        try {
          const status = await apiCheckUserStatus(token);
          // The user may have signed out or changed during the wait. Such an answer is dropped
          // whole: it is neither stored nor used to navigate.
          if (tokenRef.current !== token) return;
          // Stored before navigating, so the account page can draw its card at once instead of
          // waiting for its own poll.
          setUserStatus(status);
          // Access comes first: with the flag set, even payment_required goes home. Without it,
          // pending_approval goes to the account page and payment_required stays here, so the user
          // can try again.
          if (status?.can_access_full_features === true) router.replace(HOME_ROUTE);
          else if (status?.step !== 'payment_required') router.replace(INCOMPLETE_PROFILE_ROUTE);
        } catch (error) {
          alertError(error, 'بررسی وضعیت انجام نشد');
        }
      }),
    [runCheck, token, setUserStatus, router],
  );

  // The request, the browser and any immediate check form one run, so the pay button stays busy
  // until all of them are done and a second tap cannot start another payment.
  const startPayment = () =>
    paying.run(async () => {
      if (!token) {
        showAlert('خطا', 'اطلاعات کاربری ناقص است');
        return;
      }
      try {
        const reply = (await apiInitiatePayment(token)) as { payment_url?: unknown } | null;
        // The reply is not trusted to hold a string, so the address is converted first. If opening
        // fails, the catch below reports it just like a refused request.
        const result = await openInAppBrowser(String(reply?.payment_url ?? ''));
        if (isBrowserClosedResult(result)) {
          await checkPaymentStatus();
        } else if (result.type === 'opened') {
          // The page is only launched at this point, so a check now would come too early; it is
          // left to the next focus or app return.
          checkOnReturn.current = true;
        }
      } catch (error) {
        alertError(error, 'شروع پرداخت ناموفق بود');
      }
    });

  // The first focus is the mount, which already loads; every later one reloads. The focus
  // handler reads the latest functions, so a new token does not count as a focus.
  const focusedBefore = useRef(false);
  const onFocus = useRef(() => {});
  // Has no dependency list, so it refreshes the handler after every draw. It must stay above
  // useFocusEffect: effects run in order, and with the two swapped the first focus would call the
  // empty function and the first return would not reload.
  useEffect(() => {
    onFocus.current = () => {
      if (checkOnReturn.current) void checkPaymentStatus();
      if (focusedBefore.current) void plan.reload();
      focusedBefore.current = true;
    };
  });
  // The callback never changes, so it runs on focus and not on redraws; a changing callback would
  // be run again while the screen is focused and reload the plan.
  useFocusEffect(
    useCallback(() => {
      onFocus.current();
    }, []),
  );

  // Coming back from the gateway tab does not change the navigator's focus, only the app's state.
  useEffect(
    () =>
      onAppReturn(() => {
        // The mark is read at the moment of return, so ordinary switches between apps send
        // nothing. The value onAppReturn gives back serves as the effect's cleanup.
        if (checkOnReturn.current) void checkPaymentStatus();
      }),
    [checkPaymentStatus],
  );

  // Used in both cards, so someone who has paid but is shown no plan can still ask for the
  // outcome.
  const checkButton = (
    <Button
      label="بررسی وضعیت پرداخت"
      preset="text"
      onPress={() => void checkPaymentStatus()}
      busy={checking.busy}
      spinnerColor={colors.gold}
      spinnerTestID="proforma-check-spinner"
      style={[styles.button, styles.checkButton]}
      textStyle={styles.checkText}
    />
  );

  // Needs a real plan record; the choice in the returned tree keeps null away from it.
  const planCard = (current: SelectedPlan) => (
    <View style={styles.card}>
      {proformaRows(current).map((row) => (
        <Row key={row.label} {...row} />
      ))}
      <Button
        label="پرداخت نهایی"
        preset="text"
        onPress={() => void startPayment()}
        busy={paying.busy}
        spinnerColor={colors.page}
        spinnerTestID="proforma-pay-spinner"
        icon="card-outline"
        iconSize={20}
        iconColor={colors.page}
        style={[styles.button, styles.payButton]}
        textStyle={styles.payText}
      />
      {checkButton}
    </View>
  );

  // Stands for a successful answer without a plan, not for a failed load, which has its own error
  // view with retry.
  const noPlan = (
    <View style={styles.card}>
      <View style={styles.noPlanIcon}>
        <Ionicons name="warning-outline" size={48} color={colors.warning} />
      </View>
      <Text style={styles.noPlanTitle}>پلن فعالی یافت نشد</Text>
      <Text style={styles.noPlanText}>
        شما هیچ پلن فعالی ندارید یا اشتراک قبلی شما منقضی شده است. لطفاً یک پلن جدید انتخاب کنید.
      </Text>
      <Button
        label="انتخاب پلن جدید"
        preset="text"
        onPress={() => router.push(SELECT_PLAN_ROUTE)}
        style={[styles.button, styles.payButton]}
        textStyle={styles.payText}
      />
      {checkButton}
    </View>
  );

  // The no-plan view is passed as the empty view and also covers null data in the child function,
  // where the test narrows the type for planCard.
  return (
    <Screen header={<ScreenHeader title="پیش‌فاکتور پرداخت" />} contentStyle={styles.content}>
      <LoadState state={plan} errorText="خطا در دریافت پلن انتخاب‌شده" empty={noPlan}>
        {() => (plan.data ? planCard(plan.data) : noPlan)}
      </LoadState>
    </Screen>
  );
}

/**
 * rowValueStrong is applied after rowValue, so it overrides the colour and raises the size from 14
 * to 16. The button style is likewise a base: it sets shape and spacing, and the pay or check
 * style adds the fill or the outline.
 */
const styles = StyleSheet.create({
  content: { flex: 1, padding: spacing.lg },
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    padding: spacing.xl,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderStrong,
  },
  rowLabel: { color: colors.textSoft, fontSize: 14 },
  rowValue: { color: colors.text, fontSize: 14 },
  rowValueStrong: { color: colors.gold, fontWeight: '800', fontSize: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radii.lg,
    paddingVertical: 14,
    marginTop: spacing.lg,
  },
  payButton: { backgroundColor: colors.gold },
  payText: { color: colors.page, fontWeight: '800', fontSize: 15 },
  checkButton: { borderWidth: 1, borderColor: colors.gold },
  checkText: { color: colors.gold, fontWeight: '700', fontSize: 14 },
  noPlanIcon: { alignItems: 'center', marginBottom: spacing.md },
  noPlanTitle: { color: colors.text, fontSize: 18, fontWeight: '800', textAlign: 'center', marginBottom: spacing.sm },
  noPlanText: { color: colors.textSoft, fontSize: 14, lineHeight: 24, textAlign: 'center' },
});

export default PaymentProformaScreen;
