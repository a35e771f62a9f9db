import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { PaginationModel } from '../models';
import { navigationService } from '../utils/locator';
import { colors } from '../values/theme';
import type { DeleteMode } from './delete_mode';
import { PagedList } from './paged_list';

/** A list key: the record's id, or its place while it has none. */
export function keyById(item: { id: number | null }, index: number): string {
  return String(item.id ?? `i${index}`);
}

/** The space above and below an empty list's text, so it sits near the middle of the window. */
export function emptyListGap(windowHeight: number): number {
  return Math.max(0, windowHeight / 2 - 100);
}

export interface DeleteModeListScreenProps<T extends { id: number | null }> {
  title: string;
  listTestID: string;
  items: readonly T[] | null | undefined;
  pagination: PaginationModel | null | undefined;
  loadPage: (page: number) => Promise<unknown>;
  renderItem: (item: T) => ReactElement;
  /** Shown in place of an empty list. */
  emptyText: string;
  /** The bottom button's label outside delete mode, e.g. "ADD ADDRESS"; none: no button then. */
  addLabel?: string;
  onAdd?: () => void;
  mode: DeleteMode;
}

/**
 * A list screen with a checkbox delete mode: back and a delete toggle (while the list has items)
 * in the bar, the paged list, and DELETE or the add button fixed at the bottom.
 */
export function DeleteModeListScreen<T extends { id: number | null }>(props: DeleteModeListScreenProps<T>) {
  const { items, mode } = props;
  const { height } = useWindowDimensions();
  return (
    <View style={styles.root}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigationService().pop()} />
        <Appbar.Content title={props.title} />
        {items && items.length > 0 ? (
          <Appbar.Action icon="delete-outline" accessibilityLabel="Delete mode" onPress={mode.toggleEditing} />
        ) : null}
        <View style={styles.actionGap} />
      </Appbar.Header>
      <PagedList
        testID={props.listTestID}
        style={[styles.list, !mode.isEditing && !props.addLabel && styles.bare]}
        contentContainerStyle={listContent}
        items={items}
        pagination={props.pagination}
        loadPage={props.loadPage}
        keyOf={keyById}
        renderItem={props.renderItem}
        empty={<Text style={[styles.empty, { marginVertical: emptyListGap(height) }]}>{props.emptyText}</Text>}
      />
      {mode.isEditing ? (
        <BottomButton label="DELETE" busy={mode.isDeleting} onPress={mode.confirmDelete} />
      ) : props.addLabel && props.onAdd ? (
        <BottomButton label={props.addLabel} onPress={props.onAdd} />
      ) : null}
    </View>
  );
}

/** The full-width red button fixed at the bottom of the list screens. */
export function BottomButton({ label, busy = false, onPress }: { label: string; busy?: boolean; onPress: () => void }) {
  return (
    <Pressable style={styles.bottom} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {busy ? <ActivityIndicator color={colors.white} testID="bottom-progress" /> : <Text style={styles.bottomText}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  actionGap: { width: 20 },
  list: { flex: 1, marginBottom: 60 },
  bare: { marginBottom: 0 },
  content: { paddingHorizontal: 10, paddingVertical: 5 },
  empty: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomText: { color: colors.white, fontWeight: 'bold', letterSpacing: 1 },
});

/** The padding of the list screens' and choosers' paged lists. */
export const listContent = styles.content;
