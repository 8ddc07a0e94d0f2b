// The phone's own screen, which the web build does not have: with the app drawn edge to edge,
// footers keep above the navigation bar, and the window does not shrink for the keyboard, so
// each form keeps its focused field and its button above the keyboard itself.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ReportReasonModal } from '@/components/ReportReasonModal';
import { writeStoredUser } from '@/lib/platform/storage';
import { ResponseModal } from '@/screens/trade/bidding/ResponseModal';
import type { FakeFetch } from '@/test/fakeFetch';
import { renderApp, settle } from '@/test/renderApp';
import { BARS, emitKeyboard, roomBelow, scrollParent, simulateSystemBars } from '@/test/systemBars';

jest.mock('@/screens/membership/IncompleteProfileScreen', () =>
  jest.requireActual('@/test/forms').userStatusPage('IncompleteProfileScreen', 'account-stub'),
);

// The report sheet is drawn here without a navigator, which Back's hook needs; Back has its own tests.
jest.mock('@/hooks/useBackClose', () => ({ useBackClose: () => {} }));

const KEYBOARD = 300;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (label: string) => screen.getByLabelText(label);

async function open(path: string, role: string, answer: (fake: FakeFetch) => void = () => {}) {
  if (role) await writeStoredUser({ token: 'tok-1', role, name: 'Ali', id: '7' });
  await renderApp(path, { beforeRender: answer });
  await settle(6);
}

describe('footers above the navigation bar', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = simulateSystemBars();
  });
  afterEach(() => restore());

  it.each([
    ['the listing form', '/menu/add-product', 'کارخانه', ['ثبت محصول']],
    ['the category set', '/manage-categories', 'کارخانه', ['ذخیره', 'لغو']],
    ['the own listings', '/menu/manage-products', 'کارخانه', ['افزودن محصول']],
  ])('%s keeps its footer buttons clear of the bar', async (_, path, role, names) => {
    await open(path, role);
    for (const name of names) expect(roomBelow(button(name))).toBeGreaterThanOrEqual(BARS.bottom);
  });

  it('a form footer rides above the keyboard and the bar below it', async () => {
    await open('/menu/add-product', 'کارخانه');
    emitKeyboard(KEYBOARD);
    expect(roomBelow(button('ثبت محصول'))).toBeGreaterThanOrEqual(KEYBOARD + BARS.bottom);
  });
});

// The focused field and the button that sends it keep at least the keyboard's height below them;
// a field inside a scroll view is scrolled back into view when the view shrinks, and taps on
// its buttons count while the keyboard is up.
function expectAboveKeyboard(...nodes: ReactTestInstance[]) {
  for (const node of nodes) {
    expect(roomBelow(node)).toBeGreaterThanOrEqual(KEYBOARD);
    const scroll = scrollParent(node);
    if (scroll) expect(['handled', 'always']).toContain(scroll.props.keyboardShouldPersistTaps);
  }
}

describe('the keyboard', () => {
  it.each([
    ['a form on the form frame', '/menu/builder-info-form', 'ساختمان ساز', 'شناسه ملی *', null],
    ['the listing form', '/menu/add-product', 'کارخانه', 'نام محصول *', 'ثبت محصول'],
    ['the code sign-in', '/auth/otp-login', '', 'شماره تلفن', 'ارسال کد'],
  ])('%s keeps the field and its button above the keyboard', async (_, path, role, label, send) => {
    await open(path, role);
    emitKeyboard(KEYBOARD);
    expectAboveKeyboard(field(label), send ? button(send) : screen.getByTestId('form-submit'));
    emitKeyboard(0);
    expect(roomBelow(field(label))).toBeLessThan(KEYBOARD);
  });

  // A list under a search field: the first tap on a row opens it, not just closes the keyboard.
  const EMPTY_LISTS = (fake: FakeFetch) => {
    fake.on(/bidding-requests/, { body: { success: true, data: { requests: [], pagination: { has_next: false } } } });
    fake.on(/profiles/, { body: { success: true, data: [] } });
  };
  it.each([
    ['the server-searched profiles', '/all-profiles', 'ساختمان ساز', () => screen.getByText('نتیجه‌ای یافت نشد')],
    ['the requests tab', '/requests', 'کارخانه', () => screen.getByText('درخواستی وجود ندارد')],
    ['the request composer', '/bidding/request/create', 'ساختمان ساز', () => screen.getByPlaceholderText('عنوان درخواست *')],
  ])('%s takes taps with the keyboard up', async (_, path, role, inside) => {
    await open(path, role, EMPTY_LISTS);
    expect(scrollParent(inside())?.props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('the project form', async () => {
    await open('/menu/add-project', 'ساختمان ساز');
    emitKeyboard(KEYBOARD);
    expectAboveKeyboard(field('نام پروژه *'), button('ثبت پروژه'));
  });

  it('the profile editor and its password dialog', async () => {
    await open('/menu/editdeta', 'کارخانه', (fake) =>
      fake.on(/profile-management/, { body: { success: true, data: { first_name: 'علی' } } }),
    );
    emitKeyboard(KEYBOARD);
    expectAboveKeyboard(button('ذخیره تغییرات'));
    fireEvent.press(button('تغییر رمز عبور'));
    expectAboveKeyboard(field('رمز عبور جدید'), button('تغییر'));
  });

  it('the response sheet scrolls "ارسال پاسخ" above the keyboard', async () => {
    render(<ResponseModal visible requestId={3} onClose={() => {}} onSuccess={() => {}} />);
    await act(async () => {});
    emitKeyboard(KEYBOARD);
    const send = button('ارسال پاسخ');
    expectAboveKeyboard(field('قیمت پیشنهادی'), send);
    // Not a fixed column: the body scrolls, so the button can follow the field up.
    expect(scrollParent(send)).not.toBeNull();
  });

  it('the report sheet lifts its field and buttons', () => {
    render(
      <ReportReasonModal
        target={{ visible: true, itemId: '1', itemType: 'factory' }}
        reason=""
        setReason={() => {}}
        onCancel={() => {}}
        onSubmit={() => {}}
      />,
    );
    emitKeyboard(KEYBOARD);
    expectAboveKeyboard(screen.getByTestId('report-reason'), button('ارسال گزارش'));
  });

  it.each([
    ['the factory page', '/factory/5', /\/api\/live\/factories\/5\/$/, { success: true, data: { id: 5, user_id: 50, factory_name: 'آجر' } }],
    ['a profile page', '/engineers/profile/5', /api\/live\/engineers\/5\/$/, { success: true, data: { id: 5, first_name: 'علی' } }],
  ])('the comment box of %s stays above the keyboard and takes the first tap', async (_, path, detail, body) => {
    await open(path, 'ساختمان ساز', (fake) => {
      fake.on(/comments\/check/, { body: { success: true, can_comment: true } });
      fake.on(/comments\//, { body: { success: true, comments: [] } });
      fake.on(detail, { body });
    });
    emitKeyboard(KEYBOARD);
    expectAboveKeyboard(screen.getByTestId('comment-input'), button('ارسال نظر'));
  });

  it('the floating tab bar steps aside while the keyboard is up, rather than ride over the field', async () => {
    await open('/factory/5', 'ساختمان ساز', (fake) =>
      fake.on(/\/api\/live\/factories\/5\/$/, { body: { success: true, data: { id: 5, factory_name: 'آجر' } } }),
    );
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
    emitKeyboard(KEYBOARD);
    expect(screen.queryByTestId('bottom-nav')).toBeNull();
    emitKeyboard(0);
    expect(screen.getByTestId('bottom-nav')).toBeTruthy();
  });
});
