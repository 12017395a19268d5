import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CertGroupRecord, CertItemRecord } from '@/api/cert';
import { Global } from '@/common/global';
import { type Fee, feeText } from '@/common/money';
import { pastEntrances, renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { addressProblem, handleSelected, itemTitle, prepareGroups } from './apply_certificate';

const CERTS = 'user/cert/getCertsByOrder';
const SET_ADDRESS = 'web/users/setAddress';
const CERT_PAY = 'user/index/certPay';

const toasts = () => screen.queryAllByRole('status').map((el) => el.textContent);
/** The element whose whole text is `text` (the summary's parts are nested). */
const shown = (text: string) => screen.queryAllByText((_, el) => el?.textContent === text).length > 0;

describe('handleSelected', () => {
  const item = (id: unknown, price: unknown, isBuy = '0'): CertItemRecord => ({
    id,
    name: `证书${String(id)}`,
    price,
    is_buy: isBuy,
    selected: isBuy === '1',
  });
  const open = (...items: CertItemRecord[]): CertGroupRecord => ({
    name: '开放',
    has_buy: '1',
    bindArray: items,
  });

  /** Taps the items in order; the fee shown after each tap. */
  function taps(group: CertGroupRecord, order: CertItemRecord[]) {
    const chosen: unknown[] = [];
    let fee: Fee = 'zero';
    const shownFees = order.map((it) => {
      fee = handleSelected(group, it, chosen, fee) ?? fee;
      return feeText(fee);
    });
    return { chosen, shownFees };
  }

  it.each([
    ['100 + 50.5, then both off', ['100', '50.5'], [0, 1, 0, 1], ['100.0', '150.5', '50.5', '0']],
    ['0.1 + 0.2 is exactly 0.3', ['0.1', '0.2'], [0, 1], ['0.1', '0.3']],
    ['a price that is no decimal adds nothing', ['12', 'free'], [0, 1, 0], ['12.0', '12.0', '0.0']],
  ])('%s', (_case, prices, order, fees) => {
    const items = prices.map((price, i) => item(i + 1, price));
    const group = open(...items);
    expect(
      taps(
        group,
        order.map((i) => items[i]),
      ).shownFees,
    ).toEqual(fees);
  });

  it('keeps ids in tick order and removes the first equal one', () => {
    const [a, b, c] = [item(7, '1'), item(12, '2'), item('3', '3')];
    const group = open(a, b, c);
    const { chosen } = taps(group, [b, a, c, b]);
    expect(chosen).toEqual([7, '3']);
    expect([a.selected, b.selected, c.selected]).toEqual([true, false, true]);
  });

  it('ignores a closed group and a bought item, changing nothing', () => {
    const chosen: unknown[] = [];
    const closedItem = item(1, '10');
    const closed: CertGroupRecord = { name: '关闭', has_buy: 1, bindArray: [closedItem] };
    const bought = item(2, '10', '1');
    expect(handleSelected(closed, closedItem, chosen, 'zero')).toBeNull();
    expect(handleSelected(open(bought), bought, chosen, 500)).toBeNull();
    expect(chosen).toEqual([]);
    expect([closedItem.selected, bought.selected]).toEqual([false, true]);
  });
});

describe('prepareGroups, itemTitle and addressProblem', () => {
  it('sets "selected" from "is_buy"; only an open group with an unbought item offers', () => {
    const data = [
      { name: '关闭', has_buy: '0', bindArray: [{ id: 1, is_buy: '0', selected: true }] },
      { name: '买完', has_buy: '1', bindArray: [{ id: 2, is_buy: '1' }, 'junk'] },
    ];
    const prepared = prepareGroups(data);
    expect(prepared?.offered).toBe(false);
    expect(data[0].bindArray[0]).toMatchObject({ selected: false });
    expect(data[1].bindArray[0]).toMatchObject({ selected: true });
    expect(prepareGroups([...data, { has_buy: '1', bindArray: [{ id: 3, is_buy: 0 }] }])?.offered).toBe(true);
    expect(prepareGroups({ list: [] })).toBeNull();
  });

  it.each([
    [{ name: 'KWE电气安装工程师' }, '  KWE电气安装工程师(仅限会员)'],
    [{ name: 'kwe' }, '  kwe'],
    [{ name: 5 }, '  '],
  ])('%j is listed as %j', (record, title) => {
    expect(itemTitle(record)).toBe(title);
  });

  it.each([
    [['   ', '1', '地址'], '请填写姓名'],
    [['张三', ' \t', ''], '请填写联系号码'],
    [['张三', '1', '  '], '请填写地址'],
    [[' 张三 ', '1', '地址'], null],
  ])('%j → %j', ([name, phone, address], problem) => {
    expect(addressProblem(name, phone, address)).toBe(problem);
  });
});

beforeEach(() => {
  signIn();
  // Dearer than the seeded balance: 100 + 50.5.
  fakeServer.server.store.state.users['1001'].balance = '200.00';
});

afterEach(resetNavigator);

async function open() {
  renderWithNavigator();
  act(() => void Global.navigatorKey.pushNamed('ApplyCertificate'));
  await screen.findByRole('heading', { name: '申报证书' });
}

const tick = (name: string) => screen.getByRole('checkbox', { name });
const unfold = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe('ApplyCertificate', () => {
  it('offers the open group; ticks add up to the cent; the closed group and the bought item ignore taps', async () => {
    await open();
    expect(shown('测评费0元')).toBe(true);
    await waitFor(() => expect(shown('可申报证书')).toBe(true));
    // Folded at first.
    expect(screen.queryByRole('checkbox')).toBeNull();

    await unfold('电工职业技能等级证书');
    expect(tick('KWE电气安装工程师(仅限会员)')).not.toBeChecked();
    const bought = tick('初级电工');
    expect(bought).toBeChecked();
    expect(bought.closest('label')).toHaveStyle({ opacity: '0.4' });
    await userEvent.click(bought);
    expect(bought).toBeChecked();

    await userEvent.click(tick('高级电工'));
    expect(shown('已申请1项专业测评')).toBe(true);
    expect(shown('测评费100.0元')).toBe(true);
    await userEvent.click(screen.getByText('中级电工'));
    expect(shown('已申请2项专业测评')).toBe(true);
    expect(shown('测评费150.5元')).toBe(true);

    const closed = screen.getAllByTestId('cert-group')[1];
    expect(closed).toHaveStyle({ opacity: '0.4' });
    await unfold('焊工职业技能等级证书');
    await userEvent.click(within(closed).getByRole('checkbox', { name: '高级焊工' }));
    expect(within(closed).getByRole('checkbox')).not.toBeChecked();
    expect(shown('测评费150.5元')).toBe(true);

    await userEvent.click(tick('高级电工'));
    await userEvent.click(tick('中级电工'));
    expect(shown('可申报证书')).toBe(true);
    expect(shown('测评费0元')).toBe(true);
  });

  it('an empty list: nothing to apply for, and "确定" asks for a certificate', async () => {
    await fakeServer.script(CERTS, [{ json: { code: 1, msg: '', data: [] } }]);
    await open();
    await waitFor(async () => expect(await fakeServer.log(CERTS)).toHaveLength(1));
    expect(shown('目前没有可申报证书')).toBe(true);
    expect(shown('测评费0元')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toasts()).toContain('请选择证书');
  });
});

/** Ticks 7 and then 12 and goes on to the address form, prefilled. */
async function toAddress() {
  await open();
  await waitFor(() => expect(shown('可申报证书')).toBe(true));
  await unfold('电工职业技能等级证书');
  await userEvent.click(tick('高级电工'));
  await userEvent.click(tick('中级电工'));
  await userEvent.click(screen.getByRole('button', { name: '确定' }));
  await screen.findByRole('heading', { name: '邮寄地址' });
  await waitFor(() => expect(screen.getByLabelText('收件人')).toHaveValue('张三'));
}

const sheet = () => screen.queryByRole('dialog', { name: '选择支付方式' });
const confirm = () => userEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1) as HTMLElement);

