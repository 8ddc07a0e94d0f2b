// Registration in two steps: the account form (name, phone, password, role, terms), then the
// SMS code. A new account goes on to the profile form of the role that the server returns.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { KeyboardAwareScreen } from '@/components/KeyboardAwareScreen';
import { apiRegisterWithOtp, apiVerifyRegisterOtp, type RoleKey } from '@/lib/api/auth';
import { alertError } from '@/lib/errors';
import { showAlert } from '@/lib/platform/alert';

import { AuthButton } from './AuthButton';
import { AuthInput, CodeInput } from './AuthInput';
import { roleFormRoute } from './authReply';
import { AUTH_COLORS, authStyles } from './authStyles';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useSignIn } from './useSignIn';
import { normalizePhone } from './phone';
import { ROLE_OPTIONS, RolePicker, TermsCheck } from './RegisterSections';

/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

/**
 * Passed on from RegisterSections, so that code importing the screen can reach the role list as
 * well.
 */
export { ROLE_OPTIONS };

/**
 * The step moves one way, from form to otp, after a successful post; no code here sets it back.
 */
type Step = 'form' | 'otp';

/**
 * Holds the values of both steps in one component, so what was typed in the form is still at hand
 * for the code request and for a resend after the form's fields are gone.
 */
export function RegisterScreen() {
  const router = useRouter();
  const signIn = useSignIn();
  const [step, setStep] = useState<Step>('form');
  const [userName, setUserName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // A role is set from the start, so the form check never has to ask for one.
  const [role, setRole] = useState<RoleKey>('factory');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [code, setCode] = useState('');
  // The wait runs on the clock: timers stand still while the app is in the background, so a
  // count of ticks would start again where it stopped.
  const [resendAt, setResendAt] = useState(0);
  // The last clock reading used for rendering; it changes only on a tick or when a wait starts.
  const [now, setNow] = useState(() => Date.now());
  // Rounds up, so 18 400 ms left reads 19 and zero appears only when the wait is really over. With
  // resendAt at its initial 0 the difference is negative and is held at 0.
  const countdown = Math.max(0, Math.ceil((resendAt - now) / 1000));
  const { busy, isBusy, run } = useBusyAction();

  // Each tick sets the next one: a new now re-renders and runs this again, until the countdown
  // reaches 0. now is a dependency because a wake-up may leave the countdown at the same number,
  // and the chain must still go on. With 18 400 ms left the timer waits 400 ms; with exactly 60
  // 000 the remainder is 0, so the full 1000 is used.
  useEffect(() => {
    if (countdown <= 0) return;
    // Wakes at the next whole second of the wait, and reads the clock afresh.
    const timer = setTimeout(() => setNow(Date.now()), (resendAt - Date.now()) % 1000 || 1000);
    // Drops the pending timer before the next is set and on unmount, so no more than one runs.
    return () => clearTimeout(timer);
  }, [countdown, now, resendAt]);

  // One clock reading serves both values, so the wait opens at exactly 60. Without setNow, the
  // reading would be as old as the mount: after 45 s spent on the form, the countdown would open
  // at 105.
  const startCountdown = () => {
    const start = Date.now();
    setNow(start);
    setResendAt(start + RESEND_WAIT_SECONDS * 1000);
  };


  // Name, phone, password and role stay as first posted: the form step cannot be reached again.
  const postRegistration = () =>
    apiRegisterWithOtp({ phone_number: phone, user_name: userName, password, role });

  // The checks run in a fixed order and the first failure ends the submission: missing fields,
  // short password, unaccepted terms. Nothing is trimmed, so a name of blanks counts as filled.
  const submitForm = async () => {
    if (!phone || !userName || !password) {
      showAlert('خطا', 'همه فیلدها الزامی است');
      return;
    }
    // Five characters are refused and six pass. The message goes under the field instead of into
    // an alert.
    if (password.length < 6) {
      setPasswordError('رمز عبور باید حداقل ۶ کاراکتر باشد');
      return;
    }
    if (!termsAccepted) {
      showAlert('خطا', 'لطفاً قوانین و مقررات را بپذیرید');
      return;
    }
    await run(async () => {
      try {
        await postRegistration();
        // Reached only when the post succeeded; a rejection jumps to the catch and leaves the form
        // as typed.
        setStep('otp');
        startCountdown();
        showAlert('موفق', 'کد تایید به شماره شما ارسال شد');
      } catch (error) {
        alertError(error, 'مشکل در ثبت‌نام یا ارسال کد');
      }
    });
  };

  const submitCode = async () => {
    if (!code || code.length !== 4) {
      showAlert('خطا', 'کد تایید ۴ رقمی را وارد کنید');
      return;
    }
    await run(async () => {
      try {
        const reply = await apiVerifyRegisterOtp({ phone_number: phone, otp_code: code });
        // Without a record there is no role to route by, so the screen stays as it is, with no
        // alert.
        const record = await signIn(reply);
        if (!record) return;
        const formRoute = roleFormRoute(record.role);
        // push keeps this screen mounted under the role form, so going back returns to the code
        // step with its state. A role without a form, such as other, goes home by replace, which
        // takes registration off the stack.
        if (formRoute) router.push(formRoute);
        else router.replace('/');
      } catch (error) {
        alertError(error, 'مشکل در تایید کد');
      }
    });
  };

  const onSubmit = async () => {
    // Asked before the step's checks, so a press during a running request, a resend included,
    // brings up no validation alert either.
    if (isBusy()) return;
    if (step === 'form') await submitForm();
    else await submitCode();
  };

  // Leaves the step and the typed code alone. The wait restarts only after the post succeeds, so a
  // failed resend keeps its button on screen.
  const handleResendOtp = async () => {
    await run(async () => {
      try {
        await postRegistration();
        startCountdown();
        showAlert('موفق', 'کد تایید مجدد ارسال شد');
      } catch (error) {
        alertError(error, 'مشکل در ارسال مجدد کد');
      }
    });
  };

  // Any change removes the error, even if the password is still too short; the length is checked
  // again at the next submit.
  const onPasswordChange = (text: string) => {
    setPassword(text);
    if (passwordError) setPasswordError(null);
  };

  const formStep = step === 'form';

  // Both steps give their main button the same test id and the same handler, and onSubmit picks
  // the action by step. The countdown and the resend button take turns in one place. busy disables
  // the resend button while either request runs, and the footer link stays in both steps.
  return (
    <KeyboardAwareScreen scroll style={authStyles.screen} contentContainerStyle={authStyles.content}>
      <Text style={authStyles.title}>ثبت‌نام حساب جدید</Text>
      <Text style={authStyles.subtitle}>
        {formStep ? 'اطلاعات خود را وارد کنید' : `کد تایید ارسال شده به ${phone} را وارد کنید`}
      </Text>

      <View style={authStyles.card}>
        {formStep ? (
          <>
            <AuthInput
              testID="register-username"
              placeholder="نام کاربری"
              autoCapitalize="none"
              autoCorrect={false}
              value={userName}
              onChangeText={setUserName}
            />
            <AuthInput
              testID="register-phone"
              placeholder="شماره تلفن"
              keyboardType="phone-pad"
              value={phone}
              latinDigits
              onChangeText={(text) => setPhone(normalizePhone(text))}
            />
            <View>
              <AuthInput
                testID="register-password"
                style={passwordError ? styles.inputError : null}
                placeholder="رمز عبور (حداقل ۶ کاراکتر)"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                value={password}
                onChangeText={onPasswordChange}
              />
              {passwordError ? (
                <Text testID="register-password-error" style={styles.errorText}>
                  {passwordError}
                </Text>
              ) : (
                <Text style={styles.hint}>حداقل ۶ کاراکتر</Text>
              )}
            </View>

            <RolePicker role={role} onChoose={setRole} />

            <TermsCheck accepted={termsAccepted} onToggle={() => setTermsAccepted((accepted) => !accepted)} />

            <AuthButton
              testID="register-submit"
              label="ثبت‌نام و ارسال کد"
              icon="arrow-back"
              busy={busy}
              onPress={onSubmit}
            />
          </>
        ) : (
          <>
            <CodeInput testID="register-code" placeholder="کد تایید ۴ رقمی" value={code} onChangeText={setCode} />
            {countdown > 0 ? (
              <Text testID="register-countdown" style={styles.countdown}>
                {`ارسال مجدد تا ${countdown} ثانیه دیگر`}
              </Text>
            ) : (
              <Button
                label="ارسال مجدد کد"
                preset="text"
                onPress={handleResendOtp}
                disabled={busy}
                icon="refresh"
                iconSize={18}
                iconColor={AUTH_COLORS.gold}
                iconAfter
                testID="register-resend"
                style={[styles.resend, busy && authStyles.buttonDisabled]}
                textStyle={styles.resendText}
              />
            )}
            <AuthButton
              testID="register-submit"
              label="تایید کد و ورود"
              icon="arrow-back"
              busy={busy}
              onPress={onSubmit}
            />
          </>
        )}
      </View>

      <View style={authStyles.footer}>
        <View style={authStyles.footerRow}>
          <Text style={authStyles.footerText}>حساب کاربری دارید؟</Text>
          <Pressable role="link" aria-label="وارد شوید" onPress={() => router.push('/auth/login')}>
            <Text style={authStyles.link}>وارد شوید</Text>
          </Pressable>
        </View>
      </View>
    </KeyboardAwareScreen>
  );
}

/**
 * Error and hint share font size and top margin, so swapping one for the other changes the colour
 * and not the spacing.
 */
const styles = StyleSheet.create({
  inputError: { borderColor: AUTH_COLORS.error },
  errorText: { color: AUTH_COLORS.error, fontSize: 12, marginTop: 6 },
  hint: { color: AUTH_COLORS.muted, fontSize: 12, marginTop: 6 },
  countdown: { textAlign: 'center', color: AUTH_COLORS.muted, fontSize: 13 },
  resend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 6 },
  resendText: { color: AUTH_COLORS.gold, fontSize: 14, fontWeight: 'bold' },
});

/**
 * Default and named export are the same component.
 */
export default RegisterScreen;
