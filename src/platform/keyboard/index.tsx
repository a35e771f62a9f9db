// The on-screen keyboard as react-native-keyboard-controller follows it: frame by frame while it
// moves, and whenever it changes height while open (letters to digits, the emoji panel).
import type { ReactNode } from 'react';
import { KeyboardProvider as Provider, useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { KeyboardInsetViewProps } from './types';

/** Follows the keyboard for the views below it; wraps the app's root. */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <Provider>{children}</Provider>;
}

/**
 * A view that ends above the navigation bar, and above the keyboard while the keyboard is higher.
 * Edge to edge, the library measures the keyboard from the screen's bottom edge, as a negative
 * height (its translation), so the navigation bar is within it.
 */
export function KeyboardInsetView({ inset, style, testID, children }: KeyboardInsetViewProps) {
  const { height } = useReanimatedKeyboardAnimation();
  const padding = useAnimatedStyle(() => ({ paddingBottom: Math.max(inset, -height.value) }));
  return (
    <Animated.View style={[style, padding]} testID={testID}>
      {children}
    </Animated.View>
  );
}
