// Sends one PDF catalog with a title and a message to the builder picked before; a success
// goes back to the picker.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { FormField } from '@/components/FormField';
import { SubmitButton } from '@/components/forms/FormFrame';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { okFailureText, sendCatalog } from '@/lib/api/live';
import { showAlert } from '@/lib/platform/alert';
import { pickDocument } from '@/lib/platform/pickers';
import type { FilePart } from '@/lib/platform/files';

/**
 * Reduces a route parameter to one string: the first of an array, and '' when it is missing or the
 * array is empty.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * Keeps the form's state local and hands it over in one go. On failure none of it is cleared, so
 * the sender can try again with the same texts and file.
 */
export function CatalogSendScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ builderId?: string | string[]; builderName?: string | string[] }>();
  const builderId = first(params.builderId);
  const builderName = first(params.builderName);
  const { token } = useUser();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [file, setFile] = useState<FilePart | null>(null);
  const { busy, run } = useBusyAction();

  // Replaces the held file only when the picker returns one; a cancelled pick returns early and a
  // failing one is caught, so neither loses the earlier choice.
  const pickFile = async () => {
    try {
      const picked = await pickDocument('application/pdf');
      if (!picked) return;
      setFile({
        uri: picked.uri,
        name: picked.fileName ?? (picked.uri.split('/').pop() || 'catalog.pdf'),
        type: picked.mimeType ?? 'application/pdf',
        file: picked.file ?? null,
      });
    } catch {
      // A picker that fails keeps the file held before.
    }
  };

  const handleSend = () => {
    // Trimming serves the test alone: '  ' is refused, but ' عنوان ' is sent with its spaces. The
    // check also narrows file to non-null for the call below.
    if (title.trim() === '' || message.trim() === '' || !file) {
      showAlert('خطا', 'همه فیلدها الزامی هستند');
      return;
    }
    void run(async () => {
      try {
        // The success alert and the way back run only if this does not throw; a refusal by the
        // server has to arrive as an exception too, since the result is not looked at.
        await sendCatalog(token, { builderId, title, message, file });
        showAlert('موفق', 'کاتالوگ با موفقیت ارسال شد');
        // Without a history, as when the form was opened by its address, back has nowhere to go,
        // so the picker replaces the form.
        if (router.canGoBack()) router.back();
        else router.replace('/catalog/builders');
      } catch (error) {
        // The server's own text is preferred; the two fallbacks are for a refusal without text and
        // for a request that failed.
        showAlert('خطا', okFailureText(error, 'خطا در ارسال', 'ارسال ناموفق'));
      }
    });
  };

  return (
    <Screen preset="form" header={<ScreenHeader title={`ارسال کاتالوگ به ${builderName}`} />}>
      <View style={styles.form}>
        <FormField
          tone="dark"
          label="عنوان"
          placeholder="عنوان کاتالوگ"
          value={title}
          onChangeText={setTitle}
          testID="catalog-title"
        />
        <FormField
          tone="dark"
          label="پیام"
          placeholder="پیام همراه کاتالوگ"
          value={message}
          onChangeText={setMessage}
          multiline
          inputStyle={styles.multiline}
          testID="catalog-message"
        />
        <Button
          label={file ? file.name : 'انتخاب فایل PDF'}
          preset="text"
          onPress={() => void pickFile()}
          icon="document-attach"
          iconSize={22}
          iconColor={colors.gold}
          testID="catalog-file"
          style={({ pressed }) => [styles.file, pressed && styles.pressed]}
          textStyle={styles.fileText}
          numberOfLines={1}
        />
        <SubmitButton label="ارسال کاتالوگ" busy={busy} onPress={handleSend} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { padding: spacing.lg, gap: spacing.lg },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.gold,
    borderRadius: radii.lg,
    padding: spacing.lg,
  },
  pressed: { opacity: 0.8 },
  fileText: { flex: 1, color: colors.text, fontSize: fontSizes.md },
});

export default CatalogSendScreen;
