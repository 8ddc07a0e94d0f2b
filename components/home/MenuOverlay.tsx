// The touch layer under the open side menu: a faint dark blur over the whole home; a tap
// closes the menu. On Android it is a faint dark tint by design (expo-blur blurs there only
// over a blur target, ExpoBlurView.kt).
import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet } from 'react-native';

import { homeStyles } from '@/constants/home';

export function MenuOverlay({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={homeStyles.overlay}
      onPress={onPress}
      role="button"
      aria-label="بستن منو"
      testID="menu-overlay"
    >
      <BlurView intensity={10} tint="dark" style={StyleSheet.absoluteFill} />
    </Pressable>
  );
}

export default MenuOverlay;
