/*
 * Tests the two self-advancing strips of the home, stories and news slides. Link choice is checked
 * by calling openStory directly with a mock push; the rest mounts a strip through a small host
 * inside a test router. Timer behaviour is observed by replacing FlatList's scrollToIndex and
 * moving Jest's clock by hand, so the tests read requested indexes and not real scrolling. The
 * final test checks the slider's snapping arithmetic against the window width.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Dimensions, FlatList, Pressable, Text, View } from 'react-native';

import { SLIDE_GAP, SLIDE_WIDTH } from '@/constants/home';

import { openExternalUrl } from '@/lib/platform/linking';
import { settle } from '@/test/renderApp';

import { NewsSlider, SLIDE_ADVANCE_MS } from './NewsSlider';
import { openStory, STORY_ADVANCE_MS, StorySection } from './StorySection';
import type { HomeSlide, Story } from './types';

// isHttpUrl stays real because openStory depends on it to accept or refuse addresses; only the
// actual opening is recorded.
jest.mock('@/lib/platform/linking', () => ({
  ...jest.requireActual('@/lib/platform/linking'),
  openExternalUrl: jest.fn(async () => true),
}));

beforeEach(() => jest.mocked(openExternalUrl).mockClear());

describe('story taps', () => {
  // The push expected when no link is usable; the numeric id must arrive as text.
  const viewer = (id: number) => ({ pathname: '/story/[id]', params: { id: String(id) } });
  // Columns are the case name, the fields added to a bare story, the expected push argument and
  // the expected external address. A null in either of the last two means that call must not
  // happen, so each row also proves that just one way out was taken.
  it.each<[string, Partial<Story>, unknown, string | null]>([
    ['an app link_url', { link_url: '/construction-projects' }, '/construction-projects', null],
    ['a web link_url', { link_url: 'https://x.example/a' }, null, 'https://x.example/a'],
    ['a "//" link_url counts as none', { link_url: '//evil.example/x' }, viewer(3), null],
    ['a "javascript:" link_url counts as none', { link_url: 'javascript:alert(1)' }, viewer(3), null],
    ['link_url before route', { link_url: '/a', route: '/b' }, '/a', null],
    ['route before url', { route: '/b', url: 'https://x.example/u' }, '/b', null],
    ['a web route', { route: 'https://x.example/r' }, null, 'https://x.example/r'],
    ['an unusable route falls to url', { route: 'javascript:x', url: '/u' }, '/u', null],
    ['url alone', { url: 'http://x.example/u' }, null, 'http://x.example/u'],
    ['a blank link_url', { link_url: '   ' }, viewer(3), null],
    ['nothing', {}, viewer(3), null],
  ])('%s', (_name, extra, pushed, opened) => {
    const push = jest.fn();
    openStory({ id: 3, title: 't', ...extra }, push);
    if (pushed === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(pushed);
    if (opened === null) expect(openExternalUrl).not.toHaveBeenCalled();
    else expect(openExternalUrl).toHaveBeenCalledWith(opened);
  });
});

/**
 * Keeps the items in state so that "grow" changes the data of a strip that stays mounted. A fresh
 * mount would also reset the timer and index, and would hide what the restart test looks for.
 */
