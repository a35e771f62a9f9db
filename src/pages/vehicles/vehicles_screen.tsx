import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { VehicleModel } from '../../models';
import { UtilityMixins } from '../../partials/mixins/utility_mixins';
import { useHolder } from '../../state';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { PagedList } from '../../widgets/paged_list';
import { BottomButton, DELETE_TITLE } from '../address/address_screen';
import { useControllerContext } from '../address/controller_support';
import { openFormSheet } from '../address/form_sheet';
import { VehicleCard } from './vehicle_card';
import { VehicleFormScreen } from './vehicle_form';
import { VehiclesController } from './vehicles_controller';

export const DELETE_VEHICLES_MESSAGE = 'Are you sure you want to delete the selected vehicles?';

/** Opens the "New Vehicles" sheet with the form, for a new vehicle or the one given. */
export function showVehicleSheet(vehicle: VehicleModel | null = null): string {
  return openFormSheet({
    title: 'New Vehicles',
    headerHeight: 50,
    titleBold: true,
    cancelColor: colors.primary,
    bodyHeight: 350,
    render: (closeSheet) => <VehicleFormScreen vehicle={vehicle} closeSheet={closeSheet} />,
  });
}

/** "My Vehicles": pages of vehicles, add and edit in a sheet, delete mode. */
export function VehiclesScreen() {
  const context = useControllerContext();
  const vehicles = useHolder('vehicle').vehicles;
  const { height } = useWindowDimensions();
  const [isEditing, setEditing] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
  const [vehiclesToDelete, setVehiclesToDelete] = useState<number[]>([]);
  const brandsAsked = useRef(false);

  // The form's brand list comes from this request; the list asks for page 1 itself.
  useEffect(() => {
    if (brandsAsked.current) return;
    brandsAsked.current = true;
    void new VehiclesController(context).getBrands();
  }, [context]);

  const loadPage = useCallback((page: number) => new VehiclesController(context).getVehicles(page), [context]);

  const addAddressToDelete = useCallback((id: number, selected: boolean) => {
    setVehiclesToDelete((ids) => (selected ? [...ids, id] : ids.filter((held) => held !== id)));
  }, []);

  const deleteVehicles = async (ids: readonly number[]) => {
    if (ids.length === 0) return;
    setDeleting(true);
    try {
      await new VehiclesController(context).deleteVehicles(ids);
    } catch (error) {
      console.log(`deleteVehicles failed: ${error instanceof Error ? error.name : typeof error}`);
    } finally {
      setVehiclesToDelete([]);
      setDeleting(false);
    }
  };

  const showConfirmationAlert = () => {
    if (vehiclesToDelete.length === 0 || isDeleting) return;
    const ids = vehiclesToDelete;
    UtilityMixins.onAlertButtonsPressed(context, () => deleteVehicles(ids), DELETE_VEHICLES_MESSAGE, DELETE_TITLE);
  };

  const showBottom = useCallback(({ vehicle }: { vehicle?: VehicleModel } = {}) => showVehicleSheet(vehicle ?? null), []);

  const list = vehicles.vehicles;
  const gap = Math.max(0, height / 2 - 100);
  return (
    <View style={styles.root}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigationService().pop()} />
        <Appbar.Content title="My Vehicles" />
        {list && list.length > 0 ? (
          <Appbar.Action icon="delete-outline" accessibilityLabel="Delete mode" onPress={() => setEditing((on) => !on)} />
        ) : null}
        <View style={styles.actionGap} />
      </Appbar.Header>
      <PagedList
        testID="vehicle-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        items={list}
        pagination={vehicles.pagination}
        loadPage={loadPage}
        keyOf={(vehicle, index) => String(vehicle.id ?? `i${index}`)}
        renderItem={(vehicle) => (
          <VehicleCard
            vehicle={vehicle}
            onEdit={showBottom}
            onSelect={addAddressToDelete}
            isEditing={isEditing}
            vehiclesToDelete={vehiclesToDelete}
          />
        )}
        empty={<Text style={[styles.empty, { marginVertical: gap }]}>No Vehicles yet.</Text>}
      />
      {isEditing ? (
        <BottomButton label="DELETE" busy={isDeleting} onPress={showConfirmationAlert} />
      ) : (
        <BottomButton label="ADD VEHICLE" onPress={() => showBottom()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  actionGap: { width: 20 },
  list: { flex: 1, marginBottom: 60 },
  content: { paddingHorizontal: 10, paddingVertical: 5 },
  empty: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
});
