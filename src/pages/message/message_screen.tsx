/*
 * Shows the thread list under an app bar and a search box. PagedList asks for pages through
 * loadPage, the controller puts the arriving rows into the message holder, and the screen draws
 * what the holder then has. Rows therefore never pass through loadPage's result, which only says
 * whether the page arrived.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { innerInput, useFrameRing } from '../../widgets/focus_ring';
import { emptyListGap, keyById, listContent } from '../../widgets/list_screen';
import { PagedList } from '../../widgets/paged_list';
import { MessageController } from './message_controller';
import { MessageItemTile } from './message_item_tile';

/**
 * Shown by PagedList as its empty content.
 */
export const NO_MESSAGE_TEXT = 'No message yet.';

/** "Messages": the customer's request threads, page by page; a row opens its thread. */
export function MessageScreen() {
  // The context is what the controller needs to reach the holder; it is also the only dependency
  // of loadPage below.
  const context = useControllerContext();
  // The hook's result is split in two: the ring style goes on the box around the field, the input
  // props on the TextInput itself.
  const searchRing = useFrameRing();
  const list = useHolder('message').messageList;
  // Only the gap around the empty text depends on the window height, so that gap follows a
  // rotation or a resize.
  const { height } = useWindowDimensions();
  // Memoised so that PagedList gets the same function between renders while the context is
  // unchanged. A controller is made for one action, so each page request creates its own.
  const loadPage = useCallback((page: number) => new MessageController(context).getMessages(page), [context]);
  // Zero while no tiles are held. It decides the dividers: with 10 tiles, indexes 0 to 8 get one
  // and index 9 does not.
  const count = list.messageTiles?.length ?? 0;

  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => navigationService().pop()} />
        <Appbar.Content title="Messages" titleStyle={styles.title} />
      </Appbar.Header>
      {/* The search field filters nothing: threads are only listed. */}
      <View style={[styles.search, searchRing.ring]}>
        <MaterialIcons name="search" size={22} color={colors.grey} style={styles.mirrored} />
        <TextInput style={[styles.searchInput, innerInput]} {...searchRing.input} placeholder="Search Conversations" accessibilityLabel="Search Conversations" />
      </View>
      <PagedList
        testID="thread-list"
        style={styles.list}
        contentContainerStyle={listContent}
        items={list.messageTiles}
        pagination={list.pagination}
        loadPage={loadPage}
        keyOf={keyById}
        renderItem={(tile, index) => <MessageItemTile tile={tile} divider={index < count - 1} />}
        empty={<Text style={[styles.empty, { marginVertical: emptyListGap(height) }]}>{NO_MESSAGE_TEXT}</Text>}
      />
    </View>
  );
}

/**
 * The negative scaleX flips the search icon left to right; the list's flex gives it the height
 * left under the bar and the search box.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  title: { fontWeight: 'bold', color: '#424242' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 20,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: 8,
    backgroundColor: '#F0F0F0',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15 },
  list: { flex: 1 },
  empty: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
});
