// The membership plan choice: one card per plan; a tap on a card highlights it, its button
// chooses that plan and moves on to the proforma.
import { useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { colors, radii, spacing, withAlpha } from '@/constants/theme';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import { alertError } from '@/lib/errors';

import { LOCAL_STATUS, PAYMENT_PROFORMA_ROUTE } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { apiGetAvailablePlans, apiSelectPlan, type SubscriptionPlan } from '@/lib/api/user';
import { formatRialFa, plainNumber } from '@/lib/format';
import { LoadState, PageSpinner, READY } from '@/components/LoadState';
import { showAlert } from '@/lib/platform/alert';
import { ScreenHeader } from '@/components/ScreenHeader';


/** A text or number from the server as text; anything else (an object, null) as nothing. */
function asLabel(value: unknown): string {
  // Rendering an object as a child would make React throw, so such a value becomes an empty
  // string. The number 12 gives "12"; { fa: 'x' } gives "".
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Decides both the struck price and the badge, so the two appear or stay away together. 25 gives
 * true; 0, -5, a missing percent and a percent sent as a string give false.
 */
function hasDiscount(plan: SubscriptionPlan): boolean {
  return typeof plan.discount_percent === 'number' && plan.discount_percent > 0;
}

/** Only records with a usable id become cards; a reply of the wrong shape shows no cards. */
function asPlans(value: unknown): SubscriptionPlan[] {
  if (!Array.isArray(value)) return [];
  // Only the id is checked, because the key, the highlight and the choice depend on it. The other
  // fields may still have the wrong type, so the cards must format them defensively. Duplicate ids
  // are not removed.
  return value.filter(
    (p): p is SubscriptionPlan =>
      !!p && typeof p === 'object' && typeof p.id === 'number',
  );
}

/**
 * Loads the plans once the user is known, draws a card for each, and keeps two separate states:
 * the highlighted card and the running choice. Highlighting only changes how a card looks; the
 * pressed button supplies the id that is sent. A successful choice alerts, stores the local status
 * and leaves for the proforma, while a failed one alerts and stays.
 */
export function SelectPlanFormScreen() {
  const router = useRouter();
  const { token, isLoading, setUserStatus } = useUser();
  // Holds a plan id, or null until a card is tapped. It is never read when a choice is sent.
  const [highlighted, setHighlighted] = useState<number | null>(null);
  // One busy flag serves the whole list, so a running choice disables every button and not just
  // the pressed one.
  const { busy: selecting, run } = useBusyAction();

  // Waits for the stored user: the token is not known while it is being restored.
  const plans = useLoad(async () => asPlans(await apiGetAvailablePlans(token as string)), {
    enabled: !isLoading && !!token,
  });
  // The effect depends on this boolean, so an alert comes when the load turns to failed and is not
  // repeated by later renders, such as those caused by a highlight.
  const failed = plans.status === 'error';
  useEffect(() => {
    if (failed) showAlert('خطا', 'خطا در بارگذاری پلن‌ها');
  }, [failed]);

  const handleSelectPlan = (planId: number) =>
    run(async () => {
      // The token can be missing by type. This check also narrows it to a string for the call
      // below.
      if (!token) {
        showAlert('خطا', 'توکن یافت نشد');
        return;
      }
      try {
        // The reply is treated as possibly null and its message as unknown. A message that is not
        // a string becomes undefined, and the alert then shows only its title.
        const reply = (await apiSelectPlan(token, planId)) as { message?: unknown } | null;
        const message = typeof reply?.message === 'string' ? reply.message : undefined;
        // The alert is not awaited, so the status change and the navigation below go ahead without
        // waiting for the user to close it.
        showAlert('موفقیت', message);
        // Set before the navigation, so the pages that follow can already act on the choice
        // without waiting for the server's status.
        setUserStatus(LOCAL_STATUS.planSelected());
        // Replacing takes this page out of the history, so back from the proforma does not return
        // to a choice already made.
        router.replace(PAYMENT_PROFORMA_ROUTE);
      } catch (error) {
        // The error is handled here, so the promise that onPress discards does not reject because
        // of a failed choice. No navigation happens and the highlight is kept for another try.
        alertError(error, 'خطای نامشخص');
      }
    });

  // A guest's load is disabled and would never finish, so READY is passed instead: the list is
  // then empty and only the description shows. While the stored user is being restored, the load's
  // own state is used, so the page does not look like a guest's too early.
  return (
    <Screen preset="scroll" header={<ScreenHeader title="انتخاب پلن" />} contentStyle={styles.content}>
      <Text style={styles.description}>
        یک پلن را انتخاب کنید تا بتوانید از تمام ویژگی‌های سیستم استفاده کنید
      </Text>
      <LoadState
        state={isLoading || token ? plans : READY}
        loading={<PageSpinner text="در حال بارگذاری پلن‌ها..." style={styles.loading} textStyle={styles.loadingText} />}
        // A failed read is told in an alert; no card is drawn.
        error={() => null}
      >
        {(plans.data ?? []).map((plan) => {
          const isHighlighted = highlighted === plan.id;
          // The button lies inside the pressable card but handles its own press, so choosing a
          // plan does not move the highlight. The spinner needs both a running choice and the
          // highlight: with card 2 highlighted and plan 1 chosen, it shows on card 2.
          return (
            <Pressable
              key={String(plan.id)}
              testID={`plan-card-${plan.id}`}
              onPress={() => setHighlighted(plan.id)}
              // The card only highlights; its button (spoken with the plan's name) chooses.
              accessible={false}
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
              <Button
                testID={`plan-select-${plan.id}`}
                preset="outline"
                label={isHighlighted ? 'انتخاب شده' : 'انتخاب'}
                // The spoken name holds the button's text, so the highlighted plan is heard as chosen.
                aria-label={isHighlighted ? `${asLabel(plan.title)}: انتخاب شده` : `انتخاب ${asLabel(plan.title)}`.trim()}
                disabled={selecting}
                busy={selecting && isHighlighted}
                spinnerColor={colors.page}
                spinnerTestID="plan-select-spinner"
                onPress={() => void handleSelectPlan(plan.id)}
                style={[styles.selectButton, isHighlighted && styles.selectButtonHighlighted]}
                textStyle={[styles.selectText, isHighlighted && styles.selectTextHighlighted]}
              />
            </Pressable>
          );
        })}
      </LoadState>
    </Screen>
  );
}

/**
 * The highlighted variants change colours only. The card and the button carry their border of 1 in
 * both states, so moving the highlight does not shift the layout.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: 40 },
  description: { color: colors.textSoft, fontSize: 14, textAlign: 'center', marginBottom: spacing.lg, lineHeight: 22 },
  loading: { flex: 0, paddingVertical: 40 },
  loadingText: { color: colors.textSoft, fontSize: 14 },
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginBottom: spacing.md,
    alignItems: 'flex-start',
  },
  cardHighlighted: { borderColor: colors.gold, backgroundColor: 'rgba(203, 175, 94, 0.12)' },
  planTitle: { color: colors.text, fontSize: 17, fontWeight: '700', marginBottom: spacing.sm },
  originalPrice: { color: colors.muted, textDecorationLine: 'line-through', marginBottom: spacing.xs },
  price: { color: colors.gold, fontSize: 18, fontWeight: '800', marginBottom: 6 },
  badge: {
    backgroundColor: withAlpha(colors.error, '20'),
    borderRadius: radii.sm,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
  },
  badgeText: { color: colors.errorLight, fontWeight: '700', fontSize: 12 },
  duration: { color: colors.textSoft, marginBottom: spacing.md },
  selectButton: {
    alignSelf: 'stretch',
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.gold,
    paddingVertical: 10,
    alignItems: 'center',
  },
  selectButtonHighlighted: { backgroundColor: colors.gold },
  selectText: { color: colors.gold, fontWeight: '700' },
  selectTextHighlighted: { color: colors.page },
});

export default SelectPlanFormScreen;
