/*
 * Draws the current notification bars from a store outside React and slides each one in and out. A
 * press, the dismiss action or a long enough swipe calls `dismissBar`; the bar itself only
 * animates, and it disappears once the store's list no longer holds it. The slide and the drag
 * share one animated offset per bar, so a drag continues from the same value that the slide moves.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  BAR_SLIDE_MS,
  currentBars,
  dismissBar,
  subscribeBars,
  type BarKind,
  type FlushBar,
} from '../utils/flush_bar';

export const BAR_COLORS: Record<BarKind, string> = {
  error: '#E57373',
  success: '#81C784',
  info: '#FBC02D',
};

const OFF_SCREEN = -200;
const SWIPE_DISTANCE = 30;

function Bar({ bar, topInset }: { bar: FlushBar; topInset: number }) {
  // The initialiser runs once, so the same animated value survives re-renders and the slide does
  // not start over.
  const [offset] = useState(() => new Animated.Value(OFF_SCREEN));
  const color = BAR_COLORS[bar.kind];

  // Runs at mount to slide in, and again when `leaving` changes to slide out. The cleanup stops
  // the earlier slide, so two never drive the offset at once.
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: bar.leaving ? OFF_SCREEN : 0,
      duration: BAR_SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [bar.leaving, offset]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims only mainly vertical moves beyond 4 points, leaving taps to the pressable: 6 down
        // with 3 across is taken, 6 down with 8 across is not.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        // Upward drags follow the finger freely, downward ones stop at 40.
        onPanResponderMove: (_e, g) => offset.setValue(Math.min(g.dy, 40)),
        onPanResponderRelease: (_e, g) => {
          // Distance or speed is enough, in either direction: a drag of -35 closes the bar, a slow
          // one of 10 springs back to 0.
          if (Math.abs(g.dy) > SWIPE_DISTANCE || Math.abs(g.vy) > 0.5) dismissBar(bar.id);
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        // Another responder took the gesture over, so the bar returns to rest instead of staying
        // where the drag left it.
        onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [bar.id, offset],
  );

  return (
    <Animated.View style={[styles.bar, { transform: [{ translateY: offset }] }]} {...pan.panHandlers}>
      <Pressable
        testID="flush-bar"
        accessibilityRole="alert"
        accessibilityLabel={bar.message}
        accessibilityActions={[{ name: 'dismiss', label: 'Dismiss' }]}
        onAccessibilityAction={(e) => e.nativeEvent.actionName === 'dismiss' && dismissBar(bar.id)}
        onPress={() => dismissBar(bar.id)}
        style={[styles.body, { paddingTop: 16 + topInset }]}
      >
        <View style={[styles.stripe, { backgroundColor: color }]} />
        <MaterialIcons name="info-outline" size={28} color={color} style={styles.icon} />
        <Text style={styles.message}>{bar.message}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Floats the notification bars over every screen; mount once, after the navigator. */
export function FlushBarHost() {
  // `currentBars` must return the same array until the bars change, because React compares
  // snapshots by identity and would otherwise keep re-rendering.
  const bars = useSyncExternalStore(subscribeBars, currentBars, currentBars);
  // Reading the context directly allows a host without a safe-area provider; the inset then counts
  // as 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {bars.map((bar) => (
        <Bar key={bar.id} bar={bar} topInset={insets?.top ?? 0} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#303030',
    padding: 16,
    overflow: 'hidden',
  },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5 },
  icon: { marginRight: 12 },
  message: { flex: 1, color: '#FFFFFF', fontSize: 14 },
});
