import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TagRecord } from '@/api/qa';
import { Global } from '@/common/global';
import { Filter, FilterHost, filterFadeMs } from '@/widgets/Filter';

const all: TagRecord = { name: '全部', id: 0 };
const tags: TagRecord[] = [
  all,
  { name: '电工', id: 1 },
  { name: '焊接', id: 2 },
  { name: '钳工', id: 3 },
  { name: '水暖', id: 4 },
];

const chip = (name: string) => screen.getByRole('button', { name });

afterEach(() => {
  Global.size = undefined;
  vi.useRealTimers();
});

describe('Filter', () => {
  it('draws a chip a quarter of the screen less 32 wide per tag, in order, and marks the current record', () => {
    Global.size = { width: 390, height: 844 };
    render(<Filter tags={tags} currentTag={tags[1]} onChanged={() => {}} />);
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['全部', '电工', '焊接', '钳工', '水暖']);
    for (const c of chips) expect(c).toHaveStyle({ width: '89.5px' });
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  it.each([
    ['a copy of the current record', { ...tags[1] }, []],
    ['the record itself', tags[1], ['电工']],
    ['the only chip', all, ['全部']],
  ] as const)('selected by identity: %s', (_what, current, marked) => {
    const list = current === all ? [all] : tags;
    render(<Filter tags={list} currentTag={current} onChanged={() => {}} />);
    const pressed = screen.getAllByRole('button').filter((c) => c.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((c) => c.textContent)).toEqual(marked);
  });

  it('calls back with the tapped record, the selected one too', () => {
    const onChanged = vi.fn();
    render(<Filter tags={tags} currentTag={all} onChanged={onChanged} />);
    fireEvent.click(chip('焊接'));
    fireEvent.click(chip('全部'));
    expect(onChanged.mock.calls.map(([t]) => t)).toEqual([tags[2], all]);
    expect(onChanged.mock.calls[0][0]).toBe(tags[2]);
  });
});

function Host() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>
        筛选
      </button>
      <FilterHost shown={shown} onHide={() => setShown(false)}>
        <Filter tags={tags} currentTag={all} onChanged={() => setShown(false)} />
      </FilterHost>
    </>
  );
}

describe('FilterHost', () => {
  it('a tap on the white panel keeps it; one on the dimmed area fades it out over 250 ms', () => {
    vi.useFakeTimers();
    render(<Host />);
    const panel = chip('电工').parentElement as HTMLElement;
    fireEvent.click(panel);
    expect(screen.getByTestId('filter-host')).toHaveStyle({ opacity: '1' });
    fireEvent.click(screen.getByTestId('filter-backdrop'));
    const host = screen.getByTestId('filter-host');
    expect(host).toHaveStyle({ opacity: '0', pointerEvents: 'none' });
    act(() => vi.advanceTimersByTime(filterFadeMs - 1));
    expect(screen.getByTestId('filter-host')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('filter-host')).toBeNull();
  });

  it('fades in from nothing and slides the panel down from its own height above', () => {
    vi.useFakeTimers();
    render(<Host />);
    fireEvent.click(chip('电工'));
    act(() => vi.advanceTimersByTime(filterFadeMs));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    expect(screen.getByTestId('filter-host')).toHaveStyle({ opacity: '0' });
    const slide = chip('电工').parentElement?.parentElement as HTMLElement;
    expect(slide.style.transform).toBe('translate(0%, -100%)');
    expect(slide.style.opacity).toBe('1');
    act(() => vi.advanceTimersByTime(32));
    expect(screen.getByTestId('filter-host')).toHaveStyle({ opacity: '1' });
    expect(slide.style.transform).toBe('none');
    expect(slide.style.transition).toContain('200ms linear');
  });
});