describe('SetAddress', () => {
  it('stores the address as typed, pays "7@@12", closes, and the list starts over', async () => {
    await toAddress();
    expect(screen.getByLabelText('联系号码')).toHaveValue('13900000000');
    await userEvent.clear(screen.getByLabelText('收件人'));
    await userEvent.type(screen.getByLabelText('收件人'), '   ');
    await confirm();
    expect(toasts()).toContain('请填写姓名');
    expect(await fakeServer.log(SET_ADDRESS)).toHaveLength(0);

    await userEvent.clear(screen.getByLabelText('收件人'));
    await userEvent.type(screen.getByLabelText('收件人'), ' 李四 ');
    await confirm();
    const pay = await screen.findByRole('dialog', { name: '选择支付方式' });
    expect((await fakeServer.forms(SET_ADDRESS))[0]).toEqual({
      name: ' 李四 ',
      phone: '13900000000',
      address: '北京市朝阳区建国路1号',
    });
    // The opener's "type" 1 is Alipay, preselected.
    expect(within(pay).getByRole('radio', { name: '支付宝支付' })).toBeChecked();

    await userEvent.click(within(pay).getByRole('radio', { name: '钱包余额' }));
    await userEvent.click(within(pay).getByRole('button', { name: '下一步' }));
    const dialog = await screen.findByRole('dialog', { name: '请输入支付密码' });
    await userEvent.type(within(dialog).getByLabelText('请输入支付密码'), '111111');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));

    await waitFor(() => expect(screen.queryByRole('heading', { name: '邮寄地址' })).toBeNull());
    expect((await fakeServer.forms(CERT_PAY))[0]).toMatchObject({ ids: '7@@12', type: '3' });
    expect(fakeServer.server.store.state.users['1001'].balance).toBe('49.50');
    await waitFor(async () => expect(await fakeServer.log(CERTS)).toHaveLength(2));
    await waitFor(() => expect(tick('高级电工')).toBeChecked());
    expect(tick('高级电工').closest('label')).toHaveStyle({ opacity: '0.4' });
    expect(shown('测评费0元')).toBe(true);
    // Only the members-only certificate is left to apply for.
    expect(shown('可申报证书')).toBe(true);
  });

  it('a refused store keeps the input and opens no sheet', async () => {
    await toAddress();
    await fakeServer.script(SET_ADDRESS, [{ json: { code: 0, msg: '地址格式错误', data: null } }]);
    await userEvent.type(screen.getByLabelText('详细地址'), '2号楼');
    await confirm();
    await waitFor(() => expect(toasts()).toContain('地址格式错误'));
    expect(sheet()).toBeNull();
    expect(screen.getByLabelText('详细地址')).toHaveValue('北京市朝阳区建国路1号2号楼');
  });

  it('a double tap stores once and opens one sheet; a dismissed sheet leaves the form for another try', async () => {
    await toAddress();
    await fakeServer.script(SET_ADDRESS, [{ json: { code: 1, msg: '', data: {} }, delayMs: 50 }]);
    const button = screen.getAllByRole('button', { name: '确定' }).at(-1) as HTMLElement;
    await userEvent.dblClick(button);
    await screen.findByRole('dialog', { name: '选择支付方式' });
    await confirm();
    expect(await fakeServer.log(SET_ADDRESS)).toHaveLength(1);
    expect(screen.getAllByRole('dialog', { name: '选择支付方式' })).toHaveLength(1);

    // The backdrop is the barrier.
    pastEntrances();
    await userEvent.click(sheet()?.parentElement as HTMLElement);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(screen.getByRole('heading', { name: '邮寄地址' })).toBeInTheDocument();
    await confirm();
    await screen.findByRole('dialog', { name: '选择支付方式' });
    expect(await fakeServer.log(SET_ADDRESS)).toHaveLength(2);
  });
});
