// The membership plan choice: one card per plan; a tap on a card highlights it, its button
// chooses that plan and moves on to the proforma.
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LOCAL_STATUS, PAYMENT_PROFORMA_ROUTE } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { apiGetAvailablePlans, apiSelectPlan, type SubscriptionPlan } from '@/lib/api/user';
import { formatRialFa, plainNumber } from '@/lib/format';
import { showAlert } from '@/lib/platform/alert';

import { ScreenHeader } from '@/components/ScreenHeader';

const ACCENT = '#cbaf5e';

function errorText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message ? message : fallback;
}

/** A text or number from the server as text; anything else (an object, null) as nothing. */
function asLabel(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function hasDiscount(plan: SubscriptionPlan): boolean {
  return typeof plan.discount_percent === 'number' && plan.discount_percent > 0;
}

/** Only records with a usable id become cards; a reply of the wrong shape shows no cards. */
function asPlans(value: unknown): SubscriptionPlan[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (p): p is SubscriptionPlan =>
      !!p && typeof p === 'object' && typeof p.id === 'number',
  );
}

export function SelectPlanFormScreen() {
  const router = useRouter();
  const { token, isLoading, setUserStatus } = useUser();
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  // The token whose list has arrived (or failed); the spinner shows until it matches the current one.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const [selecting, setSelecting] = useState(false);

  // While the stored user is still being restored, the token is not known yet.
  const loading = isLoading || (!!token && loadedFor !== token);

  useEffect(() => {
    if (isLoading || !token) return;
    let current = true;
    (async () => {
      try {
        const list = await apiGetAvailablePlans(token);
        if (current) setPlans(asPlans(list));
      } catch {
        if (!current) return;
        showAlert('خطا', 'خطا در بارگذاری پلنها');
        setPlans([]);
      } finally {
        if (current) setLoadedFor(token);
      }
    })();
    return () => {
      current = false;
    };
  }, [token, isLoading]);

  const handleSelectPlan = useCallback(
    async (planId: number) => {
      if (!token) {
        showAlert('خطا', 'توکن یافت نشد');
        return;
      }
      setSelecting(true);
      try {
        const reply = (await apiSelectPlan(token, planId)) as { message?: unknown } | null;
        const message = typeof reply?.message === 'string' ? reply.message : undefined;
        showAlert('موفقیت', message);
        setUserStatus(LOCAL_STATUS.planSelected());
        router.replace(PAYMENT_PROFORMA_ROUTE);
      } catch (error) {
        showAlert('خطا', errorText(error, 'خطای نامشخص'));
      } finally {
        setSelecting(false);
      }
    },
    [token, setUserStatus, router],
  );

  return (
    <SafeAreaView style={styles.safe}>
      <ScreenHeader title="انتخاب پلن" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.description}>
          یک پلن را انتخاب کنید تا بتوانید از تمام ویژگیهای سیستم استفاده کنید
        </Text>
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={ACCENT} />
            <Text style={styles.loadingText}>در حال بارگذاری پلنها...</Text>
          </View>
        ) : (
          plans.map((plan) => {
            const isHighlighted = highlighted === plan.id;
            return (
              <Pressable
                key={String(plan.id)}
                testID={`plan-card-${plan.id}`}
                onPress={() => setHighlighted(plan.id)}
                style={[styles.card, isHighlighted && styles.cardHighlighted]}
              >
                <Text style={styles.planTitle}>{asLabel(plan.title)}</Text>
                {hasDiscount(plan) ? (
                  <Text style={styles.originalPrice}>{formatRialFa(plan.original_amount)}</Text>
                ) : null}
                <Text style={styles.price}>{formatRialFa(plan.amount)}</Text>
                {hasDiscount(plan) ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{`${plainNumber(plan.discount_percent)}% تخفیف`}</Text>
                  </View>
                ) : null}
                <Text style={styles.duration}>{`مدت: ${plainNumber(plan.duration_days)} روز`}</Text>
                <Pressable
                  testID={`plan-select-${plan.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: selecting, selected: isHighlighted }}
                  disabled={selecting}
                  onPress={() => void handleSelectPlan(plan.id)}
                  style={[styles.selectButton, isHighlighted && styles.selectButtonHighlighted]}
                >
                  {selecting && isHighlighted ? (
                    <ActivityIndicator size="small" color="#020617" testID="plan-select-spinner" />
                  ) : (
                    <Text style={[styles.selectText, isHighlighted && styles.selectTextHighlighted]}>
                      {isHighlighted ? 'انتخاب شده' : 'انتخاب'}
                    </Text>
                  )}
                </Pressable>
              </Pressable>
            );
          })
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#020617' },
  content: { padding: 16, paddingBottom: 40 },
  description: { color: '#cbd5e1', fontSize: 14, textAlign: 'center', marginBottom: 16, lineHeight: 22 },
  loading: { alignItems: 'center', paddingVertical: 40 },
  loadingText: { color: '#cbd5e1', marginTop: 12 },
  card: {
    backgroundColor: '#0f172a',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#1e293b',
    padding: 16,
    marginBottom: 12,
    alignItems: 'flex-start',
  },
  cardHighlighted: { borderColor: ACCENT, backgroundColor: 'rgba(203, 175, 94, 0.12)' },
  planTitle: { color: '#fff', fontSize: 17, fontWeight: '700', marginBottom: 8 },
  originalPrice: { color: '#94a3b8', textDecorationLine: 'line-through', marginBottom: 4 },
  price: { color: ACCENT, fontSize: 18, fontWeight: '800', marginBottom: 6 },
  badge: {
    backgroundColor: '#ef444420',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
  },
  badgeText: { color: '#ef4444', fontWeight: '700', fontSize: 12 },
  duration: { color: '#cbd5e1', marginBottom: 12 },
  selectButton: {
    alignSelf: 'stretch',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ACCENT,
    paddingVertical: 10,
    alignItems: 'center',
  },
  selectButtonHighlighted: { backgroundColor: ACCENT },
  selectText: { color: ACCENT, fontWeight: '700' },
  selectTextHighlighted: { color: '#020617' },
});

export default SelectPlanFormScreen;
