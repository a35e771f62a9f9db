// What other features use of the product screens.
export { ProductController, cartBody, type AddToCartOptions } from './product_controller';
export { ProductServices } from './product_services';
