import { RecordTypeError } from '../../models';
import { asMap, asMaps } from '../../state/json';
import { AppLocalStorage } from '../../utils/app_local_storage';
import { runPageRequest, runRequest, type ControllerContext } from '../../utils/controller_context';
import { showSuccessNotification, showSuccessNotificationWithCallback } from '../../utils/flush_bar';
import { navigationService } from '../../utils/locator';
import { SearchServices, type PartRequestBody } from './search_services';

export const REQUEST_SENT_TEXT = 'Request submitted successfully';

// Only the latest search and the latest brand load may change what is shown.
let latestSearch = 0;
let latestBrandLoad = 0;

/** An id as route text: only a whole number is taken. */
function idText(value: unknown): string | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : null;
}

/**
 * Loads the brands, a brand's products and the search results into the search holder, and sends
 * part requests. Made for one action; none of its operations throws.
 */
export class SearchController {
  readonly storage = new AppLocalStorage();
  readonly searchServices = new SearchServices();

  constructor(readonly context: ControllerContext) {}

  private get searchProvider() {
    return this.context.state.search;
  }

  /** A context that goes quiet once a later call has been made. */
  private whileLatest(isLatest: () => boolean): ControllerContext {
    return { ...this.context, isActive: () => this.context.isActive() && isLatest() };
  }

  /**
   * Years, then both brand lists; resolves whether they arrived. After a failure the years and
   * the dropdown's brands are empty, and the brand list keeps what it showed.
   */
  async getAllBrandsAndTypes(): Promise<boolean> {
    const holder = this.searchProvider;
    const ok = await runPageRequest(this.context, 'getAllBrandsAndTypes', () => this.searchServices.getAllBrandsAndTypes(), (data) => {
      asMaps(data.brands, 'brands');
      if (!Array.isArray(data.year_range)) throw new RecordTypeError('brands and types: "year_range" is not a list');
      holder.setYearList(data.year_range);
      holder.setAllBrandList(data.brands);
      holder.setBrandList(data.brands);
    });
    if (!ok) {
      holder.setYearList([]);
      holder.setBrandList([]);
    }
    return ok;
  }

  /** Page 1 shows the `Loader` first; every page replaces the results. Resolves false on failure. */
  async getSearchedProducts(brandId: number, page: number, query: string, year: string | null, { typeId = 0 } = {}): Promise<boolean> {
    const ticket = ++latestSearch;
    const isLatest = () => ticket === latestSearch;
    if (page <= 1) this.searchProvider.resetSearch();
    const ok = await runPageRequest(
      this.whileLatest(isLatest),
      'getSearchedProducts',
      () => this.searchServices.getSearchedProducts(brandId, page, query, typeId, year),
      (results) => {
        if (isLatest()) this.searchProvider.setSearchProducts(results);
      },
    );
    return ok || !isLatest();
  }

  /** As the search: page 1 resets, every page replaces; a reply for an earlier brand is dropped. */
  async getBrandProducts(brandId: number | null, page: number): Promise<boolean> {
    const ticket = ++latestBrandLoad;
    const isLatest = () => ticket === latestBrandLoad;
    if (page <= 1) this.searchProvider.resetBrand();
    const ok = await runPageRequest(
      this.whileLatest(isLatest),
      'getBrandProducts',
      () => this.searchServices.getBrandProducts(brandId, page),
      (products) => {
        if (isLatest()) this.searchProvider.setBrandProducts(products);
      },
    );
    return ok || !isLatest();
  }

  /**
   * Sends a part request. On success the green bar shows, and `afterSuccess` runs and the new
   * thread opens: when the bar has gone, or at once in place of the sheet (`inSheet`). Resolves
   * whether the request succeeded; a failure shows the red bar and runs nothing.
   */
  async productRequest(body: PartRequestBody, afterSuccess: () => void, inSheet: boolean): Promise<boolean> {
    let threadId: string | null = null;
    const ok = await runRequest(this.context, 'productRequest', () => this.searchServices.productRequest(body), (reply) => {
      threadId = idText(asMap(reply.data, 'part request').id);
    });
    if (!ok) return false;
    const openThread = () => {
      if (!this.context.isActive()) return;
      afterSuccess();
      if (inSheet) this.context.closeRoute();
      if (threadId !== null) void navigationService().push('/request_message', { messageId: threadId, threadId });
    };
    if (inSheet) {
      showSuccessNotification(this.context, REQUEST_SENT_TEXT);
      openThread();
    } else {
      showSuccessNotificationWithCallback(this.context, REQUEST_SENT_TEXT, openThread);
    }
    return true;
  }
}
