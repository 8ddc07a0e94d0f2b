// The five-star row of a factory's rating (full, half and outlined stars).
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { accents } from '@/constants/accents';
import { colors } from '@/constants/theme';
import { starKinds } from '@/lib/rating';

/**
 * The function form for callers that want an element directly; its default of 14 repeats the
 * component's own, so the two must change together.
 */
export function renderStars(rating: unknown, size = 14) {
  return <StarRow rating={rating} size={size} />;
}

/**
 * `rating` may be anything, since `starKinds` turns it into the kinds drawn. A kind other than
 * full or half gets the outline glyph, but only 'empty' gets the muted colour.
 */
export function StarRow({ rating, size = 14 }: { rating: unknown; size?: number }) {
  return (
    <View style={styles.row} testID="star-row">
      {starKinds(rating).map((kind, i) => (
        <Ionicons
          key={i}
          name={kind === 'full' ? 'star' : kind === 'half' ? 'star-half' : 'star-outline'}
          size={size}
          color={kind === 'empty' ? colors.muted : accents.gold}
          testID={`star-${kind}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 1 },
});

export default StarRow;
