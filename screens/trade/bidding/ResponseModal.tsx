// The provider's answer to one request: a message, a price, a delivery time and an optional
// proforma file. Every opening starts empty.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { FormField } from '@/components/FormField';
import { IconButton } from '@/components/IconButton';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useBusyAction } from '@/hooks/useBusyAction';
import { createBiddingResponse, type FilePart, type Id } from '@/lib/api/live';
import { showAlert } from '@/lib/platform/alert';
import { pickDocument } from '@/lib/platform/pickers';
import { storedToken } from '@/lib/sessionToken';

import { pickedFilePart } from './pickedFile';

/**
 * The caller controls visibility. A successful send calls onSuccess and not onClose, so a caller
 * that wants the form hidden afterwards has to do it in onSuccess as well.
 */
export interface ResponseModalProps {
  visible: boolean;
  requestId: Id | null;
  onClose: () => void;
  onSuccess: () => void;
}

/**
 * The fields live here as local state and leave only through handleSubmit. Closing discards them,
 * a failed send keeps them, and a successful send clears them before the caller is told.
 */
export function ResponseModal({ visible, requestId, onClose, onSuccess }: ResponseModalProps) {
  const [message, setMessage] = useState('');
  // Kept and sent as text; nothing in this component turns it into a number.
  const [price, setPrice] = useState('');
  const [deliveryTime, setDeliveryTime] = useState('');
  // Stays null until a document is picked, and null is what gets sent when the user attaches
  // nothing. Its name also replaces the label of the file button.
  const [file, setFile] = useState<FilePart | null>(null);
  // busy covers the time the submitted action runs and drives the spinner and the dimmed style of
  // the send button.
  const { busy, run } = useBusyAction();

  // Whenever the form closes it forgets what was typed.
  const resetForm = () => {
    // These fields are not tied to visible, so hiding the modal does not clear them by itself.
    // Both ways out, close and a successful send, have to come through here.
    setMessage('');
    setPrice('');
    setDeliveryTime('');
    setFile(null);
  };
  // Used by the header's cross and by the modal's own close request, so both drop the draft in the
  // same way.
  const close = () => {
    resetForm();
    onClose();
  };

  const chooseFile = async () => {
    // The try also covers the conversion to a file part, so a failure in either step leaves file
    // unchanged and shows no message.
    try {
      const picked = await pickDocument('*/*');
      // An empty result keeps the earlier file; a new pick replaces it, as only one file is held.
      if (picked) setFile(pickedFilePart(picked));
    } catch {
      // A picker that fails leaves the former choice.
    }
  };

  const handleSubmit = () => {
    // Only null and undefined are refused, so an id of 0 would still be sent. The return comes
    // before run, so nothing turns busy and no alert appears.
    if (requestId === null || requestId === undefined) return;
    // The promise is deliberately not awaited, since the press handler has no use for it; failures
    // of the token read and the request are handled inside the callback.
    void run(async () => {
      try {
        // The token is read from storage at the moment of sending instead of being held by the
        // form.
        const token = await storedToken();
        // Throwing sends a missing token into the same catch as a failed request, so the user sees
        // one alert for both.
        if (!token) throw new Error('no token');
        await createBiddingResponse(token, requestId, {
          response_message: message,
          quoted_price: price,
          delivery_time: deliveryTime,
          proforma_file: file,
        });
      } catch {
        // Returning here skips the reset and onSuccess, so the typed text and the file stay for
        // another try.
        showAlert('خطا', 'خطا در ارسال پاسخ');
        return;
      }
      // These two calls stand outside the try, so an error thrown by onSuccess is not reported as
      // a failed send after the answer has gone through.
      resetForm();
      onSuccess();
    });
  };

  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={close} style={styles.page}>
      <View style={styles.header}>
        <IconButton name="close" aria-label="بستن" onPress={close} color={colors.lightText} />
        <Text style={styles.title} role="heading">
          پاسخ به درخواست
        </Text>
        <View style={styles.side} />
      </View>
      {/* The page shrinks above the keyboard; the body scrolls, so "ارسال پاسخ" can follow. */}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormField
          placeholder="پیام شما"
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={5}
          inputStyle={styles.multiline}
        />
        <FormField placeholder="قیمت پیشنهادی" value={price} onChangeText={setPrice} keyboardType="numeric" latinDigits />
        <FormField placeholder="زمان تحویل" value={deliveryTime} onChangeText={setDeliveryTime} />
        <Button
          label={file ? file.name : 'انتخاب فایل پیش‌فاکتور (اختیاری)'}
          preset="text"
          onPress={() => void chooseFile()}
          icon="cloud-upload-outline"
          iconSize={20}
          iconColor={colors.gold}
          style={styles.fileRow}
          textStyle={styles.fileText}
          numberOfLines={1}
        />
        <Button
          label="ارسال پاسخ"
          onPress={handleSubmit}
          busy={busy}
          spinnerColor={colors.onGold}
          style={[styles.send, busy && styles.sendBusy]}
          textStyle={styles.sendText}
        />
      </ScrollView>
    </AppModal>
  );
}

/**
 * side is an empty view opposite the close button; it takes up room at the other end of the header
 * so that the centred title is not pushed towards that edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightPage },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
  },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.lg, fontWeight: '700', color: colors.lightText },
  side: { width: 24 },
  body: { padding: spacing.lg, gap: spacing.md },
  multiline: { minHeight: 110, textAlignVertical: 'top' },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.gold,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  fileText: { flex: 1, color: colors.lightText, fontSize: fontSizes.md },
  send: { backgroundColor: colors.gold, borderRadius: radii.lg, paddingVertical: spacing.md, alignItems: 'center' },
  sendBusy: { opacity: 0.7 },
  sendText: { color: colors.onGold, fontSize: fontSizes.md, fontWeight: '700' },
});

export default ResponseModal;
