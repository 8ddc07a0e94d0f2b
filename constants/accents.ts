// Accent colours of the directory's cards and profile kinds.
import { colors } from './theme';

export const accents = {
  product: '#8B5CF6',
  barter: '#06B6D4',
  factory: '#10B981',
  contractor: '#F97316',
  engineer: '#0EA5E9',
  builder: '#3B82F6',
  // White text on it: 4.83:1.
  discount: '#DC2626',
  gold: colors.gold,
  neutralBorder: colors.borderStrong,
  dotIdle: 'rgba(255,255,255,0.5)',
  star: '#FBBF24',
} as const;
