import { useEffect, useRef, useState } from 'react';
import { getUserPhone } from '@/api/account';
import { showAnswer } from '@/api/call';
import {
  type BalanceInfoRecord,
  getAccountCode,
  getBalanceInfo,
  type PayoutAccountRecord,
  type PayoutType,
  type SetAccountFields,
  setAccount,
  withdraw,
} from '@/api/wallet';
import { text } from '@/common/fields';
import { maskCard, maskPhone } from '@/common/mask';
import { amountFilter } from '@/common/money';
import { baseUrl, isJsonMap, type JsonMap } from '@/common/request';
import { Utils } from '@/common/utils';
import { pageRoute, type Route, useScreenContext } from '@/toolkit/navigator';
import { TextController } from '@/toolkit/textController';
import { CodeRow } from '@/widgets/CodeRow';
import { ControlledInput } from '@/widgets/ControlledInput';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { Spinner } from '@/widgets/Spinner';
import { keepOnRefusal, useLoad } from '@/widgets/useLoad';
import { useSubmission } from '@/widgets/useSubmission';
import styles from './withdraw_cash.module.css';

/** 0 none chosen, 1 Alipay, 2 bank card. */
type Method = 0 | PayoutType;

/** A server text as shown; a number as its own digits; anything else as nothing. */

/** An account map of the balance info; anything else (absent, a list) counts as none stored. */
const accountOf = (value: unknown): PayoutAccountRecord => (isJsonMap(value) ? value : {});

const hasId = (account: PayoutAccountRecord): boolean => account.id !== undefined && account.id !== null;

const agreementTitle = '《澜栖圈用户提现协议》';

