// Draws three-button alerts on web, where window.confirm holds only two. Native alerts never
// come here. Mounted by the screens that ask such questions (the form frame).
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { setWebAlertPresenter, type AlertButton } from '@/lib/platform/alert';

/**
 * One question waiting for an answer. The host keeps a single one, so an alert asked while another
 * is up replaces it, and the first one's handlers are not called.
 */
interface Shown {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * With force set, the host registers itself off web too; otherwise it stays idle there and draws
 * nothing.
 */
export function AlertHost({ force = false }: { force?: boolean }) {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' && !force) return undefined;
    // The value returned by setWebAlertPresenter becomes the effect's cleanup, which React runs on
    // unmount and before registering again when force changes.
    return setWebAlertPresenter((title, message, buttons) => setShown({ title, message, buttons }));
  }, [force]);
  if (!shown) return null;
  const close = (button?: AlertButton) => {
    // The box is cleared before the handler runs. If the handler asks a second question at once,
    // its setShown comes after this null and wins; in the opposite order the null would wipe the
    // new question out.
    setShown(null);
    button?.onPress?.();
  };
  // Dismissing the modal without a button counts as pressing cancel. When no button has that
  // style, close gets undefined and only hides the box.
  const cancel = shown.buttons.find((b) => b.style === 'cancel');
  return (
    <AppModal visible transparent animationType="fade" onRequestClose={() => close(cancel)} style={styles.backdrop}>
      <View style={styles.box} role="alert" testID="alert-host">
        <Text style={styles.title}>{shown.title}</Text>
        {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
        <View style={styles.buttons}>
          {shown.buttons.map((button, index) => (
            <Button
              key={`${button.text ?? ''}-${index}`}
              label={button.text ?? ''}
              preset="text"
              onPress={() => close(button)}
              style={styles.button}
              textStyle={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}
            />
          ))}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  box: { width: '100%', maxWidth: 360, backgroundColor: colors.lightCard, borderRadius: radii.lg, padding: spacing.xl, gap: spacing.md },
  title: { fontSize: fontSizes.lg, fontWeight: '700', color: colors.lightText },
  message: { fontSize: fontSizes.md, color: colors.lightText },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  buttonText: { fontSize: fontSizes.md, fontWeight: '700', color: colors.gold },
  cancelText: { color: colors.lightMuted },
});

export default AlertHost;
