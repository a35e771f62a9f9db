/*
 * Draws a rotated background picture with the logo and two buttons over it. Either button goes
 * through finishOnboarding, which starts saving the onboarded flag and at once replaces the whole
 * route stack with the sign-in or sign-up route, so there is no way back to this page from there.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../values/theme';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { finishOnboarding } from './onboarding_status';

/** The page with LOGIN and REGISTER, reached only by its route name. */
export function LastOnboardingPage() {
  useStatusBarStyle('light');
  // The picture fills the root absolutely and comes first, so the content after it is painted on
  // top and keeps its own centred layout.
  return (
    <View style={styles.root}>
      <Image
        source={require('../../../assets/images/Group 397.png')}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, styles.background]}
      />
      <View style={styles.content}>
        <Image source={require('../../../assets/images/launcher_icon.png')} style={styles.logo} />
        <Pressable accessibilityRole="button" style={[styles.button, styles.login]} onPress={() => finishOnboarding('/signin')}>
          <Text style={styles.label}>LOGIN</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.register]}
          onPress={() => finishOnboarding('/signup')}
        >
          <Text style={styles.label}>REGISTER</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The background is turned half round by its transform alone. REGISTER has a border and no fill,
 * so the picture shows through it, while LOGIN is filled.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  background: { width: '100%', height: '100%', transform: [{ rotate: '180deg' }] },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 20 },
  logo: { width: 120, height: 120, marginBottom: 24 },
  button: { alignSelf: 'stretch', height: 52, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  login: { backgroundColor: colors.primary },
  register: { borderWidth: 1.5, borderColor: colors.white },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16, letterSpacing: 1 },
});
