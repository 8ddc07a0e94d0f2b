// The account editor's password change: the old, new and repeated password, checked here before
// anything is sent.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useBusyAction } from '@/hooks/useBusyAction';
import { changePassword } from '@/lib/api/live';
import { userMessage } from '@/lib/errors';
import { showAlert } from '@/lib/platform/alert';

/**
 * Both the starting value and the value restored after a successful change, so the two cannot
 * drift apart.
 */
const EMPTY = { old: '', next: '', confirm: '' };

/**
 * The parent owns visibility: this component asks to be closed through onClose and keeps only the
 * typed text and the busy flag itself.
 */
export function PasswordDialog({
  visible,
  onClose,
  authToken,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * A function and not a string, so the token is fetched when the change is submitted and not when
   * the dialog is drawn. It may resolve to null.
   */
  authToken: () => Promise<string | null>;
}) {
  // Its busy flag feeds the submit button, while run wraps the whole handler, including the checks
  // that return early.
  const changing = useBusyAction();
  const [passwords, setPasswords] = useState(EMPTY);

  const handleChangePassword = () =>
    changing.run(async () => {
      const { old, next, confirm } = passwords;
      // The checks go from general to specific and stop at the first failure, so one press raises
      // one alert and nothing is sent. The comparison is with the empty string, so a field holding
      // only spaces counts as filled.
      if (old === '' || next === '' || confirm === '') {
        showAlert('خطا', 'لطفاً تمام فیلدها را پر کنید');
        return;
      }
      // Strict comparison with no trimming: 'abc123' and 'abc123 ' do not match.
      if (next !== confirm) {
        showAlert('خطا', 'رمز عبور جدید و تایید آن مطابقت ندارند');
        return;
      }
      // Runs after the match check, so testing one of the two equal values is enough. Five
      // characters are refused and six pass; the old password has no length rule here.
      if (next.length < 6) {
        showAlert('خطا', 'رمز عبور جدید باید حداقل ۶ کاراکتر باشد');
        return;
      }
      try {
        // The token is awaited inside the try, so a failure to obtain it ends in the same alert as
        // a failed request. A null token is passed on as an empty string, since the call is given
        // a string.
        await changePassword((await authToken()) ?? '', old, next);
        showAlert('موفقیت', 'رمز عبور با موفقیت تغییر کرد');
        // Reached only when the change went through. Clearing the fields here keeps the passwords
        // from showing up again when the dialog is next opened.
        onClose();
        setPasswords(EMPTY);
      } catch (e) {
        // The dialog stays open with the typed values, so the user can correct one field and try
        // again.
        showAlert('خطا', userMessage(e, 'تغییر رمز عبور انجام نشد'));
      }
    });

  // The three inputs come from a constant list whose keys match the fields of passwords; 'as
  // const' keeps them as literal types, so a misspelt key fails to compile. Each edit merges into
  // the latest state through an updater function, so changing one field does not overwrite
  // another.
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose} style={styles.dim}>
      <View style={styles.dialog} testID="password-dialog">
        <Text style={styles.dialogTitle}>تغییر رمز عبور</Text>
        {(
          [
            ['old', 'رمز عبور قدیم'],
            ['next', 'رمز عبور جدید'],
            ['confirm', 'تایید رمز عبور جدید'],
          ] as const
        ).map(([key, hint]) => (
          <TextInput
            key={key}
            secureTextEntry
            autoCapitalize="none"
            placeholder={hint}
            placeholderTextColor={colors.muted}
            aria-label={hint}
            value={passwords[key]}
            onChangeText={(t) => setPasswords((p) => ({ ...p, [key]: t }))}
            style={styles.input}
          />
        ))}
        <View style={styles.row}>
          <Button
            label="انصراف"
            preset="text"
            onPress={onClose}
            style={[buttonStyles.button, styles.half, buttonStyles.outlineButton]}
            textStyle={buttonStyles.value}
          />
          <Button
            label="تغییر"
            onPress={() => void handleChangePassword()}
            busy={changing.busy}
            spinnerColor={colors.onGold}
            style={[buttonStyles.button, styles.half, buttonStyles.gold]}
            textStyle={buttonStyles.buttonText}
          />
        </View>
      </View>
    </AppModal>
  );
}

/** The account editor's gold and outlined buttons, in the page and in the dialog. */
export const buttonStyles = StyleSheet.create({
  value: { color: colors.text, fontSize: fontSizes.md },
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: radii.lg, paddingVertical: spacing.md },
  gold: { backgroundColor: colors.gold },
  buttonText: { color: colors.onGold, fontWeight: '700', fontSize: fontSizes.md },
  outlineButton: { borderWidth: 1, borderColor: colors.gold },
});

/**
 * Both buttons carry half, and its flex of 1 makes them share the row equally whatever their label
 * lengths.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: spacing.xxl },
  dialog: { backgroundColor: colors.card, borderRadius: radii.xl, padding: spacing.xl, gap: spacing.md },
  dialogTitle: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700', textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.lg,
    padding: spacing.md,
    color: colors.text,
    textAlign: 'right',
  },
  row: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
