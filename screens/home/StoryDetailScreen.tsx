// The full-screen story player: one story a page of 8000 ms with a progress bar; hold to pause,
// tap or swipe to move, and it closes itself after the last story.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { LoadState, PageSpinner } from '@/components/LoadState';
import { Button } from '@/components/Button';
import { Picture } from '@/components/Picture';
import { isAppPath, toStories, type Story } from '@/components/home/types';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { HOME_ROUTE } from '@/constants/userStatus';
import { useLoad } from '@/hooks/useLoad';
import { getStory, listActiveStories } from '@/lib/api/live';
import { isHttpUrl, openExternalUrl } from '@/lib/platform/linking';

/**
 * One page's full run, used for both the progress bar's animation and the timer that turns the
 * page. A page resumed after a pause gets only the unplayed share: stopped at 0.25, it has 8000 *
 * 0.75 = 6000 ms left.
 */
export const STORY_PAGE_MS = 8000;

const NO_ID = 'شناسه استوری یافت نشد';
const NO_STORIES = 'استوری‌ها یافت نشدند';
const NO_STORY = 'استوری یافت نشد';
const LOAD_FAILED = 'خطا در بارگیری استوری';

/**
 * 'resume' stands for every lift that is neither a swipe nor a side tap; the release handler then
 * only unpauses the page.
 */
export type LiftAction = 'previous' | 'next' | 'resume';

/** What lifting the finger does, from the horizontal travel and where the touch began. */
export function liftAction(dx: number, x0: number, width: number): LiftAction {
  // Swipes are tested before taps, so the starting point counts only for a nearly still finger.
  // The limits are strict: a travel of exactly 50 is not yet a swipe, and anything from 10 to 50
  // in either direction resumes.
  if (dx > 50) return 'previous';
  if (dx < -50) return 'next';
  // Tap zones are the outer 40% on each side. At width 400, a tap starting at 100 is below 160 and
  // goes back, one at 300 is above 240 and goes on, and one at 200 resumes.
  if (Math.abs(dx) < 10 && x0 < 0.4 * width) return 'previous';
  if (Math.abs(dx) < 10 && x0 > 0.6 * width) return 'next';
  return 'resume';
}

/** The route's id, only when it is a whole number. */
export function storyIdOf(raw: unknown): number | null {
  // A parameter that arrives as an array counts by its first value.
  const text = Array.isArray(raw) ? raw[0] : raw;
  // Only the digits 0-9 pass, so undefined, '', '-1' and '12a' all give null.
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const id = Number(text);
  // A very long run of digits passes the pattern but would be rounded to a different number, so it
  // is refused rather than loading another story.
  return Number.isSafeInteger(id) ? id : null;
}

/** The "مشاهده بیشتر" target: an app path or a web address; anything else shows no button. */
export function storyLink(story: Story | null | undefined): string | null {
  // A null story gives undefined here, which the type test below turns into null.
  const link = story?.link_url;
  if (typeof link !== 'string' || link.trim() === '') return null;
  // The link comes back as it was stored, untrimmed. openLink repeats the isAppPath test to choose
  // between the router and the external opener.
  return isAppPath(link) || isHttpUrl(link) ? link : null;
}

/**
 * A type guard, so callers can use the value as a string afterwards. Text of spaces alone counts
 * as missing.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

class ViewerError extends Error {}

/**
 * The list gives the position and the count, while story is the detail fetched separately by id
 * and is what the viewer draws first.
 */
interface FirstLoad {
  stories: Story[];
  index: number;
  story: Story;
}

/**
 * An empty reply becomes a rejection, so both loads that use this either hold a story or fail.
 */
async function storyDetail(id: number): Promise<Story> {
  const data = await getStory(null, id);
  if (!data) throw new ViewerError(NO_STORY);
  return data as unknown as Story;
}

/**
 * Runs in sequence: a list that is not an array fails before the detail is requested, and a
 * failure of either request fails the whole load. An empty list is accepted, and the story is then
 * shown alone.
 */
