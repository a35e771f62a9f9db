/*
 * Draws the dashboard's tab bar from one ordered table and reports taps by position. It keeps no
 * state of its own: the parent passes in the selected index and the cart count, and a tap only
 * calls back with an index. The highlight therefore moves when the parent hands down a new
 * selection, which DashboardScreen may withhold when its session check fails.
 */
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../values/theme';
import { CountBadge } from '../../widgets/count_badge';

const ICON_SIZE = 24;

type IconRenderer = (color: string) => ReactNode;

/**
 * Position is the tab's identity: the same index goes to onTap, into the tab holder and into
 * tabScreens, so reordering entries means changing the registered indexes too. Labels must stay
 * unique, since they serve as React keys and test IDs.
 */
export const TABS: { label: string; icon: IconRenderer }[] = [
  { label: 'Home', icon: (c) => <Ionicons name="home" size={ICON_SIZE} color={c} /> },
  { label: 'Parts', icon: (c) => <MaterialIcons name="speaker-notes" size={ICON_SIZE} color={c} /> },
  { label: 'Technician', icon: (c) => <MaterialCommunityIcons name="account-wrench" size={ICON_SIZE} color={c} /> },
  { label: 'Cart', icon: (c) => <Ionicons name="cart" size={ICON_SIZE} color={c} /> },
  { label: 'Profile', icon: (c) => <MaterialIcons name="person" size={ICON_SIZE} color={c} /> },
];

/**
 * Must equal the Cart entry's position in TABS, counted from 0, or the badge lands on another
 * item.
 */
export const CART_TAB = 3;

interface BottomBarProps {
  selected: number;
  cartCount: number;
  /**
   * Also called for the tab already selected.
   */
  onTap: (index: number) => void;
}

/** The dashboard's five items with their labels always shown; the Cart item carries the badge. */
export function BottomBar({ selected, cartCount, onTap }: BottomBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TABS.map((tab, index) => {
        const color = index === selected ? colors.primaryDark : colors.grey;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            accessibilityRole="tab"
            aria-selected={index === selected}
            accessibilityLabel={tab.label}
            testID={`tab-${tab.label}`}
            onPress={() => onTap(index)}
          >
            <View>
              {tab.icon(color)}
              {index === CART_TAB ? (
                <CountBadge count={cartCount} style={styles.badge} testID="cart-badge" />
              ) : null}
            </View>
            <Text style={[styles.label, { color }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
    paddingVertical: 6,
  },
  item: { flex: 1, alignItems: 'center' },
  label: { fontSize: 12, marginTop: 2 },
  badge: { left: -10, bottom: -4 },
});
