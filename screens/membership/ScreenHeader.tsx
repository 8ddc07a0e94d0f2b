/*
 * Draws a row with a back button, a title and an empty spacer, and decides where back leads from
 * the router's history at the moment of the press.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HOME_ROUTE } from '@/constants/userStatus';

/** The title bar of the membership pages: back (home when there is no history) and a title. */
export function ScreenHeader({ title }: { title: string }) {
  const router = useRouter();
  const goBack = () => {
    // Without history there is nothing to pop; replace, rather than push, keeps this page from
    // staying in the stack underneath home.
    if (router.canGoBack()) router.back();
    else router.replace(HOME_ROUTE);
  };
  // The empty view at the end is 24 wide like the icon, so space-between leaves the title centred.
  return (
    <View style={styles.header}>
      <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="بازگشت" hitSlop={10}>
        <Ionicons name="arrow-forward" size={24} color="#fff" />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { color: '#fff', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  spacer: { width: 24 },
});
