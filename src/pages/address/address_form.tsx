/*
 * Creates or edits an address. The form helper holds the three texts, while state and LGA are kept
 * here as name and id pairs that the save reads. Mounting loads the states and, for an edited
 * address, its LGAs; picking a state clears the LGA and loads a new list. Saving needs both ids
 * and valid texts, then hands one body to the controller, which reloads the book and closes the
 * sheet.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AddressModel } from '../../models';
import { ValidationMixin } from '../../partials/mixins/validation_mixins';
import { describeFailure, useControllerContext } from '../../utils/controller_context';
import { Constants, copyDecoration } from '../../values/constants';
import { colors } from '../../values/theme';
import { Dropdown } from '../../widgets/dropdown';
import { FormTextField, SubmitButton, useForm } from '../../widgets/form';
import { AddressController, type Place } from './address_controller';

const nameDecoration = copyDecoration(Constants.inputDecoration, { label: 'Full Name', prefixIcon: 'person' });
const phoneDecoration = copyDecoration(Constants.inputDecoration, { label: 'Phone Number', prefixIcon: 'smartphone' });
const streetDecoration = copyDecoration(Constants.inputDecoration, { label: 'Address', prefixIcon: 'location-city' });

/**
 * What the hint shows and the save sends, kept apart from the Place marked in the dropdown. An
 * edited address can fill it from its own fields without looking up the matching list item.
 */
interface Choice {
  name: string | null;
  id: number | null;
}
const NONE: Choice = { name: null, id: null };

export interface AddressFormScreenProps {
  /** The address to edit, or null for a new one. */
  address: AddressModel | null;
  /** Closes the sheet that holds the form (after a successful save). */
  closeSheet: () => void;
}

/** Name, phone, street, state and LGA of an address; saves through `AddressController`. */
export function AddressFormScreen({ address, closeSheet }: AddressFormScreenProps) {
  const context = useControllerContext(closeSheet);
  const form = useForm({
    name: ValidationMixin.validateFullName,
    phone: ValidationMixin.validatePhone,
    address: ValidationMixin.validateAddress,
  });
  const [states, setStates] = useState<Place[]>([]);
  const [lgas, setLgas] = useState<Place[]>([]);
  const [selectedState, setSelectedState] = useState<Place | null>(null);
  const [selectedLga, setSelectedLga] = useState<Place | null>(null);
  const [state, setState] = useState<Choice>(NONE);
  const [lga, setLga] = useState<Choice>(NONE);
  const [isLoadingStates, setLoadingStates] = useState(true);
  const [isLoadingLgas, setLoadingLgas] = useState(false);
  const [isBusy, setBusy] = useState(false);
  // Stands beside isBusy because a ref changes at once: a second tap before the next render is
  // turned away, while the state only drives the button.
  const busy = useRef(false);
  // True once the edited address's LGA has been restored or a state has been picked by hand; after
  // that no loaded list brings the old LGA back.
  const lgaPrefilled = useRef(false);
  const lgaTicket = useRef(0);
  const initialised = useRef(false);

  // Only the list for the state chosen last is taken.
  const getLgas = useCallback(
    async (stateId: number) => {
      // Picking state 3 and then state 5 on a new address gives tickets 1 and 2. If the list for 3
      // arrives last, 1 no longer equals 2 and it is dropped; the loading flag is left to the
      // newer request.
      const ticket = ++lgaTicket.current;
      setLoadingLgas(true);
      const list = await new AddressController(context).getStateLgas(stateId);
      if (ticket !== lgaTicket.current || !context.isActive()) return;
      setLgas(list);
      setLoadingLgas(false);
      // The first list of an edited address restores its LGA as a name and id, so a save without
      // touching the dropdown sends the old one. In the other cases only the marked item is
      // cleared.
      if (!address || lgaPrefilled.current) {
        setSelectedLga(null);
      } else {
        setLga({ name: address.lga, id: address.lgaId });
        lgaPrefilled.current = true;
      }
    },
    [address, context],
  );

  useEffect(() => {
    // The effect runs again if a dependency changes identity; without this flag the stored values
    // would then overwrite what the user has typed.
    if (initialised.current) return;
    initialised.current = true;
    if (address) {
      form.setValue('phone', address.phone ?? '');
      form.setValue('name', address.name ?? '');
      form.setValue('address', address.address ?? '');
    }
    void (async () => {
      const list = await new AddressController(context).getAllStates();
      if (!context.isActive()) return;
      // A failed request gives an empty list, so the loading mark goes away in that case too.
      setStates(list);
      setLoadingStates(false);
      // An edited address shows its own state and LGA as the hints.
      if (address && address.stateId !== null) {
        setState({ name: address.state, id: address.stateId });
        await getLgas(address.stateId);
      }
    })();
  }, [address, context, form, getLgas]);

  const pickState = (item: Place) => {
    setState({ name: item.name, id: item.id });
    setSelectedState(item);
    // The old LGA belongs to the previous state. Its null id also blocks saving until a new one is
    // picked.
    setLga(NONE);
    setSelectedLga(null);
    setLgas([]);
    // Has to be set before getLgas, which would otherwise put the edited address's LGA under the
    // newly picked state.
    lgaPrefilled.current = true;
    void getLgas(item.id);
  };

  const pickLga = (item: Place) => {
    setLga({ name: item.name, id: item.id });
    setSelectedLga(item);
  };

  const validateInputsAndSubmit = async () => {
    // Stays outside the try: a tap refused during a running save must not reach the finally, which
    // would release that save's lock.
    if (state.id === null || lga.id === null || busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      // The finally still runs on this return, so the button is freed for another attempt.
      if (!form.validate()) return;
      const { name, phone, address: street } = form.values;
      const body = { name, phone, address: street, state_id: state.id, lga_id: lga.id };
      const controller = new AddressController(context);
      if (address) await controller.updateAddress(body, address.id);
      else await controller.createAddress(body);
    } catch (error) {
      console.log(`Saving the address failed: ${describeFailure(error)}`);
    } finally {
      busy.current = false;
      // A successful save has usually closed the sheet by now, so the state is set only while the
      // form is still active.
      if (context.isActive()) setBusy(false);
    }
  };

  return (
    <View style={styles.form} testID="address-form">
      <FormTextField decoration={nameDecoration} cursorColor={colors.primary} {...form.field('name')} {...form.returnKey('name')} />
      <FormTextField
        decoration={phoneDecoration}
        cursorColor={colors.primary}
        keyboardType="phone-pad"
        {...form.field('phone')}
        {...form.returnKey('phone')}
      />
      <FormTextField decoration={streetDecoration} cursorColor={colors.primary} {...form.field('address')} {...form.returnKey('address')} />
      <Dropdown
        testID="state-dropdown"
        items={states}
        value={selectedState}
        hint={state.name ?? 'Select State'}
        labelOf={(item) => item.name ?? ''}
        onChange={pickState}
        loading={isLoadingStates}
      />
      <Dropdown
        testID="lga-dropdown"
        items={lgas}
        value={selectedLga}
        hint={lga.name ?? 'Select LGA'}
        labelOf={(item) => item.name ?? ''}
        onChange={pickLga}
        loading={isLoadingLgas}
      />
      <View style={styles.gap} />
      <SubmitButton form={form} label="Save Address" busy={isBusy} onPress={() => void validateInputsAndSubmit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingBottom: 16 },
  gap: { height: 10 },
});
