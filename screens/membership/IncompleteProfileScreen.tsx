// The account-status page: what is missing before full access, and the button to the next step.
// It polls the status itself and leaves for the home tab as soon as full access is granted.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '@/components/IconButton';
import { Button } from '@/components/Button';
import { LoadState, PageSpinner } from '@/components/LoadState';
import { colors, spacing, statusPalettes } from '@/constants/theme';
import { HOME_ROUTE, SELECT_PLAN_ROUTE, getAccountView, profileFormLabelFor } from '@/constants/userStatus';
import { useUser } from '@/context/UserContext';
import { useCheckUserStatus } from '@/hooks/useCheckUserStatus';

/**
 * Ties each icon prop to the glyph names the icon set really has, so a misspelled name fails type
 * checking instead of drawing a placeholder glyph.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * One action in a status view. The label doubles as the React key in StatusView, so two buttons of
 * one view must not share a label.
 */
interface ViewButton {
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * A colour, not a flag: it paints both background and border. Left out, the button keeps the
   * plain outline from styles.button.
   */
  filled?: string;
}

/**
 * Everything that differs between the account states. Paragraphs are nodes rather than strings, so
 * a sentence can carry a nested Text for a highlighted word.
 */
interface StatusViewProps {
  gradient: [string, string];
  icon: IconName;
  title: string;
  paragraphs: React.ReactNode[];
  /**
   * The tint fills the box behind the note, while color is used for both its icon and its text, so
   * the two must contrast.
   */
  note: { text: string; icon: IconName; tint: string; color: string };
  buttons: ViewButton[];
}

/**
 * Draws one card from its props and holds no state. Paragraphs are keyed by index, which works
 * because the callers pass fixed lists that are not reordered; a list that changes while shown
 * would need real keys.
 */
