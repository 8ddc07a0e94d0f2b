// The report overlay of the directory's lists: a reason field, "انصراف" and "ارسال گزارش".
// Reports stay on the device; nothing is sent.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/Button';
import { colors, fontSizes, radii, spacing, withAlpha } from '@/constants/theme';
import { useKeyboardHeight } from '@/hooks/useKeyboardHeight';
import { useBackClose } from '@/hooks/useBackClose';

export interface ReportTarget {
  visible: boolean;
  itemId: string;
  itemType: string;
}

export interface ReportReasonModalProps {
  target: ReportTarget | null;
  reason: string;
  setReason: (text: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/** The key a report leaves on the device: kind, "-", id. */
export function reportKey(kind: string, id: unknown): string {
  return `${kind}-${String(id)}`;
}

export function ReportReasonModal({ target, reason, setReason, onCancel, onSubmit }: ReportReasonModalProps) {
  // The card sits centred over the page; the keyboard's room below lifts it, field and buttons.
  const keyboard = useKeyboardHeight();
  // Back cancels the open overlay as "انصراف" does, and stays on the list.
  useBackClose(!!target?.visible, onCancel);
  if (!target?.visible) return null;
  return (
    <View style={[styles.backdrop, { paddingBottom: spacing.xl + keyboard }]} testID="report-modal">
      <View style={styles.card}>
        <Text style={styles.title}>دلیل گزارش را وارد کنید</Text>
        <TextInput
          value={reason}
          onChangeText={setReason}
          multiline
          placeholder="دلیل گزارش..."
          placeholderTextColor={colors.lightMuted}
          style={styles.input}
          aria-label="دلیل گزارش"
          testID="report-reason"
        />
        <View style={styles.row}>
          <Button
            label="انصراف"
            preset="text"
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
            textStyle={styles.buttonText}
          />
          <Button
            label="ارسال گزارش"
            preset="text"
            onPress={onSubmit}
            testID="report-submit"
            style={[styles.button, styles.submit]}
            textStyle={styles.buttonText}
          />
        </View>
      </View>
    </View>
  );
}

/** A reason counts once it has more than blanks. */
export function isReasonGiven(reason: string): boolean {
  return reason.trim() !== '';
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withAlpha(colors.black, '80'),
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    zIndex: 10,
  },
  card: { width: '100%', backgroundColor: colors.lightCard, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.md },
  title: { color: colors.lightText, fontSize: fontSizes.md, fontWeight: '700' },
  input: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: radii.md,
    padding: spacing.md,
    color: colors.lightText,
    textAlign: 'right',
    textAlignVertical: 'top',
  },
  row: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1, borderRadius: radii.md, paddingVertical: spacing.md, alignItems: 'center' },
  cancel: { backgroundColor: colors.neutral },
  submit: { backgroundColor: colors.error },
  buttonText: { color: colors.white, fontWeight: '700' },
});

export default ReportReasonModal;
