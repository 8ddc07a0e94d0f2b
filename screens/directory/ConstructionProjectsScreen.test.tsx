/*
 * Checks the construction projects list by rendering the real route against a fake fetch and then
 * reading the requests it recorded, the text on screen or the current path. The summary text is
 * tested apart, as a plain function. Each screen test registers its reply in beforeRender, because
 * the list asks for its first page while the app is rendering. Presses and scrolls that start a
 * request are followed by settle, so the checks see the finished state.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { PERIODIC_RELOAD_MS } from '@/hooks/useRefreshControl';
import { setItem, USER_KEYS, writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

import { projectSummary } from './ConstructionProjectsScreen';

/**
 * Matches on the query mark right after the path, so only list requests count and a request for a
 * single project would not.
 */
const asked = (fake: FakeFetch) => fake.requests.filter((r) => r.url.includes('/construction-projects/?'));
/**
 * Builds a successful list reply with one minimal project per id; hasNext is what tells the screen
 * whether another page may be asked.
 */
const page = (ids: number[], hasNext: boolean): FakeReply => ({
  body: { success: true, data: { projects: ids.map((id) => ({ id, project_name: `پروژه ${id}` })), pagination: { has_next: hasNext } } },
});

describe('projectSummary', () => {
  // The first two cases sit on either side of the cut: 120 characters stay whole, 121 lose the
  // last one and gain three dots. The others show that missing facts leave no gap or stray
  // separator.
  it.each([
    [{ project_description: 'a'.repeat(120) }, 'a'.repeat(120)],
    [{ project_description: 'a'.repeat(121) }, `${'a'.repeat(120)}...`],
    [{ project_current_stage: 'سفت‌کاری', project_area_sq_m: 300 }, 'مرحله: سفت‌کاری | زیربنا: 300 متر'],
    [{ project_floors_count: 4, construction_type: 'مسکونی' }, 'طبقات: 4 | مسکونی'],
    [{}, 'اطلاعات پروژه درج نشده است'],
  ])('%j', (p, text) => expect(projectSummary(p)).toBe(text));
});

describe('ConstructionProjectsScreen', () => {
  it('asks page, limit 10 and sort only; the chosen chip sends nothing; the other reloads page 1', async () => {
    const app = await renderApp('/construction-projects', { beforeRender: (fake) => fake.on(/construction-projects\/\?/, page([1], false)) });
    // The whole address is compared, so an added or reordered query parameter fails here.
    expect(asked(app.fakeFetch)[0].url).toBe('http://localhost:8000/api/live/construction-projects/?page=1&limit=10&sort=newest');
    expect(asked(app.fakeFetch)[0].headers.Authorization).toBeUndefined();
    // This chip is already selected, so setting the same sort changes no state and starts no load.
    // The proof is the list of sorts at the end, which holds "newest" once.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('جدیدترین'));
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('قدیمی‌ترین'));
    });
    await settle();
    expect(asked(app.fakeFetch).map((r) => new URL(r.url).searchParams.get('sort'))).toEqual(['newest', 'oldest']);
  });

  it('pages while has_next, then stops', async () => {
    const app = await renderApp('/construction-projects', {
      beforeRender: (fake) =>
        fake.on(/construction-projects\/\?/, (req) => (new URL(req.url).searchParams.get('page') === '1' ? page([1], true) : page([2], false))),
    });
    // Three scrolls to the end give only two requests in total: the first asks for page 2, whose
    // has_next is false, and the other two find nothing left to ask.
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
      });
      await settle();
    }
    expect(asked(app.fakeFetch).map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('a guest is sent to sign-in; the stored key alone opens the project', async () => {
    await renderApp('/construction-projects', { beforeRender: (fake) => fake.on(/construction-projects\/\?/, page([7], false)) });
    fireEvent.press(screen.getByTestId('project-card-7'));
    await settle();
    expect(currentPathname()).toBe('/auth/login');
    // The first app must go before the second render, so the later queries find the card of the
    // app that has the stored token.
    screen.unmount();
    // Only the token is stored: the context stays empty, the screen reads the key.
    await setItem(USER_KEYS.token, 'tok-only');
    await renderApp('/construction-projects', { beforeRender: (fake) => fake.on(/construction-projects\/\?/, page([7], false)) });
    await act(async () => {
      fireEvent.press(screen.getByTestId('project-card-7'));
    });
    await settle();
    expect(currentPathname()).toBe('/construction-projects/project/7');
  });

  // The first reply fails by its status and shows the message thrown for it. The second claims
  // success but holds no project list, and so falls back to the screen's own text.
  it.each([
    [{ status: 503, body: {} }, 'Failed to fetch construction projects: 503'],
    [{ body: { success: true, data: {} } }, 'خطا در دریافت داده‌ها'],
  ])('a failure without cards shows its text (%#)', async (reply, text) => {
    await renderApp('/construction-projects', { beforeRender: (fake) => fake.on(/construction-projects\/\?/, reply) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a failure with cards keeps them and says nothing', async () => {
    let calls = 0;
    await renderApp('/construction-projects', {
      // The counter lets the first load succeed and fails every later one, so the refresh meets an
      // error while a card is already on screen.
      beforeRender: (fake) => fake.on(/construction-projects\/\?/, () => (++calls === 1 ? page([1], false) : { status: 500, body: {} })),
    });
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByTestId('project-card-1')).toBeTruthy();
    expect(screen.queryByText('Failed to fetch construction projects: 500')).toBeNull();
  });

  it('the report dialog: a blank reason keeps it, a reason closes it and leaves no mark', async () => {
    await renderApp('/construction-projects', { beforeRender: (fake) => fake.on(/construction-projects\/\?/, page([1], false)) });
    fireEvent.press(screen.getByTestId('project-report-1'));
    // Submitted before anything is typed, so the reason is still blank and the dialog has to stay.
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(screen.getByTestId('report-modal')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('report-reason'), 'نامربوط');
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(screen.queryByTestId('report-modal')).toBeNull();
    expect(screen.getByTestId('project-report-1')).toBeTruthy();
  });

  it('reloads page 1 every 900000 ms', async () => {
    await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'a', id: '1' });
    const app = await renderApp('/construction-projects', { beforeRender: (fake) => fake.on(/construction-projects\/\?/, page([1], false)) });
    await act(async () => {
      jest.advanceTimersByTime(PERIODIC_RELOAD_MS);
    });
    await settle();
    // One request from the first render and one from the timer. The header check after it shows
    // that the reload carries the stored user's token.
    expect(asked(app.fakeFetch)).toHaveLength(2);
    expect(asked(app.fakeFetch)[1].headers.Authorization).toBe('Bearer tok-1');
  });
});
