/*
 * The common frame of an order screen: an app bar over a paged list whose rows the caller draws.
 * Orders and pagination are read from the list passed in, while loadPage only reports how the load
 * went, so a new page shows once the caller renders again with the updated list.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { OrderModel, OrdersModel } from '../../models';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { emptyListGap, keyById, listContent } from '../../widgets/list_screen';
import { PagedList } from '../../widgets/paged_list';

export const NO_ORDERS_TEXT = 'No orders yet.';

export interface OrderListScreenProps {
  title: string;
  testID: string;
  /** The holder's list this screen shows. */
  list: OrdersModel;
  /**
   * Resolves false when the page could not be loaded, as the controller's list loads do.
   */
  loadPage: (page: number) => Promise<boolean>;
  renderItem: (order: OrderModel) => ReactElement;
  /**
   * Extra content placed after the list, inside the same root view.
   */
  children?: ReactNode;
  /** Whether the back arrow may close the screen now (a payment under way holds it). */
  canLeave?: () => boolean;
}

/** One list of orders: the bar with back and the title, and the paged list of rows. */
export function OrderListScreen({ title, testID, list, loadPage, renderItem, children, canLeave }: OrderListScreenProps) {
  // Sizes the margin around the empty text, which follows the window height when it changes.
  const { height } = useWindowDimensions();
  // Without canLeave the arrow pops the screen, since the undefined result falls back to true.
  // When canLeave returns false, the && stops before pop() and the press does nothing.
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.BackAction color="#212121" onPress={() => (canLeave?.() ?? true) && navigationService().pop()} />
        <Appbar.Content title={title} titleStyle={styles.title} />
      </Appbar.Header>
      <PagedList
        testID={testID}
        style={styles.list}
        contentContainerStyle={listContent}
        items={list.orders}
        pagination={list.pagination}
        loadPage={loadPage}
        keyOf={keyById}
        renderItem={(order) => renderItem(order)}
        empty={<Text style={[styles.empty, { marginVertical: emptyListGap(height) }]}>{NO_ORDERS_TEXT}</Text>}
      />
      {children}
    </View>
  );
}

/**
 * flex: 1 on the list gives it the height that the bar and the children leave over.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  bar: { backgroundColor: 'transparent' },
  title: { fontWeight: 'bold', color: '#616161' },
  list: { flex: 1 },
  empty: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
});
