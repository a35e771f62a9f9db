// The demo customer's request threads: price requests (priced and not yet priced) and part
// requests (with and without a photo), on two pages of the thread list, some with unread replies.
import type { PartRequest, Thread, ThreadMessage } from '../commerce';
import type { SandboxState } from '../state';
import { DEMO_CUSTOMER } from './accounts';

/** The seller side of every thread. */
export const SELLER = { id: 900, name: 'Velmora Sales' } as const;

/**
 * The flag picks the author when the thread is built: true gives SELLER, false gives the demo
 * customer.
 */
type Said = [bySeller: boolean, body: string];

/**
 * An entry names either a product or a part request, and that choice sets the thread's subject and
 * productId. The type allows both or neither; with both, the product's name becomes the subject.
 */
interface SeedThread {
  product?: string;
  request?: PartRequest;
  price: number | null;
  said: Said[];
  /**
   * Set by hand, not worked out from the messages. It should not exceed the seller's latest
   * replies: the headlamp thread ends with two of them and has 2 unread.
   */
  unread: number;
}

const part = (name: string, number: string, vin: string | null, photo: string | null): PartRequest => ({
  name,
  number,
  vin,
  vehicleId: null,
  photo,
});

// Oldest first; the list shows the latest change first.
const THREADS: SeedThread[] = [
  { product: 'Land Cruiser Radiator', price: 185000, unread: 0, said: [[true, 'The radiator is in stock. Price is N185,000.']] },
  { product: 'Accord A/C Compressor', price: null, unread: 0, said: [[false, 'Is it the 2.4L version?']] },
  { request: part('Camry Fuel Pump', 'FP-2301', '4T1BF1FK5EU123456', 'parts/alternator.png'), price: null, unread: 1, said: [[true, 'We are checking with our suppliers.']] },
  { request: part('Corolla Door Handle', 'DH-8812', '2T1BURHE0GC654321', null), price: null, unread: 0, said: [] },
  { product: 'LX570 Headlamp (Right)', price: 310000, unread: 2, said: [[false, 'Do you have it new?'], [true, 'Yes, new in box.'], [true, 'Price assigned: N310,000.']] },
  { product: 'Armada Alternator', price: null, unread: 0, said: [] },
  { request: part('Hilux Clutch Kit', 'CK-4410', 'MR0FR22G5F0667788', 'parts/timing-belt.png'), price: null, unread: 0, said: [[false, 'I need it by Friday.']] },
  { product: 'GLE Air Suspension Compressor', price: 420000, unread: 1, said: [[true, 'Price assigned: N420,000.']] },
  { request: part('Sienna Sliding Door Motor', 'SD-0021', null, null), price: null, unread: 0, said: [[true, 'Which side, left or right?'], [false, 'Right side.']] },
  { product: 'Land Cruiser Radiator', price: null, unread: 0, said: [[false, 'Any update on this one?']] },
  { request: part('Accord Wing Mirror Glass', 'WM-7730', '1HGCR2F33DA112233', 'parts/side-mirror.png'), price: null, unread: 3, said: [[true, 'Found one.'], [true, 'Sending photos soon.'], [true, 'Can you confirm the model year?']] },
  { product: 'Accord A/C Compressor', price: 96000, unread: 0, said: [[false, 'Please price this.'], [true, 'N96,000 with clutch.']] },
];

/** A Laravel time text, minutes after a fixed start. */
function at(minutes: number): string {
  // Months count from 0 in Date.UTC, so 10 is November and minute 0 is 2024-11-04 08:00 UTC.
  // toISOString gives three decimals and the replacement adds three zeros: at(102) is
  // 2024-11-04T09:42:00.000000Z. With one group in the pattern, "$10" reads as group 1 followed by
  // a 0.
  return new Date(Date.UTC(2024, 10, 4, 8, 0) + minutes * 60_000).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * Needs the accounts and the catalogue in place. Unlike the order and card seeds, it throws when
 * the customer is absent.
 */
export function seedThreads(state: SandboxState): void {
  const customer = state.accounts.findByPhone(DEMO_CUSTOMER.phone);
  if (!customer) throw new Error('The demo customer must be seeded first');
  THREADS.forEach((seed, index) => {
    // Threads start 95 minutes apart and messages follow at 7-minute steps. Three messages end
    // after 21 minutes, so each thread's last change comes before the next thread starts, which
    // keeps THREADS oldest first. A thread of 14 messages would break that.
    const start = index * 95;
    const product = seed.product ? state.catalogue.products.find((p) => p.name === seed.product) : undefined;
    // A part request leaves product undefined by design, so only a name that was given and not
    // found is an error.
    if (seed.product && !product) throw new Error(`Unknown product ${seed.product}`);
    // Message ids depend on the thread's id, which doesn't exist yet, so 0 holds the place until
    // the thread has been added.
    const messages: ThreadMessage[] = seed.said.map(([bySeller, body], i) => ({
      id: 0,
      body,
      createdAt: at(start + 7 * (i + 1)),
      userId: bySeller ? SELLER.id : customer.id,
      userName: bySeller ? SELLER.name : customer.name,
    }));
    const thread: Omit<Thread, 'id'> = {
      accountId: customer.id,
      subject: product ? product.name : (seed.request?.name ?? ''),
      productId: product?.id ?? null,
      vehicleId: null,
      request: seed.request ?? null,
      price: seed.price,
      code: '',
      messages,
      unread: seed.unread,
      createdAt: at(start),
      updatedAt: messages.length ? messages[messages.length - 1].createdAt : at(start),
    };
    // The writes below go to the returned object, so they count on add handing back the record it
    // stores.
    const added = state.threads.add(thread);
    added.code = threadCode(added.id);
    added.messages.forEach((message, i) => (message.id = messageIdOf(added, i)));
  });
}

/** Message ids unique across threads: the thread's id, then the message's place in it. */
export function messageIdOf(thread: Pick<Thread, 'id'>, index: number): number {
  // Thread 3 numbers its messages from 3001. The ranges stay apart up to 1000 messages a thread;
  // the 1001st would be 4001, the first id of thread 4.
  return thread.id * 1000 + index + 1;
}

/** The code a thread is known by. */
export function threadCode(id: number): string {
  // Thread 3 becomes VLR00003. Padding never cuts, so ids above 99999 just give a longer code.
  return `VLR${String(id).padStart(5, '0')}`;
}
