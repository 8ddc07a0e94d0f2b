// The bottom space that keeps scrolling content clear of the floating tab bar.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Room taken by the floating bar itself, above the device's bottom inset. */
export const BOTTOM_TABS_CLEARANCE = 95;

export function useBottomTabsInset(): number {
  return BOTTOM_TABS_CLEARANCE + useSafeAreaInsets().bottom;
}
