import { callLog } from './sim';
import type { StoreErrorEvent, StorePurchase, StorePurchaseEvent } from './storePurchase.types';

// The store as a browser build has it. It keeps the store's contract: a delivered purchase stays
// queued until its transaction is finished, and is handed over again after every connect.

export type StoreOutcome = 'purchased' | 'cancelled' | 'hold';

const log = callLog();
const purchaseListeners = new Set<(event: StorePurchaseEvent) => void>();
const errorListeners = new Set<(event: StoreErrorEvent) => void>();
let queue: StorePurchaseEvent[] = [];
let outcomes: StoreOutcome[] = [];
let answer = 'true';
let nextTransaction = 1;

// Events arrive on their own turn, as the platform's channel brings them.
function emitPurchase(event: StorePurchaseEvent): void {
  setTimeout(() => {
    for (const listener of [...purchaseListeners]) listener({ ...event });
  }, 0);
}

function emitError(description: string): void {
  setTimeout(() => {
    for (const listener of [...errorListeners]) listener({ description });
  }, 0);
}

function enqueue(productId: string, transactionId = `t${nextTransaction++}`): void {
  const event = { productId, transactionId };
  queue.push(event);
  emitPurchase(event);
}

/** The test controls. */
export const storeSim = {
  /** What the next connects answer; "true" unless set. */
  connectAnswer(text: string) {
    answer = text;
  },
  /** The outcome of the next purchase request. Without one the member cancels: nothing is bought by default. */
  outcome(next: StoreOutcome) {
    outcomes.push(next);
  },
  /** The store hands over a purchase, as for one made elsewhere or earlier. */
  deliver({ productId, transactionId }: { productId: string; transactionId?: string }) {
    enqueue(productId, transactionId);
  },
  /** An error event with this description. */
  fail(description: string) {
    emitError(description);
  },
  /** Purchases handed over and not yet finished. */
  unfinished(): StorePurchaseEvent[] {
    return queue.map((event) => ({ ...event }));
  },
  calls: log.list,
  reset() {
    log.clear();
    queue = [];
    outcomes = [];
    answer = 'true';
    nextTransaction = 1;
  },
};

export const simulatedStore: StorePurchase = {
  async connect() {
    log.record('connect');
    const text = answer;
    if (text !== 'false') for (const event of queue) emitPurchase(event);
    return text;
  },
  async queryProducts(productIds) {
    log.record('queryProducts', productIds);
    return productIds.map((productId) => ({ productId }));
  },
  async requestPurchase(productId) {
    log.record('requestPurchase', productId);
    const outcome = outcomes.shift() ?? 'cancelled';
    if (outcome === 'purchased') enqueue(productId);
    else if (outcome === 'cancelled') emitError('cancelled');
  },
  onPurchase(listener) {
    purchaseListeners.add(listener);
    return () => purchaseListeners.delete(listener);
  },
  onError(listener) {
    errorListeners.add(listener);
    return () => errorListeners.delete(listener);
  },
  async finishTransaction(transactionId) {
    log.record('finishTransaction', transactionId);
    queue = queue.filter((event) => event.transactionId !== transactionId);
  },
  endConnection() {
    log.record('endConnection');
  },
};
