import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { pastEntrances, renderWithNavigator } from '@/test/app';
import { pageRoute, useScreenContext } from '@/toolkit/navigator';
import { InputFormatters, TextController } from '@/toolkit/textController';
import { MyWidget, type Result } from '@/widgets/MyWidget';

function Bar(props: Parameters<typeof MyWidget.appBar>[1]) {
  return MyWidget.appBar(useScreenContext(), props);
}

describe('MyWidget.list', () => {
  it.each([
    [null, () => screen.getByRole('progressbar')],
    [0, () => screen.getByRole('img', { name: '暂无数据' })],
    [3, () => screen.getByText('the rows')],
  ])('count %s', (count, find) => {
    render(MyWidget.list(<p>the rows</p>, count));
    expect(find()).toBeInTheDocument();
    if (count === 0) expect(find()).toHaveAttribute('width', '187');
    if (count !== 3) expect(screen.queryByText('the rows')).toBeNull();
  });
});

describe('MyWidget.button', () => {
  it('a disabled button shows disableTitle and takes no taps; enabled it runs its action', async () => {
    const onTap = vi.fn();
    const { rerender } = render(
      MyWidget.button(onTap, '提交', { disable: true, disableTitle: '正在审核中' }),
    );
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText('正在审核中'));
    expect(onTap).not.toHaveBeenCalled();
    rerender(MyWidget.button(onTap, '提交', { disable: true }));
    expect(screen.getByText('', { selector: '[aria-disabled="true"]' })).toHaveTextContent(/^$/);
    rerender(MyWidget.button(onTap, '提交', { height: 50, radius: 4 }));
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toHaveStyle({ height: '50px', borderRadius: '4px' });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MyWidget.appBar and rowButton', () => {
  it('titleWidget wins over title; the back arrow closes the top route or runs onWillPop', async () => {
    renderWithNavigator(<p>home</p>);
    const onWillPop = vi.fn();
    act(() => {
      void Global.navigatorKey.push(pageRoute(() => <Bar title="设置" titleWidget={<span>搜索框</span>} />));
    });
    expect(screen.getByText('搜索框')).toBeInTheDocument();
    expect(screen.queryByText('设置')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Global.navigatorKey.routes).toHaveLength(1);

    act(() => {
      void Global.navigatorKey.push(pageRoute(() => <Bar onWillPop={onWillPop} />));
    });
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(Global.navigatorKey.routes).toHaveLength(2);
  });

  it('rowButton with actions has no chevron; without, the chevron', () => {
    const { rerender, container } = render(
      MyWidget.rowButton('清理缓存', () => {}, { actions: <span>12M</span> }),
    );
    expect(container.querySelector('[data-glyph="e625"]')).toBeNull();
    expect(screen.getByText('12M')).toBeInTheDocument();
    rerender(MyWidget.rowButton('修改密码', () => {}));
    expect(container.querySelector('[data-glyph="e625"]')).not.toBeNull();
  });
});

describe('MyWidget.inputItem', () => {
  it('applies the formatters to every edit and reports the kept text', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(
      MyWidget.inputItem('手机号', controller, '请输入手机号', {
        keyboardType: 'phone',
        inputFormatters: [InputFormatters.digitsOnly, InputFormatters.lengthLimiting(4)],
        onChanged,
      }),
    );
    const field = screen.getByPlaceholderText('请输入手机号');
    await userEvent.type(field, '1a2345');
    expect(controller.text).toBe('1234');
    expect(field).toHaveValue('1234');
    expect(onChanged).toHaveBeenLastCalledWith('1234');
  });
});

describe('sheets and the city picker', () => {
  it('showBottomSheet returns at once; a tap outside closes it', () => {
    const home = renderWithNavigator();
    let returned: unknown = 'pending';
    act(() => {
      returned = MyWidget.showBottomSheet(
        { navigator: Global.navigatorKey, route: home },
        <p>sheet body</p>,
        {
          radius: 2,
        },
      );
    });
    expect(returned).toBeUndefined();
    const sheet = screen.getByRole('dialog');
    expect(sheet).toHaveStyle({ borderTopLeftRadius: '2px' });
    pastEntrances();
    act(() => {
      fireEvent.click(sheet.parentElement!);
    });
    expect(Global.navigatorKey.routes).toEqual([home]);
  });

  it('showCitiesSelector yields the picked place, or null after going back', async () => {
    const home = renderWithNavigator();
    const context = { navigator: Global.navigatorKey, route: home };
    let picked!: Promise<Result | null>;
    act(() => {
      picked = MyWidget.showCitiesSelector(context);
    });
    await userEvent.click(await screen.findByText('杭州市'));
    expect(await picked).toEqual({ cityId: '330100', cityName: '杭州市' });

    act(() => {
      picked = MyWidget.showCitiesSelector(context);
    });
    await screen.findByRole('textbox', { name: '搜索城市名称' });
    act(() => {
      Global.navigatorKey.handleBack();
    });
    expect(await picked).toBeNull();
  });
});
