/*
 * Draws the photo header of the product page and shrinks it as the page scrolls. The parent owns
 * the scroll position and passes it in as an animated value, from which the height is
 * interpolated, so the header keeps no state of its own. The back button and the message icon lie
 * over the photo and stay in reach when it has collapsed.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { MessageSnippet } from '../../widgets/message_snippet';

export const HEADER_HEIGHT = 300;
export const TOOLBAR_HEIGHT = 56;

/** The product's photo, 300 high, collapsing to a pinned 56-high toolbar as the page scrolls. */
export function ProductHeader({ photo, scrollY }: { photo: string | null; scrollY: Animated.Value }) {
  // The toolbar sits under the status bar, and stays pinned below it.
  const { top } = useSafeAreaInsets();
  // With a top inset of 24 the input runs from 0 to 220 and the height from 300 to 80, so each
  // scrolled unit takes one unit off: at 110 the header is 190 high. The clamp holds 300 on
  // overscroll and 80 further down.
  const height = scrollY.interpolate({
    inputRange: [0, HEADER_HEIGHT - TOOLBAR_HEIGHT - top],
    outputRange: [HEADER_HEIGHT, TOOLBAR_HEIGHT + top],
    extrapolate: 'clamp',
  });
  // The photo is drawn first so that the toolbar lies on top of it; without a photo the grey
  // background shows.
  return (
    <Animated.View style={[styles.header, { height }]} testID="product-header">
      {photo ? <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      <View style={[styles.toolbar, { marginTop: top }]}>
        <Pressable
          style={styles.round}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigationService().pop()}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.black} />
        </Pressable>
        <View style={styles.round}>
          <MessageSnippet color="#212121" />
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  round: { borderRadius: 22, backgroundColor: 'rgba(255,255,255,0.85)', minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
