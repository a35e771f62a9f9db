// The rows of the order summary: payment methods, prices, products and saved cards.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Divider, RadioButton, Text } from 'react-native-paper';

import type { CardModel, CartModel } from '../../models';
import { StringExtension, Utilities } from '../../utils/utilities';
import { colors } from '../../values/theme';
import type { PaymentMethod } from './order_placement';
import { CARDS_NEED_KEPT_DATA, cardPaymentsOffered } from './payments/card_offer';

/**
 * The bound is exclusive: a total of "49999.99" still gets pay on delivery, "50000" does not.
 */
export const DELIVERY_LIMIT = 50000;
/**
 * Sixty dots are the leader of a price row. PriceRow lets them fill the width left between label
 * and amount and clips them to one line, so the string only has to be longer than the gap it
 * fills.
 */
const DOTS = '.'.repeat(60);

/** The methods offered for a total: on delivery only strictly below 50000. */
export function paymentMethods(total: string | null): { label: string; value: PaymentMethod }[] {
  // Built anew on each call, because the push below changes the array; a shared constant would
  // gain another delivery row on every render.
  const rows: { label: string; value: PaymentMethod }[] = [
    { label: 'Pay with Flutterwave', value: 'flutterwave' },
    { label: 'Pay with Paystack', value: 'paystack' },
  ];
  // A null total parses to NaN, and NaN < 50000 is false, so an unknown total leaves just the two
  // gateways. parseFloat reads the leading number: "48500.00" gives 48500, but "50,000" would give
  // 50, so the total must come without thousands separators.
  const amount = Number.parseFloat(total ?? '');
  if (amount < DELIVERY_LIMIT) rows.push({ label: 'Pay on delivery', value: 'delivery' });
  return rows;
}

/** Whether a saved card's gateway is the chosen one, exactly. */
export function isPaymentMethodCardAvailable(cards: readonly CardModel[] | null, gateway: PaymentMethod): boolean {
  // A null list gives false. The match is case-sensitive: a card stored as "Paystack" does not
  // count here, although cardsOfGateway would list it.
  return (cards ?? []).some((card) => card.gateway === gateway);
}

/** The cards of the sheet: the gateway compared in lower case. */
export function cardsOfGateway(cards: readonly CardModel[] | null, gateway: PaymentMethod): CardModel[] {
  // A card without a gateway compares as an empty string and so drops out. filter builds a new
  // array, which leaves the caller's list untouched and its order kept.
  return (cards ?? []).filter((card) => (card.gateway ?? '').toLowerCase() === gateway.toLowerCase());
}

/** A line's quantity for its price row: 1 when it has none. */
function lineQuantity(line: CartModel): number {
  // "3" gives 3 and "2.7" gives 2; a null or empty quantity gives NaN, which the next line turns
  // into 1. A quantity of "0" is a number and stays 0.
  const n = Number.parseInt(line.quantity ?? '', 10);
  return Number.isNaN(n) ? 1 : n;
}

/**
 * Multiplies the unit price by the quantity: price "1500.00" and quantity "3" give "4500". The
 * result is text because PriceRow takes its amount as a string and leaves the formatting to
 * Utilities.getPrice.
 */
export function lineAmount(line: CartModel): string {
  return String(Number.parseFloat(line.price ?? '') * lineQuantity(line));
}

/**
 * Holds no state: the chosen method belongs to the parent, and both the row press and the radio
 * group report through `onChange`. The list is derived from `total` on each render. When card
 * payments are not offered, the gateway rows gain a note but can still be pressed.
 */
export function PaymentMethodRows({ total, gateway, onChange }: { total: string | null; gateway: PaymentMethod; onChange: (m: PaymentMethod) => void }) {
  return (
    <RadioButton.Group value={gateway} onValueChange={(v) => onChange(v as PaymentMethod)}>
      {paymentMethods(total).map((row) => (
        <Pressable key={row.value} style={styles.method} onPress={() => onChange(row.value)} accessibilityRole="radio" aria-checked={gateway === row.value} testID={`method-${row.value}`}>
          {/* The row is the radio; its drawn button is not a second one. */}
          <RadioButton.Android value={row.value} color={colors.primary} aria-hidden tabIndex={-1} />
          <View>
            <Text>{row.label}</Text>
            {row.value !== 'delivery' && !cardPaymentsOffered() ? <Text style={styles.withheld}>{CARDS_NEED_KEPT_DATA}</Text> : null}
          </View>
        </Pressable>
      ))}
    </RadioButton.Group>
  );
}