async function loadStories(id: number): Promise<FirstLoad> {
  const list = await listActiveStories();
  if (!Array.isArray(list)) throw new ViewerError(NO_STORIES);
  const stories = toStories(list);
  // With ids 7, 9 and 12, opening 9 gives index 1. An id outside the list gives -1, which becomes
  // 0 below, while the detail is still requested for the id itself.
  const found = stories.findIndex((s) => s.id === id);
  const story = await storyDetail(id);
  return { stories, index: found < 0 ? 0 : found, story };
}

/**
 * Two loads feed the player: the first brings the list and the opening story, the second the
 * detail of whichever story the user or the timer moves to. Touches and the timer both end in
 * handleNextStory or handlePrevStory, which go through goTo or close. The paused and closing flags
 * decide whether the page's timer runs.
 */
export function StoryDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = storyIdOf(params.id);
  const { width } = useWindowDimensions();

  // The cast holds because the load is disabled while id is null.
  const first = useLoad(() => loadStories(id as number), { enabled: id !== null, deps: [id], followToken: false });

  // Moves: the index (and a counter that restarts the page even when the index stays).
  const [move, setMove] = useState<{ index: number; count: number } | null>(null);
  const stories = first.data?.stories ?? [];
  // A move wins over the opening position; before either exists the index is 0.
  const index = move?.index ?? first.data?.index ?? 0;

  // The detail of the story now at the index; a reply for an index already left is dropped.
  const moved = move !== null && move.index < stories.length;
  // Indexing the list is valid only while moved is true, which guarantees index < stories.length,
  // so the enabled flag must stay tied to it.
  const detail = useLoad(() => storyDetail(stories[index].id), {
    enabled: moved,
    deps: [index, moved],
    followToken: false,
  });
  // The opening story fills in whenever the moved-to detail has no data, so the viewer stays
  // mounted between pages.
  const story = (moved ? detail.data : undefined) ?? first.data?.story ?? null;

  // Once set, this is never cleared: it stops the run effect, so the timer cannot turn another
  // page while the screen is leaving.
  const [closing, setClosing] = useState(false);
  const [paused, setPaused] = useState(false);
  // The fraction of the page already played when it was paused, from 0 to 1. It is a ref because
  // changing it needs no redraw; 0 means start from the beginning.
  const saved = useRef(0);
  // The lazy initialiser creates a single animated value that lives as long as the screen.
  const [progress] = useState(() => new Animated.Value(0));

  // The optional callback runs after the navigation call, so a link opened through it lands on the
  // screen beneath and not on top of the viewer. Press handlers must call this as close() with no
  // argument, or the press event would be taken for the callback.
  const close = useCallback(
    (then?: () => void) => {
      setClosing(true);
      // The closing flag takes effect only at the next render, so the bar is halted here at once.
      progress.stopAnimation();
      if (router.canGoBack()) router.back();
      else router.replace(HOME_ROUTE);
      then?.();
    },
    [router, progress],
  );

  // Clears the saved fraction, because the touch that led here has just stored one through pause;
  // without that the new page would start partway. It also lifts the pause made by that touch.
  const goTo = useCallback(
    (next: number) => {
      saved.current = 0;
      progress.setValue(0);
      setPaused(false);
      // The count rises on every call, so going back at index 0 changes pageKey from, say, 0 to 1
      // and replays the same story for a full 8000 ms.
      setMove((m) => ({ index: next, count: (m?.count ?? 0) + 1 }));
    },
    [progress],
  );

  // The last story closes the viewer. So does an empty list, since 0 is not below -1.
  const handleNextStory = useCallback(() => {
    if (index < stories.length - 1) goTo(index + 1);
    else close();
  }, [index, stories.length, goTo, close]);

  // At the first story this restarts it instead of leaving.
  const handlePrevStory = useCallback(() => {
    goTo(index > 0 ? index - 1 : index);
  }, [index, goTo]);

  // The page runs only while a story is shown and not paused (nor closing).
  const running = story !== null && first.status === 'ready' && !paused && !closing;
  // Lets the timer call the handler of the latest render. Were the handler a dependency of the run
  // effect, each new handler would restart the page.
  const nextRef = useRef(handleNextStory);
  useEffect(() => {
    nextRef.current = handleNextStory;
  });
  const pageKey = move?.count ?? 0;
  // Starts the bar and the timer together, and starts them afresh when the page is resumed, moved
  // or restarted.
  useEffect(() => {
    if (!running) return undefined;
    // Paused at 0.4, the page resumes with 8000 * 0.6 = 4800 ms and the bar starts at 0.4. A saved
    // 0 or 1 plays the whole page.
    const p = saved.current;
    const resume = p > 0 && p < 1;
    const duration = resume ? STORY_PAGE_MS * (1 - p) : STORY_PAGE_MS;
    progress.setValue(resume ? p : 0);
    // Linear easing keeps the value equal to the share of time played, which the remaining-time
    // sum above depends on. The bar animates a width, which the native driver does not support.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    });
    animation.start();
    // This timer turns the page, not the end of the animation; both get the same duration so that
    // they finish together.
    const timer = setTimeout(() => nextRef.current(), duration);
    // Runs on pause, close, page change and unmount. A timer left alive would turn a page that has
    // already been left.
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [running, index, pageKey, progress]);

  // Stores where the bar stopped before the pause is set, so the run effect can continue from
  // there. Repeated calls during one touch store the same value again.
  const pause = useCallback(() => {
    progress.stopAnimation((value) => {
      saved.current = value;
    });
    setPaused(true);
  }, [progress]);

  const touchStart = useRef(0);
  // The responder is created once and would otherwise keep the first render's handlers and width.
  // This ref, refreshed after each render, gives it the current ones, also after a rotation.
  const actions = useRef({ pause, handleNextStory, handlePrevStory, width });
  useEffect(() => {
    actions.current = { pause, handleNextStory, handlePrevStory, width };
  });
  // The handlers read the refs only on touches, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
      PanResponder.create({
        // Claims a touch as soon as it lands. The handlers sit on the media layer only, so the
        // close and link buttons drawn over it still receive their own presses.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event: GestureResponderEvent) => {
          touchStart.current = event.nativeEvent.pageX;
          actions.current.pause();
        },
        onPanResponderMove: () => actions.current.pause(),
        onPanResponderRelease: (event: GestureResponderEvent) => {
          const x0 = touchStart.current;
          const dx = event.nativeEvent.pageX - x0;
          const action = liftAction(dx, x0, actions.current.width);
          // Moving lifts the pause inside goTo; only the resume case has to do it here.
          if (action === 'previous') actions.current.handlePrevStory();
          else if (action === 'next') actions.current.handleNextStory();
          else setPaused(false);
        },
        // When another responder takes the touch over, no release follows, so without this the
        // page would stay paused.
        onPanResponderTerminate: () => setPaused(false),
      }),
  );

  const link = storyLink(story);
  const openLink = () => {
    if (!link) return;
    // The viewer leaves first and the target opens second, so going back from an app page does not
    // return to the viewer.
    close(() => {
      if (isAppPath(link)) router.push(link as Href);
      else void openExternalUrl(link);
    });
  };

  // No id, or a story the list does not answer with: the failure view, as for a failed load.
  const failure = id === null ? NO_ID : first.status === 'ready' && !story ? NO_STORY : null;
  const state = failure !== null ? { status: 'error' as const, error: new ViewerError(failure) } : first;

  const viewer = (shown: Story) => {
    // At least 1, so the position bar never divides by zero. At index 1 of 4 stories the counter
    // reads 2 / 4 and the bar fills 50%; the Unicode isolate marks around the counter keep its
    // order inside right-to-left text.
    const count = Math.max(stories.length, 1);
    // The main media comes first, then the thumbnail; with neither, the viewer shows an icon and a
    // message.
    const picture = filled(shown.media_file) ? shown.media_file : filled(shown.thumbnail) ? shown.thumbnail : null;
    const barWidth = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

    return (
      <View style={styles.page} testID="story-viewer">
        <View style={StyleSheet.absoluteFill} {...responder.panHandlers} testID="story-media">
          {picture ? (
            <Picture uri={picture} style={StyleSheet.absoluteFill} contentFit="cover" testID="story-picture" />
          ) : (
            <View style={styles.centre}>
              <Ionicons name="image-outline" size={64} color={colors.muted} />
              <Text style={styles.message}>عکس استوری یافت نشد</Text>
            </View>
          )}
        </View>
        <SafeAreaView style={styles.top} edges={['top']} pointerEvents="box-none">
          <View style={styles.track}>
            <Animated.View style={[styles.fill, { width: barWidth }]} testID="story-progress" />
          </View>
          <View style={styles.topRow} pointerEvents="box-none">
            <IconButton name="close" size={24} color={colors.white} aria-label="بستن" onPress={() => close()} testID="story-close" style={styles.close} />
            <Text style={styles.counter} testID="story-counter">{`\u2066${index + 1} / ${count}\u2069`}</Text>
          </View>
        </SafeAreaView>
        <View style={styles.bottom} pointerEvents="box-none">
          <View style={styles.position}>
            <View style={[styles.positionFill, { width: `${((index + 1) / count) * 100}%` }]} testID="story-position" />
          </View>
          <LinearGradient colors={['transparent', colors.black]} style={styles.texts} pointerEvents="box-none">
            <Text style={styles.title} numberOfLines={2}>
              {shown.title ?? ''}
            </Text>
            {filled(shown.description) ? (
              <Text style={styles.description} numberOfLines={3}>
                {shown.description}
              </Text>
            ) : null}
            {link ? (
              <Button label="مشاهده بیشتر" onPress={openLink} style={styles.more} textStyle={styles.moreText} />
            ) : null}
          </LinearGradient>
        </View>
      </View>
    );
  };

  return (
    <LoadState
      state={state}
      errorText={LOAD_FAILED}
      loading={
        <SafeAreaView style={styles.page} testID="story-loading">
          <PageSpinner text="در حال بارگیری..." textStyle={styles.message} />
        </SafeAreaView>
      }
      error={(message) => (
        <SafeAreaView style={[styles.page, styles.centre]} testID="story-error">
          <Ionicons name="warning-outline" size={48} color={colors.warning} />
          <Text style={styles.message}>{message}</Text>
          <Button label="بازگشت" preset="text" onPress={() => close()} style={styles.back} textStyle={styles.backText} />
        </SafeAreaView>
      )}
    >
      {() => (story ? viewer(story) : null)}
    </LoadState>
  );
}

