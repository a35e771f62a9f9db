/*
 * Keeps what the brand, year and product search pages read, and turns raw API values into models
 * before they enter the state. Each setter hands its raw value to take along with a converter that
 * returns just the one field it replaces. Brands pass through brandsFromApi, which converts their
 * nested types first, and both product lists share productsPage. The two resets put an empty
 * ProductsModel back, so those getters give a model even before a first page.
 */
import {
  ProductBrandModel,
  ProductsModel,
  ProductTypeModel,
  RecordTypeError,
  textOf,
  type JsonMap,
} from '../../../models';
import { productFromApi } from '../../../state/flatten';
import { asMaps, readPage } from '../../../state/json';
import { StateHolder } from '../../../utils/change_notifier';

/**
 * Both brand lists are null until they are set, which keeps "not set yet" apart from an empty
 * list.
 */
interface SearchState {
  brandList: ProductBrandModel[] | null;
  allBrandList: ProductBrandModel[] | null;
  yearList: string[];
  brandProducts: ProductsModel;
  searchProducts: ProductsModel;
}

/**
 * A function, so that each call builds its own empty models.
 */
const start = (): SearchState => ({
  brandList: null,
  allBrandList: null,
  yearList: [],
  brandProducts: new ProductsModel(),
  searchProducts: new ProductsModel(),
});

/** The brands with their part types, the years, one brand's products and the search results. */
export class SearchProvider extends StateHolder<SearchState> {
  constructor() {
    super(start);
  }

  get brandList(): ProductBrandModel[] | null {
    return this.state.brandList;
  }

  get allBrandList(): ProductBrandModel[] | null {
    return this.state.allBrandList;
  }

  get yearList(): string[] {
    return this.state.yearList;
  }

  get brandProducts(): ProductsModel {
    return this.state.brandProducts;
  }

  get searchProducts(): ProductsModel {
    return this.state.searchProducts;
  }

  setBrandList(list: unknown): void {
    this.take(list, (json) => ({ brandList: this.brandsFromApi(json) }));
  }

  setAllBrandList(list: unknown): void {
    this.take(list, (json) => ({ allBrandList: this.brandsFromApi(json) }));
  }

  /** Each year in its text form (2015 becomes "2015"). */
  setYearList(list: unknown): void {
    this.take(list, (json) => {
      if (!Array.isArray(json)) throw new RecordTypeError('year list: expected a list');
      const yearList = json.map((year: unknown) => {
        // null and undefined are caught here, before textOf. One unusable entry throws for the
        // whole list, so a year is not silently dropped.
        const text = year === null || year === undefined ? undefined : textOf(year);
        if (text === undefined) throw new RecordTypeError('year list: expected texts or numbers');
        return text;
      });
      return { yearList };
    });
  }

  /** One page of a brand's products; a later page replaces the one before. */
  setBrandProducts(page: unknown): void {
    this.take(page, (json) => ({ brandProducts: productsPage(json, 'brand products') }));
  }

  /** One page of search results; a later page replaces the one before. */
  setSearchProducts(page: unknown): void {
    this.take(page, (json) => ({ searchProducts: productsPage(json, 'search results') }));
  }

  resetBrand(): void {
    this.commit({ brandProducts: new ProductsModel() });
  }

  resetSearch(): void {
    this.commit({ searchProducts: new ProductsModel() });
  }

  /** A brand's part types; [] for none. */
  normalizeBrandTypes(types: unknown): ProductTypeModel[] {
    // A brand without types gets an empty list, so the model is built with a list either way.
    if (types === undefined || types === null) return [];
    return asMaps(types, 'brand "types"').map((type) => ProductTypeModel.fromJson(type));
  }

  private brandsFromApi(list: unknown): ProductBrandModel[] {
    // types comes after the spread, so the converted records replace the raw ones under the same
    // key.
    return asMaps(list, 'brands').map((brand: JsonMap) =>
      ProductBrandModel.fromJson({ ...brand, types: this.normalizeBrandTypes(brand.types) }),
    );
  }
}

function productsPage(page: unknown, what: string): ProductsModel {
  // readPage runs productFromApi on the items; what names the list being read.
  const { items, pagination } = readPage(page, what, productFromApi);
  return new ProductsModel({ products: items, pagination });
}
