/*
 * Checks that the hook adds the device's bottom inset to the room the floating tab bar takes.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';


/**
 * initialMetrics gives the provider its insets from the first render, without native measuring.
 */
function withBottomInset(bottom: number) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom },
        }}
      >
        {children}
      </SafeAreaProvider>
    );
  };
}

describe('useBottomTabsInset', () => {
  // The bar takes 50 + 70 + 10 = 130, so an inset of 24 gives 154 and none leaves 130.
  it.each([
    // The bar stands 50 above the bottom edge and is 70 high; 10 more keep a gap above it.
    [24, 154],
    [0, 130],
    [34, 164],
  ])('with a bottom inset of %d gives %d', (bottom, expected) => {
    const { result } = renderHook(() => useBottomTabsInset(), { wrapper: withBottomInset(bottom) });
    expect(result.current).toBe(expected);
  });
});
