import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { navigationService } from '../../utils/locator';
import { openModal } from '../../utils/modal_routes';
import { colors } from '../../values/theme';

export interface FormSheetOptions {
  title: string;
  headerHeight?: number;
  titleBold?: boolean;
  cancelColor?: string;
  /** A fixed height for the form's box; by default it takes what it needs. */
  bodyHeight?: number;
  /** The 60-high gap under the header (true). */
  gap?: boolean;
  /** False for content that scrolls by itself (a list). */
  scrollable?: boolean;
  /** Builds the form; `closeSheet` closes exactly this sheet. */
  render: (closeSheet: () => void) => ReactNode;
  /** Runs when the cancel icon (not a tap outside or back) closes the sheet. */
  onCancel?: () => void;
}

function FormSheet({ options, onClose }: { options: FormSheetOptions; onClose: () => void }) {
  const { title, headerHeight = 56, titleBold = false, cancelColor = '#616161', bodyHeight } = options;
  return (
    <View style={styles.fill}>
      <Pressable style={styles.veil} onPress={onClose} accessibilityLabel="Close sheet" />
      <View style={styles.sheet} testID="form-sheet">
        <View style={[styles.header, { height: headerHeight }]}>
          <Text style={[styles.title, titleBold && styles.bold]}>{title}</Text>
          <Pressable
            onPress={() => {
              options.onCancel?.();
              onClose();
            }}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            hitSlop={8}
          >
            <MaterialIcons name="cancel" size={26} color={cancelColor} />
          </Pressable>
        </View>
        {options.gap === false ? null : <View style={styles.gap} />}
        {options.scrollable === false ? (
          options.render(onClose)
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled" style={bodyHeight ? { height: bodyHeight } : styles.body}>
            {options.render(onClose)}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/** Opens a modal bottom sheet with a grey title row and a cancel icon; gives its handle. */
export function openFormSheet(options: FormSheetOptions): string {
  let handle = '';
  const closeSheet = () => navigationService().close(handle);
  handle = openModal({ back: 'close', key: `sheet:${options.title}`, render: () => <FormSheet options={options} onClose={closeSheet} /> }).handle;
  return handle;
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: colors.white, maxHeight: '92%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#EEEEEE',
  },
  title: { fontSize: 16, color: colors.black },
  bold: { fontWeight: 'bold' },
  body: { flexGrow: 0 },
  gap: { height: 60 },
});