/** Withdraws from the balance to the Alipay account or the bank card; closes with true once accepted. */
export function WithdrawCash() {
  const context = useScreenContext();
  const { navigator, route } = context;
  const [agree, setAgree] = useState(true);
  const [amount] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [method, setMethod] = useState<Method>(0);
  const load = useLoad(() => keepOnRefusal(getBalanceInfo()));
  const [none] = useState<BalanceInfoRecord>(() => ({ alipay_info: {}, bank_info: {} }));
  const info = load.data ?? none;
  // One withdrawal at a time: a second one would spend the same balance again.
  const sending = useRef(false);
  const once = useSubmission();
  const alipay = accountOf(info.alipay_info);
  const bank = accountOf(info.bank_info);
  const _getUserInfo = load.reload;

  // The typed password goes with the page.
  useEffect(() => () => password.clear(), [password]);

  const openForm = (account: PayoutAccountRecord, type: PayoutType) =>
    navigator.push(pageRoute<unknown>(() => <_AliPayOrBankCardInfo account={account} type={type} />));

  const choose = async (kind: PayoutType) => {
    if (method === kind) return;
    const account = kind === 1 ? alipay : bank;
    if (hasId(account)) {
      setMethod(kind);
      return;
    }
    const saved = await openForm(account, kind);
    if (saved === undefined || saved === null || !route.isActive) return;
    _getUserInfo();
    setMethod(kind);
  };

  const change = async (kind: PayoutType) => {
    const saved = await openForm(kind === 1 ? alipay : bank, kind);
    if (saved !== undefined && saved !== null && route.isActive) _getUserInfo();
  };

  const send = async (kind: PayoutType) => {
    if (sending.current || !route.isActive) return;
    sending.current = true;
    const id = (kind === 1 ? alipay : bank).id;
    const typed = password.text;
    password.clear();
    let answer: Awaited<ReturnType<typeof withdraw>>;
    try {
      answer = await withdraw(amount.text, id, typed);
    } catch {
      answer = undefined;
    }
    if (answer?.code !== 1) sending.current = false;
    if (!answer) return;
    if (showAnswer(answer) && route.isActive) navigator.removeRoute(route as Route<boolean>, true);
  };

  // One dialog at a time: a double tap on "确定" opens one, and its second tap leaves it standing.
  const confirm = async () => {
    if (sending.current) return;
    if (!agree) {
      Utils.showToast(`请同意${agreementTitle}`);
      return;
    }
    if (method === 0) {
      Utils.showToast('请选择提现方式');
      return;
    }
    const kind = method;
    await MyWidget.payPwdDialog(context, password, () => void send(kind));
  };

  const limit = text(info.price_limit);
  const hint = `请输入提现金额${info.price_limit !== undefined && info.price_limit !== null && limit !== '' ? `（最低${limit}元）` : ''}`;
  const balance = text(info.balance);

  return (
    <Screen
      title="提现"
      background="var(--page-grey)"
      footer={
        <div className={styles.foot}>
          <div className={styles.agreement}>
            <input
              type="checkbox"
              className={styles.tick}
              checked={agree}
              aria-label={`同意${agreementTitle}`}
              onChange={(event) => setAgree(event.target.checked)}
            />
            <button type="button" className={styles.words} onClick={() => setAgree((on) => !on)}>
              我已阅读并同意
            </button>
            <button
              type="button"
              className={styles.link}
              onClick={() =>
                void navigator.pushNamed('WebViewPage', { url: `${baseUrl}/api/home/index/article/id/15` })
              }
            >
              {agreementTitle}
            </button>
          </div>
          {MyWidget.button(() => void once(confirm), '确定', { height: 54, radius: 0 })}
        </div>
      }
    >
      <div className={styles.methods} role="radiogroup" aria-label="提现方式">
        <MethodRow
          glyph={0xe665}
          label="  支付宝  "
          detail={text(alipay.phone) === '' ? '' : maskPhone(text(alipay.phone))}
          checked={method === 1}
          onChoose={() => void choose(1)}
          onChange={() => void change(1)}
        />
        <div className={styles.hairline} />
        <MethodRow
          glyph={0xe604}
          label="  银行卡  "
          detail={maskCard(text(bank.account))}
          checked={method === 2}
          onChoose={() => void choose(2)}
          onChange={() => void change(2)}
        />
      </div>
      <div className={styles.amountBlock}>
        <div className={styles.amountLine}>
          <span className={styles.yuan}>¥</span>
          <ControlledInput
            className={styles.amount}
            controller={amount}
            formatter={amountFilter}
            inputMode="decimal"
            placeholder={hint}
            aria-label="提现金额"
            autoComplete="off"
          />
          <button
            type="button"
            className={styles.all}
            onClick={() => {
              amount.text = balance;
            }}
          >
            全部提现
          </button>
        </div>
        <div className={styles.hairline} />
        <div
          className={styles.note}
        >{`可提现金额${balance === '' ? '0' : balance}元（收取10%平台运维费）`}</div>
      </div>
    </Screen>
  );
}

function MethodRow({
  glyph,
  label,
  detail,
  checked,
  onChoose,
  onChange,
}: {
  glyph: number;
  label: string;
  detail: string;
  checked: boolean;
  onChoose: () => void;
  onChange: () => void;
}) {
  return (
    <div className={styles.method}>
      <label className={styles.choice}>
        <input
          type="radio"
          className={styles.radio}
          checked={checked}
          aria-label={label.trim()}
          onChange={onChoose}
        />
        <MyIcon codePoint={glyph} size={24} color={glyph === 0xe665 ? '#1677ff' : '#f5a623'} />
        <span className={styles.methodLabel}>{label}</span>
        <span className={styles.detail}>{detail}</span>
      </label>
      <button type="button" className={styles.change} onClick={onChange}>
        变更
      </button>
    </div>
  );
}

/** The twelve banks a card may belong to, in the order offered. */
export const banks = [
  '工商银行',
  '建设银行',
  '农业银行',
  '中国银行',
  '邮储银行',
  '交通银行',
  '招商银行',
  '光大银行',
  '广发银行',
  '浦发银行',
  '华夏银行',
  '北京银行',
] as const;

