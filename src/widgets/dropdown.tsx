import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { navigationService } from '../utils/locator';
import { openModal } from '../utils/modal_routes';
import { colors } from '../values/theme';

export interface DropdownProps<T> {
  items: readonly T[];
  /** The picked item; while null the hint shows. */
  value: T | null;
  hint: string;
  labelOf: (item: T) => string;
  onChange: (item: T) => void;
  /** A small progress circle stands in for the arrow while the items are fetched. */
  loading?: boolean;
  testID?: string;
}

export const ITEM_HEIGHT = 52;

/**
 * A full-width drop-down in a bordered box 55 high. Its list opens as a modal route (so a pop
 * closes it); a drop-down without items does not open.
 */
export function Dropdown<T>({ items, value, hint, labelOf, onChange, loading = false, testID }: DropdownProps<T>) {
  const open = () => {
    if (items.length === 0) return;
    const snapshot = [...items];
    let handle = '';
    handle = openModal({
      back: 'close',
      render: () => (
        <Pressable style={styles.veil} onPress={() => navigationService().close(handle)} accessibilityLabel="Close list">
          <Pressable style={styles.menu} testID={testID && `${testID}-menu`}>
            <ScrollView>
              {snapshot.map((item, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="menuitem"
                  style={styles.item}
                  onPress={() => {
                    navigationService().close(handle);
                    onChange(item);
                  }}
                >
                  <Text numberOfLines={1}>{labelOf(item)}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </Pressable>
        </Pressable>
      ),
    }).handle;
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="combobox"
      accessibilityState={{ disabled: items.length === 0 }}
      onPress={open}
      style={styles.box}
    >
      <Text style={[styles.text, value === null && styles.hint]} numberOfLines={1} testID={testID && `${testID}-text`}>
        {value === null ? hint : labelOf(value)}
      </Text>
      {loading ? (
        <ActivityIndicator size={20} color={colors.primary} style={styles.progress} testID={testID && `${testID}-loading`} />
      ) : (
        <MaterialIcons name="arrow-drop-down" size={24} color={items.length === 0 ? colors.grey : '#616161'} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    paddingHorizontal: 12,
    marginVertical: 5,
  },
  text: { flex: 1, color: colors.black },
  hint: { color: '#757575' },
  progress: { width: 25, height: 25 },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 24 },
  menu: { backgroundColor: colors.white, maxHeight: '70%', borderRadius: 4, paddingVertical: 8 },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
