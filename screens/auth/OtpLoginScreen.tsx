// Sign-in with a mobile number and a four-digit code sent by SMS. While the code is awaited,
// the device's SMS reader (where there is one) fills the code in; the user still taps to verify.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { KeyboardAwareScreen } from '@/components/KeyboardAwareScreen';
import { apiSendOtpLogin, apiVerifyOtpLogin } from '@/lib/api/auth';
import { alertError } from '@/lib/errors';
import { showAlert } from '@/lib/platform/alert';
import * as smsReader from '@/lib/platform/sms';

import { AuthButton } from './AuthButton';
import { AuthInput, CodeInput } from './AuthInput';
import { authStyles } from './authStyles';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useSignIn } from './useSignIn';
import { extractOtpFromText, normalizePhone } from './phone';

/**
 * The step goes one way: a successful send moves it to enter_otp, and nothing on this screen sets
 * it back.
 */
type Step = 'enter_phone' | 'enter_otp';

/**
 * The same button position serves both steps, calling onSendOtp first and onVerifyOtp once the
 * code step is reached. Typing and the SMS listener write to the same `code` state, so
 * verification does not know which of them filled it.
 */
export function OtpLoginScreen() {
  const router = useRouter();
  const signIn = useSignIn();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<Step>('enter_phone');
  const { busy, isBusy, run } = useBusyAction();

  // One listening per code value: a change of the code (typed or filled) stops the reader and
  // starts it again; leaving the screen stops it.
  useEffect(() => {
    if (step !== 'enter_otp') return;
    // Start answers later, and the code may have changed or the screen closed by then. Without
    // this flag the late answer would attach a listener after its cleanup had run, and nothing
    // would remove it.
    let live = true;
    let started = false;
    let subscription: smsReader.SmsSubscription | null = null;
    try {
      if (smsReader.isAvailable()) {
        // Set before the call, so the cleanup stops the reader even while start is still pending
        // or after it has failed.
        started = true;
        smsReader
          .start()
          .then((agreed) => {
            if (!live || !agreed) return;
            subscription = smsReader.addListener((text) => {
              const found = extractOtpFromText(text);
              // A newly found code changes `code` and so restarts the listening through this same
              // effect. If it equals the current one, React sees no change and the listener stays.
              if (found) setCode(found);
            });
          })
          .catch(() => {});
      }
    } catch {
      // No reader: the code is typed by hand.
    }
    return () => {
      live = false;
      try {
        subscription?.remove();
        if (started) smsReader.stop();
      } catch {
        // Nothing to undo.
      }
    };
  }, [step, code]);


  const onSendOtp = async () => {
    if (isBusy()) return;
    // The phone was normalised on typing, so input without digits is already empty here.
    if (!phone) {
      showAlert('خطا', 'شماره تلفن را وارد کنید');
      return;
    }
    await run(async () => {
      try {
        await apiSendOtpLogin(phone);
        // Reached only when the send has resolved; showing the code step is also what starts the
        // SMS effect.
        setStep('enter_otp');
        showAlert('موفق', 'کد تایید ارسال شد');
      } catch (error) {
        alertError(error, 'مشکل در ارسال کد');
      }
    });
  };

  const onVerifyOtp = async () => {
    if (isBusy()) return;
    // The phone is checked again because its field can still be edited on this step.
    if (!phone || !code) {
      showAlert('خطا', 'شماره تلفن و کد تایید را وارد کنید');
      return;
    }
    await run(async () => {
      try {
        // Sends the phone as it stands in the field now. If it was edited after the code was sent,
        // the edited number goes with the code and no new code is requested.
        const reply = await apiVerifyOtpLogin({ phone_number: phone, otp_code: code });
        // A falsy result leaves the step, phone and code as they are, with no alert.
        if (await signIn(reply)) router.replace('/');
      } catch (error) {
        alertError(error, 'مشکل در ورود با کد');
      }
    });
  };

  const codeStep = step === 'enter_otp';

  return (
    <KeyboardAwareScreen scroll style={authStyles.screen} contentContainerStyle={authStyles.content}>
      <Text style={authStyles.title}>ورود سریع با کد پیامکی</Text>
      <Text style={authStyles.subtitle}>
        {codeStep
          ? 'کد ارسال شده به شماره خود را وارد کنید'
          : 'شماره تلفن خود را وارد کنید تا کد برای شما ارسال شود'}
      </Text>

      <View style={authStyles.card}>
        <AuthInput
          testID="otp-phone"
          placeholder="شماره تلفن"
          keyboardType="phone-pad"
          value={phone}
          latinDigits
            onChangeText={(text) => setPhone(normalizePhone(text))}
        />
        {codeStep ? (
          <CodeInput testID="otp-code" placeholder="کد تایید 4 رقمی" value={code} onChangeText={setCode} />
        ) : null}
        {codeStep ? (
          <AuthButton testID="otp-submit" label="ورود" icon="arrow-back" busy={busy} onPress={onVerifyOtp} />
        ) : (
          <AuthButton testID="otp-submit" label="ارسال کد" icon="send" busy={busy} onPress={onSendOtp} />
        )}
      </View>

      <View style={authStyles.footer}>
        <Pressable role="link" aria-label="ورود با رمز عبور" onPress={() => router.push('/auth/login')}>
          <Text style={authStyles.link}>ورود با رمز عبور</Text>
        </Pressable>
      </View>
    </KeyboardAwareScreen>
  );
}

export default OtpLoginScreen;
