/*
 * Checks the story viewer by running the app on a fake server and moving the time by hand. The
 * pure rules for lifts, route ids and links are tested directly; the remaining tests open the
 * viewer over a stubbed home, send touches or let time pass, and then read the counter, the texts
 * or the current path. Because the viewer is pushed on top of '/', a return to that path is the
 * sign that it has closed. Server answers must be registered before the app renders, which
 * openViewer takes care of.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { NETWORK_TEXT } from '@/lib/errors';
import { openExternalUrl } from '@/lib/platform/linking';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { renderApp, settle } from '@/test/renderApp';

import { advance, BASE } from '@/test/homeTestKit';
import { liftAction, storyIdOf, storyLink } from './StoryDetailScreen';

// The stub keeps the real home's requests and content out of these tests. It is given both as the
// default and as the named export, so either way of importing it works.
jest.mock('@/screens/home/HomeScreen', () => {
  // Jest lifts mock factories above the imports, so the factory has to fetch what it uses itself.
  const { Text } = jest.requireActual('react-native');
  const Home = () => <Text>home-stub</Text>;
  return { __esModule: true, default: Home, HomeScreen: Home };
});
// Only the opening of external links is replaced; the rest of the module stays real, so link
// checks that depend on it still run.
jest.mock('@/lib/platform/linking', () => ({
  ...jest.requireActual('@/lib/platform/linking'),
  openExternalUrl: jest.fn(async () => true),
}));

const LIST = BASE + 'api/live/stories/active/';
/**
 * The digits in the pattern keep the list address, which ends in "active/", from matching as a
 * detail.
 */
const DETAIL = /api\/live\/stories\/(\d+)\/$/;

/**
 * The extra members are spread last, so they can override the defaults.
 */
const story = (id: number, extra: object = {}) => ({
  id,
  title: `استوری ${id}`,
  description: `شرح ${id}`,
  media_file: `${BASE}m/${id}.jpg`,
  ...extra,
});
/**
 * Story n stands at index n - 1, which is why opening id 2 is expected to show "2 / 5".
 */
const FIVE = [1, 2, 3, 4, 5].map((id) => story(id));

/**
 * An answer may be a promise, so a test can hold a reply back and release it when it wants.
 */
type DetailAnswer = (id: number) => FakeReply | Promise<FakeReply>;
const detailOk: DetailAnswer = (id) => ({ body: { success: true, data: story(id) } });

/**
 * Registers both endpoints, with working answers for whatever the test does not override. A plain
 * list reply is wrapped in a function; a function is passed on as it is, which allows a delayed
 * list.
 */
function answer(f: FakeFetch, { list = { body: { success: true, data: { stories: FIVE } } } as FakeReply | (() => Promise<FakeReply>), detail = detailOk } = {}) {
  f.on(LIST, typeof list === 'function' ? list : () => list);
  // The id is taken from the requested address, so each detail reply belongs to the story that was
  // asked for.
  f.on(DETAIL, (req) => detail(Number(DETAIL.exec(req.url)![1])));
}

/** Opens the viewer over the home, as the story strip does. */
async function openViewer(id: string, setup: (f: FakeFetch) => void = (f) => answer(f)) {
  const r = await renderApp('/', { beforeRender: setup });
  // A push and not a replace: the home stays underneath, and closing the viewer has somewhere to
  // return to.
  act(() => router.push({ pathname: '/story/[id]', params: { id } }));
  await settle();
  return r;
}

const counter = () => screen.getByTestId('story-counter').props.children as string;
/**
 * U+2066 and U+2069 are invisible direction marks around the counter; they are removed so that the
 * visible text can be compared exactly.
 */
const counterIs = (text: string) => expect(counter().replace(/[\u2066\u2069]/g, '')).toBe(text);
const W = Dimensions.get('window').width;

/**
 * Builds the event data for one finger: its current place in nativeEvent, and its start and
 * current place in the touch history. The vertical position stays at 300, so the travel is purely
 * horizontal.
 */
