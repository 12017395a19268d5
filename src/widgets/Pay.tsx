import { useCallback, useEffect, useId, useReducer, useRef, useState } from 'react';
import { payOrder } from '@/api/pay';
import { Global } from '@/common/global';
import { type FormFields, type FormValue, isJsonMap, type JsonMap } from '@/common/request';
import { baseUrl } from '@/common/serverRoot';
import { Utils } from '@/common/utils';
import { config } from '@/config';
import { alipay } from '@/platform/alipay';
import { type WechatPayRequest, type WechatResponse, wechat } from '@/platform/wechat';
import qianbaoPay from '@/static/images/qianbaopay.png';
import weixinPay from '@/static/images/weixinpay.png';
import zhifubaoPay from '@/static/images/zhifubaopay.png';
import { barrierTapCloses, useBackHandler, useScreenContext } from '@/toolkit/navigator';
import { TextController } from '@/toolkit/textController';
import { button } from '@/widgets/buttons';
import { Loading, PopRoute } from '@/widgets/PopRoute';
import { payPwdDialog } from '@/widgets/payPwdDialog';
import { useSubmission } from '@/widgets/useSubmission';
import styles from './Pay.module.css';

/** The opener's order fields; the sheet sets "type" (1 Alipay, 2 WeChat Pay, 3 balance) and "appId". */
export type OrderFields = FormFields;

/** What the sheet closes with after a successful payment. */
export interface PayOutcome {
  /** The order's "type" as it stands when the sheet closes. */
  payType: FormValue;
  /** The order endpoint's data, untouched. */
  payResult: unknown;
}

export interface PayProps {
  /** The order endpoint's path below "/api/". */
  url: string;
  data: OrderFields;
}

interface PayMethod {
  id: number;
  title: string;
  image: string;
}

const allMethods: readonly PayMethod[] = [
  { id: 3, title: '钱包余额', image: qianbaoPay },
  { id: 2, title: '微信支付', image: weixinPay },
  { id: 1, title: '支付宝支付', image: zhifubaoPay },
];

/** The sheet's creation steps: the offered methods, and the fields it writes into the opener's map. */
function createMethods(url: string, data: OrderFields): PayMethod[] {
  let methods = [...allMethods];
  if (url === 'user/index/recharge') methods = methods.slice(1);
  if (Global.isAudit) {
    methods = [allMethods[0]];
    data.type = 3;
  }
  data.appId = config.wechatAppId;
  return methods;
}

/** The WeChat Pay request for an order's "result", or null when the order does not carry one. */
export function wechatPayRequest(result: unknown): WechatPayRequest | null {
  if (!isJsonMap(result)) return null;
  const { partnerid, prepayid, noncestr, timestamp, sign } = result;
  if (
    typeof partnerid !== 'string' ||
    typeof prepayid !== 'string' ||
    typeof noncestr !== 'string' ||
    typeof sign !== 'string' ||
    !(Number.isInteger(timestamp) || (typeof timestamp === 'string' && /^[+-]?\d+$/.test(timestamp)))
  ) {
    return null;
  }
  return {
    appId: config.wechatAppId,
    partnerId: partnerid,
    prepayId: prepayid,
    packageValue: 'Sign=WXPay',
    nonceStr: noncestr,
    // Sent as text; the SDK takes a number.
    timeStamp: typeof timestamp === 'number' ? timestamp : Number.parseInt(String(timestamp), 10),
    sign,
  };
}

