/*
 * Draws the checkout page from the product summary in the cart holder and keeps the buyer's
 * address and gateway in local state. PLACE ORDER hands the summary, both choices and a
 * card-choosing callback to `placement`, which reports progress through `setLoading`. When that
 * callback is called it opens a sheet of cards, and the flow picked there starts once the sheet
 * has closed. The summary has to be in the holder before the screen opens, because the default
 * address is copied from it a single time.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';

import { settings } from '../../config/settings';
import type { AddressModel, CardModel, ProductSummaryModel } from '../../models';
import { cardCheckout } from '../../platform/checkout';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { Utilities } from '../../utils/utilities';
import { colors } from '../../values/theme';
import { AddressSelector } from '../address';
import { CartController } from './cart_controller';
import { lineIds, useOrderPlacement, type CardChoice, type PaymentMethod } from './order_placement';
import { usePaymentBackGuard } from './payments/lock';
import { useSettleOnOpen } from './payments/settle_on_open';
import {
  PaymentMethodRows,
  PriceDetails,
  PriceRow,
  SavedCardRows,
  SummaryItem,
  cardsOfGateway,
} from './order_summary_parts';
import { SHEET_BODY_HEIGHT, openSummarySheet } from './summary_sheet';
import { LoadOnOpen } from '../../widgets/load_on_open';

/** "/order_summary": where the order goes, how it is paid, what it costs; PLACE ORDER. */
export function OrderSummaryScreen() {
  const context = useControllerContext();
  const summary = useHolder('cart').productSummary;
  // Null until the effect below copies the default address, and still null when the account has
  // none; the page then shows the prompt to select one.
  const [address, setAddress] = useState<AddressModel | null>(null);
  const [gateway, setGateway] = useState<PaymentMethod>('flutterwave');
  const [isLoading, setLoading] = useState(false);
  // A ref and not state: setting it causes no render, and it keeps its value when the effect runs
  // again for a new `context`.
  const initialised = useRef(false);
  const placement = useOrderPlacement({ context, setLoading });
  // While a payment runs this screen stays: the back arrow, ADD MORE and the system back do nothing.
  const canLeave = usePaymentBackGuard();
  // Shared by the back arrow and ADD MORE. The guard is asked at the moment of the press, so a
  // payment started after the last render still counts.
  const leave = () => {
    if (canLeave()) navigationService().pop();
  };

  useSettleOnOpen(context.state.auth.userInfo.id);

  // First setup only: a chosen address is never overwritten by the default.
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    // Done in the first setup, before a press can reach PLACE ORDER, so the checkout has its
    // public key by the time a payment needs it.
    cardCheckout.initialise(settings().paystackPublicKey);
    setAddress(context.state.cart.productSummary.defaultAddress);
  }, [context]);

  // The selector writes straight into this screen's state through `setAddress` and is handed the
  // means to close its own sheet.
  const showAddressSheet = () =>
    openSummarySheet('Select Address', (close) => <AddressSelector onAddressSelected={setAddress} closeSheet={close} />);

  // The sheet opens with the cards just asked for; "Load Failed!" asks again.
  const chooseCard = (current: ProductSummaryModel, method: PaymentMethod) => (cards: CardModel[] | null, pay: CardChoice) => {
    // Belongs to one opening of the sheet, so a choice from an earlier opening cannot run again.
    // It stays null when the sheet is dismissed without a pick.
    let chosen: (() => Promise<void>) | null = null;
    // Only stores the flow and closes the sheet. Starting it here would run the payment while the
    // sheet is still open.
    const pick = (close: () => void, flow: () => Promise<void>) => {
      chosen = flow;
      close();
    };
    // `first` gives the sheet the cards already fetched, or null for a failed fetch; `load` asks
    // again for the same lines. The cards are filtered by the method that was selected at the
    // press, also after a reload.
    const { closed } = openSummarySheet('Select card for payment', (close) => (
      <LoadOnOpen load={() => new CartController(context).summaryCards(lineIds(current))} first={{ value: cards }} height={SHEET_BODY_HEIGHT}>
        {(fresh) => (
          <SavedCardRows
            cards={cardsOfGateway(fresh, method)}
            gateway={method}
            onCard={(card: CardModel) => pick(close, () => pay.withToken(card.token ?? ''))}
            onNewCard={() => pick(close, pay.withNewCard)}
          />
        )}
      </LoadOnOpen>
    ));
    // Resolves only after the sheet has closed and the picked flow has finished, so the caller can
    // wait for the whole payment. A dismissed sheet resolves with nothing and charges nothing.
    return closed.then(() => (chosen ? chosen() : undefined));
  };

  // Summary, address and gateway are those of the render in which the button was pressed, so the
  // order and the card sheet work with the same values. The press handler does not wait for the
  // promise.
  const placeOrder = () => void placement.placeOrder(summary, address, gateway, chooseCard(summary, gateway));

  // PLACE ORDER stays pressable while loading; `busy` and the progress indicator only show the
  // state, so holding back repeated taps is up to `placement`. A null total is drawn as blank, and
  // a missing delivery fee as a price of 0.
  return (
    <View style={styles.root}>
      <Appbar.Header elevated={false} style={styles.bar}>
        <Appbar.BackAction color={colors.black} onPress={leave} />
        <Appbar.Content title="Order Summary" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} testID="order-summary">
        <Text style={styles.heading}>Shipping address</Text>
        <View style={styles.addressRow}>
          <MaterialIcons name="location-on" size={32} color={colors.primary} />
          {address ? (
            <>
              <View style={styles.addressText} testID="summary-address">
                <Text numberOfLines={2} ellipsizeMode="tail">
                  {address.address ?? ''}
                </Text>
                <Text numberOfLines={1}>{`${address.lga ?? ''} ${address.state ?? ''} State`}</Text>
              </View>
              <Button mode="outlined" compact onPress={showAddressSheet} textColor={colors.primary} style={styles.change}>
                CHANGE
              </Button>
            </>
          ) : (
            <Pressable onPress={showAddressSheet} style={styles.addressText} accessibilityRole="button">
              <Text style={styles.pickAddress} numberOfLines={2}>
                Click to select shipping address
              </Text>
            </Pressable>
          )}
        </View>
        <Divider style={styles.divider} />
        <Text style={styles.heading}>Payment Method</Text>
        <PaymentMethodRows total={summary.total} gateway={gateway} onChange={setGateway} />
        <Divider style={styles.divider} />
        <Text style={styles.heading}>Price details</Text>
        <PriceDetails items={summary.cartItems} />
        <PriceRow label="Delivery fee" amount={summary.deliveryFee ?? '0'} />
        <Divider style={styles.divider} />
        <View style={styles.total}>
          <Text style={styles.totalText} testID="summary-total">
            {summary.total === null ? '' : Utilities.getPrice(summary.total)}
          </Text>
        </View>
        {(summary.cartItems ?? []).map((line, index) => (
          <SummaryItem key={line.id ?? index} cartItem={line} />
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <Button mode="outlined" style={styles.bottomButton} textColor={colors.primary} onPress={leave}>
          ADD MORE
        </Button>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="PLACE ORDER"
          accessibilityState={{ busy: isLoading }}
          style={[styles.bottomButton, styles.place]}
          onPress={placeOrder}
          testID="place-order"
        >
          {isLoading ? <ActivityIndicator color={colors.white} testID="place-order-progress" /> : <Text style={styles.placeText}>PLACE ORDER</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bottom bar is 70 high and lies over the scroll view, so the content has a bottom padding of
 * 90: the last item can then be scrolled clear of the buttons with 20 to spare. Changing one
 * height means changing the other.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  content: { paddingHorizontal: 16, paddingBottom: 90 },
  heading: { fontWeight: 'bold', fontSize: 16, marginVertical: 8 },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  addressText: { flex: 1, marginHorizontal: 10 },
  pickAddress: { color: colors.primary },
  change: { borderRadius: 20, borderColor: colors.primary },
  divider: { marginVertical: 10 },
  total: { alignItems: 'flex-end', paddingVertical: 4 },
  totalText: { fontWeight: 'bold', fontSize: 18 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: colors.white },
  bottomButton: { flex: 1, marginHorizontal: 6, height: 46, justifyContent: 'center', borderRadius: 4, borderColor: colors.primary },
  place: { backgroundColor: colors.primary, alignItems: 'center' },
  placeText: { color: colors.white, fontWeight: 'bold', letterSpacing: 1 },
});
