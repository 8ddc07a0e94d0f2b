// Sign-in with a mobile number and a password.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { KeyboardAwareScreen } from '@/components/KeyboardAwareScreen';
import { apiLogin } from '@/lib/api/auth';
import { alertError } from '@/lib/errors';
import { showAlert } from '@/lib/platform/alert';

import { AuthButton } from './AuthButton';
import { AuthInput } from './AuthInput';
import { AUTH_COLORS, authStyles } from './authStyles';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useSignIn } from './useSignIn';

/**
 * Holds what is typed and sends it from onSubmit; the reply goes through signIn, whose result
 * decides whether the route changes. The phone is kept with its blanks and signs, unlike on the
 * code screen, which normalises it on each change.
 */
export function LoginScreen() {
  const router = useRouter();
  const signIn = useSignIn();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const { busy, isBusy, run } = useBusyAction();

  const onSubmit = async () => {
    // Asked at the moment of the tap, while `busy` is the value of the last render and drives the
    // button's look. It comes before the field check, so a tap during a request raises no alert
    // either.
    if (isBusy()) return;
    // Only emptiness is refused: a phone of a single blank passes and is left for the server to
    // judge.
    if (!phone || !password) {
      showAlert('خطا', 'شماره تلفن و رمز عبور را وارد کنید');
      return;
    }
    await run(async () => {
      try {
        const reply = await apiLogin(phone, password);
        // The await matters: signIn finishes storing the user before home opens. On a falsy result
        // the form stays as it is, without a message, and replace keeps the form out of the way
        // back.
        if (await signIn(reply)) router.replace('/');
      } catch (error) {
        // Covers a failure of the request and of signIn alike. Catching inside the callback means
        // run never sees a rejection from either.
        alertError(error, 'مشکل در ورود');
      }
    });
  };

  return (
    <KeyboardAwareScreen scroll style={authStyles.screen} contentContainerStyle={authStyles.content}>
      <Text style={authStyles.title}>ورود به حساب</Text>
      <Text style={authStyles.subtitle}>شماره تلفن و رمز عبور را وارد کنید</Text>

      <View style={authStyles.card}>
        <AuthInput
          testID="login-phone"
          placeholder="شماره تلفن"
          keyboardType="phone-pad"
          value={phone}
          latinDigits
          onChangeText={setPhone}
        />
        <View style={styles.passwordField}>
          <AuthInput
            testID="login-password"
            style={styles.passwordInput}
            placeholder="رمز عبور"
            secureTextEntry={!showPassword}
            autoCapitalize="none"
            autoCorrect={false}
            value={password}
            onChangeText={setPassword}
          />
          <IconButton
            testID="login-password-toggle"
            name={showPassword ? 'eye-outline' : 'eye-off-outline'}
            glyphTestID={showPassword ? 'icon-eye' : 'icon-eye-off'}
            aria-label={showPassword ? 'پنهان کردن رمز عبور' : 'نمایش رمز عبور'}
            onPress={() => setShowPassword((shown) => !shown)}
            size={22}
            color={AUTH_COLORS.muted}
            plain
            style={styles.toggle}
            hitSlop={8}
          />
        </View>
        <AuthButton testID="login-submit" label="ورود" icon="arrow-back" busy={busy} onPress={onSubmit} />
      </View>

      <View style={authStyles.footer}>
        <Pressable
          role="link"
          aria-label="ورود سریع با کد پیامکی"
          onPress={() => router.push('/auth/otp-login')}
        >
          <Text style={authStyles.link}>ورود سریع با کد پیامکی</Text>
        </Pressable>
        <View style={authStyles.footerRow}>
          <Text style={authStyles.footerText}>حساب ندارید؟</Text>
          <Pressable role="link" aria-label="ثبت‌نام کنید" onPress={() => router.push('/auth/register')}>
            <Text style={authStyles.link}>ثبت‌نام کنید</Text>
          </Pressable>
        </View>
      </View>
    </KeyboardAwareScreen>
  );
}

// The eye sits inside the field's frame at its end; the text keeps clear of it.
const TOGGLE_SIZE = 44;

/**
 * The toggle covers 2 to 46 from the field's end, and the input's end padding is 44 + 4 = 48, so 2
 * remain between the text and the eye. Change TOGGLE_SIZE and both follow. `end` and `paddingEnd`
 * go by the layout direction, so they stay on the same side in right-to-left layouts. The toggle
 * has no top, so the wrapper's justifyContent is what centres it vertically.
 */
const styles = StyleSheet.create({
  passwordField: { justifyContent: 'center' },
  passwordInput: { paddingEnd: TOGGLE_SIZE + 4 },
  toggle: {
    position: 'absolute',
    end: 2,
    width: TOGGLE_SIZE,
    height: TOGGLE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default LoginScreen;
