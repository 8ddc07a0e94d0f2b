// The news slides near the bottom of the home: one slide a page, mirrored, advancing by itself
// every 5000 ms. A slide with a link opens it outside the app; one without ignores taps.
import { useRef } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Picture } from '@/components/Picture';
import { homeStyles, SLIDE_GAP, SLIDE_WIDTH } from '@/constants/home';
import { colors, fontSizes, spacing } from '@/constants/theme';
import { openExternalUrl } from '@/lib/platform/linking';

import type { HomeSlide } from './types';
import { useAutoAdvance } from './useAutoAdvance';

export const SLIDE_ADVANCE_MS = 5000;

const GEOMETRY = { step: SLIDE_WIDTH + SLIDE_GAP, length: SLIDE_WIDTH, padding: 20 };
// A browser snaps a paged strip by CSS alone: react-native-web ignores snapToInterval and pins
// every page's start to the scroller's edge (ScrollView `pagingEnabledChild`), which swallows the
// strip's side padding and leaves the slide against one screen edge. There each slide snaps by its
// middle instead, which keeps both margins. The phone snaps by `snapToInterval` (a slide and its gap),
// whose multiples are exactly each slide's place with its margins, from either side.
const WEB = Platform.OS === 'web';
const webSnap = {
  strip: { scrollSnapType: 'x mandatory' } as ViewStyle,
  slide: { scrollSnapAlign: 'center' } as ViewStyle,
};

const layout = (_: unknown, index: number) => ({
  length: GEOMETRY.step,
  offset: GEOMETRY.padding + GEOMETRY.step * index,
  index,
});

export function SliderItem({ item }: { item: HomeSlide }) {
  const link = item.link_url && item.link_url.trim() !== '' ? item.link_url : null;
  const body = (
    <View style={[homeStyles.slide, WEB && webSnap.slide]}>
      <Picture uri={item.imageUri} style={StyleSheet.absoluteFill} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
        </Text>
        {item.subtitle ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {item.subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
  if (!link) return <View testID={`slide-${item.id}`}>{body}</View>;
  return (
    <Pressable
      testID={`slide-${item.id}`}
      onPress={() => void openExternalUrl(link)}
      role="link"
      aria-label={item.title}
    >
      {body}
    </Pressable>
  );
}

export function NewsSlider({ data }: { data: HomeSlide[] }) {
  const list = useRef<FlatList<HomeSlide>>(null);
  const onLayout = useAutoAdvance(list, data.length, SLIDE_ADVANCE_MS, GEOMETRY);
  return (
    <FlatList
      ref={list}
      testID="news-slider"
      // The slides hold no button, so the strip itself takes the keyboard's focus to scroll.
      tabIndex={0}
      role="region"
      aria-label="اخبار"
      data={data}
      horizontal
      inverted
      pagingEnabled={!WEB}
      style={WEB ? webSnap.strip : undefined}
      snapToInterval={SLIDE_WIDTH + SLIDE_GAP}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      keyExtractor={(item) => item.id}
      getItemLayout={layout}
      onLayout={onLayout}
      contentContainerStyle={homeStyles.slideContent}
      renderItem={({ item }) => <SliderItem item={item} />}
    />
  );
}

const styles = StyleSheet.create({
  texts: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    padding: spacing.md,
    backgroundColor: colors.overlay,
  },
  title: { color: colors.white, fontSize: fontSizes.md, fontWeight: '700' },
  subtitle: { color: colors.textSoft, fontSize: fontSizes.sm, marginTop: spacing.xxs },
});

export default NewsSlider;
