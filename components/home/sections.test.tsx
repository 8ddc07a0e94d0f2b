/*
 * Checks the home's sections mostly by rendering the whole app at '/' with scripted replies, then
 * pressing elements and reading the resulting path or recorded calls. The ring arithmetic and row
 * captions are tested directly as functions, and the partner tiles are mounted alone in a small
 * router. External opening and notifications are mocked, and a fake WebSocket is installed before
 * each test and restored after it. Tests settle after a press so that navigation and pending loads
 * finish before the path is read.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { BlurView } from 'expo-blur';
import { Share } from 'react-native';

import { gridData, notificationCards, specialCardsData } from '@/constants/home';
import { openExternalUrl } from '@/lib/platform/linking';
import { writeStoredUser } from '@/lib/platform/storage';
import { Circle } from '@/lib/platform/svg';
import { installFakeWebSocket } from '@/test/fakeWebSocket';
import { renderApp, settle } from '@/test/renderApp';
import { advance, FEATURED_URL, fullAccess, STATUS_URL, to } from '@/test/homeTestKit';

import { SHARE_MESSAGE, SHARE_TITLE } from './PromoBanner';
import { RING_CIRCUMFERENCE, ringSegments, rowCaption } from './ReportCard';
import { SpecialToolsSection } from './HandyToolsSection';

// The home itself is under test here (the test setup stands it aside for other screens).
jest.unmock('@/screens/home/HomeScreen');

// Only the call that leaves the app is replaced; the other helpers of the module stay real, so
// addresses are still judged by the actual rules.
jest.mock('@/lib/platform/linking', () => ({
  ...jest.requireActual('@/lib/platform/linking'),
  openExternalUrl: jest.fn(async () => true),
}));
// Replaces the whole module, so the home can ask for permission and present notices without
// reaching the device.
jest.mock('@/lib/platform/notifications', () => ({
  requestNotificationPermission: jest.fn(async () => true),
  installNotificationHandler: jest.fn(() => true),
  presentLocalNotice: jest.fn(async () => undefined),
}));

let sockets: ReturnType<typeof installFakeWebSocket>;
// mockClear forgets earlier calls but keeps the resolved true, which matters for the tests that
// assert nothing was opened.
beforeEach(() => {
  sockets = installFakeWebSocket();
  jest.mocked(openExternalUrl).mockClear();
});
afterEach(() => sockets.restore());

const C = RING_CIRCUMFERENCE;

describe('the ring', () => {
  // With a total of zero there is no share to compute, so this pins finite values: no visible
  // dash, a full-circle gap and no rotation, not the result of dividing by zero.
  it('0, 0, 0: every arc has dash 0, gap C and angle 0; the middle is 0', () => {
    const { total, segments } = ringSegments({ messages: 0, notifications: 0, requests: 0 });
    expect(total).toBe(0);
    expect(segments.map((s) => [s.dash, s.gap, s.startAngle])).toEqual([
      [0, C, 0],
      [0, C, 0],
      [0, C, 0],
    ]);
  });

  // Two of four is half the circumference from angle 0. The next arc starts where that ends, at
  // 180 degrees, and its quarter adds 90, which puts the last one at 270.
  it('2, 1, 1: half, then a quarter each, from the top; the middle is 4', () => {
    const { total, segments } = ringSegments({ messages: 2, notifications: 1, requests: 1 });
    expect(total).toBe(4);
    expect(segments.map((s) => [s.dash, s.startAngle])).toEqual([
      [C / 2, 0],
      [C / 4, 180],
      [C / 4, 270],
    ]);
    expect(segments.map((s) => s.color)).toEqual(['#cbaf5e', '#1b3050', '#cbaf5e']);
  });

  // Known rows rebuild their caption from the live count. A row whose id is not recognised keeps
  // the text it was declared with, which is why the last expectation has a Persian digit.
  it('the three captions follow the counts; another row keeps its own', () => {
    const counts = { messages: 3, notifications: 4, requests: 5 };
    expect(notificationCards.map((row) => rowCaption(row, counts))).toEqual(['3 مکالمه', '4 اعلان', '5 درخواست']);
    expect(rowCaption({ ...notificationCards[0], id: 'other' }, counts)).toBe('۴ مکالمه');
  });
});

/**
 * Registers the test's own replies first and the full-access status after them, both before the
 * app renders. The session comes from storage, so a test that writes a user beforehand gets a
 * signed-in home from this same helper.
 */
const guestHome = (answer: (f: import('@/test/fakeFetch').FakeFetch) => void = () => undefined) =>
  renderApp('/', { beforeRender: (f) => (answer(f), f.on(STATUS_URL, fullAccess)) });

