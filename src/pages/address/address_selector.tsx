/*
 * Shows the shared address book as a paged list in which one tap picks an address. The rows come
 * from the address holder and not from local state: the list asks for a page, the controller
 * writes the reply into the holder, and the book read from there is drawn. The chooser can sit in
 * a host's own sheet or in the one opened by the function at the end, which passes in its own way
 * of closing.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import type { AddressModel } from '../../models';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { CornerRibbon } from '../../widgets/corner_ribbon';
import { emptyListGap, keyById, listContent } from '../../widgets/list_screen';
import { PagedList } from '../../widgets/paged_list';
import { AddressLines, cardStyles, isDefaultAddress } from './address_card';
import { AddressController } from './address_controller';
import { openFormSheet } from './form_sheet';

export const SELECTOR_LAST_PAGE_TEXT = 'Last Page Reached';

export interface AddressSelectorProps {
  /** Gets the tapped address, after the sheet has closed. */
  onAddressSelected: (address: AddressModel) => void;
  /** Closes the host's sheet; by default one pop of the navigator. */
  closeSheet?: () => void;
}

/** The address chooser: the shared address book, paged, one tap picks an address. */
export function AddressSelector({ onAddressSelected, closeSheet }: AddressSelectorProps) {
  const context = useControllerContext();
  const book = useHolder('address').addresses;
  const { width, height } = useWindowDimensions();
  // Kept stable while the context is the same, so the list does not get a new loader at each
  // render. Page 1 replaces the shared book, so other screens that read the holder see the reload
  // too; page 2 and later append. The promise gives false when the page failed.
  const loadPage = useCallback((page: number) => new AddressController(context).getAddresses(page), [context]);

  // The sheet closes before the callback runs. In the other order, a callback that opens a route
  // would put it on top, and the default pop would take that route away instead of the sheet.
  const choose = (address: AddressModel) => {
    if (closeSheet) closeSheet();
    else navigationService().pop();
    onAddressSelected(address);
  };

  // The empty message's margin above and below, worked out from the window height so that it
  // follows a rotation or resize.
  const gap = emptyListGap(height);
  return (
    <View style={{ height: 600, width }} testID="address-selector">
      <PagedList
        testID="address-selector-list"
        contentContainerStyle={listContent}
        items={book.addresses}
        pagination={book.pagination}
        loadPage={loadPage}
        loaderHeight={400}
        lastPageRule="always"
        lastPageText={SELECTOR_LAST_PAGE_TEXT}
        keyOf={keyById}
        renderItem={(address) => (
          <Pressable style={cardStyles.card} onPress={() => choose(address)} accessibilityRole="button" testID={`address-choice-${address.id}`}>
            <MaterialIcons name="location-on" size={26} color={colors.primary} style={styles.icon} aria-hidden />
            <View style={styles.lines}>
              <AddressLines address={address} />
            </View>
            {isDefaultAddress(address) ? <CornerRibbon label="DEFAULT" /> : null}
          </Pressable>
        )}
        empty={
          <View style={[styles.empty, { marginVertical: gap }]}>
            <Text style={styles.emptyText}>No address yet?</Text>
            <Pressable
              style={styles.create}
              accessibilityRole="button"
              onPress={() => void navigationService().push('/addresses')}
            >
              <Text style={styles.createText}>CREATE ADDRESS</Text>
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

/** The "Select Address" sheet with the chooser, for hosts that need no sheet of their own. */
export function showAddressSelector(onAddressSelected: (address: AddressModel) => void): string {
  // Gives the sheet's handle. Scrolling is off because the chooser's list scrolls by itself, and a
  // second scroller around it would compete for the same drag.
  return openFormSheet({
    title: 'Select Address',
    gap: false,
    scrollable: false,
    // Passing closeSheet on makes a pick close this very sheet by its handle, where the chooser's
    // default would pop whatever the navigator has on top.
    render: (closeSheet) => <AddressSelector onAddressSelected={onAddressSelected} closeSheet={closeSheet} />,
  });
}

const styles = StyleSheet.create({
  icon: { marginRight: 12 },
  lines: { flex: 1, paddingRight: 40 },
  empty: { alignItems: 'center' },
  emptyText: { color: colors.primary, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  create: {
    minWidth: 100,
    height: 40,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createText: { color: colors.primary },
});
