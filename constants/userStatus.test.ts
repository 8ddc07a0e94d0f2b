/*
 * Pins how a registration step becomes an account view and a banner, what the locally built status
 * records contain, and which menu label a role's profile form gets. The step tables give routes
 * and texts literally, so changing one in the code means changing its row here too, while the menu
 * labels come from the shared constants and follow them.
 */
import { MENU_LABELS } from '@/constants/menuLabels';

import {
  BANNER_GENERAL_TEXT,
  BANNER_REVIEW_TEXT,
  LOCAL_STATUS,
  UNKNOWN_STEP,
  getAccountView,
  getStepEntry,
  profileFormLabelFor,
} from './userStatus';

describe('step table', () => {
  // The last three names are inherited by plain objects, so a bare index into a step table would
  // find a built-in member instead of falling to the last row.
  it.each([undefined, null, '', 'some_new_step', 'constructor', '__proto__', 'toString'])(
    'an unlisted step (%s) falls to the last row',
    (step) => {
      // toBe compares identity: the fallback has to be the UNKNOWN_STEP object itself, not an
      // equal copy.
      expect(getStepEntry(step)).toBe(UNKNOWN_STEP);
      expect(getAccountView(step)).toBe('default');
      expect(getStepEntry(step).banner.message).toBe(BANNER_GENERAL_TEXT);
    },
  );

  // The text does not follow from the "pending_" prefix: builder and official approval show the
  // general text, the other three the review text.
  it.each([
    ['pending_approval', BANNER_REVIEW_TEXT],
    ['pending_factory_approval', BANNER_REVIEW_TEXT],
    ['pending_legal_approval', BANNER_REVIEW_TEXT],
    ['pending_builder_approval', BANNER_GENERAL_TEXT],
    ['pending_official_approval', BANNER_GENERAL_TEXT],
  ])('%s sends the banner to the account page with its text', (step, text) => {
    expect(getStepEntry(step).banner).toMatchObject({ target: '/(tabs)/incomplete-profile', message: text });
  });

  // Targets are route paths, not the labels of MENU_LABELS. Steps that wait for approval lead to
  // the account page, the others straight to the screen where the user acts.
  it.each([
    ['factory_details', 'default', '/menu/factory-details-form-v2', 'حالا باید اطلاعات عمومی کارخانه رو وارد کنی'],
    ['select_plan', 'default', '/menu/select-plan-form', 'باید یک پلن مناسب انتخاب کنی'],
    ['payment_required', 'payment', '/menu/payment-proforma', 'برای فعال‌سازی کامل، پرداخت رو انجام بده'],
    ['builder_info', 'default', '/menu/builder-info-form-v2', 'حالا باید اطلاعات ساختمان‌سازی رو کامل کنی'],
    ['contractor_info', 'default', '/menu/contractor-info-form', 'نوبت تکمیل اطلاعات تخصصی است'],
    ['engineer_info', 'default', '/menu/engineer-info-form', 'باید اطلاعات تخصصی رو وارد کنی'],
    ['official_representative_info', 'default', '/menu/official-representative-info-form', 'حالا باید اطلاعات نمایندگی رو کامل کنی'],
    ['pending_contractor_approval', 'pending', '/(tabs)/incomplete-profile', BANNER_GENERAL_TEXT],
    ['pending_engineer_approval', 'pending', '/(tabs)/incomplete-profile', BANNER_GENERAL_TEXT],
  ])('%s: account view %s, banner to %s', (step, view, target, message) => {
    expect(getAccountView(step)).toBe(view);
    expect(getStepEntry(step).banner).toMatchObject({ target, message });
  });

  it('the two shared banner texts', () => {
    expect(BANNER_REVIEW_TEXT).toBe('اطلاعاتت در حال بررسیه، لطفاً صبر کن');
    expect(BANNER_GENERAL_TEXT).toBe('ثبت‌نام رو کامل کن تا از همه قابلیت‌ها استفاده کنی');
  });

  // A listed step can still have a null target, so code that navigates from a banner has to check
  // for it first.
  it('offers no banner target at legal_info', () => {
    expect(getStepEntry('legal_info').banner.target).toBeNull();
  });
});

describe('local statuses', () => {
  // Runs over the entries of LOCAL_STATUS, so a newly added maker is covered here without a new
  // row.
  it.each(Object.entries(LOCAL_STATUS))('%s is never complete and carries no ok', (_name, make) => {
    const status = make();
    expect(status.is_completed).toBe(false);
    expect(status.can_access_full_features).toBe(false);
    expect(status).not.toHaveProperty('ok');
  });

  // Written by hand, so a new maker needs its own row for its exact content. Step numbers can be
  // fractions: 1.5 and 1.6 fall before the 2 of select_plan, and rounding them would merge
  // distinct steps.
  it.each<[keyof typeof LOCAL_STATUS, string, number, string, string]>([
    ['factoryDetails', 'select_plan', 2, 'انتخاب پلن', 'لطفاً یک پلن برای کارخانه خود انتخاب کنید'],
    ['factoryLegal', 'payment_required', 1.6, 'پرداخت اشتراک کارخانه', 'برای فعال‌سازی حساب کارخانه، انتخاب پلن اشتراک را انجام دهید'],
    ['contractor', 'payment_required', 1.6, 'پرداخت اشتراک پیمانکار', 'برای فعال‌سازی حساب پیمانکاری، انتخاب پلن اشتراک را انجام دهید'],
    ['engineer', 'payment_required', 1.6, 'پرداخت اشتراک مهندس', 'برای فعال‌سازی حساب مهندسی، انتخاب پلن اشتراک را انجام دهید'],
    ['officialRepresentative', 'payment_required', 1.6, 'پرداخت اشتراک نمایندگی رسمی', 'برای فعال‌سازی حساب نمایندگی رسمی، انتخاب پلن اشتراک را انجام دهید'],
    ['builder', 'pending_approval', 1.5, 'در انتظار تایید', 'اطلاعات شما در حال بررسی است'],
    ['builderLegacy', 'pending_approval', 1.5, 'در انتظار تایید', 'اطلاعات شما در حال بررسی است. لطفاً منتظر بمانید'],
    ['planSelected', 'payment_required', 1.6, 'پرداخت اشتراک', 'برای فعال‌سازی حساب، پرداخت اشتراک را انجام دهید'],
  ])('%s writes %s', (name, step, stepNumber, title, message) => {
    expect(LOCAL_STATUS[name]()).toEqual({
      step,
      step_number: stepNumber,
      title,
      message,
      is_completed: false,
      can_access_full_features: false,
    });
  });

  // With one shared record, the write to first would leak and the second call would return
  // 'changed'.
  it('gives a fresh record each time', () => {
    const first = LOCAL_STATUS.planSelected() as { step: string };
    first.step = 'changed';
    expect(LOCAL_STATUS.planSelected().step).toBe('payment_required');
  });
});

describe('profile form label', () => {
  // An unlisted role and null get the factory label too, so that label does not prove the role is
  // a factory.
  it.each([
    ['کارخانه', MENU_LABELS.factoryDetailsForm],
    ['ساختمان ساز', MENU_LABELS.builderInfoForm],
    ['پیمانکار', MENU_LABELS.contractorInfoForm],
    ['مهندس', MENU_LABELS.engineerInfoForm],
    ['نمایندگی رسمی', MENU_LABELS.officialRepresentativeInfoForm],
    ['سایر', MENU_LABELS.factoryDetailsForm],
    [null, MENU_LABELS.factoryDetailsForm],
  ])('%s -> %s', (role, label) => {
    expect(profileFormLabelFor(role)).toBe(label);
  });
});
