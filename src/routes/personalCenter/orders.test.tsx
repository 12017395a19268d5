import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { resetNavigator, signIn } from '@/test/session';
import { billBtn, Orders, orderTabs, thumbnailUrl } from './orders';

describe('the row control', () => {
  it.each([
    ['billed, final payment due', { is_billed: '1', status: '1' }, 6, '已开发票'],
    ['billed elsewhere', { is_billed: '1' }, 4, '已开发票'],
    ['final payment due', { is_billed: '0', status: '1' }, 6, '支付'],
    ['final payment paid', { is_billed: '0', status: '2' }, 6, '开发票'],
    ['"status" "1" in another tab', { is_billed: '0', status: '1' }, 1, '开发票'],
    ['the number 1 is not the text "1"', { is_billed: 1, status: 1 }, 6, '开发票'],
  ] as const)('%s → %s', (_, record, type, text) => {
    expect(billBtn({ ...record }, type).text).toBe(text);
  });
});

describe('the thumbnail address', () => {
  it.each([
    ['a path', 'seed/a.png', 'http://img.test/upload/seed/a.png'],
    [
      'a full address on the server',
      'http://127.0.0.1:8787/upload/b.png',
      'http://127.0.0.1:8787/upload/b.png',
    ],
    [
      'a full address elsewhere counts as a path',
      'https://cdn.test/c.png',
      'http://img.test/upload/https://cdn.test/c.png',
    ],
  ])('%s', (_, thumb, expected) => {
    expect(thumbnailUrl(thumb, '127.0.0.1', 'http://img.test/upload/')).toBe(expected);
  });
});

describe('Orders', () => {
  beforeEach(async () => {
    await fakeServer.reset();
    signIn();
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    Global.isAudit = false;
    await resetNavigator();
  });

  async function open() {
    renderWithNavigator(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
        <Orders />
      </VirtuosoMockContext.Provider>,
    );
    await screen.findByRole('heading', { name: '订单管理' });
  }

  it('asks the five lists at once and shows the answer tab first', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(orderTabs.map((t) => t.label));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('问答');
    for (const tab of orderTabs) {
      await waitFor(async () => expect(await fakeServer.forms(tab.url)).toEqual([{ page: '1' }]));
    }
    expect(await screen.findByText('指甲边缘起翘怎么处理？')).toBeInTheDocument();
  });

  it('an answer row opens the answer; its "开发票" opens only the invoice page', async () => {
    const push = vi.spyOn(Global.navigatorKey, 'pushNamed').mockResolvedValue(undefined);
    await open();
    await userEvent.click(await screen.findByText('指甲边缘起翘怎么处理？'));
    expect(push).toHaveBeenLastCalledWith('AnswerDetails', { answerId: '201' });
    push.mockClear();
    const row = screen
      .getByText('指甲边缘起翘怎么处理？')
      .closest('[data-testid="order-row"]') as HTMLElement;
    await userEvent.click(within(row).getByRole('button', { name: '开发票' }));
    expect(push.mock.calls).toEqual([
      ['Invoice', { order: expect.objectContaining({ sn: 'QA1001' }), orderType: 4 }],
    ]);
  });

  it('"支付" opens one payment sheet however often it is tapped', async () => {
    await open();
    await userEvent.click(screen.getByRole('tab', { name: '课程尾款' }));
    const pay = await screen.findByRole('button', { name: '支付' });
    expect(screen.getAllByRole('button', { name: '支付' })).toHaveLength(1);
    await userEvent.click(pay);
    await userEvent.click(pay);
    expect(await screen.findAllByRole('dialog', { name: '选择支付方式' })).toHaveLength(1);
  });
});
