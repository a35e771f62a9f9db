import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../values/theme';

export interface CornerRibbonProps {
  label: string;
  color?: string;
  textColor?: string;
}

/**
 * A diagonal band across the top-right corner of its parent. The parent must clip its
 * children (`overflow: 'hidden'`) and be positioned (`position: 'relative'`, the default).
 */
export function CornerRibbon({ label, color = colors.primary, textColor = colors.white }: CornerRibbonProps) {
  return (
    <View style={styles.corner} pointerEvents="none" testID="corner-ribbon">
      <View style={[styles.band, { backgroundColor: color }]}>
        <Text style={[styles.label, { color: textColor }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const SIZE = 80;

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 0, right: 0, width: SIZE, height: SIZE, overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 14,
    right: -30,
    width: 120,
    paddingVertical: 3,
    alignItems: 'center',
    transform: [{ rotate: '45deg' }],
  },
  label: { fontSize: 10, fontWeight: 'bold', letterSpacing: 1 },
});
