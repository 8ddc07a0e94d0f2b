// One construction project: its facts, pictures and the card of its builder, with the archive button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ArchiveProfileButton } from '@/components/ArchiveProfileButton';
import { BottomTabs } from '@/components/BottomTabs';
import { Picture } from '@/components/Picture';
import { LoadState, NoticePanel, PageSpinner } from '@/components/LoadState';
import { Screen } from '@/components/Screen';
import { ScreenHeader } from '@/components/ScreenHeader';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { useLoad } from '@/hooks/useLoad';
import { getProjectDetail } from '@/lib/api/live';
import { paramText } from '@/lib/profiles';

import { locationLine } from './ProfilePage';
import { refusalText } from '@/lib/api/replies';

/**
 * Field types are unchecked here, so a wrong field name compiles and simply reads undefined;
 * `shown` and `pictures` do the checking at run time.
 */
type Rec = Record<string, any>;
/**
 * Used when a failure brings no text of its own, for example a success reply without data.
 */
const LOAD_FAILED = 'خطا در بارگیری پروژه';

/**
 * Array order is display order. The key is at once the field read from the project, the React key
 * and the end of the row's testID, so it must be unique. A suffix starts with a space because it
 * is joined straight onto the value: 300 becomes "300 متر مربع".
 */
const ROWS: [key: string, label: string, suffix?: string][] = [
  ['owner_names', 'مالک پروژه:'],
  ['permit_number', 'شماره پروانه:'],
  ['project_role', 'نقش:'],
  ['current_stage', 'مرحله:'],
  ['area_sq_m', 'مساحت زیربنا:', ' متر مربع'],
  ['land_area', 'مساحت زمین:', ' متر مربع'],
  ['floors_count', 'تعداد طبقات:'],
  ['start_date', 'تاریخ شروع:'],
  ['end_date', 'تاریخ پایان:'],
  ['address', 'آدرس:'],
];

/**
 * Decides whether a field is worth displaying, for table rows as well as for the cover,
 * construction type, avatar and bio. Zero counts as "not filled in", both as a number and as the
 * string '0', so a project with 0 floors gets no floors row. The comparisons are strict: `false`
 * or a string of spaces still passes.
 */