function Host({ kind, first, second }: { kind: 'stories' | 'slides'; first: unknown[]; second?: unknown[] }) {
  const [items, setItems] = useState(first);
  return (
    <View>
      {kind === 'stories' ? <StorySection data={items as Story[]} /> : <NewsSlider data={items as HomeSlide[]} />}
      {second ? (
        <Pressable role="button" aria-label="grow" onPress={() => setItems(second)}>
          <Text>grow</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const slides = (n: number): HomeSlide[] =>
  Array.from({ length: n }, (_, i) => ({ id: `s${i}`, imageUri: '', title: `اسلاید ${i}`, subtitle: '' }));

/**
 * The viewer route gives story taps a destination. Settling lets the first render and layout
 * finish before a test moves the clock.
 */
async function mount(node: () => React.ReactElement) {
  renderRouter({ index: node, 'story/[id]': () => <Text>viewer</Text> }, { initialUrl: '/' });
  await settle();
}

describe('auto-advance', () => {
  let scroll: jest.SpyInstance;
  beforeEach(() => {
    // Records the requested scrolls without performing them, as no real layout exists to scroll in
    // a test.
    scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  });
  afterEach(() => scroll.mockRestore());
  // Zero-based indexes in call order; the test names count slides from one.
  const indexes = () => scroll.mock.calls.map(([p]) => (p as { index: number }).index);

  it('three slides go 2, 3, 1, 2 at 5000 ms, to the middle of the view', async () => {
    await mount(() => <Host kind="slides" first={slides(3)} />);
    // Each round stops 1 ms short of the interval, checks that nothing new was requested, then
    // crosses it. This catches a timer that fires early as well as one that fires late.
    for (let i = 0; i < 4; i += 1) {
      act(() => jest.advanceTimersByTime(SLIDE_ADVANCE_MS - 1));
      expect(indexes()).toHaveLength(i);
      act(() => jest.advanceTimersByTime(1));
    }
    // Starting from index 0, three slides go to 1 and 2, wrap to 0, and reach 1 again.
    expect(indexes()).toEqual([1, 2, 0, 1]);
    expect(scroll.mock.calls[0][0]).toEqual({ index: 1, animated: true, viewPosition: 0.5 });
  });

  it('stories advance every 3000 ms; one story scrolls to itself', async () => {
    await mount(() => <Host kind="stories" first={[{ id: 1, title: 'a' }]} />);
    // 6000 ms holds two story intervals, and with a single item the next index wraps to 0 both
    // times.
    act(() => jest.advanceTimersByTime(STORY_ADVANCE_MS * 2));
    expect(indexes()).toEqual([0, 0]);
  });

  it.each(['stories', 'slides'] as const)('an empty %s list runs no timer', async (kind) => {
    await mount(() => <Host kind={kind} first={[]} />);
    // A minute would hold 12 slide steps or 20 story steps, so even a slow timer would be noticed.
    act(() => jest.advanceTimersByTime(60000));
    expect(indexes()).toEqual([]);
  });

  it('a new item count restarts the timer and keeps the index', async () => {
    await mount(() => <Host kind="slides" first={slides(3)} second={slides(5)} />);
    act(() => jest.advanceTimersByTime(5000));
    // Leaves the running interval 2000 ms old when the count changes. Had it continued, the next
    // scroll would come 3000 ms after the press.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByRole('button', { name: 'grow' }));
    act(() => jest.advanceTimersByTime(4999));
    // At 4999 ms after the press there is still one scroll, so the full interval began again. The
    // next goes to index 2, which shows the position was kept and not reset.
    expect(indexes()).toEqual([1]);
    act(() => jest.advanceTimersByTime(1));
    expect(indexes()).toEqual([1, 2]);
  });
});

describe('bubbles and slides', () => {
  // The story has a title, but without media_file the caption comes from the missing label, so the
  // title must not appear while the bubble stays tappable.
  it('a server story without media_file has an empty picture and caption, and opens the viewer', async () => {
    await mount(() => <Host kind="stories" first={[{ id: 9, title: 'بی‌تصویر' }]} />);
    expect(screen.queryByText('بی‌تصویر')).toBeNull();
    expect(screen.getByTestId('story-9')).toBeTruthy();
    fireEvent.press(screen.getByTestId('story-9'));
    await settle();
    expect(screen).toHavePathname('/story/9');
  });

  it('a story with a video and no thumbnail shows the video address as its picture', async () => {
    const video = 'http://localhost:8000/media/a.mp4';
    await mount(() => <Host kind="stories" first={[{ id: 2, title: 'ویدیو', media_file: video }]} />);
    expect(screen.getByText('ویدیو')).toBeTruthy();
    // Searches by the uri prop, since the picture's address is not visible as text.
    expect(screen.UNSAFE_getByProps({ uri: video })).toBeTruthy();
  });

  it('a slide with a link opens it outside the app; one without ignores taps', async () => {
    const data = [
      { id: 'l', imageUri: '', title: 'با لینک', subtitle: '', link_url: 'https://x.example/s' },
      { id: 'n', imageUri: '', title: 'بی لینک', subtitle: '' },
    ];
    await mount(() => <Host kind="slides" first={data} />);
    // The slide without a link is pressed first, while no call has been recorded yet; in the other
    // order the "not called" check would fail.
    fireEvent.press(screen.getByText('بی لینک'));
    expect(openExternalUrl).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('با لینک'));
    expect(openExternalUrl).toHaveBeenCalledWith('https://x.example/s');
  });
});

describe('the news slider on the phone', () => {
  // Android's horizontal scroll view pages by snapToInterval when it is set, not by its own width
  // (ReactHorizontalScrollView.java getSnapInterval, line 1056), and ends a fling on a multiple of
  // it (lines 1377-1392). Under right to left its offset is physical, counted from the left end.
  it('every snap point rests a slide 20 px inside both screen edges, counted from either side', async () => {
    const count = 4;
    await mount(() => <Host kind="slides" first={slides(count)} />);
    const props = screen.UNSAFE_getByType(FlatList).props;
    expect(props.pagingEnabled).toBe(true);
    const interval: number = props.snapToInterval;
    const { width: screenWidth } = Dimensions.get('window');
    // The strip's full width: 20 of padding at both ends, four slides and the three gaps between
    // them.
    const content = 2 * 20 + count * SLIDE_WIDTH + (count - 1) * SLIDE_GAP;
    const farthest = content - screenWidth;
    // The far end is a snap point itself, so counting from the right lands on the same places.
    expect(farthest / interval).toBe(count - 1);
    for (let k = 0; k < count; k += 1) {
      // The left edge of slide k after scrolling k intervals. When the interval equals one slide
      // plus its gap the terms cancel and 20 remains for every k; any difference would grow with
      // each slide.
      const left = 20 + k * (SLIDE_WIDTH + SLIDE_GAP) - k * interval;
      expect([left, screenWidth - (left + SLIDE_WIDTH)]).toEqual([20, 20]);
    }
  });
});
