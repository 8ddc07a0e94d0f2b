// The sign-up form's own pieces: the role radios and the terms box with its two links.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceButton } from '@/components/forms/FormFrame';
import { colors } from '@/constants/theme';
import type { RoleKey } from '@/lib/api/auth';
import { SITE_BASE } from '@/lib/config';
import { openExternalUrl } from '@/lib/platform/linking';

import { AUTH_COLORS } from './authStyles';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the list below fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

// Three rows of two. The builder's label holds a zero-width non-joiner (U+200C).
export const ROLE_OPTIONS: readonly { key: RoleKey; label: string; icon: IconName }[] = [
  { key: 'factory', label: 'کارخانه', icon: 'business-outline' },
  { key: 'builder', label: 'ساختمان\u200cساز', icon: 'home-outline' },
  { key: 'engineer', label: 'مهندس', icon: 'construct-outline' },
  { key: 'contractor', label: 'پیمانکار', icon: 'hammer-outline' },
  { key: 'official_representative', label: 'نمایندگی رسمی', icon: 'ribbon-outline' },
  { key: 'other', label: 'سایر', icon: 'ellipsis-horizontal' },
];

/**
 * The end index is not included: 0–2 gives factory and builder, 2–4 engineer and contractor, 4–6
 * the last two. The bounds are fixed, so a seventh option needs a further slice before it is
 * drawn. Reordering the list also moves the buttons.
 */
const ROLE_ROWS = [ROLE_OPTIONS.slice(0, 2), ROLE_OPTIONS.slice(2, 4), ROLE_OPTIONS.slice(4, 6)];

/** The six roles, a named radio group. */
export function RolePicker({ role, onChoose }: { role: RoleKey; onChoose: (role: RoleKey) => void }) {
  // Keeps no state of its own: the parent's role decides which button is marked, and a press only
  // reports the key. Since exactly one option's key can equal role, one button is chosen at a
  // time, and pressing it again just reports the same key. The row index is good enough as a key
  // because the rows never change.
  return (
    <>
      <Text style={styles.sectionLabel}>نقش خود را انتخاب کنید</Text>
      <View style={styles.roleGrid} role="radiogroup" aria-label="نقش">
        {ROLE_ROWS.map((row, index) => (
          <View key={index} style={styles.roleRow}>
            {row.map((option) => {
              const selected = option.key === role;
              // One colour for both icon and label, so the two change together when the choice
              // moves.
              const tint = selected ? AUTH_COLORS.gold : AUTH_COLORS.muted;
              return (
                <ChoiceButton
                  key={option.key}
                  testID={`role-${option.key}`}
                  label={option.label}
                  chosen={selected}
                  onPress={() => onChoose(option.key)}
                  look={{
                    box: styles.roleButton,
                    chosenBox: styles.roleButtonSelected,
                    text: [styles.roleText, { color: tint }],
                    chosenText: styles.roleTextSelected,
                  }}
                  before={<Ionicons name={option.icon} size={22} color={tint} />}
                />
              );
            })}
          </View>
        ))}
      </View>
    </>
  );
}

/** The box that accepts the terms, beside the sentence with the terms and privacy links. */
export function TermsCheck({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  // The box and the sentence are siblings, so pressing a link opens its page without reaching
  // onToggle; the sentence itself does not toggle the box either. The hit slop of 8 widens the
  // 22-point box to a touch area of 22 + 2 × 8 = 38. The explicit blanks are needed because JSX
  // drops white space around line breaks, which would run the links into the words beside them.
  // void marks the opener's promise as not awaited.
  return (
    <View style={styles.termsRow}>
      <Pressable
        testID="register-terms"
        role="checkbox"
        aria-label="قوانین و مقررات و سیاست حریم خصوصی را پذیرفتم"
        aria-checked={accepted}
        onPress={onToggle}
        style={[styles.checkbox, accepted && styles.checkboxChecked]}
        hitSlop={8}
      >
        {accepted ? (
          <Ionicons testID="register-terms-check" name="checkmark" size={16} color={AUTH_COLORS.onGold} />
        ) : null}
      </Pressable>
      <Text style={styles.termsText}>
        با ثبت‌نام در این اپلیکیشن{' '}
        <Text
          style={styles.termsLink}
          role="link"
          onPress={() => void openExternalUrl(SITE_BASE + '/terms-of-service/')}
        >
          قوانین و مقررات
        </Text>{' '}
        و{' '}
        <Text
          style={styles.termsLink}
          role="link"
          onPress={() => void openExternalUrl(SITE_BASE + '/privacy-policy/')}
        >
          سیاست حریم خصوصی
        </Text>{' '}
        را پذیرفتم
      </Text>
    </View>
  );
}

/**
 * flex 1 on each role button splits a row into equal halves whatever the label's length. The
 * selected style changes only colours and keeps the 1-point border, so choosing a role does not
 * shift the grid. In the terms row the text takes the width left by the box and wraps there, while
 * flex-start keeps the box level with the first line.
 */
const styles = StyleSheet.create({
  sectionLabel: { fontSize: 15, fontWeight: 'bold', color: AUTH_COLORS.text },
  roleGrid: { gap: 10 },
  roleRow: { flexDirection: 'row', gap: 10 },
  roleButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: AUTH_COLORS.border,
    borderRadius: 12,
    paddingVertical: 12,
    backgroundColor: colors.lightInput,
  },
  roleButtonSelected: { borderColor: AUTH_COLORS.gold, backgroundColor: AUTH_COLORS.goldSoft },
  roleText: { fontSize: 14 },
  roleTextSelected: { fontWeight: 'bold' },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: AUTH_COLORS.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  checkboxChecked: { backgroundColor: AUTH_COLORS.gold },
  termsText: { flex: 1, fontSize: 13, lineHeight: 22, color: AUTH_COLORS.text },
  termsLink: { color: AUTH_COLORS.gold, fontWeight: 'bold' },
});
