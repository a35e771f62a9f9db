/*
 * Draws one card row and keeps no state: the ticked ids and the mode come from the screen, and
 * taps and ticks go back to it through callbacks. In delete mode the checkbox takes the logo's
 * place; a card without a logo gets an empty box of the same size, so the texts stay aligned. The
 * default ribbon shows for the boolean true and for the text "true" alike.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CardModel } from '../../models';
import { colors } from '../../values/theme';
import { CornerRibbon } from '../../widgets/corner_ribbon';
import { DeleteModeCheckbox } from '../../widgets/delete_mode_checkbox';
import { cardStyles } from '../address/address_card';
import { CardSubtitle } from './card_sheet';

export interface CardItemProps {
  card: CardModel;
  onSetDefault: (id: number) => void;
  /**
   * Gets the new ticked state, not a toggle; the row changes once the screen passes new
   * selectedIds.
   */
  onSelect: (id: number, selected: boolean) => void;
  deleteMode: boolean;
  /** The screen's ticked ids. */
  selectedIds: readonly number[];
}

/** One saved card: its logo (or checkbox in delete mode), its last digits and the default ribbon. */
export function CardItem({ card, onSetDefault, onSelect, deleteMode, selectedIds }: CardItemProps) {
  // A card without an id goes by -1 in the test IDs, the selection check and both callbacks.
  const id = card.id ?? -1;
  const selected = selectedIds.includes(id);
  return (
    <Pressable
      style={[cardStyles.card, styles.card]}
      onPress={() => onSetDefault(id)}
      accessibilityRole="button"
      accessibilityLabel={`Card ending ${card.last4digits}`}
      testID={`card-${id}`}
    >
      {deleteMode ? (
        <View testID={`card-check-${id}`}>
          <DeleteModeCheckbox label={`Select card ending ${card.last4digits}`} checked={selected} onToggle={(ticked) => onSelect(id, ticked)} />
        </View>
      ) : card.logo ? (
        <Image source={{ uri: card.logo }} style={styles.logo} resizeMode="contain" />
      ) : (
        <View style={styles.logo} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{`**** **** **** ${card.last4digits}`}</Text>
        <CardSubtitle card={card} />
      </View>
      {String(card.isDefault) === 'true' ? <CornerRibbon label="DEFAULT" color={colors.primaryDark} /> : null}
    </Pressable>
  );
}

/**
 * The right padding of 40 keeps long texts clear of the ribbon.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', minHeight: 72 },
  logo: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 16, paddingRight: 40 },
  title: { fontSize: 16, color: '#212121' },
});
