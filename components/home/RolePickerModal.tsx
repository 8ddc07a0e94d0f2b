// A role-choice dialog. The report card carries it closed and no control opens it: the role
// comes from the server, and nothing on the device sets it from a choice.
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/components/AppModal';
import { Button } from '@/components/Button';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import type { RoleLabel } from '@/context/UserContext';

/**
 * The title and line are for display, while the role is the value handed to the caller and also
 * the React key, so no two entries may share a role. The two texts can differ: the fifth entry
 * shows the longer title 'نمایندگی رسمی کارخانجات' but reports 'نمایندگی رسمی'.
 */
export const ROLE_CHOICES: readonly { title: string; line: string; icon: keyof typeof Ionicons.glyphMap; role: RoleLabel }[] = [
  { title: 'کارخانه', line: 'مالک یا مدیر کارخانه', icon: 'business-outline', role: 'کارخانه' },
  { title: 'ساختمان ساز', line: 'مالک یا مدیر پروژه ساختمانی', icon: 'home-outline', role: 'ساختمان ساز' },
  { title: 'مهندس', line: 'مهندس ناظر یا طراح', icon: 'construct-outline', role: 'مهندس' },
  { title: 'پیمانکار', line: 'پیمانکار ساختمانی یا تاسیساتی', icon: 'hammer-outline', role: 'پیمانکار' },
  { title: 'نمایندگی رسمی کارخانجات', line: 'نماینده رسمی تولیدکنندگان', icon: 'ribbon-outline', role: 'نمایندگی رسمی' },
  { title: 'سایر', line: 'سایر نقش‌های مرتبط', icon: 'ellipsis-horizontal-outline', role: 'سایر' },
];

/**
 * The dialog keeps no state of its own. Its parent decides when it shows and must change that
 * value in answer to the callbacks.
 */
export interface RolePickerModalProps {
  visible: boolean;
  /**
   * Reached in two ways: from the cancel button and from the modal's own close request. Neither
   * reports a role.
   */
  onClose: () => void;
  /**
   * Called once per press with the role of that row. It does not imply closing, so the parent has
   * to hide the dialog as well.
   */
  onSelect: (role: RoleLabel) => void;
}

/**
 * Maps the choices to rows and passes presses straight on. Nothing is marked as selected and there
 * is no confirm step, so a single press is the final choice.
 */
export function RolePickerModal({ visible, onClose, onSelect }: RolePickerModalProps) {
  // The blur comes before the sheet because later siblings are drawn on top; the other way round
  // it would cover the choices.
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose} style={styles.backdrop}>
      <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.sheet}>
        <Text style={styles.title}>نقش خود را انتخاب کنید</Text>
        <Text style={styles.line}>شما چه نوع کاربری هستید؟</Text>
        {ROLE_CHOICES.map((choice) => (
          <Pressable
            key={choice.role}
            onPress={() => onSelect(choice.role)}
            role="button"
            aria-label={choice.title}
            style={styles.row}
          >
            <Ionicons name={choice.icon} size={22} color={colors.gold} />
            <View style={styles.texts}>
              <Text style={styles.rowTitle}>{choice.title}</Text>
              <Text style={styles.rowLine}>{choice.line}</Text>
            </View>
          </Pressable>
        ))}
        <Button label="انصراف" preset="text" onPress={onClose} style={styles.cancel} textStyle={styles.cancelText} />
      </View>
    </AppModal>
  );
}

/**
 * The backdrop fills the window and centres the sheet vertically, and its padding keeps the sheet
 * away from the screen edges. Letting the texts take the free width makes long lines wrap beside
 * the icon.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: spacing.xl },
  sheet: { backgroundColor: colors.card, borderRadius: radii.xl, padding: spacing.lg, gap: spacing.sm },
  title: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '800', textAlign: 'center' },
  line: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center', marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radii.md, backgroundColor: colors.cardRaised },
  texts: { flex: 1 },
  rowTitle: { color: colors.text, fontSize: fontSizes.md, fontWeight: '600' },
  rowLine: { color: colors.muted, fontSize: fontSizes.xs },
  cancel: { alignItems: 'center', padding: spacing.md },
  cancelText: { color: colors.gold, fontSize: fontSizes.md, fontWeight: '700' },
});

export default RolePickerModal;
