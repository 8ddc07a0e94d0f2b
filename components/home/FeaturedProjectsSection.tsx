// "پروژه‌های شاخص": featured construction projects, loaded once per mount (the home's refresh
// leaves them alone). Nothing is drawn while loading, on a failure or for an empty list.
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/components/Picture';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useLoad } from '@/hooks/useLoad';
import { listFeaturedProjects } from '@/lib/api/live';

/**
 * The two ids have separate jobs: id is the list key and part of the test ids, while project_id
 * goes into the route when a card is pressed.
 */
export interface FeaturedProject {
  id: number;
  project_id: number;
  image?: string;
  title: string;
  description?: string;
}

/**
 * Only project_id is checked, because a card without it would have no page to open. A value of 12
 * passes; "12", NaN, a missing field or a null entry is dropped. The other fields are not verified
 * here, which is why the card tests image and description for a non-empty string before drawing
 * them.
 */
const isProject = (p: unknown): p is FeaturedProject =>
  !!p && typeof p === 'object' && Number.isSafeInteger((p as FeaturedProject).project_id);

/**
 * The await must stay inside the try: returning the bare promise would let a rejection pass the
 * catch. A reply without a filter method also throws here and ends as an empty list, so the caller
 * can't tell a failure from having no projects.
 */
async function loadProjects(): Promise<FeaturedProject[]> {
  try {
    return (await listFeaturedProjects()).filter(isProject);
  } catch {
    return [];
  }
}

/**
 * The loader is a module-level function, so its identity stays the same from render to render.
 */
export function FeaturedProjectsSection() {
  const router = useRouter();
  const projects = useLoad(loadProjects, { followToken: false });
  // Missing data becomes an empty list, so loading, failure and no projects all leave by the same
  // return below. That return must stay after the hooks, because React needs the same hooks called
  // in the same order on each render.
  const list = projects.data ?? [];
  if (list.length === 0) return null;
  return (
    <View style={styles.section} testID="featured-projects">
      <Text style={styles.title}>پروژه‌های شاخص</Text>
      <FlatList
        data={list}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item) => String(item.id)}
        contentContainerStyle={styles.strip}
        renderItem={({ item }) => (
          <Pressable
            onPress={() =>
              router.push({ pathname: '/construction-projects/project/[id]', params: { id: String(item.project_id) } })
            }
            role="button"
            aria-label={item.title}
            style={styles.card}
            testID={`featured-${item.id}`}
          >
            {typeof item.image === 'string' && item.image !== '' ? (
              <Picture uri={item.image} style={styles.image} testID={`featured-image-${item.id}`} />
            ) : null}
            <Text style={styles.cardTitle} numberOfLines={1}>
              {item.title}
            </Text>
            {typeof item.description === 'string' && item.description !== '' ? (
              <Text style={styles.description} numberOfLines={2}>
                {item.description}
              </Text>
            ) : null}
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The image is as wide as the card, 200, and the card's clipping rounds the image's top corners.
 * Cards have no fixed height: one without an image or description is shorter.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  title: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700' },
  strip: { gap: spacing.md },
  card: { width: 200, borderRadius: radii.lg, backgroundColor: colors.card, overflow: 'hidden', paddingBottom: spacing.sm },
  image: { width: 200, height: 120 },
  cardTitle: { color: colors.text, fontSize: fontSizes.md, fontWeight: '700', paddingHorizontal: spacing.sm, marginTop: spacing.sm },
  description: { color: colors.muted, fontSize: fontSizes.sm, paddingHorizontal: spacing.sm },
});

export default FeaturedProjectsSection;
