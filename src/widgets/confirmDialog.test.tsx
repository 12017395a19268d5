import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/global';
import { pastEntrances, renderWithNavigator } from '@/test/app';
import { resetNavigator } from '@/test/session';
import { type ConfirmDialogOptions, confirmDialog } from './confirmDialog';

afterEach(resetNavigator);

function open(options: Partial<ConfirmDialogOptions> = {}) {
  const route = renderWithNavigator(<p>考试页</p>);
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = confirmDialog({ navigator: Global.navigatorKey, route }, { title: '确认提交？', ...options });
  });
  const dialog = screen.getByRole('alertdialog', { name: '确认提交？' });
  return { dialog, result, layer: dialog.parentElement as HTMLElement };
}

const routeCount = () => Global.navigatorKey.routes.length;

describe('confirmDialog', () => {
  it.each<[string, Partial<ConfirmDialogOptions>, string, boolean]>([
    ['"确定" confirms', {}, '确定', true],
    ['"取消" backs out', {}, '取消', false],
    ['named buttons', { confirm: '去实名', cancel: '再想想' }, '去实名', true],
  ])('%s', async (_case, options, press, confirmed) => {
    const { dialog, result } = open(options);
    const labels = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(labels).toEqual([options.cancel ?? '取消', options.confirm ?? '确定']);
    await userEvent.click(within(dialog).getByRole('button', { name: press }));
    expect(await result).toBe(confirmed);
    expect(routeCount()).toBe(1);
  });

  it('shows its text', () => {
    const { dialog } = open({ content: '实操考试不足2分钟，可能会影响考试结果！' });
    expect(within(dialog).getByText('实操考试不足2分钟，可能会影响考试结果！')).toBeInTheDocument();
  });

  it.each([
    [false, 2],
    [true, 1],
  ])(
    'a tap beside the card with barrierDismissible %s leaves %i routes; a tap on it none fewer',
    async (barrierDismissible, left) => {
      const { dialog, layer } = open({ barrierDismissible });
      await userEvent.click(within(dialog).getByRole('heading'));
      expect(routeCount()).toBe(2);
      // The second tap of the double tap that opened it closes nothing.
      await userEvent.click(layer);
      expect(routeCount()).toBe(2);
      pastEntrances();
      await userEvent.click(layer);
      expect(routeCount()).toBe(left);
    },
  );

  it('a fired signal takes it away as a cancel; one fired before never opens it', async () => {
    const closer = new AbortController();
    const { result } = open({ signal: closer.signal });
    act(() => closer.abort());
    expect(await result).toBe(false);
    expect(routeCount()).toBe(1);
    expect(
      await confirmDialog(
        { navigator: Global.navigatorKey, route: Global.navigatorKey.routes[0] },
        { title: 'x', signal: closer.signal },
      ),
    ).toBe(false);
    expect(routeCount()).toBe(1);
  });

  it('work done while open keeps it up until it says done; false leaves it for another try', async () => {
    const answers = [false, true];
    let calls = 0;
    const { dialog, result } = open({
      whileOpen: async () => {
        calls += 1;
        return answers[calls - 1];
      },
    });
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect([calls, routeCount()]).toEqual([1, 2]);
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await result).toBe(true);
    expect([calls, routeCount()]).toEqual([2, 1]);
  });
});