function touchEvent(x: number, t: number, start: number) {
  const touch = {
    touchActive: true,
    startPageX: start,
    startPageY: 300,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 300,
    currentTimeStamp: t,
    previousPageX: x,
    previousPageY: 300,
    previousTimeStamp: t - 1,
  };
  return {
    nativeEvent: { pageX: x, pageY: 300, locationX: x, locationY: 300, identifier: 0, timestamp: t, touches: [], changedTouches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [touch] },
  };
}

/**
 * Shared by the tests and not reset. Each event first adds 10, so every touch has a later
 * timestamp than the one before; it is separate from the time that advance moves.
 */
let clock = 10;
function press(startX: number) {
  clock += 10;
  fireEvent(screen.getByTestId('story-media'), 'responderGrant', touchEvent(startX, clock, startX));
}
/**
 * A move is sent only when the finger ends elsewhere: lift(375, 405) sends a move and a release,
 * lift(375, 375) a release alone.
 */
function lift(startX: number, endX: number) {
  clock += 10;
  if (endX !== startX) fireEvent(screen.getByTestId('story-media'), 'responderMove', touchEvent(endX, clock, startX));
  clock += 10;
  fireEvent(screen.getByTestId('story-media'), 'responderRelease', touchEvent(endX, clock, startX));
}
const tap = (x: number) => {
  press(x);
  lift(x, x);
};

// mockClear forgets the recorded calls but keeps the implementation, so the fake still resolves to
// true.
beforeEach(() => jest.mocked(openExternalUrl).mockClear());

// With a width of 750, a travel must exceed 50 to count as a swipe: 60 goes back, 50 only resumes.
// Without travel the place decides: 225 is previous, 375 resumes, 525 is next. A travel of 20 at
// 525 is neither a tap nor a swipe, so it resumes.
describe('rules', () => {
  it.each([
    [60, 375, 'previous'],
    [-60, 375, 'next'],
    [50, 375, 'resume'],
    [-50, 375, 'resume'],
    [0, 0.3 * 750, 'previous'],
    [0, 0.5 * 750, 'resume'],
    [0, 0.7 * 750, 'next'],
    [20, 0.7 * 750, 'resume'],
  ])('a lift after dx %i from x0 %d: %s', (dx, x0, action) => {
    expect(liftAction(dx, x0, 750)).toBe(action);
  });

  // Only plain digits make an id. A route parameter can also arrive as a list, and then its first
  // entry is read.
  it.each([
    ['12', 12],
    [['7'], 7],
    ['abc', null],
    ['1.5', null],
    ['-1', null],
    ['', null],
    [undefined, null],
  ])('the route id %p reads as %p', (raw, id) => {
    expect(storyIdOf(raw)).toBe(id);
  });

  // '//evil.example' begins with a slash like an app path but names another host, so a leading
  // slash alone must not be enough.
  it.each([
    ['/x', '/x'],
    ['https://x.example', 'https://x.example'],
    ['javascript:x', null],
    ['//evil.example', null],
    [undefined, null],
  ])('the link %p gives the button %p', (link, shown) => {
    expect(storyLink({ id: 1, link_url: link as string | undefined })).toBe(shown);
  });
});

