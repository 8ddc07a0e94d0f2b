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
  it.each([undefined, null, '', 'some_new_step', 'constructor', '__proto__', 'toString'])(
    'an unlisted step (%s) falls to the last row',
    (step) => {
      expect(getStepEntry(step)).toBe(UNKNOWN_STEP);
      expect(getAccountView(step)).toBe('default');
      expect(getStepEntry(step).banner.message).toBe(BANNER_GENERAL_TEXT);
    },
  );

  it.each([
    ['pending_approval', BANNER_REVIEW_TEXT],
    ['pending_factory_approval', BANNER_REVIEW_TEXT],
    ['pending_legal_approval', BANNER_REVIEW_TEXT],
    ['pending_builder_approval', BANNER_GENERAL_TEXT],
    ['pending_official_approval', BANNER_GENERAL_TEXT],
  ])('%s sends the banner to the account page with its text', (step, text) => {
    expect(getStepEntry(step).banner).toMatchObject({ target: '/(tabs)/incomplete-profile', message: text });
  });

  it('offers no banner target at legal_info', () => {
    expect(getStepEntry('legal_info').banner.target).toBeNull();
  });
});

describe('local statuses', () => {
  it.each(Object.entries(LOCAL_STATUS))('%s is never complete and carries no ok', (_name, make) => {
    const status = make();
    expect(status.is_completed).toBe(false);
    expect(status.can_access_full_features).toBe(false);
    expect(status).not.toHaveProperty('ok');
  });

  it('gives a fresh record each time', () => {
    const first = LOCAL_STATUS.planSelected() as { step: string };
    first.step = 'changed';
    expect(LOCAL_STATUS.planSelected().step).toBe('payment_required');
  });
});

describe('profile form label', () => {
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