/**
 * The top and bottom blocks are positioned absolutely over the full-screen media. They use start
 * and end rather than left and right, so they follow the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  message: { color: colors.textSoft, fontSize: fontSizes.md, textAlign: 'center' },
  back: { backgroundColor: colors.gold, borderRadius: radii.md, paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
  backText: { color: colors.onGold, fontWeight: '700', fontSize: fontSizes.md },
  top: { position: 'absolute', top: 0, start: 0, end: 0 },
  track: { height: 3, marginHorizontal: spacing.sm, marginTop: spacing.sm, backgroundColor: withAlpha(colors.white, '4d'), borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: colors.white },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: spacing.md },
  close: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  counter: { color: colors.white, fontSize: fontSizes.sm, fontWeight: '700' },
  bottom: { position: 'absolute', bottom: 0, start: 0, end: 0 },
  position: { height: 2, marginHorizontal: spacing.lg, backgroundColor: withAlpha(colors.white, '33') },
  positionFill: { height: 2, backgroundColor: colors.gold },
  texts: { padding: spacing.xl, paddingBottom: spacing.xxxl, gap: spacing.sm },
  title: { color: colors.white, fontSize: fontSizes.lg, fontWeight: '800' },
  description: { color: colors.textSoft, fontSize: fontSizes.md },
  more: { alignSelf: 'flex-start', backgroundColor: colors.gold, borderRadius: radii.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  moreText: { color: colors.onGold, fontWeight: '700' },
});

export default StoryDetailScreen;
