// The height of the on-screen keyboard while it is up, 0 while it is down. The app is drawn edge to
// edge on Android, where the window no longer shrinks for the keyboard (adjustResize does nothing),
// so what must stay above it leaves this much room itself.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Android sends only the "did" events; the height is the keyboard's own, above the
    // navigation bar (ReactRootView.java, checkForKeyboardEvents).
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const value = event?.endCoordinates?.height;
      setHeight(typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
