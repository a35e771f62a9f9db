/*
 * Draws a box that opens a menu of account types below it and reports the chosen one. Only whether
 * the menu is open is kept here; the chosen type belongs to the parent, which passes it back as
 * the value to show.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { holdInput } from '../../../utils/route_gate';
import { colors } from '../../../values/theme';

/**
 * The order here is the order in the menu. The sign-up body compares with 'Mechanic' to set its
 * mechanic flag, so renaming that entry means changing the comparison too.
 */
export const ACCOUNT_TYPES = ['Personal', 'Mechanic'] as const;
/**
 * Derived from the list, so a new entry extends both the menu and the type.
 */
export type AccountType = (typeof ACCOUNT_TYPES)[number];

/** A drop-down of the account types; "Account Type" shows while none is chosen. */
export function AccountTypePicker({ value, onChange }: { value: AccountType | null; onChange: (type: AccountType) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Account Type"
        aria-expanded={open}
        style={styles.box}
        onPress={() => {
          // Tapping the box again closes the menu and leaves the choice as it was.
          setOpen((o) => !o);
          holdInput();
        }}
      >
        <Text style={value ? styles.value : styles.hint}>{value ?? 'Account Type'}</Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={colors.grey} />
      </Pressable>
      {open ? (
        <View style={styles.menu} accessibilityRole="menu">
          {ACCOUNT_TYPES.map((type) => (
            <Pressable
              key={type}
              accessibilityRole="menuitem"
              style={styles.item}
              onPress={() => {
                setOpen(false);
                // Choosing the type already shown still calls onChange. The menu has no entry for
                // none, so a choice can be changed but not taken back.
                onChange(type);
              }}
            >
              <Text style={styles.value}>{type}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginVertical: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
  hint: { color: colors.grey, fontSize: 16 },
  value: { color: colors.black, fontSize: 16 },
  menu: { backgroundColor: colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.grey, borderTopWidth: 0 },
  item: { paddingHorizontal: 20, paddingVertical: 14 },
});
