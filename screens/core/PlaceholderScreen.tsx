// Stand-in for a screen that is not built yet: shows its name and the route parameters it got,
// so every route can be opened and checked before its real screen lands.
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/constants/theme';

export interface PlaceholderScreenProps {
  /** The name of the screen this stands in for. */
  name: string;
  /** Tells apart two different screens that share one name. */
  variant?: string;
}

export function PlaceholderScreen({ name, variant }: PlaceholderScreenProps) {
  const params = useLocalSearchParams();
  const entries = Object.entries(params).sort(([a], [b]) => a.localeCompare(b));
  return (
    <View style={styles.page} testID="placeholder-screen">
      <Text style={styles.name}>{name}</Text>
      {variant ? <Text style={styles.variant}>{variant}</Text> : null}
      {entries.map(([key, value]) => (
        <Text key={key} style={styles.param} testID={`param-${key}`}>
          {`${key}: ${Array.isArray(value) ? value.join('/') : value}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  name: { fontSize: 18, fontWeight: '600' },
  variant: { fontSize: 13, color: colors.slate500 },
  param: { fontSize: 13, color: colors.borderStrong },
});

export default PlaceholderScreen;
