// The "گزارش کلی" card: a ring of the user's unread messages, unread notifications and own
// requests with their total, beside three rows that open those screens. A guest sees it under
// a blurred sign-up layer.
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurTargetView, BlurView } from 'expo-blur';
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { HOME_GOLD, HOME_NAVY, type ReportRow } from '@/constants/home';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser, type RoleLabel } from '@/context/UserContext';
import { useNotificationCounts, type Counts } from '@/hooks/useNotificationCounts';
import { Circle, Svg } from '@/lib/platform/svg';

import { RolePickerModal } from './RolePickerModal';

/**
 * With the 12-unit stroke centred on this radius, the ring reaches 44 + 6 = 50 units from the
 * middle. That is exactly half of the 100-unit view box, so a larger radius or a thicker stroke
 * would be cut off at the edges.
 */
export const RING_RADIUS = 44;
/**
 * About 276.46 units. One full lap of the stroke; the dash lengths are fractions of it, so it has
 * to follow the radius that the circles are drawn with.
 */
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/**
 * One arc, drawn as a full circle whose dash pattern shows a single stroke. The dash and the gap
 * add up to one circumference, so the pattern does not repeat within a lap.
 */
export interface RingSegment {
  value: number;
  color: string;
  /**
   * Length of the visible stroke in view box units, not degrees; 0 when there is nothing to count.
   */
  dash: number;
  /**
   * The rest of the lap, left blank. With a dash of 0 it is the whole circumference.
   */
  gap: number;
  /** Degrees from the top, before the drawing's −90 turn. */
  startAngle: number;
}

/** The three arcs of the ring, in order: messages, notifications, requests. */
export function ringSegments({ messages, notifications, requests }: Counts): { total: number; segments: RingSegment[] } {
  // The order here decides where each arc begins, since an arc starts where the ones before it
  // end. Messages and requests share a colour, and the notifications arc lies between them in the
  // other one.
  const values = [
    { value: messages, color: HOME_GOLD },
    { value: notifications, color: HOME_NAVY },
    { value: requests, color: HOME_GOLD },
  ];
  // With 2 messages, 1 notification and 1 request the total is 4. The dashes come out at about
  // 138.23, 69.12 and 69.12, and the start angles at 0, 180 and 270 degrees.
  const total = messages + notifications + requests;
  // Running sum of the values already placed. The map below changes it as it goes, so the values
  // must be visited in order.
  let before = 0;
  const segments = values.map(({ value, color }) => {
    // Without the check, three zero counts would give 0 / 0, and NaN would end up in the dash
    // pattern and the rotation.
    const dash = total > 0 ? (value / total) * RING_CIRCUMFERENCE : 0;
    const startAngle = total > 0 ? (before / total) * 360 : 0;
    // Added only after the start angle has been read; earlier, each arc would start at its own
    // end.
    before += value;
    return { value, color, dash, gap: RING_CIRCUMFERENCE - dash, startAngle };
  });
  // The segments keep their input order even when a value is 0, so the card draws three circles
  // and its index keys stay stable.
  return { total, segments };
}

/** A row's caption: the live count for the three known rows, its own caption otherwise. */
export function rowCaption(row: ReportRow, counts: Counts): string {
  // The row ids are the link between the row list and the live counts. A renamed id raises no
  // error; the row just falls back to its own fixed caption. The 'alerts' row is the one whose id
  // differs from the name of its count.
  if (row.id === 'messages') return `${counts.messages} مکالمه`;
  if (row.id === 'alerts') return `${counts.notifications} اعلان`;
  if (row.id === 'requests') return `${counts.requests} درخواست`;
  return row.caption;
}

export interface ReportCardProps {
  /**
   * Drawn in the given order. The ids serve as React keys and test ids, so they must be unique in
   * the list.
   */
  notificationCards: readonly ReportRow[];
  /**
   * Called with the chosen role after the picker has been told to close. When it is left out, a
   * choice only closes the picker.
   */
  onRoleSelect?: (role: RoleLabel) => void;
}

/**
 * Ring, total and captions are all worked out from the same counts on each render, so they cannot
 * disagree. The guest layer depends on the token alone: the content is rendered either way, and
 * the layer is drawn after it so that it lies on top.
 */
