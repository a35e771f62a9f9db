/*
 * Edits an existing vehicle or creates a new one from a name, a VIN and a brand. Name and VIN live
 * in the form helper, which validates them, while the brand is kept in local state because it
 * comes from a dropdown. Saving goes through VehiclesController, which reloads the shared vehicle
 * list and then either closes the sheet or hands the new vehicle to the caller. The brands come
 * from the vehicle holder, so they must have been loaded elsewhere; this form does not request
 * them.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductBrandModel, VehicleModel } from '../../models';
import { ValidationMixin } from '../../partials/mixins/validation_mixins';
import { useHolder } from '../../state';
import { describeFailure, useControllerContext } from '../../utils/controller_context';
import { Constants, copyDecoration } from '../../values/constants';
import { colors } from '../../values/theme';
import { Dropdown } from '../../widgets/dropdown';
import { FormTextField, SubmitButton, useForm } from '../../widgets/form';
import { VehiclesController } from './vehicles_controller';

const nameDecoration = copyDecoration(Constants.nullPrefixInputDecoration, { label: 'Vehicle Name' });
const vinDecoration = copyDecoration(Constants.nullPrefixInputDecoration, { label: 'Vehicle VIN' });

export interface VehicleFormScreenProps {
  /** The vehicle to edit, or null for a new one. */
  vehicle: VehicleModel | null;
  /** Closes the sheet that holds the form (after a successful save). */
  closeSheet: () => void;
  /** Given for a new vehicle: it is created, chosen at once and handed over here (the sheet stays). */
  onVehicleCreated?: (vehicle: VehicleModel) => void;
}

/** Name, VIN and brand of a vehicle; saves through `VehiclesController`. */
export function VehicleFormScreen({ vehicle, closeSheet, onVehicleCreated }: VehicleFormScreenProps) {
  // `closeSheet` goes into the context because the controller, not this form, closes the sheet
  // once the list has been reloaded.
  const context = useControllerContext(closeSheet);
  const brands = useHolder('vehicle').allBrandList ?? [];
  const form = useForm({ name: ValidationMixin.validateVehicleName, vin: ValidationMixin.validateVINNumber });
  // The brand that will be saved. It is separate from `selectedBrand` because an edited vehicle
  // starts with a brand that was not picked from the dropdown, and its name then appears as the
  // hint.
  const [brand, setBrand] = useState<{ name: string | null; id: number | null }>({ name: null, id: null });
  const [selectedBrand, setSelectedBrand] = useState<ProductBrandModel | null>(null);
  const [isBusy, setBusy] = useState(false);
  // The ref blocks a second tap straight away; `isBusy` changes just with the next render and
  // serves the button's look.
  const busy = useRef(false);
  const initialised = useRef(false);

  // The edited vehicle's brand is taken once, and only from a brand list already loaded.
  const brandsAtStart = useRef(brands.length);
  useEffect(() => {
    // Filling in happens once, so a later change of `form` or `vehicle` cannot overwrite what the
    // user has typed.
    if (initialised.current) return;
    initialised.current = true;
    if (!vehicle) return;
    form.setValue('vin', vehicle.vin ?? '');
    form.setValue('name', vehicle.name ?? '');
    // If no brands were loaded at the start, the id stays null and a brand has to be picked before
    // saving.
    if (brandsAtStart.current > 0) setBrand({ name: vehicle.brand?.name ?? null, id: vehicle.brand?.id ?? null });
  }, [form, vehicle]);

  const pickBrand = (item: ProductBrandModel) => {
    setBrand({ name: item.name, id: item.id });
    setSelectedBrand(item);
  };

  const validateInputsAndSubmit = async () => {
    // Without a brand id nothing is sent, and the field checks below don't run either.
    if (brand.id === null || busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      // Returning from inside the try still runs the finally block, so invalid input leaves the
      // button usable again.
      if (!form.validate()) return;
      const body = { name: form.values.name, vin: form.values.vin, car_brand_id: brand.id };
      const controller = new VehiclesController(context);
      // A vehicle to edit takes precedence over `onVehicleCreated`; the callback matters just for
      // a new one.
      if (vehicle) await controller.updateVehicle(body, vehicle.id);
      else if (onVehicleCreated) await controller.createVehicleAndSet(body, onVehicleCreated);
      else await controller.createVehicle(body);
    } catch (error) {
      console.log(`Saving the vehicle failed: ${describeFailure(error)}`);
    } finally {
      busy.current = false;
      // A successful save may have closed the sheet by now, so the state is touched just while the
      // form is still active. The ref is reset in either case.
      if (context.isActive()) setBusy(false);
    }
  };

  // Taken out first because its change handler is wrapped below: the later prop replaces the
  // spread one, so typing "wba1" stores "WBA1" even if the keyboard ignores the capitals hint.
  const vin = form.field('vin');
  return (
    <View style={styles.form} testID="vehicle-form">
      <View style={styles.margin}>
        <FormTextField decoration={nameDecoration} cursorColor={colors.primary} {...form.field('name')} {...form.returnKey('name')} />
      </View>
      <View style={styles.margin}>
        <FormTextField
          decoration={vinDecoration}
          cursorColor={colors.primary}
          autoCapitalize="characters"
          {...vin}
          {...form.returnKey('vin')}
          onChangeText={(text) => vin.onChangeText(text.toUpperCase())}
        />
      </View>
      <View style={styles.margin}>
        <Dropdown
          testID="brand-dropdown"
          items={brands}
          value={selectedBrand}
          hint={brand.name ?? 'Select Brand'}
          labelOf={(item) => item.name ?? ''}
          onChange={pickBrand}
        />
      </View>
      <View style={styles.gap} />
      <SubmitButton form={form} label="Save Vehicle" busy={isBusy} onPress={() => void validateInputsAndSubmit()} />
    </View>
  );
}

/**
 * Does nothing, since the host keeps control of the sheet. Being defined outside the component, it
 * is the same function on every render.
 */
const keepSheet = () => undefined;

/** A new vehicle's form that hands the created vehicle to `onVehicleCreated` (the part request's choice). */
export function AddVehicleFormScreen({ onVehicleCreated }: { onVehicleCreated: (vehicle: VehicleModel) => void }) {
  return <VehicleFormScreen vehicle={null} closeSheet={keepSheet} onVehicleCreated={onVehicleCreated} />;
}

/**
 * The zero vertical margin overrides the general one, leaving 10 points at the left and right.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 6, paddingBottom: 16 },
  margin: { margin: 10, marginVertical: 0 },
  gap: { height: 10 },
});
