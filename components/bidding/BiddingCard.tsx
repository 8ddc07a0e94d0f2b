// The card of a bidding request or response in the requests and responses tabs: a stripe and a
// badge in the status colour, the project title, then the card's own lines.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusBadge } from '@/components/bidding/StatusBadge';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { openExternalUrl } from '@/lib/platform/linking';

export interface BiddingCardProps {
  title: string;
  status: { label: string; color: string };
  testID?: string;
  children?: ReactNode;
}

export function BiddingCard({ title, status, testID, children }: BiddingCardProps) {
  return (
    <View style={[styles.card, { borderStartColor: status.color }]} testID={testID}>
      <View style={styles.titleRow}>
        <StatusBadge label={status.label} color={status.color} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** A file of the card (a blueprint, a proforma), opened outside the app. */
export function BiddingFileLink({ label, url }: { label: string; url: string }) {
  return (
    <Pressable onPress={() => void openExternalUrl(url)} role="link" aria-label={label}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.lg, borderStartWidth: 4, padding: spacing.md, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  link: { color: colors.gold, fontSize: fontSizes.sm, textDecorationLine: 'underline' },
});
