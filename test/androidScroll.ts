// A paged horizontal FlatList's scroll event as Android sends it. The event's contentOffset.x is
// the scroll view's physical scrollX (ReactAndroid/.../views/scroll/ReactScrollViewHelper.kt:143,
// `scrollView.scrollX.toFloat()`); under right to left the first slide sits at the right end, so
// scrollX is (count - 1 - slide) * width. VirtualizedList hands that raw event to the list's
// `onScroll` (@react-native/virtualized-lists/Lists/VirtualizedList.js:1696) and converts it only
// for itself (`_offsetFromScrollEvent`, same file:1765-1776: contentSize - (offset + visible)).
import { I18nManager } from 'react-native';

export function pagerScrollEvent(slide: number, count: number, width: number, rtl: boolean) {
  const x = rtl ? (count - 1 - slide) * width : slide * width;
  return {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: count * width, height: 280 },
      layoutMeasurement: { width, height: 280 },
    },
  };
}

/** Lays the app out right to left, as the phone does after forceRTL; restore it after the test. */
export function forceRtl(): jest.ReplaceProperty<boolean> {
  return jest.replaceProperty(I18nManager, 'isRTL', true);
}
