/*
 * Draws a number in a small badge with absolute position, so the caller's `style` decides where it
 * sits over its parent.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../values/theme';

/** A count in white on a red circle; always shown, also at 0. */
export function CountBadge({ count, style, testID }: { count: number; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.badge, style]}>
      <Text style={styles.text} testID={testID}>
        {String(count)}
      </Text>
    </View>
  );
}

/**
 * Height 18 with radius 9 gives a circle for short counts; `minWidth` lets a longer one stretch it
 * into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 11 },
});
