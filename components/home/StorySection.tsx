// The story bubbles near the top of the home: a mirrored horizontal strip that advances by
// itself every 3000 ms. A tap opens the story's own link or the story viewer.
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/components/Picture';
import { homeStyles, STORY_GAP, STORY_RING_COLORS, STORY_WIDTH } from '@/constants/home';
import { colors, fontSizes, spacing } from '@/constants/theme';
import { openExternalUrl, isHttpUrl } from '@/lib/platform/linking';

import { isAppPath, type Story } from './types';
import { useAutoAdvance } from './useAutoAdvance';

export const STORY_ADVANCE_MS = 3000;

/**
 * A type guard for fields of unknown shape: a string made only of spaces counts as blank.
 */
function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A link that is neither an app path nor a web address counts as none. */
function usable(value: unknown): string | null {
  // The original string is returned untrimmed. For example '/u' passes as an app path, while
  // 'javascript:x' gives null.
  if (!filled(value)) return null;
  return isAppPath(value) || isHttpUrl(value) ? value : null;
}

type Push = (href: Href) => void;

/** What a tap on a story does: the first rule that applies. */
export function openStory(item: Story, push: Push): void {
  const link = usable(item.link_url);
  // Each field is filtered before ?? looks at it, so an unusable value falls through to the next.
  // A route of 'javascript:x' with a url of '/u' opens '/u'.
  const target = link ?? usable(item.route) ?? usable(item.url);
  if (target) {
    if (isAppPath(target)) push(target as Href);
    else void openExternalUrl(target);
    return;
  }
  // With no usable target the story opens in the viewer, its id turned into text for the route
  // parameter.
  push({ pathname: '/story/[id]', params: { id: String(item.id) } });
}

function pictureOf(item: Story): string | undefined {
  // A filled media_file selects the server fields. Without a thumbnail the media address itself is
  // used, even when it is a video; without media_file the picture is imageUri.
  if (filled(item.media_file)) return filled(item.thumbnail) ? item.thumbnail : item.media_file;
  return item.imageUri;
}

function captionOf(item: Story): string {
  // The title counts only together with a media_file. A story with a title alone and no label gets
  // an empty caption.
  return (filled(item.media_file) ? item.title : item.label) ?? '';
}

/**
 * Shared by the timer's scrolling and the item layout, so both agree on positions. The width, gap
 * and padding must match the strip's styles.
 */
const GEOMETRY = { step: STORY_WIDTH + STORY_GAP, length: STORY_WIDTH, padding: 20 };
/**
 * Gives positions by arithmetic, so scrollToIndex can reach bubbles not yet rendered. Index 2
 * starts at 20 plus two steps, each step being a bubble and its gap.
 */
const layout = (_: unknown, index: number) => ({
  length: GEOMETRY.step,
  offset: GEOMETRY.padding + GEOMETRY.step * index,
  index,
});

export function StorySection({ data }: { data: Story[] }) {
  const router = useRouter();
  const list = useRef<FlatList<Story>>(null);
  const onLayout = useAutoAdvance(list, data.length, STORY_ADVANCE_MS, GEOMETRY);
  // Kept stable while the router is the same object.
  const push = useCallback((href: Href) => router.push(href), [router]);

  return (
    <FlatList
      ref={list}
      testID="story-strip"
      data={data}
      horizontal
      inverted
      showsHorizontalScrollIndicator={false}
      keyExtractor={(item) => String(item.id)}
      getItemLayout={layout}
      onLayout={onLayout}
      contentContainerStyle={homeStyles.stripContent}
      renderItem={({ item }) => {
        // Used for both the visible text and the accessible name, where an empty caption is
        // replaced by a generic word.
        const caption = captionOf(item);
        return (
          <View style={homeStyles.story}>
            <Pressable
              onPress={() => openStory(item, push)}
              role="button"
              aria-label={caption || 'استوری'}
              testID={`story-${item.id}`}
            >
              <LinearGradient colors={STORY_RING_COLORS} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={homeStyles.storyRing}>
                <Picture uri={pictureOf(item)} style={homeStyles.storyPicture} />
              </LinearGradient>
            </Pressable>
            <Text style={styles.caption} numberOfLines={2}>
              {caption}
            </Text>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  caption: { color: colors.textSoft, fontSize: fontSizes.xs, marginTop: spacing.xs, textAlign: 'center' },
});

export default StorySection;
