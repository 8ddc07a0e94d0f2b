// The new-ticket form: subject, category, priority and message; a success opens the new ticket
// in place of the form.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormField } from '@/components/FormField';
import { ChoiceButton, ChoiceGroup, SubmitButton } from '@/components/forms/FormFrame';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { TICKET_CATEGORIES, TICKET_PRIORITIES } from '@/constants/trade';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { createTicket, okFailureText } from '@/lib/api/live';
import { showAlert } from '@/lib/platform/alert';

export const TICKET_NETWORK_TEXT = 'خطای شبکه';

/**
 * One option of a chip row: code is the value the form keeps and sends, label is the text shown.
 */
interface Choice {
  code: string;
  label: string;
}

/**
 * A titled row of chips for a single choice. It holds no state: the parent passes the chosen code
 * as value and gets the tapped one through onChange, so the lit chip changes when the parent
 * renders again. A value that matches no code leaves every chip unlit.
 */
function Chips({
  title,
  choices,
  value,
  onChange,
}: {
  title: string;
  choices: readonly Choice[];
  value: string;
  onChange: (code: string) => void;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{title}</Text>
      <ChoiceGroup label={title} style={styles.chips}>
        {choices.map((choice) => (
          <ChoiceButton key={choice.code} label={choice.label} chosen={choice.code === value} onPress={() => onChange(choice.code)} look={CHIP_LOOK} />
        ))}
      </ChoiceGroup>
    </View>
  );
}

export function CreateTicketScreen() {
  const router = useRouter();
  const { token } = useUser();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Preset, so handleSubmit needs no check for it. Its chip is lit at the start if
  // TICKET_CATEGORIES holds this code; priority below depends on TICKET_PRIORITIES in the same
  // way.
  const [category, setCategory] = useState('general');
  const [priority, setPriority] = useState('medium');
  const { busy, run } = useBusyAction();

  const handleSubmit = () => {
    // Trimming serves the check alone: a subject of three spaces is refused, while ' a ' passes
    // and is sent with its spaces. With both fields blank the early return leaves one alert, not
    // two.
    if (subject.trim() === '') {
      showAlert('خطا', 'عنوان تیکت الزامی است');
      return;
    }
    if (message.trim() === '') {
      showAlert('خطا', 'متن تیکت الزامی است');
      return;
    }
    void run(async () => {
      try {
        const reply = await createTicket(token, { subject, message, category, priority });
        const id = reply.ticket_id;
        // The id may come as a number or as text: 12, 0 and '12' count, while NaN, '' and a
        // missing id do not. The success alert appears either way; the flag just decides where its
        // button leads.
        const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
        showAlert('موفقیت', 'تیکت با موفقیت ثبت شد', [
          {
            text: 'مشاهده',
            // Navigation waits for this button. replace takes the form off the history, so going
            // back from the ticket does not return to a filled-in form. Without an id the screen
            // goes back, if there is anywhere to go.
            onPress: () => {
              if (hasId) router.replace({ pathname: '/tickets/[id]', params: { id: String(id) } });
              else if (router.canGoBack()) router.back();
            },
          },
        ]);
      } catch (error) {
        // The fields keep their text after a failure, so the user can send again without retyping.
        showAlert('خطا', okFailureText(error, 'خطا در ثبت تیکت', TICKET_NETWORK_TEXT));
      }
    });
  };

  return (
    <Screen preset="form" header={<ScreenHeader title="تیکت جدید" />} contentStyle={styles.content}>
      <View style={styles.form}>
        <FormField
          tone="dark"
          label="عنوان"
          placeholder="عنوان تیکت"
          value={subject}
          onChangeText={setSubject}
          testID="ticket-subject"
        />
        <Chips title="دسته‌بندی" choices={TICKET_CATEGORIES} value={category} onChange={setCategory} />
        <Chips title="اولویت" choices={TICKET_PRIORITIES} value={priority} onChange={setPriority} />
        <FormField
          tone="dark"
          label="پیام"
          placeholder="شرح مشکل یا درخواست"
          value={message}
          onChangeText={setMessage}
          multiline
          inputStyle={styles.multiline}
          testID="ticket-message"
        />
        <SubmitButton label="ارسال تیکت" busy={busy} onPress={handleSubmit} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxxl },
  form: { padding: spacing.lg, gap: spacing.lg },
  field: { gap: spacing.sm },
  label: { color: colors.text, fontSize: fontSizes.sm, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  chipOn: { backgroundColor: colors.gold, borderColor: colors.gold },
  chipText: { color: colors.textSoft, fontSize: fontSizes.sm },
  chipTextOn: { color: colors.onGold, fontWeight: '700' },
  multiline: { minHeight: 120, textAlignVertical: 'top' },
});

/**
 * Must stand below styles, which it reads while the module loads. Chips reads it later, at render
 * time, so it may stand above.
 */
const CHIP_LOOK = { box: styles.chip, chosenBox: styles.chipOn, text: styles.chipText, chosenText: styles.chipTextOn };

export default CreateTicketScreen;
