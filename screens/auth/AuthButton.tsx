// The main button of the auth screens: reads "..." without its icon and ignores taps while busy.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, Text } from 'react-native';

import { AUTH_COLORS, authStyles } from './authStyles';

type IconName = ComponentProps<typeof Ionicons>['name'];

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
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[authStyles.button, busy && authStyles.buttonDisabled]}
    >
      {busy ? (
        <Text style={authStyles.buttonText}>...</Text>
      ) : (
        <>
          <Text style={authStyles.buttonText}>{label}</Text>
          <Ionicons name={icon} size={20} color={AUTH_COLORS.onGold} />
        </>
      )}
    </Pressable>
  );
}
