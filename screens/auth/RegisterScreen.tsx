// Registration in two steps: the account form (name, phone, password, role, terms), then the
// SMS code. A new account goes on to the profile form of the role that the server returns.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ChoiceButton } from '@/components/forms/FormFrame';
import { KeyboardAwareScreen } from '@/components/KeyboardAwareScreen';
import { apiRegisterWithOtp, apiVerifyRegisterOtp, type RoleKey } from '@/lib/api/auth';
import { SITE_BASE } from '@/lib/config';
import { alertError } from '@/lib/errors';
import { showAlert } from '@/lib/platform/alert';
import { openExternalUrl } from '@/lib/platform/linking';

import { AuthButton } from './AuthButton';
import { AuthInput, CodeInput } from './AuthInput';
import { roleFormRoute } from './authReply';
import { AUTH_COLORS, authStyles } from './authStyles';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useSignIn } from './useSignIn';
import { normalizePhone } from './phone';
import { colors } from '@/constants/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Seconds before a new code may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

// Three rows of two. The builder's label holds a zero-width non-joiner (U+200C).
export const ROLE_OPTIONS: readonly { key: RoleKey; label: string; icon: IconName }[] = [
  { key: 'factory', label: 'کارخانه', icon: 'business-outline' },
  { key: 'builder', label: 'ساختمان\u200cساز', icon: 'home-outline' },
  { key: 'engineer', label: 'مهندس', icon: 'construct-outline' },
  { key: 'contractor', label: 'پیمانکار', icon: 'hammer-outline' },
  { key: 'official_representative', label: 'نمایندگی رسمی', icon: 'ribbon-outline' },
  { key: 'other', label: 'سایر', icon: 'ellipsis-horizontal' },
];

const ROLE_ROWS = [ROLE_OPTIONS.slice(0, 2), ROLE_OPTIONS.slice(2, 4), ROLE_OPTIONS.slice(4, 6)];

type Step = 'form' | 'otp';

export function RegisterScreen() {
  const router = useRouter();
  const signIn = useSignIn();
  const [step, setStep] = useState<Step>('form');
  const [userName, setUserName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<RoleKey>('factory');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [code, setCode] = useState('');
  // The wait runs on the clock: timers stand still while the app is in the background, so a
  // count of ticks would start again where it stopped.
  const [resendAt, setResendAt] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const countdown = Math.max(0, Math.ceil((resendAt - now) / 1000));
  const { busy, isBusy, run } = useBusyAction();

  useEffect(() => {
    if (countdown <= 0) return;
    // Wakes at the next whole second of the wait, and reads the clock afresh.
    const timer = setTimeout(() => setNow(Date.now()), (resendAt - Date.now()) % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [countdown, now, resendAt]);

  const startCountdown = () => {
    const start = Date.now();
    setNow(start);
    setResendAt(start + RESEND_WAIT_SECONDS * 1000);
  };


  // Name, phone, password and role stay as first posted: the form step cannot be reached again.
  const postRegistration = () =>
    apiRegisterWithOtp({ phone_number: phone, user_name: userName, password, role });

  const submitForm = async () => {
    if (!phone || !userName || !password) {
      showAlert('خطا', 'همه فیلدها الزامی است');
      return;
    }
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
        const record = await signIn(reply);
        if (!record) return;
        const formRoute = roleFormRoute(record.role);
        if (formRoute) router.push(formRoute);
        else router.replace('/');
      } catch (error) {
        alertError(error, 'مشکل در تایید کد');
      }
    });
  };

  const onSubmit = async () => {
    if (isBusy()) return;
    if (step === 'form') await submitForm();
    else await submitCode();
  };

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

  const onPasswordChange = (text: string) => {
    setPassword(text);
    if (passwordError) setPasswordError(null);
  };

  const formStep = step === 'form';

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

            <Text style={styles.sectionLabel}>نقش خود را انتخاب کنید</Text>
            <View style={styles.roleGrid} role="radiogroup" aria-label="نقش">
              {ROLE_ROWS.map((row, index) => (
                <View key={index} style={styles.roleRow}>
                  {row.map((option) => {
                    const selected = option.key === role;
                    const tint = selected ? AUTH_COLORS.gold : AUTH_COLORS.muted;
                    return (
                      <ChoiceButton
                        key={option.key}
                        testID={`role-${option.key}`}
                        label={option.label}
                        chosen={selected}
                        onPress={() => setRole(option.key)}
                        look={{
                          box: styles.roleButton,
                          chosenBox: styles.roleButtonSelected,
                          text: [styles.roleText, { color: tint }],
                          chosenText: styles.roleTextSelected,
                        }}
                        before={<Ionicons name={option.icon} size={22} color={tint} />}
                      />
                    );
                  })}
                </View>
              ))}
            </View>

            <View style={styles.termsRow}>
              <Pressable
                testID="register-terms"
                role="checkbox"
                aria-label="قوانین و مقررات و سیاست حریم خصوصی را پذیرفتم"
                aria-checked={termsAccepted}
                onPress={() => setTermsAccepted((accepted) => !accepted)}
                style={[styles.checkbox, termsAccepted && styles.checkboxChecked]}
                hitSlop={8}
              >
                {termsAccepted ? (
                  <Ionicons testID="register-terms-check" name="checkmark" size={16} color={AUTH_COLORS.onGold} />
                ) : null}
              </Pressable>
              <Text style={styles.termsText}>
                با ثبت‌نام در این اپلیکیشن{' '}
                <Text
                  style={styles.termsLink}
                  role="link"
                  onPress={() => void openExternalUrl(SITE_BASE + '/terms-of-service/')}
                >
                  قوانین و مقررات
                </Text>{' '}
                و{' '}
                <Text
                  style={styles.termsLink}
                  role="link"
                  onPress={() => void openExternalUrl(SITE_BASE + '/privacy-policy/')}
                >
                  سیاست حریم خصوصی
                </Text>{' '}
                را پذیرفتم
              </Text>
            </View>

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

const styles = StyleSheet.create({
  inputError: { borderColor: AUTH_COLORS.error },
  errorText: { color: AUTH_COLORS.error, fontSize: 12, marginTop: 6 },
  hint: { color: AUTH_COLORS.muted, fontSize: 12, marginTop: 6 },
  sectionLabel: { fontSize: 15, fontWeight: 'bold', color: AUTH_COLORS.text },
  roleGrid: { gap: 10 },
  roleRow: { flexDirection: 'row', gap: 10 },
  roleButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: AUTH_COLORS.border,
    borderRadius: 12,
    paddingVertical: 12,
    backgroundColor: colors.lightInput,
  },
  roleButtonSelected: { borderColor: AUTH_COLORS.gold, backgroundColor: AUTH_COLORS.goldSoft },
  roleText: { fontSize: 14 },
  roleTextSelected: { fontWeight: 'bold' },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: AUTH_COLORS.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  checkboxChecked: { backgroundColor: AUTH_COLORS.gold },
  termsText: { flex: 1, fontSize: 13, lineHeight: 22, color: AUTH_COLORS.text },
  termsLink: { color: AUTH_COLORS.gold, fontWeight: 'bold' },
  countdown: { textAlign: 'center', color: AUTH_COLORS.muted, fontSize: 13 },
  resend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 6 },
  resendText: { color: AUTH_COLORS.gold, fontSize: 14, fontWeight: 'bold' },
});

export default RegisterScreen;
