// A contractor or engineer of the directory's people lists. The older directory pages draw it
// inert and without the rating badge.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accents } from '@/constants/accents';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

import { Picture } from './Picture';

/**
 * The compiler checks none of a person's fields, so the card tests avatar, category, province and
 * city for non-empty text before drawing them.
 */
type Rec = Record<string, any>;

/**
 * Decides which category field is read, the colour of the card's edge, the test id and the spoken
 * label of a nameless person.
 */
export type PersonKind = 'contractor' | 'engineer';

/** "province، city", or the city alone; nothing without a city. */
export function personLocation(province: unknown, city: unknown): string | null {
  if (typeof city !== 'string' || city === '') return null;
  // A missing province drops the separator along with it, so the city never follows a bare comma.
  return typeof province === 'string' && province !== '' ? `${province}، ${city}` : city;
}

export interface PersonCardProps {
  person: Rec;
  kind: PersonKind;
  /** Absent: the card does nothing when tapped. */
  onPress?: () => void;
  /**
   * Counts as true when left out; pass false to hide the badge even for a rated person.
   */
  showRating?: boolean;
}

export function PersonCard({ person, kind, onPress, showRating = true }: PersonCardProps) {
  const category = kind === 'contractor' ? person.contractor_category_name : person.engineer_category_name;
  const location = personLocation(person.province, person.city);
  // Used for the test alone. A missing rating becomes NaN and null becomes 0, and neither is > 0,
  // so no badge appears. The text drawn is the value as sent: "4.50" passes as 4.5 and shows
  // "4.50/5".
  const rating = Number(person.rating);
  // Built once and placed in either wrapper below, so the tappable and the inert card show the
  // same content.
  const body: ReactNode = (
    <>
      {typeof person.avatar === 'string' && person.avatar !== '' ? <Picture uri={person.avatar} style={styles.avatar} /> : null}
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {person.full_name}
        </Text>
        {typeof category === 'string' && category !== '' ? <Text style={styles.muted}>{category}</Text> : null}
        {location !== null || (showRating && rating > 0) ? (
          <View style={styles.row}>
            {location !== null ? (
              <View style={styles.row}>
                <Ionicons name="location-outline" size={14} color={colors.muted} />
                <Text style={styles.muted}>{location}</Text>
              </View>
            ) : null}
            {showRating && rating > 0 ? (
              <View style={styles.row} testID="person-rating">
                <Ionicons name="star" size={14} color={accents.gold} />
                <Text style={styles.muted}>{`${String(person.rating)}/5`}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </>
  );
  // The "end" side follows the layout direction, left in a right-to-left layout. The width comes
  // from styles.card; this adds just the colour.
  const edge = { borderEndColor: kind === 'contractor' ? accents.contractor : accents.engineer };
  // For example "person-engineer-12"; the same id is set on both wrappers.
  const testID = `person-${kind}-${String(person.id)}`;
  // Without a handler a plain View is drawn, so screen readers are not told of a button that does
  // nothing.
  if (!onPress) {
    return (
      <View style={[styles.card, edge]} testID={testID}>
        {body}
      </View>
    );
  }
  // The label falls back to the kind's word when full_name is null or undefined.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={String(person.full_name ?? (kind === 'contractor' ? 'پیمانکار' : 'مهندس'))}
      style={[styles.card, edge]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * The avatar's radius is half its 52-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    borderEndWidth: 4,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  avatar: { width: 52, height: 52, borderRadius: 26 },
  text: { flex: 1, gap: spacing.xxs },
  name: { color: colors.text, fontWeight: '700', fontSize: fontSizes.md },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});

export default PersonCard;