function StatusView({ gradient, icon, title, paragraphs, note, buttons }: StatusViewProps) {
  return (
    <View style={styles.card}>
      <LinearGradient colors={gradient} style={styles.iconCircle}>
        <Ionicons name={icon} size={44} color={colors.text} />
      </LinearGradient>
      <Text style={styles.title}>{title}</Text>
      {paragraphs.map((p, i) => (
        <Text key={i} style={styles.paragraph}>
          {p}
        </Text>
      ))}
      <View style={[styles.note, { backgroundColor: note.tint }]}>
        <Ionicons name={note.icon} size={18} color={note.color} />
        <Text style={[styles.noteText, { color: note.color }]}>{note.text}</Text>
      </View>
      <View style={styles.buttons}>
        {buttons.map((b) => (
          <Button
            key={b.label}
            label={b.label}
            preset="text"
            onPress={b.onPress}
            icon={b.icon}
            iconSize={18}
            iconColor={colors.text}
            style={[styles.button, b.filled ? { backgroundColor: b.filled, borderColor: b.filled } : null]}
            textStyle={styles.buttonText}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Takes the status and role from the user context and turns the step into one of three cards. The
 * result of useCheckUserStatus is not used here: a fresh status reaches this screen through
 * useUser, and the redraw it causes picks the card again.
 */
export function IncompleteProfileScreen() {
  const router = useRouter();
  const { userStatus, userRole } = useUser();
  useCheckUserStatus();

  // The strict comparison makes a status that is still null, or a record without the flag, count
  // as no access, so neither can send the user home.
  const fullAccess = userStatus?.can_access_full_features === true;
  // Navigation waits for an effect because it must not happen during drawing. The effect also runs
  // after the first draw, so a user who arrives with access already granted leaves at once.
  useEffect(() => {
    if (fullAccess) router.replace(HOME_ROUTE);
    // Only a change of the flag matters, not each new status record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fullAccess]);

  // Called at the moment of the press, so the label follows the role held at the latest draw.
  const getProfileFormLabel = () => profileFormLabelFor(userRole);
  // Replaces instead of pushing, so the back gesture from home does not lead to this status page
  // again. The close icon and the back button of the cards share it.
  const goHome = () => router.replace(HOME_ROUTE);
  // Shared by the three cards. It has no filled colour, so it stays an outline and the next step,
  // where there is one, stands out beside it.
  const backButton: ViewButton = { label: 'بازگشت به پلتفرم', icon: 'home-outline', onPress: goHome };

  // The only card without a next step: the user can just leave or wait. When a later status has
  // another step, the redraw swaps this card for the matching one.
  const renderPendingApprovalUI = () => (
    <StatusView
      gradient={statusPalettes.pending.gradient}
      icon="time-outline"
      title="در انتظار تایید"
      paragraphs={[
        <>
          {'اطلاعات شما با موفقیت ثبت شد و در حال '}
          <Text style={styles.highlight}>بررسی</Text>
          {' توسط تیم ما است.'}
        </>,
        'پس از تایید، امکان دسترسی به تمامی قابلیت‌های پلتفرم برای شما فراهم خواهد شد. لطفاً شکیبا باشید.',
      ]}
      note={{
        text: 'زمان بررسی اطلاعات معمولاً بین ۲۴ تا ۷۲ ساعت کاری است',
        icon: 'information-circle-outline',
        tint: statusPalettes.pending.tint,
        color: statusPalettes.pending.text,
      }}
      buttons={[backButton]}
    />
  );

  // The details are approved and only the payment is left, so the filled button comes first and
  // leads to the plan choice, not straight to the gateway.
  const renderPaymentRequiredUI = () => (
    <StatusView
      gradient={statusPalettes.payment.gradient}
      icon="card-outline"
      title="نیاز به پرداخت"
      paragraphs={[
        <>
          {'اطلاعات شما '}
          <Text style={styles.highlight}>تایید شده</Text>
          {' است.'}
        </>,
        'برای فعال‌سازی کامل حساب و دسترسی به تمامی قابلیت‌ها، می‌بایست نسبت به پرداخت هزینه اشتراک اقدام نمایید.',
      ]}
      note={{
        text: 'پرداخت امن از طریق درگاه بانکی انجام خواهد شد',
        icon: 'wallet-outline',
        tint: statusPalettes.payment.tint,
        color: statusPalettes.payment.text,
      }}
      buttons={[
        {
          label: 'مشاهده پیش‌فاکتور و پرداخت',
          icon: 'card-outline',
          filled: statusPalettes.payment.fill,
          // Pushes, unlike goHome, so going back from the plan choice returns to this page.
          onPress: () => router.push(SELECT_PLAN_ROUTE),
        },
        backButton,
      ]}
    />
  );

  // The fallback card: it is drawn for any view other than 'pending' and 'payment'. A new view
  // name added to getAccountView would show this text until the choice in the returned tree gets a
  // branch for it.
  const renderDefaultUI = () => (
    <StatusView
      gradient={statusPalettes.done.gradient}
      icon="checkmark"
      title="تکمیل موفق مرحله اول ثبت‌نام"
      paragraphs={[
        <>
          {'ثبت‌نام '}
          <Text>عمومی</Text>
          {' شما با موفقیت انجام شد.'}
        </>,
        <>
          {'چنانچه جهت توسعه کسب و کار خود، تمایل به ساخت پروفایل دارید می‌بایست نسبت به تکمیل مراحل ثبت‌نام از دکمه '}
          <Text>ادامه و تکمیل ثبت‌نام</Text>
          {' اقدام و در غیر این صورت از دکمه '}
          <Text>بازگشت</Text>
          {' به صفحه اصلی ارجاع و امکان مشاهده تمامی صفحات برای شما میسر گردیده است.'}
        </>,
      ]}
      note={{
        text: 'توجه: تکمیل ثبت‌نام و اخذ پروفایل موجبات افزایش اعتبار و بهره‌وری در کسب و کار شما را تسهیل می‌کند',
        icon: 'bulb-outline',
        tint: statusPalettes.done.tint,
        color: statusPalettes.done.text,
      }}
      buttons={[
        {
          label: 'ادامه و ساخت پروفایل',
          icon: 'person-add-outline',
          filled: statusPalettes.done.fill,
          // The route has a dynamic segment, so the form is chosen by the label parameter. That
          // label comes from the user's role, which means a role without a proper label would lead
          // to the wrong form.
          onPress: () => router.push({ pathname: '/menu/[label]', params: { label: getProfileFormLabel() } }),
        },
        backButton,
      ]}
    />
  );

  // The same test on userStatus decides this null and the 'loading' state below, so a null view is
  // not paired with 'ready'. Keep the two in step: a null view would otherwise fall through to the
  // default card and announce a finished registration.
  const view = userStatus ? getAccountView(userStatus.step) : null;

  // A guest has no status to wait for: the sign-in notice. Until a status is held, only the wait.
  return (
    <SafeAreaView style={styles.safe}>
      <LoadState
        needsUser
        state={{ status: userStatus ? 'ready' : 'loading' }}
        loading={<PageSpinner text="در حال بررسی وضعیت..." color={colors.warning} textStyle={styles.loadingText} />}
      >
        {() => (
          <>
            <IconButton name="close" size={24} color={colors.text} aria-label="بستن" onPress={goHome} hitSlop={10} testID="incomplete-profile-close" style={styles.close} />
            <ScrollView contentContainerStyle={styles.content}>
              {view === 'pending'
                ? renderPendingApprovalUI()
                : view === 'payment'
                  ? renderPaymentRequiredUI()
                  : renderDefaultUI()}
            </ScrollView>
          </>
        )}
      </LoadState>
    </SafeAreaView>
  );
}

/**
 * Circles need a radius of half their side: 96 gives 48, 40 gives 20. The close button uses end,
 * so it follows the layout direction. Two action buttons share a line only with at least 310
 * points (150 + 10 + 150). The card leaves the screen width minus 90 (20 + 24 + 1 on both sides),
 * so a 390-point screen leaves 300 and they stack.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.page },
  // Under the spinner's own gap: 16 between them.
  loadingText: { color: colors.textSoft, marginTop: spacing.xs, fontSize: 15 },
  close: {
    position: 'absolute',
    top: 48,
    end: 16,
    zIndex: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, paddingTop: 80 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  iconCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { color: colors.text, fontSize: 22, fontWeight: '800', marginBottom: 12, textAlign: 'center' },
  paragraph: { color: colors.textSoft, fontSize: 15, lineHeight: 26, textAlign: 'center', marginBottom: 10 },
  highlight: { color: colors.warning, fontWeight: '700' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    padding: 12,
    marginVertical: 12,
    alignSelf: 'stretch',
  },
  noteText: { flex: 1, fontSize: 13, lineHeight: 22 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center', alignSelf: 'stretch' },
  button: {
    flexGrow: 1,
    minWidth: 150,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  buttonText: { color: colors.text, fontWeight: '700', fontSize: 14 },
});

export default IncompleteProfileScreen;
