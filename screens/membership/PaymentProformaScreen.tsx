// The payment proforma: the plan the server holds as chosen, its amounts, the hand-off to the
// bank gateway page in the in-app browser, and the status check that learns the outcome.
import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { KeyboardAwareScreen } from '@/components/KeyboardAwareScreen';
import { HOME_ROUTE, INCOMPLETE_PROFILE_ROUTE, SELECT_PLAN_ROUTE } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { apiCheckUserStatus, apiGetSelectedPlan, apiInitiatePayment, type SelectedPlan } from '@/lib/api/user';
import { formatRialEnglish, formatRialFa, isBlankAmount, plainNumber } from '@/lib/format';
import { showAlert } from '@/lib/platform/alert';
import { isBrowserClosedResult, onAppReturn, openInAppBrowser } from '@/lib/platform/browser';

import { ScreenHeader } from '@/components/ScreenHeader';

export interface ProformaRow {
  label: string;
  value: string;
  strong?: boolean;
}

const ACCENT = '#cbaf5e';

function errorText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message ? message : fallback;
}

/** The rows of the plan card, in order; the discount and tax rows come and go with their fields. */
export function proformaRows(plan: Partial<SelectedPlan>): ProformaRow[] {
  const rows: ProformaRow[] = [];
  const title = typeof plan.title === 'string' ? plan.title : '';
  rows.push({ label: 'عنوان پلن', value: title !== '' ? title : '-' });
  const discount = plan.discount_percent;
  if (typeof discount === 'number' && discount > 0) {
    rows.push({
      label: 'مبلغ اصلی',
      value: isBlankAmount(plan.original_amount) ? '-' : formatRialEnglish(plan.original_amount),
    });
    rows.push({ label: 'تخفیف', value: `${plainNumber(discount)}%` });
  }
  if (Object.prototype.hasOwnProperty.call(plan, 'vat_percent')) {
    rows.push({
      label: `ارزش افزوده (${plainNumber(plan.vat_percent)}%)`,
      value: isBlankAmount(plan.vat_amount) ? '-' : formatRialEnglish(plan.vat_amount),
    });
  }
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

export function PaymentProformaScreen() {
  const router = useRouter();
  const { token, setUserStatus } = useUser();
  const [loading, setLoading] = useState(true);
  const [plan, setPlan] = useState<SelectedPlan | null>(null);
  const [paying, setPaying] = useState(false);
  const [checking, setChecking] = useState(false);

  // The token as of the latest drawing, so an answer for an earlier token is not acted on.
  const tokenRef = useRef(token);
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);
  const loadSeq = useRef(0);
  const checkRunning = useRef(false);
  // Set when the browser opened without telling us when it closes (Android, web): the status is
  // then checked the next time the proforma is shown, so a payment is never left unchecked.
  const checkOnReturn = useRef(false);

  const loadSelectedPlan = useCallback(async () => {
    if (!token) return;
    const seq = ++loadSeq.current;
    setLoading(true);
    let next: SelectedPlan | null = null;
    try {
      const value = await apiGetSelectedPlan(token);
      next = value && typeof value === 'object' ? (value as SelectedPlan) : null;
    } catch {
      next = null;
    }
    if (seq !== loadSeq.current) return;
    setPlan(next);
    setLoading(false);
  }, [token]);

  const checkPaymentStatus = useCallback(async () => {
    if (!token || checkRunning.current) return;
    checkRunning.current = true;
    checkOnReturn.current = false;
    setChecking(true);
    try {
      const status = await apiCheckUserStatus(token);
      if (tokenRef.current !== token) return;
      setUserStatus(status);
      if (status?.can_access_full_features === true) router.replace(HOME_ROUTE);
      else if (status?.step !== 'payment_required') router.replace(INCOMPLETE_PROFILE_ROUTE);
    } catch (error) {
      showAlert('خطا', errorText(error, 'بررسی وضعیت انجام نشد'));
    } finally {
      checkRunning.current = false;
      setChecking(false);
    }
  }, [token, setUserStatus, router]);

  const startPayment = useCallback(async () => {
    if (!token) {
      showAlert('خطا', 'اطلاعات کاربری ناقص است');
      return;
    }
    setPaying(true);
    try {
      const reply = (await apiInitiatePayment(token)) as { payment_url?: unknown } | null;
      const result = await openInAppBrowser(String(reply?.payment_url ?? ''));
      if (isBrowserClosedResult(result)) {
        await checkPaymentStatus();
      } else if (result.type === 'opened') {
        checkOnReturn.current = true;
      }
    } catch (error) {
      showAlert('خطا', errorText(error, 'شروع پرداخت ناموفق بود'));
    } finally {
      setPaying(false);
    }
  }, [token, checkPaymentStatus]);

  useFocusEffect(
    useCallback(() => {
      if (checkOnReturn.current) void checkPaymentStatus();
      void loadSelectedPlan();
    }, [loadSelectedPlan, checkPaymentStatus]),
  );

  // Coming back from the gateway tab does not change the navigator's focus, only the app's state.
  useEffect(
    () =>
      onAppReturn(() => {
        if (checkOnReturn.current) void checkPaymentStatus();
      }),
    [checkPaymentStatus],
  );

  const checkButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: checking }}
      disabled={checking}
      onPress={() => void checkPaymentStatus()}
      style={[styles.button, styles.checkButton]}
    >
      {checking ? (
        <ActivityIndicator color={ACCENT} testID="proforma-check-spinner" />
      ) : (
        <Text style={styles.checkText}>بررسی وضعیت پرداخت</Text>
      )}
    </Pressable>
  );

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={ACCENT} testID="proforma-loading" />
      </View>
    );
  } else if (plan) {
    body = (
      <View style={styles.card}>
        {proformaRows(plan).map((row) => (
          <Row key={row.label} {...row} />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: paying }}
          disabled={paying}
          onPress={() => void startPayment()}
          style={[styles.button, styles.payButton]}
        >
          {paying ? (
            <ActivityIndicator color="#020617" testID="proforma-pay-spinner" />
          ) : (
            <>
              <Ionicons name="card-outline" size={20} color="#020617" />
              <Text style={styles.payText}>پرداخت نهایی</Text>
            </>
          )}
        </Pressable>
        {checkButton}
      </View>
    );
  } else {
    body = (
      <View style={styles.card}>
        <View style={styles.noPlanIcon}>
          <Ionicons name="warning-outline" size={48} color="#f59e0b" />
        </View>
        <Text style={styles.noPlanTitle}>پلن فعالی یافت نشد</Text>
        <Text style={styles.noPlanText}>
          شما هیچ پلن فعالی ندارید یا اشتراک قبلی شما منقضی شده است. لطفاً یک پلن جدید انتخاب کنید.
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(SELECT_PLAN_ROUTE)}
          style={[styles.button, styles.payButton]}
        >
          <Text style={styles.payText}>انتخاب پلن جدید</Text>
        </Pressable>
        {checkButton}
      </View>
    );
  }

  return (
    <KeyboardAwareScreen style={styles.safe}>
      <ScreenHeader title="پیشفاکتور پرداخت" />
      <View style={styles.content}>{body}</View>
    </KeyboardAwareScreen>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#020617' },
  content: { flex: 1, padding: 16 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#0f172a', borderRadius: 20, padding: 20, borderWidth: 1, borderColor: '#1e293b' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#334155',
  },
  rowLabel: { color: '#cbd5e1', fontSize: 14 },
  rowValue: { color: '#fff', fontSize: 14 },
  rowValueStrong: { color: ACCENT, fontWeight: '800', fontSize: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
    marginTop: 16,
  },
  payButton: { backgroundColor: ACCENT },
  payText: { color: '#020617', fontWeight: '800', fontSize: 15 },
  checkButton: { borderWidth: 1, borderColor: ACCENT },
  checkText: { color: ACCENT, fontWeight: '700', fontSize: 14 },
  noPlanIcon: { alignItems: 'center', marginBottom: 12 },
  noPlanTitle: { color: '#fff', fontSize: 18, fontWeight: '800', textAlign: 'center', marginBottom: 8 },
  noPlanText: { color: '#cbd5e1', fontSize: 14, lineHeight: 24, textAlign: 'center' },
});

export default PaymentProformaScreen;
