import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';

/** The 70-high strip at the bottom edge, fading from light grey to translucent red. */
export function RequestStrip() {
  return <LinearGradient colors={['#EEEEEE', 'rgba(228,44,44,0.45)']} style={styles.strip} />;
}

/** A white page with a back arrow, its content centred over the strip. */
export function RequestPage({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.root} testID={testID}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => navigationService().pop()} />
      </Appbar.Header>
      <View style={styles.body}>{children}</View>
      <RequestStrip />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 70 },
  root: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 70 },
});
