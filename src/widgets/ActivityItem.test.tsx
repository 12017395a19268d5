import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { ActivityItem } from './ActivityItem';

const record = {
  id: 7,
  thumb: 'https://cdn.example/a b.jpg',
  title: '线下实操课',
  join_number: '12',
  price: 98,
  address: '杭州市西湖区文三路',
};

afterEach(() => {
  cleanup();
  Global.isAudit = false;
  vi.restoreAllMocks();
});

describe('ActivityItem', () => {
  it.each([
    [false, '¥98'],
    [true, '98币'],
  ])('review mode %s reads %s', (audit, price) => {
    Global.isAudit = audit;
    renderWithNavigator(
      <div data-testid="row">
        <ActivityItem record={record} />
      </div>,
    );
    const row = within(screen.getAllByTestId('row').at(-1) as HTMLElement);
    expect(row.getByText(price)).toBeInTheDocument();
    expect(row.getByText('12人报名')).toBeInTheDocument();
  });

  it('opens the course with the picture address unchanged', async () => {
    const push = vi.spyOn(Global.navigatorKey, 'pushNamed').mockResolvedValue(undefined);
    renderWithNavigator(
      <div data-testid="row">
        <ActivityItem record={record} />
      </div>,
    );
    await userEvent.click(within(screen.getAllByTestId('row').at(-1) as HTMLElement).getByText('12人报名'));
    expect(push).toHaveBeenCalledWith('CourseDetails', { id: 7, cover: 'https://cdn.example/a b.jpg' });
  });
});
