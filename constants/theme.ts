// The app's colours, spacing and radii as named tokens; screens use these, never hex literals.

export const colors = {
  /** The brand gold of buttons, accents and spinners. */
  gold: '#cbaf5e',
  goldLight: '#d4c471',
  goldSoft: '#FBF5E1',
  onGold: '#FFFFFF',

  /** Dark pages (dashboard, membership, lists). */
  page: '#020617',
  card: '#0f172a',
  cardRaised: '#1e293b',
  border: '#1e293b',
  borderStrong: '#334155',
  text: '#FFFFFF',
  textSoft: '#cbd5e1',
  muted: '#94a3b8',
  mutedDark: '#475569',
  /** Stripes of read entries. */
  slate: '#64748B',

  /** Light pages (sign-in, forms). */
  lightPage: '#F5F6FA',
  lightCard: '#FFFFFF',
  lightInput: '#FAFAFA',
  lightText: '#1F2937',
  lightMuted: '#6B7280',
  lightBorder: '#E5E7EB',

  error: '#EF4444',
  errorSoft: '#ffebee',
  success: '#10B981',
  warning: '#F59E0B',
  info: '#1565c0',
  /** Icons and stripes of plain information notices. */
  infoBright: '#3B82F6',
  infoSoft: '#e3f2fd',
  neutral: '#6B7280',

  black: '#000000',
  white: '#FFFFFF',
  transparent: 'transparent',
  overlay: 'rgba(0,0,0,0.6)',
} as const;

export type ColorName = keyof typeof colors;

export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const radii = { sm: 6, md: 10, lg: 14, xl: 20, pill: 999 } as const;

export const fontSizes = { xs: 11, sm: 13, md: 15, lg: 17, xl: 20, xxl: 24 } as const;

/** A colour with an alpha suffix ("#rrggbb" + "20"), for soft badges. */
export function withAlpha(color: string, alphaHex: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color + alphaHex : color;
}

export type Tone = 'dark' | 'light';

/** The page, card, text and muted colours of a tone. */
export function toneColors(tone: Tone) {
  return tone === 'dark'
    ? { page: colors.page, card: colors.card, text: colors.text, muted: colors.muted, border: colors.border }
    : {
        page: colors.lightPage,
        card: colors.lightCard,
        text: colors.lightText,
        muted: colors.lightMuted,
        border: colors.lightBorder,
      };
}
