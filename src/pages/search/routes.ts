import { registerScreen } from '../../config/routes';
import { BrandListScreen } from './brand_list_screen';
import { BrandScreen } from './brand_screen';
import { SearchScreen } from './search_screen';

/** Puts the search and brand screens behind "/search", "/brand" and "/brand_list"; call once at start-up. */
export function registerSearchRoutes(): void {
  registerScreen('/search', SearchScreen);
  registerScreen('/brand', BrandScreen);
  registerScreen('/brand_list', BrandListScreen);
}
