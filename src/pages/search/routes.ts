import { lazyScreen } from '../../config/lazy_screen';
import { registerScreen } from '../../config/routes';

/** Puts the search and brand screens behind "/search", "/brand" and "/brand_list"; call once at start-up. */
export function registerSearchRoutes(): void {
  registerScreen('/search', lazyScreen(() => require('./search_screen').SearchScreen));
  registerScreen('/brand', lazyScreen(() => require('./brand_screen').BrandScreen));
  registerScreen('/brand_list', lazyScreen(() => require('./brand_list_screen').BrandListScreen));
}
