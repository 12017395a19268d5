import { useState } from 'react';
import { billPay, getBillInfo, type InvoiceInfoRecord, type OrderRecord, type OrderType } from '@/api/order';
import { type FormFields, type FormValue, isJsonMap } from '@/common/request';
import { Utils } from '@/common/utils';
import { type RouteArguments, useNavigator, useRoute } from '@/toolkit/navigator';
import { PageController, PageView } from '@/toolkit/pageView';
import { type TextController as Box, TextController } from '@/toolkit/textController';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { TabBar } from '@/widgets/TabBar';
import { useLoad } from '@/widgets/useLoad';
import { useSubmission } from '@/widgets/useSubmission';
import styles from './invoice.module.css';

/** 1 a personal invoice, 2 a company invoice. */
export type BillType = 1 | 2;

export interface InvoiceBoxes {
  name: Box;
  personalEmail: Box;
  company: Box;
  number: Box;
  companyEmail: Box;
  account: Box;
  accountBank: Box;
  phone: Box;
  companyAddress: Box;
}

const newBoxes = (): InvoiceBoxes => ({
  name: new TextController(),
  personalEmail: new TextController(),
  company: new TextController(),
  number: new TextController(),
  companyEmail: new TextController(),
  account: new TextController(),
  accountBank: new TextController(),
  phone: new TextController(),
  companyAddress: new TextController(),
});

/** Which box takes which value of the kept details, group by group. */
const prefillTable: [group: 'person' | 'company', key: string, box: keyof InvoiceBoxes][] = [
  ['person', 'name', 'name'],
  ['person', 'address', 'personalEmail'],
  ['company', 'company', 'company'],
  ['company', 'number', 'number'],
  ['company', 'address', 'companyEmail'],
  ['company', 'account', 'account'],
  ['company', 'account_bank', 'accountBank'],
  ['company', 'phone', 'phone'],
  ['company', 'company_address', 'companyAddress'],
];

/** Puts the kept details into the boxes; a value or group the answer lacks leaves its boxes alone. */
export function prefill(boxes: InvoiceBoxes, info: InvoiceInfoRecord): void {
  for (const [group, key, box] of prefillTable) {
    const values = info[group];
    if (!isJsonMap(values) || !(key in values)) continue;
    const value = values[key];
    if (typeof value === 'string' || typeof value === 'number') boxes[box].text = String(value);
  }
}

/** The invoice request's fields in the order they are sent, each box's text as typed. */
export function invoiceFields(
  order: OrderRecord,
  orderType: OrderType,
  billType: BillType,
  boxes: InvoiceBoxes,
): FormFields {
  // A "paid_type" that is null counts as absent.
  const paidType = order.paid_type ?? order.type;
  const fields: FormFields = {
    type: paidType as FormValue,
    data_sn: order.sn as FormValue,
    data_type: orderType,
    bill_type: billType,
  };
  if (billType === 1) {
    fields.name = boxes.name.text;
    fields.address = boxes.personalEmail.text;
  } else {
    fields.address = boxes.companyEmail.text;
    fields.company = boxes.company.text;
    fields.number = boxes.number.text;
    fields.account = boxes.account.text;
    fields.account_bank = boxes.accountBank.text;
    fields.phone = boxes.phone.text;
    fields.company_address = boxes.companyAddress.text;
  }
  return fields;
}

const orderTypes: readonly OrderType[] = [4, 3, 1, 6, 7];

/** The invoice request for one paid order; closes with true once the server accepts it. */
export function Invoice({ arguments: argument }: { arguments?: RouteArguments['Invoice'] }) {
  // The opener's own map: the order page reads what was written into it.
  const order: OrderRecord = isJsonMap(argument?.order) ? argument.order : {};
  const orderType = orderTypes.find((t) => t === argument?.orderType) ?? 4;
  const navigator = useNavigator();
  const route = useRoute();
  const [boxes] = useState(newBoxes);
  const [controller] = useState(() => new PageController());
  // One request at a time, whichever of the two forms sends it.
  const once = useSubmission();

  // The member's last invoice details fill the boxes when they arrive.
  useLoad(getBillInfo, (info) => {
    if (info) prefill(boxes, info);
  });

  const submit = (billType: BillType) =>
    billPay(invoiceFields(order, orderType, billType, boxes)).then(
      (answer) => {
        if (!answer || !route.isActive) return;
        if (answer.code === 1) {
          Utils.showToast('申请成功');
          navigator.pop(true);
        } else Utils.showToast(typeof answer.msg === 'string' ? answer.msg : '');
      },
      // No answer at all: nothing to show, "提交" can be tapped again.
      () => undefined,
    );

  const submitButton = (billType: BillType) => (
    <div className={styles.submit}>{MyWidget.button(() => void once(() => submit(billType)), '提交')}</div>
  );

  const pages = [
    () => (
      <div className={styles.tab}>
        {MyWidget.inputItem('姓名', boxes.name, '请输入姓名')}
        {MyWidget.inputItem('邮箱', boxes.personalEmail, '请输入邮箱')}
        {submitButton(1)}
      </div>
    ),
    () => (
      <div className={`${styles.tab} ${styles.scroll}`}>
        <div className={styles.heading}>
          <span className={styles.star}>* </span>必填选项
        </div>
        {MyWidget.inputItem('单位全称', boxes.company, '填写单位全称')}
        {MyWidget.inputItem('纳税人识别号', boxes.number, '填写纳税人识别号')}
        {MyWidget.inputItem('邮箱', boxes.companyEmail, '填写邮箱账号')}
        <div className={styles.heading}>选填</div>
        {MyWidget.inputItem('银行基本户账号', boxes.account, '填写银行基本户账号')}
        {MyWidget.inputItem('开户行', boxes.accountBank, '填写开户行')}
        {MyWidget.inputItem('单位电话', boxes.phone, '填写单位电话')}
        {MyWidget.inputItem('单位地址', boxes.companyAddress, '填写单位地址')}
        {submitButton(2)}
      </div>
    ),
  ];

  return (
    <Screen title="开发票" background="#f5f6fa" scroll={false} bodyClassName={styles.body}>
      <TabBar
        controller={controller}
        labels={['个人', '公司']}
        selectedColor="#FF42A1"
        unselectedColor="#999999"
        fill
        className={styles.tabs}
      />
      <div className={styles.pages}>
        <PageView controller={controller} pages={pages} />
      </div>
    </Screen>
  );
}

/** One row of the form: the label at the left, the box filling the rest, its text at the right. */