function shown(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

function pictures(value: unknown): string[] {
  // Anything but an array gives an empty list, even a single URL string. Inside an array, entries
  // that are not strings or are empty are dropped: ['a', '', null] gives ['a']. Callers can
  // therefore spread the result and test its length without further checks.
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

/** The leading digits of the route id, as a number; null when it has none. */
export function leadingId(value: string | undefined): number | null {
  // Trimming comes first because the pattern is anchored at the start: " 12abc" gives 12, while
  // "abc" and "-5" give null. `\d` matches only the digits 0 to 9, so Persian digits give null as
  // well.
  const match = typeof value === 'string' ? /^\d+/.exec(value.trim()) : null;
  // "0" gives the number 0, which is falsy, so callers must compare with null and not test for
  // truthiness.
  return match ? Number(match[0]) : null;
}

/**
 * Turns the route id into a number, waits for the user state, loads the project and then renders
 * one of three things: the spinner, a message panel or the full page. The hooks run before the
 * early return, since React needs the same hooks in the same order on each render; an invalid id
 * is therefore handled by disabling the load, not by returning sooner.
 */
export function ProjectDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  // Null marks an invalid id. It switches the load off, rules out the spinner and selects the
  // invalid-id message below.
  const id = leadingId(paramText(params.id));
  const { token, isLoading } = useUser();
  const bottomInset = useBottomTabsInset();

  // Rebuilt when the id or token changes, so the request is made with the current values of both.
  const loadProject = useCallback(async (): Promise<Rec> => {
    try {
      // The cast holds only because `enabled` below demands a non-null id. A guest's null token is
      // passed as undefined, and the request then goes out without an Authorization header.
      return await getProjectDetail(id as number, token ?? undefined);
    } catch (error) {
      // Replaces the failure with an Error whose message is ready for display: the server's text
      // if `refusalText` finds one, otherwise the general text. The panel below shows that message
      // as it stands.
      throw new Error(refusalText(error, LOAD_FAILED));
    }
  }, [id, token]);
  // Nothing is requested for an invalid id, nor while the user state is still loading, when the
  // token may not be known yet. `isEmpty` is constantly false, so no project reply is judged
  // empty.
  const load = useLoad(loadProject, { enabled: id !== null && !isLoading, deps: [id], isEmpty: () => false });

  // The null check guards the whole expression: with an invalid id the load is disabled, and its
  // status must not keep the spinner up. `isLoading` counts because the load has not been enabled
  // yet at that point, and `reloading` because a repeated load also replaces the page with the
  // spinner.
  const waiting = id !== null && (isLoading || load.status === 'loading' || load.reloading);
  const project = load.status === 'ready' ? load.data : undefined;
  // Beyond this return `project` is known to be defined, which the rest of the render relies on.
  if (waiting || !project) {
    return (
      <LoadState
        state={{ status: waiting ? 'loading' : 'error', error: id === null ? 'شناسه پروژه نامعتبر است' : load.error }}
        errorText="پروژه یافت نشد"
        loading={
          <Screen>
            <PageSpinner testID="project-loading" />
          </Screen>
        }
        error={(message) => (
          <Screen header={<ScreenHeader title="جزئیات پروژه" />}>
            <View style={styles.center}>
              <NoticePanel text={message} error />
            </View>
          </Screen>
        )}
      />
    );
  }

  const location = locationLine(project.city, project.province);
  // Outside pictures come first, and the indexes in keys and testIDs run on through the inside
  // ones. The index in the key keeps a URL that appears twice from clashing. The cover is not part
  // of this list, so a project with only a cover shows no pictures section.
  const thumbs = [...pictures(project.project_images_outside), ...pictures(project.project_images_inside)];
  // The truthiness test is needed besides `typeof`, because `typeof null` is 'object'. A missing
  // builder, or a bare id in its place, gives null and no card.
  const builder = project.builder && typeof project.builder === 'object' ? (project.builder as Rec) : null;

  return (
    <Screen header={<ScreenHeader title="جزئیات پروژه" />} footer={<BottomTabs />}>
      <ScrollView contentContainerStyle={{ paddingBottom: bottomInset }}>
        {shown(project.project_image) ? <Picture uri={project.project_image} style={styles.cover} testID="project-cover" /> : null}
        <View style={styles.body}>
          <Text style={styles.title}>{project.project_name}</Text>
          {location !== null ? <Text style={styles.muted}>{location}</Text> : null}
          {shown(project.construction_type) ? (
            <View style={styles.row}>
              <Ionicons name="construct-outline" size={16} color={colors.gold} />
              <Text style={styles.muted}>{String(project.construction_type)}</Text>
            </View>
          ) : null}
          <View style={styles.card}>
            <Text style={styles.cardTitle}>اطلاعات پروژه</Text>
            {ROWS.filter(([key]) => shown(project[key])).map(([key, label, suffix]) => (
              <View key={key} style={styles.infoRow} testID={`project-row-${key}`}>
                <Text style={styles.label}>{label}</Text>
                <Text style={[styles.value, key === 'address' && styles.flex]}>{`${String(project[key])}${suffix ?? ''}`}</Text>
              </View>
            ))}
          </View>
          {thumbs.length > 0 ? (
            <View style={styles.card}>
              <Text style={styles.cardTitle}>تصاویر پروژه</Text>
              <FlatList
                horizontal
                data={thumbs}
                keyExtractor={(item, index) => `${index}-${item}`}
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.strip}
                renderItem={({ item, index }) => <Picture uri={item} style={styles.thumb} testID={`project-thumb-${index}`} />}
              />
            </View>
          ) : null}
          {builder ? (
            <View style={styles.card} testID="builder-card">
              <Text style={styles.cardTitle}>ساختمان‌ساز</Text>
              <Pressable
                onPress={() => router.push({ pathname: '/construction-projects/[id]', params: { id: String(builder.id ?? '') } })}
                role="button"
                aria-label={String(builder.company_name ?? 'ساختمان‌ساز')}
                style={styles.row}
                testID="builder-open"
              >
                <Picture
                  uri={shown(builder.avatar) ? builder.avatar : null}
                  style={styles.avatar}
                  fallback={
                    <View style={[styles.avatar, styles.avatarEmpty]}>
                      <Ionicons name="business-outline" size={22} color={colors.muted} />
                    </View>
                  }
                />
                <View style={styles.flex}>
                  <Text style={styles.name}>{builder.company_name}</Text>
                  {builder.admin_boosted === true ? (
                    <View style={styles.row}>
                      <Ionicons name="star" size={12} color={colors.gold} />
                      <Text style={styles.boost}>ویژه</Text>
                    </View>
                  ) : null}
                </View>
                <Ionicons name="chevron-back" size={18} color={colors.muted} />
              </Pressable>
              {shown(builder.bio) ? <Text style={styles.muted}>{`${String(builder.bio).slice(0, 100)}...`}</Text> : null}
            </View>
          ) : null}
          <ArchiveProfileButton entityType="builder_project" entityId={id} />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The avatar's radius of 24 is half its 48-point side, which makes it a circle; the empty avatar
 * adds its own style on top of the same one, so both take equal space. `flex` lets the address
 * value and the builder's text fill the rest of their rows and wrap there.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  cover: { width: '100%', height: 200 },
  body: { padding: spacing.lg, gap: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  card: { backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.md, gap: spacing.sm },
  cardTitle: { color: colors.text, fontWeight: '700', fontSize: fontSizes.md },
  infoRow: { flexDirection: 'row', gap: spacing.sm },
  label: { color: colors.muted, fontSize: fontSizes.sm },
  value: { color: colors.textSoft, fontSize: fontSizes.sm },
  strip: { gap: spacing.sm },
  thumb: { width: 120, height: 120, borderRadius: radii.md },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  avatarEmpty: { backgroundColor: colors.cardRaised, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.text, fontWeight: '700' },
  boost: { color: colors.gold, fontSize: fontSizes.xs },
});

export default ProjectDetailScreen;
