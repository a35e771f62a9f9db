// Records of the customer's business: request threads, cart lines, orders, saved cards,
// gateway transactions and technician requests. Each feature's routes own their handling.
import type { Owned } from './records';

export interface ThreadMessage {
  id: number;
  body: string;
  createdAt: string;
  /** The account that wrote it; a seller's message carries the seller's id and name. */
  userId: number;
  userName: string;
}

export interface PartRequest {
  name: string;
  number: string;
  vin: string | null;
  vehicleId: number | null;
  /** Path under /images/ of the uploaded photo, or null. */
  photo: string | null;
}

export interface Thread extends Owned {
  subject: string;
  /** The product asked about (price requests), or null for a part request. */
  productId: number | null;
  vehicleId: number | null;
  request: PartRequest | null;
  /** The price a seller offered, in naira, or null while none. */
  price: number | null;
  code: string;
  messages: ThreadMessage[];
  unread: number;
  createdAt: string;
  updatedAt: string;
}

export interface CartLine extends Owned {
  productId: number;
  quantity: number;
  /** Priced by the sandbox from its product table or the thread's offer, never from the phone. */
  price: number;
  threadId: number | null;
  createdAt: string;
}

export type PaymentType = 'cash' | 'card';

export interface Order extends Owned {
  productId: number;
  quantity: number;
  price: number;
  code: string;
  /**
   * 0 pending, 1 processing, 2 shipped, 3 delivered, 4 cancelled. A card order is unpaid while
   * it has no txId; see the orders routes for the list filters.
   */
  status: number;
  paymentType: PaymentType;
  gateway: string | null;
  txId: string | null;
  addressId: number;
  threadId: number | null;
  reviewed: boolean;
  createdAt: string;
}

export interface Card extends Owned {
  first6: string;
  last4: string;
  type: string;
  gateway: 'paystack' | 'flutterwave';
  expiry: string;
  token: string;
  isDefault: boolean;
  createdAt: string;
}

/** What a transaction paid for: the orders of one checkout, or the retry of one order. */
export interface TransactionUse {
  kind: 'checkout' | 'retry';
  accountId: number;
  orderIds: number[];
}

export interface GatewayTransaction {
  /** The id the app sends as "tx_id": a Paystack reference or a Flutterwave transaction id. */
  id: string;
  /** The gateway's own number for it, as its verify call gives it ("data.id"). */
  number: number;
  gateway: 'paystack' | 'flutterwave';
  /** The account its reference names; null when it names none (no order may use it). */
  accountId: number | null;
  /** Naira. */
  amount: number;
  status: 'successful' | 'failed';
  /** The payment reference the charge was made with (Flutterwave's tx_ref). */
  reference?: string;
  /** Set once an order or a retry has used it. */
  usedBy: TransactionUse | null;
  createdAt: string;
}

export interface TechnicianRequest extends Owned {
  technicianId: number;
  addressId: number;
  /** "0" pending, "1" arrival to confirm, "2" to complete, "3" done, "4" cancelled. */
  status: number;
  code: string;
  createdAt: string;
  /** Set once the customer has reviewed the technician for this request. */
  reviewed?: boolean;
}
