import { useEffect, useRef, useState } from 'react';
import { getSimpleUserInfo, type SimpleUserInfoRecord } from '@/api/account';
import { showAnswer } from '@/api/call';
import { type BonusRecord, getActivityBonus, receiveActivityBonus } from '@/api/wallet';
import { text } from '@/common/fields';
import { Global } from '@/common/global';
import { Utils } from '@/common/utils';
import badgePicture from '@/static/images/personalCenter/徽章.png';
import candyPicture from '@/static/images/personalCenter/糖果.png';
import { pageRoute, type Route, useScreenContext } from '@/toolkit/navigator';
import {
  type InputFormatter,
  InputFormatters,
  TextController,
  useControllerText,
} from '@/toolkit/textController';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
import { PopRoute } from '@/widgets/PopRoute';
import { Screen } from '@/widgets/Screen';
import styles from './wallet.module.css';

/** A server text as shown; a number as its own digits; anything else as nothing. */

/** The points a bonus of `candies` can buy: 1000 candies a point, the integer part (towards zero). */
export const maxScore = (candies: number): number => Math.trunc(candies / 1000) || 0;

/** The candies left after exchanging the points in `points` ("" counts as none); may be negative. */
export function _getSurplus(candies: number, points: string): number {
  return candies - 1000 * (points === '' ? 0 : Number(points));
}

/** Keeps an entry within what the bonus buys: beyond it, the field shows the most it buys. */
export const clampScore =
  (candies: number): InputFormatter =>
  (_old, next) =>
    _getSurplus(candies, next) < 0 ? String(maxScore(candies)) : next;

const candiesOf = (bonus: BonusRecord): number =>
  typeof bonus.number === 'number' && Number.isInteger(bonus.number) ? bonus.number : 0;

async function _getBonusList(page: number): Promise<PageAnswer<BonusRecord> | undefined> {
  const data = await getActivityBonus(page);
  return data && { rows: data.list, end: data.isEnd !== '0' };
}

