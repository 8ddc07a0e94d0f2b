/*
 * Renders the slider against a canned HTTP reply and checks what it requests, draws, reports and
 * opens, and how it moves. Each test registers its reply on the fake fetch before mounting,
 * because the request goes out on mount, then flushes promises so that the slides are there. Time
 * is faked for the whole file, so autoplay moves only when a test advances the clock. The position
 * is read from the lit dot, and video events are emitted by hand on players recorded by the
 * expo-video mock. These players, the opener mock and the fake fetch are shared, so they are
 * renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { writeStoredUser } from '@/lib/platform/storage';

import { openExternalUrl } from '@/lib/platform/linking';
import { forceRtl, pagerScrollEvent } from '@/test/androidScroll';
import { renderInUserContext } from '@/test/userHarness';
import { installFakeFetch, type FakeFetch } from '@/test/fakeFetch';

import { CategorySlider, isVideoUrl } from './CategorySlider';

jest.mock('@/lib/platform/linking', () => ({ openExternalUrl: jest.fn(async () => true) }));
// Drawn here outside a navigator: the slider's page counts as the one in front (the screen tests
// of the category pages cover a page pushed over it).
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const videoMock = require('expo-video') as typeof import('@/__mocks__/expo-video');

/**
 * Scroll offsets in these tests are multiples of this width, so it has to equal what
 * useWindowDimensions gives the component, or page numbers come out wrong.
 */
const WIDTH = 750; // the jest window width

/**
 * Wraps the slider fields in the success envelope the API client unwraps; the failure tests build
 * their bodies by hand instead.
 */
function sliderReply(data: Record<string, unknown>) {
  return { body: { success: true, data } };
}

/**
 * Lets the chain of fetch, parsing and state updates finish. One resolved promise releases only
 * one link of such a chain, so five rounds run, each inside act so that React applies the updates.
 * No clock time passes, so autoplay stays where it was.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * The reply must be registered on the fake before this is called, since rendering starts the
 * request.
 */
async function mount(fake: FakeFetch, slug = 'all', onError?: (m: string) => void) {
  render(<CategorySlider categorySlug={slug} onError={onError} />);
  await flush();
  return fake;
}

/**
 * Index of the lit dot in slide order, or -1 when none is lit or no dots are drawn, as with a
 * single slide.
 */
function selectedDot(): number {
  const dots = screen.queryAllByTestId(/^slider-dot-/);
  return dots.findIndex((dot) => dot.props.accessibilityState?.selected);
}

/**
 * Moves the fake clock inside act, so the state set by a timer is rendered before the next
 * expectation. A timer started by another one during the same advance also runs if it falls due
 * within it.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Reports a left-to-right strip resting on a page: index 1 gives x = 750. The content width is
 * fixed at three slides, so it suits only the tests that use THREE.
 */
function scrollTo(index: number) {
  fireEvent.scroll(screen.getByTestId('category-slider-strip'), {
    nativeEvent: { contentOffset: { x: index * WIDTH, y: 0 }, contentSize: { width: WIDTH * 3, height: 280 }, layoutMeasurement: { width: WIDTH, height: 280 } },
  });
}

const THREE = ['https://h/1.jpg', 'https://h/2.jpg', 'https://h/3.jpg'];

