import {
  ProductBrandModel,
  ProductModel,
  ProductsModel,
  SliderItemModel,
  type ProductReviewModel,
} from '../../../models';
import { flattenProduct, productFromApi, productReviews } from '../../../state/flatten';
import { asMap, asMaps, readPage } from '../../../state/json';
import { StateHolder } from '../../../utils/change_notifier';

interface HomeState {
  homeSlider: SliderItemModel[];
  brandList: ProductBrandModel[];
  /** null until the home feed has loaded. */
  products: ProductsModel | null;
  productInfo: ProductModel | null;
}

const start = (): HomeState => ({ homeSlider: [], brandList: [], products: null, productInfo: null });

/** The home feed and the product whose details are on show. */
export class HomeProvider extends StateHolder<HomeState> {
  constructor() {
    super(start);
  }

  get homeSlider(): SliderItemModel[] {
    return this.state.homeSlider;
  }

  get brandList(): ProductBrandModel[] {
    return this.state.brandList;
  }

  get products(): ProductsModel | null {
    return this.state.products;
  }

  get productInfo(): ProductModel | null {
    return this.state.productInfo;
  }

  setHomeSlider(list: unknown): void {
    this.take(list, (json) => ({
      homeSlider: asMaps(json, 'sliders').map((slide) => SliderItemModel.fromJson(slide)),
    }));
  }

  /** The featured brands; they carry no part types. */
  setBrandList(list: unknown): void {
    this.take(list, (json) => ({
      brandList: asMaps(json, 'brands').map((brand) => ProductBrandModel.fromJson(brand)),
    }));
  }

  /** A paginator of products; replaces the feed. */
  setProducts(page: unknown): void {
    this.take(page, (json) => {
      const { items, pagination } = readPage(json, 'products', productFromApi);
      return { products: new ProductsModel({ products: items, pagination }) };
    });
  }

  /**
   * A ProductModel is kept as it is; a product map without "name" is read unflattened;
   * a full product map is flattened, its reviews included.
   */
  setProductInfo(value: unknown): void {
    this.take(value, (json) => {
      if (json instanceof ProductModel) return { productInfo: json };
      const map = asMap(json, 'product');
      if (map.name === undefined || map.name === null) return { productInfo: ProductModel.fromJson(map) };
      const reviews = this.normaliseReview(map.reviews);
      return { productInfo: ProductModel.fromJson({ ...flattenProduct(map), reviews }) };
    });
  }

  /** A product's reviews paginator: null for none, [] when it has no "data". */
  normaliseReview(reviews: unknown): ProductReviewModel[] | null {
    return productReviews(reviews);
  }
}
