import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { systemBack } from '../utils/web_back';

/** Whether this screen shows a web back arrow: on the web, when a route lies under it. */
export function useWebBack(): boolean {
  const navigation = useContext(NavigationContext);
  return Platform.OS === 'web' && !!navigation?.canGoBack();
}

/**
 * The web's stand-in for Android's system back, for a screen's app bar: an arrow that does what
 * the system back does. Nothing on Android, nor on a screen with no route under it.
 */
export function WebBackAction({ color }: { color?: string }) {
  if (!useWebBack()) return null;
  return <Appbar.BackAction color={color} accessibilityLabel="Back" testID="web-back" onPress={() => systemBack()} />;
}

/** A bare transparent app bar holding only `WebBackAction`, for screens without a bar of their own (put it last). */
export function WebBackBar({ color }: { color?: string }) {
  if (!useWebBack()) return null;
  return (
    <View style={styles.corner} testID="web-back-bar">
      <Appbar.Header style={styles.bar} elevated={false} statusBarHeight={0}>
        <WebBackAction color={color} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the top-left corner of the screen, so the layout under it stays as on Android.
  corner: { position: 'absolute', top: 0, left: 0 },
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
});
