/*
 * Drives the factory details form through the rendered app against a faked network, and checks
 * both what the user is told and what the request carries. A test opens the route with `open`,
 * which registers replies for the category tree and the submission, then fills fields by label or
 * test id and submits. Outcomes are read from two records: the requests kept by the fake fetch and
 * the calls to a mocked Alert.alert. Choices depend on order, since a city can be picked only
 * after its province and a category only after its parent.
 */
import { NETWORK_TEXT } from '@/lib/errors';
import { Alert } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { PROVINCES, getCitiesByProvince } from '@/constants/provinces';
import { HTML_PAGE, withNativeFormData } from '@/test/parts';
import { chooseFromList, parts, press, signIn, submit, type } from '@/test/forms';
import { currentPathname, renderApp, settle } from '@/test/renderApp';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// and does not use an imported name. The stub page prints the user status as JSON, which the reply
// tests parse to see what the form wrote.
jest.mock('@/screens/membership/SelectPlanFormScreen', () => jest.requireActual('@/test/forms').userStatusPage('SelectPlanFormScreen', 'plans-stub'));

withNativeFormData();

const TREE_URL = 'http://localhost:8000/api/categories/';
const SEND_URL = 'http://localhost:8000/api/forms/factory-details/';
/**
 * Covers both shapes a root can have: the first has two children to drill into, the second has no
 * subcategories key and is itself a leaf that can be chosen.
 */
const TREE = {
  success: true,
  data: {
    categories: [
      { id: 1, name: 'مصالح', subcategories: [{ id: 11, name: 'سیمان' }, { id: 12, name: 'آجر' }] },
      { id: 2, name: 'ابزار' },
    ],
  },
};
/**
 * Province and city come from the same table the pickers use, so the city belongs to the province
 * and appears in its list.
 */
const PROVINCE = PROVINCES[0];
const CITY = getCitiesByProvince(PROVINCE)[0];

