/*
 * Renders the app at /incomplete-profile with a faked status endpoint and checks which view,
 * button target or redirect follows from each reply. A test stores a user first, then opens the
 * page with its replies registered, and afterwards may swap the reply and advance the timers to
 * trigger the next poll. The cases cover the view chosen for each step, where the buttons lead,
 * and how a change of status, full access, a missing session or a 401 moves the user on.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { MENU_LABELS } from '@/constants/menuLabels';
import { STEP_TABLE } from '@/constants/userStatus';
import { getItem, writeStoredUser } from '@/lib/platform/storage';
import { renderApp, settle } from '@/test/renderApp';
import type { FakeFetch } from '@/test/fakeFetch';

// The home tab's own redirects are not under test here.
jest.mock('@/screens/home/HomeScreen', () => {
  // Jest hoists this mock above the imports, so its factory cannot rely on an imported Text and
  // has to require react-native itself.
  const { Text } = jest.requireActual('react-native');
  const Home = () => <Text>home-stub</Text>;
  // Supplies both the default and the named export, so either style of import gets the stub;
  // __esModule makes the default resolve to Home and not to the whole object.
  return { __esModule: true, default: Home, HomeScreen: Home };
});

const STATUS_URL = 'http://localhost:8000/api/auth/check-status/';

/**
 * An undefined step leaves the key out of the body altogether, which is a different case from an
 * unknown step name. The full argument drives both completion flags together, while step_number
 * stays 1 whatever the step.
 */
function statusReply(step: string | undefined, full = false) {
  return {
    body: {
      ok: true,
      ...(step === undefined ? {} : { step }),
      step_number: 1,
      title: '',
      message: '',
      is_completed: full,
      can_access_full_features: full,
    },
  };
}

/**
 * Has to run before openPage, because the app takes its session from storage; skipping it is how
 * the guest test is made.
 */
async function signInAs(role: string) {
  await writeStoredUser({ token: 'tok-1', role, name: 'Ali', id: '7' });
}

async function openPage(answer: (f: FakeFetch) => void) {
  const r = await renderApp('/incomplete-profile', { beforeRender: answer });
  await settle();
  return r;
}

/**
 * One title per view. Since the titles differ, finding one and missing the other two proves which
 * view is on screen.
 */
const TITLES = {
  pending: 'در انتظار تایید',
  payment: 'نیاز به پرداخت',
  default: 'تکمیل موفق مرحله اول ثبت‌نام',
};

describe('views by step', () => {
  // Built from the live table, so a step added there gets its own test. The extra unknown name
  // pins the fallback: a step the table lacks shows the default view.
  const cases: [string, 'pending' | 'payment' | 'default'][] = [
    ...Object.entries(STEP_TABLE).map(([step, e]) => [step, e.accountView] as [string, typeof e.accountView]),
    ['some_new_step', 'default'],
  ];

  it('covers every step of the table with the view the page shows', () => {
    // The generated cases take their expected view from the same table as their steps, so a wrong
    // entry could agree with itself. This written-out list fixes the expected views independently.
    // toMatchObject tolerates additional steps but fails on a removed or changed one.
    expect(Object.fromEntries(cases)).toMatchObject({
      factory_details: 'default',
      legal_info: 'default',
      select_plan: 'default',
      payment_required: 'payment',
      builder_info: 'default',
      contractor_info: 'default',
      engineer_info: 'default',
      official_representative_info: 'default',
      pending_approval: 'pending',
      pending_factory_approval: 'pending',
      pending_legal_approval: 'pending',
      pending_builder_approval: 'pending',
      pending_contractor_approval: 'pending',
      pending_engineer_approval: 'pending',
      pending_official_approval: 'pending',
    });
  });

  it.each(cases)('step %s shows the %s view', async (step, view) => {
    await signInAs('پیمانکار');
    await openPage((f) => f.on(STATUS_URL, statusReply(step)));
    expect(screen.getByText(TITLES[view])).toBeTruthy();
    // Checks the two remaining titles are absent, so two views drawn at once would fail.
    for (const other of Object.values(TITLES).filter((t) => t !== TITLES[view])) {
      expect(screen.queryByText(other)).toBeNull();
    }
    expect(screen.getByTestId('incomplete-profile-close')).toBeTruthy();
  });

  it('a status without a step shows the default view', async () => {
    await signInAs('پیمانکار');
    await openPage((f) => f.on(STATUS_URL, statusReply(undefined)));
    expect(screen.getByText(TITLES.default)).toBeTruthy();
  });
});

