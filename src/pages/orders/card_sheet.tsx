import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { CardModel } from '../../models';
import { useHolder } from '../../state';
import { capitalize } from '../../utils/utilities';
import { colors } from '../../values/theme';
import { LoadOnOpen } from '../../widgets/load_on_open';
import { openFormSheet } from '../address/form_sheet';

const BODY_HEIGHT = 600 - 56 - 60;

/** "Visa  .  Paystack": the card type and its gateway. */
export function CardSubtitle({ card }: { card: CardModel }) {
  return (
    <Text style={styles.subtitle} numberOfLines={1}>
      {String(card.type)}
      <Text style={styles.dot}>{'  .  '}</Text>
      {capitalize(card.gateway ?? '')}
    </Text>
  );
}

/** One row per saved card, in list order; a tap closes the sheet, then hands the card on. */
export function normalizeCards(cards: readonly CardModel[] | null, closeSheet: () => void, onPick: (card: CardModel) => void) {
  // A null list gives no rows. A card without an id is keyed by its position, so one at index 2
  // gets "i2"; the prefix keeps it apart from a card whose id is 2.
  return (cards ?? []).map((card, index) => (
    <View key={String(card.id ?? `i${index}`)}>
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={`Pay with card ending ${card.last4digits}`}
        testID={`pay-card-${card.id}`}
        onPress={() => {
          // Closing comes first, so that anything onPick opens is not yet on top when the sheet is
          // told to close.
          closeSheet();
          onPick(card);
        }}
      >
        {card.logo ? <Image source={{ uri: card.logo }} style={styles.logo} resizeMode="contain" /> : <View style={styles.logo} />}
        <View style={styles.texts}>
          <Text style={styles.title}>{`${card.first6digits}****${card.last4digits}`}</Text>
          <CardSubtitle card={card} />
        </View>
      </Pressable>
      <Divider />
    </View>
  ));
}

/** The saved cards as the card call gives them now, asked each time the sheet opens. */
function FreshCards({ load, closeSheet, onPick }: { load: () => Promise<boolean>; closeSheet: () => void; onPick: (card: CardModel) => void }) {
  const cards = useHolder('orders').cards.cards;
  return (
    <LoadOnOpen load={async () => ((await load()) ? true : null)} height={BODY_HEIGHT}>
      {() => normalizeCards(cards, closeSheet, onPick)}
    </LoadOnOpen>
  );
}

/** The "Select card for payment" sheet; no row for a new card. `load` makes the card call. */
export function showCardSheet(load: () => Promise<boolean>, onPick: (card: CardModel) => void): string {
  return openFormSheet({
    title: 'Select card for payment',
    titleBold: true,
    cancelColor: colors.primary,
    bodyHeight: BODY_HEIGHT,
    render: (closeSheet) => (
      <View testID="card-sheet">
        <FreshCards load={load} closeSheet={closeSheet} onPick={onPick} />
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  logo: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16, color: '#212121' },
  subtitle: { color: '#616161', marginTop: 2 },
  dot: { fontWeight: 'bold', fontSize: 18 },
});
