// Builders' construction projects, newest or oldest first, ten a page; opening one needs a token.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/components/IconButton';
import { Button } from '@/components/Button';
import { ActionCard } from '@/components/ActionCard';
import { BottomTabs } from '@/components/BottomTabs';
import { ListSpinner } from '@/components/LoadState';
import { PagedList } from '@/components/PagedList';
import { Picture } from '@/components/Picture';
import { isReasonGiven, ReportReasonModal, type ReportTarget } from '@/components/ReportReasonModal';
import { Screen } from '@/components/Screen';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBottomTabsInset } from '@/hooks/useBottomTabsInset';
import { usePagedLoad } from '@/hooks/useLoad';
import { useRefreshControl } from '@/hooks/useRefreshControl';
import { requireConstructionProjects } from '@/lib/api/live';
import { isStatedRefusal, refusalText } from '@/lib/api/replies';
import { contextOrStoredToken } from '@/lib/sessionToken';

type Rec = Record<string, any>;
type Sort = 'newest' | 'oldest';

/**
 * Zero and false count as present, so a floor count of 0 is still printed; only undefined, null
 * and the empty string are left out.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The card's summary: the description (cut at 120), else the facts joined by " | ". */
export function projectSummary(p: Rec): string {
  // A usable description hides all the facts. An empty one, or a value that is not a string, falls
  // through to them.
  if (typeof p.project_description === 'string' && p.project_description !== '') {
    const text = p.project_description;
    // The dots come on top of the cut, so a shortened summary is 123 characters long, while one of
    // exactly 120 is returned unchanged.
    return text.length > 120 ? `${text.slice(0, 120)}...` : text;
  }
  // The order of the pushes is the order on the card. With 4 floors and a construction type but no
  // stage or area, two parts are joined by a single separator; with no facts at all the fixed text
  // is returned.
  const parts: string[] = [];
  if (present(p.project_current_stage)) parts.push(`مرحله: ${String(p.project_current_stage)}`);
  if (present(p.project_area_sq_m)) parts.push(`زیربنا: ${String(p.project_area_sq_m)} متر`);
  if (present(p.project_floors_count)) parts.push(`طبقات: ${String(p.project_floors_count)}`);
  if (present(p.construction_type)) parts.push(String(p.construction_type));
  return parts.length > 0 ? parts.join(' | ') : 'اطلاعات پروژه درج نشده است';
}

/**
 * The chosen sort feeds loadPage, usePagedLoad gathers the pages, and PagedList draws them. The
 * report dialog is kept apart from that flow: its state lives here, once for the whole list, so
 * opening or closing it does not touch the loaded pages.
 */
