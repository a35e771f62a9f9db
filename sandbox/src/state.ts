// Everything one sandbox instance knows, in memory; a fresh server starts from the seed.
import { AccountStore } from './accounts';
import { CodeStore } from './codes';
import type { Card, CartLine, GatewayTransaction, Order, TechnicianRequest, Thread } from './commerce';
import { OwnedRecords } from './records';
import { DEMO_CUSTOMER, seedAccounts } from './seed/accounts';
import { seedDemoCards } from './seed/cards';
import { BRANDS, PART_TYPES, type Brand, type PartType } from './seed/brands';
import { PRODUCTS, PRODUCT_REVIEWS, SLIDES, type Product, type ProductReview } from './seed/products';
import { seedDemoOrders } from './seed/orders';
import { seedThreads } from './seed/threads';
import { STATES, type StateWithLgas } from './seed/states';
import {
  TECHNICIANS,
  TECHNICIAN_REVIEWS,
  seedTechnicianRequests,
  type Technician,
  type TechnicianReview,
} from './seed/technicians';
import { TokenStore } from './tokens';

export interface Address {
  id: number;
  accountId: number;
  name: string;
  phone: string;
  address: string;
  stateId: number;
  lgaId: number;
  isDefault: boolean;
  createdAt: string;
}

export interface Vehicle {
  id: number;
  accountId: number;
  name: string;
  vin: string;
  brandId: number;
  createdAt: string;
}

/**
 * Plain arrays shared by the whole sandbox, unlike the per-account OwnedRecords stores. A
 * technician with an `ownerId` sits in the same array as the seeded ones.
 */
export interface Catalogue {
  brands: Brand[];
  partTypes: PartType[];
  products: Product[];
  productReviews: ProductReview[];
  slides: typeof SLIDES;
  technicians: Technician[];
  technicianReviews: TechnicianReview[];
}

export interface SandboxState {
  accounts: AccountStore;
  tokens: TokenStore;
  codes: CodeStore;
  /**
   * The seeds take the first entry of an account's list as the address for its orders and
   * technician requests.
   */
  addresses: OwnedRecords<Address>;
  vehicles: OwnedRecords<Vehicle>;
  states: StateWithLgas[];
  catalogue: Catalogue;
  threads: OwnedRecords<Thread>;
  carts: OwnedRecords<CartLine>;
  orders: OwnedRecords<Order>;
  cards: OwnedRecords<Card>;
  /** Gateway transactions by id. */
  transactions: Map<string, GatewayTransaction>;
  /** The same by "gateway:reference" (the reference they were charged with, else their id). */
  transactionsByReference: Map<string, GatewayTransaction>;
  technicianRequests: OwnedRecords<TechnicianRequest>;
}

/**
 * Each call builds separate stores, so two sandboxes in one process don't see each other's
 * records. Catalogue rows are copied one level deep: setting a product's price stays in this
 * state, but a nested array such as a technician's `brands` is still the one in the seed constant,
 * and `states` is shared whole. Replace those rather than change them in place.
 */
export function createState(): SandboxState {
  const state: SandboxState = {
    accounts: new AccountStore(),
    tokens: new TokenStore(),
    codes: new CodeStore(),
    addresses: new OwnedRecords<Address>(),
    vehicles: new OwnedRecords<Vehicle>(),
    states: STATES,
    catalogue: {
      brands: BRANDS.map((b) => ({ ...b })),
      partTypes: PART_TYPES.map((t) => ({ ...t })),
      products: PRODUCTS.map((p) => ({ ...p })),
      productReviews: PRODUCT_REVIEWS.map((r) => ({ ...r })),
      slides: SLIDES.map((s) => ({ ...s })),
      technicians: TECHNICIANS.map((t) => ({ ...t })),
      technicianReviews: TECHNICIAN_REVIEWS.map((r) => ({ ...r })),
    },
    threads: new OwnedRecords<Thread>(),
    carts: new OwnedRecords<CartLine>(),
    orders: new OwnedRecords<Order>(),
    cards: new OwnedRecords<Card>(),
    transactions: new Map(),
    transactionsByReference: new Map(),
    technicianRequests: new OwnedRecords<TechnicianRequest>(),
  };
  // Must run first, since the later seeds look the demo customer up by phone and skip their work
  // without an error when there is none.
  seedAccounts(state);
  seedThreads(state);
  const customer = state.accounts.findByPhone(DEMO_CUSTOMER.phone);
  // Throws unless the customer already has an address.
  if (customer) seedTechnicianRequests(state, customer.id);
  // Reads prices from the catalogue filled above and throws on a missing or unpriced product.
  // Codes build on the account id: account 1 with no orders gets VLM-001141 to VLM-001155.
  seedDemoOrders(state);
  seedDemoCards(state);
  return state;
}
