// A screen frame that keeps its content above the on-screen keyboard by leaving an empty space
// of the keyboard's height at its bottom, with or without scrolling.
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface KeyboardAwareScreenProps {
  children?: ReactNode;
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

export function KeyboardAwareScreen({
  children,
  scroll = false,
  style,
  contentContainerStyle,
}: KeyboardAwareScreenProps) {
  const [bottomSpace, setBottomSpace] = useState(0);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const height = event?.endCoordinates?.height;
      setBottomSpace(typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : 0);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setBottomSpace(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <SafeAreaView style={[styles.fill, style]}>
      <View testID="keyboard-aware-frame" style={[styles.fill, { paddingBottom: bottomSpace }]}>
        {scroll ? (
          <ScrollView
            testID="keyboard-aware-scroll"
            style={styles.fill}
            contentContainerStyle={[styles.grow, contentContainerStyle]}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        ) : (
          <View testID="keyboard-aware-content" style={[styles.fill, contentContainerStyle]}>
            {children}
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});

export default KeyboardAwareScreen;
