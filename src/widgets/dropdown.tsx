import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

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
const MENU_PADDING = 8;
/** Rows drawn on opening; further rows are drawn only as they scroll into view. */
const FIRST_ROWS = 40;

/** The open list: only the rows in and near the view are drawn, so a list of any length opens at once. */
function DropdownMenu<T>({
  items,
  labelOf,
  onPick,
  testID,
}: {
  items: readonly T[];
  labelOf: (item: T) => string;
  onPick: (item: T) => void;
  testID?: string;
}) {
  const { height: windowHeight } = useWindowDimensions();
  const height = Math.min(items.length * ITEM_HEIGHT, windowHeight * 0.7 - 2 * MENU_PADDING);
  return (
    <Pressable style={styles.menu} testID={testID && `${testID}-menu`}>
      <FlatList
        style={{ height }}
        data={items}
        keyExtractor={(_item, index) => String(index)}
        getItemLayout={(_data, index) => ({ length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index, index })}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={5}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="menuitem" style={styles.item} onPress={() => onPick(item)}>
            <Text numberOfLines={1}>{labelOf(item)}</Text>
          </Pressable>
        )}
      />
    </Pressable>
  );
}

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
      key: `dropdown:${testID ?? hint}`,
      render: () => (
        <Pressable style={styles.veil} onPress={() => navigationService().close(handle)} accessibilityLabel="Close list">
          <DropdownMenu
            items={snapshot}
            labelOf={labelOf}
            testID={testID}
            onPick={(item) => {
              navigationService().close(handle);
              onChange(item);
            }}
          />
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
  menu: { backgroundColor: colors.white, borderRadius: 4, paddingVertical: MENU_PADDING },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
