// The account-status steps the app knows, and what each screen does with them. The account page,
// the home completion banner and the role forms read this one table, so a step never means two
// different things in two places.
import { MENU_LABELS } from '@/constants/menuLabels';

/** Which view the account-status page shows. */
export type AccountView = 'pending' | 'payment' | 'default';

export interface StepBanner {
  /** Where the banner's "ادامه" button goes; null when the banner never shows at this step. */
  target: string | null;
  message: string;
  icon: string;
  color: string;
}

export interface StepEntry {
  accountView: AccountView;
  banner: StepBanner;
}

export const INCOMPLETE_PROFILE_ROUTE = '/(tabs)/incomplete-profile';
export const HOME_ROUTE = '/(tabs)';
export const SELECT_PLAN_ROUTE = '/menu/select-plan-form';
export const PAYMENT_PROFORMA_ROUTE = '/menu/payment-proforma';

export const BANNER_REVIEW_TEXT = 'اطلاعاتت در حال بررسیه، لطفاً صبر کن';
export const BANNER_GENERAL_TEXT = 'ثبت‌نام رو کامل کن تا از همه قابلیت‌ها استفاده کنی';

const reviewBanner: StepBanner = {
  target: INCOMPLETE_PROFILE_ROUTE,
  message: BANNER_REVIEW_TEXT,
  icon: 'time-outline',
  color: '#eab308',
};

const generalBanner: StepBanner = {
  target: INCOMPLETE_PROFILE_ROUTE,
  message: BANNER_GENERAL_TEXT,
  icon: 'alert-circle-outline',
  color: '#cbaf5e',
};

/** What a step that the table does not list (or a status without a step) gets. */
export const UNKNOWN_STEP: StepEntry = { accountView: 'default', banner: generalBanner };

export const STEP_TABLE: Readonly<Record<string, StepEntry>> = {
  factory_details: {
    accountView: 'default',
    banner: {
      target: '/menu/factory-details-form-v2',
      message: 'حالا باید اطلاعات عمومی کارخانه رو وارد کنی',
      icon: 'business-outline',
      color: '#3b82f6',
    },
  },
  // The banner hides at this step, so its target is never offered.
  legal_info: {
    accountView: 'default',
    banner: { ...generalBanner, target: null },
  },
  select_plan: {
    accountView: 'default',
    banner: {
      target: SELECT_PLAN_ROUTE,
      message: 'باید یک پلن مناسب انتخاب کنی',
      icon: 'grid-outline',
      color: '#10b981',
    },
  },
  payment_required: {
    accountView: 'payment',
    banner: {
      target: PAYMENT_PROFORMA_ROUTE,
      message: 'برای فعال‌سازی کامل، پرداخت رو انجام بده',
      icon: 'card-outline',
      color: '#f97316',
    },
  },
  builder_info: {
    accountView: 'default',
    banner: {
      target: '/menu/builder-info-form-v2',
      message: 'حالا باید اطلاعات ساختمان‌سازی رو کامل کنی',
      icon: 'home-outline',
      color: '#f59e0b',
    },
  },
  contractor_info: {
    accountView: 'default',
    banner: {
      target: '/menu/contractor-info-form',
      message: 'نوبت تکمیل اطلاعات تخصصی است',
      icon: 'construct-outline',
      color: '#ef4444',
    },
  },
  engineer_info: {
    accountView: 'default',
    banner: {
      target: '/menu/engineer-info-form',
      message: 'باید اطلاعات تخصصی رو وارد کنی',
      icon: 'flask-outline',
      color: '#06b6d4',
    },
  },
  official_representative_info: {
    accountView: 'default',
    banner: {
      target: '/menu/official-representative-info-form',
      message: 'حالا باید اطلاعات نمایندگی رو کامل کنی',
      icon: 'people-outline',
      color: '#ec4899',
    },
  },
  pending_approval: { accountView: 'pending', banner: reviewBanner },
  pending_factory_approval: { accountView: 'pending', banner: reviewBanner },
  pending_legal_approval: { accountView: 'pending', banner: reviewBanner },
  pending_builder_approval: { accountView: 'pending', banner: generalBanner },
  pending_contractor_approval: { accountView: 'pending', banner: generalBanner },
  pending_engineer_approval: { accountView: 'pending', banner: generalBanner },
  pending_official_approval: { accountView: 'pending', banner: generalBanner },
};

