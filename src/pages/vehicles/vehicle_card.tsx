/*
 * Draws a vehicle as a card, and exports the logo and text lines separately so that the vehicle
 * chooser can build its tiles from the same parts. The card keeps no state: whether it is ticked
 * is worked out from the ids passed in, and taps on EDIT or the checkbox go back to the parent
 * through callbacks.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { VehicleModel } from '../../models';
import { DeleteModeCheckbox } from '../../widgets/delete_mode_checkbox';
import { cardStyles } from '../address/address_card';

/** The brand logo in a circle of radius 20 (an empty circle without a logo). */
export function BrandLogo({ vehicle }: { vehicle: VehicleModel }) {
  // A missing brand, a null logo and an empty logo text all give the plain grey circle.
  const logo = vehicle.brand?.logo;
  return <View style={styles.logo}>{logo ? <Image source={{ uri: logo }} style={styles.logo} /> : null}</View>;
}

/** Name, VIN and brand name, one under another. */
export function VehicleLines({ vehicle, gap = 0 }: { vehicle: VehicleModel; gap?: number }) {
  return (
    <>
      <Text style={styles.name} numberOfLines={1}>
        {String(vehicle.name)}
      </Text>
      <View style={{ height: gap }} />
      <Text style={styles.line} numberOfLines={1}>
        {String(vehicle.vin)}
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        {vehicle.brand?.name ?? ''}
      </Text>
    </>
  );
}

export interface VehicleCardProps {
  vehicle: VehicleModel;
  onEdit: (args: { vehicle: VehicleModel }) => void;
  /**
   * Receives the new tick state, not a toggle request; the parent must update `vehiclesToDelete`
   * for the checkbox to change.
   */
  onSelect: (id: number, selected: boolean) => void;
  isEditing: boolean;
  /** The screen's ticked ids. */
  vehiclesToDelete: readonly number[];
}

/** One vehicle of the list: logo, its lines, EDIT and, in delete mode, its checkbox. */
export function VehicleCard({ vehicle, onEdit, onSelect, isEditing, vehiclesToDelete }: VehicleCardProps) {
  // A vehicle without an id is handled as -1 in the test ids, the tick lookup and `onSelect`.
  const id = vehicle.id ?? -1;
  const selected = vehiclesToDelete.includes(id);
  return (
    <View style={cardStyles.card} testID={`vehicle-card-${id}`}>
      <View style={styles.left}>
        <BrandLogo vehicle={vehicle} />
        {isEditing ? (
          <View testID={`vehicle-check-${id}`}>
            <DeleteModeCheckbox label={`Select ${String(vehicle.name)}`} checked={selected} onToggle={(ticked) => onSelect(id, ticked)} />
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        <VehicleLines vehicle={vehicle} />
        <Pressable onPress={() => onEdit({ vehicle })} accessibilityRole="link" hitSlop={8}>
          <Text style={styles.edit}>EDIT</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The logo's radius is half its 40 point side, and the hidden overflow clips the image to that
 * circle. Centred in the 52 wide left column it has 6 points on either side, and the right column
 * takes the remaining width.
 */
const styles = StyleSheet.create({
  logo: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  left: { width: 52, alignItems: 'center' },
  right: { flex: 1, marginLeft: 8 },
  name: { fontWeight: 'bold', marginBottom: 4 },
  line: { color: '#424242', marginBottom: 4 },
  edit: { color: '#1565C0', fontWeight: 'bold', marginTop: 4 },
});
