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

  /** Fixed colours of the sign-in screens, the update dialog and the date picker. */
  authGold: '#C9A227',
  slate500: '#64748b',
  danger: '#dc2626',
  alertRed: '#d32f2f',
  deepOrange: '#e65100',
  grey900: '#212121',
  grey800: '#424242',
  grey700: '#616161',
  orangeSoft: '#fff3e0',
  grey100: '#f5f5f5',
  ink: '#333333',
  inkDark: '#222222',
  inkSoft: '#444444',
  line: '#dddddd',
  lineSoft: '#f0f0f0',
  pickerSoft: '#eef4ff',
  pickerBlue: '#1a4fa0',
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

/** The account-status page's three views: icon gradient, note tint and text, button fill. */
export const statusPalettes = {
  pending: { gradient: ['#f59e0b', '#d97706'] as [string, string], tint: 'rgba(245, 158, 11, 0.15)', text: '#fbbf24', fill: '#f59e0b' },
  payment: { gradient: ['#f97316', '#ea580c'] as [string, string], tint: 'rgba(249, 115, 22, 0.15)', text: '#fb923c', fill: '#f97316' },
  done: { gradient: ['#10b981', '#059669'] as [string, string], tint: 'rgba(234, 179, 8, 0.15)', text: '#facc15', fill: '#10b981' },
} as const;
