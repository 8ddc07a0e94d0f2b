/*
 * Checks that the hook's values change once, after its mount effect, and then stay through later
 * renders.
 */
import { renderHook } from '@testing-library/react-native';

import { useAndroidNavbar, type AndroidNavbar } from '@/hooks/useAndroidNavbar';

describe('useAndroidNavbar', () => {
  it('gives 0, false and 10 on the first drawing, then 48, true and 58 for good', () => {
    // result.current holds only the last value, since renderHook also runs the effect; this list
    // keeps the first drawing's value.
    const seen: AndroidNavbar[] = [];
    const { result, rerender } = renderHook(() => {
      const value = useAndroidNavbar();
      seen.push(value);
      return value;
    });
    expect(seen[0]).toEqual({ navbarHeight: 0, hasSoftNavbar: false, safeBottomPadding: 10 });
    expect(result.current).toEqual({ navbarHeight: 48, hasSoftNavbar: true, safeBottomPadding: 58 });
    rerender({});
    expect(result.current).toEqual({ navbarHeight: 48, hasSoftNavbar: true, safeBottomPadding: 58 });
  });
});
