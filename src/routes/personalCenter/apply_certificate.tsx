import { useReducer, useRef, useState } from 'react';
import {
  CERT_PAY_PATH,
  type CertGroupRecord,
  type CertItemRecord,
  getAddress,
  getCertsByOrder,
  setAddress,
} from '@/api/cert';
import { stringOnly } from '@/common/fields';
import { type Fee, feeText, priceCents } from '@/common/money';
import { isJsonMap } from '@/common/request';
import { baseUrl } from '@/common/serverRoot';
import { Utils } from '@/common/utils';
import certificatePicture from '@/static/images/personalCenter/证书.png';
import { pageRoute, useScreenContext } from '@/toolkit/navigator';
import * as glyph from '@/widgets/glyphs';
import { MyExpansionTile } from '@/widgets/MyExpansionTile';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Pay, type PayOutcome } from '@/widgets/Pay';
import { PopRoute } from '@/widgets/PopRoute';
import { Screen } from '@/widgets/Screen';
import { useLoad } from '@/widgets/useLoad';
import styles from './apply_certificate.module.css';

const NOTHING_OFFERED = '目前没有可申报证书';
const OFFERED = '可申报证书';

/** The certificate items of a group; anything in the list that is not a map is left out. */
export function itemsOf(group: CertGroupRecord): CertItemRecord[] {
  return Array.isArray(group.bindArray) ? group.bindArray.filter(isJsonMap) : [];
}

const isOpen = (group: CertGroupRecord) => group.has_buy === '1';
const isBought = (item: CertItemRecord) => item.is_buy === '1';

/**
 * Takes a list as it arrived: every item's "selected" is set from "is_buy"; `offered` tells whether
 * an open group has an item not yet bought. Null when the data is no list.
 */
export function prepareGroups(data: unknown): { groups: CertGroupRecord[]; offered: boolean } | null {
  if (!Array.isArray(data)) return null;
  const groups = data.filter(isJsonMap) as CertGroupRecord[];
  let offered = false;
  for (const group of groups) {
    for (const item of itemsOf(group)) {
      item.selected = isBought(item);
      if (!isBought(item) && isOpen(group)) offered = true;
    }
  }
  return { groups, offered };
}

/**
 * Ticks or unticks one item: flips its "selected", adds its id to `chosen` or removes the first
 * equal one, and yields the new fee. Null, and nothing changed, for a closed group or a bought item.
 */
export function handleSelected(
  group: CertGroupRecord,
  item: CertItemRecord,
  chosen: unknown[],
  fee: Fee,
): Fee | null {
  if (!isOpen(group) || isBought(item)) return null;
  const selected = item.selected !== true;
  item.selected = selected;
  if (selected) chosen.push(item.id);
  else {
    const at = chosen.indexOf(item.id);
    if (at >= 0) chosen.splice(at, 1);
  }
  if (chosen.length === 0) return 'zero';
  // A price that is no plain decimal (signed, padded, a number) adds nothing.
  const price = priceCents(stringOnly(item.price)) ?? 0;
  return (fee === 'zero' ? 0 : fee) + (selected ? price : -price);
}

/** An item's line text: two spaces, the name, and the members-only mark for "KWE". */
export function itemTitle(item: CertItemRecord): string {
  const name = stringOnly(item.name);
  return `  ${name}${name.includes('KWE') ? '(仅限会员)' : ''}`;
}

