// The dots under a paged slider: one a slide, the current one long; a tap jumps to its slide.
import { Pressable, StyleSheet, View } from 'react-native';

import { accents } from '@/constants/accents';
import { radii, spacing } from '@/constants/theme';

interface Props {
  count: number;
  current: number;
  onPress: (index: number) => void;
  testID: string;
  /** The dot's testID is this prefix and its index. */
  dotTestID: string;
}

export function SliderDots({ count, current, onPress, testID, dotTestID }: Props) {
  return (
    <View style={styles.dots} role="tablist" aria-label="اسلایدها" testID={testID}>
      {Array.from({ length: count }, (_, index) => {
        const selected = index === current;
        return (
          <Pressable
            key={index}
            onPress={() => onPress(index)}
            role="tab"
            aria-label={`اسلاید ${index + 1}`}
            aria-selected={selected}
            hitSlop={6}
            testID={`${dotTestID}${index}`}
            style={[styles.dot, selected ? styles.dotOn : styles.dotOff]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Reversed, so in the right-to-left layout the first slide's dot is leftmost.
  dots: {
    position: 'absolute',
    bottom: spacing.md,
    left: 0,
    right: 0,
    flexDirection: 'row-reverse',
    justifyContent: 'center',
    gap: spacing.xs + 2,
  },
  dot: { height: 10, borderRadius: radii.pill },
  dotOn: { width: 24, backgroundColor: accents.gold },
  dotOff: { width: 10, backgroundColor: accents.dotIdle },
});
