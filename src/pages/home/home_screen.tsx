/*
 * Puts the Home tab together and starts its loading. On mount it asks for the stored agent data
 * and for the feed, side by side; the feed's reply goes into the home holder, and the page is
 * drawn from there. Everything except the app bar scrolls inside PopularSearched, which takes the
 * product cards as rows and the carousel, brands and banner as its header.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { UtilityMixins } from '../../partials/mixins/utility_mixins';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { colors } from '../../values/theme';
import { BrandWidget } from '../../widgets/brand_widget';
import { Loader } from '../../widgets/loader';
import { StoreListingCard } from '../../widgets/store_listing_card';
import { FeaturedBrands } from './featured_brands';
import { HomeAppBar } from './home_app_bar';
import { HomeController } from './home_controller';
import { HomeSlider } from './home_slider';
import { PopularSearched } from './popular_searched';
import { PromoBanner } from './promo_banner';

/** What stands in for the products: the `Loader` until the feed has come, then "No Product Available.". */
function NoProducts({ loaded }: { loaded: boolean }) {
  const { height } = useWindowDimensions();
  if (!loaded) return <Loader height={500} />;
  // Half the window less 100 sets the text near the middle: a height of 800 gives 300 above and
  // below. The floor of 0 stops a very low window from making the margin negative.
  const gap = Math.max(height / 2 - 100, 0);
  return <Text style={[styles.empty, { marginVertical: gap }]}>No Product Available.</Text>;
}

/** The Home tab: search, the featured carousel and brands, the promo banner and popular parts. */
export function HomeScreen() {
  const context = useControllerContext();
  const home = useHolder('home');
  const { width } = useWindowDimensions();

  // Created afresh each time the tab is shown: the feed reloads while the held one stays up.
  useEffect(() => {
    // A failure here is caught and logged by its error name only, so it neither holds up the feed
    // nor leaves a rejected promise unhandled.
    UtilityMixins.loadAgentData().catch((error: unknown) =>
      console.log(`loadAgentData failed: ${error instanceof Error ? error.name : typeof error}`),
    );
    void new HomeController(context).getProducts();
  }, [context]);

  const { products, brandList } = home;
  // The elements are rebuilt only when the products change, not when, say, productInfo does. The
  // index in the key keeps keys distinct if an id appears twice.
  const cards = useMemo(
    () => (products?.products ?? []).map((product, index) => <StoreListingCard key={`${product.id}-${index}`} product={product} />),
    [products],
  );
  const brands = useMemo(() => brandList.map((brand, index) => <BrandWidget key={`${brand.id}-${index}`} brand={brand} />), [brandList]);

  return (
    <View style={styles.root} testID="home-screen">
      <HomeAppBar />
      <PopularSearched
        cards={cards}
        above={
          <>
            <HomeSlider slides={home.homeSlider} width={width - 20} />
            <FeaturedBrands brands={brands} />
            <PromoBanner />
          </>
        }
        placeholder={<NoProducts loaded={products !== null} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingBottom: 12 },
  empty: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
});