const kinds: Record<
  PayoutType,
  { name: string; accountLabel: string; accountHint: string; nameLabel: string; nameHint: string }
> = {
  1: {
    name: '支付宝',
    accountLabel: '账户',
    accountHint: '支付宝账户/手机号码',
    nameLabel: '姓名',
    nameHint: '请输入姓名',
  },
  2: {
    name: '银行卡',
    accountLabel: '银行卡号',
    accountHint: '银行卡号',
    nameLabel: '持卡人',
    nameHint: '持卡人',
  },
};

/** What the payout form holds: the member's phone, its three fields and the chosen bank. */
export class _AliPayInfoState {
  phone: string | null = null;
  readonly account: TextController;
  readonly name: TextController;
  readonly code = new TextController();
  readonly bankList: readonly string[] = banks;
  chosenBank: string | null;

  constructor(stored: PayoutAccountRecord) {
    this.account = new TextController(text(stored.account));
    this.name = new TextController(text(stored.name));
    const bank = stored.bank;
    this.chosenBank = typeof bank === 'string' && this.bankList.includes(bank) ? bank : null;
  }

  /** The save's fields in the server's order; a card adds its bank, null while none is chosen. */
  fields(type: PayoutType): SetAccountFields {
    const fields: SetAccountFields = {
      type,
      account: this.account.text,
      name: this.name.text,
      phone: this.phone ?? '',
      verify: this.code.text,
    };
    if (type === 2) fields.bank = this.chosenBank;
    return fields;
  }
}

/** Sets the Alipay account (type 1) or the bank card (type 2); closes with the saved account's "id". */
export const _AliPayOrBankCardInfo = AliPayOrBankCardInfo;

// The linter knows a component by its capital; the page keeps its own name above.
function AliPayOrBankCardInfo({ account, type }: { account: JsonMap; type: PayoutType }) {
  const { navigator, route } = useScreenContext();
  const [state] = useState(() => new _AliPayInfoState(account));
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((n) => n + 1);
  const kind = kinds[type];
  // One save at a time: a second tap would spend the same code again.
  const once = useSubmission();

  useLoad(async () => {
    const phone = await getUserPhone();
    if (phone !== undefined) state.phone = phone;
    return phone;
  });

  // No phone yet, so nothing to send the code to.
  const requestCode = () => (state.phone === null ? Promise.resolve(undefined) : getAccountCode(state.phone));

  const submit = async () => {
    let data: unknown;
    try {
      data = await setAccount(state.fields(type));
    } catch {
      return;
    }
    if (data === undefined || data === null || !route.isActive) return;
    Utils.showToast('设置成功');
    navigator.removeRoute(route, isJsonMap(data) ? data.id : undefined);
  };

  return (
    <Screen title={`填写${kind.name}信息`} background="var(--page-grey)">
      {MyWidget.inputItem(kind.accountLabel, state.account, kind.accountHint, { autoComplete: 'off' })}
      {MyWidget.inputItem(kind.nameLabel, state.name, kind.nameHint, { autoComplete: 'off' })}
      {type === 2 && (
        <label className={styles.bankRow}>
          <span>开户银行</span>
          <select
            className={styles.bank}
            value={state.chosenBank ?? ''}
            onChange={(event) => {
              state.chosenBank = event.target.value === '' ? null : event.target.value;
              redraw();
            }}
          >
            <option value="" disabled hidden>
              请选择
            </option>
            {state.bankList.map((bank) => (
              <option key={bank} value={bank}>
                {bank}
              </option>
            ))}
          </select>
        </label>
      )}
      <div className={styles.phoneLine}>
        {state.phone === null ? <Spinner size={20} /> : `向 ${maskPhone(state.phone)} 发送验证码`}
      </div>
      <CodeRow controller={state.code} request={requestCode} color="#0080ff" />
      <div className={styles.submit}>{MyWidget.button(() => void once(submit), '提交')}</div>
    </Screen>
  );
}
