import { useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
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

function DisplayProducts() {
  const { products } = useHolder('home');
  const { height } = useWindowDimensions();
  if (!products) return <Loader height={500} />;
  const list = products.products ?? [];
  if (list.length === 0) {
    const gap = Math.max(height / 2 - 100, 0);
    return <Text style={[styles.empty, { marginVertical: gap }]}>No Product Available.</Text>;
  }
  return (
    <PopularSearched cards={list.map((product, index) => <StoreListingCard key={`${product.id}-${index}`} product={product} />)} />
  );
}

/** The Home tab: search, the featured carousel and brands, the promo banner and popular parts. */
export function HomeScreen() {
  const context = useControllerContext();
  const home = useHolder('home');
  const { width } = useWindowDimensions();

  // Created afresh each time the tab is shown: the feed reloads while the held one stays up.
  useEffect(() => {
    UtilityMixins.loadAgentData().catch((error: unknown) =>
      console.log(`loadAgentData failed: ${error instanceof Error ? error.name : typeof error}`),
    );
    void new HomeController(context).getProducts();
  }, [context]);

  return (
    <View style={styles.root} testID="home-screen">
      <HomeAppBar />
      <ScrollView contentContainerStyle={styles.content}>
        <HomeSlider slides={home.homeSlider} width={width - 20} />
        <FeaturedBrands brands={home.brandList.map((brand, index) => <BrandWidget key={`${brand.id}-${index}`} brand={brand} />)} />
        <PromoBanner />
        <DisplayProducts />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingBottom: 12 },
  empty: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
});
