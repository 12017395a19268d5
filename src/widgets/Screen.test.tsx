import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '@/test/app';
import { LoadView } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';

describe('Screen', () => {
  it('a tab has no back arrow; the top and the footer sit around the scrolling body, not inside it', () => {
    renderWithNavigator(
      <Screen tab title="消息" top={<div title="player" />} footer={<button type="button">发送</button>}>
        <p>rows</p>
      </Screen>,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('heading', { name: '消息' })).toBeInTheDocument();
    const body = screen.getByText('rows').parentElement as HTMLElement;
    expect(within(body).queryByRole('button', { name: '发送' })).toBeNull();
    expect(body.nextElementSibling).toContainElement(screen.getByRole('button', { name: '发送' }));
    expect(body.previousElementSibling).toContainElement(screen.getByTitle('player'));
  });

  it('a pushed screen keeps its back arrow', () => {
    renderWithNavigator(<Screen title="设置" />);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});

describe('LoadView', () => {
  const isEmpty = (rows: string[]) => rows.length === 0;
  it.each([
    ['nothing yet, or a refusal', undefined, 'spinner'],
    ['an empty answer', [], 'empty'],
    ['an answer, reloading or not', ['a row'], 'rows'],
  ] as const)('%s', (_case, data, shown) => {
    render(
      <LoadView load={{ data: data as string[] | undefined }} empty={isEmpty}>
        {(rows) => <p>{rows.join()}</p>}
      </LoadView>,
    );
    expect(screen.queryByRole('progressbar') !== null).toBe(shown === 'spinner');
    expect(screen.queryByRole('img', { name: '暂无数据' }) !== null).toBe(shown === 'empty');
    expect(screen.queryByText('a row') !== null).toBe(shown === 'rows');
  });

  it("a screen's waiting line stands in for the spinner", () => {
    render(
      <LoadView load={{ data: undefined }} waiting="正在加载中">
        {() => 'shown'}
      </LoadView>,
    );
    expect(screen.getByText('正在加载中')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
