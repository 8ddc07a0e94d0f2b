/*
 * Takes a list of partner tiles and renders nothing for it.
 */
import type { PartnerTile } from '@/constants/home';

export function SpecialToolsSection(_props: { data: readonly PartnerTile[] }) {
  return null;
}

export default SpecialToolsSection;
