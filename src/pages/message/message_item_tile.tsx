/*
 * Draws a single row of the thread list and builds the route argument a tap sends. MessageItemTile
 * cleans the subject and last message of bidi controls, takes the time text from formatTime, and
 * on a press hands threadArg's result to the navigation service. The row keeps no state of its
 * own: what it shows comes from the tile, and the parent decides through divider whether a line is
 * drawn under it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf, type MessageTileModel } from '../../models';
import { withoutBidiControls } from '../../utils/bidi';
import { navigationService } from '../../utils/locator';
import { Utilities } from '../../utils/utilities';
import { colors } from '../../values/theme';
import { formatTime } from './thread_time';

/**
 * Unread counts that draw no badge. The entries are text and a Set compares without converting, so
 * the count has to arrive as text; 'null' is what the row puts in for a missing count.
 */
const NO_BADGE = new Set(['0', '', 'null']);

/** The thread screen's route argument: the thread id as text in both entries ("0" for none). */
export function threadArg(id: number | null | undefined): { messageId: string; threadId: string } {
  // A missing id becomes '0', so the route receives digits in either case: 3 gives '3', undefined
  // gives '0'.
  const text = id === null || id === undefined ? '0' : textOf(id) ?? '0';
  return { messageId: text, threadId: text };
}

/** One row of the thread list; a tap opens the thread. */
export function MessageItemTile({ tile, divider }: { tile: MessageTileModel; divider: boolean }) {
  // The fallback is the word 'null' and not an empty value, because this same variable is both
  // looked up in NO_BADGE and drawn in the badge.
  const count = tile.unreadCount ?? 'null';
  // Cleaned once here, so the avatar's initials and the title come from the same text and a
  // leading control character cannot end up as an initial.
  const subject = withoutBidiControls(tile.subject ?? '');
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      testID={`thread-row-${tile.id ?? 'none'}`}
      onPress={() => void navigationService().push('/request_message', threadArg(tile.id))}
    >
      <View style={styles.avatar}>
        <Text style={styles.initials}>{Utilities.fullNameSlug(subject)}</Text>
      </View>
      <View style={[styles.block, divider && styles.divider]} testID={divider ? 'thread-divider' : undefined}>
        <View style={styles.line}>
          <Text style={styles.subject} numberOfLines={1} ellipsizeMode="tail">
            {subject}
          </Text>
          <Text style={styles.time}>{formatTime(tile.updatedAt)}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.last} numberOfLines={2} ellipsizeMode="tail">
            {withoutBidiControls(tile.lastMessage ?? '')}
          </Text>
          {NO_BADGE.has(count) ? null : (
            <View style={styles.badge} testID="unread-count">
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The block's fixed height keeps rows equal whether the last message takes one line or two: 80
 * plus margins of 10 above and below makes 100. Radii of half the height make the avatar a circle
 * and the badge a pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#A5D6A7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: 'rgba(66, 66, 66, 0.6)', fontWeight: 'bold', fontSize: 18 },
  block: { flex: 1, height: 80, marginVertical: 10, marginLeft: 20, justifyContent: 'center' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 2 },
  subject: { flex: 1, fontWeight: 'bold', fontSize: 15, marginRight: 8 },
  time: { color: colors.grey, fontSize: 12 },
  last: { flex: 1, color: '#616161', marginRight: 8 },
  badge: {
    width: 30,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 12 },
});
