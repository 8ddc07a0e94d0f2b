// Types for the matchers and screen helpers that 'expo-router/testing-library' installs at run time.
import type { ReactNavigationState } from 'expo-router/build/global-state/router-store';

declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(pathname: string): R;
      toHavePathnameWithParams(pathname: string): R;
      toHaveSegments(segments: string[]): R;
      toHaveSearchParams(params: Record<string, string | string[]>): R;
      toHaveRouterState(state: ReactNavigationState | undefined): R;
    }
  }
}

export {};
