/*
 * Shows the products of one brand, taken from the route argument, page by page. The argument is
 * turned into a brand record first; its id drives the loading and its name the title and empty
 * text. Products and pagination are read from the search holder, so the screen keeps no list of
 * its own. The bar and empty style are exported for the list of all brands.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { ProductBrandModel, type ProductModel } from '../../models';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { emptyListGap, keyById } from '../../widgets/list_screen';
import { MessageSnippet } from '../../widgets/message_snippet';
import { PagedList } from '../../widgets/paged_list';
import { StoreListingCard } from '../../widgets/store_listing_card';
import { SearchController } from './search_controller';

/** The brand a push carried: a brand record, or its JSON map. */
function brandArg(arg: unknown): ProductBrandModel {
  // A ready record is used as it is, without a copy.
  if (arg instanceof ProductBrandModel) return arg;
  // Arrays are also of type "object", so they need their own check to be refused; null is stopped
  // by the first test.
  if (arg && typeof arg === 'object' && !Array.isArray(arg)) return ProductBrandModel.fromJson(arg as Record<string, unknown>);
  // This throws while BrandScreen renders, so a push without a usable brand fails at once instead
  // of loading products for no id.
  throw new TypeError('Route argument must be a brand');
}

/** A brand's products, one page at a time; "/brand" with the brand. */
export function BrandScreen({ arg }: { arg: unknown }) {
  const brand = brandArg(arg);
  const context = useControllerContext();
  // Items and pagination come from the same holder object, so the page shown and its paging data
  // belong together.
  const products = useHolder('search').brandProducts;
  const { height } = useWindowDimensions();
  return (
    <View style={styles.root} testID="brand-screen">
      <BrandBar title={brand.name ?? ''} />
      <PagedList<ProductModel>
        testID="brand-products"
        pageMode="replace"
        items={products.products}
        pagination={products.pagination}
        loadPage={(page) => new SearchController(context).getBrandProducts(brand.id, page)}
        keyOf={keyById}
        renderItem={(product) => <StoreListingCard product={product} />}
        empty={<Text style={[styles.empty, { marginVertical: emptyListGap(height) }]}>{`No ${brand.name ?? ''} product yet.`}</Text>}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** The brand screens' bar: back, the title in grey and the message icon. */
export function BrandBar({ title }: { title: string }) {
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      <Appbar.BackAction color="#616161" accessibilityLabel="Back" onPress={() => navigationService().pop()} />
      <Appbar.Content title={title} titleStyle={styles.title} />
      <MessageSnippet color="#424242" />
    </Appbar.Header>
  );
}

/**
 * Declared before the local styles because those read brandStyles.empty as the module loads.
 */
export const brandStyles = StyleSheet.create({
  empty: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  bar: { backgroundColor: 'transparent' },
  title: { color: colors.grey, fontWeight: 'bold' },
  list: { paddingHorizontal: 10 },
  empty: brandStyles.empty,
});
