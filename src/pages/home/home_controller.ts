import { asMap } from '../../state/json';
import { runRequest, type ControllerContext } from '../../utils/controller_context';
import { HomeServices } from './home_services';

// Only the latest feed load may fill the holder (an older reply arriving late changes nothing).
let feedLoads = 0;

/** Loads the home feed and the product on show into the home holder. Made per call; never throws. */
export class HomeController {
  constructor(
    readonly context: ControllerContext,
    readonly homeServices: HomeServices = new HomeServices(),
  ) {}

  private get homeProvider() {
    return this.context.state.home;
  }

  /** Slides, then brands, then the first page of products; each part is left alone when absent. */
  async getProducts(): Promise<void> {
    const load = ++feedLoads;
    await runRequest(this.context, 'getProducts', () => this.homeServices.getProducts(), (reply) => {
      if (load !== feedLoads) return;
      const data = asMap(reply.data, 'home feed');
      const home = this.homeProvider;
      home.setHomeSlider(data.sliders);
      home.setBrandList(data.brands);
      home.setProducts(data.products);
    });
  }

  /** The full record of the product on show; a reply for a product no longer on show is dropped. */
  async getProduct(): Promise<void> {
    const id = this.homeProvider.productInfo?.id ?? 0;
    await runRequest(this.context, 'getProduct', () => this.homeServices.getProduct(id), (reply) => {
      const home = this.homeProvider;
      if ((home.productInfo?.id ?? 0) !== id) return;
      home.setProductInfo(reply.data);
    });
  }
}
