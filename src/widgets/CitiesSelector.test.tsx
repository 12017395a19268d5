import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/global';
import { renderWithNavigator } from '@/test/app';
import { resetNavigator } from '@/test/session';
import {
  _getHitAlpha,
  CitiesUtils,
  type CityOffsetRange,
  getInitialCityCode,
  stickyHeaderAt,
} from '@/widgets/CitiesSelector';
import { type DivisionTables, loadDivisions, Point, type Result } from '@/widgets/divisionLookup';
import { MyWidget } from '@/widgets/MyWidget';

let tables: DivisionTables;
beforeAll(async () => {
  tables = await loadDivisions();
});

afterEach(async () => {
  vi.useRealTimers();
  Global.location = undefined;
  await resetNavigator();
});

const row = (letter: string) => new Point({ code: 1, name: letter, letter });

describe('CitiesUtils', () => {
  it('lists the 345 prefecture-level rows under 22 letters, A to Z without I, O, U and V', () => {
    const cities = CitiesUtils.getAllCitiesByMeta(tables.provinceMeta, tables.citiesMeta);
    expect(cities).toHaveLength(345);
    expect(CitiesUtils.getValidTagsByCityList(cities).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect(cities.filter((city) => city.letter === 'H').map((city) => city.name)).toContain('杭州市');
    expect(cities.some((city) => city.name === '香港特别行政区' || city.code === 810100)).toBe(false);
  });

  it('makes abutting sections of one header and their tiles each', () => {
    const cities = ['A', 'A', 'B', 'C', 'C', 'C'].map(row);
    expect(CitiesUtils.getOffsetRangeByCitiesList(50, cities, 40)).toEqual([
      { start: 0, end: 140, tag: 'A' },
      { start: 140, end: 230, tag: 'B' },
      { start: 230, end: 420, tag: 'C' },
    ]);
  });
});

describe('the sticky header', () => {
  const ranges: CityOffsetRange[] = [
    { start: 0, end: 140, tag: 'A' },
    { start: 140, end: 230, tag: 'B' },
  ];
  it.each([
    ['at a section start (strict)', 0, 0, undefined],
    ['at a section end (strict)', 140, -10, undefined],
    ['before the next header arrives', 99, 0, undefined],
    ['as the next header touches it', 100, 0, { tagName: 'A', topStagePosition: 0 }],
    ['pushed up by the overlap', 120, 0, { tagName: 'A', topStagePosition: -20 }],
    ['just before the boundary', 139.5, -19, { tagName: 'A', topStagePosition: -39.5 }],
    ['past the boundary: snaps back with the new letter', 150, -30, { tagName: 'B', topStagePosition: 0 }],
    ['inside a section at rest', 150, 0, undefined],
    ['beyond every section', 300, -5, undefined],
  ])('%s (offset %s, position %s)', (_case, y, position, expected) => {
    expect(stickyHeaderAt(ranges, y, position)).toEqual(expected);
  });
});

describe('the alphabet bar hit test', () => {
  const alphas = ['A', 'B', 'C'];
  it.each([
    [80, undefined],
    [81, 'A'],
    [100, 'A'],
    [119.9, 'A'],
    [120, 'B'],
    [159, 'C'],
    [160, undefined],
  ])('at %s over a first cell at 100.7 hits %s', (y, letter) => {
    expect(_getHitAlpha(y, 100.7, alphas)).toBe(letter);
  });
});

describe('the located row', () => {
  const cities = [new Point({ code: 310100, name: '上海城区' }), new Point({ code: 330100, name: '杭州市' })];
  it.each([
    [{ city_code: '330100' }, '杭州市'],
    [{ city_code: 330100 }, '杭州市'],
    [{ city_code: '810000' }, undefined],
    [{ city_code: '33a' }, undefined],
    [{ city_code: 330100.5 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j: %s', (location, name) => {
    expect(getInitialCityCode(cities, location)?.name).toBe(name);
  });
});

function open(): Promise<Result | null> {
  const home = renderWithNavigator();
  let picked!: Promise<Result | null>;
  act(() => {
    picked = MyWidget.showCitiesSelector({ navigator: Global.navigatorKey, route: home });
  });
  return picked;
}

// Text and test ids, not roles: role queries over 345 rows are slow in jsdom.
const tiles = () => [...screen.getByTestId('city-list').querySelectorAll('button')];
const search = async (text: string) => {
  const box = screen.getByPlaceholderText('搜索城市名称');
  await userEvent.clear(box);
  await userEvent.type(box, `${text}{Enter}`);
};

describe('CitiesSelector', () => {
  it('draws the located city in red and closes with the picked city', async () => {
    Global.location = { name: '杭州市', city_code: '330100' };
    const picked = open();
    const hangzhou = await screen.findByText('杭州市');
    expect(tiles()).toHaveLength(345);
    expect(hangzhou).toHaveStyle({ color: '#F44336' });
    expect(screen.getByText('湖州市')).toHaveStyle({ color: '#000000' });
    expect(screen.getByTestId('sticky-header')).toHaveTextContent('A');
    expect(screen.queryByTestId('letter-bubble')).toBeNull();
    await userEvent.click(hangzhou);
    expect(await picked).toEqual({ cityId: '330100', cityName: '杭州市' });
  });

  it('searches prefecture-level names only; no match shows the empty picture alone; "" restores all', async () => {
    Global.location = { city_code: '330100' };
    void open();
    await screen.findByText('杭州市');

    await search('州');
    const names = tiles().map((tile) => tile.textContent ?? '');
    const expected = CitiesUtils.getAllCitiesByMeta(tables.provinceMeta, tables.citiesMeta).filter((city) =>
      city.name?.includes('州'),
    );
    expect(names.toSorted()).toEqual(expected.map((city) => city.name).toSorted());
    expect(names).not.toContain('西湖区');
    expect(screen.getByText('杭州市')).toHaveStyle({ color: '#F44336' });

    await search('西湖');
    expect(screen.getByRole('img', { name: '暂无数据' })).toHaveAttribute('width', '187');
    expect(screen.queryByTestId('sticky-header')).toBeNull();
    expect(screen.queryByTestId('alpha-bar')).toBeNull();

    await search('');
    expect(tiles()).toHaveLength(345);
    expect(screen.getByTestId('alpha-bar')).toBeInTheDocument();
  });

  it('reports only a changed letter, across touches too, and jumps once to where the finger rests', async () => {
    void open();
    await screen.findByText('杭州市');
    const bar = screen.getByTestId('alpha-bar');
    // 22 cells of 20 centred in a strip from 100 to 640: the first cell starts at 150.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(370, 100, 24, 540));
    const list = screen.getByTestId('city-list');
    const jumps: number[] = [];
    Object.defineProperty(list, 'scrollTop', {
      configurable: true,
      get: () => jumps.at(-1) ?? 0,
      set: (value: number) => jumps.push(value),
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bubble = () => screen.queryByTestId('letter-bubble')?.textContent;
    const column = bar.firstElementChild as HTMLElement;

    // Between the strip's end and the letters: grey, no bubble.
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 110 });
    expect(column).toHaveStyle({ background: '#9E9E9E' });
    expect(bubble()).toBeUndefined();
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 131 });
    expect(bubble()).toBe('A');
    for (const [y, letter] of [
      [175, 'B'],
      [195, 'C'],
      [575, 'Z'],
    ] as const) {
      fireEvent.pointerMove(bar, { pointerId: 1, clientY: y });
      expect(bubble()).toBe(letter);
      act(() => vi.advanceTimersByTime(29));
    }
    expect(jumps).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(jumps).toHaveLength(1);
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 575 });
    expect(bubble()).toBeUndefined();
    expect(column).toHaveStyle({ background: '#FFFFFF' });

    // The same letter again: the bubble shows, nothing is reported, no jump.
    fireEvent.pointerDown(bar, { pointerId: 2, clientY: 575 });
    expect(bubble()).toBe('Z');
    act(() => vi.advanceTimersByTime(100));
    expect(jumps).toHaveLength(1);
    fireEvent.pointerUp(bar, { pointerId: 2, clientY: 575 });

    // A jump still pending when the page closes never runs.
    fireEvent.pointerDown(bar, { pointerId: 3, clientY: 155 });
    fireEvent.pointerUp(bar, { pointerId: 3, clientY: 155 });
    act(() => Global.navigatorKey.pop());
    act(() => vi.advanceTimersByTime(400));
    expect(jumps).toHaveLength(1);
  });
});
