import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

/** The 70-high strip at the bottom edge, fading from light grey to translucent red. */
export function RequestStrip() {
  return <LinearGradient colors={['#EEEEEE', 'rgba(228,44,44,0.45)']} style={styles.strip} />;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 70 },
});
