import { useState } from 'react';
import { type ActivityRecord, getIndexActivities, getVideoSetList, type VideoSetRecord } from '@/api/course';
import { text } from '@/common/fields';
import { isJsonMap } from '@/common/request';
import { imageBaseUrl } from '@/common/serverRoot';
import singlePicture from '@/static/images/单课.png';
import packagePicture from '@/static/images/套餐.png';
import { useNavigator, useScreenContext } from '@/toolkit/navigator';
import { PageController, PageView } from '@/toolkit/pageView';
import { CurriculumState } from '@/widgets/ActivityItem';
import { useRowEntry } from '@/widgets/entry';
import { CachedImage } from '@/widgets/Image';
import { MyWidget } from '@/widgets/MyWidget';
import { type PageAnswer, PagedList, type PagedListState, usePagedList } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import { TabBar } from '@/widgets/TabBar';
import { useLoad } from '@/widgets/useLoad';
import styles from './curriculum_list.module.css';

/** No single course is known yet: only the top header shows. */
const noDivide = -1;

/** The header above an online row: package courses at the top, single courses from `divided` on. */
export function sectionHeader(index: number, divided: number): 'package' | 'single' | null {
  if (index === 0) return 'package';
  if (index === divided) return 'single';
  return null;
}

/** The course centre: online courses (video sets) and offline courses in two tabs. */
export function Curriculum({ arguments: argument }: { arguments?: 0 | 1 }) {
  const [controller] = useState(() => {
    const made = new PageController();
    made.pageCount = 2;
    made.jumpTo(argument === 1 ? 1 : 0);
    return made;
  });
  const [divided, setDivided] = useState(noDivide);
  // Both loads start side by side when the page opens.
  const online = usePagedList(async (page): Promise<PageAnswer<VideoSetRecord> | undefined> => {
    const data = await getVideoSetList(page);
    if (!data) return undefined;
    // Each answer's own "divided" replaces the one before; one without it leaves none.
    setDivided(typeof data.divided === 'number' && Number.isInteger(data.divided) ? data.divided : noDivide);
    return { rows: data.list, end: data.isEnd !== '0' };
  });
  const offline = useLoad(getIndexActivities);
  // A refused load shows the empty picture; one without any answer keeps the spinner.
  const offlineList = offline.loading || offline.failed ? null : (offline.data ?? []);

  const pages = [
    () => <VideoListView list={online} divided={divided} />,
    () => <ActivityListView list={offlineList} />,
  ];
  return (
    <Screen title="澜栖学院" scroll={false} bodyClassName={styles.body}>
      <TabBar
        controller={controller}
        labels={['线上课程', '线下课程']}
        selectedColor="#000000"
        unselectedColor="rgba(0, 0, 0, 0.4)"
        indicatorWeight={1}
        bold
      />
      <div className={styles.pages}>
        <PageView controller={controller} pages={pages} />
      </div>
    </Screen>
  );
}

function VideoListView({ list, divided }: { list: PagedListState<VideoSetRecord>; divided: number }) {
  const entry = useRowEntry();
  return (
    <div className={styles.inset}>
      <PagedList
        list={list}
        pullToRefresh={false}
        renderRow={(record, index) =>
          entry(
            index,
            <>
              <Header kind={sectionHeader(index, divided)} />
              <VideoSetRow record={record} />
            </>,
          )
        }
      />
    </div>
  );
}

function Header({ kind }: { kind: 'package' | 'single' | null }) {
  if (kind === null) return null;
  return (
    <div className={styles.header}>
      <img src={kind === 'package' ? packagePicture : singlePicture} width={24} alt="" />
      <span className={styles.headerText}>{kind === 'package' ? ' 套餐课程' : ' 单课'}</span>
    </div>
  );
}

function DiscountTag({ tag }: { tag: unknown }) {
  if (!isJsonMap(tag)) return null;
  if (tag.type === 'IMAGE')
    return <img className={styles.tagImage} src={imageBaseUrl + text(tag.value)} height={24} alt="" />;
  return <span className={styles.tagText}>{text(tag.value)}</span>;
}

function VideoSetRow({ record }: { record: VideoSetRecord }) {
  const navigator = useNavigator();
  const id = record.id;
  const tags = Array.isArray(record.tags) ? record.tags.map(text) : [];
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        if (typeof id === 'string' || typeof id === 'number')
          void navigator.pushNamed('VideoDetails', { id, type: 'credit' });
      }}
    >
      <span className={styles.picture}>
        <CachedImage url={imageBaseUrl + text(record.thumb)} width={160} height={90} fit="cover" radius={4} />
        <DiscountTag tag={record.discount_tag} />
        <span className={styles.count}>{`${text(record.video_num)}节课程`}</span>
      </span>
      <span className={styles.column}>
        <span className={styles.title}>{text(record.title)}</span>
        <span className={styles.views}>{`${text(record.view_num)}人已浏览`}</span>
        <span className={styles.chips}>
          {tags.map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are shown as sent, repeats included
            <span key={i} className={styles.chip}>
              {tag}
            </span>
          ))}
        </span>
      </span>
    </button>
  );
}

function ActivityListView({ list }: { list: ActivityRecord[] | null }) {
  const context = useScreenContext();
  const entry = useRowEntry();
  return (
    <div className={`${styles.inset} ${styles.scroll}`}>
      {MyWidget.list(
        list?.map((record, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is loaded once and never reordered
          <div key={index}>{entry(index, CurriculumState.activityItem(context, record))}</div>
        )),
        list?.length,
      )}
    </div>
  );
}
