// The hardware Back of Android closes what a screen drew on top of itself (a side menu, an
// overlay) before it leaves the screen. React Native calls the Back listeners newest first and
// stops at the first that returns true (Libraries/Utilities/BackHandler.android.js); the
// navigator's own listener was added at start, so an open overlay's listener runs before it.
import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `open` is true and the screen is in front, Back runs `close` and goes no further. A screen
 * left standing under another (a tab, a page pushed over it) lets Back reach the screen in front.
 */
export function useBackClose(open: boolean, close: () => void): void {
  const focused = useIsFocused();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open || !focused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [open, focused]);
}
