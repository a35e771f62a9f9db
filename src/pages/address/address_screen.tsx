import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { AddressModel } from '../../models';
import { UtilityMixins } from '../../partials/mixins/utility_mixins';
import { useHolder } from '../../state';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { PagedList } from '../../widgets/paged_list';
import { AddressCard } from './address_card';
import { AddressController } from './address_controller';
import { AddressFormScreen } from './address_form';
import { useControllerContext } from './controller_support';
import { openFormSheet } from './form_sheet';

export const DELETE_TITLE = 'COMFIRM DELETE';
export const DELETE_ADDRESSES_MESSAGE = 'Are you sure you want to delete the selected addresses?';

/** Opens the "New Address" sheet with the form, for a new address or the one given. */
export function showAddressSheet(address: AddressModel | null = null): string {
  return openFormSheet({
    title: 'New Address',
    render: (closeSheet) => <AddressFormScreen address={address} closeSheet={closeSheet} />,
  });
}

/** The address book: pages of addresses, add and edit in a sheet, delete mode, set default. */
export function AddressScreen() {
  const context = useControllerContext();
  const book = useHolder('address').addresses;
  const { height } = useWindowDimensions();
  const [isEditing, setEditing] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
  const [addressesToDelete, setAddressesToDelete] = useState<number[]>([]);

  const loadPage = useCallback((page: number) => new AddressController(context).getAddresses(page), [context]);

  const addAddressToDelete = useCallback((id: number, selected: boolean) => {
    setAddressesToDelete((ids) => (selected ? [...ids, id] : ids.filter((held) => held !== id)));
  }, []);

  const deleteAddresses = async (ids: readonly number[]) => {
    if (ids.length === 0) return;
    setDeleting(true);
    try {
      await new AddressController(context).deleteAddress(ids);
    } finally {
      setAddressesToDelete([]);
      setDeleting(false);
    }
  };

  const showConfirmationAlert = () => {
    if (addressesToDelete.length === 0 || isDeleting) return;
    const ids = addressesToDelete;
    UtilityMixins.onAlertButtonsPressed(context, () => deleteAddresses(ids), DELETE_ADDRESSES_MESSAGE, DELETE_TITLE);
  };

  const setAddressAsDefault = useCallback(
    async (address: AddressModel) => {
      const spinner = UtilityMixins.showLoadingSpinner(context);
      const closeSpinner = () => navigationService().close(spinner);
      try {
        await new AddressController(context).setAddressAsDefault(address, closeSpinner);
      } catch {
        closeSpinner();
      }
    },
    [context],
  );

  const showBottom = useCallback(({ address }: { address?: AddressModel } = {}) => showAddressSheet(address ?? null), []);

  const list = book.addresses;
  const gap = Math.max(0, height / 2 - 100);
  return (
    <View style={styles.root}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigationService().pop()} />
        <Appbar.Content title="Addresses" />
        {list && list.length > 0 ? (
          <Appbar.Action icon="delete-outline" accessibilityLabel="Delete mode" onPress={() => setEditing((on) => !on)} />
        ) : null}
        <View style={styles.actionGap} />
      </Appbar.Header>
      <PagedList
        testID="address-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        items={list}
        pagination={book.pagination}
        loadPage={loadPage}
        keyOf={(address, index) => String(address.id ?? `i${index}`)}
        renderItem={(address) => (
          <AddressCard
            address={address}
            onSetDefault={(a) => void setAddressAsDefault(a)}
            onEdit={showBottom}
            onSelect={addAddressToDelete}
            isEditing={isEditing}
            addressesToDelete={addressesToDelete}
          />
        )}
        empty={<Text style={[styles.empty, { marginVertical: gap }]}>No address yet.</Text>}
      />
      {isEditing ? (
        <BottomButton label="DELETE" busy={isDeleting} onPress={showConfirmationAlert} />
      ) : (
        <BottomButton label="ADD ADDRESS" onPress={() => showBottom()} />
      )}
    </View>
  );
}

/** The full-width red button fixed at the bottom of the list screens. */
export function BottomButton({ label, busy = false, onPress }: { label: string; busy?: boolean; onPress: () => void }) {
  return (
    <Pressable style={styles.bottom} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {busy ? <ActivityIndicator color={colors.white} testID="bottom-progress" /> : <Text style={styles.bottomText}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  actionGap: { width: 20 },
  list: { flex: 1, marginBottom: 60 },
  content: { paddingHorizontal: 10, paddingVertical: 5 },
  empty: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomText: { color: colors.white, fontWeight: 'bold', letterSpacing: 1 },
});
