// The kit's controls say their role and state through `role` and `aria-*`, the props both React
// Native and react-native-web read (the web drops `accessibilityState`).
import { fireEvent, render, screen, type RenderAPI } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import { Pressable, Text } from 'react-native';

import { ActionCard } from '@/components/ActionCard';
import { ChipTabs } from '@/components/ChipTabs';
import { ChoiceButton, ChoiceGroup, InlineList, SelectButton, SubmitButton } from '@/components/forms';
import { FormField } from '@/components/FormField';
import { IconButton } from '@/components/IconButton';
import { SliderDots } from '@/components/SliderDots';
import { LOADING_LABEL, Spinner } from '@/components/Spinner';

/** The props the control itself set: the outermost of the elements above the host that carry its role. */
function controlProps(host: ReactTestInstance): Record<string, unknown> {
  let found: ReactTestInstance | null = null;
  const role = host.props.role;
  // Climbs from the host while each parent repeats the same role, keeping the last match. With a
  // host and its Pressable both 'tab' under a parent without that role, the Pressable's props are
  // returned. The first parent with another role ends the walk, so a same-role element further up
  // is not reached.
  for (let node: ReactTestInstance | null = host; node && role && node.props.role === role; node = node.parent) found = node;
  // A host without a role never enters the loop, so the test stops here with a clear message
  // instead of failing later on missing props.
  if (!found) throw new Error('the element has no role');
  return found.props;
}

/** The nearest host element above this one with the role (containers are no query targets). */
function containerOf(el: ReactTestInstance, role: string): ReactTestInstance | null {
  // Starts at the parent, so an element is never taken for its own container, and running past the
  // root yields null.
  for (let node = el.parent; node; node = node.parent) {
    // Host elements have a string type, while components have a function or object. The check
    // skips a component that merely received the role as a prop and finds only what was really
    // rendered with it.
    if (typeof node.type === 'string' && node.props.role === role) return node;
  }
  return null;
}

/**
 * Checks what the control was given, not what React Native derives from it on the host.
 */
function expectAria(host: ReactTestInstance, expected: Record<string, unknown>) {
  const props = controlProps(host);
  expect(props).toMatchObject(expected);
  // `toMatchObject` ignores extra props, so a control that set the older accessibility props
  // beside the new ones would pass without these two checks.
  expect(props.accessibilityState).toBeUndefined();
  expect(props.accessibilityRole).toBeUndefined();
}

const noop = () => {};

// An icon whose font is not loaded yet loads it and draws again a promise later, after a
// synchronous test has ended: load it first.
beforeAll(() => Font.loadAsync(Ionicons.font));

