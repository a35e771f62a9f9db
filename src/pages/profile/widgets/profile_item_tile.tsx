/*
 * Draws the parts of a menu: a card and the rows stacked in it. A row holds no state and knows no
 * route; a tap only calls `onTap`, and the caller decides which rows have a line below them. The
 * icon colour is exported for callers, who build the icon elements themselves.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface ProfileItemTileProps {
  icon: ReactNode;
  title: string;
  showDivider: boolean;
  onTap: () => void;
}

/** One menu row: icon, title and a chevron; a thin line under it when `showDivider`. */
export function ProfileItemTile({ icon, title, showDivider, onTap }: ProfileItemTileProps) {
  // When `showDivider` is false the style array holds a plain false, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[styles.row, showDivider && styles.divider]}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.chevron}>
        <MaterialIcons name="chevron-right" size={20} color="#757575" />
      </View>
    </Pressable>
  );
}

/** A card with rounded corners holding menu rows. */
export function MenuCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export const MENU_ICON_COLOR = '#9E9E9E';

/**
 * The title's `flex: 1` takes the free width and so keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#BDBDBD' },
  icon: { width: 32, alignItems: 'center' },
  title: { flex: 1, color: '#757575', fontSize: 15, marginLeft: 8 },
  chevron: { backgroundColor: '#EEEEEE', borderRadius: 6, padding: 2 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 14, marginHorizontal: 16 },
});
