// Every Modal of the app goes through here. On the phone a modal is its own window drawn edge to
// edge, under the status and navigation bars (ReactModalHostView.kt), and the window does not
// shrink for the keyboard: the modal's page keeps the bars' insets and the keyboard's height as
// padding, so a header, a search field or a "تایید" stays where it can be read and pressed.
import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '@/hooks/useKeyboardHeight';

// A web modal is a portal under <body>: the document's direction and the root view's reach it
// (app/_layout.tsx), and the page names them too so that it reads right to left by itself.
const webDirection = Platform.OS === 'web' ? ({ dir: 'rtl', lang: 'fa' } as object) : {};

export interface AppModalProps
  extends Pick<ModalProps, 'visible' | 'animationType' | 'transparent' | 'onRequestClose' | 'onShow' | 'onDismiss'> {
  /**
   * The modal's page, which fills the window: its colour runs under the system bars, and the
   * bars' insets and the keyboard are added to its padding.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

function paddingOf(style: ViewStyle, side: 'Top' | 'Bottom'): number {
  const own = style[`padding${side}`] ?? style.paddingVertical ?? style.padding;
  return typeof own === 'number' ? own : 0;
}

export function AppModal({ style, testID, children, ...modal }: AppModalProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const page = StyleSheet.flatten(style) ?? {};
  return (
    <Modal {...modal} statusBarTranslucent navigationBarTranslucent>
      <View
        style={[
          styles.page,
          page,
          {
            paddingTop: paddingOf(page, 'Top') + insets.top,
            paddingBottom: paddingOf(page, 'Bottom') + insets.bottom + keyboard,
          },
        ]}
        testID={testID}
        {...webDirection}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

export default AppModal;
