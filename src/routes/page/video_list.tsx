import { type FormEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  getVideoCategories,
  getVideoPage,
  type VideoCategoryRecord,
  type VideoPage,
  type VideoRecord,
} from '@/api/video';
import { idText, text } from '@/common/fields';
import { SetTimeFormat } from '@/common/set_time';
import { useNavigator, useRoute } from '@/toolkit/navigator';
import { Filter, FilterHost } from '@/widgets/Filter';
import { CachedAvatar, CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { PagedList, type PagedListState } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import { TabPages } from '@/widgets/TabPages';
import { VideoItem } from '@/widgets/VideoItem';
import styles from './video_list.module.css';

/** A tab's rows; null is the end marker, always last. */
export type VideoRow = VideoRecord | null;

/** The rows after an answer: its entries appended, and the end marker when it was the last page. */
export function appendPage(rows: VideoRow[] | null, answer: VideoPage | undefined): VideoRow[] {
  const next = [...(rows ?? [])];
  if (!answer) return next;
  next.push(...answer.list);
  if (answer.isEnd === '1') next.push(null);
  return next;
}

interface Run {
  next: number;
  inFlight: boolean;
  end: boolean;
}

/**
 * One tab's pages: one page in flight; a refused page is asked again on the next reach of the end.
 * A reset starts a new run, and answers to the older one are dropped.
 */
function useVideoTab(
  fetchPage: (page: number) => Promise<VideoPage | undefined>,
): PagedListState<VideoRow> & {
  reset: () => void;
} {
  const route = useRoute();
  const latest = useRef(fetchPage);
  latest.current = fetchPage;
  const run = useRef<Run>({ next: 1, inFlight: false, end: false });
  const [items, setItems] = useState<VideoRow[] | null>(null);
  const [loading, setLoading] = useState(false);

  const loadMore = useCallback(() => {
    const mine = run.current;
    if (mine.inFlight || mine.end) return;
    mine.inFlight = true;
    setLoading(true);
    const page = mine.next;
    latest.current(page).then(
      (answer) => {
        if (mine !== run.current || !route.isActive) return;
        mine.inFlight = false;
        setLoading(false);
        if (answer) {
          mine.next = page + 1;
          mine.end = answer.isEnd === '1';
        }
        // A refusal keeps the shown rows as they are: no new last row asks again at once.
        setItems((rows) => (answer ? appendPage(rows, answer) : (rows ?? [])));
      },
      () => {
        // No answer at all: nothing changes; a first page keeps its spinner.
        if (mine !== run.current) return;
        mine.inFlight = false;
        if (route.isActive) setLoading(false);
      },
    );
  }, [route]);

  const reset = useCallback(() => {
    run.current = { next: 1, inFlight: false, end: false };
    setItems(null);
    loadMore();
  }, [loadMore]);

  return { items, loading, refreshing: false, loadMore, refresh: noRefresh, reset };
}

const noRefresh = () => undefined;
const allCategories: VideoCategoryRecord = { id: '' };
const tabLabels = ['最热', '最新', '我是实力派'];

/** All single videos in three tabs, narrowed by a category and searched by words. */
export function VideoList() {
  const route = useRoute();
  const [categories, setCategories] = useState<VideoCategoryRecord[]>([]);
  const [category, setCategory] = useState<VideoCategoryRecord>(allCategories);
  const [filterShown, setFilterShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const [index, setIndex] = useState(0);
  const [typed, setTyped] = useState('');
  const query = useRef({ category: allCategories, keywords: '' });

  const fields = (page: number, type: 5 | 6, showcase = false) =>
    getVideoPage({
      page,
      video_type: type,
      video_category_id: showcase ? '3' : idText(query.current.category.id),
      keywords: query.current.keywords,
    });
  const hottest = useVideoTab((page) => fields(page, 6));
  const newest = useVideoTab((page) => fields(page, 5));
  const showcase = useVideoTab((page) => fields(page, 5, true));

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen is created
  useEffect(() => {
    void getVideoCategories()
      .then((list) => {
        if (list && route.isActive) setCategories(list);
      })
      .catch(() => undefined);
    hottest.loadMore();
    newest.loadMore();
    showcase.loadMore();
  }, []);

  const choose = (picked: VideoCategoryRecord) => {
    setFilterShown(false);
    setCategory(picked);
    query.current.category = picked;
    hottest.reset();
    newest.reset();
  };

  const search = (event: FormEvent) => {
    event.preventDefault();
    query.current.keywords = typed;
    hottest.reset();
    newest.reset();
    showcase.reset();
  };

  return (
    <Screen title="视频" scroll={false} bodyClassName={styles.body}>
      <div className={styles.header}>
        <div className={styles.tabs} role="tablist">
          {tabLabels.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={i === index ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              onClick={() => setIndex(i)}
            >
              <span className={styles.tabLabel}>{label}</span>
            </button>
          ))}
        </div>
        <button type="button" className={styles.filter} onClick={() => setFilterShown((shown) => !shown)}>
          <MyIcon codePoint={58905} size={14} color="#666" />
          筛选{'   '}
        </button>
        <form className={styles.search} style={{ width: focused ? 120 : 60 }} onSubmit={search}>
          <MyIcon codePoint={58891} size={14} color="#999" />
          <input
            className={styles.searchField}
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            aria-label="搜索"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </form>
      </div>
      <div className={styles.pages}>
        <TabPages index={index} onIndex={setIndex}>
          {[
            <Rows key="hot" list={hottest} row={(video) => <VideoItem video={video} />} />,
            <Rows key="new" list={newest} row={(video) => <VideoItem video={video} />} />,
            <Rows key="show" list={showcase} row={(video) => <ShowcaseRow video={video} />} />,
          ]}
        </TabPages>
        <FilterHost shown={filterShown} onHide={() => setFilterShown(false)}>
          <Filter tags={categories} currentTag={category} onChanged={choose} />
        </FilterHost>
      </div>
    </Screen>
  );
}

/** The tab's list; the rows of its first drawing slide up and fade in one after another. */
function Rows({ list, row }: { list: PagedListState<VideoRow>; row: (video: VideoRow) => ReactNode }) {
  const first = useRef<number | null>(null);
  // A reset (spinner again) lets the next first page enter anew.
  if (list.items === null) first.current = null;
  else if (list.items.length > 0 && first.current === null) first.current = performance.now();
  return (
    <PagedList
      list={list}
      renderRow={(video, i) => <Entry index={i} since={first.current} row={row(video)} />}
    />
  );
}

function Entry({ index, since, row }: { index: number; since: number | null; row: ReactNode }) {
  const [delay] = useState(() => {
    if (since === null) return null;
    const elapsed = performance.now() - since;
    return elapsed > 120 ? null : Math.max(0, index * 50 - elapsed);
  });
  return (
    <div
      className={delay === null ? undefined : styles.entering}
      style={delay === null ? undefined : { animationDelay: `${delay}ms` }}
    >
      {row}
    </div>
  );
}

function ShowcaseRow({ video }: { video: VideoRow }) {
  const navigator = useNavigator();
  if (!video) return <div className={styles.end}>没有更多了</div>;
  const open = () => {
    const id = video.id;
    if (typeof id === 'string' || typeof id === 'number') void navigator.pushNamed('VideoDetails', { id });
  };
  return (
    <button type="button" className={styles.showcase} onClick={open}>
      <span className={styles.thumb}>
        <CachedImage url={text(video.thumb)} width={160} height={90} fit="cover" radius={4} />
        <span className={styles.duration}>{SetTimeFormat.secondToMinSecond(text(video.duration))}</span>
      </span>
      <span className={styles.column}>
        <strong className={styles.title}>{text(video.title)}</strong>
        <span className={styles.description}>{text(video.description)}</span>
        <span className={styles.bottom}>
          <span className={styles.author}>
            <CachedAvatar avatar={text(video.u_avatar)} size={20} />
            <span className={styles.name}>{text(video.u_name)}</span>
          </span>
          <span className={styles.likes}>
            <MyIcon codePoint={59159} size={12} color="#fff" /> {text(video.like_num)}
          </span>
        </span>
      </span>
    </button>
  );
}
