// A test stand-in for a screen: shows its name and the route parameters it got (testID
// "param-<key>"), so a test can read what a screen was opened with.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

export function RouteParamsStub({ name }: { name: string }) {
  const params = useLocalSearchParams();
  const entries = Object.entries(params).sort(([a], [b]) => a.localeCompare(b));
  return (
    <View testID="route-params-stub">
      <Text>{name}</Text>
      {entries.map(([key, value]) => (
        <Text key={key} testID={`param-${key}`}>
          {`${key}: ${Array.isArray(value) ? value.join('/') : value}`}
        </Text>
      ))}
    </View>
  );
}
