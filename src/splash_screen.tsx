import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStatusBarStyle } from './widgets/status_bar_style';

const background = require('../assets/images/Group 400.png');
const icon = require('../assets/images/launcher_icon.png');
// The picture's own size (1080 x 1920).
const PICTURE_ASPECT = 1080 / 1920;

/** The picture scaled to cover a `width` x `height` screen, laid from its top-left corner. */
export function coverFromTopLeft(width: number, height: number) {
  const scale = Math.max(width / PICTURE_ASPECT, height);
  return { top: 0, left: 0, width: scale * PICTURE_ASPECT, height: scale };
}

/** Shown while the stored session loads; no timer, no controls. */
export function SplashScreen() {
  const { width, height } = useWindowDimensions();
  useStatusBarStyle('light');
  return (
    <View style={styles.root} testID="splash-screen" accessibilityLabel="Velmora is starting">
      <Image source={background} style={[styles.background, coverFromTopLeft(width, height)]} resizeMode="stretch" />
      <View style={styles.shade} />
      <View style={styles.centre} pointerEvents="none">
        <Image source={icon} style={styles.icon} accessibilityLabel="Velmora" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  background: { position: 'absolute' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 100, height: 100 },
});
