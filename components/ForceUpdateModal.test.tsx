/*
 * Checks both forms of the update dialog: the forced one, which offers nothing but the update
 * button, and the optional one, which can also be put off. Each test renders through show, which
 * supplies spy callbacks and optional-dialog defaults that the test's own props override. Texts
 * are matched in full, so a change of wording in the component has to be repeated in the constants
 * here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { ForceUpdateModal, type ForceUpdateModalProps } from '@/components/ForceUpdateModal';
import { MaterialIcons } from '@/components/iconSets';

const FORCED_DEFAULT = 'برای ادامه استفاده از برنامه، باید نسخه جدید را دانلود و نصب کنید.';
const OPTIONAL_DEFAULT = 'یک نسخه جدید از برنامه برای شما منتشر شده است.';
const WARNING = 'این آپدیت اجباری است و بدون آن نمی‌توانید از برنامه استفاده کنید.';

// The icons load their font after mounting; let that settle inside act.
async function show(props: Partial<ForceUpdateModalProps>) {
  // Fresh spies for each dialog, returned so a test can tell which button called what.
  const onUpdate = jest.fn();
  const onDismiss = jest.fn();
  render(<ForceUpdateModal visible forceUpdate={false} onUpdate={onUpdate} onDismiss={onDismiss} {...props} />);
  await act(async () => {});
  return { onUpdate, onDismiss };
}

describe('forced dialog', () => {
  it('shows the forced title, default message and warning, and one update button', async () => {
    // The message holds no text here, so the dialog has to fall back to its forced default.
    const { onUpdate, onDismiss } = await show({ forceUpdate: true, message: '' });
    expect(screen.getByText('آپدیت اجباری')).toBeTruthy();
    expect(screen.getByText(FORCED_DEFAULT)).toBeTruthy();
    expect(screen.getByText(WARNING)).toBeTruthy();
    expect(screen.queryByText('بعداً')).toBeNull();
    expect(screen.queryByText('دانلود و نصب')).toBeNull();
    // Counts by role, so a second way out would be caught whatever its label.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('دانلود برای ادامه'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('shows the server message and the guidance box', async () => {
    await show({ forceUpdate: true, message: 'نسخه شما قدیمی است', guidanceMessage: 'از فروشگاه دریافت کنید' });
    expect(screen.getByText('نسخه شما قدیمی است')).toBeTruthy();
    expect(screen.queryByText(FORCED_DEFAULT)).toBeNull();
    // A pattern rather than a plain string, because the box also contains its icon and only part
    // of its content has to match.
    expect(screen.getByTestId('update-guidance')).toHaveTextContent(/از فروشگاه دریافت کنید/);
    expect(screen.getByTestId('update-warning')).toHaveTextContent(new RegExp(WARNING));
  });

  it('draws the red update glyph, the warning, the guidance and the download glyphs', async () => {
    await show({ forceUpdate: true, guidanceMessage: 'g' });
    const glyphs = screen.UNSAFE_getAllByType(MaterialIcons).map(({ props }) => props.name);
    // Listed in drawing order from top to bottom; a forced dialog with guidance is the one case
    // that shows all four.
    expect(glyphs).toEqual(['system-update-alt', 'warning', 'info-outline', 'download']);
    expect(screen.UNSAFE_getAllByType(MaterialIcons)[0].props).toMatchObject({ size: 56, color: '#d32f2f' });
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ transparent: true, animationType: 'fade' });
  });

  it('is not closed by the back button', async () => {
    const { onDismiss, onUpdate } = await show({ forceUpdate: true });
    // Calls the handler that Android's back button triggers, since the test has no such button to
    // press.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(onUpdate).not.toHaveBeenCalled();
    expect(screen.getByText('آپدیت اجباری')).toBeTruthy();
  });
});

describe('optional dialog', () => {
  it('shows its title and default message, no warning, and both buttons', async () => {
    const { onUpdate, onDismiss } = await show({ forceUpdate: false });
    expect(screen.getByText('نسخه جدید موجود است')).toBeTruthy();
    expect(screen.getByText(OPTIONAL_DEFAULT)).toBeTruthy();
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.queryByTestId('update-warning')).toBeNull();
    // Both buttons can be pressed in turn because the dialog doesn't close itself; visible stays
    // true until the parent changes it.
    fireEvent.press(screen.getByText('بعداً'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('دانلود و نصب'));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('دانلود برای ادامه')).toBeNull();
  });

  // Guidance without text must leave out the whole box, not draw an empty one with an icon.
  it.each([[''], [undefined]])('has no guidance box for guidance %p', async (guidance) => {
    await show({ forceUpdate: false, message: 'm', guidanceMessage: guidance });
    expect(screen.getByText('m')).toBeTruthy();
    expect(screen.queryByTestId('update-guidance')).toBeNull();
  });
});

it('draws nothing while not visible', async () => {
  await show({ visible: false, forceUpdate: true });
  expect(screen.queryByText('آپدیت اجباری')).toBeNull();
});
