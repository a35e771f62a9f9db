import { FontAwesome } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolder } from '../state';
import { navigationService } from '../utils/locator';
import { colors } from '../values/theme';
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
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="unread-badge">
            {String(messages.unreadMessage)}
          </Text>
        </View>
      </Pressable>
    </IsAuth>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11 },
});
