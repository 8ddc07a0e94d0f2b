import { Stack } from 'expo-router';

// "[label]" is the label dispatcher; every other menu route is a screen of the same stack.
export default function MenuLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="[label]" options={{ headerShown: false }} />
    </Stack>
  );
}
