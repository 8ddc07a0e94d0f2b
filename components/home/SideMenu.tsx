import type { Animated } from 'react-native';

import type { MenuItem } from '@/constants/home';

export interface SideMenuProps {
  menuAnim: Animated.Value;
  onClose: () => void;
  menuItems: readonly MenuItem[];
}

export function SideMenu(_props: SideMenuProps) {
  return null;
}

export default SideMenu;
