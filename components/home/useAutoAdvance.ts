// The self-advancing index of a home strip: every `periodMs` the index moves one on (wrapping)
// and the list scrolls the item to the middle of the view. The timer runs while the list has
// items and starts anew when their number changes; the index itself is never reset.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Platform, type FlatList, type LayoutChangeEvent } from 'react-native';

export interface StripGeometry {
  /** The item's width with the gap after it. */
  step: number;
  /** The item's own width. */
  length: number;
  /** The list's padding before the first item. */
  padding: number;
}

// On web the app's direction comes from the document (react-native-web ignores I18nManager),
// and a right-to-left scroller counts its offsets from 0 down to negative values; the list's
// own scrollToIndex writes positive ones, which the browser clamps to the start.
function webRtl(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

export function useAutoAdvance<T>(
  list: RefObject<FlatList<T> | null>,
  count: number,
  periodMs: number,
  geometry: StripGeometry,
): (event: LayoutChangeEvent) => void {
  const index = useRef(0);
  const visible = useRef(0);
  const { step, length, padding } = geometry;

  useEffect(() => {
    if (count <= 0) return undefined;
    const timer = setInterval(() => {
      index.current = (index.current + 1) % count;
      try {
        if (webRtl()) {
          const offset = padding + step * index.current - 0.5 * (visible.current - length);
          list.current?.scrollToOffset({ offset: -Math.max(0, offset), animated: true });
        } else {
          list.current?.scrollToIndex({ index: index.current, animated: true, viewPosition: 0.5 });
        }
      } catch {
        // A list that cannot scroll yet (not laid out) simply waits for the next tick.
      }
    }, periodMs);
    return () => clearInterval(timer);
  }, [list, count, periodMs, step, length, padding]);

  return useCallback((event: LayoutChangeEvent) => {
    visible.current = event.nativeEvent.layout.width;
  }, []);
}
