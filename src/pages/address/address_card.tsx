/*
 * Draws one address of the book as a card and supplies what the chooser reuses: the three text
 * lines, the default test and the card's base style. The card holds no state: the address, the
 * delete mode and the ticked ids come in as props, and presses and ticks go back out through
 * callbacks. One test decides both the ribbon and the SET AS DEFAULT button, so a card shows one
 * or the other.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { AddressModel } from '../../models';
import { colors } from '../../values/theme';
import { CornerRibbon } from '../../widgets/corner_ribbon';
import { DeleteModeCheckbox } from '../../widgets/delete_mode_checkbox';

/** The default mark follows the API's flag read as text. */
export function isDefaultAddress(address: AddressModel): boolean {
  // Only the exact text "true" counts; "false", "True" or null leaves the address unmarked.
  return address.defaultAddress === 'true';
}

/** Name and phone, street, LGA and state: the three lines both address cards show. */
export function AddressLines({ address }: { address: AddressModel }) {
  return (
    <>
      <Text style={styles.strong} numberOfLines={1}>{`${address.name}, ${address.phone}`}</Text>
      <Text style={styles.line} numberOfLines={1}>
        {String(address.address)}
      </Text>
      <Text style={styles.line} numberOfLines={1}>{`${address.lga}, ${address.state}`}</Text>
    </>
  );
}

export interface AddressCardProps {
  address: AddressModel;
  onSetDefault: (address: AddressModel) => void;
  onEdit: (args: { address: AddressModel }) => void;
  /**
   * Reports the new tick; the parent has to change addressesToDelete before the checkbox shows it.
   */
  onSelect: (id: number, selected: boolean) => void;
  isEditing: boolean;
  /** The screen's ticked ids. */
  addressesToDelete: readonly number[];
}

/** One address of the book: EDIT, SET AS DEFAULT and, in delete mode, its checkbox. */
export function AddressCard({ address, onSetDefault, onEdit, onSelect, isEditing, addressesToDelete }: AddressCardProps) {
  // An address without an id goes by -1 in the tick lookup, in the test ids and in what onSelect
  // reports.
  const id = address.id ?? -1;
  const selected = addressesToDelete.includes(id);
  const isDefault = isDefaultAddress(address);
  return (
    <View style={styles.card} testID={`address-card-${id}`}>
      <View style={styles.left}>
        <MaterialIcons name="location-on" size={26} color={colors.primary} />
        {isEditing ? (
          <View testID={`address-check-${id}`}>
            <DeleteModeCheckbox label={`Select ${String(address.address)}`} checked={selected} onToggle={(ticked) => onSelect(id, ticked)} />
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        <AddressLines address={address} />
        <View style={styles.actions}>
          <Button compact textColor={colors.primary} onPress={() => onEdit({ address })}>
            EDIT
          </Button>
          {isDefault ? null : (
            <Button compact textColor={colors.primary} style={styles.second} onPress={() => onSetDefault(address)}>
              SET AS DEFAULT
            </Button>
          )}
        </View>
      </View>
      {isDefault ? <CornerRibbon label="DEFAULT" /> : null}
    </View>
  );
}

/**
 * Exported so that the chooser's rows look the same. The hidden overflow cuts the corner ribbon
 * off at the rounded edge.
 */
export const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    marginVertical: 5,
    padding: 12,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 1,
  },
});

const styles = StyleSheet.create({
  card: cardStyles.card,
  left: { width: 44, alignItems: 'center' },
  right: { flex: 1, paddingRight: 40 },
  strong: { fontWeight: 'bold', marginBottom: 4 },
  line: { color: '#424242', marginBottom: 4 },
  actions: { flexDirection: 'row', marginTop: 4 },
  second: { marginLeft: 20 },
});
