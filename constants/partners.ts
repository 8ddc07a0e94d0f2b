// The partner tiles of the home's "ابزارهای پرکاربرد" section. These are deployment content: a
// deployment replaces the labels, the logos under assets/partners/ and the addresses here (see
// the README). The samples point at the local sample server.
import type { ImageSourcePropType } from 'react-native';

import { API_BASE } from '@/lib/config';

export interface PartnerTile {
  id: string;
  label: string;
  /** A bundled logo; a tile without one shows `icon`. */
  image?: ImageSourcePropType;
  icon?: string;
  color: string;
  url: string;
}

const GOLD = '#cbaf5e';

export const PARTNER_TILES: readonly PartnerTile[] = [
  { id: '1', label: 'همکار یک', image: require('@/assets/partners/partner-1.png'), color: GOLD, url: `${API_BASE}partners/1/` },
  { id: '2', label: 'همکار دو', image: require('@/assets/partners/partner-2.png'), color: GOLD, url: `${API_BASE}partners/2/` },
  { id: '3', label: 'همکار سه', image: require('@/assets/partners/partner-3.png'), color: GOLD, url: `${API_BASE}partners/3/` },
  { id: '4', label: 'همکار چهار', image: require('@/assets/partners/partner-4.png'), color: GOLD, url: `${API_BASE}partners/4/` },
  { id: '5', label: 'همکار پنج', image: require('@/assets/partners/partner-5.png'), color: GOLD, url: `${API_BASE}partners/5/` },
  { id: '6', label: 'همکار شش', image: require('@/assets/partners/partner-6.png'), color: GOLD, url: `${API_BASE}partners/6/` },
  { id: '7', label: 'همکار هفت', image: require('@/assets/partners/partner-7.png'), color: GOLD, url: `${API_BASE}partners/7/` },
  { id: '8', label: 'همکار هشت', image: require('@/assets/partners/partner-8.png'), color: GOLD, url: `${API_BASE}partners/8/` },
];
