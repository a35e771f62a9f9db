import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../values/theme';

export const REFRESH_LABEL = 'Refresh';

/** The web draws no pull-down refresh: its lists carry a refresh button instead. */
export function needsRefreshButton(): boolean {
  return Platform.OS === 'web';
}

/** The row at the top of a list on the web: a refresh button, a progress circle while it runs. */
export function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={REFRESH_LABEL}
        accessibilityState={{ busy: refreshing }}
        onPress={onRefresh}
        hitSlop={6}
        style={styles.button}
        testID="refresh-button"
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={colors.primary} testID="refresh-progress" />
        ) : (
          <MaterialIcons name="refresh" size={24} color={colors.primary} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 8 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
