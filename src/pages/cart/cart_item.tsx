/*
 * Draws a cart line and keeps its counter locally, so taps show at once while the server gets one
 * final number. A tap goes through changeTo, which updates the state and a ref, tells the parent a
 * pause has begun and starts the debounce again. When the pause ends, or the row goes first, the
 * count is sent through a CartController and the parent hears the request start and end. The
 * pending flag decides whether the cleanup still has something to send.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CartModel } from '../../models';
import { useControllerContext } from '../../utils/controller_context';
import { Utilities } from '../../utils/utilities';
import { colors } from '../../values/theme';
import { DeleteModeCheckbox } from '../../widgets/delete_mode_checkbox';
import { CartController } from './cart_controller';

export const QUANTITY_PAUSE_MS = 3000;

/** A line's stored quantity as an integer; 1 when it has none. */
export function storedQuantity(line: CartModel): number {
  // Leading digits are enough: "3" and "3.7" both give 3, while a missing or empty text gives NaN
  // and so 1. A stored "0" stays 0.
  const n = Number.parseInt(line.quantity ?? '', 10);
  return Number.isNaN(n) ? 1 : n;
}

export interface CartItemProps {
  line: CartModel;
  selected: boolean;
  selectItem: (ticked: boolean, line: CartModel) => void;
  /**
   * Called only while the line is ticked: at the tap, and again when the pause ends.
   */
  updateTotalPrice: (line: CartModel, quantity: number) => void;
  /** A checkout or delete runs: the counter is inert. */
  isLoading: boolean;
  /**
   * Each 'start' is followed by one 'end', also when the request fails.
   */
  updateRequestCount: (op: 'start' | 'end') => void;
  /** A pause of this row's counter starts (true) or ends (false). */
  updateCounterClickState: (clicked: boolean, lineId: number) => void;
}

/** One cart line: tick box, photo, name, unit price and a counter sent 3000 ms after the last tap. */
export function CartItem(props: CartItemProps) {
  const { line, selected, isLoading } = props;
  const context = useControllerContext();
  // The stored quantity is read on the first render alone; from then on taps change the counter.
  const [quantity, setQuantity] = useState(() => storedQuantity(line));
  // Lets the delayed callback and the cleanup see current props and count instead of those of the
  // render that created them.
  const latest = useRef({ props, quantity });
  useLayoutEffect(() => {
    latest.current = { props, quantity };
  });
  const debouncer = useRef(new Utilities());
  const pending = useRef(false);
  const id = line.id ?? 0;

  const post = (value: number) => {
    // Taken once, so 'start' and 'end' reach the same callback even if the props change during the
    // request.
    const { updateRequestCount } = latest.current.props;
    updateRequestCount('start');
    void new CartController(context).updateItemQuantity(id, value).finally(() => updateRequestCount('end'));
  };

  // A pause still running when the row goes (the screen closes, the list drops it) ends at once:
  // the customer's count is sent, and CHECK OUT is not left waiting for it.
  useEffect(() => {
    const timer = debouncer.current;
    const state = latest;
    return () => {
      // Cancelled before sending, so the timer cannot send the same count a second time.
      timer.cancel();
      if (!pending.current) return;
      pending.current = false;
      const { props: now, quantity: value } = state.current;
      // The id is the one this effect was set up with, so the pause ends for the line that began
      // it.
      now.updateCounterClickState(false, id);
      now.updateRequestCount('start');
      void new CartController(context).updateItemQuantity(id, value).finally(() => now.updateRequestCount('end'));
    };
  }, [context, id]);

  const changeTo = (value: number) => {
    setQuantity(value);
    // Written without waiting for the render, so two quick taps from 2 give 3 and then 4, not 3
    // twice.
    latest.current.quantity = value;
    const p = latest.current.props;
    if (p.selected) p.updateTotalPrice(line, value);
    p.updateCounterClickState(true, id);
    pending.current = true;
    debouncer.current.debounce(QUANTITY_PAUSE_MS, () => {
      pending.current = false;
      const now = latest.current;
      // The pause ends and the request starts in the same synchronous run, leaving no gap in which
      // the parent sees neither.
      now.props.updateCounterClickState(false, id);
      post(now.quantity);
      if (now.props.selected) now.props.updateTotalPrice(line, now.quantity);
    });
  };

  const addItem = () => {
    // Only new taps are stopped; a pause already running still sends its count.
    if (latest.current.props.isLoading) return;
    changeTo(latest.current.quantity + 1);
  };
  const removeItem = () => {
    // The count cannot be tapped below 1; removing a line is not done here.
    if (latest.current.props.isLoading || latest.current.quantity <= 1) return;
    changeTo(latest.current.quantity - 1);
  };

  // Changes the look only; removeItem itself ignores the press.
  const minusFaded = quantity < 2 || isLoading;
  const name = line.product?.name ?? '';
  return (
    <View style={styles.row} testID={`cart-line-${line.id}`}>
      <DeleteModeCheckbox
        label={`Select ${name}`}
        checked={selected}
        onToggle={(ticked) => props.selectItem(ticked, line)}
        testID={`cart-check-${line.id}`}
      />
      <View style={styles.photoBox}>
        {line.product?.photo ? <Image source={{ uri: line.product.photo }} style={styles.photo} resizeMode="contain" /> : null}
      </View>
      <View style={styles.block}>
        <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.price}>{Utilities.getPrice(line.price)}</Text>
        <View style={styles.counter}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Decrease quantity"
            onPress={removeItem}
            style={[styles.step, minusFaded && styles.faded]}
            testID={`cart-minus-${line.id}`}
          >
            <Text style={styles.sign}>-</Text>
          </Pressable>
          <Text style={styles.quantity} testID={`cart-quantity-${line.id}`}>
            {quantity}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Increase quantity"
            onPress={addItem}
            style={[styles.step, isLoading && styles.faded]}
            testID={`cart-plus-${line.id}`}
          >
            <Text style={styles.sign}>+</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, marginVertical: 4, paddingVertical: 8, paddingRight: 10 },
  photoBox: { width: 150, height: 100, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 150, height: 100 },
  block: { flex: 1, marginLeft: 10, minHeight: 100 },
  name: { fontWeight: 'bold' },
  price: { color: '#616161', fontWeight: '900', marginTop: 4 },
  counter: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 'auto' },
  step: { width: 30, height: 30, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  faded: { backgroundColor: 'rgba(228,44,44,0.3)' },
  sign: { color: colors.white, fontWeight: 'bold', fontSize: 18 },
  quantity: { minWidth: 36, textAlign: 'center', fontWeight: 'bold' },
});