/** A label, dots and an amount; a `quantity` stays in view after the label, which is cut to make room. */
export function PriceRow({ label, quantity, amount, testID }: { label: string; quantity?: number; amount: string; testID?: string }) {
  // Without a quantity the label is clipped; with one it ends in an ellipsis and the "x 2" part
  // keeps its width, since only the label may shrink. The test is against undefined, so a quantity
  // of 0 is still drawn as "x 0".
  return (
    <View style={styles.priceRow} testID={testID}>
      <View style={styles.priceLabel}>
        <Text numberOfLines={1} ellipsizeMode={quantity === undefined ? 'clip' : 'tail'} style={styles.shrinks}>
          {label}
        </Text>
        {quantity === undefined ? null : <Text style={styles.keeps}>{`  x ${quantity}`}</Text>}
      </View>
      <Text numberOfLines={1} ellipsizeMode="clip" style={styles.dots}>
        {DOTS}
      </Text>
      <Text style={styles.priceAmount}>{Utilities.getPrice(amount)}</Text>
    </View>
  );
}

/**
 * Null items draw nothing. The index stands in as key for a line without an id, and amount and
 * quantity come from the same lineQuantity rule, so the two agree in each row.
 */
export function PriceDetails({ items }: { items: readonly CartModel[] | null }) {
  return (
    <>
      {(items ?? []).map((line, index) => (
        <PriceRow key={line.id ?? index} label={line.product?.name ?? ''} quantity={lineQuantity(line)} amount={lineAmount(line)} testID={`price-line-${line.id}`} />
      ))}
    </>
  );
}

/**
 * Shows the price of one unit, while PriceDetails shows the price times the quantity. The photo
 * box keeps its size when there is no photo, so the text column starts at the same place in each
 * item.
 */
export function SummaryItem({ cartItem }: { cartItem: CartModel }) {
  const product = cartItem.product;
  return (
    <View style={styles.item}>
      <View style={styles.photoBox}>{product?.photo ? <Image source={{ uri: product.photo }} style={styles.photo} resizeMode="contain" /> : null}</View>
      <View style={styles.itemText}>
        <Text style={styles.bold} numberOfLines={3} ellipsizeMode="tail">
          {product?.name ?? ''}
        </Text>
        <Text>{Utilities.getPrice(cartItem.price)}</Text>
        <Text numberOfLines={5} ellipsizeMode="tail" style={styles.description}>
          {product?.description ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * Expects cards already narrowed to `gateway`, which is used here just for the caption. The
 * new-card row stands outside the map, so it is there for an empty list too. A press only reports
 * the choice; closing the sheet and paying are left to the caller.
 */
export function SavedCardRows({ cards, gateway, onCard, onNewCard }: { cards: CardModel[]; gateway: PaymentMethod; onCard: (card: CardModel) => void; onNewCard: () => void }) {
  return (
    <View>
      {cards.map((card, index) => (
        <View key={card.id ?? index}>
          <Pressable style={styles.card} onPress={() => onCard(card)} accessibilityRole="button" testID={`saved-card-${card.id}`}>
            {card.logo ? <Image source={{ uri: card.logo }} style={styles.logo} /> : <View style={styles.logo} />}
            <View>
              <Text>{`${card.first6digits}****${card.last4digits}`}</Text>
              <Text>
                {card.type}
                <Text style={styles.separator}>{'  .  '}</Text>
                {StringExtension.capitalize(gateway)}
              </Text>
            </View>
          </Pressable>
          <Divider />
        </View>
      ))}
      <Pressable style={styles.card} onPress={onNewCard} accessibilityRole="button" testID="new-card">
        <Text style={styles.newCard}>Pay with a new card</Text>
      </Pressable>
    </View>
  );
}

/**
 * `shrinks` and `keeps` work as a pair inside the half-width `priceLabel`: a long name gives way
 * and the quantity does not. `photoBox` repeats the size of `photo`, and `logo` also styles the
 * blank view of a card without a logo, so missing images do not shift the text.
 */
const styles = StyleSheet.create({
  method: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  withheld: { color: colors.grey, fontSize: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  priceLabel: { maxWidth: '50%', flexDirection: 'row' },
  shrinks: { flexShrink: 1 },
  keeps: { flexShrink: 0 },
  dots: { flex: 1, color: colors.grey, marginHorizontal: 4 },
  priceAmount: { fontWeight: 'bold' },
  item: { flexDirection: 'row', paddingVertical: 10 },
  photoBox: { width: 150, height: 100, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 150, height: 100 },
  itemText: { flex: 1, marginLeft: 10 },
  bold: { fontWeight: 'bold' },
  description: { color: '#616161', marginTop: 4 },
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  logo: { width: 40, height: 40, marginRight: 16 },
  separator: { fontWeight: 'bold', fontSize: 18 },
  newCard: { color: '#1565C0', fontWeight: 'bold' },
});
