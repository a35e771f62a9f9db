/*
 * Shows the cart's pages, keeps track of which lines are ticked and at what count, and runs delete
 * and CHECK OUT for them. Lines come from the shared cart state, which CartController fills; ticks
 * live in the delete mode and their counts in a map beside it, from which the total is worked out.
 * Rows report taps, pauses and requests back through callbacks. Those reports feed both a ref,
 * which decides whether a press may act, and React state, which draws the spinner. CHECK OUT opens
 * the order summary after the controller has loaded it.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { CartModel } from '../../models';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { Utilities } from '../../utils/utilities';
import { colors } from '../../values/theme';
import { useDeleteMode } from '../../widgets/delete_mode';
import { emptyListGap, keyById } from '../../widgets/list_screen';
import { PagedList } from '../../widgets/paged_list';
import { WebBackAction } from '../../widgets/web_back_action';
import { CartController } from './cart_controller';
import { CartItem, storedQuantity } from './cart_item';

export const DELETE_CART_MESSAGE = 'Are you sure you want to delete the selected items?';
export const EMPTY_CART_TEXT = 'No item in cart.';

/** The sum of price x counted quantity over the ticked lines that are loaded; a line without a price adds nothing. */
export function cartTotal(lines: readonly CartModel[] | null, quantities: ReadonlyMap<number, number>): number {
  let total = 0;
  // Goes through the ticked counts, not the lines: an id with no loaded line yields NaN below and
  // is skipped. A price of "250" counted 3 times adds 750.
  for (const [id, quantity] of quantities) {
    const price = Number.parseFloat(lines?.find((l) => l.id === id)?.price ?? '');
    if (Number.isFinite(price)) total += price * quantity;
  }
  return total;
}

