/*
 * Drives the first builder form through the real route, with a fake server reply and a spied
 * alert. Each test opens the page signed in, types and chooses as a user would, then reads the
 * last alert, the recorded request or the path reached. The reply must be registered before the
 * page renders, which open takes care of.
 */
import { Alert } from 'react-native';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { PROVINCES, getCitiesByProvince } from '@/constants/provinces';
import { withNativeFormData } from '@/test/parts';
import { parts, press, signIn, submit, type } from '@/test/forms';
import { currentPathname, renderApp, settle } from '@/test/renderApp';
import type { FakeReply } from '@/test/fakeFetch';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name. The stub prints the account status as JSON, which the success
// test parses.
jest.mock('@/screens/membership/IncompleteProfileScreen', () => jest.requireActual('@/test/forms').userStatusPage('IncompleteProfileScreen', 'account-stub'));

withNativeFormData();

const SEND_URL = 'http://localhost:8000/api/forms/builder-info/';
let alert: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a real alert from opening while its arguments are still
  // recorded.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/**
 * Signing in comes before rendering so that the form finds a token on its first render; settle
 * then lets pending work finish.
 */
async function open(reply: FakeReply = { body: { ok: true } }) {
  await signIn('ساختمان ساز');
  const r = await renderApp('/menu/builder-info-form', { beforeRender: (f) => f.on(SEND_URL, reply) });
  await settle();
  return r;
}
/**
 * Queries are limited to the modal, since the page behind it has buttons and the same "choose"
 * texts.
 */
const list = () => within(screen.getByTestId('choice-list'));

describe('builder form, first version', () => {
  it('checks in order, a missing province reported by the city check', async () => {
    await open();
    await submit();
    expect(alert).toHaveBeenCalledTimes(1);
    // The trailing undefined counts: toEqual compares array lengths, so the alert must be called
    // with three arguments.
    expect(lastAlert()).toEqual(['خطا', 'شناسه ملی الزامی است', undefined]);
    type('شناسه ملی *', '1');
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'سابقه پروژه‌ها الزامی است', undefined]);
    type('سابقه پروژه‌ها *', 'برج');
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'شهر الزامی است', undefined]);
  });

  it('chooses from the modal lists ("لغو" changes nothing), keeps the city on another province, sends the kept fields', async () => {
    const r = await open();
    type('شناسه ملی *', ' 12 ');
    type('سابقه پروژه‌ها *', 'برج');
    press('استان *');
    expect(list().getByText('انتخاب استان')).toBeTruthy();
    const rows = list().getAllByRole('button');
    // One row per province plus the cancel row.
    expect(rows).toHaveLength(PROVINCES.length + 1);
    expect(rows[rows.length - 1].props.accessibilityLabel).toBe('لغو');
    fireEvent.press(list().getByRole('button', { name: 'لغو' }));
    expect(screen.queryByTestId('choice-list')).toBeNull();
    press('استان *');
    fireEvent.press(list().getByRole('button', { name: PROVINCES[1] }));
    const city = getCitiesByProvince(PROVINCES[1])[0];
    press('شهر *');
    expect(list().getByText('انتخاب شهر')).toBeTruthy();
    fireEvent.press(list().getByRole('button', { name: city }));
    press('استان *');
    // The city chosen under PROVINCES[1] is now paired with PROVINCES[0]; the request below must
    // still carry it.
    fireEvent.press(list().getByRole('button', { name: PROVINCES[0] }));
    await submit();
    // Compared as an ordered list, so this fixes the order of the parts, the untrimmed ' 12 ' and
    // the absence of the three optional fields left empty.
    expect(parts(r.fakeFetch.requests.find((q) => q.url === SEND_URL))).toEqual([
      ['token', 'tok-1'],
      ['national_id', ' 12 '],
      ['project_history', 'برج'],
      ['city', city],
      ['province', PROVINCES[0]],
    ]);
    // The default reply has no message, hence the undefined text.
    expect(lastAlert()).toEqual(['موفقیت', undefined, undefined]);
    expect(currentPathname()).toBe('/incomplete-profile');
    expect(JSON.parse(screen.getByTestId('account-stub').props.children)).toMatchObject({
      step: 'pending_approval',
      message: 'اطلاعات شما در حال بررسی است. لطفاً منتظر بمانید',
    });
  });

  it('shows failure texts as they come', async () => {
    // Status 200 with a body that isn't JSON must still end as a failure, with the body quoted
    // after the prefix.
    await open({ status: 200, body: '<html>bad</html>' });
    type('شناسه ملی *', '1');
    type('سابقه پروژه‌ها *', 'برج');
    press('استان *');
    fireEvent.press(list().getByRole('button', { name: PROVINCES[0] }));
    press('شهر *');
    fireEvent.press(list().getByRole('button', { name: getCitiesByProvince(PROVINCES[0])[0] }));
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'پاسخ نامعتبر از سرور: <html>bad</html>', undefined]);
  });
});
