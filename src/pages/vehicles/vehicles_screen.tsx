/*
 * Lists the customer's vehicles and lets them be added, edited and deleted. Paging, the brand
 * request and deletion all go through controllers that write to the shared vehicle holder, and the
 * screen renders from that holder. Adding and editing share one sheet; after a save the controller
 * reloads page 1, so the list behind it follows by itself.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { VehicleModel } from '../../models';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { colors } from '../../values/theme';
import { useDeleteMode } from '../../widgets/delete_mode';
import { DeleteModeListScreen } from '../../widgets/list_screen';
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
    // The sheet's own close function goes down to the form, whose controller calls it after a
    // successful save.
    render: (closeSheet) => <VehicleFormScreen vehicle={vehicle} closeSheet={closeSheet} />,
  });
}

/** "My Vehicles": pages of vehicles, add and edit in a sheet, delete mode. */
export function VehiclesScreen() {
  const context = useControllerContext();
  const vehicles = useHolder('vehicle').vehicles;
  const brandsAsked = useRef(false);
  const mode = useDeleteMode({
    context,
    message: DELETE_VEHICLES_MESSAGE,
    deleteItems: async (ids) => {
      try {
        // Nothing to refresh afterwards: the controller puts the reply's list into the holder.
        await new VehiclesController(context).deleteVehicles(ids);
      } catch (error) {
        console.log(`deleteVehicles failed: ${error instanceof Error ? error.name : typeof error}`);
      }
    },
  });

  // The form's brand list comes from this request; the list asks for page 1 itself.
  useEffect(() => {
    // The effect runs again when the context changes. getBrands also resets the list to page 1, so
    // a repeat would drop the further pages already loaded.
    if (brandsAsked.current) return;
    brandsAsked.current = true;
    void new VehiclesController(context).getBrands();
  }, [context]);

  const loadPage = useCallback((page: number) => new VehiclesController(context).getVehicles(page), [context]);

  // A card passes its vehicle and the add button passes nothing; the missing one becomes null,
  // which the form takes as a new vehicle.
  const showBottom = useCallback(({ vehicle }: { vehicle?: VehicleModel } = {}) => showVehicleSheet(vehicle ?? null), []);

  return (
    <DeleteModeListScreen
      title="My Vehicles"
      listTestID="vehicle-list"
      items={vehicles.vehicles}
      pagination={vehicles.pagination}
      loadPage={loadPage}
      renderItem={(vehicle) => (
        <VehicleCard
          vehicle={vehicle}
          onEdit={showBottom}
          onSelect={mode.select}
          isEditing={mode.isEditing}
          vehiclesToDelete={mode.toDelete}
        />
      )}
      emptyText="No Vehicles yet."
      addLabel="ADD VEHICLE"
      onAdd={() => showBottom()}
      mode={mode}
    />
  );
}
