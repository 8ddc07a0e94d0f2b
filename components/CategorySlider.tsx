// The media slider above the category pages: the slides of one slug in a paged strip with dots,
// an optional autoplay that steps to the previous slide, and an optional caption.
import { useIsFocused } from 'expo-router';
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
import { colors, fontSizes, spacing } from '@/constants/theme';
import { useLoad } from '@/hooks/useLoad';
import { fetchCategorySlider, type CategorySlide, type CategorySliderData } from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { pageIndexOf } from '@/lib/pager';
import { openExternalUrl } from '@/lib/platform/linking';

import { LazyVideo, type SliderVideoPlayer } from './LazyVideo';
import { Picture } from './Picture';
import { SliderDots } from './SliderDots';

/**
 * Fixed height of the strip and of each slide, images and videos alike, so the page below doesn't
 * shift between slides.
 */
export const SLIDER_HEIGHT = 280;
export const IMAGE_SLIDE_MS = 1500;
/**
 * Counted from a scroll event. The slide then gets its full IMAGE_SLIDE_MS, so after a swipe an
 * image stays 4500 ms.
 */
export const RESUME_AFTER_TOUCH_MS = 3000;

const VIDEO_MARKS = ['.mp4', '.webm', '.mov', '.avi', '.mkv', '.m3u8'];

/**
 * Looks for a marker anywhere in the address, not just at its end, so "x.m3u8?t=1" counts as
 * video. An absent address counts as an image.
 */
export function isVideoUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  const lower = url.toLowerCase();
  return VIDEO_MARKS.some((mark) => lower.includes(mark));
}

export interface CategorySliderProps {
  categorySlug: string;
  onError?: (message: string) => void;
}

/**
 * Loads the slides of one slug and keeps three things in step: the lit dot, the strip's offset and
 * the autoplay. Images move on by timer, videos by their end event, and both step to the previous
 * slide, wrapping from the first to the last. Timers and scroll callbacks outlive the render that
 * made them, so they read refs instead of captured values.
 */
