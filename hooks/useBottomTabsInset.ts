// The bottom space that keeps scrolling content clear of the floating tab bar.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_BAR_HEIGHT, TAB_BAR_LIFT } from '@/components/BottomTabs';

/** Room taken by the floating bar itself (its lift, its height and a gap above it). */
export const BOTTOM_TABS_CLEARANCE = TAB_BAR_LIFT + TAB_BAR_HEIGHT + 10;

export function useBottomTabsInset(): number {
  return BOTTOM_TABS_CLEARANCE + useSafeAreaInsets().bottom;
}
