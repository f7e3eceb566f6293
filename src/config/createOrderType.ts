/** The kind of order being created: the cart's products, or one package. */
export enum CreateOrderType {
  cart = 'cart',
  combo = 'combo',
}