export function CategorySlider({ categorySlug, onError }: CategorySliderProps) {
  const { width } = useWindowDimensions();
  // A page pushed over the slider leaves it mounted: its videos play only while it is in front.
  const inFront = useIsFocused();
  // Holds the newest callback, so loadSliderData can depend on the slug alone and a parent passing
  // a new function on each render doesn't change it.
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  const loadSliderData = useCallback(async () => {
    try {
      return await fetchCategorySlider(categorySlug);
    } catch (error) {
      onErrorRef.current?.(userMessage(error, 'خطا در بارگیری اسلایدر'));
      // Rethrown after reporting, so that useLoad sees the failure too.
      throw error;
    }
  }, [categorySlug]);
  // The slides are everyone's and asked without a token: a sign-in or out neither clears nor asks again.
  const load = useLoad<CategorySliderData>(loadSliderData, { deps: [categorySlug], isEmpty: () => false, followToken: false });
  const data = load.data;
  const slides: CategorySlide[] = data?.slider_images ?? [];
  const n = slides.length;
  const autoplay = data?.slider_autoplay === true;
  // Stepping needs more than one slide; with one, the "previous" slide would be itself.
  const autoplayOn = data?.slider_enabled === true && autoplay && n > 1;

  const [current, setCurrent] = useState(0);
  const [interacting, setInteracting] = useState(false);
  // New data: back to the first slide.
  const [shownData, setShownData] = useState(data);
  // Set during render, so React starts over before showing anything and an old index is never
  // drawn against new slides. Recording shownData first makes the condition false on the next
  // pass, which ends the loop.
  if (data !== shownData) {
    setShownData(data);
    setCurrent(0);
    setInteracting(false);
  }
  // Same value as current, but readable at once by callbacks that run between renders; select
  // writes both.
  const currentRef = useRef(0);
  const listRef = useRef<FlatList<CategorySlide>>(null);
  // The one timer that will advance an image slide, or null.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Resume timers started by scroll events; each removes itself when it fires, and new data or
  // unmounting clears the rest.
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [videoPlayers] = useState(() => new Map<number, SliderVideoPlayer>());

  // What the timers read: the slides and switches of the data they were started for.
  const live = useRef({ slides, n, autoplay, autoplayOn, width });
  // Runs after each render and must stay above the effect that starts autoplay: effects run in
  // order, and that one needs the new slides here already.
  useEffect(() => {
    live.current = { slides, n, autoplay, autoplayOn, width };
  });

  const select = useCallback((index: number) => {
    currentRef.current = index;
    setCurrent(index);
  }, []);

  // Only moves the strip; callers call select first, so the dot changes without waiting for the
  // animation.
  const scrollToSlide = useCallback((index: number) => {
    listRef.current?.scrollToOffset({ offset: index * live.current.width, animated: true });
  }, []);

  const cancelPending = useCallback(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
  }, []);

  // The advance of an image slide; a video slide waits for its end instead.
  const scheduleRef = useRef<(index: number) => void>(() => {});
  // Keeps one identity for good while scheduleRef holds the actual work, which lets a timer start
  // its successor through the ref.
  const scheduleAutoplayForSlide = useCallback((index: number) => scheduleRef.current(index), []);
  useEffect(() => {
    scheduleRef.current = (index: number) => {
      // Cancelling first means at most one advance is pending, whoever asks for it.
      cancelPending();
      const { slides: list, n: count, autoplayOn: on } = live.current;
      if (!on || !list[index] || isVideoUrl(list[index].url)) return;
      pending.current = setTimeout(() => {
        pending.current = null;
        // The count is added because % keeps the sign in JavaScript: from slide 0 of 3, (0 - 1 +
        // 3) % 3 is 2, where -1 % 3 would be -1.
        const next = (index - 1 + count) % count;
        select(next);
        scrollToSlide(next);
        scheduleRef.current(next);
      }, IMAGE_SLIDE_MS);
    };
  }, [cancelPending, scrollToSlide, select]);

  // New data: the old timers gone, the autoplay started afresh from the first slide.
  useEffect(() => {
    // The cleanup works on this same Set, so it also reaches timers added after the effect ran.
    const held = waits.current;
    currentRef.current = 0;
    scheduleAutoplayForSlide(0);
    return () => {
      cancelPending();
      held.forEach(clearTimeout);
      held.clear();
    };
  }, [data, scheduleAutoplayForSlide, cancelPending]);

  // Steps from the slide shown now, and does nothing without slides, where % 0 would give NaN. If
  // the new slide is a video, no timer starts and its end event takes over.
  const stepBack = useCallback(() => {
    const { n: count } = live.current;
    if (count === 0) return;
    const next = (currentRef.current - 1 + count) % count;
    select(next);
    scrollToSlide(next);
    scheduleAutoplayForSlide(next);
  }, [scheduleAutoplayForSlide, scrollToSlide, select]);

  const onVideoEnd = useCallback(
    (index: number) => {
      // An end reported by a video that is no longer the current slide must not move the strip.
      if (!live.current.autoplay || index !== currentRef.current) return;
      stepBack();
    },
    [stepBack],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = pageIndexOf(event.nativeEvent, live.current.width, live.current.n);
      select(index);
      // Pauses each player but that of the slide now in view, with autoplay on or off.
      videoPlayers.forEach((player, key) => {
        if (key !== index) player.pause();
      });
      if (!live.current.autoplay) return;
      setInteracting(true);
      cancelPending();
      const wait = setTimeout(() => {
        waits.current.delete(wait);
        setInteracting(false);
        scheduleAutoplayForSlide(index);
      }, RESUME_AFTER_TOUCH_MS);
      waits.current.add(wait);
    },
    [cancelPending, scheduleAutoplayForSlide, select, videoPlayers],
  );

  // Unlike a swipe, a dot press has no 3000 ms wait: the chosen slide's time starts at once.
  const pressDot = (index: number) => {
    select(index);
    scrollToSlide(index);
    if (live.current.autoplay) scheduleAutoplayForSlide(index);
  };

  // Every load shows the spinner in the slider's place; a failure shows nothing.
  if (load.status !== 'ready' || load.reloading) {
    return (
      <LoadState
        state={{ status: load.reloading ? 'loading' : load.status }}
        loading={<StripSpinner testID="category-slider-loading" />}
        error={() => null}
      />
    );
  }
  if (!data || data.slider_enabled !== true || n === 0) return null;

  const renderSlide = ({ item, index }: { item: CategorySlide; index: number }) => {
    const body = isVideoUrl(item.url) ? (
      <LazyVideo
        mediaUrl={item.url}
        index={index}
        currentSlide={current}
        sliderData={data}
        isUserInteracting={interacting}
        inFront={inFront}
        videoRefs={videoPlayers}
        onVideoEnd={() => onVideoEnd(index)}
        style={{ width, height: SLIDER_HEIGHT }}
      />
    ) : (
      <Picture uri={item.url} style={{ width, height: SLIDER_HEIGHT }} contentFit="cover" testID={`slider-image-${index}`} />
    );
    // The same fixed size with or without a link, so pages match the offsets from getItemLayout.
    if (!item.link_url) return <View style={{ width, height: SLIDER_HEIGHT }}>{body}</View>;
    const link = item.link_url;
    return (
      <Pressable
        style={{ width, height: SLIDER_HEIGHT }}
        onPress={() => void openExternalUrl(link)}
        role="link"
        aria-label={`اسلاید ${index + 1}`}
        testID={`slider-link-${index}`}
      >
        {body}
      </Pressable>
    );
  };

  return (
    <View testID="category-slider">
      <View style={styles.box}>
        <FlatList
          ref={listRef}
          data={slides}
          horizontal
          pagingEnabled
          scrollEnabled={n > 1}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderSlide}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          testID="category-slider-strip"
        />
        {n > 1 ? <SliderDots count={n} current={current} onPress={pressDot} testID="category-slider-dots" dotTestID="slider-dot-" /> : null}
      </View>
      {data.custom_description ? (
        <Text style={styles.caption} numberOfLines={3}>
          {data.custom_description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: SLIDER_HEIGHT, overflow: 'hidden' },
  caption: { color: colors.textSoft, fontSize: fontSizes.sm, padding: spacing.md },
});

export default CategorySlider;
