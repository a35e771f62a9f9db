/*
 * Draws a form's main button and hands its press to the form, so a tap and the last field's return
 * key run the same guarded function. `busy` blocks that function, swaps the label for a spinner
 * and drives one animated value from 0 (full width) to 1 (circle). The width needs a layout
 * measurement first.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../values/theme';
import type { Form } from './use_form';

export interface SubmitButtonProps {
  /**
   * Also the accessible name, which stays while the spinner replaces the text.
   */
  label: string;
  /** While set the button shrinks to a small progress circle and ignores taps. */
  busy: boolean;
  onPress: () => void;
  /** Background colour (the app's red unless given). */
  color?: string;
  /** The form whose last field's return key presses this button. */
  form?: Pick<Form<string>, 'submitWith'>;
  testID?: string;
}

/**
 * Also the width when shrunk: 52 by 52 with a radius of 26 makes a circle.
 */
const HEIGHT = 52;
const SHRINK_MS = 250;

/** The forms' main button: full width with its label, or a circle with a progress ring while busy. */
export function SubmitButton({ label, busy, onPress, color = colors.primary, testID, form }: SubmitButtonProps) {
  // 0 means not measured yet.
  const [fullWidth, setFullWidth] = useState(0);
  // Starting at 1 when mounted busy shows the circle at once, without a shrink.
  const [shrink] = useState(() => new Animated.Value(busy ? 1 : 0));
  // The check is needed beside `disabled`, since the return key calls this without touching the
  // `Pressable`.
  const press = () => {
    if (!busy) onPress();
  };

  // No dependency list on purpose: `press` closes over this render's `busy` and `onPress`, so the
  // form must get the new one after each render. The cleanup leaves null after unmounting, and the
  // return key then does nothing.
  useLayoutEffect(() => {
    form?.submitWith(press);
    return () => form?.submitWith(null);
  });

  // The native driver cannot animate width, hence `useNativeDriver: false`. Stopping on a change
  // lets the next animation continue from the value reached.
  useEffect(() => {
    const animation = Animated.timing(shrink, { toValue: busy ? 1 : 0, duration: SHRINK_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [busy, shrink]);

  // Measured on the track, whose width does not follow the animation.
  const onLayout = (event: LayoutChangeEvent) => setFullWidth(event.nativeEvent.layout.width);
  // With a track of 300, value 0 gives 300, 0.5 gives 176 and 1 gives 52.
  const width = fullWidth > 0 ? shrink.interpolate({ inputRange: [0, 1], outputRange: [fullWidth, HEIGHT] }) : '100%';

  return (
    <View style={styles.track} onLayout={onLayout}>
      <Animated.View style={[styles.button, { width, backgroundColor: color }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ busy, disabled: busy }}
          disabled={busy}
          onPress={press}
          style={styles.press}
          testID={testID}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.white} testID="submit-progress" />
          ) : (
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The track centres its child, so the button shrinks towards the middle.
 */
const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', alignItems: 'center', marginVertical: 12 },
  button: { height: HEIGHT, borderRadius: HEIGHT / 2, overflow: 'hidden' },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16, letterSpacing: 1 },
});
