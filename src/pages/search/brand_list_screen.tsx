/*
 * Lists all brands from the shared search holder, with a row for each that pushes the brand's own
 * page. PagedList gets a loader that fetches brands and types together, and null pagination
 * because the list comes as a whole. The title bar and the style of the empty text are shared with
 * the single brand screen.
 */
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { ProductBrandModel } from '../../models';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { emptyListGap } from '../../widgets/list_screen';
import { PagedList } from '../../widgets/paged_list';
import { BrandBar, brandStyles } from './brand_screen';
import { SearchController } from './search_controller';

/**
 * Each row but the last draws the line below itself, and the first also draws one above. Three
 * brands thus get three lines, with none under the last; a single brand gets just the one above.
 */
function BrandRow({ brand, first, last }: { brand: ProductBrandModel; first: boolean; last: boolean }) {
  return (
    <>
      {first ? <Divider /> : null}
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={brand.name ?? ''}
        onPress={() => void navigationService().push('/brand', brand)}
      >
        <View style={styles.logo}>{brand.logo ? <Image source={{ uri: brand.logo }} style={styles.picture} resizeMode="contain" /> : null}</View>
        <Text style={styles.name}>{brand.name ?? ''}</Text>
      </Pressable>
      {last ? null : <Divider />}
    </>
  );
}

/** "All Brands": every brand, refresh only; a row opens the brand's screen. */
export function BrandListScreen() {
  const context = useControllerContext();
  // The list may be unset, so the last-row test falls back to a length of 0; with three brands,
  // index 2 is last. Row keys join id and index, which keeps them distinct for repeated or absent
  // ids.
  const brands = useHolder('search').allBrandList;
  const { height } = useWindowDimensions();
  return (
    <View style={styles.root} testID="brand-list-screen">
      <BrandBar title="All Brands" />
      <PagedList<ProductBrandModel>
        testID="brand-list"
        items={brands}
        pagination={null}
        loadPage={() => new SearchController(context).getAllBrandsAndTypes()}
        keyOf={(brand, index) => `${brand.id ?? 'b'}-${index}`}
        renderItem={(brand, index) => <BrandRow brand={brand} first={index === 0} last={index === (brands?.length ?? 0) - 1} />}
        empty={<Text style={[brandStyles.empty, { marginVertical: emptyListGap(height) }]}>No brand available yet.</Text>}
      />
    </View>
  );
}

/**
 * The radius of 24 is half the logo's 48, which makes a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: colors.white },
  logo: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 40, height: 40 },
  name: { marginLeft: 16, fontSize: 16 },
});
