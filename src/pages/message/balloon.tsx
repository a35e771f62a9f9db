import type { Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { withoutBidiControls } from '../../utils/bidi';
import { colors } from '../../values/theme';

export const OWN_BALLOON = 'rgb(225, 255, 199)';

export interface BalloonProps {
  body: string;
  time: string;
  own: boolean;
  testID?: string;
  ref?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * One chat balloon: the user's own on the right in pale green, the other side's on the left in
 * white. The time has a Text of its own after the body's, so nothing in the body reorders it.
 */
export function Balloon({ body, time, own, testID, ref, onLayout }: BalloonProps) {
  return (
    <View ref={ref} onLayout={onLayout} style={[styles.balloon, own ? styles.own : styles.other]} testID={testID}>
      <Text style={styles.body}>{withoutBidiControls(body)}</Text>
      <Text style={styles.time}>
        {'  '}
        {time}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Body and time on one line that wraps; the time goes under a body that fills the line.
  balloon: {
    maxWidth: '80%',
    marginVertical: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
  },
  body: { flexShrink: 1 },
  // The corner with no rounding is the balloon's nip.
  own: { alignSelf: 'flex-end', backgroundColor: OWN_BALLOON, borderTopRightRadius: 0 },
  other: { alignSelf: 'flex-start', backgroundColor: colors.white, borderTopLeftRadius: 0 },
  time: { color: 'rgba(158, 158, 158, 0.7)', fontSize: 12 },
});
