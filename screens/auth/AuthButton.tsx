// The main button of the auth screens: reads "..." without its icon and ignores taps while busy.
import { Text } from 'react-native';

import { Button } from '@/components/Button';
import type { IconName } from '@/components/IconButton';

import { AUTH_COLORS, authStyles } from './authStyles';

export function AuthButton({
  label,
  icon,
  busy,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button
      testID={testID}
      label={label}
      busy={busy}
      busyContent={<Text style={authStyles.buttonText}>...</Text>}
      onPress={onPress}
      icon={icon}
      iconAfter
      iconSize={20}
      iconColor={AUTH_COLORS.onGold}
      style={[authStyles.button, busy && authStyles.buttonDisabled]}
      textStyle={authStyles.buttonText}
    />
  );
}
