/*
 * Opens a route whose screen throws while rendering, then checks the error view and its two ways
 * out, retry and home. The mocked screen reads a shared flag at each render, so a test decides
 * when drawing succeeds.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { renderApp, settle } from '@/test/renderApp';

// A screen that throws while `mockBroken` is set.
let mockBroken = true;
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The flag is read at render time, after its declaration has run.
jest.mock('@/screens/home/BrokerageScreen', () => {
  const { Text } = jest.requireActual('react-native');
  function Broken() {
    if (mockBroken) throw new Error('render failed');
    return <Text>brokerage-drawn</Text>;
  }
  return { __esModule: true, default: Broken, BrokerageScreen: Broken };
});

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  mockBroken = true;
  // React reports the caught render error on the console; the test is about what the user sees.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorSpy.mockRestore());

describe('a render error', () => {
  it('shows the error view, and retry draws the screen again', async () => {
    await renderApp('/menu/brokerage');
    expect(screen.getByText('مشکلی پیش آمد')).toBeTruthy();
    expect(screen.queryByText('brokerage-drawn')).toBeNull();

    // Must come before the press, or the retry would draw the screen and throw again.
    mockBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await settle();
    expect(screen.getByText('brokerage-drawn')).toBeTruthy();
  });

  it('offers a way to the home tab', async () => {
    // The flag stays true here, so the error view can go away only by leaving this screen.
    await renderApp('/menu/brokerage');
    fireEvent.press(screen.getByRole('button', { name: 'صفحه اصلی' }));
    await settle();
    expect(screen.queryByText('مشکلی پیش آمد')).toBeNull();
    expect(screen).toHavePathname('/');
  });
});
