/*
 * Checks the routes showAlert takes by platform: straight to the native Alert, or on web to
 * window.alert for at most one button and window.confirm for two. The web tests switch Platform.OS
 * and put fresh mock dialogs on window before each test, then look at which dialog opened and
 * which button's handler ran.
 */
import { Alert, Platform } from 'react-native';

import { showAlert, type AlertButton } from '@/lib/platform/alert';

const win = window as unknown as { alert: jest.Mock; confirm: jest.Mock };

describe('on Android', () => {
  it('hands title, message and buttons to the native alert', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons: AlertButton[] = [{ text: 'بله', onPress: jest.fn() }];
    showAlert('خطا', 'توکن یافت نشد', buttons);
    expect(spy).toHaveBeenCalledWith('خطا', 'توکن یافت نشد', buttons);
    spy.mockRestore();
  });
});

describe('on web', () => {
  let restoreOS: () => void;

  beforeEach(() => {
    // showAlert reads Platform.OS on each call, so swapping the property is enough; afterEach puts
    // it back.
    const replaced = jest.replaceProperty(Platform, 'OS', 'web');
    restoreOS = () => replaced.restore();
    win.alert = jest.fn();
    win.confirm = jest.fn();
  });

  afterEach(() => restoreOS());

  it('shows title and message in one window alert', () => {
    showAlert('موفق', 'ثبت شد');
    expect(win.alert).toHaveBeenCalledWith('موفق\n\nثبت شد');
    // Without a message the title stands alone, with no trailing blank lines.
    showAlert('موفق');
    expect(win.alert).toHaveBeenLastCalledWith('موفق');
    expect(win.confirm).not.toHaveBeenCalled();
  });

  it('calls the only button after the alert is closed', () => {
    // The expectation sits inside the handler to pin the order: it fails if the handler runs
    // before the dialog.
    const onPress = jest.fn(() => expect(win.alert).toHaveBeenCalled());
    showAlert('خطا', 'x', [{ text: 'باشه', onPress }]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'ok'],
    [false, 'cancel'],
  ])('two buttons: confirm answering %p calls the %s button only', (answer, chosen) => {
    win.confirm.mockReturnValue(answer);
    const cancel = jest.fn();
    const ok = jest.fn();
    // The cancel button may stand anywhere in the list.
    showAlert('خروج', 'مطمئن هستید؟', [
      { text: 'خروج', onPress: ok },
      { text: 'انصراف', style: 'cancel', onPress: cancel },
    ]);
    expect(win.confirm).toHaveBeenCalledWith('خروج\n\nمطمئن هستید؟');
    expect(ok).toHaveBeenCalledTimes(chosen === 'ok' ? 1 : 0);
    expect(cancel).toHaveBeenCalledTimes(chosen === 'cancel' ? 1 : 0);
    expect(win.alert).not.toHaveBeenCalled();
  });

  // With no cancel style, list[0] becomes the cancel button and the first other one the confirm
  // button, so OK runs "b".
  it('without a cancel style the first button cancels and the other confirms', () => {
    const first = jest.fn();
    const second = jest.fn();
    win.confirm.mockReturnValue(true);
    showAlert('t', undefined, [
      { text: 'a', onPress: first },
      { text: 'b', onPress: second },
    ]);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('a button without onPress is fine', () => {
    win.confirm.mockReturnValue(false);
    expect(() => showAlert('t', 'm', [{ text: 'a', style: 'cancel' }, { text: 'b' }])).not.toThrow();
  });
});
