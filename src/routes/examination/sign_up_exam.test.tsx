import { act, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TestCertItemRecord } from '@/api/exam';
import { Global } from '@/common/global';
import { type Fee, feeText } from '@/common/money';
import type { FormValue } from '@/common/request';
import { renderWithNavigator } from '@/test/app';
import { fakeServer } from '@/test/fakeServer';
import { signIn } from '@/test/session';
import { pageRoute } from '@/toolkit/navigator';
import { handleSelected, initialDates, prepareGroups, SignUpExam } from './sign_up_exam';

describe('the fee', () => {
  /** Ticks (a price) or unticks (the same price again) in turn, the way the rows do. */
  function run(steps: string[]): string {
    const items = new Map<string, TestCertItemRecord>();
    const ids: FormValue[] = [];
    let fee: Fee = 'zero';
    for (const price of steps) {
      let item = items.get(price);
      if (!item) {
        item = { id: price, price };
        items.set(price, item);
      }
      fee = handleSelected(item, ids, fee);
    }
    return feeText(fee);
  }

  it.each([
    [['0.1', '0.2'], '0.3'],
    [['0.1', '0.2', '0.1', '0.2'], '0'],
    [['100', '50.5'], '150.5'],
    [['100'], '100.0'],
    [['0'], '0.0'],
    [['19.99', '0.01'], '20.0'],
    [['abc', '1.5'], '1.5'],
    [['0.005'], '0.01'],
    [['100', '0.1', '100'], '0.1'],
    [['-0.2'], '-0.2'],
    [[' 3 '], '3.0'],
  ])('%j gives %s', (steps, shown) => {
    expect(run(steps)).toBe(shown);
  });

  it('the load ticks unbought items of institutions "1" and "2"; bought ones are ticked outside the fee and the ids', () => {
    const groups: { name: string; bindArray: (TestCertItemRecord | string)[] }[] = [
      {
        name: 'A',
        bindArray: [
          { id: 1, price: '50.5', institution_id: '1', is_buy: '0' },
          { id: 2, price: '100', institution_id: '3', is_buy: '0' },
          { id: 3, price: '0.1', institution_id: '2', is_buy: '0' },
        ],
      },
      { name: 'B', bindArray: [{ id: 4, price: '30', institution_id: '1', is_buy: '1' }, 'x'] },
    ];
    const ids: FormValue[] = [];
    expect(feeText(prepareGroups(groups, ids))).toBe('50.6');
    expect(ids).toEqual([1, 3]);
    expect(groups.flatMap((g) => g.bindArray.map((i) => (typeof i === 'string' ? i : i.selected)))).toEqual([
      true,
      false,
      true,
      true,
      'x',
    ]);
  });
});

describe('the dates at creation', () => {
  const now = new Date(2027, 2, 10, 15, 30).getTime();

  it('a sign-up offers eight days on from the moment of creation, at 10:00', () => {
    const dates = initialDates({ type_id: '1' }, now);
    expect(dates).toMatchObject({ isSignUp: true, testTime: { hour: 10, minute: 0 } });
    expect(dates.testDate.getTime()).toBe(now + 691_200_000);
    expect(dates.lastDate.getTime()).toBe(now + 691_200_000);
  });

  it('a date change starts at the old date and time and offers eight days after it', () => {
    const dates = initialDates({ test_id: 'E1', test_date: '2027-03-15 09:05:00' }, now);
    expect(dates).toMatchObject({ isSignUp: false, testTime: { hour: 9, minute: 5 } });
    expect(dates.lastDate.getTime()).toBe(new Date(2027, 2, 15, 9, 5).getTime() + 691_200_000);
  });
});

beforeEach(signIn);

afterEach(async () => {
  act(
    () =>
      void Global.navigatorKey.pushAndRemoveUntil(
        pageRoute(() => null),
        () => false,
      ),
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  Global.isAudit = false;
});

describe('SignUpExam', () => {
  it('checks the agreement first, then the certificates', async () => {
    await fakeServer.script('app/test/getTestCert', [{ json: { code: 1, msg: '', data: [] } }]);
    renderWithNavigator(<SignUpExam arguments={{ type_id: '3' }} />);
    await waitFor(async () => expect(await fakeServer.log('app/test/getTestCert')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '申报考试' }));
    expect(await screen.findByText('至少选择一项证书')).toBeVisible();
    await userEvent.click(screen.getByRole('checkbox', { name: '同意' }));
    expect(screen.getByRole('checkbox', { name: '同意' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: '申报考试' }));
    expect(await screen.findByText('请先阅读并同意考试协议')).toBeVisible();
  });

  it('a second tap while the sheet stands opens no second sheet', async () => {
    renderWithNavigator(<SignUpExam arguments={{ type_id: '3' }} />);
    await waitFor(() => expect(screen.getByTestId('exam-fee')).toHaveTextContent('¥50.6'));
    const button = screen.getByRole('button', { name: '申报考试' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(await screen.findAllByRole('dialog', { name: '选择支付方式' })).toHaveLength(1);
  });

  it('shows the fee in coins in review mode, and the members-only mark', async () => {
    Global.isAudit = true;
    renderWithNavigator(<SignUpExam arguments={{ type_id: '3' }} />);
    const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(await screen.findByText('  KWE国际电工认证(仅限会员)', exact)).toBeInTheDocument();
    expect(screen.getByTestId('exam-fee')).toHaveTextContent('50.6币');
  });

  it('a refused date change shows the message and stays; an accepted one closes with true', async () => {
    await fakeServer.script('app/test/updateTestDate', [
      { json: { code: 0, msg: '考试时间只能修改一次', data: null } },
      { json: { code: 1, msg: '修改成功', data: null } },
    ]);
    renderWithNavigator();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Global.navigatorKey.pushNamed('SignUpExam', {
        test_id: 'E10',
        test_date: '2030-01-01 10:00:00',
      });
    });
    await userEvent.click(await screen.findByRole('button', { name: '确认修改' }));
    expect(await screen.findByText('考试时间只能修改一次')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '确认修改' }));
    expect(await result).toBe(true);
    expect((await fakeServer.log('app/test/updateTestDate')).map((e) => e.rawBody)).toEqual([
      'test_id=E10&test_date=2030-01-01+10%3A00%3A00',
      'test_id=E10&test_date=2030-01-01+10%3A00%3A00',
    ]);
  });
});
