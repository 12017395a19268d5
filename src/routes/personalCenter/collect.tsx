import { useCallback, useMemo, useState } from 'react';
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
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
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
const empty: CollectLists = { answers: null, videos: null, courses: null };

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
    const tab = tabOf(entry);
    if (tab) next[tab].push(entry);
  }
  return next;
}

/** The tab an entry is sorted into; null for kinds no tab shows. */
const tabOf = (entry: CollectionRecord): CollectTab | null =>
  typeof entry.type === 'string' && Object.hasOwn(tabOfType, entry.type) ? tabOfType[entry.type] : null;

/**
 * A page of the collection: every entry, sorted into the tabs on drawing. The tabs fill at once:
 * while more pages follow and a tab has no entry yet, the next page is wanted without a reach,
 * since an empty tab has no last card to reach.
 */
export async function collectPage(
  page: number,
  before: readonly CollectionRecord[],
): Promise<PageAnswer<CollectionRecord> | undefined> {
  const answer = await getCollections(page);
  if (!answer) return undefined;
  const filled = new Set([...before, ...answer.list].map(tabOf));
  const more = answer.isEnd === '0' && tabs.some((tab) => !filled.has(tab.key));
  return { rows: answer.list, end: answer.isEnd !== '0', more };
}

/** Everything the member collected, by kind, with the way to open or remove each. */
export function Collect() {
  const context = useScreenContext();
  const list = usePagedList(collectPage);
  // Removed entries leave their tab; the list itself only grows by pages.
  const [removed, setRemoved] = useState<ReadonlySet<CollectionRecord>>(() => new Set());
  const lists = useMemo(
    () =>
      appendEntries(
        empty,
        (list.items ?? []).filter((e) => !removed.has(e)),
      ),
    [list.items, removed],
  );
  const remove = useCallback((entry: CollectionRecord) => {
    setRemoved((shown) => new Set(shown).add(entry));
  }, []);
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
    if (result === true && context.route.isActive) remove(entry);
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
        {tabs.map((tab) => (
          <PagedList
            key={tab.key}
            list={list}
            rows={list.items === null ? null : lists[tab.key]}
            pullToRefresh={false}
            renderRow={(entry) => (
              <CollectCard
                tab={tab.key}
                entry={entry}
                onOpen={() => void open(tab.key, entry)}
                onMore={(button) => more(tab.key, entry, button)}
              />
            )}
          />
        ))}
      </TabPages>
    </Screen>
  );
}

async function uncollect(
  context: ScreenContext,
  tab: CollectTab,
  entry: CollectionRecord,
  remove: (entry: CollectionRecord) => void,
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
  if (action === 0 && context.route.isActive) remove(entry);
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
