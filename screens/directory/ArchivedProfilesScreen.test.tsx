/*
 * Drives the archive page through its real route against a faked server and reads the outcome from
 * the screen, the mocked alert and the recorded requests. A signed-in user is stored and the
 * replies are registered before rendering, because the page loads as soon as it gains focus. The
 * guest case renders without storing a user. The avatar helper is tested apart, with no rendering.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { showAlert } from '@/lib/platform/alert';
import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

import { fixAvatarUrl } from './ArchivedProfilesScreen';

// Jest lifts this call above the imports, so the screen receives the mocked alert too.
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
const alert = showAlert as jest.Mock;
// Some cases assert that no alert was shown, so calls from an earlier test must not carry over.
beforeEach(() => alert.mockReset());

/**
 * Row ids and entity ids differ on purpose: row 3 stands for engineer 13, so mixing up the two
 * shows in the path or in the request body. Only the first row has an avatar and a subtitle; the
 * rest take the branches without them.
 */
const ROWS = [
  { id: 1, entity_type: 'factory', entity_id: 11, title: 'کارخانه', subtitle: 'آجر', avatar: '/api/live/saved-profiles/a.jpg' },
  { id: 2, entity_type: 'builder', entity_id: 12, title: 'سازنده' },
  { id: 3, entity_type: 'engineer', entity_id: 13, title: 'مهندس' },
  { id: 4, entity_type: 'contractor', entity_id: 14, title: 'پیمانکار' },
  { id: 5, entity_type: 'official_representative', entity_id: 15, title: 'نماینده' },
  { id: 6, entity_type: 'builder_project', entity_id: 16, title: 'پروژه' },
  { id: 7, entity_type: 'spaceship', entity_id: 17, title: 'ناشناخته' },
];

/**
 * The pattern is tied to the end of the address, so toggle requests are not counted as loads.
 */
const lists = (fake: FakeFetch) => fake.requests.filter((r) => /saved-profiles\/$/.test(r.url));

async function open(reply: FakeReply | (() => FakeReply | Promise<FakeReply>) = { body: { success: true, data: { profiles: ROWS } } }, toggle?: FakeReply) {
  await writeStoredUser({ token: 'tok-1', role: 'مهندس', name: 'ali', id: '5' });
  return renderApp('/menu/archived-profiles', {
    beforeRender: (fake) => {
      fake.on(/saved-profiles\/$/, reply);
      if (toggle) fake.on(/saved-profiles\/toggle/, toggle);
    },
  });
}

describe('fixAvatarUrl', () => {
  // The base is passed in, so the expected addresses do not depend on the configured site.
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['/api/live/saved-profiles/x/a.jpg', 'http://localhost:8000/media/x/a.jpg'],
    ['media/a.jpg', 'http://localhost:8000/media/a.jpg'],
    ['https://h.test/api/live/saved-profiles/a.jpg', 'https://h.test/media/a.jpg'],
  ])('%s', (input, out) => expect(fixAvatarUrl(input, 'http://localhost:8000')).toBe(out));
});

