import { useEffect, useState } from 'react';
import { showAnswer } from '@/api/call';
import { applyNotify, storeRechargeOrder } from '@/api/pay';
import { des } from '@/common/encryption';
import { Global } from '@/common/global';
import { devLog } from '@/common/log';
import { amountFilter } from '@/common/money';
import { isJsonMap } from '@/common/request';
import { Utils } from '@/common/utils';
import {
  type StoreErrorEvent,
  type StorePurchase,
  type StorePurchaseEvent,
  storePurchase,
  type Unsubscribe,
} from '@/platform/storePurchase';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { TextController, useControllerText } from '@/toolkit/textController';
import { MyWidget } from '@/widgets/MyWidget';
import { Pay, type PayOutcome } from '@/widgets/Pay';
import { Loading, PopRoute } from '@/widgets/PopRoute';
import { Screen } from '@/widgets/Screen';
import styles from './recharge.module.css';

/** The quick amounts, in yuan (in review mode the same number of coins). */
export const quickAmounts = ['6', '30', '68', '128', '328', '648'] as const;

/** The store products, one per quick amount; the query always names all six, in this order. */
export const productIds = quickAmounts.map((amount) => `kweb${amount}`);

/** What the review-mode flow needs from the page and the app; handed in so it can be driven alone. */
export interface StoreTopUpDeps {
  store: StorePurchase;
  openOverlay(): void;
  closeOverlay(): void;
  toast(text: string): void;
  /** Closes the page with true. */
  succeed(): void;
  isOpen(): boolean;
}

/**
 * A top-up by store purchase. Only the server judges a purchase: an event counts only for the
 * order under way, for the product that order requested; any other (a redelivery, a late one, a
 * different product) stays unfinished in the store and confirms nothing. The transaction is
 * finished only once the server has accepted it, so a refused confirmation loses no paid purchase.
 */
export class StoreTopUp {
  /** The order number of the last top-up order. */
  orderNumber: string | null = null;
  private requested: { orderNumber: string; productId: string } | null = null;
  private subscriptions: Unsubscribe[] = [];

  constructor(private readonly deps: StoreTopUpDeps) {}

  async initPlatformState(): Promise<void> {
    const answer = await this.deps.store.connect().catch(() => 'false');
    if (!this.deps.isOpen()) return;
    if (answer === 'false') this.deps.toast('连接失败');
    this.subscriptions.push(
      this.deps.store.onPurchase((event) => void this.onPurchase(event)),
      this.deps.store.onError((event) => this.onError(event)),
    );
  }

  async submit(amount: string): Promise<void> {
    const { store, openOverlay, closeOverlay } = this.deps;
    openOverlay();
    try {
      const data = await storeRechargeOrder(amount);
      const result = isJsonMap(data) ? data.result : undefined;
      if (typeof result !== 'string') throw new Error('No order number');
      this.orderNumber = result;
      this.requested = null;
      await store.queryProducts(productIds);
      const productId = `kweb${amount}`;
      this.requested = { orderNumber: result, productId };
      store.requestPurchase(productId).catch(() => this.onError({ description: 'request failed' }));
    } catch {
      closeOverlay();
    }
  }

  async onPurchase(event: StorePurchaseEvent): Promise<void> {
    const requested = this.requested;
    if (!requested || requested.orderNumber !== this.orderNumber || event.productId !== requested.productId)
      return;
    // One event per request: a second delivery of it confirms nothing.
    this.requested = null;
    const { store, closeOverlay, toast, succeed, isOpen } = this.deps;
    let answer: Awaited<ReturnType<typeof applyNotify>>;
    try {
      const sn = await des(requested.orderNumber);
      answer = await applyNotify(sn);
    } catch {
      closeOverlay();
      return;
    }
    closeOverlay();
    if (!answer) return;
    if (!showAnswer(answer, { toast })) return;
    await store.finishTransaction(event.transactionId).catch(() => undefined);
    if (isOpen()) succeed();
  }

  onError(event: StoreErrorEvent): void {
    devLog(`purchase-error: ${event.description}`);
    this.requested = null;
    this.deps.closeOverlay();
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }
}

function storeTopUp(context: ScreenContext): StoreTopUp {
  const { navigator, route } = context;
  return new StoreTopUp({
    store: storePurchase,
    openOverlay: () => Loading.open(context),
    closeOverlay: () => Loading.close(),
    toast: (text) => Utils.showToast(text),
    succeed: () => navigator.removeRoute(route, true),
    isOpen: () => route.isActive,
  });
}

/** The wallet top-up: closes with true after a completed top-up, with nothing otherwise. */
export function Recharge() {
  const context = useScreenContext();
  const { navigator, route } = context;
  const [isAudit] = useState(() => Global.isAudit);
  const [controller] = useState(() => new TextController());
  const [review] = useState(() => (isAudit ? storeTopUp(context) : null));

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once, when the page is made
  useEffect(() => {
    void review?.initPlatformState();
    return () => {
      controller.clear();
      review?.dispose();
      // Asked on every close, in every mode, also when no connection was opened.
      storePurchase.endConnection();
    };
  }, []);

  const submit = async (amount: string) => {
    if (review) {
      void review.submit(amount);
      return;
    }
    const outcome = await navigator.push(
      new PopRoute<PayOutcome>(<Pay url="user/index/recharge" data={{ price: amount, type: 1 }} />),
    );
    if (outcome && route.isActive) navigator.removeRoute(route, true);
  };

  const item = (amount: string) => (
    <button key={amount} type="button" className={styles.tile} onClick={() => void submit(amount)}>
      <span className={styles.tileAmount}>{`${amount}${isAudit ? '币' : '元'}`}</span>
      {isAudit && <span className={styles.tileYuan}>{`${amount}元`}</span>}
    </button>
  );

  return (
    <Screen title="充值" background="var(--page-grey)">
      {!isAudit && <AmountField controller={controller} />}
      <div className={styles.card}>
        <div className={styles.heading}>快捷充值</div>
        <div className={styles.tiles}>{quickAmounts.map(item)}</div>
      </div>
      {!isAudit && (
        <div className={styles.submit}>
          {MyWidget.button(() => void submit(controller.text), '提交', { height: 54 })}
        </div>
      )}
    </Screen>
  );
}

function AmountField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  return (
    <label className={styles.amount}>
      <span className={styles.yuan}>¥</span>
      <input
        className={styles.field}
        type="text"
        inputMode="decimal"
        aria-label="充值金额"
        placeholder="请输入充值金额（最低1元）"
        value={text}
        onChange={(event) => {
          controller.text = amountFilter(controller.text, event.target.value);
        }}
      />
    </label>
  );
}
