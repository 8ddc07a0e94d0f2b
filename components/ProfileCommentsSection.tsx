// The comments card at the foot of the public profile pages: the list for everyone, a composer
// for a signed-in user the server allows to comment. The factory page uses its own variant.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/Button';
import { LoadState, StripSpinner } from '@/components/LoadState';
import { colors, fontSizes, radii, spacing } from '@/constants/theme';
import { useUser } from '@/context/UserContext';
import { useBusyAction } from '@/hooks/useBusyAction';
import { useLoad } from '@/hooks/useLoad';
import { listProfileComments, mayComment, postComment } from '@/lib/api/live';
import { refusalText } from '@/lib/api/replies';
import { showAlert } from '@/lib/platform/alert';

/**
 * Shown as the server sends it, created_at included, with no date formatting. Missing texts draw
 * as empty lines.
 */
export interface ProfileComment {
  id: number;
  author_name?: string;
  author_profile_type_label?: string;
  content?: string;
  created_at?: string;
}

/**
 * Besides the wording of its alerts, 'factory' treats a failed permission check as a no, warns
 * about empty text, shows the server's success message and asks the permission again after a post.
 */
export type CommentsVariant = 'factory' | 'profile';

export interface ProfileCommentsSectionProps {
  profileType: 'factory' | 'builder' | 'contractor' | 'engineer' | 'official_representative';
  /** A whole number; null while no id is known (nothing loads). */
  profileId: number | null | undefined;
  variant?: CommentsVariant;
}

const POSTED = 'نظر شما با موفقیت ثبت شد';
const POST_FAILED = 'خطا در ثبت نظر';

