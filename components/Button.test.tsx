/*
 * Tests three pressable controls, a text button, an icon button and a radio-like choice, against
 * the same contract: each is found by its spoken name, reports its state through
 * accessibilityState, and calls its handler only while it is neither busy nor disabled. Most cases
 * render one control, read its state and merged styles, then press it and count the calls. The
 * icon font is loaded once before all of them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { ChoiceButton, ChoiceGroup } from '@/components/forms';
import { colors } from '@/constants/theme';

// An icon whose font is not loaded yet draws again a promise later, after a synchronous test ended.
beforeAll(() => Font.loadAsync(Ionicons.font));

/**
 * Merges nested style arrays into one object, later entries winning and false entries dropped, so
 * a test can compare the final look whatever layers made it.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  // The text preset sets no background at all, so its expected fill is undefined rather than
  // transparent.
  it.each([
    ['gold', colors.gold, colors.onGold],
    ['outline', colors.transparent, colors.gold],
    ['text', undefined, colors.gold],
  ] as const)('%s: a button named by its label, drawn in the preset colours', (preset, fill, ink) => {
    const onPress = jest.fn();
    render(<Button label="ذخیره" preset={preset} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'ذخیره' });
    expect(flat(button).backgroundColor).toBe(fill);
    expect(flat(screen.getByText('ذخیره')).color).toBe(ink);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both states block the press, but only busy swaps the label for the spinner. The last column
  // therefore serves as the expected busy flag, as the spinner's presence and, negated, as the
  // label's presence.
  it.each([
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
  ] as const)('%s: not pressable and says so', (_, state, spinner) => {
    const onPress = jest.fn();
    render(<Button label="ارسال" onPress={onPress} {...state} spinnerTestID="spin" />);
    const button = screen.getByRole('button', { name: 'ارسال' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: spinner });
    expect(!!screen.queryByTestId('spin')).toBe(spinner);
    expect(!!screen.queryByText('ارسال')).toBe(!spinner);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The label is no longer drawn, so finding the button by it shows that the name comes from
  // aria-label and not from the content.
  it('busyContent: a busy button shows it in place of the spinner, still named by its label', () => {
    const onPress = jest.fn();
    render(<Button label="ورود" onPress={onPress} busy busyContent={<Text>...</Text>} spinnerTestID="spin" />);
    const button = screen.getByRole('button', { name: 'ورود' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.queryByTestId('spin')).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Exact equality matters here: once style is passed, the default padding, radius, minimum width
  // and font weight must all be gone, with only the preset's colour left beside the given keys.
  it('a screen style owns the shape; the preset still gives the colours it leaves out', () => {
    render(<Button label="ثبت" onPress={() => {}} style={{ padding: 3 }} textStyle={{ fontSize: 11 }} />);
    const box = flat(screen.getByRole('button', { name: 'ثبت' }));
    expect(box).toEqual({ backgroundColor: colors.gold, padding: 3 });
    expect(flat(screen.getByText('ثبت'))).toEqual({ color: colors.onGold, fontSize: 11 });
  });
});

describe('IconButton', () => {
  // The third column is whether the press is blocked, the fourth whether a spinner shows. Disabled
  // differs from busy in the fourth alone.
  it.each([
    ['idle', {}, false, false],
    ['busy', { busy: true }, true, true],
    ['disabled', { disabled: true }, true, false],
  ] as const)('%s: the glyph or a spinner, pressable only when idle', (_, state, inert, spinner) => {
    const onPress = jest.fn();
    render(<IconButton name="archive" aria-label="آرشیو" onPress={onPress} {...state} spinnerTestID="spin" />);
    const button = screen.getByRole('button', { name: 'آرشیو' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: inert, busy: spinner });
    expect(!!screen.queryByTestId('spin')).toBe(spinner);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(inert ? 0 : 1);
  });

  // Rendered disabled on purpose, since an idle button would not show whether the dimming was left
  // out.
  it('plain: no dimming when off, the colours given show the state', () => {
    render(<IconButton name="search" aria-label="جستجو" onPress={() => {}} disabled plain />);
    expect(flat(screen.getByRole('button', { name: 'جستجو' })).opacity).toBeUndefined();
  });
});

describe('ChoiceButton', () => {
  it('disabled: a radio that cannot be pressed and says so', () => {
    // Both choices share this mock, so the single call counted at the end can come only from the
    // second one.
    const onPress = jest.fn();
    render(
      <ChoiceGroup label="وضعیت">
        <ChoiceButton label="فعال" chosen onPress={onPress} disabled />
        <ChoiceButton label="غیرفعال" chosen={false} onPress={onPress} />
      </ChoiceGroup>,
    );
    const locked = screen.getByRole('radio', { name: 'فعال' });
    // Being disabled does not hide the choice: the radio still reports itself as checked.
    expect(locked.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    fireEvent.press(locked);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'غیرفعال' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Exact equality shows that nothing of the default outline remains. The chosen styles add to the
  // plain ones, so padding 1 and margin 2 both survive.
  it('a look replaces the outline, its chosen styles laid over the plain ones', () => {
    const look = { box: { padding: 1 }, chosenBox: { margin: 2 }, text: { fontSize: 9 }, chosenText: { fontWeight: '700' as const } };
    render(<ChoiceButton label="الف" chosen onPress={() => {}} look={look} />);
    expect(flat(screen.getByRole('radio', { name: 'الف' }))).toEqual({ padding: 1, margin: 2 });
    expect(flat(screen.getByText('الف'))).toEqual({ fontSize: 9, fontWeight: '700' });
  });
});