describe('buttons', () => {
  it('the payment view opens the plan choice, not the proforma', async () => {
    await signInAs('پیمانکار');
    await openPage((f) => f.on(STATUS_URL, statusReply('payment_required')));
    fireEvent.press(screen.getByText('مشاهده پیش‌فاکتور و پرداخت'));
    await settle();
    // The payment step leads to choosing a plan although the button's own text speaks of a
    // proforma.
    expect(screen).toHavePathname('/menu/select-plan-form');
  });

  // One row per role with the form it should reach. The last role has no form of its own and
  // shares the factory's.
  it.each([
    ['کارخانه', MENU_LABELS.factoryDetailsForm],
    ['ساختمان ساز', MENU_LABELS.builderInfoForm],
    ['پیمانکار', MENU_LABELS.contractorInfoForm],
    ['مهندس', MENU_LABELS.engineerInfoForm],
    ['نمایندگی رسمی', MENU_LABELS.officialRepresentativeInfoForm],
    ['سایر', MENU_LABELS.factoryDetailsForm],
  ])('the default view of a user held as %s opens the form "%s"', async (role, label) => {
    await signInAs(role);
    // select_plan still opens the role's form, never the plan choice.
    await openPage((f) => f.on(STATUS_URL, statusReply('select_plan')));
    fireEvent.press(screen.getByText('ادامه و ساخت پروفایل'));
    await settle();
    expect(screen).toHavePathname(`/menu/${label}`);
    // The label is checked as a route parameter too, since the path alone does not show that the
    // form screen receives it.
    expect(screen).toHaveSearchParams({ label });
  });

  // The three steps stand for the pending, payment and default views, so both exits are tried in
  // each of them.
  it.each(['pending_approval', 'payment_required', 'select_plan'])(
    'at %s "بازگشت به پلتفرم" and the close button go to the home tab',
    async (step) => {
      await signInAs('پیمانکار');
      await openPage((f) => f.on(STATUS_URL, statusReply(step)));
      fireEvent.press(screen.getByText('بازگشت به پلتفرم'));
      await settle();
      expect(screen).toHavePathname('/');

      // The first exit has already left the page, so it is opened again to test the second. The
      // call is made outside any fired event, hence the explicit act.
      act(() => {
        router.replace('/incomplete-profile');
      });
      await settle();
      fireEvent.press(screen.getByTestId('incomplete-profile-close'));
      await settle();
      expect(screen).toHavePathname('/');
    },
  );
});

describe('status changes', () => {
  it('a guest sees the sign-in notice, never an endless spinner, and no request is made', async () => {
    const r = await openPage((f) => f.on(STATUS_URL, statusReply('select_plan')));
    // Lets 30 seconds pass, three times the step used in the polling tests, so a delayed request
    // or a late change of view would show up before the checks.
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    expect(screen.getByTestId('sign-in-notice')).toBeTruthy();
    expect(screen.queryByText('در حال بررسی وضعیت...')).toBeNull();
    expect(screen.queryByTestId('incomplete-profile-close')).toBeNull();
    // A reply is registered for the address, so a count of zero means the page did not ask, not
    // that an answer was lacking.
    expect(r.fakeFetch.requests.filter((q) => q.url === STATUS_URL)).toHaveLength(0);
  });

  it('full access, even at a pending step, replaces the page with the home tab', async () => {
    await signInAs('پیمانکار');
    // The step alone would give the pending view; the second argument sets the full-access flags,
    // which must win over it.
    await openPage((f) => f.on(STATUS_URL, statusReply('pending_approval', true)));
    expect(screen).toHavePathname('/');
  });

  it('follows the poll: payment, then waiting, then full access', async () => {
    await signInAs('پیمانکار');
    let reply = statusReply('payment_required');
    // The reply is given as a function, so each request reads the variable's current value.
    // Reassigning reply below is enough to change what the next poll returns.
    await openPage((f) => f.on(STATUS_URL, () => reply));
    expect(screen.getByText(TITLES.payment)).toBeTruthy();

    reply = statusReply('pending_approval');
    await act(async () => {
      // Ten seconds is enough to bring on the next poll. The settle that follows lets its reply
      // reach the screen before the check.
      jest.advanceTimersByTime(10000);
    });
    await settle();
    expect(screen.getByText(TITLES.pending)).toBeTruthy();

    reply = statusReply('pending_approval', true);
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    await settle();
    expect(screen).toHavePathname('/');
  });

  it('a 401 signs out: the page stays but no longer shows the account state, and the stored keys are gone', async () => {
    await signInAs('پیمانکار');
    // The type is written out because the value from statusReply has no status field, and the 401
    // assigned later needs one.
    let reply: { status?: number; body: unknown } = statusReply('payment_required');
    const r = await openPage((f) => f.on(STATUS_URL, () => reply));
    expect(screen.getByText(TITLES.payment)).toBeTruthy();

    reply = { status: 401, body: { ok: false, error: 'expired' } };
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    await settle();
    // The route is unchanged after signing out; only the content switches to the sign-in notice,
    // unlike full access, which leaves the page.
    expect(screen).toHavePathname('/incomplete-profile');
    expect(screen.queryByText(TITLES.payment)).toBeNull();
    expect(screen.getByTestId('sign-in-notice')).toBeTruthy();
    // Checks storage as well as the screen: a token left there could bring the session back at the
    // next start.
    expect(await getItem('userToken')).toBeNull();
    expect(await getItem('userRole')).toBeNull();

    // Signed out: no more polling.
    const before = r.fakeFetch.requests.filter((q) => q.url === STATUS_URL).length;
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    expect(r.fakeFetch.requests.filter((q) => q.url === STATUS_URL).length).toBe(before);
  });
});
