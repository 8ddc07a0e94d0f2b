// The slide a paged horizontal strip shows, in reading order.
import { I18nManager, Platform, type NativeScrollEvent } from 'react-native';

/**
 * The index of the page in view, counted from the reading side. On Android the event carries the
 * scroll view's physical scrollX (ReactScrollViewHelper.kt), which under right to left is 0 at
 * the last slide; FlatList converts the offsets it writes and reads for itself (VirtualizedList
 * `_offsetFromScrollEvent`) but hands the raw event to `onScroll`. A right-to-left browser counts
 * scrollLeft from 0 down to negative values (react-native-web passes it as it is).
 */
export function pageIndexOf(event: NativeScrollEvent, pageWidth: number, count: number): number {
  const { contentOffset, contentSize, layoutMeasurement } = event;
  let offset = contentOffset.x;
  if (Platform.OS === 'web') offset = Math.abs(offset);
  else if (I18nManager.isRTL) offset = contentSize.width - (contentOffset.x + layoutMeasurement.width);
  const index = Math.round(offset / (pageWidth || 1));
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}
