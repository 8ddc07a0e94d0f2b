// The card that tells a signed-in user with an incomplete account the next registration step
// and opens it. The step's text, icon, colour and target come from the one step table.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { getStepEntry } from '@/constants/userStatus';
import type { UserStatus } from '@/lib/api/user';

/**
 * Both values may be null, and the banner then draws nothing, so a parent can render it without
 * checking first.
 */
export interface ProfileCompletionBannerProps {
  userStatus: UserStatus | null;
  token: string | null;
}

/**
 * Passes through two gates before drawing: the account must need completing, and its step must
 * have somewhere to go. The card keeps no state of its own, so it disappears as soon as the parent
 * passes a status that fails either gate.
 */
export function ProfileCompletionBanner({ userStatus, token }: ProfileCompletionBannerProps) {
  const router = useRouter();
  // The comparison is with true exactly, so a status where the flag is false or absent still gets
  // the banner. This line must come before the step lookup, which reads userStatus.step and needs
  // it non-null.
  if (!token || !userStatus || userStatus.can_access_full_features === true) return null;
  const { banner } = getStepEntry(userStatus.step);
  // The legal_info step is left out by name, even if its table entry has a target. Any other step
  // is left out only when its entry has none.
  if (userStatus.step === 'legal_info' || !banner.target) return null;
  // Copied to a constant because TypeScript doesn't carry the check on banner.target into the
  // onPress callback.
  const target = banner.target;
  return (
    <View style={styles.card} testID="completion-banner">
      <View style={[styles.tile, { backgroundColor: withAlpha(banner.color, '20') }]} testID="completion-banner-tile">
        <Ionicons name={banner.icon as keyof typeof Ionicons.glyphMap} size={24} color={banner.color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>تکمیل ثبت‌نام</Text>
        <Text style={styles.message}>{banner.message}</Text>
      </View>
      <Button
        label="ادامه"
        preset="text"
        onPress={() => router.push(target as Href)}
        icon="arrow-back"
        iconSize={16}
        iconColor={colors.white}
        iconAfter
        style={({ pressed }) => [styles.button, { backgroundColor: banner.color }, pressed && styles.pressed]}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

/**
 * The middle column takes the width left between the icon tile and the button, so a long message
 * wraps there. Colours that depend on the step are set inline above, as these styles are built
 * once for all steps.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tile: { width: 44, height: 44, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: spacing.xxs },
  title: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700' },
  message: { color: colors.muted, fontSize: fontSizes.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontSize: fontSizes.sm, fontWeight: '700' },
});

export default ProfileCompletionBanner;
