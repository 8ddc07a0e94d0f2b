// The bar at the foot of a page (a submit, save and cancel, an add button): the app is drawn edge to
// edge, so it keeps itself above the system's navigation bar.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function ScreenFooter({ children }: { children?: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: bottom }} testID="screen-footer">
      {children}
    </View>
  );
}

export default ScreenFooter;
