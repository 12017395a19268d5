import { memo, useReducer, useState } from 'react';
import { getOrders, type OrderListPath, type OrderRecord, type OrderType } from '@/api/order';
import { text } from '@/common/fields';
import { Global } from '@/common/global';
import { imageBaseUrl } from '@/common/request';
import { Utils } from '@/common/utils';
import { config } from '@/config';
import { type NavigatorController, useNavigator } from '@/toolkit/navigator';
import { PageController, PageView } from '@/toolkit/pageView';
import { CachedImage } from '@/widgets/Image';
import { type PageAnswer, PagedList, type PagedListState, usePagedList } from '@/widgets/PagedList';
import { Pay, type PayOutcome } from '@/widgets/Pay';
import { PopRoute } from '@/widgets/PopRoute';
import { Screen } from '@/widgets/Screen';
import { TabBar } from '@/widgets/TabBar';
import styles from './orders.module.css';

/** The tabs in their order: label, order type and list endpoint. */
export const orderTabs: readonly { label: string; type: OrderType; url: OrderListPath }[] = [
  { label: ' 问答 ', type: 4, url: 'user/index/getAnswerOrders' },
  { label: ' 视频 ', type: 3, url: 'user/index/getVideoOrders' },
  { label: '线下课程', type: 1, url: 'user/index/getActivityOrders' },
  { label: '课程尾款', type: 6, url: 'user/index/getFinalPaymentOrders' },
  { label: '线上课程', type: 7, url: 'user/index/getVideoSetOrders' },
];

/** A page of one tab; more pages follow only while "isEnd" is the text "0". */
export async function orderPage(
  url: OrderListPath,
  page: number,
): Promise<PageAnswer<OrderRecord> | undefined> {
  const data = await getOrders(url, page);
  if (!data) return undefined;
  return { rows: data.list, end: data.isEnd !== '0' };
}

/** A thumb that holds the server roots' domain name is a full address; any other is a path under the uploads. */
export function thumbnailUrl(thumb: unknown, domain = config.serverDomain, base = imageBaseUrl): string {
  const value = text(thumb);
  return value.includes(domain) ? value : base + value;
}

/** The amount as the server sent it: "¥" before it, or "币" after it in review mode. */
export const priceLabel = (amount: unknown): string =>
  Global.isAudit ? `${text(amount)}币` : `¥${text(amount)}`;

/** A time in Unix seconds as the row shows it; none for a record without it. */
export function orderTime(seconds: unknown): string {
  const value = text(seconds);
  if (value === '' || !Number.isFinite(Number(value))) return '';
  return Utils.convertTime(Number(value) * 1000);
}

export type BillButton = { text: '已开发票'; acts: false } | { text: '支付' | '开发票'; acts: true };

/** The control at the right of a row. */
export function billBtn(record: OrderRecord, type: OrderType): BillButton {
  if (record.is_billed === '1') return { text: '已开发票', acts: false };
  if (type === 6 && record.status === '1') return { text: '支付', acts: true };
  return { text: '开发票', acts: true };
}

/** What a tap on a row opens. Course rows pass the picture address they show. */
export function openBought(navigator: NavigatorController, record: OrderRecord, type: OrderType): void {
  const id = record.id;
  if (typeof id !== 'string' && typeof id !== 'number') return;
  if (type === 4) void navigator.pushNamed('AnswerDetails', { answerId: id });
  else if (type === 3) {
    const videoId = record.video_id;
    if (typeof videoId === 'string' || typeof videoId === 'number')
      void navigator.pushNamed('VideoDetails', { id: videoId });
  } else if (type === 7) void navigator.pushNamed('VideoDetails', { id, type: 'credit' });
  else void navigator.pushNamed('CourseDetails', { id, cover: thumbnailUrl(record.thumb) });
}

/** One payment sheet at a time per page. */
interface Sheet {
  open: boolean;
}

