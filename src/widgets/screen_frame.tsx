// Android draws the app edge to edge: nothing keeps the screens clear of the navigation bar or
// the on-screen keyboard but this frame, which holds every route (dialogs and sheets included).
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardInsetView } from '../platform/keyboard';
import { colors } from '../values/theme';

/**
 * Ends the screens above the navigation bar, and above the keyboard while it is open, as a
 * resizing window would: bottom bars and buttons sit over both, and a scrolling form keeps
 * its focused input in view. The status bar is left to each screen's top bar.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <KeyboardInsetView inset={bottom} style={styles.frame} testID="screen-frame">
      {children}
    </KeyboardInsetView>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: colors.white } });