let alert: jest.SpyInstance;
beforeEach(() => {
  // The mock shows no dialog and is created anew for each test, so call counts start at zero.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/**
 * The defaults describe the good case: signed in, a full tree and an accepted form. Passing
 * undefined keeps a default, as in `open(undefined, undefined, false)`. Sign-in and the replies
 * come before the render because the form loads the tree as soon as it opens; `settle` then gives
 * that load time to finish.
 */
async function open(reply: FakeReply = { body: { ok: true, message: 'ثبت شد' } }, tree: FakeReply = { body: TREE }, signed = true) {
  if (signed) await signIn();
  const r = await renderApp('/menu/factory-details-form-v2', {
    beforeRender: (f: FakeFetch) => {
      f.on(TREE_URL, tree);
      f.on(SEND_URL, reply);
    },
  });
  await settle();
  return r;
}

/**
 * Filters by address because the tree request is recorded in the same list.
 */
const sent = (r: { fakeFetch: FakeFetch }) => r.fakeFetch.requests.filter((q) => q.url === SEND_URL);
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/** Each leaf by its path from the root. */
function chooseCategories(...paths: string[][]) {
  // The opener's text changes once something is selected, so the pattern accepts both forms and
  // the helper can be used again in one test.
  press(/انتخاب دسته‌بندی‌ها|دسته‌بندی انتخاب شده/);
  // A function and not a stored result, so each press searches the dialog as it is after the
  // previous one.
  const dialog = () => within(screen.getByTestId('category-drilldown'));
  for (const path of paths) {
    // After brick is chosen the dialog may still stand inside its parent, where the second root is
    // not listed. Pressing the root button first makes every path start at the top; when there is
    // no such button, the step is skipped.
    const root = dialog().queryByRole('button', { name: 'دسته‌بندی‌ها' });
    if (root) fireEvent.press(root);
    for (const name of path) fireEvent.press(dialog().getByText(name));
  }
  press('تایید');
}

const CEMENT = ['مصالح', 'سیمان'];

/**
 * Fills each checked field except the categories, which the tests choose themselves. The spaces
 * around the factory name let later assertions show that it is neither trimmed in the body nor
 * changed in the form.
 */
function fillRequired() {
  type('نام کارخانه *', ' کارخانه نمونه ');
  type('نام مدیرعامل *', 'رضا');
  chooseFromList('factory-province', 'factory-province-list', PROVINCE);
  chooseFromList('factory-city', 'factory-city-list', CITY);
  type('آدرس کامل *', 'خیابان یک');
  type('موبایل *', '09120000000');
}

describe('checks', () => {
  it('go in order, the token last', async () => {
    const r = await open();
    // Each step repairs just the field named by the previous alert, so the next alert proves which
    // check follows. Three spaces still fail the first check; one letter passes it and brings up
    // the manager's name.
    const steps: [() => void, string][] = [
      [() => type('نام کارخانه *', '   '), 'نام کارخانه الزامی است'],
      [() => type('نام کارخانه *', 'ک'), 'نام مدیرعامل الزامی است'],
      [() => type('نام مدیرعامل *', 'م'), 'استان کارخانه الزامی است'],
      [() => chooseFromList('factory-province', 'factory-province-list', PROVINCE), 'شهر کارخانه الزامی است'],
      [() => chooseFromList('factory-city', 'factory-city-list', CITY), 'آدرس کارخانه الزامی است'],
      [() => type('آدرس کامل *', 'آ'), 'موبایل الزامی است'],
      [() => type('موبایل *', '0912'), 'حداقل یک دسته‌بندی را انتخاب کنید'],
    ];
    for (const [step, text] of steps) {
      step();
      await submit();
      expect(lastAlert()).toEqual(['خطا', text, undefined]);
    }
    // Seven refused attempts have sent nothing. Choosing one leaf removes the last obstacle, and
    // the next submit makes exactly one request.
    expect(sent(r)).toHaveLength(0);
    // the three ranges carry a star but are not checked
    chooseCategories(CEMENT);
    await submit();
    expect(sent(r)).toHaveLength(1);
  });

  it('shows only the first check for an empty form, and the token alert after the field checks', async () => {
    const r = await open(undefined, undefined, false);
    await submit();
    // One call in total: the other failing fields and the absent token add no alert of their own.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toEqual(['خطا', 'نام کارخانه الزامی است', undefined]);
    fillRequired();
    chooseCategories(CEMENT);
    await submit();
    expect(lastAlert()).toEqual(['خطا', 'توکن یافت نشد', undefined]);
    expect(sent(r)).toHaveLength(0);
  });
});

describe('the body', () => {
  it('sends the kept fields in order, untrimmed, and names in selection order', async () => {
    const r = await open();
    fillRequired();
    chooseFromList('range-permanent_staff_count', 'range-list', '30 تا 60 نفر');
    // The order chosen differs from the order of the tree: cement is listed first there but picked
    // last, and it comes last in the expected body.
    chooseCategories(['مصالح', 'آجر'], ['ابزار'], CEMENT);
    await submit();
    // Compares the complete list, so an extra part, a changed order or an empty field sent by
    // mistake would fail. The staff range is chosen by its label and arrives as the code 30_60.
    expect(parts(sent(r)[0])).toEqual([
      ['token', 'tok-1'],
      ['factory_name', ' کارخانه نمونه '],
      ['ceo_name', 'رضا'],
      ['factory_province', PROVINCE],
      ['factory_city', CITY],
      ['factory_address', 'خیابان یک'],
      ['mobile_phone', '09120000000'],
      ['permanent_staff_count', '30_60'],
      ['after_sales_service', 'no'],
      ['product_categories', 'آجر, ابزار, سیمان'],
    ]);
  });

  it('"بله", a method, then "خیر" sends "no" with the method', async () => {
    const r = await open();
    fillRequired();
    chooseCategories(CEMENT);
    fireEvent.press(screen.getByRole('radio', { name: 'بله' }));
    press('روش خدمات پس از فروش');
    press('نمایندگی');
    fireEvent.press(screen.getByRole('radio', { name: 'خیر' }));
    // The method picker is gone from the screen, yet the body below still carries 'agency': hiding
    // the question does not clear its answer.
    expect(screen.queryByText('روش خدمات پس از فروش')).toBeNull();
    await submit();
    const body = Object.fromEntries(parts(sent(r)[0]));
    expect(body).toMatchObject({ after_sales_service: 'no', after_sales_method: 'agency' });
  });

  it('the range search "بیش" keeps the last row only', async () => {
    await open();
    fireEvent.press(screen.getByTestId('range-establishment_year'));
    const list = within(screen.getByTestId('range-list'));
    expect(list.getByText('انتخاب سال احداث')).toBeTruthy();
    fireEvent.changeText(list.getByPlaceholderText('جستجو...'), 'بیش');
    expect(list.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual(['بیش از 20 سال']);
  });

  it('the ceo date and the head office pair are sent when given', async () => {
    const r = await open();
    fillRequired();
    chooseCategories(CEMENT);
    // The office city stays disabled until a province is picked, and the province alone is enough
    // to submit.
    expect(screen.getByTestId('office-city').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('office-province'));
    const list = within(screen.getByTestId('office-province-list'));
    expect(list.getByText('انتخاب استان دفتر')).toBeTruthy();
    fireEvent.press(list.getByText(PROVINCES[1]));
    press('تاریخ تولد مدیرعامل (شمسی)');
    expect(screen.getByText('انتخاب تاریخ تولد مدیرعامل')).toBeTruthy();
    // Year, month and day are pressed in turn. Mehr is the seventh month of the Persian calendar,
    // so the stored date is 1360-07-05.
    press('1360');
    press('مهر');
    press('05');
    fireEvent.press(screen.getByText('تایید'));
    await submit();
    const body = Object.fromEntries(parts(sent(r)[0]));
    expect(body).toMatchObject({ ceo_dob: '1360-07-05', office_province: PROVINCES[1] });
  });
});

describe('the reply', () => {
  it('writes the status, pushes the plan choice and keeps the form filled below it', async () => {
    const r = await open();
    fillRequired();
    chooseCategories(CEMENT);
    await submit();
    expect(lastAlert()).toEqual(['موفقیت', 'ثبت شد', undefined]);
    expect(JSON.parse(screen.getByTestId('plans-stub').props.children)).toEqual({
      step: 'select_plan',
      step_number: 2,
      title: 'انتخاب پلن',
      message: 'لطفاً یک پلن برای کارخانه خود انتخاب کنید',
      is_completed: false,
      can_access_full_features: false,
    });
    expect(currentPathname()).toBe('/menu/انتخاب پلن');
    // Going back must reveal the same mounted form, with its text intact and no second request.
    await act(async () => router.back());
    await settle();
    expect(screen.getByLabelText('نام کارخانه *').props.value).toBe(' کارخانه نمونه ');
    expect(sent(r)).toHaveLength(1);
  });

  it('a reply without message shows the title alone', async () => {
    await open({ body: { ok: true } });
    fillRequired();
    chooseCategories(CEMENT);
    await submit();
    // The message is passed on as it is, with no default text in its place.
    expect(lastAlert()).toEqual(['موفقیت', undefined, undefined]);
  });

  // The first two rows show that success needs both an HTTP success and `ok: true`; either one
  // alone ends in an error. For a reply that is not JSON, the alert quotes the first 100
  // characters of the page.
  it.each<[string, FakeReply, string]>([
    ['HTTP success with ok false', { status: 200, body: { ok: false, error: 'تکراری' } }, 'تکراری'],
    ['HTTP failure with ok true', { status: 500, body: { ok: true } }, 'Failed to submit factory details'],
    ['an HTML page', { status: 502, body: HTML_PAGE }, `Invalid JSON response: ${HTML_PAGE.slice(0, 100)}`],
    ['a network failure, in words a user reads', { error: new Error('Network request failed') }, NETWORK_TEXT],
  ])('%s fails with its text and keeps the form', async (_label, reply, text) => {
    const r = await open(reply);
    fillRequired();
    chooseCategories(CEMENT);
    await submit();
    expect(lastAlert()).toEqual(['خطا', text, undefined]);
    expect(screen.queryByTestId('plans-stub')).toBeNull();
    expect(screen.getByLabelText('نام کارخانه *').props.value).toBe(' کارخانه نمونه ');
    // A second submit gets through, which shows that the busy state is released after a failure.
    await submit();
    expect(sent(r)).toHaveLength(2);
  });
});

describe('the category tree', () => {
  it('sends the token as Bearer and alerts a failed load with an empty dialog', async () => {
    const r = await open(undefined, { status: 500, body: {} });
    expect(r.fakeFetch.requests.find((q) => q.url === TREE_URL)?.headers.Authorization).toBe('Bearer tok-1');
    // Asks for at least one such alert, so the test does not fix how many times the load runs.
    expect(alert.mock.calls.filter((c) => c[1] === 'خطا در بارگذاری دسته‌بندی‌ها').length).toBeGreaterThanOrEqual(1);
    press('انتخاب دسته‌بندی‌ها');
    expect(within(screen.getByTestId('category-drilldown')).queryByText('مصالح')).toBeNull();
  });

  it('a reply with success false gives an empty tree without an alert', async () => {
    // The reply does contain categories, so the empty dialog proves that the success flag decides
    // and not the data.
    await open(undefined, { body: { success: false, data: { categories: TREE.data.categories } } });
    expect(alert).not.toHaveBeenCalled();
    press('انتخاب دسته‌بندی‌ها');
    expect(within(screen.getByTestId('category-drilldown')).queryByText('مصالح')).toBeNull();
  });
});
