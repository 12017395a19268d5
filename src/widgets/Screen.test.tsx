import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '@/test/app';
import { LoadView } from '@/widgets/LoadView';
import { Screen } from '@/widgets/Screen';

describe('Screen', () => {
  it('a tab has no back arrow; the footer sits under the scrolling body, not inside it', () => {
    renderWithNavigator(
      <Screen tab title="消息" footer={<button type="button">发送</button>}>
        <p>rows</p>
      </Screen>,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('heading', { name: '消息' })).toBeInTheDocument();
    const body = screen.getByText('rows').parentElement as HTMLElement;
    expect(within(body).queryByRole('button', { name: '发送' })).toBeNull();
    expect(body.nextElementSibling).toContainElement(screen.getByRole('button', { name: '发送' }));
  });

  it('a pushed screen keeps its back arrow', () => {
    renderWithNavigator(<Screen title="设置" />);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});

describe('LoadView', () => {
  const isEmpty = (rows: string[]) => rows.length === 0;
  it.each([
    ['running, nothing yet', { data: undefined, loading: true }, 'spinner'],
    ['refused or failed', { data: undefined, loading: false }, 'empty'],
    ['an empty answer', { data: [], loading: false }, 'empty'],
    ['an answer', { data: ['a row'], loading: false }, 'rows'],
    ['a reload over an answer', { data: ['a row'], loading: true }, 'rows'],
  ] as const)('%s', (_case, load, shown) => {
    render(
      <LoadView load={{ data: load.data as string[] | undefined, loading: load.loading }} empty={isEmpty}>
        {(rows) => <p>{rows.join()}</p>}
      </LoadView>,
    );
    expect(screen.queryByRole('progressbar') !== null).toBe(shown === 'spinner');
    expect(screen.queryByRole('img', { name: '暂无数据' }) !== null).toBe(shown === 'empty');
    expect(screen.queryByText('a row') !== null).toBe(shown === 'rows');
  });
});
