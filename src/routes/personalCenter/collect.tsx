import { useCallback, useEffect, useRef, useState } from 'react';
import { type CollectionRecord, formId, getCollections } from '@/api/collect';
import { activityCollection } from '@/api/course';
import { collectAnswer } from '@/api/qa';
import { videoCollection } from '@/api/video';
import { text } from '@/common/fields';
import { isJsonMap } from '@/common/request';
import { SetTimeFormat } from '@/common/set_time';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { showAnchoredMenu } from '@/widgets/AnchoredMenu';
import { CachedAvatar, CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { PagedList, type PagedListState } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import { TabBar } from '@/widgets/TabBar';
import { TabPages } from '@/widgets/TabPages';
import styles from './collect.module.css';

export type CollectTab = 'answers' | 'videos' | 'courses';
export type CollectLists = Record<CollectTab, CollectionRecord[] | null>;

const tabs: { key: CollectTab; label: string }[] = [
  { key: 'answers', label: '问答' },
  { key: 'videos', label: '视频' },
  { key: 'courses', label: '课程' },
];
const tabLabels = tabs.map((tab) => tab.label);

const tabOfType: Record<string, CollectTab> = { '3': 'answers', '4': 'videos', '1': 'courses' };

/** The lists with a page's entries appended to their tabs; other kinds are dropped. */
export function appendEntries(
  lists: CollectLists,
  entries: CollectionRecord[],
): Record<CollectTab, CollectionRecord[]> {
  const next = {
    answers: [...(lists.answers ?? [])],
    videos: [...(lists.videos ?? [])],
    courses: [...(lists.courses ?? [])],
  };
  for (const entry of entries) {
    const tab =
      typeof entry.type === 'string' && Object.hasOwn(tabOfType, entry.type) ? tabOfType[entry.type] : null;
    if (tab) next[tab].push(entry);
  }
  return next;
}

interface Run {
  next: number;
  inFlight: boolean;
  /** The last answer's "isEnd"; more pages are asked only while it is "0". */
  end: unknown;
}

/** One paged endpoint feeding three tabs; pages keep coming at once while a tab is still empty. */
function useCollections() {
  const { route } = useScreenContext();
  const run = useRef<Run>({ next: 1, inFlight: false, end: '0' });
  const [lists, setListsState] = useState<CollectLists>({ answers: null, videos: null, courses: null });
  const shown = useRef(lists);
  const [loading, setLoading] = useState(false);
  const setLists = useCallback((next: CollectLists) => {
    shown.current = next;
    setListsState(next);
  }, []);

  const ask = useCallback(() => {
    const mine = run.current;
    if (mine.inFlight || mine.end !== '0') return;
    mine.inFlight = true;
    setLoading(true);
    const page = mine.next;
    getCollections(page)
      .catch(() => null)
      .then((answer) => {
        mine.inFlight = false;
        if (!route.isActive) return;
        setLoading(false);
        // No answer at all changes nothing.
        if (answer === null) return;
        if (answer === undefined) {
          // Shown lists keep their identity, so a refusal does not count as a new last card.
          const { answers, videos, courses } = shown.current;
          setLists({ answers: answers ?? [], videos: videos ?? [], courses: courses ?? [] });
          return;
        }
        mine.next = page + 1;
        mine.end = answer.isEnd;
        const next = appendEntries(shown.current, answer.list);
        setLists(next);
        if (mine.end === '0' && Object.values(next).some((list) => list.length === 0)) ask();
      });
  }, [route, setLists]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the screen is created
  useEffect(ask, []);

  const remove = useCallback(
    (tab: CollectTab, entry: CollectionRecord) => {
      const list = shown.current[tab];
      if (!list) return;
      setLists({ ...shown.current, [tab]: list.filter((row) => row !== entry) });
    },
    [setLists],
  );

  return { lists, loading, ask, remove };
}

const noRefresh = () => undefined;

/** Everything the member collected, by kind, with the way to open or remove each. */
export function Collect() {
  const context = useScreenContext();
  const { lists, loading, ask, remove } = useCollections();
  const [index, setIndex] = useState(0);

  const open = async (tab: CollectTab, entry: CollectionRecord) => {
    const id = formId(entry.data_id) ?? '';
    let result: unknown;
    if (tab === 'answers') result = await context.navigator.pushNamed('AnswerDetails', { answerId: id });
    else if (tab === 'videos') result = await context.navigator.pushNamed('VideoDetails', { id });
    else {
      const cover = typeof entry.image === 'string' ? entry.image : '';
      result = await context.navigator.pushNamed('CourseDetails', { id, cover });
    }
    if (result === true && context.route.isActive) remove(tab, entry);
  };

  const more = (tab: CollectTab, entry: CollectionRecord, button: Element) => {
    showAnchoredMenu(context, button, [
      { label: '取消收藏', color: '#f23030', onTap: () => void uncollect(context, tab, entry, remove) },
    ]);
  };

  return (
    <Screen title="收藏" scroll={false} bodyClassName={styles.body}>
      <TabBar
        selected={index}
        onSelect={setIndex}
        labels={tabLabels}
        selectedColor="#ff4f8b"
        unselectedColor="var(--hint)"
        indicatorWeight={3}
        fill
        className={styles.tabs}
      />
      <TabPages index={index} onIndex={setIndex}>
        {tabs.map((tab) => {
          const state: PagedListState<CollectionRecord> = {
            items: lists[tab.key],
            loading,
            refreshing: false,
            loadMore: ask,
            refresh: noRefresh,
          };
          return (
            <PagedList
              key={tab.key}
              list={state}
              renderRow={(entry) => (
                <CollectCard
                  tab={tab.key}
                  entry={entry}
                  onOpen={() => void open(tab.key, entry)}
                  onMore={(button) => more(tab.key, entry, button)}
                />
              )}
            />
          );
        })}
      </TabPages>
    </Screen>
  );
}

async function uncollect(
  context: ScreenContext,
  tab: CollectTab,
  entry: CollectionRecord,
  remove: (tab: CollectTab, entry: CollectionRecord) => void,
) {
  const id = formId(entry.data_id) ?? '';
  let action: unknown;
  try {
    if (tab === 'answers') action = (await collectAnswer(String(id)))?.action;
    else if (tab === 'videos') action = await videoCollection(id);
    else action = await activityCollection(id);
  } catch {
    return;
  }
  if (action === 0 && context.route.isActive) remove(tab, entry);
}

const date = (entry: CollectionRecord) => SetTimeFormat.secondToYearMonthDay(entry.create_time);

function CollectCard({
  tab,
  entry,
  onOpen,
  onMore,
}: {
  tab: CollectTab;
  entry: CollectionRecord;
  onOpen: () => void;
  onMore: (button: Element) => void;
}) {
  const image = typeof entry.image === 'string' ? entry.image : '';
  const duration = isJsonMap(entry.video) ? entry.video.duration : undefined;
  return (
    <div className={styles.card}>
      <button type="button" className={styles.open} onClick={onOpen}>
        {tab === 'answers' ? (
          <span className={styles.answer}>
            <span className={styles.answerLine}>
              <CachedAvatar avatar={typeof entry.avatar === 'string' ? entry.avatar : null} size={16} />
              <strong className={styles.nowrap}>&nbsp;{text(entry.name)}</strong>
              <span className={styles.nowrap}>&nbsp;回答&nbsp;</span>
              <strong className={styles.ellipsis}>{text(entry.content)}</strong>
            </span>
            <span className={styles.twoLines}>{text(entry.content)}</span>
            <span className={styles.date}>{date(entry)}</span>
          </span>
        ) : (
          <span className={styles.media}>
            <span className={styles.picture}>
              <CachedImage url={image} width={160} height={90} fit="cover" radius={2} />
              {tab === 'videos' && (
                <span className={styles.duration}>{SetTimeFormat.secondToMinSecond(duration)}</span>
              )}
            </span>
            <span className={styles.column}>
              {tab === 'videos' ? (
                <>
                  <strong className={styles.titleTwoLines}>{text(entry.content)}</strong>
                  <span className={styles.uploader}>
                    上传者：<span className={styles.ellipsis}>{text(entry.name)}</span>
                  </span>
                  <span className={styles.date}>{date(entry)}</span>
                </>
              ) : (
                <>
                  <strong className={styles.ellipsis}>{text(entry.content)}</strong>
                  <span className={styles.courseText}>{text(entry.activity_content)}</span>
                  <span className={styles.date}>{date(entry)}</span>
                </>
              )}
            </span>
          </span>
        )}
      </button>
      <button
        type="button"
        className={styles.more}
        aria-label="更多"
        onClick={(event) => onMore(event.currentTarget)}
      >
        <MyIcon codePoint={58973} size={20} color="#555" />
      </button>
    </div>
  );
}
