/*
 * Draws the top block of a thread: a catalogue product with its price state, or the part somebody
 * asked for. Both components take their data from props and share one style sheet, so a change of
 * size or colour shows in both. Only the product block holds state and acts: its price text
 * decides whether the buttons exist, and an order goes through ProductController with the thread's
 * id attached. Names, codes and descriptions pass through withoutBidiControls before they are
 * drawn.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductModel, RequestedItemModel } from '../../models';
import { withoutBidiControls } from '../../utils/bidi';
import { useControllerContext } from '../../utils/controller_context';
import { Utilities } from '../../utils/utilities';
import { colors } from '../../values/theme';
import { getManufacturer } from '../../widgets/store_listing_card';
import { ProductController } from '../product';

export interface RequestedProductProps {
  product: ProductModel;
  /** The thread's price text ("null" until the seller assigns one). */
  price: string | null;
  /**
   * Null is drawn as an empty text, so the price line keeps its layout without a code.
   */
  code: string | null;
  /** The thread id, a whole number. */
  threadId: number;
}

/** The catalogue product of a price-request thread; once priced, BACK and PLACE ORDER. */
export function RequestedProduct({ product, price, code, threadId }: RequestedProductProps) {
  const context = useControllerContext();
  const navigation = useNavigation();
  const [isLoading, setLoading] = useState(false);
  // A ref changes at once, while isLoading changes only with the next render; two quick presses
  // could both still read isLoading as false, but the second finds busy already true.
  const busy = useRef(false);
  // An empty result means there is no price to show: it hides both the price and the two buttons.
  // This text is for display; the order sends the raw price prop.
  const written = Utilities.getPrice(price);
  // Trimming only decides whether there is anything to show: "   " gives null and no row, while "
  // Steel " is drawn with its spaces.
  const description = product.description?.trim() ? withoutBidiControls(product.description) : null;

  const addToCart = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // Both ids travel as text, so a thread id of 42 is sent as "42".
      await new ProductController(context).addToCart(price, String(product.id), { threadId: String(threadId) });
    } catch (error) {
      console.log(`addToCart failed: ${error instanceof Error ? error.message : typeof error}`);
    }
    // Reached after a failure too, since the catch swallows the error; without this the button
    // would ignore every later press.
    busy.current = false;
    // The order may finish after the screen has gone, so the state is touched only while the
    // context is still active.
    if (context.isActive()) setLoading(false);
  };

  // The empty View in place of a missing price keeps the code at the right: space-between would
  // put a lone child at the left.
  return (
    <View testID="requested-product">
      <View style={styles.photoBox}>
        <Image source={{ uri: product.photo ?? '' }} style={styles.photo} resizeMode="contain" />
      </View>
      <View style={styles.panel}>
        <View style={styles.line}>
          {written !== '' ? <Text style={styles.price}>{written}</Text> : <View />}
          <Text style={styles.code}>{withoutBidiControls(code ?? '')}</Text>
        </View>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {withoutBidiControls(product.name ?? '')}
        </Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
        <Text style={styles.manufacturer}>{withoutBidiControls(getManufacturer(product))}</Text>
      </View>
      <View style={styles.gap} />
      {written !== '' ? (
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.outlined]} accessibilityRole="button" onPress={() => navigation.goBack()}>
            <Text style={styles.outlinedText}>BACK</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.filled]}
            accessibilityRole="button"
            accessibilityLabel="PLACE ORDER"
            onPress={() => void addToCart()}
          >
            {isLoading ? <ActivityIndicator color={colors.white} testID="place-order-progress" /> : <Text style={styles.filledText}>PLACE ORDER</Text>}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The part asked for in a part-request thread: its picture when there is one, name and VIN. */
export function RequestedItem({ request }: { request: RequestedItemModel }) {
  // A null or empty photo removes the whole 250-high box here, whereas the product block keeps its
  // box and passes an empty uri.
  return (
    <View testID="requested-item">
      {request.photo ? (
        <View style={styles.photoBox}>
          <Image source={{ uri: request.photo }} style={styles.photo} resizeMode="contain" testID="requested-item-photo" />
        </View>
      ) : null}
      <View style={styles.panel}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {withoutBidiControls(request.name ?? '')}
        </Text>
        <View style={styles.smallGap} />
        <Text numberOfLines={4} ellipsizeMode="tail">
          {withoutBidiControls(request.vin ?? '')}
        </Text>
      </View>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * Full width capped at 400 and centred: a 360-wide screen is filled, an 800-wide one leaves 200 at
 * each side. The buttons share their row equally, with 8 + 8 = 16 between them.
 */
const styles = StyleSheet.create({
  photoBox: { height: 250, maxWidth: 400, width: '100%', alignSelf: 'center', backgroundColor: colors.white },
  photo: { width: '100%', height: '100%' },
  panel: { maxWidth: 400, width: '100%', alignSelf: 'center', backgroundColor: '#F5F5F5', padding: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  price: { fontWeight: '900', fontSize: 22 },
  code: { color: colors.red },
  name: { fontWeight: 'bold', fontSize: 16 },
  description: { color: '#616161', marginTop: 8 },
  manufacturer: { fontWeight: 'bold', color: colors.grey, marginTop: 25 },
  gap: { height: 40 },
  smallGap: { height: 8 },
  buttons: { flexDirection: 'row', marginBottom: 10 },
  button: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  outlined: { borderWidth: 1, borderColor: colors.red, marginRight: 8 },
  outlinedText: { color: colors.red, fontWeight: 'bold', letterSpacing: 1 },
  filled: { backgroundColor: colors.red, marginLeft: 8 },
  filledText: { color: colors.white, fontWeight: 'bold', letterSpacing: 1 },
});
