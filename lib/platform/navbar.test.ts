/*
 * Drives the two navigation bar setters against a mocked native module: values passed through on
 * Android, a throwing call swallowed, and no call on web.
 */
import { Platform } from 'react-native';

import { setNavbarButtonStyle, setNavbarHidden } from '@/lib/platform/navbar';

jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setStyle: jest.fn(), setHidden: jest.fn() },
}));

const { NavigationBar } = jest.requireMock('expo-navigation-bar') as {
  NavigationBar: { setStyle: jest.Mock; setHidden: jest.Mock };
};

// A reset also drops mock implementations, so the throwing setStyle below cannot leak into the
// next test.
beforeEach(() => {
  NavigationBar.setStyle.mockReset();
  NavigationBar.setHidden.mockReset();
});

describe('navbar', () => {
  it('passes the button style and visibility to the system bar on Android', () => {
    setNavbarButtonStyle('light');
    setNavbarHidden(true);
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('light');
    expect(NavigationBar.setHidden).toHaveBeenCalledWith(true);
  });

  it('swallows a failing system call', () => {
    NavigationBar.setStyle.mockImplementation(() => {
      throw new Error('not supported');
    });
    expect(() => setNavbarButtonStyle('dark')).not.toThrow();
  });

  it('does nothing on web', () => {
    // The platform is read on each call, not at import, so replacing it here is enough to turn
    // both setters into no-ops.
    jest.replaceProperty(Platform, 'OS', 'web');
    setNavbarButtonStyle('light');
    setNavbarHidden(false);
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
    expect(NavigationBar.setHidden).not.toHaveBeenCalled();
  });
});
