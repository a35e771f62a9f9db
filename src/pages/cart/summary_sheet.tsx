import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { navigationService } from '../../utils/locator';
import { openModal } from '../../utils/modal_routes';
import { colors } from '../../values/theme';

export const SHEET_HEIGHT = 600;
/** Below the title band and the gap. */
export const SHEET_BODY_HEIGHT = SHEET_HEIGHT - 56 - 60;

/**
 * The order summary's bottom sheets (600 high, a grey band with a bold title and a red cancel
 * icon, a 60 gap). `render` gets the close of exactly this sheet; `closed` settles when it has gone.
 */
export function openSummarySheet(title: string, render: (close: () => void) => ReactNode): { handle: string; closed: Promise<unknown> } {
  let handle = '';
  const close = () => navigationService().close(handle);
  const opened = openModal({
    back: 'close',
    key: `summary:${title}`,
    render: () => (
      <View style={styles.fill}>
        <Pressable style={styles.veil} onPress={close} accessibilityLabel="Close sheet" />
        <View style={styles.sheet} testID="summary-sheet">
          <View style={styles.band}>
            <Text style={styles.title}>{title}</Text>
            <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Cancel" hitSlop={8}>
              <MaterialIcons name="cancel" size={26} color={colors.primary} />
            </Pressable>
          </View>
          <View style={styles.gap} />
          <View style={styles.body}>{render(close)}</View>
        </View>
      </View>
    ),
  });
  handle = opened.handle;
  return { handle, closed: opened.result };
}

/**
 * At full height the body gets 600 - 56 - 60 = 484; the 95% cap shrinks it on short screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: colors.white, height: SHEET_HEIGHT, maxHeight: '95%' },
  band: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, backgroundColor: '#EEEEEE' },
  title: { fontWeight: 'bold', fontSize: 16 },
  gap: { height: 60 },
  body: { flex: 1 },
});
