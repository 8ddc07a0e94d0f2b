// Every digit field of the role, listing and request forms reads Persian and Arabic-Indic digits
// as 0-9, as the sign-in fields do.
import { render } from '@testing-library/react-native';
import { fireEvent, screen } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch } from '@/test/fakeFetch';
import { renderApp, settle } from '@/test/renderApp';

import { ResponseModal } from '../trade/bidding/ResponseModal';

/**
 * An input with no keyboardType gives undefined here and is left out, so digit fields that open
 * another keyboard have to be named by hand in the route table below.
 */
const DIGIT_KEYBOARDS = new Set(['numeric', 'phone-pad', 'number-pad', 'decimal-pad']);

/** The labels of the shown inputs that open a digit keyboard. */
function digitFields(): string[] {
  // An input without an aria-label comes out as the text "undefined", which the lookup in typeInto
  // would then not find, so an unlabelled digit field fails the test instead of being skipped.
  return screen.UNSAFE_getAllByType(TextInput)
    .filter((input) => DIGIT_KEYBOARDS.has(input.props.keyboardType))
    .map((input) => String(input.props['aria-label']));
}

/**
 * Looks the input up again after settling, because the value to check is the one the form passed
 * back on its next render. When several inputs share a label, the first one is used both times.
 */
async function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getAllByLabelText(label)[0], text);
  await settle();
  return screen.getAllByLabelText(label)[0].props.value;
}

// What a form loads before it shows its fields.
const REPLIES: Record<string, (f: FakeFetch) => void> = {
  '/menu/editdeta': (f) => f.on(/profile-management\/$/, { body: { success: true, data: { profile: { mobile: '', landline: '' } } } }),
};

const LICENCE = 'آیا پروانه تولید اخذ نموده اید؟';
const PERMIT = 'آیا جواز تولید اخذ نموده اید؟';
const COMPANY = 'آیا دارای شرکت حقوقی می‌باشید؟';

// The third column adds fields that must convert digits without opening a digit keyboard, and the
// fourth lists the switches to turn on before the fields are collected.
describe.each<[string, string, string[], string[]?]>([
  ['/menu/builder-info-form', 'ساختمان ساز', []],
  ['/menu/builder-info-form-v2', 'ساختمان ساز', ['شماره پلاک ثبتی']],
  ['/menu/contractor-info-form', 'پیمانکار', []],
  ['/menu/engineer-info-form', 'مهندس', []],
  ['/menu/official-representative-info-form', 'نمایندگی رسمی', []],
  ['/menu/factory-details-form-v2', 'کارخانه', []],
  ['/menu/factory-legal-form', 'کارخانه', []],
  ['/menu/factory-legal-form-v2', 'کارخانه', ['شماره پروانه تولید', 'شماره ثبت', 'شماره کد اقتصادی'], [LICENCE, COMPANY]],
  ['/menu/factory-legal-form-v2', 'کارخانه', ['شماره جواز تایید'], [PERMIT]],
  ['/menu/add-product', 'کارخانه', []],
  ['/menu/add-project', 'ساختمان ساز', ['شماره پروانه']],
  ['/bidding/request/create', 'ساختمان ساز', []],
  ['/menu/editdeta', 'ساختمان ساز', []],
])('%s', (route, role, textFields, switches = []) => {
  it('reads Persian and Arabic-Indic digits as 0-9 in every digit field', async () => {
    await writeStoredUser({ token: 'tok-1', role, name: 'Ali', id: '7' });
    await renderApp(route, { beforeRender: REPLIES[route] });
    await settle(6);
    // Fields behind a switch ("has a licence") count too.
    for (const label of switches) {
      fireEvent(screen.getByLabelText(label), 'valueChange', true);
      await settle();
    }
    const fields = [...digitFields(), ...textFields];
    // Without this check a form that drew no fields would skip the loop and pass.
    expect(fields.length).toBeGreaterThan(0);
    for (const label of fields) {
      // The input mixes four Persian digits, two Arabic-Indic digits and a Latin 5, and must read
      // 0912345. Pairing the value with its label makes a failure name the field.
      expect([label, await typeInto(label, '۰۹۱۲٣٤5')]).toEqual([label, '0912345']);
    }
  });
});

it('the answer to a request reads its price the same way', async () => {
  render(<ResponseModal visible requestId={5} onClose={() => undefined} onSuccess={() => undefined} />);
  await settle();
  const fields = digitFields();
  expect(fields.length).toBeGreaterThan(0);
  // Three Persian digits and an Arabic-Indic zero must become 1200.
  for (const label of fields) expect([label, await typeInto(label, '۱۲۰٠')]).toEqual([label, '1200']);
});
