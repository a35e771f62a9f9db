import { Image, StyleSheet, View } from 'react-native';

const background = require('../assets/images/Group 400.png');
const icon = require('../assets/images/launcher_icon.png');

/** Shown while the stored session loads; no timer, no controls. */
export function SplashScreen() {
  return (
    <View style={styles.root} testID="splash-screen" accessibilityLabel="Velmora is starting">
      <Image source={background} style={styles.background} resizeMode="cover" />
      <View style={styles.shade} />
      <View style={styles.centre} pointerEvents="none">
        <Image source={icon} style={styles.icon} accessibilityLabel="Velmora" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 100, height: 100 },
});