/** The member's paid orders in five tabs. */
export function Orders() {
  const [controller] = useState(() => new PageController());
  const [sheet] = useState<Sheet>(() => ({ open: false }));
  // Five requests at once, one per tab, in table order.
  const lists = [
    usePagedList((page) => orderPage(orderTabs[0].url, page)),
    usePagedList((page) => orderPage(orderTabs[1].url, page)),
    usePagedList((page) => orderPage(orderTabs[2].url, page)),
    usePagedList((page) => orderPage(orderTabs[3].url, page)),
    usePagedList((page) => orderPage(orderTabs[4].url, page)),
  ];
  const pages = orderTabs.map((tab, i) => () => <OrderTab list={lists[i]} type={tab.type} sheet={sheet} />);
  return (
    <Screen title="订单管理" background="#f5f6fa" scroll={false} bodyClassName={styles.body}>
      <TabBar
        controller={controller}
        labels={orderTabs.map((tab) => tab.label)}
        selectedColor="#FF42A1"
        unselectedColor="#999999"
      />
      <div className={styles.pages}>
        <PageView controller={controller} pages={pages} />
      </div>
    </Screen>
  );
}

function OrderTab({
  list,
  type,
  sheet,
}: {
  list: PagedListState<OrderRecord>;
  type: OrderType;
  sheet: Sheet;
}) {
  return (
    <PagedList
      list={list}
      pullToRefresh={false}
      renderRow={(record) => <OrderRow record={record} type={type} sheet={sheet} />}
    />
  );
}

// The row writes into its record and redraws itself; rows already shown are not drawn again otherwise.
const OrderRow = memo(function OrderRow({
  record,
  type,
  sheet,
}: {
  record: OrderRecord;
  type: OrderType;
  sheet: Sheet;
}) {
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const control = <BillControl record={record} type={type} sheet={sheet} redraw={redraw} />;
  const open = () => openBought(navigator, record, type);

  if (type === 4) {
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the control inside takes the keys
      // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap opens what was bought
      <div className={styles.row} onClick={open} data-testid="order-row">
        <div className={styles.line}>
          <span className={styles.question}>{text(record.question)}</span>
          {control}
        </div>
        <div className={`${styles.line} ${styles.second}`}>
          <span className={styles.time}>{orderTime(record.paid_time)}</span>
          <span className={styles.price}>{priceLabel(record.price)}</span>
        </div>
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the control inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap opens what was bought
    <div className={`${styles.row} ${styles.pictureRow}`} onClick={open} data-testid="order-row">
      <CachedImage url={thumbnailUrl(record.thumb)} width={143} height={95} fit="cover" radius={4} />
      <div className={styles.column}>
        <span className={styles.title}>{text(record.title)}</span>
        <span className={styles.grey}>{orderTime(record.create_time ?? record.paid_time)}</span>
        <div className={styles.bottom}>
          <span className={styles.price}>{priceLabel(record.price ?? record.real_price)}</span>
          {control}
        </div>
      </div>
    </div>
  );
});

function BillControl({
  record,
  type,
  sheet,
  redraw,
}: {
  record: OrderRecord;
  type: OrderType;
  sheet: Sheet;
  redraw: () => void;
}) {
  const navigator = useNavigator();
  const state = billBtn(record, type);
  if (!state.acts) return <span className={`${styles.control} ${styles.billed}`}>{state.text}</span>;

  const pay = async () => {
    if (sheet.open) return;
    sheet.open = true;
    try {
      const outcome = await navigator.push(
        new PopRoute<PayOutcome>(
          <Pay url="user/index/finalPaymentPay" data={{ id: text(record.pay_id), type: 1 }} />,
        ),
      );
      if (outcome) {
        record.status = '2';
        record.paid_type = outcome.payType;
        redraw();
      }
    } finally {
      sheet.open = false;
    }
  };

  const invoice = async () => {
    const accepted = await navigator.pushNamed('Invoice', { order: record, orderType: type });
    if (accepted === true) {
      record.is_billed = '1';
      redraw();
    }
  };

  return (
    <button
      type="button"
      className={styles.control}
      onClick={(event) => {
        // Only the text acts; the rest of the row opens what was bought.
        event.stopPropagation();
        void (state.text === '支付' ? pay() : invoice());
      }}
    >
      {state.text}
    </button>
  );
}
