/*
 * Lets the user search spare parts by text and narrow the results by brand, model type and year.
 * The text and filters are local state, while the brands, years and results come from the shared
 * search holder. Mounting loads the brands and years once. Running a search changes the result
 * list's key, so a new list mounts and calls `loadPage`; the controller writes the reply to the
 * holder, and the list shows it from there. The filter panel edits the same local state, and an
 * empty result offers the part request sheet.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { textArg } from '../../config/routes';
import { ProductBrandModel, type ProductModel, type ProductTypeModel } from '../../models';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { navigationService } from '../../utils/locator';
import { holdInput } from '../../utils/route_gate';
import { scaleHeight } from '../../utils/scale';
import { colors } from '../../values/theme';
import { Dropdown } from '../../widgets/dropdown';
import { innerInput, useFrameRing } from '../../widgets/focus_ring';
import { keyById } from '../../widgets/list_screen';
import { MessageSnippet } from '../../widgets/message_snippet';
import { PagedList } from '../../widgets/paged_list';
import { StoreListingCard } from '../../widgets/store_listing_card';
import { openFormSheet } from '../address/form_sheet';
import { RequestFormScreen } from '../request/request_form_screen';
import { FilterPanel } from './filter_panel';
import { SearchController } from './search_controller';

/**
 * Id 0 is falsy, so `searchBody` leaves "brand_id" out and the search covers every brand. The
 * empty `types` leave the filter panel without model types to offer.
 */
const ALL_BRANDS = new ProductBrandModel({ id: 0, name: 'All', types: [] });

/** "REQUEST NOW": the part request form in the "Request for spare part" sheet. */
export function showRequestSheet(): string {
  return openFormSheet({
    title: 'Request for spare part',
    headerHeight: scaleHeight(120),
    titleBold: true,
    cancelColor: colors.primary,
    render: (closeSheet) => <RequestFormScreen inBottomSheet closeSheet={closeSheet} />,
  });
}

function NothingFound() {
  const { height } = useWindowDimensions();
  // The margins place the message near the middle of the window and stop at zero when it is low. A
  // height of 800 gives 250 above and 300 below; a height of 250 gives 0 above, since 125 - 150 is
  // negative, and 25 below.
  return (
    <View style={{ marginTop: Math.max(0, height / 2 - 150), marginBottom: Math.max(0, height / 2 - 100) }}>
      <Text style={styles.empty}>{"Can't find the spare part."}</Text>
      <Pressable style={styles.requestNow} accessibilityRole="button" accessibilityLabel="REQUEST NOW" onPress={showRequestSheet}>
        <Text style={styles.requestNowText}>REQUEST NOW</Text>
      </Pressable>
    </View>
  );
}