let fake: FakeFetch;
beforeEach(() => {
  // Has to come before the render, or the component would start its autoplay on the real clock.
  jest.useFakeTimers();
  fake = installFakeFetch();
  // Clears the recorded calls but keeps the implementation that resolves to true.
  (openExternalUrl as jest.Mock).mockClear();
  // Emptied in place, so the mock and the tests go on sharing one array and players[0] is the
  // first player of the current test.
  videoMock.players.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

// The marker may stand anywhere and in any letter case, so an upper-case ending and a playlist
// followed by a query both count as video.
describe('isVideoUrl', () => {
  it.each([
    ['A.MP4', true],
    ['x.m3u8?t=1', true],
    ['https://h/clip.webm', true],
    ['a.jpg', false],
    ['', false],
  ])('%s -> %s', (url, expected) => {
    expect(isVideoUrl(url)).toBe(expected);
  });
});

describe('CategorySlider', () => {
  it('asks for the slug without headers, encoding one that is not plain', async () => {
    fake.on(/slider/, sliderReply({ slider_enabled: true, slider_images: THREE }));
    await mount(fake, 'all');
    expect(fake.requests[0].url).toBe('http://localhost:8000/api/live/categories/all/slider/');
    expect(fake.requests[0].headers).toEqual({});
    screen.unmount();
    // Drops the first mount's request, so requests[0] below is the one for the second slug.
    fake.reset();
    fake.on(/slider/, sliderReply({ slider_enabled: true, slider_images: THREE }));
    await mount(fake, 'a&b#c');
    // Left unencoded, the & would pass but the # would cut the path off as a fragment; they become
    // %26 and %23.
    expect(fake.requests[0].url).toBe('http://localhost:8000/api/live/categories/a%26b%23c/slider/');
  });

  // The first two rows end in a fallback text, the third passes the server's own words through. In
  // each case the error reaches onError while the slider's place stays empty, with no spinner left
  // behind.
  it.each([
    ['a failure status', { status: 500, body: {} }, 'Failed to load slider data'],
    ['success without data', { body: { success: true } }, 'Invalid response format'],
    ['a refusal with its text', { body: { success: false, error: 'بسته است' } }, 'بسته است'],
  ])('draws nothing and reports %s', async (_, reply, text) => {
    fake.on(/slider/, reply);
    const onError = jest.fn();
    await mount(fake, 'all', onError);
    expect(onError).toHaveBeenCalledWith(text);
    expect(screen.queryByTestId('category-slider')).toBeNull();
    expect(screen.queryByTestId('category-slider-loading')).toBeNull();
  });

  // Each row fails one of the conditions for drawing; a missing list ends up the same as an empty
  // one.
  it.each([
    ['disabled', { slider_enabled: false, slider_images: THREE }],
    ['no slides', { slider_enabled: true, slider_images: [] }],
    ['no slide list', { slider_enabled: true }],
  ])('draws nothing when %s', async (_, data) => {
    fake.on(/slider/, sliderReply(data));
    await mount(fake);
    expect(screen.queryByTestId('category-slider')).toBeNull();
  });

  // The three slides cover a bare text, an object with image and link, and one with src and both
  // link names, where link_url wins over link. The bare text has no link, so no pressable is drawn
  // around it.
  it('reads slides from texts and objects; only linked slides open, http(s) only through the opener', async () => {
    fake.on(
      /slider/,
      sliderReply({
        slider_enabled: true,
        slider_images: ['https://h/a.jpg', { image: 'https://h/b.jpg', link: 'https://x/b' }, { src: 'https://h/c.jpg', link_url: 'https://x/c', link: 'https://x/other' }],
        custom_description: 'زیرنویس',
      }),
    );
    await mount(fake);
    expect(screen.queryByTestId('slider-link-0')).toBeNull();
    fireEvent.press(screen.getByTestId('slider-link-1'));
    fireEvent.press(screen.getByTestId('slider-link-2'));
    expect((openExternalUrl as jest.Mock).mock.calls).toEqual([['https://x/b'], ['https://x/c']]);
    expect(screen.getByText('زیرنویس')).toBeTruthy();
    // Pressing a link leaves the slide where it is.
    expect(selectedDot()).toBe(0);
  });

  // From slide 0 the step back wraps to the last one, (0 - 1 + 3) % 3 = 2, then goes to 1 and 0,
  // which gives the sequence expected below.
  it('steps back through three images every 1500 ms, dots in reverse order', async () => {
    fake.on(/slider/, sliderReply({ slider_enabled: true, slider_autoplay: true, slider_images: THREE }));
    await mount(fake);
    const dots = screen.getByTestId('category-slider-dots');
    expect(dots.props.style).toEqual(expect.objectContaining({ flexDirection: 'row-reverse' }));
    const seen = [selectedDot()];
    for (let i = 0; i < 3; i += 1) {
      await advance(1500);
      seen.push(selectedDot());
    }
    expect(seen).toEqual([0, 2, 1, 0]);
  });

  // The drag at 1000 ms cancels the step due at 1500 ms. Checking at 2999 and then 1499 ms pins
  // both waits to the millisecond; the step then goes from slide 1 to 0.
  it('a drag restarts the count: 3000 ms resume, then 1500 ms on from the slide it ended on', async () => {
    fake.on(/slider/, sliderReply({ slider_enabled: true, slider_autoplay: true, slider_images: THREE }));
    await mount(fake);
    await advance(1000);
    scrollTo(1);
    expect(selectedDot()).toBe(1);
    await advance(2999);
    expect(selectedDot()).toBe(1);
    await advance(1);
    await advance(1499);
    expect(selectedDot()).toBe(1);
    await advance(1);
    expect(selectedDot()).toBe(0);
  });

  it('does nothing by itself with autoplay off; the dots still move it', async () => {
    fake.on(/slider/, sliderReply({ slider_enabled: true, slider_autoplay: false, slider_images: THREE }));
    await mount(fake);
    await advance(10000);
    expect(selectedDot()).toBe(0);
    fireEvent.press(screen.getByTestId('slider-dot-2'));
    expect(selectedDot()).toBe(2);
    await advance(10000);
    expect(selectedDot()).toBe(2);
  });

  // With a single slide autoplay stays off even though the reply asks for it, because stepping
  // needs more than one.
  it('one slide: no dots, no drag, no timer', async () => {
    fake.on(/slider/, sliderReply({ slider_enabled: true, slider_autoplay: true, slider_images: ['https://h/1.jpg'] }));
    await mount(fake);
    expect(screen.queryByTestId('category-slider-dots')).toBeNull();
    expect(screen.getByTestId('category-slider-strip').props.scrollEnabled).toBe(false);
    await advance(10000);
    expect(screen.getByTestId('slider-image-0')).toBeTruthy();
  });

  // The upper-case ending also shows that slides are recognised as video in any letter case.
  it('a video waits for its end, plays only while current, then steps back', async () => {
    fake.on(
      /slider/,
      sliderReply({ slider_enabled: true, slider_autoplay: true, slider_images: ['https://h/v.MP4', 'https://h/1.jpg', 'https://h/2.jpg'] }),
    );
    await mount(fake);
    await flush();
    expect(await screen.findByTestId('slider-video-0')).toBeTruthy();
    const player = videoMock.players[0];
    expect(player.loop).toBe(true);
    expect(player.play).toHaveBeenCalled();
    // Well beyond the 1500 ms of an image slide, yet the video stays, as no timer is started for
    // it.
    await advance(5000);
    expect(selectedDot()).toBe(0);
    await act(async () => {
      // The end of the video takes the place of the timer: slide 0 steps to 2, an image, whose own
      // 1500 ms then lead to 1.
      player.emit('playToEnd');
    });
    expect(selectedDot()).toBe(2);
    expect(player.pause).toHaveBeenCalled();
    await advance(1500);
    expect(selectedDot()).toBe(1);
  });

  describe('right to left on Android, where the scroll event carries the physical offset', () => {
    let rtl: jest.ReplaceProperty<boolean>;
    beforeEach(() => {
      rtl = forceRtl();
    });
    // The forced direction is global state, so it is put back before tests outside this block run.
    afterEach(() => rtl.restore());
    // The list learns its content length from the first layout; a scroll it writes needs it.
    const laidOut = () => fireEvent(screen.getByTestId('category-slider-strip'), 'contentSizeChange', 4 * WIDTH, 280);

    // Four slides make a mirrored index visible: slide 0 would light dot 3, and 1 would light 2.
    it.each([0, 1, 2, 3])('a swipe to slide %i lights its own dot', async (slide) => {
      fake.on(/slider/, sliderReply({ slider_enabled: true, slider_images: [...THREE, 'https://h/4.jpg'] }));
      await mount(fake);
      laidOut();
      fireEvent.scroll(screen.getByTestId('category-slider-strip'), pagerScrollEvent(slide, 4, WIDTH, true));
      expect(selectedDot()).toBe(slide);
    });

    it('a swipe away from the video pauses the video, not another slide', async () => {
      fake.on(
        /slider/,
        sliderReply({ slider_enabled: true, slider_autoplay: false, slider_images: ['https://h/v.mp4', 'https://h/1.jpg', 'https://h/2.jpg', 'https://h/3.jpg'] }),
      );
      await mount(fake);
      laidOut();
      await screen.findByTestId('slider-video-0');
      const player = videoMock.players[0];
      // Forgets pauses from mounting, so the expectation below can only be met by the swipe.
      player.pause.mockClear();
      fireEvent.scroll(screen.getByTestId('category-slider-strip'), pagerScrollEvent(3, 4, WIDTH, true));
      expect(selectedDot()).toBe(3);
      expect(player.pause).toHaveBeenCalled();
    });

    it('after a swipe the autoplay steps back from the slide the user chose', async () => {
      const four = [...THREE, 'https://h/4.jpg'];
      fake.on(/slider/, sliderReply({ slider_enabled: true, slider_autoplay: true, slider_images: four }));
      await mount(fake);
      laidOut();
      fireEvent.scroll(screen.getByTestId('category-slider-strip'), pagerScrollEvent(1, 4, WIDTH, true));
      // 3000 ms until autoplay resumes on slide 1, then 1500 ms for its step to 0. A mirrored
      // index would have resumed on 2 and ended on 1.
      await advance(3000 + 1500);
      expect(selectedDot()).toBe(0);
    });
  });

  // Even an end event is ignored here, since the slider steps on from a video only when the reply
  // has autoplay on.
  it('a video never plays with autoplay off', async () => {
    fake.on(/slider/, sliderReply({ slider_enabled: true, slider_autoplay: false, slider_images: ['https://h/v.mp4', 'https://h/1.jpg'] }));
    await mount(fake);
    await screen.findByTestId('slider-video-0');
    const player = videoMock.players[0];
    expect(player.play).not.toHaveBeenCalled();
    await act(async () => {
      player.emit('playToEnd');
    });
    expect(selectedDot()).toBe(0);
  });

  it('on the web, where a looping video never reports its end, a jump back to the start counts as one', async () => {
    // Restored in the finally block, so a failed expectation can't leave later tests running as
    // web.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      fake.on(
        /slider/,
        sliderReply({ slider_enabled: true, slider_autoplay: true, slider_images: ['https://h/v.mp4', 'https://h/1.jpg', 'https://h/2.jpg'] }),
      );
      await mount(fake);
      await screen.findByTestId('slider-video-0');
      const player = videoMock.players[0];
      await act(async () => {
        // Time moving forward, 4.6 to 5.1, is ordinary playback and must not step; only the fall
        // to 0.3 counts as the end.
        player.emit('timeUpdate', { currentTime: 4.6 });
        player.emit('timeUpdate', { currentTime: 5.1 });
      });
      expect(selectedDot()).toBe(0);
      await act(async () => {
        player.emit('timeUpdate', { currentTime: 0.3 });
      });
      expect(selectedDot()).toBe(2);
    } finally {
      os.restore();
    }
  });
});

describe('the slider across accounts', () => {
  // The slides belong to the slug and not to the account, so a logout and a login as someone else
  // must neither send a second request nor bring the spinner back.
  it('loads once for a slug, whatever the signed-in user does, and keeps its slides', async () => {
    // Stored before rendering, so the harness starts out with a signed-in user for logout to act
    // on.
    await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'Ali', id: '7' });
    fake.on(/\/slider\/$/, sliderReply({ slider_enabled: true, slider_images: THREE }));
    const { user } = renderInUserContext(<CategorySlider categorySlug="all" />);
    await flush();
    await act(async () => user().logout());
    await flush();
    expect(screen.queryByTestId('category-slider-loading')).toBeNull();
    await act(async () => user().setFromBackend({ token: 'tok-2', userName: 'Sara', userId: 8, role: 'engineer' }));
    await flush();
    expect(fake.requests).toHaveLength(1);
    expect(screen.getByTestId('slider-image-0')).toBeTruthy();
  });
});