export function ProfileCommentsSection({ profileType, profileId, variant = 'profile' }: ProfileCommentsSectionProps) {
  const { token, isLoading } = useUser();
  // Anything but a whole number from 0 up becomes null, which stops all requests: 0 and 7 pass,
  // while -1, 2.5 and NaN do not.
  const id = typeof profileId === 'number' && Number.isInteger(profileId) && profileId >= 0 ? profileId : null;
  const [text, setText] = useState('');
  const { busy, run } = useBusyAction();

  // The list: a reply without a list, or a failure, keeps the one shown.
  const listLoader = useCallback(async (): Promise<ProfileComment[]> => {
    // The cast on id holds because `enabled` below keeps this loader from running while id is
    // null. A guest's null token is passed as undefined, and the request then goes out without an
    // Authorization header.
    return (await listProfileComments(profileType, id as number, token ?? undefined)) as unknown as ProfileComment[];
  }, [profileType, id, token]);
  // Waits for isLoading to end, so a signed-in user's first request already carries the token.
  // isEmpty answers no because emptiness is judged below from the number of comments.
  const list = useLoad(listLoader, { enabled: id !== null && !isLoading, deps: [profileType, id], isEmpty: () => false });
  const comments = list.data ?? [];
  // A reload counts as loading too, so the spinner also shows while the list is fetched again
  // after a post.
  const listLoading = list.status === 'loading' || list.reloading;

  // The permission, asked only with a token, side by side with the list.
  const permissionLoader = useCallback(async (): Promise<boolean> => {
    // Here a failed check turns into a plain no and hides the composer. In the other variant the
    // error is left to reach useLoad.
    if (variant === 'factory') {
      try {
        // The await is needed: returning the bare promise would let a rejection slip past this
        // catch.
        return await mayComment(profileType, id as number, token);
      } catch {
        return false;
      }
    }
    // A reply without success keeps the answer given before.
    return mayComment(profileType, id as number, token, true);
  }, [profileType, id, token, variant]);
  // Without a token nothing is asked. The variant is among the deps because it changes how the
  // reply is read.
  const permission = useLoad(permissionLoader, {
    enabled: id !== null && !!token,
    deps: [profileType, id, variant],
    // false is a real answer here, not a lack of data.
    isEmpty: () => false,
  });
  // Token and id are tested again, so an answer held from before cannot open the composer once
  // either is gone. Until an answer arrives the data is not true, and the approval line shows.
  const canComment = !!token && id !== null && permission.data === true;

  // Goes through `run`, which lets one post through at a time and drives the button's spinner; a
  // second press during a post sends nothing.
  const post = () =>
    run(async () => {
      // The trimmed copy is tested and sent, while the field keeps what was typed: "  سلام  " goes
      // out as "سلام".
      const content = text.trim();
      // Past this line token and id are known to be present, which postComment needs. The profile
      // variant returns without a word.
      if (content === '' || !token || id === null) {
        if (variant === 'factory') showAlert('خطا', 'لطفاً متن نظر را وارد کنید');
        return;
      }
      try {
        const message = await postComment(profileType, id, content, token);
        // Comes after the awaited post, so a refused or failed one jumps to the catch and leaves
        // the text in the field.
        setText('');
        // Not awaited, so the success alert does not wait for the new list.
        void list.reload();
        if (variant === 'factory') {
          void permission.reload();
          // The general line steps in when the reply carries no message.
          showAlert('موفق', message ?? POSTED);
        } else {
          showAlert('موفق', POSTED);
        }
      } catch (error) {
        // Shows the server's reason for a refusal, or POST_FAILED when there is none, as with a
        // network error.
        showAlert('خطا', refusalText(error, POST_FAILED));
      }
    });

  return (
    <View style={styles.card} testID="profile-comments">
      <Text style={styles.title}>نظرات کاربران</Text>
      {!token ? (
        <Text style={styles.gate}>برای نظر دادن باید وارد حساب کاربری شوید</Text>
      ) : canComment ? (
        <View style={styles.composer}>
          <TextInput
            value={text}
            onChangeText={setText}
            multiline
            placeholder="نظر خود را بنویسید..."
            placeholderTextColor={colors.muted}
            style={styles.input}
            aria-label="نظر خود را بنویسید"
            testID="comment-input"
          />
          <Button
            label="ارسال نظر"
            preset="text"
            onPress={() => void post()}
            busy={busy}
            spinnerColor={colors.onGold}
            testID="comment-submit"
            style={[styles.button, busy && styles.disabled]}
            textStyle={styles.buttonText}
          />
        </View>
      ) : (
        <Text style={styles.gate}>برای نظر دادن باید پروفایل عمومی تایید شده داشته باشید</Text>
      )}
      {/* A failed list shows what it holds, or the note that there is none. */}
      <LoadState
        state={{ status: listLoading ? 'loading' : comments.length === 0 ? 'empty' : 'ready' }}
        loading={<StripSpinner small testID="comments-loading" />}
        empty={<Text style={styles.none}>هنوز نظری ثبت نشده</Text>}
      >
        {/* At most a page's worth of comments, drawn inside the profile page's own scroll. */}
        {comments.map((comment, index) => (
          <View key={String(comment.id ?? index)} style={styles.row}>
            <View style={styles.rowHead}>
              <Text style={styles.author}>{comment.author_name}</Text>
              <Text style={styles.kind}>{comment.author_profile_type_label}</Text>
            </View>
            <Text style={styles.content}>{comment.content}</Text>
            <Text style={styles.date}>{comment.created_at}</Text>
          </View>
        ))}
      </LoadState>
    </View>
  );
}

/**
 * The input starts at 90 high and grows with its lines; textAlignVertical keeps the text at the
 * top on Android, where it would otherwise sit in the middle. Each comment's top border separates
 * it from what is above.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.md, marginHorizontal: spacing.lg, marginTop: spacing.lg },
  title: { color: colors.text, fontSize: fontSizes.lg, fontWeight: '700' },
  gate: { color: colors.muted, fontSize: fontSizes.sm },
  composer: { gap: spacing.sm },
  input: {
    minHeight: 90,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    color: colors.text,
    padding: spacing.md,
    textAlign: 'right',
    textAlignVertical: 'top',
  },
  button: { backgroundColor: colors.gold, borderRadius: radii.md, paddingVertical: spacing.md, alignItems: 'center' },
  disabled: { opacity: 0.6 },
  buttonText: { color: colors.onGold, fontWeight: '700' },
  none: { color: colors.muted, textAlign: 'center', fontSize: fontSizes.sm },
  row: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm, gap: spacing.xs },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between' },
  author: { color: colors.gold, fontWeight: '700' },
  kind: { color: colors.muted, fontSize: fontSizes.xs },
  content: { color: colors.textSoft },
  date: { color: colors.muted, fontSize: fontSizes.xs },
});

export default ProfileCommentsSection;
