import { type FormEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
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
import { useEntry } from '@/widgets/entry';
import { Filter, FilterHost } from '@/widgets/Filter';
import { CachedAvatar, CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import { TabPages } from '@/widgets/TabPages';
import { VideoItem } from '@/widgets/VideoItem';
import styles from './video_list.module.css';

/** A tab's rows; null is the end marker, always last. */
export type VideoRow = VideoRecord | null;

/** A page of a tab; "isEnd" the text "1" ends it, with the end marker after its entries. */
export async function videoTabPage(
  fetchPage: () => Promise<VideoPage | undefined>,
): Promise<PageAnswer<VideoRow> | undefined> {
  const answer = await fetchPage();
  if (!answer) return undefined;
  const end = answer.isEnd === '1';
  return { rows: end ? [...answer.list, null] : answer.list, end };
}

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

  // A category change starts the first two tabs anew, a search all three: each start is a new list,
  // and the answers of the one before are dropped.
  const [starts, setStarts] = useState({ main: 0, showcase: 0 });
  const fields = (page: number, type: 5 | 6, showcase = false) =>
    getVideoPage({
      page,
      video_type: type,
      video_category_id: showcase ? '3' : idText(query.current.category.id),
      keywords: query.current.keywords,
    });

  // Before the tabs' first pages, which their own effects ask for.
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen is created
  useLayoutEffect(() => {
    void getVideoCategories()
      .then((list) => {
        if (list && route.isActive) setCategories(list);
      })
      .catch(() => undefined);
  }, []);

  const choose = (picked: VideoCategoryRecord) => {
    setFilterShown(false);
    setCategory(picked);
    query.current.category = picked;
    setStarts((n) => ({ ...n, main: n.main + 1 }));
  };

  const search = (event: FormEvent) => {
    event.preventDefault();
    query.current.keywords = typed;
    setStarts((n) => ({ main: n.main + 1, showcase: n.showcase + 1 }));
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
            <Rows
              key={`hot${starts.main}`}
              fetchPage={(page) => fields(page, 6)}
              row={(video) => <VideoItem video={video} />}
            />,
            <Rows
              key={`new${starts.main}`}
              fetchPage={(page) => fields(page, 5)}
              row={(video) => <VideoItem video={video} />}
            />,
            <Rows
              key={`show${starts.showcase}`}
              fetchPage={(page) => fields(page, 5, true)}
              row={(video) => <ShowcaseRow video={video} />}
            />,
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
function Rows({
  fetchPage,
  row,
}: {
  fetchPage: (page: number) => Promise<VideoPage | undefined>;
  row: (video: VideoRow) => ReactNode;
}) {
  const list = usePagedList((page) => videoTabPage(() => fetchPage(page)));
  const entry = useEntry(list.items !== null && list.items.length > 0);
  return <PagedList list={list} pullToRefresh={false} renderRow={(video, i) => entry(i, row(video))} />;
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
