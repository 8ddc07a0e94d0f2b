import type { GridItem } from '@/constants/home';

export function GridSection(_props: { data: readonly GridItem[] }) {
  return null;
}

export default GridSection;
