// The field and send button under a conversation: the support chat and a ticket's replies.
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '@/constants/theme';
import { Button } from '@/components/Button';
import { SendIcon } from '@/components/SendIcon';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  /** Also the field's spoken label. */
  placeholder: string;
  inputTestID: string;
  /**
   * Left out, it reaches TextInput as undefined, which keeps the field editable.
   */
  editable?: boolean;
  onSend: () => void;
  sendLabel: string;
  sendTestID: string;
  /**
   * The caller decides this, an empty draft included: nothing here looks at `value` before
   * sending.
   */
  sendDisabled: boolean;
  /** Given where the send is a write in flight: a spinner and a busy state while it runs. */
  busy?: boolean;
  sendStyle?: StyleProp<ViewStyle>;
}

/**
 * Holds no state: the text lives with the caller, which must store each change from `onChangeText`
 * and empty `value` itself after a send. `sendStyle` comes after the base button style and so can
 * override it, but the dimming comes last and wins while sending is disabled. `busy` alone does
 * not dim the button here.
 */
export function MessageComposer({
  value,
  onChangeText,
  placeholder,
  inputTestID,
  editable,
  onSend,
  sendLabel,
  sendTestID,
  sendDisabled,
  busy,
  sendStyle,
}: Props) {
  return (
    <View style={styles.inputRow}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        aria-label={placeholder}
        multiline
        editable={editable}
        testID={inputTestID}
      />
      <Button
        label={sendLabel}
        onPress={onSend}
        busy={busy}
        disabled={sendDisabled}
        spinnerColor={colors.onGold}
        testID={sendTestID}
        style={[styles.send, sendStyle, sendDisabled && styles.sendIdle]}
      >
        <SendIcon size={20} color={colors.onGold} />
      </Button>
    </View>
  );
}

/**
 * The field's least height equals the button's 44, so a one-line draft lines up with it; as the
 * field grows towards 120, flex-end keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    padding: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    color: colors.text,
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    textAlign: 'right',
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendIdle: { opacity: 0.6 },
});