describe('kit controls: role and state', () => {
  it('ChipTabs: a tab list whose lit tab is selected, and the choice moves on a tap', () => {
    const seen: string[] = [];
    const options = [
      { value: 'a', label: 'همه' },
      { value: 'b', label: 'فعال' },
    ];
    const { rerender } = render(<ChipTabs options={options} selected="a" onSelect={(v) => seen.push(v)} />);
    expect(containerOf(screen.getByRole('tab', { name: 'همه' }), 'tablist')).not.toBeNull();
    expectAria(screen.getByRole('tab', { name: 'همه', selected: true }), { role: 'tab', 'aria-selected': true });
    expectAria(screen.getByRole('tab', { name: 'فعال', selected: false }), { role: 'tab', 'aria-selected': false });
    // The tap only reports 'b'; the lit tab stays 'a' until the rerender passes the new
    // `selected`.
    fireEvent.press(screen.getByRole('tab', { name: 'فعال' }));
    expect(seen).toEqual(['b']);
    // The rerender also switches to the scrolling form, which must keep the tab list role around
    // its tabs.
    rerender(<ChipTabs options={options} selected="b" onSelect={noop} scroll />);
    expect(containerOf(screen.getByRole('tab', { name: 'فعال' }), 'tablist')).not.toBeNull();
    expect(screen.getByRole('tab', { name: 'فعال', selected: true })).toBeTruthy();
  });

  it('ChoiceButton in a ChoiceGroup: radios with checked in a named radio group', () => {
    render(
      <ChoiceGroup label="نقش در پروژه">
        <ChoiceButton label="مالک" chosen onPress={noop} />
        <ChoiceButton label="سازنده" chosen={false} onPress={noop} />
      </ChoiceGroup>,
    );
    // Without a radio group above, the optional chaining gives undefined, which does not equal the
    // label, so a missing group fails here too.
    expect(containerOf(screen.getByRole('radio', { name: 'مالک' }), 'radiogroup')?.props['aria-label']).toBe('نقش در پروژه');
    expectAria(screen.getByRole('radio', { name: 'مالک', checked: true }), { role: 'radio', 'aria-checked': true });
    expectAria(screen.getByRole('radio', { name: 'سازنده', checked: false }), { role: 'radio', 'aria-checked': false });
  });

  it('InlineList: its options are radios of a group named by the field', () => {
    render(
      <InlineList
        label="روش ارسال"
        options={[
          { value: 'post', label: 'پست' },
          { value: 'agency', label: 'نمایندگی' },
        ]}
        selected="agency"
        onSelect={noop}
      />,
    );
    expect(containerOf(screen.getByRole('radio', { name: 'پست' }), 'radiogroup')?.props['aria-label']).toBe('روش ارسال');
    // The role needs no repeating in the expected props: the query and `controlProps` have both
    // already matched on it.
    expectAria(screen.getByRole('radio', { name: 'نمایندگی', checked: true }), { 'aria-checked': true });
    expect(screen.getByRole('radio', { name: 'پست', checked: false })).toBeTruthy();
  });

  // The first item of each row fills `%s` in the test name; the second drives both the controls
  // and the expected values. The enabled row matters as well: `aria-disabled` has to be an
  // explicit false, not left out.
  it.each([
    ['enabled', false],
    ['disabled', true],
  ])('SelectButton and IconButton, %s', (_, disabled) => {
    render(
      <>
        <SelectButton text="" placeholder="انتخاب شهر" aria-label="شهر" onPress={noop} disabled={disabled} />
        <IconButton name="close" aria-label="بستن" onPress={noop} disabled={disabled} />
      </>,
    );
    // The button's text is empty and a placeholder is shown, yet it is found by its `aria-label`,
    // so the field's name must win over the placeholder.
    expectAria(screen.getByRole('button', { name: 'شهر', disabled }), { role: 'button', 'aria-disabled': disabled });
    expectAria(screen.getByRole('button', { name: 'بستن', disabled }), { role: 'button', 'aria-disabled': disabled });
  });

  it('SubmitButton: busy and disabled while it sends, with a named spinner', () => {
    const view: RenderAPI = render(<SubmitButton label="ثبت" busy={false} onPress={noop} />);
    expectAria(screen.getByRole('button', { name: 'ثبت', busy: false }), { 'aria-busy': false, 'aria-disabled': false });
    // Rerendering keeps the same button mounted, so this covers the change from idle to busy and
    // not just two separate first renders.
    view.rerender(<SubmitButton label="ثبت" busy onPress={noop} />);
    // `busy` alone must also disable the button, as no `disabled` prop is passed, and the button
    // must still answer to its label while the spinner shows.
    expectAria(screen.getByRole('button', { name: 'ثبت', busy: true, disabled: true }), {
      'aria-busy': true,
      'aria-disabled': true,
    });
    expect(screen.getByLabelText(LOADING_LABEL)).toBeTruthy();
  });

  it('SliderDots: the dots are tabs of a tab list, the shown slide selected', () => {
    render(<SliderDots count={3} current={1} onPress={noop} testID="dots" dotTestID="dot-" />);
    expect(containerOf(screen.getAllByRole('tab')[0], 'tablist')).not.toBeNull();
    // Dots come back in index order, so with `count` 3 and `current` 1 only the middle one is
    // selected. The row's reversed direction is a matter of style and does not change this order.
    expect(screen.getAllByRole('tab').map((t) => controlProps(t)['aria-selected'])).toEqual([false, true, false]);
  });

  it('FormField: the input is named by its label', () => {
    render(<FormField label="نام شرکت" value="" onChangeText={noop} />);
    expect(screen.getByLabelText('نام شرکت')).toBeTruthy();
  });

  it('Spinner: a named progress indicator', () => {
    render(<Spinner />);
    // The label is written out here, unlike in the SubmitButton test, so changing the constant's
    // wording fails this test.
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
  });

  it('ActionCard: the open button and the card\'s own control are siblings, and each does its own thing', () => {
    const done: string[] = [];
    render(
      <ActionCard
        onPress={() => done.push('open')}
        testID="card"
        action={
          <Pressable role="button" aria-label="گزارش" onPress={() => done.push('report')}>
            <Text>!</Text>
          </Pressable>
        }
      >
        <Text>کارخانه نمونه</Text>
        <Text>سیمان</Text>
      </ActionCard>,
    );
    // No label: a screen reader reads the lines the card shows.
    const open = screen.getByTestId('card');
    expect(controlProps(open)).toMatchObject({ role: 'button' });
    // Read from the host, because a label set there would replace the card's lines for a screen
    // reader.
    expect(open.props.accessibilityLabel).toBeUndefined();
    const report = screen.getByRole('button', { name: 'گزارش' });
    // The search for a button above the report control must come up empty: nested in the open
    // button, it could not be reached as a control of its own.
    expect(containerOf(report, 'button')).toBeNull();
    fireEvent.press(report);
    fireEvent.press(open);
    // Comparing the whole list checks the order and also that neither press ran the other's
    // handler: a report tap that opened the card too would add a third entry.
    expect(done).toEqual(['report', 'open']);
  });
});
