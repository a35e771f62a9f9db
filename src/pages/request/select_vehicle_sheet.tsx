import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { VehicleModel, VehiclesModel } from '../../models';
import { useHolder } from '../../state';
import { scaleHeight } from '../../utils/scale';
import { colors } from '../../values/theme';
import { AddVehicleFormScreen } from '../vehicles';
import { openFormSheet } from '../address/form_sheet';

const SHEET_HEIGHT = 600;

/** The first page of vehicles, or none. */
export function normalizeVehicleList(vehicles: VehiclesModel): VehicleModel[] {
  return vehicles.vehicles ?? [];
}

function VehicleRows({ onChoose, setShow }: { onChoose: (vehicle: VehicleModel) => void; setShow: () => void }) {
  const vehicles = normalizeVehicleList(useHolder('vehicle').vehicles);
  return (
    <View testID="select-vehicle-list">
      {vehicles.map((vehicle, index) => (
        <View key={`${vehicle.id}-${index}`}>
          <Pressable style={styles.row} accessibilityRole="button" onPress={() => onChoose(vehicle)} testID={`select-vehicle-${vehicle.id}`}>
            <Text style={styles.title}>{String(vehicle.name)}</Text>
            <Text style={styles.subtitle}>{String(vehicle.vin)}</Text>
          </Pressable>
          <Divider />
        </View>
      ))}
      <Pressable style={styles.row} accessibilityRole="button" onPress={setShow}>
        <Text style={styles.add}>Add new Vehicle</Text>
      </Pressable>
    </View>
  );
}

/** The list of vehicles, or the add-vehicle form once "Add new Vehicle" was tapped. */
function SelectVehicle({ onChoose }: { onChoose: (vehicle: VehicleModel) => void }) {
  const [showAddVehicle, setShowAddVehicle] = useState(false);
  if (showAddVehicle) return <AddVehicleFormScreen onVehicleCreated={onChoose} />;
  return <VehicleRows onChoose={onChoose} setShow={() => setShowAddVehicle(true)} />;
}

/**
 * Opens "Select Vehicle" over the screen that holds the form. A listed vehicle or a new one is
 * handed to `onChoose` and the sheet closes; each opening starts with the list.
 */
export function showSelectVehicleSheet(onChoose: (vehicle: VehicleModel) => void): string {
  return openFormSheet({
    title: 'Select Vehicle',
    headerHeight: scaleHeight(120),
    titleBold: true,
    cancelColor: colors.primary,
    bodyHeight: SHEET_HEIGHT - 60 - scaleHeight(120),
    render: (closeSheet) => (
      <SelectVehicle
        onChoose={(vehicle) => {
          onChoose(vehicle);
          closeSheet();
        }}
      />
    ),
  });
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10, minHeight: 56, justifyContent: 'center' },
  title: { fontSize: 16, color: colors.black },
  subtitle: { color: '#757575', marginTop: 2 },
  add: { color: '#1976D2', fontSize: 16 },
});
