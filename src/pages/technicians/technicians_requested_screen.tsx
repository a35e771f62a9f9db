/*
 * Shows the customer's requested technicians as a paged list drawn from the technicians holder.
 * PagedList asks for a page through `loadPage`, which hands the request to a
 * TechniciansController; the rows come from what the holder has, not from the call's return value.
 * When the list is empty, the Request Now button switches the tab index and then closes this
 * screen, so the user lands on the technician tab.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useHolder, useHolderRead } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { useOwnHandle } from '../../utils/route_gate';
import { colors } from '../../values/theme';
import { emptyListGap, keyById } from '../../widgets/list_screen';
import { MessageSnippet } from '../../widgets/message_snippet';
import { PagedList } from '../../widgets/paged_list';
import { TECHNICIAN_TAB } from './technician_tab';
import { RequestedTechnicianCard } from './requested_technician_card';
import { TechniciansController } from './technicians_controller';

/** "Requested Technicians": the technicians the customer has requested, paged. */
export function TechniciansRequestedScreen() {
  const context = useControllerContext();
  // May be missing before anything has loaded, hence the optional chaining where its items and
  // pagination are passed on.
  const list = useHolder('technicians').techniciansRequested;
  const tabs = useHolderRead('tab');
  const handle = useOwnHandle();
  const { height } = useWindowDimensions();
  // A new controller serves every page request, while the callback itself stays the same function
  // until the context changes.
  const loadPage = useCallback((page: number) => new TechniciansController(context).getRequestedTechnicians(page), [context]);
  const close = () => {
    // Closes this screen by its own handle instead of popping whatever is on top; without a handle
    // the press does nothing.
    if (handle) navigationService().close(handle);
  };

  const requestNow = () => {
    // The tab is chosen before closing, so the right one is already selected when this screen goes
    // away.
    tabs.setTabIndex(TECHNICIAN_TAB);
    close();
  };

  // The empty message's vertical margin follows the window height, so it is worked out again after
  // a rotation or resize.
  const gap = emptyListGap(height);
  return (
    <View style={styles.root} testID="requested-technicians">
      <Appbar.Header>
        <Appbar.BackAction onPress={close} />
        <Appbar.Content title="Requested Technicians" />
        <MessageSnippet color="#212121" />
      </Appbar.Header>
      <PagedList
        testID="requested-technician-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        items={list?.technicians}
        pagination={list?.pagination}
        loadPage={loadPage}
        keyOf={keyById}
        renderItem={(technician, index) => (
          <View>
            {index > 0 ? <View style={styles.line} testID="technician-line" /> : null}
            <RequestedTechnicianCard technician={technician} />
          </View>
        )}
        empty={
          <View style={[styles.empty, { marginVertical: gap }]}>
            <Text style={styles.emptyText}>No technician request yet.</Text>
            <Pressable style={styles.requestNow} onPress={requestNow} accessibilityRole="button">
              <Text style={styles.requestNowText}>Request Now</Text>
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  list: { flex: 1 },
  content: { paddingHorizontal: 20 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.black },
  empty: { alignItems: 'center' },
  emptyText: { color: colors.primary, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  requestNow: {
    minWidth: 120,
    height: 40,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  requestNowText: { color: colors.primary },
});
