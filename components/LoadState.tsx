// Draws a load's state: the spinner, the error view with retry, the empty view, or the content.
// A screen whose data needs a signed-in user and has none gets the sign-in notice instead.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Spinner as Progress } from '@/components/Spinner';
import { colors, fontSizes, spacing, toneColors, type Tone } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import type { LoadStatus } from '@/hooks/useLoad';
import { userMessage } from '@/lib/errors';

export const SIGN_IN_NOTICE = 'برای دیدن این بخش وارد حساب خود شوید';
/** The guest notice most pages word for themselves, in their own place and style. */
export const ACCESS_NOTICE = 'برای دسترسی باید وارد شوید';
const GENERIC_FAILURE = 'خطا در دریافت اطلاعات';

export interface LoadStateProps {
  state: { status: LoadStatus; error?: unknown; reload?: () => unknown };
  /** The text shown when the error has none of its own. */
  errorText?: string;
  /** What an empty reply shows. */
  empty?: ReactNode;
  /** The page needs a signed-in user: a guest sees the sign-in notice. */
  needsUser?: boolean;
  /** The notice's text where the page words its own. */
  signInText?: string;
  /** A line under the spinner ("loading the messages..."). */
  loadingText?: string;
  /** "list" fits a list's empty slot (no full-height centring). */
  variant?: 'page' | 'list';
  tone?: Tone;
  children?: ReactNode | (() => ReactNode);
}

export function LoadState({
  state,
  errorText = GENERIC_FAILURE,
  empty = null,
  needsUser = false,
  signInText,
  loadingText,
  variant = 'page',
  tone = 'dark',
  children,
}: LoadStateProps) {
  const box = variant === 'page' ? styles.page : styles.list;
  if (needsUser) {
    return (
      <NeedsUser tone={tone} variant={variant} loadingText={loadingText} text={signInText}>
        <LoadState state={state} errorText={errorText} empty={empty} loadingText={loadingText} variant={variant} tone={tone}>
          {children}
        </LoadState>
      </NeedsUser>
    );
  }
  switch (state.status) {
    case 'loading':
      return <Spinner style={box} text={loadingText} tone={tone} />;
    case 'error':
      return (
        <ErrorView tone={tone} style={box} text={userMessage(state.error, errorText)} onRetry={state.reload} />
      );
    case 'empty':
      return <>{empty}</>;
    default:
      return <>{typeof children === 'function' ? children() : children}</>;
  }
}

/**
 * A page that needs a signed-in user: the spinner while the stored user is restored, then a guest
 * sees the sign-in notice; once a token arrives the page is drawn (and its loads start).
 */
export function NeedsUser({
  children,
  text,
  tone = 'dark',
  variant = 'page',
  loadingText,
}: {
  children?: ReactNode;
  /** The notice's text; the kit's own unless given. */
  text?: string;
  tone?: Tone;
  variant?: 'page' | 'list';
  loadingText?: string;
}) {
  const { token, isLoading } = useUser();
  if (token) return <>{children}</>;
  const box = variant === 'page' ? styles.page : styles.list;
  if (isLoading) return <Spinner style={box} text={loadingText} tone={tone} />;
  return <SignInNotice text={text} tone={tone} style={box} />;
}

/** A whole page waiting for its first load: the large spinner, with a line under it where given. */
export function PageSpinner({ text, testID, tone = 'dark' }: { text?: string; testID?: string; tone?: Tone }) {
  return (
    <View style={styles.waiting} testID={testID}>
      <Progress size="large" color={colors.gold} />
      {text ? <Text style={[styles.waitingText, { color: toneColors(tone).muted }]}>{text}</Text> : null}
    </View>
  );
}

function Spinner({ style, text, tone }: { style: object; text?: string; tone: Tone }) {
  return (
    <View style={style}>
      <Progress size="large" color={colors.gold} testID="load-spinner" />
      {text ? <Text style={[styles.message, { color: toneColors(tone).muted }]}>{text}</Text> : null}
    </View>
  );
}

export function ErrorView({
  text,
  onRetry,
  tone = 'dark',
  style,
}: {
  text: string;
  onRetry?: () => unknown;
  tone?: Tone;
  style?: object;
}) {
  return (
    <View style={[styles.page, style]} testID="load-error">
      <Text style={[styles.message, { color: toneColors(tone).text }]}>{text}</Text>
      {onRetry ? <Button label="تلاش مجدد" onPress={() => void onRetry()} /> : null}
    </View>
  );
}

/** "Sign in to see this": the default guest view of a page that needs an account. */
export function SignInNotice({
  text = SIGN_IN_NOTICE,
  tone = 'dark',
  showRegister = false,
  style,
}: {
  text?: string;
  tone?: Tone;
  showRegister?: boolean;
  style?: object;
}) {
  const router = useRouter();
  return (
    <View style={[styles.page, style]} testID="sign-in-notice">
      <Text style={[styles.message, { color: toneColors(tone).text }]}>{text}</Text>
      <Button label="ورود" onPress={() => router.push('/auth/login')} />
      {showRegister ? <Button label="ثبت‌نام" preset="outline" onPress={() => router.push('/auth/register')} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  list: { alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: spacing.md },
  message: { fontSize: fontSizes.md, textAlign: 'center' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  waitingText: { fontSize: fontSizes.sm },
});

export default LoadState;
