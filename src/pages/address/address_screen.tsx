/*
 * Shows the address book as a paged list and connects its actions to AddressController. The items
 * come from the shared address holder, not from local state, so the screen follows whatever the
 * holder contains after a page load, a deletion or a new default. Adding and editing share one
 * form sheet, while one delete mode object links the ticks on the cards with the list's delete
 * controls.
 */
import { useCallback } from 'react';

import type { AddressModel } from '../../models';
import { UtilityMixins } from '../../partials/mixins/utility_mixins';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { useDeleteMode } from '../../widgets/delete_mode';
import { DeleteModeListScreen } from '../../widgets/list_screen';
import { AddressCard } from './address_card';
import { AddressController } from './address_controller';
import { AddressFormScreen } from './address_form';
import { openFormSheet } from './form_sheet';

export const DELETE_ADDRESSES_MESSAGE = 'Are you sure you want to delete the selected addresses?';

/** Opens the "New Address" sheet with the form, for a new address or the one given. */
export function showAddressSheet(address: AddressModel | null = null): string {
  // The returned string is the sheet's handle, with which a caller can close it.
  return openFormSheet({
    title: 'New Address',
    render: (closeSheet) => <AddressFormScreen address={address} closeSheet={closeSheet} />,
  });
}

/** The address book: pages of addresses, add and edit in a sheet, delete mode, set default. */
export function AddressScreen() {
  const context = useControllerContext();
  const book = useHolder('address').addresses;
  const mode = useDeleteMode({
    context,
    message: DELETE_ADDRESSES_MESSAGE,
    deleteItems: (ids) => new AddressController(context).deleteAddress(ids),
  });

  // Memoised so that the list gets the same loader on every render while the context stays the
  // same.
  const loadPage = useCallback((page: number) => new AddressController(context).getAddresses(page), [context]);

  const setAddressAsDefault = useCallback(
    async (address: AddressModel) => {
      const spinner = UtilityMixins.showLoadingSpinner(context);
      // Closes the spinner by its handle instead of popping the top route, which might be
      // something else by then.
      const closeSpinner = () => navigationService().close(spinner);
      try {
        // The controller receives the closer, so it can end the spinner at its own moment; the
        // catch covers a call that rejects, and the error goes no further.
        await new AddressController(context).setAddressAsDefault(address, closeSpinner);
      } catch {
        closeSpinner();
      }
    },
    [context],
  );

  // Called with an address it edits; called with nothing, as onAdd does, it passes null and the
  // form starts blank.
  const showBottom = useCallback(({ address }: { address?: AddressModel } = {}) => showAddressSheet(address ?? null), []);

  return (
    <DeleteModeListScreen
      title="Addresses"
      listTestID="address-list"
      items={book.addresses}
      pagination={book.pagination}
      loadPage={loadPage}
      renderItem={(address) => (
        <AddressCard
          address={address}
          onSetDefault={(a) => void setAddressAsDefault(a)}
          onEdit={showBottom}
          onSelect={mode.select}
          isEditing={mode.isEditing}
          addressesToDelete={mode.toDelete}
        />
      )}
      emptyText="No address yet."
      addLabel="ADD ADDRESS"
      onAdd={() => showBottom()}
      mode={mode}
    />
  );
}