describe('ArchivedProfilesScreen', () => {
  it('a guest sees the empty text and sends nothing', async () => {
    const app = await renderApp('/menu/archived-profiles');
    expect(screen.getByText('هنوز پروفایلی آرشیو نکرده‌اید. از صفحه پروفایل‌ها با دکمه آرشیو اضافه کنید.')).toBeTruthy();
    expect(lists(app.fakeFetch)).toHaveLength(0);
  });

  it.each([
    [1, '/factory/11'],
    [2, '/construction-projects/12'],
    [3, '/engineers/profile/13'],
    [4, '/contractors/profile/14'],
    [5, '/official-representatives/15'],
    [6, '/construction-projects/project/16'],
  ])('row %p opens %s and a focus loads again', async (id, path) => {
    const app = await open();
    expect(screen.getByText('7')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`archive-row-${id}`));
    await settle();
    expect(currentPathname()).toBe(path);
    await act(async () => {
      router.back();
    });
    await settle();
    // One load for the first focus and one for the return.
    expect(lists(app.fakeFetch)).toHaveLength(2);
  });

  it('a return to the page hides the rows under the spinner until the reply; a pull keeps them, and so does a failed reload', async () => {
    // The first load is answered at once. The next two hang until the test calls the stored
    // resolver, which lets it look at the page while a request is still open.
    const replies: (FakeReply | 'wait')[] = [{ body: { success: true, data: { profiles: ROWS } } }, 'wait', 'wait'];
    const releases: ((r: FakeReply) => void)[] = [];
    const app = await open(() => {
      const reply = replies.shift() ?? 'wait';
      return reply === 'wait' ? new Promise<FakeReply>((resolve) => releases.push(resolve)) : reply;
    });
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.queryByTestId('archive-loading')).toBeNull();
    expect(screen.getByTestId('archive-row-1')).toBeTruthy();
    // Answers the pull with two rows, so the loss of row 3 proves that the new list replaced the
    // old one.
    await act(async () => releases.shift()?.({ body: { success: true, data: { profiles: ROWS.slice(0, 2) } } }));
    await settle();
    expect(screen.queryByTestId('archive-row-3')).toBeNull();

    fireEvent.press(screen.getByTestId('archive-row-1'));
    await settle();
    await act(async () => {
      router.back();
    });
    await settle();
    expect(screen.getByTestId('archive-loading')).toBeTruthy();
    expect(screen.queryByTestId('archive-row-1')).toBeNull();
    await act(async () => releases.shift()?.({ status: 500, body: {} }));
    await settle();
    expect(screen.queryByTestId('archive-loading')).toBeNull();
    expect(alert).toHaveBeenCalledWith('خطا', expect.any(String));
    // A failed reload keeps the rows it held.
    expect(screen.getByTestId('archive-row-1')).toBeTruthy();
    // Opening, pulling and returning make one request each.
    expect(lists(app.fakeFetch)).toHaveLength(3);
  });

  it('an unknown kind opens nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('archive-row-7'));
    await settle();
    expect(currentPathname()).toBe('/menu/archived-profiles');
  });

  // The first case shows the server's own text. The second text is not the fallback that the
  // screen hands to userMessage, so it comes from the calls beneath the screen.
  it.each([
    [{ status: 500, body: { success: false, error: 'سرور' } }, 'سرور'],
    [{ body: { success: false } }, 'خطا در بارگیری آرشیو'],
  ])('a failed load alerts (%#)', async (reply, text) => {
    await open(reply);
    expect(alert).toHaveBeenCalledWith('خطا', text);
  });

  // The expected count also tells whether row 3 is still there: '6' means it was dropped, '7' that
  // it stayed. A reply that the profile is archived keeps the row without an alert.
  it.each([
    ['removed', { body: { success: true, is_archived: false } }, null, '6'],
    ['saved again', { body: { success: true, is_archived: true } }, null, '7'],
    ['failing', { error: new TypeError('x') }, 'حذف از آرشیو ناموفق بود', '7'],
  ])('removal %s', async (_, toggle, text, count) => {
    const app = await open(undefined, toggle as FakeReply);
    await act(async () => {
      fireEvent.press(screen.getByTestId('archive-remove-3'));
    });
    await settle();
    const sent = app.fakeFetch.requests.find((r) => r.url.includes('toggle'))!;
    expect(sent.json).toEqual({ entity_type: 'engineer', entity_id: 13 });
    expect(screen.getByText(count)).toBeTruthy();
    expect(!!screen.queryByTestId('archive-row-3')).toBe(count === '7');
    if (text) expect(alert).toHaveBeenCalledWith('خطا', text);
    else expect(alert).not.toHaveBeenCalled();
    // The bin lies inside a row that can be tapped, so pressing it must not open the profile as
    // well.
    expect(currentPathname()).toBe('/menu/archived-profiles');
  });
});