/** Products matching a text, narrowed by brand, model type and year; "/search" with the query. */
export function SearchScreen({ arg }: { arg: unknown }) {
  const context = useControllerContext();
  const search = useHolder('search');
  // The route's argument is read on the first render only; from then on the field belongs to the
  // user, and a later change of `arg` does not overwrite it.
  const [text, setText] = useState(() => textArg(arg) ?? '');
  const fieldRing = useFrameRing();
  // A null `name` means no choice has been made, so the dropdown shows its "Brands" hint. Picking
  // "All" also gives id 0 but sets the name, so the hint then reads "All".
  const [brand, setBrand] = useState<{ id: number; name: string | null; types: readonly ProductTypeModel[] }>({
    id: 0,
    name: null,
    types: [],
  });
  // 0 for the type and null for the year mean "not chosen"; `searchBody` then omits both fields.
  const [typeId, selectType] = useState(0);
  const [year, selectYear] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  // Each search mounts a fresh list, which asks for page 1 with the filters in force.
  const [searchKey, setSearchKey] = useState(0);
  // The effect below runs again whenever `context` is a new object. This ref outlives those
  // renders and keeps the brands and years from being requested again.
  const isInitialised = useRef(false);

  useEffect(() => {
    if (isInitialised.current) return;
    isInitialised.current = true;
    // The promise can be dropped because the controller resolves false on failure instead of
    // throwing.
    void new SearchController(context).getAllBrandsAndTypes();
  }, [context]);

  // Blank text, such as two spaces, leaves the list and its results as they are. The trim is for
  // this check only: the query itself is sent with its spaces.
  const runSearch = () => {
    if (text.trim() === '') return;
    setSearchKey((key) => key + 1);
  };

  // The panel closes even when the text is blank and `runSearch` has done nothing; the chosen type
  // and year stay set for the next search.
  const applyFilter = () => {
    runSearch();
    setPanelOpen(false);
  };

  // Model types belong to a brand, so the type is cleared along with the year. If type 7 of the
  // previous brand were kept, the next body would pair the new "brand_id" with a "type_id" from
  // another brand's list. Choosing a brand does not remount the list; that waits for `runSearch`.
  const chooseBrand = (item: ProductBrandModel) => {
    setBrand({ id: item.id ?? 0, name: item.name, types: item.types ?? [] });
    selectType(0);
    selectYear(null);
  };

  // Each call may build its own controller because the ticket that drops late replies is kept at
  // module level, shared by all instances. With text "pump", brand 5, type 0 and year "2015", the
  // body is query "pump", brand_id 5 and year "2015", with no type_id. Page 1 empties the old
  // results first; later pages leave them visible until the reply replaces them.
  const loadPage = (page: number) => new SearchController(context).getSearchedProducts(brand.id, page, text, year, { typeId });

  // The dropdown's `value` stays null, so the chosen brand is shown through `hint` instead. Until
  // the brands arrive, or after they failed to load, "All" is its one entry.
  return (
    <View style={styles.root} testID="search-screen">
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.BackAction color="#616161" accessibilityLabel="Back" onPress={() => navigationService().pop()} />
        <Appbar.Content title="Search" titleStyle={styles.title} />
        <MessageSnippet color="#424242" />
      </Appbar.Header>
      <View style={[styles.field, fieldRing.ring]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={runSearch} hitSlop={8}>
          <MaterialIcons name="search" size={24} color="#616161" style={styles.mirrored} />
        </Pressable>
        <TextInput
          style={[styles.input, innerInput]}
          {...fieldRing.input}
          value={text}
          onChangeText={setText}
          onSubmitEditing={runSearch}
          returnKeyType="search"
          accessibilityLabel="Search parts"
          testID="search-field"
        />
      </View>
      <View style={styles.filters}>
        <View style={styles.brandBox}>
          <Dropdown
            testID="search-brand-dropdown"
            items={[ALL_BRANDS, ...(search.brandList ?? [])]}
            value={null}
            hint={brand.name ?? 'Brands'}
            labelOf={(item) => item.name ?? ''}
            onChange={chooseBrand}
          />
        </View>
        <Pressable
          style={styles.filter}
          accessibilityRole="button"
          accessibilityLabel="FILTER"
          onPress={() => {
            setPanelOpen(!panelOpen);
            holdInput();
          }}
        >
          <MaterialIcons name="filter-list" size={22} color="#424242" />
          <Text style={styles.filterText}>FILTER</Text>
        </Pressable>
      </View>
      <View style={styles.results}>
        <PagedList<ProductModel>
          key={searchKey}
          testID="search-results"
          pageMode="replace"
          items={search.searchProducts.products}
          pagination={search.searchProducts.pagination}
          loadPage={loadPage}
          keyOf={keyById}
          renderItem={(product) => <StoreListingCard product={product} />}
          empty={<NothingFound />}
          contentContainerStyle={styles.list}
        />
        {panelOpen ? (
          <FilterPanel
            brandTypes={brand.types}
            typeId={typeId}
            years={search.yearList}
            year={year}
            selectType={selectType}
            selectYear={selectYear}
            applyFilter={applyFilter}
            close={() => setPanelOpen(false)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `results` takes the height left under the field and filters, which gives the list a bounded area
 * to scroll in. `brandBox` hides its overflow so that the dropdown is cut to the rounded corners,
 * and `mirrored` flips the search icon left to right.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  bar: { backgroundColor: 'transparent' },
  title: { color: colors.grey, fontWeight: 'bold' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E0E0E0',
    borderRadius: 4,
    marginHorizontal: 12,
    paddingHorizontal: 10,
    height: 44,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  input: { flex: 1, marginLeft: 8, fontSize: 16, color: colors.black, padding: 0 },
  filters: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 10 },
  brandBox: { flex: 1, backgroundColor: '#E0E0E0', borderRadius: 8, overflow: 'hidden', marginRight: 12 },
  filter: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  filterText: { marginLeft: 4, fontWeight: 'bold', color: '#424242' },
  results: { flex: 1, marginTop: 20 },
  list: { paddingHorizontal: 10 },
  empty: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
  requestNow: {
    alignSelf: 'center',
    width: 160,
    height: 40,
    marginTop: 12,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  requestNowText: { color: colors.primary, fontWeight: 'bold' },
});