describe('the report card on the home', () => {
  it('a guest sees the sign-up layer; "ثبت‌نام" opens the registration', async () => {
    await guestHome();
    expect(screen.getByText('دسترسی کامل می\u200cخوای؟')).toBeTruthy();
    expect(screen.getByText('ثبت\u200cنام کن تا جزئیات باز شه.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ثبت‌نام' }));
    await settle();
    expect(screen).toHavePathname('/auth/register');
  });

  it('on Android the sign-up layer blurs the card under it, not only tints it', async () => {
    await guestHome();
    // expo-blur's ExpoBlurView.kt draws a blur only with a blur method other than "none" and a
    // target view (without a target it falls back to "none"), else it paints the tint alone.
    const blur = within(screen.getByTestId('report-guest-layer')).UNSAFE_getByType(BlurView);
    // The method and the target are both needed for a real blur on Android, so each is asserted
    // separately.
    expect(blur.props.blurMethod).toBe('dimezisBlurView');
    // Reads the ref after mounting, which proves it is attached to a view and not just passed
    // along. The ring and a row must lie inside that view, or the layer would blur something else.
    const targetView = blur.props.blurTarget.current;
    expect(targetView.props.testID).toBe('report-blur-target');
    const target = screen.getByTestId('report-blur-target');
    expect(within(target).getByTestId('report-ring')).toBeTruthy();
    expect(within(target).getByTestId('report-row-messages')).toBeTruthy();
  });

  it('a signed-in user sees the ring drawn from the counts, no layer, and the rows open their screens', async () => {
    // The user must be stored before the render, since the app takes its session from there when
    // it starts.
    await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'Ali', id: '7' });
    await guestHome((f) => {
      // The three replies give 2 messages, 1 request and 1 notification, so the middle shows 4 and
      // the arcs match the 2, 1, 1 case above.
      f.on(/conversations\//, { body: { success: true, data: { conversations: [{ unread_count: 2 }] } } });
      f.on(/bidding-requests\//, { body: { success: true, data: { pagination: { total: 1 } } } });
      f.on(/unread-count\//, { body: { success: true, data: { unread_count: 1 } } });
    });
    await settle();
    expect(screen.queryByTestId('report-guest-layer')).toBeNull();
    expect(screen.getByTestId('report-total')).toHaveTextContent('4');
    // Filters by testID so that any other circle in the drawing is left out of the comparison.
    const arcs = screen.UNSAFE_getAllByType(Circle).filter((c) => String(c.props.testID).startsWith('ring-segment'));
    // SVG circles start at three o'clock, so each start angle is turned back by 90 to begin at the
    // top: 0, 180 and 270 become -90, 90 and 180.
    expect(arcs.map((a) => [a.props.strokeDasharray, a.props.transform])).toEqual([
      [`${C / 2} ${C / 2}`, 'rotate(-90 50 50)'],
      [`${C / 4} ${(3 * C) / 4}`, 'rotate(90 50 50)'],
      [`${C / 4} ${(3 * C) / 4}`, 'rotate(180 50 50)'],
    ]);
    expect(screen.getByText('2 مکالمه')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-row-alerts'));
    await settle();
    expect(screen).toHavePathname('/notifications');
  });
});

describe('the service grid', () => {
  const B = 'http://localhost:8000/';
  // The cases come from the real tile list, so a tile added there is tested without a change here.
  // The branches below follow the tile's own fields, url before route.
  it.each(gridData.map((tile) => [tile.label, tile] as const))('"%s"', async (_label, tile) => {
    await guestHome();
    fireEvent.press(screen.getByTestId(`grid-${tile.label}`));
    await settle();
    if (tile.url) {
      expect(openExternalUrl).toHaveBeenCalledWith(tile.url);
      expect(tile.url.startsWith(B)).toBe(true);
      // An external tile must leave the app's own path untouched.
      expect(screen).toHavePathname('/');
    } else if (tile.route) {
      expect(openExternalUrl).not.toHaveBeenCalled();
      // Path and query are checked apart. The '/(tabs)' part is removed because a route group in
      // parentheses does not appear in the pathname.
      const [path, query] = tile.route.split('?');
      expect(screen).toHavePathname(path.replace('/(tabs)', ''));
      if (query) expect(screen).toHaveSearchParams(Object.fromEntries(new URLSearchParams(query)));
    } else {
      // A tile with neither url nor route stays on the home and shows the "coming soon" text.
      expect(screen).toHavePathname('/');
      expect(openExternalUrl).not.toHaveBeenCalled();
      expect(screen.getByText('به\u200cزودی')).toBeTruthy();
    }
  });
});

describe('partner tiles', () => {
  // Mounts only the section, with the first `count` tiles, under a single-route router.
  const mount = (count: number) =>
    renderRouter({ index: () => <SpecialToolsSection data={specialCardsData.slice(0, count)} /> }, { initialUrl: '/' });

  // The boundary case: four tiles fill the row exactly, so no empty strip may be drawn.
  it('four fill the fixed row and leave no strip', async () => {
    mount(4);
    await settle();
    expect(screen.queryByTestId('partner-strip')).toBeNull();
    expect(screen.getAllByTestId(/^partner-\d$/)).toHaveLength(4);
  });

  it('eight put tiles five to eight in the strip; a tap opens the partner outside the app', async () => {
    mount(8);
    await settle();
    const strip = screen.getByTestId('partner-strip');
    // Reads the list's data and not its drawn cells, because a virtualised list need not render
    // all of them.
    expect(strip.props.data.map((t: { id: string }) => t.id)).toEqual(['5', '6', '7', '8']);
    fireEvent.press(screen.getByTestId('partner-6'));
    // Partner ids count from 1 and the array from 0, so tile 6 is element 5.
    expect(openExternalUrl).toHaveBeenCalledWith(specialCardsData[5].url);
  });
});

describe('share', () => {
  it('sends the title and the message ending with the site address', async () => {
    // Stands in for the system share sheet, which would otherwise be opened by the press.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await guestHome();
    fireEvent.press(screen.getByTestId('promo-share'));
    expect(share).toHaveBeenCalledWith({ title: SHARE_TITLE, message: SHARE_MESSAGE });
    expect(SHARE_MESSAGE.endsWith(' http://localhost:8000/')).toBe(true);
    share.mockRestore();
  });

  it('a failed or cancelled sheet changes nothing', async () => {
    // The rejection has to be absorbed by the banner's handler; the test then finds the home still
    // in place. This time the banner itself is pressed, not its share button.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('cancelled'));
    await guestHome();
    fireEvent.press(screen.getByTestId('promo-banner'));
    await settle();
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('promo-banner')).toBeTruthy();
    share.mockRestore();
  });
});

