/*
 * Draws the Profile tab: a header with the user's name, phone and default state, then two cards of
 * menu rows that push routes. The signed-in user comes from the auth holder, while the mechanic
 * answer and the default address are read from local storage once the first render is done. The
 * state name travels through the address holder to the phone line; the mechanic answer is local
 * state handed down to the header.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AddressModel } from '../../models';
import { useHolder, useHolderRead } from '../../state';
import { AppLocalStorage, asTextMap } from '../../utils/app_local_storage';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import type { AddressProvider } from '../address/state/address_provider';
import { ACCOUNT_ROWS, ORDER_ROWS, RouteMenu } from './profile_menus';
import { MessageSlot } from './widgets/message_slot';
import { TitleBar } from './widgets/title_bar';

/** Sets the header's state name from the stored default address; an unreadable one changes nothing. */
export async function getDefaultState(address: AddressProvider, storage = new AppLocalStorage()): Promise<void> {
  const map = asTextMap(await storage.fetch('default_address'));
  // Without a readable map the holder keeps the state it had, so an earlier value is not wiped.
  if (!map) return;
  address.setDefaultState(AddressModel.fromJson(map).state);
}

/** Only a stored user whose "is_mechanic" is false (or "false") is a customer who keeps vehicles. */
export async function checkIsMechanic(storage = new AppLocalStorage()): Promise<boolean> {
  const user = asTextMap(await storage.fetch('user'));
  const flag = user?.is_mechanic;
  // Everything but those two values counts as a mechanic: no stored user, a missing flag, 0 and
  // true all give true.
  return !(flag === false || flag === 'false');
}

function PhoneLine() {
  const address = useHolder('address');
  const auth = useHolderRead('auth');
  // Only null hides the separator together with the state; the line is then the phone alone.
  const state = address.defaultState;
  return (
    <Text style={styles.line} testID="profile-phone-line">
      {auth.userInfo.phone ?? ''}
      {state !== null ? <Text style={styles.separator}>{'  .  '}</Text> : null}
      {state !== null ? state : null}
    </Text>
  );
}

function OutlinedButton({ label, route }: { label: string; route: string }) {
  return (
    <Pressable accessibilityRole="button" style={styles.outlined} onPress={() => void navigationService().push(route)}>
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}

function Header({ isMechanic }: { isMechanic: boolean }) {
  const { userInfo } = useHolder('auth');
  const name = userInfo.name ?? 'Guest';
  return (
    <View style={styles.header}>
      <Text style={styles.name}>{name}</Text>
      <PhoneLine />
      <View style={styles.buttons}>
        <OutlinedButton label="EDIT PROFILE" route="/edit_profile" />
        {isMechanic ? null : <OutlinedButton label="MY VEHICLES" route="/vehicles" />}
      </View>
    </View>
  );
}

/** The Profile tab: who is signed in, and the menus of the account. */
export function ProfileScreen() {
  const address = useHolderRead('address');
  const { width, height } = useWindowDimensions();
  // Starts as true so that MY VEHICLES stays hidden until storage has named a customer. A failed
  // read leaves it hidden.
  const [isMechanic, setIsMechanic] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup turns it off, so a read that ends after the
    // screen was left sets no state.
    let live = true;
    checkIsMechanic()
      .then((value) => {
        if (live) setIsMechanic(value);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Read again when the screen's size changes; the holder is set even if the tab has been left.
  useEffect(() => {
    // The state is set only after the stored map has been parsed, so a failed read or parse ends
    // in the empty catch and the holder keeps its old value.
    getDefaultState(address).catch(() => undefined);
  }, [address, width, height]);

  return (
    <View style={styles.root}>
      <TitleBar back={false} actions={<MessageSlot color={colors.black} />} />
      <ScrollView contentContainerStyle={styles.content}>
        <Header isMechanic={isMechanic} />
        <RouteMenu rows={ORDER_ROWS} />
        <View style={styles.gap} />
        <RouteMenu rows={ACCOUNT_ROWS} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingBottom: 24 },
  header: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 20 },
  name: { fontWeight: 'bold', color: '#616161', fontSize: 22 },
  line: { color: '#757575', fontSize: 15, marginTop: 4 },
  separator: { fontWeight: 'bold', fontSize: 18 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  outlined: { borderWidth: 1, borderColor: '#9E9E9E', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  outlinedText: { fontWeight: 'bold', color: '#757575' },
  gap: { height: 10 },
});