export function ReportCard({ notificationCards, onRoleSelect }: ReportCardProps) {
  const router = useRouter();
  const { token } = useUser();
  const counts = useNotificationCounts();
  const { total, segments } = ringSegments(counts);
  // Closed at start; no control of the card opens it (the role comes from the server).
  const [pickerOpen, setPickerOpen] = useState(false);
  // What the guest layer blurs. On Android a BlurView draws a blur only over a target of its own
  // and with a blur method that blurs (expo-blur's ExpoBlurView.kt: without both it is a tint).
  const blurTarget = useRef<View>(null);

  return (
    <View style={styles.card} testID="report-card">
      <BlurTargetView ref={blurTarget} style={styles.content} testID="report-blur-target">
        <Text style={styles.heading}>گزارش کلی</Text>
        <View style={styles.body}>
          <View style={styles.ring} testID="report-ring">
            <Svg width={100} height={100} viewBox="0 0 100 100">
              {segments.map((segment, i) => (
                <Circle
                  key={i}
                  testID={`ring-segment-${i}`}
                  cx={50}
                  cy={50}
                  r={RING_RADIUS}
                  stroke={segment.color}
                  strokeWidth={12}
                  strokeLinecap="round"
                  fill="none"
                  strokeDasharray={`${segment.dash} ${segment.gap}`}
                  transform={`rotate(${segment.startAngle - 90} 50 50)`}
                />
              ))}
            </Svg>
            <View style={styles.middle} pointerEvents="none">
              <Text style={styles.total} testID="report-total">
                {String(total)}
              </Text>
              <Text style={styles.totalCaption}>کل فعالیت</Text>
            </View>
          </View>
          <View style={styles.rows}>
            {notificationCards.map((row) => (
              <Pressable
                key={row.id}
                onPress={() => {
                  // A row without a route can be pressed but goes nowhere. The cast is for the
                  // type checker only; the path is not checked when the app runs.
                  if (row.route) router.push(row.route as Href);
                }}
                role="button"
                style={[styles.row, { backgroundColor: row.bg }]}
                testID={`report-row-${row.id}`}
              >
                <View style={[styles.rowIcon, { backgroundColor: row.accent }]}>
                  <Ionicons name={row.icon as keyof typeof Ionicons.glyphMap} size={16} color={colors.white} />
                </View>
                <View style={styles.rowTexts}>
                  <Text style={styles.rowTitle} numberOfLines={1}>
                    {row.title}
                  </Text>
                  <Text style={styles.rowCaption} numberOfLines={1}>
                    {rowCaption(row, counts)}
                  </Text>
                </View>
                <Ionicons name="chevron-back" size={16} color={colors.muted} />
              </Pressable>
            ))}
          </View>
        </View>
      </BlurTargetView>
      {!token ? (
        <View style={styles.guest} testID="report-guest-layer">
          <BlurView intensity={40} tint="dark" blurTarget={blurTarget} blurMethod="dimezisBlurView" style={StyleSheet.absoluteFill} />
          <Text style={styles.guestTitle}>دسترسی کامل می‌خوای؟</Text>
          <Text style={styles.guestLine}>ثبت‌نام کن تا جزئیات باز شه.</Text>
          <Button
            label="ثبت‌نام"
            preset="text"
            onPress={() => router.push('/auth/register')}
            icon="arrow-back"
            iconSize={16}
            iconColor={colors.onGold}
            iconAfter
            style={({ pressed }) => [styles.guestButton, pressed && styles.pressed]}
            textStyle={styles.guestButtonText}
          />
        </View>
      ) : null}
      <RolePickerModal
        visible={pickerOpen}
        onClose={() => setPickerOpen(false)}
        onSelect={(role) => {
          // The card owns the open state and the picker does not close itself on a choice, so
          // without this call it would stay on screen.
          setPickerOpen(false);
          onRoleSelect?.(role);
        }}
      />
    </View>
  );
}

/**
 * The clipping on the card cuts the blur and the guest layer to its rounded corners. The ring box
 * has the same 100 by 100 size as the drawing, and it centres the absolutely placed total over it.
 * The guest layer is pinned to all four sides, so it covers the card whatever height the rows give
 * it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.xl, overflow: 'hidden' },
  // The target fills the card, so the blur has the card's own surface under every point.
  content: { backgroundColor: colors.card, padding: spacing.lg, gap: spacing.md },
  heading: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700' },
  body: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  ring: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  middle: { position: 'absolute', alignItems: 'center' },
  total: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '800' },
  totalCaption: { color: colors.muted, fontSize: fontSizes.xs },
  rows: { flex: 1, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm, borderRadius: radii.md },
  rowIcon: { width: 30, height: 30, borderRadius: radii.sm, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1 },
  rowTitle: { color: colors.text, fontSize: fontSizes.sm, fontWeight: '600' },
  rowCaption: { color: colors.muted, fontSize: fontSizes.xs },
  guest: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
  },
  guestTitle: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '800' },
  guestLine: { color: colors.textSoft, fontSize: fontSizes.sm },
  guestButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.gold,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  guestButtonText: { color: colors.onGold, fontWeight: '700', fontSize: fontSizes.md },
  pressed: { opacity: 0.7 },
});

export default ReportCard;
