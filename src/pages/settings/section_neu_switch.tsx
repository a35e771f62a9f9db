/*
 * Shows the stored notification setting as a two-segment switch and applies a new choice at once.
 * value holds the chosen segment, and slide is an animated number that follows it and drives both
 * the thumb's position and the icons' opacity. On mount the stored setting is read and may move
 * the switch to off. A press goes through choose, which hands the text form to setNotification and
 * then updates value.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../values/theme';
import { readNotificationSetting, setNotification } from './notification_setting';

const SEGMENT = 48;
const FADE_MS = 150;

/** Two segments, notifications off (0) and on (1); opens on unless the stored setting is "false". */
export function SectionNeuSwitch() {
  const [value, setValue] = useState(1);
  // The initialiser keeps one Animated.Value across renders. It starts at 1 to match value, so
  // nothing moves on opening unless "false" was stored.
  const [slide] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // The read may finish after the screen has gone; the cleanup clears live so that no state is
    // set then.
    let live = true;
    readNotificationSetting()
      .then((on) => {
        if (live && !on) setValue(0);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Stopping the old move in the cleanup lets a quick second press start from where the thumb
    // is.
    const move = Animated.timing(slide, {
      toValue: value,
      duration: FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    return () => move.stop();
  }, [slide, value]);

  const choose = (next: number) => {
    // Pressing the chosen segment again stores nothing.
    if (next === value) return;
    setNotification(next === 1 ? 'true' : 'false').catch(() => undefined);
    setValue(next);
  };

  // At slide 1 the thumb sits at 3 + 48 = 51 and is 42 wide, ending at 93 of 96: the same 3 point
  // gap as on the left.
  const thumb = { transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [0, SEGMENT] }) }] };
  // The two ranges mirror each other: halfway through, both icons are at 0.8.
  const iconStyle = (segment: number) => ({
    opacity: slide.interpolate({ inputRange: [0, 1], outputRange: segment === 1 ? [0.6, 1] : [1, 0.6] }),
  });

  return (
    <View
      style={styles.track}
      accessibilityRole="switch"
      accessibilityLabel="Notifications"
      accessibilityState={{ checked: value === 1 }}
      // The web reads the state from aria-checked only.
      aria-checked={value === 1}
      testID="notification-switch"
    >
      <Animated.View style={[styles.thumb, thumb]} />
      {[0, 1].map((segment) => (
        <Pressable
          key={segment}
          style={styles.segment}
          accessibilityRole="button"
          accessibilityLabel={segment === 1 ? 'Notifications on' : 'Notifications off'}
          onPress={() => choose(segment)}
        >
          <Animated.View style={iconStyle(segment)}>
            <MaterialIcons
              name={segment === 1 ? 'notifications-active' : 'notifications-off'}
              size={22}
              color={segment === value ? colors.green : colors.red}
            />
          </Animated.View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    width: SEGMENT * 2,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#E0E0E0',
    overflow: 'hidden',
  },
  thumb: {
    position: 'absolute',
    top: 3,
    left: 3,
    width: SEGMENT - 6,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 1, height: 1 },
    elevation: 2,
  },
  segment: { width: SEGMENT, alignItems: 'center', justifyContent: 'center' },
});
