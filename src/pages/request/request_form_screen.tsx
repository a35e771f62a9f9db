/*
 * Collects a part request and sends it, either as a page of its own or inside a sheet. The text
 * inputs live in the form helper, while photo, vehicle id and loading flag are local state. The
 * mechanic check decides whether the VIN is typed or comes from a chosen vehicle, and also which
 * of the two is sent. Submitting locks the form, validates, builds the body and hands it to
 * SearchController; the lock opens again through release.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { VehicleModel } from '../../models';
import { ValidationMixin } from '../../partials/mixins/validation_mixins';
import { photoPicker } from '../../platform/photo';
import type { PickedPhoto } from '../../platform/photo/types';
import { describeFailure, useControllerContext } from '../../utils/controller_context';
import { Constants, copyDecoration } from '../../values/constants';
import { colors } from '../../values/theme';
import { FormTextField, SubmitButton, useForm } from '../../widgets/form';
import { checkIsMechanic } from '../profile/profile';
import { SearchController } from '../search/search_controller';
import type { PartRequestBody } from '../search/search_services';
import { VehiclesController } from '../vehicles';
import { showSelectVehicleSheet } from './select_vehicle_sheet';

const nameDecoration = copyDecoration(Constants.nullPrefixInputDecoration, { label: 'Part Name' });
const vinDecoration = copyDecoration(Constants.nullPrefixInputDecoration, { label: 'VIN Number' });
/**
 * A disabled look for the VIN that is filled by choosing a vehicle; the Pressable around that
 * field takes the tap instead and opens the sheet.
 */
const chosenVinDecoration = copyDecoration(vinDecoration, { enabled: false });
const numberDecoration = copyDecoration(Constants.nullPrefixInputDecoration, { label: 'Part Number (optional)' });

export interface RequestFormScreenProps {
  /** True in the search screen's sheet: a sent request replaces the sheet by its thread. */
  inBottomSheet: boolean;
  /** Closes the sheet that holds the form. */
  closeSheet?: () => void;
}

/** Asks for a part the catalogue does not list: name, VIN or one of the user's vehicles, number, photo. */
export function RequestFormScreen({ inBottomSheet, closeSheet }: RequestFormScreenProps) {
  const context = useControllerContext(closeSheet);
  const form = useForm(
    { name: ValidationMixin.validatePartName, vin: ValidationMixin.validateVINNumber, number: null },
    { liveAfterInvalidSubmit: true },
  );
  // Starts as true, so the typed VIN field shows until the check replies; a failed check is
  // swallowed and leaves it that way.
  const [isMechanic, setIsMechanic] = useState(true);
  // Stays null until a vehicle is chosen, and is sent only when the user is not a mechanic.
  const [vehicleId, setVehicleId] = useState<number | null>(null);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [isLoading, setLoading] = useState(false);
  // These flags are refs because a ref changes at once, while state waits for the next render; a
  // second tap before that render must already see them.
  const busy = useRef(false);
  const picking = useRef(false);
  const initialised = useRef(false);

  // The effect runs again if context changes; the ref keeps the mechanic check and the brand
  // loading to one run per mounted form.
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    checkIsMechanic()
      .then((mechanic) => context.isActive() && setIsMechanic(mechanic))
      .catch(() => undefined);
    void new VehiclesController(context).getBrands();
  }, [context]);

  const clearInputs = () => {
    form.setValue('name', '');
    form.setValue('vin', '');
    form.setValue('number', '');
    setPhoto(null);
    setVehicleId(null);
  };

  // Receives the vehicle from the sheet. The VIN goes into the form, where it is shown and
  // validated, while the id is kept apart for the request body.
  const setVIN = (vehicle: VehicleModel) => {
    if (!context.isActive()) return;
    form.setValue('vin', vehicle.vin ?? '');
    setVehicleId(vehicle.id);
  };

  // One picker at a time: taps are ignored while one is open. A pick that yields nothing keeps the
  // current photo, and the finally step allows the next try even after an error.
  const onGalleryPressed = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await photoPicker.pickFromGallery();
      if (picked && context.isActive()) setPhoto(picked);
    } catch (error) {
      console.log(`Picking the photo failed: ${describeFailure(error)}`);
    } finally {
      picking.current = false;
    }
  };

  // The ref is cleared in every case, but the loading state only while the screen is active.
  const release = () => {
    busy.current = false;
    if (context.isActive()) setLoading(false);
  };

  const validateInputsAndSubmit = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    // Stays false when validation fails, the call throws or productRequest returns false; the
    // finally step then unlocks the form.
    let sent = false;
    try {
      if (!form.validate()) return;
      const { name, number, vin } = form.values;
      const body: PartRequestBody = { name, number, photo };
      // The body carries either vin or vehicle_id, never both, matching the field variant on
      // screen.
      if (isMechanic) body.vin = vin;
      else body.vehicle_id = vehicleId;
      // A sent request keeps the button busy until its thread has opened.
      sent = await new SearchController(context).productRequest(
        body,
        () => {
          // After a result of true this callback is the one place that unlocks the form, since the
          // finally step then skips release.
          clearInputs();
          release();
        },
        inBottomSheet,
      );
    } catch (error) {
      console.log(`Sending the part request failed: ${describeFailure(error)}`);
    } finally {
      if (!sent) release();
    }
  };

  // Taken once for both variants of the field. In the typed one, onChangeText must come after the
  // spread to replace the plain handler, so "abc1" is stored as "ABC1".
  const vin = form.field('vin');
  return (
    <View style={styles.form} testID="request-form">
      <View style={styles.margin}>
        <FormTextField decoration={nameDecoration} cursorColor={colors.primary} {...form.field('name')} />
      </View>
      <View style={styles.margin}>
        {isMechanic ? (
          <FormTextField
            decoration={vinDecoration}
            cursorColor={colors.primary}
            autoCapitalize="characters"
            {...vin}
            onChangeText={(text) => vin.onChangeText(text.toUpperCase())}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Select Vehicle"
            testID="vin-select"
            onPress={() => showSelectVehicleSheet(setVIN)}
          >
            <View pointerEvents="none">
              <FormTextField decoration={chosenVinDecoration} {...vin} />
            </View>
          </Pressable>
        )}
      </View>
      <View style={styles.margin}>
        <FormTextField decoration={numberDecoration} cursorColor={colors.primary} keyboardType="numeric" {...form.field('number')} />
      </View>
      <View style={styles.photoRow}>
        <Pressable
          style={styles.photoButton}
          accessibilityRole="button"
          accessibilityLabel="Take a Photo"
          onPress={() => void onGalleryPressed()}
        >
          <MaterialIcons name="photo" size={26} color={colors.white} />
        </Pressable>
        {photo ? <Image source={{ uri: photo.uri }} style={styles.preview} testID="photo-preview" /> : null}
      </View>
      <View style={styles.gap} />
      <SubmitButton label="Send Request" busy={isLoading} onPress={() => void validateInputsAndSubmit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 6, paddingBottom: 16 },
  margin: { margin: 10, marginVertical: 0 },
  photoRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  photoButton: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { width: 100, height: 60, marginLeft: 12 },
  gap: { height: 10 },
});
