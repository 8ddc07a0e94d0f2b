// The update dialog over every screen; a forced one has no way out but the update button.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { MaterialIcons } from '@/components/iconSets';
import { colors } from '@/constants/theme';

/**
 * The parent owns the dialog's state: pressing a button only calls back, and the dialog stays
 * until visible turns false.
 */
export interface ForceUpdateModalProps {
  visible: boolean;
  /**
   * Decides the title, the default message, the warning box, the button label and whether the
   * "later" button exists.
   */
  forceUpdate: boolean;
  /**
   * Replaces the default text when it isn't empty. The forced warning is shown in addition to it,
   * not instead of it.
   */
  message?: string;
  /**
   * Extra advice in a box of its own, in both forms of the dialog; missing or empty means no box.
   */
  guidanceMessage?: string;
  onUpdate: () => void;
  /**
   * Reached only through the "later" button, so a forced dialog never calls it. The back button
   * doesn't lead here either.
   */
  onDismiss: () => void;
}

/**
 * Defaults for when the caller gives no message; which of the two is used depends on forceUpdate.
 */
const FORCED_MESSAGE = 'برای ادامه استفاده از برنامه، باید نسخه جدید را دانلود و نصب کنید.';
const OPTIONAL_MESSAGE = 'یک نسخه جدید از برنامه برای شما منتشر شده است.';
/**
 * Shown in each forced dialog, even next to a custom message, so the user still learns that the
 * update can't be skipped.
 */
const FORCED_WARNING = 'این آپدیت اجباری است و بدون آن نمی‌توانید از برنامه استفاده کنید.';

// The back button must not close the dialog.
const ignoreBack = () => {};

/**
 * Holds no state of its own: everything drawn follows from the props. The two forms share one
 * layout, where the forced one gains a warning box and loses the "later" button, so the update
 * button fills the row alone.
 */
export function ForceUpdateModal({
  visible,
  forceUpdate,
  message,
  guidanceMessage,
  onUpdate,
  onDismiss,
}: ForceUpdateModalProps) {
  // Tested for truth rather than with ??, so an empty message also gives the default. With no
  // message, forceUpdate true picks FORCED_MESSAGE and false picks OPTIONAL_MESSAGE.
  const shownMessage = message ? message : forceUpdate ? FORCED_MESSAGE : OPTIONAL_MESSAGE;
  // The back button is ignored in both forms, so an optional dialog too is left only through its
  // buttons. Visibility is passed on rather than checked here, which leaves the showing and hiding
  // to AppModal.
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={ignoreBack} style={styles.backdrop}>
      <View style={styles.card}>
        <View style={styles.iconDisc}>
          <MaterialIcons name="system-update-alt" size={56} color={colors.alertRed} />
        </View>
        <Text style={styles.title}>{forceUpdate ? 'آپدیت اجباری' : 'نسخه جدید موجود است'}</Text>
        <Text style={styles.message}>{shownMessage}</Text>
        {forceUpdate ? (
          <View testID="update-warning" style={[styles.box, styles.warningBox]}>
            <MaterialIcons name="warning" size={20} color={colors.deepOrange} />
            <Text style={[styles.boxText, styles.warningText]}>{FORCED_WARNING}</Text>
          </View>
        ) : null}
        {guidanceMessage ? (
          <View testID="update-guidance" style={[styles.box, styles.infoBox]}>
            <MaterialIcons name="info-outline" size={20} color={colors.info} />
            <Text style={[styles.boxText, styles.infoText]}>{guidanceMessage}</Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          {forceUpdate ? null : (
            <Button
              label="بعداً"
              onPress={onDismiss}
              style={({ pressed }) => [styles.button, styles.laterButton, pressed && styles.pressed]}
              textStyle={styles.laterText}
            />
          )}
          <Button
            label={forceUpdate ? 'دانلود برای ادامه' : 'دانلود و نصب'}
            onPress={onUpdate}
            style={({ pressed }) => [styles.button, styles.updateButton, pressed && styles.pressed]}
          >
            <MaterialIcons name="download" size={20} color={colors.white} />
            <Text style={styles.updateText}>{forceUpdate ? 'دانلود برای ادامه' : 'دانلود و نصب'}</Text>
          </Button>
        </View>
      </View>
    </AppModal>
  );
}

export default ForceUpdateModal;

/**
 * Defined below the component, which is fine because the styles are read only when it renders,
 * after the module has finished loading. Both buttons take flex 1 from the shared button style, so
 * two split the row evenly and one takes all of it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  iconDisc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.errorSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.grey900, marginBottom: 8, textAlign: 'center' },
  message: { fontSize: 15, color: colors.grey800, lineHeight: 24, textAlign: 'center', marginBottom: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 8,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  warningBox: { backgroundColor: colors.orangeSoft },
  infoBox: { backgroundColor: colors.infoSoft },
  boxText: { flex: 1, fontSize: 13, lineHeight: 20 },
  warningText: { color: colors.deepOrange },
  infoText: { color: colors.info },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 8 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 12,
  },
  laterButton: { backgroundColor: colors.grey100 },
  updateButton: { backgroundColor: colors.alertRed },
  pressed: { opacity: 0.8 },
  laterText: { fontSize: 15, color: colors.grey700, fontWeight: '600' },
  updateText: { fontSize: 15, color: colors.white, fontWeight: 'bold' },
});
