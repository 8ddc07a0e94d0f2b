// A blurred bar that draws tab items without any tap action. No screen mounts it: every main
// screen draws BottomTabs, which navigates.
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { StyleSheet, Text, View } from 'react-native';

import type { TabItem } from '@/components/BottomTabs';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';

/**
 * The order of the array is the order on screen, and a tab's name serves as both React key and
 * label, so names must differ within one bar. A tab with center set becomes a gold circle holding
 * only its icon: its name is not drawn and its active flag is not read. For the others, active
 * switches the icon and the text to gold together.
 */
export function BottomTabBar({ tabs }: { tabs: readonly TabItem[] }) {
  return (
    <View style={styles.bar}>
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      {tabs.map((tab) =>
        tab.center ? (
          <View key={tab.name} style={styles.center}>
            <Ionicons name={tab.icon} size={28} color={colors.page} />
          </View>
        ) : (
          <View key={tab.name} style={styles.item}>
            <Ionicons name={tab.icon} size={22} color={tab.active ? colors.gold : colors.text} />
            <Text style={[styles.label, tab.active && styles.lit]}>{tab.name}</Text>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The clipping on bar keeps the absolutely filled blur inside the rounded corners. The radius of
 * 28 is half of 56, which makes center a circle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    height: 70,
    borderRadius: radii.xl,
    overflow: 'hidden',
    marginHorizontal: spacing.xl,
  },
  item: { flex: 1, alignItems: 'center' },
  center: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.gold, alignItems: 'center', justifyContent: 'center', marginTop: -24 },
  label: { color: colors.text, fontSize: fontSizes.xs, marginTop: 2 },
  lit: { color: colors.gold, fontWeight: '700' },
});

export default BottomTabBar;
