import {
  type FormEvent,
  Fragment,
  memo,
  type PointerEvent,
  type RefObject,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Global } from '@/common/global';
import emptyPicture from '@/static/images/暂无数据.png';
import { useScreenContext } from '@/toolkit/navigator';
import { appBar } from '@/widgets/appBar';
import {
  type CitiesMeta,
  CityTree,
  type DivisionEntry,
  type DivisionTables,
  type Point,
  type ProvinceMeta,
  type Result,
} from '@/widgets/divisionLookup';
import styles from './CitiesSelector.module.css';

// Style settings; the one opener keeps them all.
const topIndexHeight = 40;
const topIndexFontSize = 16;
const cityItemFontSize = 14;
const itemFontColor = '#000000';
const itemSelectFontColor = '#F44336';
const tagBarBgColor = '#FFFFFF';
const tagBarActiveColor = '#9E9E9E';
const tagBarFontColor = '#000000';
const tagBarFontActiveColor = '#FFFFFF';
const alphaItemSize = 20;
const jumpDelay = 30;

/** How many rows carry one letter. */
export interface TagCount {
  tag: string;
  count: number;
}

/** One letter section of the list, in scroll offsets: its header starts at `start`, the next section at `end`. */
export interface CityOffsetRange {
  start: number;
  end: number;
  tag: string;
}

export const CitiesUtils = {
  /** Every prefecture-level row of the tables, sorted by letter, letters upper-cased. */
  getAllCitiesByMeta(provinceMeta: ProvinceMeta, citiesMeta: CitiesMeta): Point[] {
    const tree = new CityTree(citiesMeta, provinceMeta);
    const cities = Object.keys(provinceMeta).flatMap((code) => tree.initTree(Number(code)).child);
    cities.sort((a, b) => (a.letter ?? '').charCodeAt(0) - (b.letter ?? '').charCodeAt(0));
    for (const city of cities) city.letter = city.letter?.toUpperCase();
    return cities;
  },

  /** The letters of the rows, each once, in order of first appearance. */
  getValidTagsByCityList(cities: Point[]): string[] {
    const tags: string[] = [];
    let last = '';
    for (const city of cities) {
      const letter = city.letter ?? '';
      if (letter !== last) {
        tags.push(letter);
        last = letter;
      }
    }
    return tags;
  },

  /** The sections' extents from one tile height and the letter counts. */
  getOffsetRangeByCitiesList(itemHeight: number, cities: Point[], tagHeight: number): CityOffsetRange[] {
    const counts: TagCount[] = [];
    let previous: string | undefined;
    for (const city of cities) {
      const letter = city.letter ?? '';
      if (letter !== previous) counts.push({ tag: letter, count: 0 });
      previous = letter;
      const first = counts.find((count) => count.tag === letter);
      if (first) first.count += 1;
    }
    const ranges: CityOffsetRange[] = [];
    for (const { tag, count } of counts) {
      const start = ranges.at(-1)?.end ?? 0;
      ranges.push({ start, end: start + count * itemHeight + tagHeight, tag: tag.toUpperCase() });
    }
    return ranges;
  },
};

/** The row of the located city: "city_code" read as a whole number. */
export function getInitialCityCode(
  cities: Point[],
  location: Record<string, unknown> | undefined,
): Point | undefined {
  const cityCode = location?.city_code;
  let code: number | undefined;
  if (typeof cityCode === 'number' && Number.isInteger(cityCode)) code = cityCode;
  else if (typeof cityCode === 'string' && /^[+-]?\d+$/.test(cityCode)) code = Number(cityCode);
  if (code === undefined) return undefined;
  return cities.find((city) => city.code === code);
}

export interface StickyHeader {
  tagName: string;
  topStagePosition: number;
}

/**
 * The sticky header after a scroll to offset y: pushed up while the next section's header overlaps
 * it, snapped back with the section's letter once that has passed; undefined when nothing changes.
 */
export function stickyHeaderAt(
  ranges: CityOffsetRange[],
  y: number,
  topStagePosition: number,
  headerHeight = topIndexHeight,
): StickyHeader | undefined {
  const range = ranges.find(({ start, end }) => start < y && y < end);
  if (!range) return undefined;
  if (range.end <= y + headerHeight) {
    return { tagName: range.tag, topStagePosition: range.end - y - headerHeight };
  }
  if (topStagePosition !== 0) return { tagName: range.tag, topStagePosition: 0 };
  return undefined;
}

/** The division table narrowed to the entries whose name contains the text. */
export function filterCitiesMeta(citiesMeta: CitiesMeta, text: string): CitiesMeta {
  const filtered: Record<string, Record<string, DivisionEntry>> = {};
  for (const [key, map] of Object.entries(citiesMeta)) {
    for (const [code, entry] of Object.entries(map)) {
      if (entry.name.includes(text)) {
        filtered[key] ??= {};
        filtered[key][code] = entry;
      }
    }
  }
  return filtered;
}