/** The certificate application: tick certificates, see the fee, then give the mailing address. */
export function ApplyCertificate() {
  const context = useScreenContext();
  const [groups, setGroups] = useState<CertGroupRecord[]>([]);
  const [header, setHeader] = useState(NOTHING_OFFERED);
  // The list object is handed to the address form; it is replaced, never emptied, after a payment.
  const chosen = useRef<unknown[]>([]);
  const fee = useRef<Fee>('zero');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { reload } = useLoad(getCertsByOrder, (data) => {
    const prepared = prepareGroups(data);
    if (!prepared) return;
    if (prepared.offered) setHeader(OFFERED);
    setGroups(prepared.groups);
  });

  const _handleSelected = (group: CertGroupRecord, item: CertItemRecord) => {
    const next = handleSelected(group, item, chosen.current, fee.current);
    if (next === null) return;
    fee.current = next;
    redraw();
  };

  const confirm = async () => {
    if (chosen.current.length === 0) {
      Utils.showToast('请选择证书');
      return;
    }
    const ids = chosen.current;
    const paid = await context.navigator.push(pageRoute<boolean>(() => <SetAddress ids={ids} />));
    if (paid !== true || !context.route.isActive) return;
    setHeader(NOTHING_OFFERED);
    chosen.current = [];
    fee.current = 'zero';
    redraw();
    reload();
  };

  const openNotes = () =>
    void context.navigator.pushNamed('WebViewPage', { url: `${baseUrl}/api/home/index/article/id/39` });

  const count = chosen.current.length;
  return (
    <Screen title="申报证书">
      <img className={styles.picture} src={certificatePicture} alt="" draggable={false} />
      <div className={styles.summary}>
        <span className={styles.summaryText}>{count > 0 ? `已申请${count}项专业测评` : header}</span>
        <span className={styles.fee}>
          测评费<span className={styles.amount}>{feeText(fee.current)}元</span>
        </span>
      </div>
      {groups.map((group, index) => (
        <div
          // The list is replaced as a whole on each load; positions are stable within one.
          // biome-ignore lint/suspicious/noArrayIndexKey: groups carry no id
          key={index}
          style={isOpen(group) ? undefined : { opacity: 0.4 }}
          data-testid="cert-group"
        >
          <MyExpansionTile title={<span className={styles.groupTitle}>{stringOnly(group.name)}</span>}>
            {itemsOf(group).map((item, at) => (
              <label
                // biome-ignore lint/suspicious/noArrayIndexKey: an item's id may repeat across groups
                key={at}
                className={styles.item}
                style={isBought(item) ? { opacity: 0.4 } : undefined}
              >
                <span className={styles.itemTitle}>{itemTitle(item)}</span>
                <input
                  type="checkbox"
                  className={styles.tick}
                  checked={item.selected === true}
                  onChange={() => _handleSelected(group, item)}
                />
              </label>
            ))}
          </MyExpansionTile>
        </div>
      ))}
      <button type="button" className={styles.notes} onClick={openNotes}>
        <MyIcon glyph={glyph.help} size={16} />
        查看证书说明
      </button>
      <div className={styles.confirm}>{MyWidget.button(() => void confirm(), '确定')}</div>
    </Screen>
  );
}

/** The first missing part of the address, as the form says it; null when all three are given. */
export function addressProblem(name: string, phone: string, address: string): string | null {
  if (name.trim() === '') return '请填写姓名';
  if (phone.trim() === '') return '请填写联系号码';
  if (address.trim() === '') return '请填写地址';
  return null;
}

/** The mailing address; closes with true once the certificates are paid. */
function SetAddress({ ids }: { ids: unknown[] }) {
  const context = useScreenContext();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddressText] = useState('');
  // From "确定" until the payment sheet is gone: a second tap neither stores twice nor opens a second sheet.
  const busy = useRef(false);

  useLoad(getAddress, (record) => {
    if (!record) return;
    if (typeof record.name === 'string') setName(record.name);
    if (typeof record.phone === 'string') setPhone(record.phone);
    if (typeof record.address === 'string') setAddressText(record.address);
  });

  const submit = async () => {
    if (busy.current) return;
    const problem = addressProblem(name, phone, address);
    if (problem !== null) {
      Utils.showToast(problem);
      return;
    }
    busy.current = true;
    try {
      const stored = await setAddress({ name, phone, address });
      if (stored === undefined || stored === null || !context.route.isActive) return;
      // A fresh order map each time: the sheet writes its own fields into it.
      const data = { ids: ids.join('@@'), type: 1 };
      const outcome = await context.navigator.push(
        new PopRoute<PayOutcome>(<Pay url={CERT_PAY_PATH} data={data} />),
      );
      if (outcome && context.route.isActive) context.navigator.removeRoute(context.route, true);
    } catch {
      // No answer: the form stays as it is for another try.
    } finally {
      busy.current = false;
    }
  };

  const row = (label: string, value: string, onChange: (next: string) => void, hint: string) => (
    <label className={styles.addressRow}>
      <span className={styles.addressLabel}>{label}</span>
      <input
        className={styles.addressInput}
        type="text"
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );

  return (
    <Screen title="邮寄地址">
      {row('收件人', name, setName, '请输入姓名')}
      {row('联系号码', phone, setPhone, '请输入联系号码')}
      {row('详细地址', address, setAddressText, '请输入地址')}
      <div className={styles.confirm}>{MyWidget.button(() => void submit(), '确定')}</div>
    </Screen>
  );
}
