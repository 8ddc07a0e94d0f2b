// The app's colours, spacing and radii as named tokens; screens use these, never hex literals.
// Text reaches WCAG AA on the background it is drawn on (4.5:1, large text and icons 3:1); the
// ratios below are for the pairs the app draws.

export const colors = {
  /** The brand gold of buttons, accents and spinners (9.45:1 on the page, 8.36:1 on a card). */
  gold: '#cbaf5e',
  goldLight: '#d4c471',
  goldSoft: '#FBF5E1',
  /** Gold text and icons on light surfaces (4.63:1 on the light page, 4.9:1 on white). */
  goldDeep: '#846d2b',
  /** Text and icons on a gold fill: the page navy (9.45:1; white reached 2.13:1). */
  onGold: '#020617',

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
  /** Captions on light surfaces (4.97:1 on the light page, 5.36:1 on white). */
  lightMuted: '#646b78',
  lightBorder: '#E5E7EB',

  error: '#EF4444',
  /** Red text on dark surfaces and their red tints (5.75:1 on a red-tinted card). */
  errorLight: '#F87171',
  errorSoft: '#ffebee',
  success: '#10B981',
  warning: '#F59E0B',
  info: '#1565c0',
  /** Icons and stripes of plain information notices. */
  infoBright: '#3B82F6',
  infoSoft: '#e3f2fd',
  neutral: '#6B7280',

  /** Fixed colours of the sign-in screens, the update dialog and the date picker. */
  /** The sign-in gold: white on it 5.10:1, it on the light page 4.73:1. */
  authGold: '#856b1a',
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

/**
 * The account-status page's three views: icon gradient, note tint and text, button fill. The
 * fills carry white text: amber 5.02:1, orange 5.18:1, green 5.48:1.
 */
export const statusPalettes = {
  pending: { gradient: ['#f59e0b', '#d97706'] as [string, string], tint: 'rgba(245, 158, 11, 0.15)', text: '#fbbf24', fill: '#b45309' },
  payment: { gradient: ['#f97316', '#ea580c'] as [string, string], tint: 'rgba(249, 115, 22, 0.15)', text: '#fb923c', fill: '#c2410c' },
  done: { gradient: ['#10b981', '#059669'] as [string, string], tint: 'rgba(234, 179, 8, 0.15)', text: '#facc15', fill: '#047857' },
} as const;
