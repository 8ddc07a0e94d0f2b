// The send glyph, pointing the reading way. Ionicons draws its paper plane flying right, which in
// a right-to-left layout points back; neither React Native nor the web flips a glyph for the
// direction, so the icon is mirrored here.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

export function SendIcon({ size, color }: { size: number; color: string }) {
  return <Ionicons name="send" size={size} color={color} style={styles.forward} testID="send-icon" />;
}

const styles = StyleSheet.create({ forward: { transform: [{ scaleX: -1 }] } });
