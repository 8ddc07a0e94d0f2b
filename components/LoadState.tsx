// Draws a load's state: the spinner, the error view with retry, the empty view, or the content.
// A screen whose data needs a signed-in user and has none gets the sign-in notice instead.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Button } from '@/components/Button';
import { Spinner as Progress } from '@/components/Spinner';
import { colors, fontSizes, radii, spacing, toneColors, withAlpha, type Tone } from '@/constants/theme';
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
  /** The page's own waiting view in place of the kit spinner. */
  loading?: ReactNode;
  /** The kit spinner's testID, where a page's tests name its spinner. */
  spinnerTestID?: string;
  /**
   * How a failed load shows: the kit's view with retry by default, or the page's own look drawn
   * from the message and the retry (an `ErrorBanner`, a `NoticePanel`).
   */
  error?: (message: string, retry?: () => unknown) => ReactNode;
  children?: ReactNode | (() => ReactNode);
}

export function LoadState(props: LoadStateProps) {
  const {
    state,
    errorText = GENERIC_FAILURE,
    empty = null,
    needsUser = false,
    signInText,
    loadingText,
    variant = 'page',
    tone = 'dark',
    loading,
    spinnerTestID,
    error,
    children,
  } = props;
  const box = variant === 'page' ? styles.page : styles.list;
  if (needsUser) {
    return (
      <NeedsUser tone={tone} variant={variant} loadingText={loadingText} text={signInText} loading={loading}>
        <LoadState {...props} needsUser={false} />
      </NeedsUser>
    );
  }
  switch (state.status) {
    case 'loading':
      return loading !== undefined ? (
        <>{loading}</>
      ) : (
        <Spinner style={box} text={loadingText} tone={tone} testID={spinnerTestID} />
      );
    case 'error': {
      const message = userMessage(state.error, errorText);
      if (error) return <>{error(message, state.reload)}</>;
      return <ErrorView tone={tone} style={box} text={message} onRetry={state.reload} />;
    }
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
  loading,
}: {
  children?: ReactNode;
  /** The page's own waiting view while the stored user is restored. */
  loading?: ReactNode;
  /** The notice's text; the kit's own unless given. */
  text?: string;
  tone?: Tone;
  variant?: 'page' | 'list';
  loadingText?: string;
}) {
  const { token, isLoading } = useUser();
  if (token) return <>{children}</>;
  const box = variant === 'page' ? styles.page : styles.list;
  if (isLoading) return loading !== undefined ? <>{loading}</> : <Spinner style={box} text={loadingText} tone={tone} />;
  return <SignInNotice text={text} tone={tone} style={box} />;
}

/**
 * A whole page waiting for its first load: the large spinner, with a line under it where given.
 * `size`, `color`, `style` and `textStyle` keep a page's own waiting look (a small spinner, the
 * status colour, a box that sits under a header in place of filling the page).
 */
export function PageSpinner({
  text,
  testID,
  tone = 'dark',
  size = 'large',
  color = colors.gold,
  style,
  textStyle,
}: {
  text?: string;
  testID?: string;
  tone?: Tone;
  size?: 'small' | 'large';
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={[styles.waiting, style]} testID={testID}>
      <Progress size={size} color={color} />
      {text ? <Text style={[styles.waitingText, { color: toneColors(tone).muted }, textStyle]}>{text}</Text> : null}
    </View>
  );
}

/** The state of a page with nothing to wait for: `LoadState` draws its content. */
export const READY: LoadStateProps['state'] = { status: 'ready' };

/** The kit spinner where a list's first rows will stand, under the list's header. */
export function ListSpinner({ testID, text, tone = 'dark' }: { testID?: string; text?: string; tone?: Tone }) {
  return <Spinner style={styles.list} text={text} tone={tone} testID={testID} />;
}

function Spinner({
  style,
  text,
  tone,
  testID = 'load-spinner',
}: {
  style: object;
  text?: string;
  tone: Tone;
  testID?: string;
}) {
  return (
    <View style={style}>
      <Progress size="large" color={colors.gold} testID={testID} />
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

/**
 * A failed load or write in a red band above what the page keeps showing: a soft band on a light
 * page, a translucent one with a border on a dark page. Read out when it appears.
 */
export function ErrorBanner({
  text,
  icon = false,
  onRetry,
  tone = 'light',
  testID = 'load-error',
}: {
  text: string;
  /** The alert glyph before the text. */
  icon?: boolean;
  onRetry?: () => unknown;
  tone?: Tone;
  testID?: string;
}) {
  const dark = tone === 'dark';
  return (
    <View style={dark ? styles.bannerDark : styles.banner} testID={testID} accessibilityLiveRegion="polite">
      {icon ? <Ionicons name="alert-circle-outline" size={20} color={colors.error} /> : null}
      <Text style={dark ? styles.bannerDarkText : styles.bannerText}>{text}</Text>
      {onRetry ? <Button label="تلاش مجدد" preset="text" onPress={() => void onRetry()} /> : null}
    </View>
  );
}

/**
 * A glyph over a title and a line: an empty list's note ("nothing here yet") or a failed load's
 * (with `error`, its text in the error colour and the retry under it).
 */
export function NoticePanel({
  icon,
  iconColor = colors.muted,
  iconSize = 48,
  title,
  text,
  error = false,
  retryLabel = 'تلاش مجدد',
  onRetry,
  testID,
}: {
  icon?: ComponentProps<typeof Ionicons>['name'];
  iconColor?: string;
  iconSize?: number;
  title?: string;
  text?: string;
  error?: boolean;
  retryLabel?: string;
  onRetry?: () => unknown;
  testID?: string;
}) {
  return (
    <View style={styles.panel} testID={testID ?? (error ? 'load-error' : undefined)}>
      {icon ? <Ionicons name={icon} size={iconSize} color={iconColor} /> : null}
      {title ? <Text style={styles.panelTitle}>{title}</Text> : null}
      {text ? <Text style={error ? styles.panelError : styles.panelText}>{text}</Text> : null}
      {onRetry ? <Button label={retryLabel} onPress={() => void onRetry()} style={styles.retry} /> : null}
    </View>
  );
}

/**
 * A load's spinner in a strip of the page (a slider's place, a card's list), never the page's
 * height: the large one padded above and below, or the small one bare.
 */
export function StripSpinner({ testID, small = false }: { testID?: string; small?: boolean }) {
  return (
    <View style={small ? null : styles.strip} testID={testID}>
      <Progress size={small ? 'small' : 'large'} color={colors.gold} />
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
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.lg,
    padding: spacing.md,
    backgroundColor: colors.errorSoft,
    borderRadius: radii.md,
  },
  bannerText: { color: colors.error, flex: 1 },
  bannerDark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: withAlpha(colors.error, '22'),
    borderColor: colors.error,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  bannerDarkText: { color: colors.error, fontSize: fontSizes.sm, flex: 1 },
  panel: { alignItems: 'center', justifyContent: 'center', paddingVertical: 60, paddingHorizontal: spacing.xl, gap: spacing.md },
  panelTitle: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700', textAlign: 'center' },
  panelText: { color: colors.muted, fontSize: fontSizes.sm, textAlign: 'center' },
  panelError: { color: colors.error, fontSize: fontSizes.md, textAlign: 'center' },
  retry: { borderRadius: radii.md, paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
  strip: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl },
});

export default LoadState;