export function ConstructionProjectsScreen() {
  const router = useRouter();
  const { token, userRole, isLoading } = useUser();
  const bottomInset = useBottomTabsInset();
  const [sort, setSort] = useState<Sort>('newest');
  // Null means the dialog is closed. The target names the project being reported, which lets one
  // dialog serve every card.
  const [target, setTarget] = useState<ReportTarget | null>(null);
  const [reason, setReason] = useState('');

  // Gets one page in the shape usePagedLoad takes: the items, and whether more may follow. It is
  // rebuilt when the token or the sort changes, so a request cannot go out with an older value of
  // either.
  const loadPage = useCallback(
    async (page: number) => {
      // Looked up again for each page. A missing token does not stop the request, because guests
      // may read the list too.
      const found = await contextOrStoredToken(token);
      try {
        const { items, hasMore } = await requireConstructionProjects(found, { page, limit: 10, sort });
        return { items: items as Rec[], hasMore };
      } catch (error) {
        // A reply without a list shows the server's text.
        if (isStatedRefusal(error)) throw new Error(refusalText(error, 'خطا در دریافت داده‌ها'));
        // Other failures go on unchanged and keep their own message, such as the one naming status
        // 503, instead of being replaced by the general text above.
        throw error;
      }
    },
    [token, sort],
  );
  // Waits for the user context, so the first page is asked once and with the right token. A new
  // sort must start over at page 1, since page 2 of "newest" cannot follow page 1 of "oldest".
  const list = usePagedLoad(loadPage, { enabled: !isLoading, reloadOn: [sort] });
  // The same refresh serves the pull gesture and the periodic reload, and both ask for page 1
  // again. If it fails while cards are shown, the cards stay and no error text appears.
  const { refreshing, onRefresh } = useRefreshControl(list.refresh);

  // Reading the list is open to guests, opening a project is not. The token is looked up at the
  // press, so one that is only in storage is enough even when the context holds none.
  const open = async (project: Rec) => {
    const found = await contextOrStoredToken(token);
    if (found) router.push({ pathname: '/construction-projects/project/[id]', params: { id: String(project.id) } });
    else router.push('/auth/login');
  };

  // The pairs are marked as const so that each key keeps its literal type and setSort accepts it;
  // plain arrays would widen the keys to string.
  const header = (
    <View style={styles.header}>
      <Text style={styles.title} role="heading">
        پروژه‌های ساختمانی
      </Text>
      <View style={styles.chips} role="tablist">
        {(
          [
            ['newest', 'جدیدترین'],
            ['oldest', 'قدیمی‌ترین'],
          ] as const
        ).map(([key, label]) => {
          // Drives both the colours and aria-selected, so what is seen and what a screen reader
          // says cannot differ. Pressing the selected chip sets the same value again and therefore
          // loads nothing.
          const selected = key === sort;
          return (
            <Pressable
              key={key}
              onPress={() => setSort(key)}
              role="tab"
              aria-label={label}
              aria-selected={selected}
              style={[styles.chip, selected && styles.chipOn]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // Keys join the id with the index because an id can turn up twice: a project added between two
  // page requests pushes the last card of page 1 onto page 2. The list is told to wait while the
  // user context loads, since no request is running yet at that point.
  return (
    <Screen footer={<BottomTabs userRole={userRole} />}>
      <PagedList
        paged={list}
        plain
        keyOf={(item, index) => `${String(item.id)}-${index}`}
        header={header}
        waiting={isLoading}
        loading={<ListSpinner testID="projects-loading" />}
        errorText="خطا در بارگیری داده‌ها"
        error={(message) => (
          <View style={styles.panel}>
            <Text style={styles.error}>{message}</Text>
          </View>
        )}
        empty={
          <View style={styles.panel}>
            <Text style={styles.muted}>پروژه‌ای موجود نیست</Text>
          </View>
        }
        moreStyle={styles.more}
        moreTestID="projects-more"
        refreshing={refreshing}
        onRefresh={onRefresh}
        contentStyle={{ paddingBottom: bottomInset }}
        renderItem={({ item }) => (
          <ProjectCard
            project={item}
            onOpen={() => void open(item)}
            onReport={() => {
              // The id is turned into text here, whatever type the server sent.
              setTarget({ visible: true, itemId: String(item.id), itemType: 'project' });
              // The text outlives a closed dialog, so without this a reason typed for one project
              // and then cancelled would appear under the next one.
              setReason('');
            }}
          />
        )}
      />
      <ReportReasonModal
        target={target}
        reason={reason}
        setReason={setReason}
        onCancel={() => setTarget(null)}
        onSubmit={() => {
          // The report stays with the user: nothing is sent, and the card keeps its flag.
          if (isReasonGiven(reason)) setTarget(null);
        }}
      />
    </Screen>
  );
}

/**
 * The card itself and its view button both call onOpen, while the flag calls only onReport.
 * Opening and reporting are handed in as callbacks, so the card knows nothing of tokens, routes or
 * the dialog.
 */
export function ProjectCard({ project, onOpen, onReport }: { project: Rec; onOpen: () => void; onReport: () => void }) {
  // project_image comes first, then cover. An empty string counts as missing, so a project with an
  // empty project_image still shows its cover. With neither, a plain box of the same style keeps
  // the card's height.
  const picture = present(project.project_image) ? project.project_image : present(project.cover) ? project.cover : null;
  return (
    <ActionCard
      onPress={onOpen}
      style={styles.card}
      testID={`project-card-${String(project.id)}`}
      actionStyle={[styles.row, styles.actions, styles.actionsSpot]}
      action={
        <>
          <Button label="مشاهده" onPress={onOpen} style={styles.view} textStyle={styles.viewText} />
          <IconButton name="flag" size={18} color={colors.error} aria-label="گزارش" onPress={onReport} hitSlop={8} testID={`project-report-${String(project.id)}`} />
        </>
      }
    >
      {picture ? <Picture uri={picture} style={styles.cover} /> : <View style={styles.cover} />}
      <View style={styles.body}>
        <View style={styles.row}>
          <Picture
            uri={present(project.avatar) ? project.avatar : null}
            style={styles.avatar}
            fallback={
              <View style={[styles.avatar, styles.avatarEmpty]}>
                <Ionicons name="person-outline" size={20} color={colors.muted} />
              </View>
            }
          />
          <View style={styles.flex}>
            <Text style={styles.name}>{project.project_name}</Text>
            <Text style={styles.muted}>{present(project.company_name) ? project.company_name : 'ساختمان‌ساز'}</Text>
          </View>
        </View>
        <Text style={styles.summary} testID={`project-summary-${String(project.id)}`}>
          {projectSummary(project)}
        </Text>
        <View style={styles.row}>
          {present(project.construction_type) ? <Chip text={String(project.construction_type)} /> : null}
          {present(project.province) ? <Chip text={String(project.province)} /> : null}
        </View>
      </View>
    </ActionCard>
  );
}

/**
 * A plain label for the project's type and province. Unlike the sort chips in the header it cannot
 * be pressed.
 */
function Chip({ text }: { text: string }) {
  return (
    <View style={styles.chipSmall}>
      <Text style={styles.chipSmallText}>{text}</Text>
    </View>
  );
}

/**
 * overflow hidden on the card clips the full-width cover to the rounded corners. The avatar's
 * radius is half its 40 point side, which makes it a circle; its empty form reuses that style and
 * so takes the same space.
 */
const styles = StyleSheet.create({
  header: { padding: spacing.lg, gap: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.xl, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: radii.pill, backgroundColor: colors.card },
  chipOn: { backgroundColor: colors.gold },
  chipText: { color: colors.gold },
  chipTextOn: { color: colors.page, fontWeight: '700' },
  panel: { margin: spacing.lg, padding: spacing.xl, backgroundColor: colors.card, borderRadius: radii.lg, alignItems: 'center' },
  error: { color: colors.error, textAlign: 'center' },
  muted: { color: colors.muted, fontSize: fontSizes.sm },
  more: { marginVertical: spacing.lg },
  card: { backgroundColor: colors.card, borderRadius: radii.lg, marginHorizontal: spacing.lg, marginBottom: spacing.md, overflow: 'hidden' },
  cover: { width: '100%', height: 200, backgroundColor: colors.cardRaised },
  body: { padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  avatarEmpty: { backgroundColor: colors.cardRaised, alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.text, fontWeight: '700', fontSize: fontSizes.md },
  summary: { color: colors.textSoft, fontSize: fontSizes.sm },
  chipSmall: { backgroundColor: colors.cardRaised, borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  chipSmallText: { color: colors.textSoft, fontSize: fontSizes.xs },
  actions: { justifyContent: 'space-between' },
  actionsSpot: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  view: { backgroundColor: colors.gold, borderRadius: radii.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  viewText: { color: colors.onGold, fontWeight: '700' },
});

export default ConstructionProjectsScreen;
