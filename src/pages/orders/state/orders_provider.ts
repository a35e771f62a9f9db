import { CardsModel, OrderModel, OrdersModel, ProductModel, type JsonMap } from '../../../models';
import { asMap, pagedList, readPage } from '../../../state/json';
import { StateHolder } from '../../../utils/change_notifier';
import { cardFromApi } from '../../cart/state/cart_provider';

interface OrdersState {
  orders: OrdersModel;
  pendingShipments: OrdersModel;
  pendingPayments: OrdersModel;
  finishedOrders: OrdersModel;
  cards: CardsModel;
}

type OrderList = Exclude<keyof OrdersState, 'cards'>;

const start = (): OrdersState => ({
  orders: new OrdersModel(),
  pendingShipments: new OrdersModel(),
  pendingPayments: new OrdersModel(),
  finishedOrders: new OrdersModel(),
  cards: new CardsModel(),
});

/** An order; its product arrives with plain fields. */
function orderFromApi(raw: JsonMap): OrderModel {
  const product = raw.product === undefined || raw.product === null ? null : asMap(raw.product, 'order product');
  return OrderModel.fromJson({ ...raw, product: product ? ProductModel.fromJson(product) : null });
}

/** The customer's orders in four lists by state, and the saved cards. */
export class OrdersProvider extends StateHolder<OrdersState> {
  constructor() {
    super(start);
  }

  /** Every order ("All Orders"). */
  get orders(): OrdersModel {
    return this.state.orders;
  }

  /** Orders not yet shipped. */
  get pendingShipments(): OrdersModel {
    return this.state.pendingShipments;
  }

  /** Orders not yet paid. */
  get pendingPayments(): OrdersModel {
    return this.state.pendingPayments;
  }

  /** Orders whose delivery the customer is to confirm. */
  get finishedOrders(): OrdersModel {
    return this.state.finishedOrders;
  }

  get cards(): CardsModel {
    return this.state.cards;
  }

  setOrders(page: unknown): void {
    this.takeOrders('orders', page);
  }

  setPendingShipments(page: unknown): void {
    this.takeOrders('pendingShipments', page);
  }

  setPendingPayments(page: unknown): void {
    this.takeOrders('pendingPayments', page);
  }

  setFinishedOrders(page: unknown): void {
    this.takeOrders('finishedOrders', page);
  }

  /** A page of saved cards; page 1 replaces, later pages append. */
  setCards(page: unknown): void {
    this.take(page, (json) => {
      const read = readPage(json, 'cards', cardFromApi);
      return { cards: new CardsModel({ cards: pagedList(this.state.cards.cards, read), pagination: read.pagination }) };
    });
  }

  private takeOrders(list: OrderList, page: unknown): void {
    this.take(page, (json) => {
      const read = readPage(json, list, orderFromApi);
      const orders = pagedList(this.state[list].orders, read);
      return { [list]: new OrdersModel({ orders, pagination: read.pagination }) };
    });
  }
}
