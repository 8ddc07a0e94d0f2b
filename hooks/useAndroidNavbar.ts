// Bottom spacing for the floating tab bar. Nothing is measured: once the bar is mounted it
// assumes a soft navigation bar of the usual height below it.
import { useEffect, useState } from 'react';

import { SOFT_NAVBAR_HEIGHT } from '@/lib/platform/navbar';

export interface AndroidNavbar {
  navbarHeight: number;
  hasSoftNavbar: boolean;
  /** Always navbarHeight + 10. */
  safeBottomPadding: number;
}

export function useAndroidNavbar(): AndroidNavbar {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    // The values change once, right after the first drawing; that second drawing is intended.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMounted(true);
  }, []);
  const navbarHeight = mounted ? SOFT_NAVBAR_HEIGHT : 0;
  return { navbarHeight, hasSoftNavbar: mounted, safeBottomPadding: navbarHeight + 10 };
}
