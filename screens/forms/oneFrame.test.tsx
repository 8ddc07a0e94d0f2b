// Every role form keeps each of several changes made in one frame (before it draws again): its
// updates go through the functional form, never a copy of the last drawn record.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import { writeStoredUser } from '@/lib/platform/storage';
import { renderApp, settle } from '@/test/renderApp';

describe.each<[string, string, string[]?]>([
  ['/menu/builder-info-form', 'ساختمان ساز'],
  ['/menu/builder-info-form-v2', 'ساختمان ساز'],
  ['/menu/contractor-info-form', 'پیمانکار'],
  ['/menu/engineer-info-form', 'مهندس'],
  ['/menu/official-representative-info-form', 'نمایندگی رسمی'],
  ['/menu/factory-details-form', 'کارخانه'],
  ['/menu/factory-details-form-v2', 'کارخانه'],
  ['/menu/factory-legal-form', 'کارخانه'],
  ['/menu/factory-legal-form-v2', 'کارخانه', ['آیا پروانه تولید اخذ نموده اید؟', 'آیا دارای شرکت حقوقی می‌باشید؟']],
])('%s', (route, role, switches = []) => {
  it('keeps every field typed in one frame', async () => {
    await writeStoredUser({ token: 'tok-1', role, name: 'Ali', id: '7' });
    await renderApp(route);
    await settle(6);
    // Fields behind a switch ("has a licence") count too.
    for (const label of switches) {
      fireEvent(screen.getByLabelText(label), 'valueChange', true);
      await settle();
    }
    const inputs = screen.UNSAFE_getAllByType(TextInput).filter((input) => input.props.editable !== false);
    expect(inputs.length).toBeGreaterThan(1);
    // The outer act holds back React's render until every change has run.
    act(() => {
      inputs.forEach((input, i) => fireEvent.changeText(input, `text ${i}`));
    });
    await settle();
    const values = screen.UNSAFE_getAllByType(TextInput)
      .filter((input) => input.props.editable !== false)
      .map((input) => input.props.value);
    expect(values).toEqual(inputs.map((_, i) => `text ${i}`));
  });
});