/** The table's entry for a step; unknown keys and a missing step fall to the last row. */
export function getStepEntry(step: unknown): StepEntry {
  if (typeof step === 'string' && Object.prototype.hasOwnProperty.call(STEP_TABLE, step)) {
    return STEP_TABLE[step];
  }
  return UNKNOWN_STEP;
}

export function getAccountView(step: unknown): AccountView {
  return getStepEntry(step).accountView;
}

/**
 * The local status a screen writes after a successful submit, so the next screen need not wait
 * for the server. The next poll reply replaces it.
 */
export interface LocalUserStatus {
  step: string;
  step_number: number;
  title: string;
  message: string;
  is_completed: false;
  can_access_full_features: false;
}

function local(step: string, stepNumber: number, title: string, message: string): LocalUserStatus {
  return { step, step_number: stepNumber, title, message, is_completed: false, can_access_full_features: false };
}

/** Builds a fresh record each time, so a screen can never share (and mutate) another's status. */
export const LOCAL_STATUS = {
  /** Factory general-information forms; then push "/menu/[label]" with MENU_LABELS.selectPlan. */
  factoryDetails: () =>
    local('select_plan', 2, 'انتخاب پلن', 'لطفاً یک پلن برای کارخانه خود انتخاب کنید'),
  /** Factory legal-information forms; then replace with "/menu/select-plan-form". */
  factoryLegal: () =>
    local(
      'payment_required',
      1.6,
      'پرداخت اشتراک کارخانه',
      'برای فعال‌سازی حساب کارخانه، انتخاب پلن اشتراک را انجام دهید',
    ),
  /** Contractor form; then replace with "/menu/select-plan-form". */
  contractor: () =>
    local(
      'payment_required',
      1.6,
      'پرداخت اشتراک پیمانکار',
      'برای فعال‌سازی حساب پیمانکاری، انتخاب پلن اشتراک را انجام دهید',
    ),
  /** Engineer form; then replace with "/menu/select-plan-form". */
  engineer: () =>
    local(
      'payment_required',
      1.6,
      'پرداخت اشتراک مهندس',
      'برای فعال‌سازی حساب مهندسی، انتخاب پلن اشتراک را انجام دهید',
    ),
  /** Official representative's form; then replace with "/menu/select-plan-form". */
  officialRepresentative: () =>
    local(
      'payment_required',
      1.6,
      'پرداخت اشتراک نمایندگی رسمی',
      'برای فعال‌سازی حساب نمایندگی رسمی، انتخاب پلن اشتراک را انجام دهید',
    ),
  /** Builder form, first submission only; then replace with "/(tabs)/incomplete-profile". */
  builder: () => local('pending_approval', 1.5, 'در انتظار تایید', 'اطلاعات شما در حال بررسی است'),
  /** Older builder form; then replace with "/(tabs)/incomplete-profile". */
  builderLegacy: () =>
    local('pending_approval', 1.5, 'در انتظار تایید', 'اطلاعات شما در حال بررسی است. لطفاً منتظر بمانید'),
  /** Plan choice; then replace with "/menu/payment-proforma". */
  planSelected: () =>
    local('payment_required', 1.6, 'پرداخت اشتراک', 'برای فعال‌سازی حساب، پرداخت اشتراک را انجام دهید'),
} as const;

/** The dispatcher label of the role's profile form; every other role gets the factory's form. */
export function profileFormLabelFor(role: string | null | undefined): string {
  switch (role) {
    case 'ساختمان ساز':
      return MENU_LABELS.builderInfoForm;
    case 'پیمانکار':
      return MENU_LABELS.contractorInfoForm;
    case 'مهندس':
      return MENU_LABELS.engineerInfoForm;
    case 'نمایندگی رسمی':
      return MENU_LABELS.officialRepresentativeInfoForm;
    default:
      return MENU_LABELS.factoryDetailsForm;
  }
}
