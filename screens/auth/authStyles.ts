// Look shared by the sign-in and registration screens.
import { StyleSheet } from 'react-native';
import { colors } from '@/constants/theme';

/**
 * Gives theme colours a role name for the sign-in and registration screens, so authStyles below
 * can ask for a role instead of a theme entry. card and onGold both resolve to colors.white:
 * repointing one role here leaves the other alone, while changing colors.white itself moves both.
 */
export const AUTH_COLORS = {
  background: colors.lightPage,
  card: colors.white,
  text: colors.lightText,
  muted: colors.lightMuted,
  border: colors.lightBorder,
  gold: colors.authGold,
  goldSoft: colors.goldSoft,
  error: colors.error,
  onGold: colors.white,
};

/**
 * content uses flexGrow rather than flex, so as a scroll view's content container it fills the
 * height and centres a short form, yet can still grow taller than the screen for a long one. card
 * sets both the shadow values and elevation because Android takes its shadow from elevation.
 */
export const authStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AUTH_COLORS.background },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    color: AUTH_COLORS.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  subtitle: { fontSize: 14, color: AUTH_COLORS.muted, textAlign: 'center', marginBottom: 24 },
  card: {
    backgroundColor: AUTH_COLORS.card,
    borderRadius: 16,
    padding: 20,
    gap: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  input: {
    borderWidth: 1,
    borderColor: AUTH_COLORS.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: AUTH_COLORS.text,
    // Inputs align absolutely on Android and start left on web; text elsewhere follows the layout.
    textAlign: 'right',
    backgroundColor: colors.lightInput,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AUTH_COLORS.gold,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 4,
  },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: AUTH_COLORS.onGold, fontSize: 16, fontWeight: 'bold' },
  footer: { marginTop: 20, alignItems: 'center', gap: 10 },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  footerText: { color: AUTH_COLORS.muted, fontSize: 14 },
  link: { color: AUTH_COLORS.gold, fontSize: 14, fontWeight: 'bold' },
});