/** The cart ("/cart" and the Cart tab): tick lines, change counts, delete, CHECK OUT. */
export function CartScreen() {
  const context = useControllerContext();
  const { height } = useWindowDimensions();
  const cartList = useHolder('cart').cartList;
  const [isLoading, setLoading] = useState(false);
  // This flag and the request count below mirror the gate for drawing; the decision at a press is
  // taken from the ref.
  const [counterClicked, setCounterClicked] = useState(false);
  const [pendingRequests, setPendingRequests] = useState(0);
  // Line id to counted quantity, for ticked lines. It is kept apart from the line's stored
  // quantity because the counter runs ahead of it until the update is sent.
  const [quantities, setQuantities] = useState<ReadonlyMap<number, number>>(new Map());
  // The gate reads these at the press, whatever has been rendered. Each row's pause counts on its
  // own, so CHECK OUT waits until the last of them has ended.
  const gate = useRef({ isLoading: false, pausedRows: new Set<number>(), pendingRequests: 0 });

  const setBusy = (on: boolean) => {
    // The ref changes at once while the state waits for a render, so a second press in the same
    // moment already finds the screen busy.
    gate.current.isLoading = on;
    setLoading(on);
  };

  const mode = useDeleteMode({
    context,
    message: DELETE_CART_MESSAGE,
    deleteItems: async (ids) => {
      setBusy(true);
      try {
        await new CartController(context).deleteCartItems(ids);
        setQuantities(new Map());
      } finally {
        setBusy(false);
      }
    },
  });
  const selectedIds = mode.toDelete;

  const selectItem = useCallback(
    (ticked: boolean, line: CartModel) => {
      // Ticks and counts are keyed by id, so a line without one cannot be selected.
      if (line.id === null) return;
      const id = line.id;
      // The ticked ids and the counts are two separate records and have to change together, or the
      // total would disagree with the boxes.
      mode.select(id, ticked);
      setQuantities((held) => {
        // A new Map is needed because React skips the update when it gets the same object back.
        const next = new Map(held);
        if (ticked) next.set(id, storedQuantity(line));
        else next.delete(id);
        return next;
      });
    },
    [mode],
  );

  const updateTotalPrice = useCallback((line: CartModel, quantity: number) => {
    if (line.id === null) return;
    const id = line.id;
    // Adds the id if it is absent, so rows call this for ticked lines only.
    setQuantities((held) => new Map(held).set(id, quantity));
  }, []);

  const updateCounterClickState = useCallback((clicked: boolean, lineId: number) => {
    // A set of ids, so repeated taps on one row count once and a single "ended" report clears
    // them.
    const paused = gate.current.pausedRows;
    if (clicked) paused.add(lineId);
    else paused.delete(lineId);
    // With two rows paused, the first to end leaves size 1 and the button stays busy; the second
    // brings it to 0.
    setCounterClicked(paused.size > 0);
  }, []);

  const updateRequestCount = useCallback((op: 'start' | 'end') => {
    const n = gate.current.pendingRequests;
    // Floored at 0, so a surplus "end" cannot push the count negative and hide a later request
    // from the gate.
    gate.current.pendingRequests = op === 'start' ? n + 1 : Math.max(0, n - 1);
    setPendingRequests(gate.current.pendingRequests);
  }, []);

  const checkout = async () => {
    const g = gate.current;
    // Any one of these drops the press; it is not remembered, so the customer presses again once
    // the spinner has gone.
    if (selectedIds.length === 0 || g.isLoading || g.pausedRows.size > 0 || g.pendingRequests > 0) return;
    // Set before the first await, which is what makes a double press load one summary.
    setBusy(true);
    try {
      const ready = await new CartController(context).checkout(selectedIds);
      // The customer may leave during the wait and the request; the summary route is then not
      // pushed over another screen.
      if (ready && context.isActive()) void navigationService().push('/order_summary');
    } finally {
      if (context.isActive()) setBusy(false);
    }
  };

  const confirmDelete = () => {
    // Keeps the delete question from opening while a checkout or an earlier delete is running.
    if (gate.current.isLoading) return;
    mode.confirmDelete();
  };

  // Keeps the same function between renders for as long as the context is the same.
  const loadPage = useCallback((page: number) => new CartController(context).getAllCart(page), [context]);

  // The same three conditions as in checkout, taken from rendered state. The button is not
  // disabled, so a press while busy still reaches checkout and is turned away there.
  const buttonBusy = isLoading || counterClicked || pendingRequests > 0;
  return (
    <View style={styles.root}>
      <Appbar.Header elevated={false} style={styles.bar}>
        <WebBackAction />
        <Appbar.Content title="Cart" />
        {selectedIds.length > 0 ? (
          <Appbar.Action icon="delete" accessibilityLabel="Delete selected items" onPress={confirmDelete} testID="cart-delete" />
        ) : null}
      </Appbar.Header>
      <PagedList
        testID="cart-list"
        style={[styles.list, selectedIds.length > 0 && styles.listAboveBar]}
        items={cartList.carts}
        pagination={cartList.pagination}
        loadPage={loadPage}
        keyOf={keyById}
        renderItem={(line) => (
          <CartItem
            line={line}
            selected={line.id !== null && selectedIds.includes(line.id)}
            selectItem={selectItem}
            updateTotalPrice={updateTotalPrice}
            isLoading={isLoading}
            updateRequestCount={updateRequestCount}
            updateCounterClickState={updateCounterClickState}
          />
        )}
        empty={<Text style={[styles.empty, { marginVertical: emptyListGap(height) }]}>{EMPTY_CART_TEXT}</Text>}
      />
      {selectedIds.length > 0 ? (
        <View style={styles.bottom}>
          <Text style={styles.total} testID="cart-total">
            {Utilities.getPrice(String(cartTotal(cartList.carts, quantities)))}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="CHECK OUT"
            accessibilityState={{ busy: buttonBusy }}
            onPress={() => void checkout()}
            style={styles.checkout}
            testID="cart-checkout"
          >
            {buttonBusy ? <ActivityIndicator color={colors.white} testID="checkout-progress" /> : <Text style={styles.checkoutText}>CHECK OUT</Text>}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bottom bar is positioned absolutely and would cover the last lines, so listAboveBar's margin
 * of 60 has to match the bar's height of 60.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  bar: { backgroundColor: colors.white, elevation: 0, shadowOpacity: 0 },
  list: { flex: 1 },
  listAboveBar: { marginBottom: 60 },
  empty: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  total: { fontWeight: 'bold', fontSize: 18 },
  checkout: { backgroundColor: colors.primary, height: 44, minWidth: 140, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  checkoutText: { color: colors.white, fontWeight: 'bold', letterSpacing: 1 },
});
