/*
 * Checks the star row, the splitting of category text, and the factories list that is ordered by
 * chips. The list tests mostly store a user, render the route and compare the recorded requests
 * with the cards shown. Replies can be held and released out of order to test a change of sort.
 * The last group mounts the screen in a harness instead, because it has to change the token while
 * the screen stays up.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { StarRow } from '@/components/StarRow';
import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { renderApp, settle } from '@/test/renderApp';
import { renderWithUser } from '@/test/userHarness';

import { FactoriesScreen, firstCategories } from './FactoriesScreen';

const signIn = () => writeStoredUser({ token: 'tok-1', role: 'ساختمان ساز', name: 'ali', id: '5' });
/**
 * Keeps the order of sending, so the first entry is the opening load and the last one the newest.
 */
const asked = (fake: FakeFetch) => fake.requests.filter((r) => r.url.includes('/api/live/factories/'));
/**
 * Has no next page unless told otherwise, so a plain reply ends the paging.
 */
const reply = (factories: unknown[], hasNext = false): FakeReply => ({
  body: { success: true, data: { factories, pagination: { has_next: hasNext } } },
});

describe('star row and categories', () => {
  // A fraction of any size here becomes one half star: 3.2, 3.5 and 3.9 give the same row, so the
  // value is not rounded to the nearest half.
  it.each([
    [3.2, ['full', 'full', 'full', 'half', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.9, ['full', 'full', 'full', 'half', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('%p', async (rating, kinds) => {
    render(<StarRow rating={rating} />);
    await settle();
    // Matches come back in tree order, so the array reads as the row does from first star to last.
    expect(screen.getAllByTestId(/^star-(full|half|empty)$/).map((n) => n.props.testID.replace('star-', ''))).toEqual(kinds);
  });

  it('takes the first two names, trimmed', () => {
    // Splitting at commas leaves spaces around the names, and the third name is dropped.
    expect(firstCategories(' آجر , سیمان ,گچ')).toEqual(['آجر', 'سیمان']);
    expect(firstCategories(undefined)).toEqual([]);
  });
});

describe('FactoriesScreen (list)', () => {
  it('without a token: the red notice, count 0, no request', async () => {
    const app = await renderApp('/factories');
    expect(screen.getByText('برای دسترسی باید وارد شوید')).toBeTruthy();
    expect(screen.getByText('0 کارخانه یافت شد')).toBeTruthy();
    expect(asked(app.fakeFetch)).toHaveLength(0);
  });

  it('shows the card: bio cut at 100, two chips, the join date; has_next false ends paging', async () => {
    await signIn();
    // At 120 characters the text is longer than the limit, so the expected result is 100 letters
    // and three dots.
    const bio = 'ب'.repeat(120);
    const app = await renderApp('/factories', {
      beforeRender: (fake) =>
        fake.on(/\/factories\//, reply([{ id: 1, factory_name: 'آجر', bio, display_categories: 'a, b ,c', created_at: '2024-03-10T08:00:00Z', rating: 3.5 }])),
    });
    expect(asked(app.fakeFetch)[0].url).toBe('http://localhost:8000/api/live/factories/?page=1&limit=20&sort=rating');
    expect(screen.getByText(`${'ب'.repeat(100)}...`)).toBeTruthy();
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('b')).toBeTruthy();
    expect(screen.queryByText('c')).toBeNull();
    // The expected date is made with the same locale call, so the result does not hinge on the
    // time zone of the machine.
    expect(screen.getByText(new Date('2024-03-10T08:00:00Z').toLocaleDateString('fa-IR'))).toBeTruthy();
    expect(screen.getByText('1 کارخانه یافت شد')).toBeTruthy();
  });

  it('a chip reloads with its sort; the current chip sends nothing; a late reply of the earlier sort is dropped', async () => {
    await signIn();
    // Stores one resolver per sort, which lets the replies arrive in a different order from the
    // requests.
    const holds: Record<string, (r: FakeReply) => void> = {};
    const app = await renderApp('/factories', {
      beforeRender: (fake) =>
        fake.on(/\/factories\//, (req) => {
          const sort = new URL(req.url).searchParams.get('sort')!;
          if (sort === 'rating') return reply([{ id: 1, factory_name: 'اول' }]);
          return new Promise<FakeReply>((resolve) => (holds[sort] = resolve));
        }),
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('بهترین'));
    });
    // This chip stands for the rating sort already in use, so the opening load is still the sole
    // request.
    expect(asked(app.fakeFetch)).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('جدیدترین'));
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('قدیمی‌ترین'));
    });
    // The old cards stay while the new order loads.
    expect(screen.getByText('اول')).toBeTruthy();
    // The sort chosen last is answered first. The reply for 'newest' then comes late and must not
    // replace its cards.
    await act(async () => holds.oldest(reply([{ id: 3, factory_name: 'قدیمی' }])));
    await act(async () => holds.newest(reply([{ id: 2, factory_name: 'جدید' }])));
    await settle();
    expect(screen.getByText('قدیمی')).toBeTruthy();
    expect(screen.queryByText('جدید')).toBeNull();
    expect(asked(app.fakeFetch).map((r) => new URL(r.url).searchParams.get('sort'))).toEqual(['rating', 'newest', 'oldest']);
  });
});


describe('FactoriesScreen (list) across a sign-out', () => {
  it('keeps the cards without the notice, and asks nothing', async () => {
    // The token is set after mounting, so the first load is started by the change of user.
    const app = await renderWithUser({ 'factories/index': FactoriesScreen }, '/factories', (fake) =>
      fake.on(/\/factories\//, reply([{ id: 1, factory_name: 'آجر نوین' }])),
    );
    await act(async () => app.user().setToken('tok-1'));
    await settle(20);
    expect(screen.getByText('آجر نوین')).toBeTruthy();
    // Counted after the signed-in load has settled, so a request sent because of the sign-out
    // would show as a difference.
    const before = asked(app.fakeFetch).length;
    await act(async () => app.user().setToken(null));
    await settle();
    expect(screen.getByText('آجر نوین')).toBeTruthy();
    // Without a token a fresh screen shows this notice, but here the cards already loaded stay in
    // its place.
    expect(screen.queryByText('برای دسترسی باید وارد شوید')).toBeNull();
    expect(screen.queryByTestId('factories-more')).toBeNull();
    expect(asked(app.fakeFetch)).toHaveLength(before);
    // Another account sees only its own list.
    await act(async () => app.user().setToken('tok-2'));
    await settle(20);
    // The newest request must carry the second account's token, which shows that the change of
    // account caused a new load.
    expect(asked(app.fakeFetch).at(-1)!.headers.Authorization).toBe('Bearer tok-2');
  });
});