describe('featured projects', () => {
  // The first project lacks description and image, and in both entries id differs from project_id,
  // so a mix-up of the two would show in the path.
  const projects = [
    { id: 7, project_id: 31, title: 'ویلای ساحلی' },
    { id: 8, project_id: 32, title: 'برج', description: 'ده طبقه', image: 'https://img.example/8.jpg' },
  ];

  it('draws the title and the cards; no picture without image, no text without description', async () => {
    await guestHome((f) => f.on(FEATURED_URL, { body: { success: true, data: { projects } } }));
    expect(screen.getByText('پروژه\u200cهای شاخص')).toBeTruthy();
    expect(screen.queryByTestId('featured-image-7')).toBeNull();
    expect(screen.getByTestId('featured-image-8')).toBeTruthy();
    expect(screen.getByText('ده طبقه')).toBeTruthy();
    // The pattern matches any non-empty text, so this collects all the text in the card and proves
    // that nothing but the title is drawn.
    expect(within(screen.getByTestId('featured-7')).getAllByText(/./).map((n) => n.props.children)).toEqual(['ویلای ساحلی']);
  });

  // In the second case the projects are present but the success flag is not, so having data is not
  // enough to show the section.
  it.each([
    ['an empty list', { body: { success: true, data: { projects: [] } } }],
    ['success absent', { body: { data: { projects } } }],
    ['a 404', { status: 404, body: {} }],
  ])('%s shows no section at all', async (_name, reply) => {
    await guestHome((f) => f.on(FEATURED_URL, reply));
    expect(screen.queryByText('پروژه\u200cهای شاخص')).toBeNull();
    expect(screen.queryByTestId('featured-projects')).toBeNull();
  });

  it('a card opens the project by project_id, not id; the home refresh does not reload them', async () => {
    const r = await guestHome((f) => f.on(FEATURED_URL, { body: { success: true, data: { projects } } }));
    // Moves the clock by 900000 ms, which is 15 minutes, long enough for the home's own refresh
    // while the featured request must still have been sent once.
    await advance(900000);
    expect(to(r.fakeFetch.requests, FEATURED_URL)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('featured-7'));
    await settle();
    expect(screen).toHavePathname('/construction-projects/project/31');
    act(() => router.back());
    // Back on the home, whose loads answer after the press: the test waits for them.
    await settle();
  });
});