/** The payment sheet, shown as the content of a `PopRoute`; closes with a `PayOutcome`, or nothing. */
export function Pay({ url, data }: PayProps) {
  const context = useScreenContext();
  const { navigator, route } = context;
  const [methods] = useState(() => createMethods(url, data));
  const [agree, setAgree] = useState(true);
  const [controller] = useState(() => new TextController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The WeChat order whose outcome the stream may still bring; only then is a pay response ours.
  const wechatPending = useRef<{ payResult: unknown } | null>(null);
  // Set while a balance payment is under way: a paid order must not look cancelled, so the sheet
  // stays, and its outcome reaches the opener even if the sheet was removed meanwhile.
  const paying = useRef<((outcome?: PayOutcome) => void) | null>(null);
  const titleId = useId();
  const groupName = useId();
  const once = useSubmission();

  const close = (outcome?: PayOutcome) => {
    if (route.isActive) navigator.removeRoute(route, outcome);
    else paying.current?.(outcome);
  };

  useBackHandler(useCallback(() => paying.current !== null, []));

  // biome-ignore lint/correctness/useExhaustiveDependencies: "type" is read when the outcome comes; subscribing anew would drop the pending order
  useEffect(() => {
    const onWechat = (response: WechatResponse) => {
      if (response.kind !== 'pay') return;
      const pending = wechatPending.current;
      if (!pending || !route.isActive) return;
      wechatPending.current = null;
      if (response.errCode === 0)
        navigator.removeRoute(route, { payType: data.type, payResult: pending.payResult });
      else Utils.showToast('支付失败');
    };
    const stop = wechat.subscribe(onWechat);
    return () => {
      stop();
      wechatPending.current = null;
      controller.clear();
    };
  }, [navigator, route, controller]);

  const balanceRoad = async () => {
    const password = controller.text;
    controller.clear();
    // One balance payment at a time: a second "确定" must not charge twice; a sheet already
    // gone starts none.
    if (paying.current || !route.isActive) return;
    const release = route.hold();
    paying.current = release;
    try {
      // The password goes with this request only, never into the opener's map.
      const result = await payOrder(url, { ...data, pay_password: password });
      if (result === undefined || result === null) return;
      Utils.showToast('支付成功');
      close({ payType: data.type, payResult: result });
    } catch {
      // Without the overlay a failed call shows nothing; the sheet stays for another try.
    } finally {
      paying.current = null;
      release();
    }
  };

  const payWithAlipay = async (order: JsonMap) => {
    if (typeof order.result !== 'string') return;
    const answer = await alipay.pay(order.result);
    if (!route.isActive) return;
    if (answer.resultStatus === '9000') {
      Utils.showToast('支付成功');
      close({ payType: data.type, payResult: order });
    } else {
      Utils.showToast(answer.memo);
    }
  };

  const payWithWechat = (order: JsonMap) => {
    const request = wechatPayRequest(order.result);
    if (!request) return;
    const pending = { payResult: order };
    wechatPending.current = pending;
    const refused = () => {
      // WeChat did not take the request, so no outcome of it will come.
      if (wechatPending.current === pending) wechatPending.current = null;
    };
    wechat.pay(request).then((taken) => {
      if (!taken) refused();
    }, refused);
  };

  const providerRoad = (type: unknown, result: unknown) => {
    if (!isJsonMap(result) || !route.isActive) return;
    if (type === 1) void payWithAlipay(result).catch(() => undefined);
    else if (type === 2) payWithWechat(result);
  };

  // One order at a time: until the dialog or the overlay it opened has closed, "下一步" is inert.
  const next = async () => {
    if (!agree) {
      Utils.showToast('请先同意协议');
      return;
    }
    if (data.type === 3) {
      await payPwdDialog(context, controller, () => void balanceRoad());
      return;
    }
    const type = data.type;
    await navigator.push(
      new PopRoute(
        <Loading future={payOrder(url, { ...data })} callback={(result) => providerRoad(type, result)} />,
      ),
    );
  };

  const openAgreement = () =>
    void navigator.pushNamed('WebViewPage', { url: `${baseUrl}/api/home/index/article/id/7` });

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is the sheet's barrier
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key closes the sheet as well
    <div
      className={styles.backdrop}
      onClick={(event) => {
        if (barrierTapCloses(route, event) && !paying.current) close();
      }}
    >
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 className={styles.title} id={titleId}>
          选择支付方式
        </h2>
        <div role="radiogroup" aria-labelledby={titleId}>
          {methods.map((method) => (
            <label key={method.id} className={styles.method}>
              <img className={styles.methodImage} src={method.image} height={20} alt="" />
              <span className={styles.methodTitle}>{method.title}</span>
              <input
                className={styles.radio}
                type="radio"
                name={groupName}
                checked={method.id === data.type}
                onChange={() => {
                  data.type = method.id;
                  redraw();
                }}
              />
            </label>
          ))}
        </div>
        <div className={styles.agreement}>
          <label className={styles.agreementLabel}>
            <input type="checkbox" checked={agree} onChange={() => setAgree((on) => !on)} />
            我已阅读并同意
          </label>
          <button type="button" className={styles.link} onClick={openAgreement}>
            《服务协议》
          </button>
        </div>
        <div className={styles.action}>{button(() => void once(next), '下一步')}</div>
      </div>
    </div>
  );
}
