/*
 * Lays out ready-made brand tiles in a horizontal, virtualised list under a title row whose link
 * pushes the full brand list. The caller builds the tiles, and the list renders each element as it
 * is. Positions are computed from a fixed tile span instead of being measured, so the tile width
 * and the row padding have to agree with that arithmetic.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { navigationService } from '../../utils/locator';
import { BRAND_TILE_SPAN } from '../../widgets/brand_widget';
import { colors } from '../../values/theme';
import { SectionTitle } from './section_title';

/**
 * Shared by the row style and layoutOf; changing the padding in only one of them would shift the
 * computed offsets.
 */
const ROW_PADDING = 6;
/**
 * An element made without a key has a null one, so its index stands in.
 */
const keyOf = (tile: ReactElement, index: number) => tile.key ?? String(index);
/**
 * The tile at index 2 starts at 6 + 2 × BRAND_TILE_SPAN.
 */
const layoutOf = (_: unknown, index: number) => ({ length: BRAND_TILE_SPAN, offset: ROW_PADDING + BRAND_TILE_SPAN * index, index });

/** "Featured Brands" with its "View All" link over a horizontal row of brand tiles; only the tiles near the screen are drawn. */
export function FeaturedBrands({ brands }: { brands: ReactElement[] }) {
  return (
    <View style={styles.box} testID="featured-brands">
      <View style={styles.titleRow}>
        <SectionTitle title="Featured Brands" />
        <Pressable
          style={styles.viewAll}
          accessibilityRole="button"
          onPress={() => void navigationService().push('/brand_list')}
        >
          <MaterialIcons name="arrow-right" size={22} color={colors.primary} />
          <Text style={styles.viewAllText}>View All</Text>
        </Pressable>
      </View>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        data={brands}
        renderItem={({ item }) => item}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  viewAll: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  viewAllText: { color: colors.primary, fontWeight: '600' },
  row: { paddingHorizontal: ROW_PADDING, paddingTop: 12, minHeight: 100 },
});
