/*
 * Drives a category page slider through its whole life with a fake server and fake timers: the
 * request it sends, what it does on failure, how it advances, and how swipes and links behave. A
 * test registers a reply, mounts the slider and flushes promises so the slides are in place, then
 * moves time or fires scroll events. The visible slide is read from the selected dot. Reply and
 * timers must be set up before the render, because the slider starts loading when it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { writeStoredUser } from '@/lib/platform/storage';

import { openExternalUrl } from '@/lib/platform/linking';
import { forceRtl, pagerScrollEvent } from '@/test/androidScroll';
import { renderInUserContext } from '@/test/userHarness';
import { installFakeFetch, type FakeFetch, type FakeReply } from '@/test/fakeFetch';

import { CategoryPageSlider } from './CategoryPageSlider';

// Replaced so that pressing a link opens nothing; it resolves to true, as for a link that did
// open.
jest.mock('@/lib/platform/linking', () => ({ openExternalUrl: jest.fn(async () => true) }));

/**
 * The width of one slide in the scroll events, so an offset of 2 * 750 = 1500 means the third
 * slide.
 */
const WIDTH = 750;
/**
 * Uneven on purpose: only the first slide has a link, and the last has an empty image but still
 * counts as a slide with its own dot.
 */
const THREE = [
  { id: 1, image: 'https://h/1.jpg', title: 'یک', link_url: 'https://x/1' },
  { id: 2, image: 'https://h/2.jpg' },
  { id: 3, image: '' },
];

/**
 * The reply reaches the screen through a chain of promises, and each round lets one more link of
 * it run inside act. No time passes, so the autoplay count is not used up by loading.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

let fake: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeFetch();
  // The mock is created once for the module, so its calls would otherwise carry over from one test
  // to the next.
  (openExternalUrl as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

async function mount(reply: FakeReply, props: { page?: string; categorySlug?: string; onError?: (m: string) => void } = {}) {
  fake.on(/category-sliders/, reply);
  render(<CategoryPageSlider page={props.page ?? 'engineer_categories'} categorySlug={props.categorySlug} onError={props.onError} />);
  await flush();
}

/**
 * Gives the index of the selected dot, or -1 when no dot is selected or no dots are drawn, as with
 * a single slide.
 */