describe('first load', () => {
  it('a non-numeric id shows "شناسه استوری یافت نشد" and asks nothing', async () => {
    const r = await openViewer('abc');
    expect(screen.getByText('شناسه استوری یافت نشد')).toBeTruthy();
    // The count is limited to story addresses, because the rest of the app may send requests of
    // its own.
    expect(r.fakeFetch.requests.filter((q) => q.url.includes('/stories/'))).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await settle();
    expect(screen).toHavePathname('/');
  });

  it.each<[string, (f: FakeFetch) => void, string]>([
    ['the list failing', (f) => answer(f, { list: { status: 500, body: {} } }), 'Failed to fetch active stories: 500'],
    ['a failure without a reply', (f) => answer(f, { list: { error: new TypeError('') } }), NETWORK_TEXT],
    ['a reply without stories', (f) => answer(f, { list: { body: { success: true, data: {} } } }), 'استوری\u200cها یافت نشدند'],
    ['the detail refused', (f) => answer(f, { detail: () => ({ status: 404, body: {} }) }), 'Failed to fetch story detail: 404'],
    ['a detail success without data', (f) => answer(f, { detail: () => ({ body: { success: true } }) }), 'استوری یافت نشد'],
  ])('%s shows its text', async (_name, setup, text) => {
    await openViewer('2', setup);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The counter falls back to the first place, but the title proves that the detail was asked for
  // with id 9.
  it('an id not in the list opens that story at index 0', async () => {
    await openViewer('9');
    counterIs('1 / 5');
    expect(screen.getByText('استوری 9')).toBeTruthy();
  });

  it('shows the loading view while the list is on its way', async () => {
    // A promise that never settles keeps the viewer in its loading state for the whole test.
    await openViewer('2', (f) => answer(f, { list: () => new Promise(() => undefined) }));
    expect(screen.getByText('در حال بارگیری...')).toBeTruthy();
  });
});

describe('the page', () => {
  it('8000 ms moves "2 / 5" to "3 / 5"', async () => {
    await openViewer('2');
    counterIs('2 / 5');
    expect(screen.getByText('استوری 2')).toBeTruthy();
    // Stopping at 7999 and then adding 1 pins the change to exactly 8000 ms.
    await advance(7999);
    counterIs('2 / 5');
    await advance(1);
    counterIs('3 / 5');
    expect(screen.getByText('استوری 3')).toBeTruthy();
  });

  it('the last page closes the viewer', async () => {
    await openViewer('5');
    await advance(8000);
    expect(screen).toHavePathname('/');
  });

  // Half of the 8000 ms is used before the hold, and the 20000 held do not count. After the lift
  // 4000 remain: 3800 is still too early, and 4200 in total is past the end.
  it('a hold stops the bar; a lift after a travel of 30 resumes with the time left', async () => {
    await openViewer('2');
    await advance(4000);
    press(375);
    await advance(20000);
    counterIs('2 / 5');
    lift(375, 405);
    await settle();
    await advance(3800);
    counterIs('2 / 5');
    await advance(400);
    counterIs('3 / 5');
  });

  // The left tap has no earlier story to go to, so it drops the 3000 ms already used, and the page
  // then needs the full 8000 again.
  it('taps: right goes next, left on the first story restarts its page, the middle resumes', async () => {
    await openViewer('1');
    await advance(3000);
    tap(0.3 * W);
    await settle();
    counterIs('1 / 5');
    await advance(7999);
    counterIs('1 / 5');
    await advance(1);
    counterIs('2 / 5');
    tap(0.5 * W);
    await settle();
    counterIs('2 / 5');
    tap(0.7 * W);
    await settle();
    counterIs('3 / 5');
  });

  // From 300 to 230 is -70, so next; from 300 to 380 is +80, so previous. The 4000 ms spent on
  // story 2 must not shorten the page of story 3.
  it('swipes: a travel over 50 moves; a move always starts a full page', async () => {
    await openViewer('2');
    await advance(4000);
    press(300);
    lift(300, 230);
    await settle();
    counterIs('3 / 5');
    await advance(7999);
    counterIs('3 / 5');
    await advance(1);
    counterIs('4 / 5');
    press(300);
    lift(300, 380);
    await settle();
    counterIs('3 / 5');
  });

  it('the close button closes the viewer and its page', async () => {
    await openViewer('2');
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    await settle();
    expect(screen).toHavePathname('/');
    // Time runs on after closing to show that no page timer left behind still navigates.
    await advance(30000);
    expect(screen).toHavePathname('/');
  });
});

describe('mends', () => {
  it('a first load answering after 9000 ms still shows its story', async () => {
    // The promise's executor replaces this placeholder when the list is requested, so release may
    // be called only after the viewer has opened.
    let release: (r: FakeReply) => void = () => undefined;
    await openViewer('2', (f) => answer(f, { list: () => new Promise((resolve) => (release = resolve)) }));
    // 9000 is longer than one page, so a timer that ran during loading would already have left
    // story 2.
    await advance(9000);
    await act(async () => release({ body: { success: true, data: { stories: FIVE } } }));
    await settle();
    expect(screen).toHavePathname('/story/2');
    counterIs('2 / 5');
    expect(screen.getByText('استوری 2')).toBeTruthy();
  });

  it('the error view never closes by itself', async () => {
    await openViewer('2', (f) => answer(f, { detail: () => ({ status: 404, body: {} }) }));
    await advance(60000);
    expect(screen).toHavePathname('/story/2');
    expect(screen.getByText('Failed to fetch story detail: 404')).toBeTruthy();
  });

  it('two quick moves answered in reverse order show the story of the current index', async () => {
    // Holds the resolvers of the delayed details by story id, so the test chooses the order in
    // which they answer; story 2 answers at once.
    const waiting: Record<number, () => void> = {};
    await openViewer('2', (f) =>
      answer(f, {
        detail: (id) =>
          id === 2
            ? detailOk(id)
            : new Promise((resolve) => {
                waiting[id] = () => resolve(detailOk(id) as FakeReply);
              }),
      }),
    );
    tap(0.7 * W);
    await settle();
    tap(0.7 * W);
    await settle();
    counterIs('4 / 5');
    // Story 4, the current one, is answered first; the late answer for story 3 must then not
    // replace it.
    await act(async () => waiting[4]());
    await settle();
    await act(async () => waiting[3]());
    await settle();
    expect(screen.getByText('استوری 4')).toBeTruthy();
    expect(screen.queryByText('استوری 3')).toBeNull();
  });
});

describe('media and texts', () => {
  // The detail has only an id and a title unless the test adds more, so each test states the very
  // members it depends on.
  const withDetail = (extra: object) => (f: FakeFetch) =>
    answer(f, { detail: (id) => ({ body: { success: true, data: { id, title: 'عنوان', ...extra } } }) });

  it('media_file is the picture; without it the thumbnail; without both the placeholder text', async () => {
    await openViewer('2', withDetail({ media_file: BASE + 'm/a.jpg', thumbnail: BASE + 't/a.jpg' }));
    expect(screen.UNSAFE_getByProps({ uri: BASE + 'm/a.jpg' })).toBeTruthy();
  });

  it('the thumbnail when there is no media_file', async () => {
    await openViewer('2', withDetail({ thumbnail: BASE + 't/a.jpg' }));
    expect(screen.UNSAFE_getByProps({ uri: BASE + 't/a.jpg' })).toBeTruthy();
  });

  it('neither: "عکس استوری یافت نشد"; no description, no second text', async () => {
    await openViewer('2', withDetail({}));
    expect(screen.getByText('عکس استوری یافت نشد')).toBeTruthy();
    expect(screen.getByText('عنوان')).toBeTruthy();
    // The list entries do have descriptions and media files, so this also shows that the page does
    // not fill gaps in the detail from the list.
    expect(screen.queryByText(/^شرح/)).toBeNull();
  });

  it.each([
    ['javascript:x', false],
    [undefined, false],
    ['https://x.example/a', true],
  ])('the link %p shows the button: %p', async (link, shown) => {
    await openViewer('2', withDetail({ link_url: link }));
    expect(screen.queryByRole('button', { name: 'مشاهده بیشتر' }) !== null).toBe(shown);
  });

  it('"مشاهده بیشتر" closes the viewer, then opens an app link; back returns under the viewer', async () => {
    await openViewer('2', withDetail({ link_url: '/construction-projects' }));
    fireEvent.press(screen.getByRole('button', { name: 'مشاهده بیشتر' }));
    await settle();
    expect(screen).toHavePathname('/construction-projects');
    // Going back lands on the home and not on the story, which shows that the viewer was removed
    // from the stack and not merely covered.
    act(() => router.back());
    await settle();
    expect(screen).toHavePathname('/');
  });

  it('"مشاهده بیشتر" closes the viewer before a web link opens', async () => {
    await openViewer('2', withDetail({ link_url: 'https://x.example/a' }));
    fireEvent.press(screen.getByRole('button', { name: 'مشاهده بیشتر' }));
    await settle();
    // The fake records the address without opening anything; the path checked next shows that the
    // viewer is gone as well.
    expect(openExternalUrl).toHaveBeenCalledWith('https://x.example/a');
    expect(screen).toHavePathname('/');
  });
});
