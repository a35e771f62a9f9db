/*
 * Draws the message icon with its unread badge, inside the session guard. The guard decides where
 * a tap goes: the button's own push to the message route runs only once the session is verified,
 * and before that the guard's layer takes the tap.
 */
import { FontAwesome } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { useHolder } from '../state';
import { navigationService } from '../utils/locator';
import { CountBadge } from './count_badge';
import { IsAuth } from './is_auth';

/** The message icon with the unread total; opens the thread list (sign-in for a visitor). */
export function MessageSnippet({ color }: { color: string }) {
  const messages = useHolder('message');
  return (
    <IsAuth>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Messages"
        testID="message-snippet"
        onPress={() => void navigationService().push('/message')}
      >
        <FontAwesome name="commenting-o" size={24} color={color} style={styles.mirrored} />
        <CountBadge count={messages.unreadMessage} style={styles.badge} testID="unread-badge" />
      </Pressable>
    </IsAuth>
  );
}

/**
 * The negative horizontal scale flips the icon left to right; the badge is a sibling and stays
 * readable.
 */
const styles = StyleSheet.create({
  button: { padding: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  badge: { top: 2, right: 0 },
});
