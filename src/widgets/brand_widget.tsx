/*
 * Draws one pressable brand tile and exports the width it occupies, so a row can be laid out from
 * the same numbers the tile is styled with. A press pushes the brand route with the whole model as
 * its argument, without waiting for the result.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductBrandModel } from '../models';
import { navigationService } from '../utils/locator';
import { colors } from '../values/theme';

const TILE_WIDTH = 84;
/**
 * The margin applies on both sides, so the span is 84 + 2 * 6 = 96.
 */
const TILE_MARGIN = 6;
/** The room one tile takes in a row. */
export const BRAND_TILE_SPAN = TILE_WIDTH + 2 * TILE_MARGIN;

/** A brand's logo in a white circle with its name under it; opens the brand's screen. */
export function BrandWidget({ brand }: { brand: ProductBrandModel }) {
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={brand.name ?? ''}
      onPress={() => void navigationService().push('/brand', brand)}
    >
      <View style={styles.circle}>
        {brand.logo ? <Image source={{ uri: brand.logo }} style={styles.logo} resizeMode="contain" /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {brand.name ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * The 44-square logo has a diagonal of about 62, so its corners stay inside the 64-wide circle.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center', width: TILE_WIDTH, marginHorizontal: TILE_MARGIN },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 44, height: 44 },
  name: { marginTop: 6, color: colors.grey, textAlign: 'center' },
});
