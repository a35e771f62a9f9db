/*
 * Holds the shared layout of an onboarding page and the contract between the pages and their
 * pager. A page keeps no position of its own: it gets its index, its width and two callbacks, and
 * the pager moves through the PageController. The index picks the filled dot in the row, which
 * springs into view when it mounts.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  ImageBackground,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../values/theme';

/**
 * Loaded once for the module, so each page draws the same source.
 */
const logo: ImageSourcePropType = require('../../../assets/images/launcher_icon.png');

/**
 * The pager clamps its page index to 0 to PAGE_COUNT - 1 and each page draws this many dots, so a
 * change here needs a matching page among the pager's children.
 */
export const PAGE_COUNT = 3;

/** Turns the pager's pages; handed to the pages whose chevron turns to the next one. */
export interface PageController {
  /**
   * On the last page this stays put: the pager clamps index 3 back to 2.
   */
  nextPage(): void;
  animateToPage(index: number): void;
}

export interface OnboardingPageProps {
  /**
   * Zero-based; the test IDs add 1, so index 0 gives onboarding-page-1.
   */
  index: number;
  picture: ImageSourcePropType;
  /** Opacity of the black veil over the picture; 0 for none. */
  veil: number;
  text: string;
  /**
   * Given in pixels because a child of a horizontal scroller has no screen width to stretch to.
   */
  width: number;
  onGetStarted: () => void;
  onChevron: () => void;
}

function Dot({ filled }: { filled: boolean }) {
  // The initialiser runs once per dot, so the value lives through renders: a filled dot starts at
  // scale 0, a ring at full size.
  const [scale] = useState(() => new Animated.Value(filled ? 0 : 1));
  useEffect(() => {
    if (!filled) return;
    // The native driver can run this because only a transform is animated; the web has no native
    // driver, so it runs in JavaScript there.
    const grow = Animated.spring(scale, { toValue: 1, useNativeDriver: Platform.OS !== 'web' });
    grow.start();
    // Stops the spring when the dot unmounts or its filled state changes.
    return () => grow.stop();
  }, [filled, scale]);
  return <Animated.View style={[styles.dot, filled ? styles.dotFilled : styles.dotRing, { transform: [{ scale }] }]} />;
}

/** One full-screen onboarding page: logo, text, the dot row and the two buttons. */
export function OnboardingPage({ index, picture, veil, text, width, onGetStarted, onChevron }: OnboardingPageProps) {
  // The veil comes before the content, so it darkens the picture but not the text or buttons. A
  // veil of 0 draws no view at all.
  return (
    <ImageBackground
      source={picture}
      resizeMode="cover"
      style={[styles.page, { width }]}
      imageStyle={styles.picture}
      testID={`onboarding-page-${index + 1}`}
    >
      {veil > 0 ? <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${veil})` }]} /> : null}
      <View style={styles.content}>
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.text}>{text}</Text>
        <View style={styles.dots}>
          {Array.from({ length: PAGE_COUNT }, (_, i) => (
            <Dot key={i} filled={i === index} />
          ))}
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={[styles.button, styles.getStarted]} onPress={onGetStarted}>
            <Text style={styles.buttonText}>GET STARTED</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next"
            testID={`onboarding-next-${index + 1}`}
            style={[styles.button, styles.chevron]}
            onPress={onChevron}
          >
            <MaterialIcons name="chevron-right" size={28} color={colors.white} />
          </Pressable>
        </View>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The picture takes the page's box, not its own size.
  picture: { width: '100%', height: '100%' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 24, paddingVertical: 48 },
  logo: { width: 96, height: 96 },
  text: { color: colors.white, fontSize: 20, textAlign: 'center', lineHeight: 28 },
  dots: { flexDirection: 'row', gap: 10 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  dotFilled: { backgroundColor: colors.white },
  dotRing: { borderWidth: 1.5, borderColor: colors.white },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { height: 52, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  getStarted: { flex: 1, backgroundColor: colors.primary },
  chevron: { width: 64, backgroundColor: colors.primaryDark },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 16, letterSpacing: 1 },
});