/** The member's wallet: the balance, the ways to the statement, withdrawal and top-up, and the bonuses. */
export function Wallet() {
  const context = useScreenContext();
  const { navigator, route } = context;
  const [info, setInfo] = useState<SimpleUserInfoRecord>({});
  const bonuses = usePagedList(_getBonusList);
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((n) => n + 1);
  // One claim per bonus at a time.
  const claiming = useRef(new Set<BonusRecord>());

  const _getUserInfo = () => {
    getSimpleUserInfo().then(
      (data) => {
        if (data && route.isActive) setInfo(data);
      },
      () => undefined,
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the page is created
  useEffect(() => _getUserInfo(), []);

  const _receivePrize = async (item: BonusRecord, score?: string) => {
    if (claiming.current.has(item)) return;
    claiming.current.add(item);
    let answer: Awaited<ReturnType<typeof receiveActivityBonus>>;
    try {
      answer = await receiveActivityBonus(item.id, score ?? 0);
    } catch {
      answer = undefined;
    } finally {
      claiming.current.delete(item);
    }
    if (!answer) return;
    if (showAnswer(answer) && route.isActive) {
      item.is_got = '1';
      redraw();
    }
  };

  const claim = (item: BonusRecord) => {
    if (item.type === '1') {
      void _receivePrize(item);
      return;
    }
    void navigator.push(
      new PopRoute(
        <CandySheet
          candies={candiesOf(item)}
          onIntoBalance={() => void _receivePrize(item)}
          onExchange={(score) => void _receivePrize(item, score)}
        />,
      ),
    );
  };

  const withdrawLink = async () => {
    if (info.has_pay_password === 0) {
      Utils.showToast('请先设置支付密码');
      const phone = typeof info.phone === 'string' ? info.phone : undefined;
      const result = await navigator.pushNamed('ChangePwd', { title: '设置支付密码', phone });
      if (result === 1 && route.isActive) setInfo((shown) => ({ ...shown, has_pay_password: 1 }));
      return;
    }
    if ((await navigator.pushNamed('WithdrawCash')) === true) _getUserInfo();
  };

  const recharge = async () => {
    if ((await navigator.pushNamed('Recharge')) === true) _getUserInfo();
  };

  const balance = text(info.balance);
  const items = bonuses.items ?? [];

  return (
    <Screen
      title="钱包"
      scroll={false}
      background="var(--page-grey)"
      action={
        <button type="button" className={styles.bill} onClick={() => void navigator.pushNamed('BillDetails')}>
          明细
        </button>
      }
    >
      <div className={styles.column}>
        <div className={styles.card}>
          <div className={styles.label}>{`余额 (${Global.isAudit ? '币' : '元'})`}</div>
          <div className={styles.total} data-testid="balance-total">
            {text(info.balance_total)}
          </div>
          {!Global.isAudit && (
            <div className={styles.withdrawable}>
              可提现 <span className={styles.red}>{balance === '' ? '0' : balance}</span>
              {' 元  '}
              <button type="button" className={styles.link} onClick={() => void withdrawLink()}>
                我要提现
                <MyIcon codePoint={0xe625} size={16} color="#0080ff" />
              </button>
            </div>
          )}
        </div>
        <button type="button" className={styles.recharge} onClick={() => void recharge()}>
          充值
        </button>
        {/* The bonuses start as an empty list: no spinner, no picture, rows as they come. */}
        {/* biome-ignore lint/a11y/useSemanticElements: the virtual list draws its rows in its own blocks */}
        <div className={styles.bonuses} role="list">
          {items.length > 0 && (
            <PagedList
              list={bonuses}
              pullToRefresh={false}
              renderRow={(item) => <BonusRow item={item} onClaim={() => claim(item)} />}
            />
          )}
        </div>
      </div>
    </Screen>
  );
}

function BonusRow({ item, onClaim }: { item: BonusRecord; onClaim: () => void }) {
  const badge = item.type === '1';
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of the virtual list, inside its own block
    <div className={styles.row} role="listitem">
      <img src={badge ? badgePicture : candyPicture} width={40} height={40} alt="" />
      <div className={styles.rowText}>
        <div className={styles.title}>{text(item.title)}</div>
        <div className={styles.what}>
          {'新增 '}
          {badge ? (
            '徽章'
          ) : (
            <>
              <span className={styles.red}>{text(item.number)}</span> 糖果
            </>
          )}
        </div>
      </div>
      {item.is_got === '1' ? (
        <span className={`${styles.box} ${styles.got}`}>已领取</span>
      ) : (
        <button type="button" className={`${styles.box} ${styles.claim}`} onClick={onClaim}>
          领取
        </button>
      )}
    </div>
  );
}

/** The choice for a candy bonus: into the balance, or exchanged for points. */
function CandySheet({
  candies,
  onIntoBalance,
  onExchange,
}: {
  candies: number;
  onIntoBalance: () => void;
  onExchange: (score: string) => void;
}) {
  const { navigator, route } = useScreenContext();
  const close = () => navigator.removeRoute(route);
  const exchange = async () => {
    const score = await navigator.push(pageRoute<string>(() => <_ExchangeScore arguments={candies} />));
    if (typeof score !== 'string') return;
    close();
    onExchange(score);
  };
  return (
    <div className={styles.sheet}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dark part is the sheet's barrier */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the sheet as well */}
      <div className={styles.dark} data-testid="sheet-barrier" onClick={close} />
      <div className={styles.choices} role="dialog" aria-modal="true" aria-label="领取糖果">
        {MyWidget.rowButton('糖果购买服务（转入余额）', () => {
          close();
          onIntoBalance();
        })}
        {MyWidget.rowButton('糖果兑换积分', () => void exchange())}
      </div>
    </div>
  );
}

/** Exchanges a candy bonus for points; closes with the points field's text, or nothing by the back key. */
export const _ExchangeScore = ExchangeScore;

// The linter knows a component by its capital; the page keeps its own name above.
function ExchangeScore({ arguments: candies = 0 }: { arguments?: number }) {
  const { navigator, route } = useScreenContext();
  const [points] = useState(() => new TextController());
  const entry = useControllerText(points);
  // The controller goes with the page.
  useEffect(() => () => points.clear(), [points]);
  return (
    <Screen title="兑换积分" background="var(--page-grey)">
      {MyWidget.inputItem('兑换积分数量', points, `可兑换${maxScore(candies)}积分`, {
        keyboardType: 'number',
        inputFormatters: [InputFormatters.digitsOnly, clampScore(candies)],
      })}
      <div className={styles.surplus}>
        {`1积分需要1000🍭 ,剩余${_getSurplus(candies, entry)}🍭将自动存入钱包!`}
      </div>
      <div className={styles.submit}>
        {MyWidget.button(() => navigator.removeRoute(route as Route<string>, points.text), '提交')}
      </div>
    </Screen>
  );
}