interface PageState {
  cities: Point[];
  tagList: string[];
  locatedCity: Point | undefined;
  tagName: string | undefined;
  topStagePosition: number;
  isTouchTagBar: boolean;
  offsetRanges: CityOffsetRange[];
}

/** The city picker: every prefecture-level row by letter, a sticky letter header, the alphabet bar and a search. */
export function CitiesSelector({ tables }: { tables: DivisionTables }) {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState<PageState>(() => {
    const cities = CitiesUtils.getAllCitiesByMeta(tables.provinceMeta, tables.citiesMeta);
    return {
      cities,
      locatedCity: getInitialCityCode(cities, Global.location),
      tagList: CitiesUtils.getValidTagsByCityList(cities),
      tagName: undefined,
      topStagePosition: 0,
      isTouchTagBar: false,
      offsetRanges: [],
    };
  });
  const listRef = useRef<HTMLDivElement>(null);
  const firstRowRef = useRef<HTMLButtonElement>(null);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A jump still pending when the page closes must not touch the closed list.
  useEffect(() => () => clearTimeout(jumpTimer.current), []);

  function _initOffsetRangList() {
    const tile = firstRowRef.current;
    if (state.offsetRanges.length > 0 || !tile) return;
    const height = tile.getBoundingClientRect().height;
    state.offsetRanges = CitiesUtils.getOffsetRangeByCitiesList(height, state.cities, topIndexHeight);
  }

  function _dynamicChangeTopStagePosition(y: number) {
    const next = stickyHeaderAt(state.offsetRanges, y, state.topStagePosition);
    if (!next) return;
    state.tagName = next.tagName;
    state.topStagePosition = next.topStagePosition;
    redraw();
  }

  const onScroll = () => {
    _initOffsetRangList();
    _dynamicChangeTopStagePosition(listRef.current?.scrollTop ?? 0);
  };

  function _onTagChange(tag: string) {
    clearTimeout(jumpTimer.current);
    jumpTimer.current = setTimeout(() => {
      jumpTimer.current = undefined;
      // Closed, though perhaps still sliding out.
      if (!context.route.isActive) return;
      const range = state.offsetRanges.find((r) => r.tag === tag);
      if (range && listRef.current) listRef.current.scrollTop = range.start;
    }, jumpDelay);
  }

  function _searchCity(text: string) {
    const filtered = filterCitiesMeta(tables.citiesMeta, text);
    state.cities = CitiesUtils.getAllCitiesByMeta(tables.provinceMeta, filtered);
    state.tagList = CitiesUtils.getValidTagsByCityList(state.cities);
    state.offsetRanges = [];
    redraw();
  }

  const _buildResult = (city: Point) => {
    const result: Result = { cityId: String(city.code), cityName: city.name };
    context.navigator.removeRoute(context.route, result);
  };

  const { cities, tagList, locatedCity } = state;
  return (
    <div className={styles.page}>
      {appBar(context, { titleWidget: <SearchBox onSearch={_searchCity} /> })}
      <div className={styles.body}>
        {cities.length === 0 ? (
          <div className={styles.empty}>
            <img src={emptyPicture} width={187} alt="暂无数据" />
          </div>
        ) : (
          <div className={styles.stack}>
            <CityList
              cities={cities}
              locatedCity={locatedCity}
              listRef={listRef}
              firstRowRef={firstRowRef}
              onScroll={onScroll}
              onPick={_buildResult}
            />
            <div
              className={`${styles.header} ${styles.sticky}`}
              style={{
                height: topIndexHeight,
                fontSize: topIndexFontSize,
                transform: `translateY(${state.topStagePosition}px)`,
              }}
              data-testid="sticky-header"
            >
              {state.tagName ?? tagList[0]}
            </div>
            {state.isTouchTagBar && (
              <div className={styles.bubble} data-testid="letter-bubble">
                {state.tagName ?? ''}
              </div>
            )}
            <Alpha
              alphas={tagList}
              onTouchStart={() => {
                state.isTouchTagBar = true;
                redraw();
              }}
              onAlphaChange={(tag) => {
                state.isTouchTagBar = true;
                state.tagName = tag;
                redraw();
                _initOffsetRangList();
                _onTagChange(tag);
              }}
              onTouchEnd={() => {
                state.isTouchTagBar = false;
                redraw();
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The search box; its text lives here so typing redraws only the box. */
function SearchBox({ onSearch }: { onSearch: (text: string) => void }) {
  const [query, setQuery] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSearch(query);
  };
  return (
    <form className={styles.search} onSubmit={submit}>
      <input
        className={styles.searchField}
        type="text"
        enterKeyHint="search"
        placeholder="搜索城市名称"
        aria-label="搜索城市名称"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
    </form>
  );
}

interface CityListProps {
  cities: Point[];
  locatedCity: Point | undefined;
  listRef: RefObject<HTMLDivElement | null>;
  firstRowRef: RefObject<HTMLButtonElement | null>;
  onScroll: () => void;
  onPick: (city: Point) => void;
}

// The rows are drawn again only for a new row list, not for each move of the sticky header.
const CityList = memo(
  function CityList({ cities, locatedCity, listRef, firstRowRef, onScroll, onPick }: CityListProps) {
    return (
      <div className={styles.list} ref={listRef} onScroll={onScroll} data-testid="city-list">
        {cities.map((city, i) => (
          <Fragment key={city.code}>
            {(i === 0 || city.letter !== cities[i - 1].letter) && (
              <div className={styles.header} style={{ height: topIndexHeight, fontSize: topIndexFontSize }}>
                {city.letter}
              </div>
            )}
            <button
              type="button"
              className={styles.tile}
              ref={i === 0 ? firstRowRef : undefined}
              style={{
                fontSize: cityItemFontSize,
                color: locatedCity?.code === city.code ? itemSelectFontColor : itemFontColor,
              }}
              onClick={() => onPick(city)}
            >
              {city.name}
            </button>
          </Fragment>
        ))}
      </div>
    );
  },
  (before, after) => before.cities === after.cities && before.locatedCity === after.locatedCity,
);

/**
 * The letter under a touch at screen height y, given the top edge of the first cell: offsets are
 * cut to whole pixels and the index truncated toward zero, so up to 19 above the first cell still hits it.
 */
export function _getHitAlpha(
  y: number,
  top: number,
  alphas: string[],
  itemSize = alphaItemSize,
): string | undefined {
  const index = Math.trunc((Math.trunc(y) - Math.trunc(top)) / itemSize);
  return index >= 0 && index < alphas.length ? alphas[index] : undefined;
}

interface AlphaProps {
  alphas: string[];
  alphaItemSize?: number;
  onAlphaChange: (tag: string) => void;
  onTouchStart: () => void;
  onTouchEnd: () => void;
  fontColor?: string;
  fontActiveColor?: string;
  bgColor?: string;
  activeBgColor?: string;
}

/** The alphabet bar: a vertical drag over it reports each new letter under the finger. */
export function Alpha({
  alphas,
  alphaItemSize: itemSize = alphaItemSize,
  onAlphaChange,
  onTouchStart,
  onTouchEnd,
  fontColor = tagBarFontColor,
  fontActiveColor = tagBarFontActiveColor,
  bgColor = tagBarBgColor,
  activeBgColor = tagBarActiveColor,
}: AlphaProps) {
  const [touched, setTouched] = useState(false);
  // Measured at the first touch and kept while the bar is on screen.
  const top = useRef<number | undefined>(undefined);
  // Never cleared: the same letter is not reported twice, also across touches.
  const lastTag = useRef<string | undefined>(undefined);
  const dragging = useRef(false);

  const _onAlphaChange = (tag: string) => {
    if (tag === lastTag.current) return;
    lastTag.current = tag;
    onAlphaChange(tag);
  };

  const hit = (event: PointerEvent<HTMLDivElement>) => {
    if (top.current === undefined) {
      const strip = event.currentTarget.getBoundingClientRect();
      top.current = Math.trunc(strip.top) + (strip.height - itemSize * alphas.length) / 2;
    }
    return _getHitAlpha(event.clientY, top.current, alphas, itemSize);
  };

  const _touchStartEvent = (tag: string | undefined) => {
    setTouched(true);
    if (tag !== undefined) {
      _onAlphaChange(tag);
      onTouchStart();
    }
  };

  const _touchEndEvent = () => {
    setTouched(false);
    onTouchEnd();
  };

  return (
    <div
      className={styles.alphaStrip}
      data-testid="alpha-bar"
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        dragging.current = true;
        _touchStartEvent(hit(event));
      }}
      onPointerMove={(event) => {
        if (!dragging.current) return;
        const tag = hit(event);
        if (tag !== undefined) _onAlphaChange(tag);
      }}
      onPointerUp={() => {
        if (!dragging.current) return;
        dragging.current = false;
        _touchEndEvent();
      }}
      onPointerCancel={() => {
        if (!dragging.current) return;
        dragging.current = false;
        _touchEndEvent();
      }}
    >
      <div className={styles.alphaColumn} style={{ background: touched ? activeBgColor : bgColor }}>
        {alphas.map((alpha) => (
          <div
            key={alpha}
            className={styles.alphaCell}
            style={{ height: itemSize, color: touched ? fontActiveColor : fontColor }}
          >
            {alpha}
          </div>
        ))}
      </div>
    </div>
  );
}
