/*
 * Shows the product in the home holder with its reviews, between a collapsing photo header and a
 * fixed action button. The record already in the holder is drawn at once, while a call made on
 * mount loads the full one; a change in the holder then redraws the page. One animated value links
 * the review list, which writes the scroll offset, to the header, which takes its height from it.
 * Whether the record has a price decides if the button posts to the cart or opens the vehicle
 * sheet.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductModel } from '../../models';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { Utilities } from '../../utils/utilities';
import { colors, FONT_FAMILY } from '../../values/theme';
import { IsAuth } from '../../widgets/is_auth';
import { Loader } from '../../widgets/loader';
import { getManufacturer } from '../../widgets/store_listing_card';
import { HomeController } from '../home/home_controller';
import { useProductActions } from './product_actions';
import { HEADER_HEIGHT, ProductHeader } from './product_header';
import { normalizeReviews, ProductReviews } from './product_reviews';

function Details({ product }: { product: ProductModel }) {
  const price = Utilities.getPrice(product.price);
  // Trimming only decides whether there is anything to show: "   " gives null, while a real
  // description is drawn with its own spacing.
  const description = product.description?.trim() ? product.description : null;
  return (
    <View style={styles.details}>
      <View style={styles.column}>
        <Text style={styles.name}>{product.name ?? ''}</Text>
        {price !== '' ? (
          <Text style={styles.price} testID="product-price">
            {price}
          </Text>
        ) : null}
        {description ? (
          <Text style={styles.description} ellipsizeMode="tail" testID="product-description">
            {description}
          </Text>
        ) : null}
        <Text style={styles.manufacturer} testID="product-manufacturer">
          {getManufacturer(product)}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Favourite" style={styles.heart}>
        <MaterialIcons name="favorite-border" size={26} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * For a visitor IsAuth takes the press and leads to sign-in, so `onPress` is not reached. The
 * button stays pressable while the spinner shows; useProductActions is what ignores taps during a
 * request.
 */
function ActionButton({ label, isLoading, onPress }: { label: string; isLoading: boolean; onPress: () => void }) {
  return (
    <View style={styles.bottom} testID="product-action-box">
      <IsAuth>
        <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID="product-action">
          {isLoading ? (
            <ActivityIndicator color={colors.white} testID="product-action-busy" />
          ) : (
            <Text style={styles.label}>{label}</Text>
          )}
        </Pressable>
      </IsAuth>
    </View>
  );
}

/** A part's details and reviews; "REQUEST PRICE" without a price, "ADD TO CART" with one. */
export function ProductInfoScreen() {
  const context = useControllerContext();
  const home = useHolder('home');
  const product = home.productInfo;
  // The state initialiser makes the value once. A new one on each render would lose the scroll
  // position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The native driver is off because the value drives the header's height, a layout property that
  // driver cannot animate.
  const [onScroll] = useState(() => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }));
  // Keyed on the reviews array, so a redraw for another reason, such as the loading flag, keeps
  // the same tiles and the dates they have already formatted.
  const reviews = useMemo(() => normalizeReviews(product?.reviews ?? null), [product?.reviews]);
  // Reads the holder when called instead of capturing `product`, since a vehicle may be picked
  // long after the render that opened the sheet.
  const current = useCallback(() => context.state.home.productInfo, [context]);
  const actions = useProductActions(context, current);

  // Every opening loads the full record of the product put on show.
  useEffect(() => {
    void new HomeController(context).getProduct();
  }, [context]);

  // Covers a missing product as well as a null or empty name. It has to stay below the hooks,
  // which must run in the same order on every render.
  if (!product?.name) {
    return (
      <View style={styles.root} testID="product-info">
        <ProductHeader photo={null} scrollY={scrollY} />
        <View style={{ paddingTop: HEADER_HEIGHT }}>
          <Loader height={600} />
        </View>
      </View>
    );
  }

  // The same test as in Details, so the price line and the label agree: 2500 gives "N2,500" and
  // "ADD TO CART", an empty price gives no line and "REQUEST PRICE".
  const priced = Utilities.getPrice(product.price) !== '';
  // The header and the button are positioned absolutely and come after the list, so they are drawn
  // on top of it.
  return (
    <View style={styles.root} testID="product-info">
      <ProductReviews
        reviews={reviews}
        above={<Details product={product} />}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={onScroll}
      />
      <ProductHeader photo={product.photo} scrollY={scrollY} />
      <ActionButton
        label={priced ? 'ADD TO CART' : 'REQUEST PRICE'}
        isLoading={actions.isLoading}
        onPress={() => (priced ? actions.addToCart(product) : actions.showBottom())}
      />
    </View>
  );
}

/**
 * The content's top padding matches the full header, so the details start right below it. The
 * bottom padding of 80 lets the last tile scroll clear of the 60-high button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingTop: HEADER_HEIGHT, paddingBottom: 80, minHeight: '100%' },
  details: { flexDirection: 'row', backgroundColor: colors.white, padding: 16, marginBottom: 8 },
  column: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: 18 },
  price: { fontWeight: 'bold', color: '#757575', marginTop: 6, fontSize: 16 },
  description: { color: 'rgba(0,0,0,0.7)', marginTop: 8 },
  manufacturer: { color: colors.grey, marginTop: 12, marginBottom: 8 },
  heart: { padding: 4 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  button: { height: 60, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontWeight: '600', fontFamily: FONT_FAMILY, letterSpacing: 1.5 },
});
