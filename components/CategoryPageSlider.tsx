// The banner carousel under the header of the directory pages: the server's slides for a page key
// (and a category), moving on every 4000 ms after the carousel last moved.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LoadState, StripSpinner } from '@/components/LoadState';
import { colors, fontSizes, spacing, withAlpha } from '@/constants/theme';
import { useLoad } from '@/hooks/useLoad';
import { fetchCategoryPageSliders, type CategoryPageSlide } from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { pageIndexOf } from '@/lib/pager';
import { openExternalUrl } from '@/lib/platform/linking';

import { Picture } from './Picture';
import { SliderDots } from './SliderDots';

/**
 * The interval length, counted again from zero whenever the strip reports a scroll.
 */
export const PAGE_SLIDE_MS = 4000;
/**
 * Shared by the box and every slide, so a slide fills the carousel from top to bottom.
 */
const HEIGHT = 280;

/**
 * `page` and `categorySlug` together choose the slides; a change of either one starts another
 * load.
 */
export interface CategoryPageSliderProps {
  page: string;
  categorySlug?: string | null;
  /**
   * Gets a message ready for display when the fetch fails; the carousel itself draws no error.
   */
  onError?: (message: string) => void;
}

/**
 * The position lives in three places that must move together: `current` paints the dots,
 * `currentRef` feeds the interval, and the list holds its own scroll offset.
 */
export function CategoryPageSlider({ page, categorySlug, onError }: CategoryPageSliderProps) {
  const { width } = useWindowDimensions();
  // Holding the callback in a ref keeps it out of `loadSliders`' dependencies, so a parent passing
  // a new inline function on every render does not change the loader.
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  // Tells the parent about a failure, then passes the same error on to `useLoad`.
  const loadSliders = useCallback(async () => {
    try {
      return await fetchCategoryPageSliders(page, categorySlug);
    } catch (error) {
      onErrorRef.current?.(userMessage(error, 'خطا در بارگیری اسلایدر'));
      // Without the rethrow the promise would resolve to undefined and the load would count as a
      // success.
      throw error;
    }
  }, [page, categorySlug]);
  // Public slides: they follow the page and the category, never the signed-in user.
  const load = useLoad(loadSliders, { deps: [page, categorySlug], isEmpty: () => false, followToken: false });
  const slides = load.data ?? [];
  const n = slides.length;

  const [current, setCurrent] = useState(0);
  // Remembers which list `current` belongs to. Setting state during render makes React render
  // again before painting, so the dots never show an old index over a new list.
  const [shownSlides, setShownSlides] = useState(load.data);
  if (load.data !== shownSlides) {
    setShownSlides(load.data);
    setCurrent(0);
  }
  // The interval callback outlives the render that made it and would see a stale `current`; the
  // ref gives it the present index.
  const currentRef = useRef(0);
  const listRef = useRef<FlatList<CategoryPageSlide>>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Lets the timer and scroll callbacks read the latest count and width without being recreated,
  // so a window resize does not restart autoplay.
  const live = useRef({ n, width });
  useEffect(() => {
    live.current = { n, width };
  });

  // Each slide is one window wide: index 2 at width 390 scrolls to offset 780.
  const scrollToSlide = useCallback((index: number) => {
    listRef.current?.scrollToOffset({ offset: index * live.current.width, animated: true });
  }, []);
  // Can be called repeatedly; with no timer running it only leaves the ref at null.
  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);
  // Stopping first means there is at most one interval, however often this is called.
  const startAutoplay = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      // Wraps around: with 3 slides, index 2 gives 3 % 3 = 0. The lower bound of 1 avoids a
      // remainder by zero, which would be NaN.
      const next = (currentRef.current + 1) % Math.max(1, live.current.n);
      currentRef.current = next;
      setCurrent(next);
      scrollToSlide(next);
    }, PAGE_SLIDE_MS);
  }, [scrollToSlide, stop]);

  // A new list: back to the first slide; the timer runs only for two slides or more.
  useEffect(() => {
    currentRef.current = 0;
    if ((load.data?.length ?? 0) >= 2) startAutoplay();
    else stop();
    // Clears the interval on unmount and before the effect runs for another list.
    return stop;
  }, [load.data, startAutoplay, stop]);

  // Takes the index from the real scroll position, so swipes, dot presses and timer moves all end
  // in the same state.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = pageIndexOf(event.nativeEvent, live.current.width, live.current.n);
    currentRef.current = index;
    setCurrent(index);
    // Every movement restarts the count, the timer's own scroll included.
    if (timer.current) startAutoplay();
  };

  // Leaves the timer alone; the scroll it causes reaches `handleScroll`, which restarts the count.
  const pressDot = (index: number) => {
    currentRef.current = index;
    setCurrent(index);
    scrollToSlide(index);
  };

  // Every load shows the spinner in the carousel's place; a failure shows nothing.
  if (load.status !== 'ready' || load.reloading) {
    // A reload is mapped to 'loading' even when earlier slides are still held.
    return (
      <LoadState
        state={{ status: load.reloading ? 'loading' : load.status }}
        loading={<StripSpinner testID="page-slider-loading" />}
        error={() => null}
      />
    );
  }
  // This return and the one above must stay below all the hooks, which React needs to run in the
  // same order on every render.
  if (n === 0) return null;

  // The width is set inline because it follows the window. Only a slide with a link is wrapped in
  // a Pressable; without a title its label falls back to a number counted from 1.
  const renderSlide = ({ item, index }: { item: CategoryPageSlide; index: number }) => {
    const body = (
      <View style={[styles.slide, { width }]}>
        {item.image ? <Picture uri={item.image} style={styles.fill} contentFit="cover" testID={`page-slide-image-${index}`} /> : null}
        {item.title ? (
          <View style={styles.band}>
            <Text style={styles.caption} numberOfLines={2}>
              {item.title}
            </Text>
          </View>
        ) : null}
      </View>
    );
    // A const keeps its non-empty type inside the `onPress` closure.
    const link = item.link_url;
    if (!link) return body;
    return (
      <Pressable
        onPress={() => void openExternalUrl(link)}
        role="link"
        aria-label={item.title || `اسلاید ${index + 1}`}
        testID={`page-slide-link-${index}`}
      >
        {body}
      </Pressable>
    );
  };

  // `getItemLayout` uses the same width as the slides and `scrollToSlide`, so paging, offsets and
  // the index agree. Changing one of them means changing the others.
  return (
    <View style={styles.box} testID="page-slider">
      <FlatList
        ref={listRef}
        data={slides}
        horizontal
        pagingEnabled
        scrollEnabled={n > 1}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
        renderItem={renderSlide}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        // Slides without a link hold nothing focusable, so the strip itself takes the keyboard.
        tabIndex={slides.some((s) => s.link_url) ? undefined : 0}
        role="region"
        aria-label="اسلایدها"
        testID="page-slider-strip"
      />
      {n > 1 ? <SliderDots count={n} current={current} onPress={pressDot} testID="page-slider-dots" dotTestID="page-dot-" /> : null}
    </View>
  );
}

/**
 * `fill` takes the picture out of the layout flow, so `flex-end` places the title band at the
 * bottom, drawn over the picture because it comes later.
 */
const styles = StyleSheet.create({
  box: { height: HEIGHT, backgroundColor: colors.card },
  slide: { height: HEIGHT, backgroundColor: colors.card, justifyContent: 'flex-end' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  band: { backgroundColor: withAlpha(colors.black, '80'), paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  caption: { color: colors.white, textAlign: 'center', fontSize: fontSizes.md },
});

export default CategoryPageSlider;
