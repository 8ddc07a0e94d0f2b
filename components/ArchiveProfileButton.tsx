// The square archive button of the public profile pages and the project page: shows whether the
// signed-in user has saved the thing, and a tap saves it or takes it out.
import { useCallback, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing, withAlpha } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import { isProfileArchived, toggleArchive } from '@/lib/api/live';
import { isStatedRefusal, refusalText } from '@/lib/api/replies';
import { showAlert } from '@/lib/platform/alert';
import type { EntityType } from '@/lib/profiles';
import { IconButton } from '@/components/IconButton';

export interface ArchiveProfileButtonProps {
  entityType: EntityType;
  entityId: number | null | undefined;
  style?: StyleProp<ViewStyle>;
  size?: number;
  onChange?: (archived: boolean) => void;
}

/**
 * Rejects 0, NaN, null and undefined, so an id that is not loaded yet sends no look-up.
 */
function usableId(id: unknown): id is number {
  return typeof id === 'number' && Number.isFinite(id) && id !== 0;
}

export function ArchiveProfileButton({ entityType, entityId, style, size = 20, onChange }: ArchiveProfileButtonProps) {
  const { token, isLoading } = useUser();
  // Both casts in lookUp rest on this flag: the look-up is enabled only with a token and a usable
  // id.
  const canLook = !!token && usableId(entityId);
  const [saved, setSaved] = useState(false);
  // Goes from false to true once and is not set back, so a later look-up leaves the button
  // enabled.
  const [checked, setChecked] = useState(false);
  const { busy, run } = useBusyAction();

  const lookUp = useCallback(async (): Promise<boolean | 'unchanged'> => {
    try {
      return await isProfileArchived(token as string, entityType, entityId as number);
    } catch (error) {
      // A refusal leaves the flag as it is; a failure counts as not saved.
      return isStatedRefusal(error) ? 'unchanged' : false;
    }
  }, [token, entityType, entityId]);
  // isEmpty answers false for whatever comes back, because false is a real answer here, meaning
  // not saved.
  const look = useLoad(lookUp, { enabled: canLook, deps: [entityType, entityId], isEmpty: () => false });

  const [seenAnswer, setSeenAnswer] = useState(look.data);
  // Each new answer is copied into saved once. Say the look-up gave false and a tap then saved the
  // profile: on the next render look.data is still false and equals seenAnswer, so saved stays
  // true. Without the comparison the old answer would undo the tap.
  if (look.data !== seenAnswer) {
    setSeenAnswer(look.data);
    if (typeof look.data === 'boolean') setSaved(look.data);
  }
  // Losing the token or the id clears the mark. Testing saved first keeps this from setting state
  // on every render.
  if (!canLook && saved) setSaved(false);
  // Only the first look-up shows the spinner; later ones run with the button enabled.
  if (!checked && !isLoading && (!canLook || look.status !== 'loading')) setChecked(true);
  const disabled = !checked || busy;

  const press = () => {
    // A guest's tap ends here, before run, so no request is sent and the button does not turn
    // busy.
    if (!token) {
      showAlert('ورود', 'برای آرشیو کردن پروفایل باید وارد شوید.');
      return;
    }
    void run(async () => {
      try {
        const { archived: now, message } = await toggleArchive(token, entityType, entityId as number);
        // The new state is the one the server reports, not the old one flipped, and onChange gets
        // the same value.
        setSaved(now);
        onChange?.(now);
        // The fallback text is used only when message is null or undefined.
        showAlert('موفق', message ?? (now ? 'به آرشیو اضافه شد' : 'از آرشیو حذف شد'));
      } catch (error) {
        // A refusal with its own text shows that text; one without gets the first fallback, and a
        // failed request the second. saved is left as it was.
        showAlert('خطا', refusalText(error, 'عملیات ناموفق بود', 'خطا در به‌روزرسانی آرشیو'));
      }
    });
  };

  return (
    <IconButton
      name={saved ? 'archive' : 'archive-outline'}
      aria-label={saved ? 'حذف از آرشیو' : 'افزودن به آرشیو'}
      onPress={press}
      busy={disabled}
      size={size}
      color={colors.gold}
      plain
      hitSlop={0}
      style={[styles.button, saved ? styles.saved : styles.plain, style]}
      testID="archive-button"
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center', padding: spacing.xs },
  saved: { backgroundColor: withAlpha(colors.gold, '22'), borderWidth: 1, borderColor: colors.gold },
  plain: { backgroundColor: colors.card },
});

export default ArchiveProfileButton;
