// Android draws the app edge to edge: nothing keeps the screens clear of the navigation bar or
// the on-screen keyboard but this frame, which holds every route (dialogs and sheets included).
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../values/theme';

/** The on-screen keyboard's height above the navigation bar (0 while it is hidden, and always on the web). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(Math.max(0, e.endCoordinates.height)));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * Ends the screens above the navigation bar, and above the keyboard while it is open, as a
 * resizing window would: bottom bars and buttons sit over both, and a scrolling form keeps
 * its focused input in view. The status bar is left to each screen's top bar.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return (
    <View style={[styles.frame, { paddingBottom: bottom + keyboard }]} testID="screen-frame">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: colors.white } });