const current = () => screen.queryAllByTestId(/^page-dot-/).findIndex((d) => d.props.accessibilityState?.selected);
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('CategoryPageSlider', () => {
  // An empty slug is left out of the query just like a missing one. In the last case the slug is
  // encoded, & as %26, the space as + and # as %23, so it stays one value instead of splitting the
  // query.
  it.each([
    [undefined, 'http://localhost:8000/api/live/category-sliders/?page=engineer_categories'],
    ['', 'http://localhost:8000/api/live/category-sliders/?page=engineer_categories'],
    ['a&b #c', 'http://localhost:8000/api/live/category-sliders/?page=engineer_categories&category_slug=a%26b+%23c'],
  ])('slug %p asks %s with no headers', async (slug, url) => {
    await mount({ body: { success: true, data: { sliders: [] } } }, { categorySlug: slug });
    expect(fake.requests[0].url).toBe(url);
    expect(fake.requests[0].headers).toEqual({});
  });

  // The first reply fails by its HTTP status, the second arrives well but says success: false.
  // Each has its own message, and in both cases the slider is absent.
  it.each([
    [{ status: 500, body: {} }, 'Failed to load slider data'],
    [{ body: { success: false } }, 'Invalid response format'],
  ])('a failure draws nothing and reaches onError (%#)', async (reply, text) => {
    const onError = jest.fn();
    await mount(reply, { onError });
    expect(onError).toHaveBeenCalledWith(text);
    expect(screen.queryByTestId('page-slider')).toBeNull();
  });

  it('one slide: no dots, no swipe, no timer', async () => {
    await mount({ body: { success: true, data: { sliders: [THREE[0]] } } });
    expect(screen.getByTestId('page-slider')).toBeTruthy();
    expect(screen.queryByTestId('page-slider-dots')).toBeNull();
    expect(screen.getByTestId('page-slider-strip').props.scrollEnabled).toBe(false);
  });

  it('three slides run 0, 1, 2, 0 at 4000 ms, the dots left to right', async () => {
    await mount({ body: { success: true, data: { sliders: THREE } } });
    // In a right-to-left layout a plain row starts at the right, so the reversed row puts the
    // first dot on the left.
    expect(screen.getByTestId('page-slider-dots').props.style).toEqual(expect.objectContaining({ flexDirection: 'row-reverse' }));
    const seen = [current()];
    for (let i = 0; i < 3; i += 1) {
      await tick(4000);
      seen.push(current());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  // The scroll comes 3000 ms into the count. Had the count not restarted, the slide would change
  // 1000 ms later; instead it holds for 3999 ms and moves at 4000. From slide 2 of three the next
  // one wraps to 0.
  it('a scroll restarts the count and the next advance goes on from the user’s slide', async () => {
    await mount({ body: { success: true, data: { sliders: THREE } } });
    await tick(3000);
    fireEvent.scroll(screen.getByTestId('page-slider-strip'), {
      nativeEvent: { contentOffset: { x: 2 * WIDTH, y: 0 }, contentSize: { width: 3 * WIDTH, height: 280 }, layoutMeasurement: { width: WIDTH, height: 280 } },
    });
    expect(current()).toBe(2);
    await tick(3999);
    expect(current()).toBe(2);
    await tick(1);
    expect(current()).toBe(0);
  });

  describe('right to left on Android, where the scroll event carries the physical offset', () => {
    const FOUR = [1, 2, 3, 4].map((id) => ({ id, image: `https://h/${id}.jpg` }));
    let rtl: jest.ReplaceProperty<boolean>;
    beforeEach(() => {
      // Set before the slider is mounted, and restored after each test so the direction does not
      // leak into others.
      rtl = forceRtl();
    });
    afterEach(() => rtl.restore());
    // The list learns its content length from the first layout; a scroll it writes needs it.
    const laidOut = () => fireEvent(screen.getByTestId('page-slider-strip'), 'contentSizeChange', 4 * WIDTH, 280);

    it.each([0, 1, 2, 3])('a swipe to slide %i lights its own dot', async (slide) => {
      await mount({ body: { success: true, data: { sliders: FOUR } } });
      laidOut();
      fireEvent.scroll(screen.getByTestId('page-slider-strip'), pagerScrollEvent(slide, 4, WIDTH, true));
      expect(current()).toBe(slide);
    });

    // The event lands without any fake time passing, so it cannot shift the rhythm. If the offset
    // were read from the wrong end, the slider would jump to a mirrored slide and the order would
    // break.
    it('the autoplay goes on in order while its own scroll lands', async () => {
      await mount({ body: { success: true, data: { sliders: FOUR } } });
      laidOut();
      const seen = [current()];
      for (let i = 0; i < 4; i += 1) {
        await tick(4000);
        // The list's animated scroll to the slide the timer chose reports where it arrived.
        fireEvent.scroll(screen.getByTestId('page-slider-strip'), pagerScrollEvent(current(), 4, WIDTH, true));
        seen.push(current());
      }
      expect(seen).toEqual([0, 1, 2, 3, 0]);
    });
  });

  it('a link opens through the opener and the slide stays', async () => {
    await mount({ body: { success: true, data: { sliders: THREE } } });
    fireEvent.press(screen.getByTestId('page-slide-link-0'));
    expect(openExternalUrl).toHaveBeenCalledWith('https://x/1');
    expect(current()).toBe(0);
    expect(screen.queryByTestId('page-slide-link-1')).toBeNull();
  });

  // Mounts by hand instead of through mount, because the slider must sit inside the user context.
  // Logging out and signing in as someone else both change that context, yet there is still one
  // request, it carries no headers even with a stored token, and the slides stay on screen.
  it('loads once for a page, whatever the signed-in user does', async () => {
    await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'Ali', id: '7' });
    fake.on(/category-sliders/, { body: { success: true, data: { sliders: THREE } } });
    const { user } = renderInUserContext(<CategoryPageSlider page="engineer_categories" />);
    await flush();
    await act(async () => user().logout());
    await flush();
    await act(async () => user().setFromBackend({ token: 'tok-2', userName: 'Sara', userId: 8, role: 'engineer' }));
    await flush();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].headers).toEqual({});
    expect(screen.getByTestId('page-slide-link-0')).toBeTruthy();
  });
});
