/*
 * Draws the order rows of three lists on one shared summary: all orders, shipments and deliveries,
 * and unpaid orders. The rows differ in what stands below the summary. A shipped order's row makes
 * the confirmation call itself and tells its parent only after success. An unpaid row leaves the
 * retry to its parent, which passes back which order is being retried, so all rows can show the
 * same state.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OrderModel } from '../../models';
import { withoutBidiControls } from '../../utils/bidi';
import { useControllerContext } from '../../utils/controller_context';
import { scaleFont, scaleWidth } from '../../utils/scale';
import { Utilities } from '../../utils/utilities';
import { colors } from '../../values/theme';
import { offersRetry } from './order_age';
import { OrdersController } from './orders_controller';

/**
 * Compared strictly with the order's status: a match gives the confirm button in OrderItem and the
 * taller text block in both OrderItem and PendingPaymentItem.
 */
export const SHIPPED = 2;

/** Picture, name, price and quantity, and the order code. */
function OrderSummary({ order, tall = false }: { order: OrderModel; tall?: boolean }) {
  // An order without a product or photo keeps an empty box of 120 by 70, so the texts line up with
  // the other rows.
  const photo = order.product?.photo;
  return (
    <View style={styles.top}>
      <View style={styles.photoBox}>
        {photo ? <Image source={{ uri: photo }} style={styles.photo} resizeMode="contain" /> : null}
      </View>
      <View style={[styles.texts, { minHeight: tall ? 85 : 70 }]}>
        <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail">
          {withoutBidiControls(order.product?.name ?? '')}
        </Text>
        <Text style={styles.price}>{`${Utilities.getPrice(order.price)} x ${order.quantity}`}</Text>
        <Text style={styles.code} numberOfLines={3} ellipsizeMode="tail">
          {withoutBidiControls(order.code ?? '')}
        </Text>
      </View>
    </View>
  );
}

interface RowButtonProps {
  label: string;
  /**
   * A design width that goes through scaleWidth and is then capped at 600, so a wide screen does
   * not stretch the button further.
   */
  width: number;
  busy?: boolean;
  /**
   * Half opacity, and reported as disabled to screen readers.
   */
  faded?: boolean;
  /**
   * Left out for a button that must not act. Busy and faded change the look and the accessibility
   * state; whether a press does anything is up to the caller.
   */
  onPress?: () => void;
}

/** The red button under a row; a progress circle replaces its label while busy. */
function RowButton({ label, width, busy = false, faded = false, onPress }: RowButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: faded || busy }}
      onPress={onPress}
      style={[styles.button, { width: Math.min(scaleWidth(width), 600) }, faded && styles.faded]}
    >
      {busy ? <ActivityIndicator size={20} color={colors.white} testID="row-progress" /> : <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

/** A row of the list of all orders. */
export function AllOrderItem({ order }: { order: OrderModel }) {
  return (
    <View style={[styles.card, styles.padded]} testID={`order-${order.id}`}>
      <OrderSummary order={order} />
    </View>
  );
}

export interface OrderItemProps {
  order: OrderModel;
  /** Runs after a successful confirmation. */
  onConfirmed?: (order: OrderModel) => void;
}

/** A row of the shipment and delivery lists: CONFIRM DELIVERY for a shipped order. */
export function OrderItem({ order, onConfirmed }: OrderItemProps) {
  const context = useControllerContext();
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, while isLoading changes only with the next render. Two quick taps
  // before that render would both see isLoading false, but the second finds running true and
  // returns.
  const running = useRef(false);
  const shipped = order.status === SHIPPED;

  const confirmOrder = async (id: number | null) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      const confirmed = await new OrdersController(context).confirmOrder(id);
      // The parent hears of it only when the controller reports success and the screen is still
      // active.
      if (confirmed && context.isActive()) onConfirmed?.(order);
    } finally {
      // Runs after success, refusal and a throw alike, so the button can be used again. The ref is
      // freed in any case, the state only while the screen is active.
      running.current = false;
      if (context.isActive()) setLoading(false);
    }
  };

  return (
    <View style={[styles.card, styles.padded]} testID={`order-${order.id}`}>
      <OrderSummary order={order} tall={shipped} />
      {shipped ? <RowButton label="CONFIRM DELIVERY" width={800} busy={isLoading} onPress={() => void confirmOrder(order.id)} /> : null}
    </View>
  );
}

export interface PendingPaymentItemProps {
  order: OrderModel;
  isRetrying: boolean;
  /**
   * Has a meaning only while isRetrying is true.
   */
  retryingOrderId: number;
  onRetry: (order: OrderModel) => void;
  /** The clock the age rule reads (tests). */
  now?: () => number;
}

/** A row of the unpaid list: RETRY PAYMENT for a card order two whole minutes old or more. */
export function PendingPaymentItem({ order, isRetrying, retryingOrderId, onRetry, now = Date.now }: PendingPaymentItemProps) {
  const showButton = () => {
    // The age is worked out when the row renders: 119 seconds gives 1 whole minute and no button,
    // 120 seconds gives 2 and shows it.
    if (!offersRetry(order, now())) return null;
    // One retry holds up the whole list: while order 7 is retried, its row shows the progress
    // circle and the other rows that offer a retry show a faded button. Neither gets an onPress,
    // so no second retry starts from here.
    if (isRetrying && retryingOrderId === order.id) return <RowButton label="RETRY PAYMENT" width={600} busy />;
    if (isRetrying) return <RowButton label="RETRY PAYMENT" width={600} faded />;
    return <RowButton label="RETRY PAYMENT" width={600} onPress={() => onRetry(order)} />;
  };
  return (
    <View style={[styles.card, styles.slim]} testID={`order-${order.id}`}>
      <OrderSummary order={order} tall={order.status === SHIPPED} />
      {showButton()}
    </View>
  );
}

/**
 * The font sizes are scaled once, when the module loads, unlike the button width, which RowButton
 * works out at each render.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginVertical: 5, borderRadius: 4, elevation: 1 },
  padded: { paddingVertical: 10 },
  slim: { paddingVertical: 5 },
  top: { flexDirection: 'row' },
  photoBox: { width: 120, height: 70, backgroundColor: colors.white },
  photo: { width: 120, height: 70 },
  texts: { flex: 1, marginLeft: 20, marginTop: 10, marginRight: 10, gap: 10 },
  name: { fontWeight: 'bold', color: '#212121', fontSize: scaleFont(30) },
  price: { fontWeight: '900', color: '#616161', fontSize: scaleFont(40) },
  code: { color: colors.primary, fontSize: scaleFont(30) },
  button: {
    height: 35,
    marginTop: 10,
    marginBottom: 10,
    alignSelf: 'center',
    backgroundColor: colors.primary,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.5 },
  buttonText: { color: colors.white, fontFamily: 'AvenirNext', fontSize: scaleFont(25), fontWeight: '600', letterSpacing: 1.5 },
});
