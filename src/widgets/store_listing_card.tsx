/*
 * Draws a product as a pressable row, with its photo on the left and its name, price, description
 * and manufacturer line on the right. Missing price or description drops its line, while the name
 * and manufacturer lines stay even when empty. A tap hands the product over through the `home`
 * holder and then navigates.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductModel } from '../models';
import { useHolderRead } from '../state';
import { navigationService } from '../utils/locator';
import { Utilities } from '../utils/utilities';
import { colors } from '../values/theme';

/**
 * The literal text "null" counts as missing too, so it never reaches the manufacturer line.
 */
const shown = (text: string | null) => text !== null && text !== '' && text !== 'null';

/** Brand, space, type, comma, space, year; a missing part leaves the separators after it. */
export function getManufacturer(product: ProductModel): string {
  let line = shown(product.brand) ? product.brand! : '';
  // Separators come with the part they precede: with no brand, type "Sedan" and year "2015" give "
  // Sedan, 2015", leading space included.
  if (shown(product.type)) line += ` ${product.type}`;
  if (shown(product.year)) line += `, ${product.year}`;
  return line;
}

/** One part for sale; a tap shows its details. */
export function StoreListingCard({ product }: { product: ProductModel }) {
  const home = useHolderRead('home');
  const price = Utilities.getPrice(product.price);
  // Text of spaces alone counts as none; other text is kept untrimmed.
  const description = product.description?.trim() ? product.description : null;

  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      testID="store-listing-card"
      onPress={() => {
        // Set before the push, which carries no argument naming the product.
        home.setProductInfo(product);
        void navigationService().push('/product_info');
      }}
    >
      <View style={styles.photoBox}>
        {product.photo ? <Image source={{ uri: product.photo }} style={styles.photo} resizeMode="stretch" /> : null}
      </View>
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name ?? ''}
        </Text>
        {price !== '' ? <Text style={styles.price}>{price}</Text> : null}
        {description ? (
          <Text numberOfLines={1} ellipsizeMode="tail">
            {description}
          </Text>
        ) : null}
        <Text style={styles.manufacturer}>{getManufacturer(product)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The fixed photo box keeps the text column aligned when there is no photo.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 10, backgroundColor: colors.white, marginVertical: 4 },
  photoBox: { width: 90, height: 90, borderRadius: 10, backgroundColor: colors.white, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  column: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontWeight: 'bold', fontSize: 15 },
  price: { fontWeight: 'bold', color: '#757575', marginVertical: 2 },
  manufacturer: { color: colors.grey, marginTop: 2 },
});
