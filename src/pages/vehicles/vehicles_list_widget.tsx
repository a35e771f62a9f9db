/*
 * Lets the user pick one of their vehicles and reports its id to the host. The chooser reads the
 * same holder list that the vehicle form and its controller update, so a vehicle saved there
 * appears here without extra wiring. PagedList requests pages through VehiclesController, which
 * replaces the list for page 1 and appends later pages. With no vehicles, a button leads to the
 * vehicles screen, where one can be added.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import type { VehicleModel } from '../../models';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { emptyListGap, keyById, listContent } from '../../widgets/list_screen';
import { PagedList } from '../../widgets/paged_list';
import { cardStyles } from '../address/address_card';
import { BrandLogo, VehicleLines } from './vehicle_card';
import { VehiclesController } from './vehicles_controller';

export interface VehicleListTileProps {
  vehicle: VehicleModel;
  /**
   * Called with a real id, never null; the tile filters that case out.
   */
  onVehicleSelected: (id: number) => void;
}

/** One vehicle to pick: logo, name, VIN and brand; a tap hands over its id. */
export function VehicleListTile({ vehicle, onVehicleSelected }: VehicleListTileProps) {
  return (
    <Pressable
      style={cardStyles.card}
      accessibilityRole="button"
      testID={`vehicle-choice-${vehicle.id}`}
      onPress={() => {
        // A vehicle without an id is still drawn, but tapping it does nothing, as the host would
        // have nothing to refer to.
        if (vehicle.id !== null) onVehicleSelected(vehicle.id);
      }}
    >
      <View style={styles.logo}>
        <BrandLogo vehicle={vehicle} />
      </View>
      <View style={styles.lines}>
        <VehicleLines vehicle={vehicle} gap={5} />
      </View>
    </Pressable>
  );
}

export interface VehiclesListWidgetProps {
  /** Gets the tapped vehicle's id; closing the sheet is the host's. */
  onVehicleSelected: (id: number) => void;
  /** Height of the chooser (the window's height). */
  height?: number;
}

/** The vehicle chooser: the shared vehicle list, paged; ADD VEHICLE when there is none. */
export function VehiclesListWidget({ onVehicleSelected, height: boxHeight }: VehiclesListWidgetProps) {
  const context = useControllerContext();
  // The holder starts with an empty VehiclesModel, so this needs no null check, unlike its brand
  // list.
  const vehicles = useHolder('vehicle').vehicles;
  const { width, height } = useWindowDimensions();
  // The promise resolves to false when a page fails instead of rejecting. Loading page 1 here also
  // replaces the list for other screens that show it.
  const loadPage = useCallback((page: number) => new VehiclesController(context).getVehicles(page), [context]);
  // Based on the window's height even when the host gives the chooser a smaller `height`.
  const gap = emptyListGap(height);
  // The width is the full window's; without a `height` from the host the chooser fills the window
  // vertically too.
  return (
    <View style={{ width, height: boxHeight ?? height }} testID="vehicles-list-widget">
      <PagedList
        testID="vehicle-chooser-list"
        contentContainerStyle={listContent}
        items={vehicles.vehicles}
        pagination={vehicles.pagination}
        loadPage={loadPage}
        keyOf={keyById}
        renderItem={(vehicle) => <VehicleListTile vehicle={vehicle} onVehicleSelected={onVehicleSelected} />}
        empty={
          <View style={{ marginVertical: gap }}>
            <Text style={styles.emptyText}>No Vehicles yet.</Text>
            <Pressable style={styles.add} accessibilityRole="button" onPress={() => void navigationService().push('/vehicles')}>
              <Text style={styles.addText}>ADD VEHICLE</Text>
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

/**
 * The lines take the width beside the logo and are centred against it. The button's radius of 20
 * is half its height of 40, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  logo: { margin: 8 },
  lines: { flex: 1, justifyContent: 'center' },
  emptyText: { color: colors.primary, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  add: {
    alignSelf: 'center',
    width: 160,
    height: 40,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.primary, fontWeight: 'bold', letterSpacing: 1 },
});
