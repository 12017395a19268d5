// The storePurchase interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.

/** One completed purchase; it stays queued in the store until its transaction is finished. */
export interface StorePurchaseEvent {
  transactionId: string;
  productId: string;
}

/** One failed or cancelled purchase. */
export interface StoreErrorEvent {
  description: string;
}

export type Unsubscribe = () => void;

export interface StorePurchase {
  /** Opens the connection; the text "false" means it failed. */
  connect(): Promise<string>;
  /** Asks the store for these products; the answer is not needed by the app. */
  queryProducts(productIds: string[]): Promise<unknown>;
  /** Starts the store's purchase sheet; the outcome arrives on the streams. */
  requestPurchase(productId: string): Promise<void>;
  onPurchase(listener: (event: StorePurchaseEvent) => void): Unsubscribe;
  onError(listener: (event: StoreErrorEvent) => void): Unsubscribe;
  /** Tells the store the purchase has been delivered; until then it is handed over again. */
  finishTransaction(transactionId: string): Promise<void>;
  endConnection(): void;
}
