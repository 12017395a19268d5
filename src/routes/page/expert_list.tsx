import { memo, useReducer, useState } from 'react';
import { type ExpertRecord, getExperts, judgeLike } from '@/api/home';
import { type CircleRecord, getCircles } from '@/api/identity';
import { text } from '@/common/fields';
import { Utils } from '@/common/utils';
import { useNavigator, useRoute } from '@/toolkit/navigator';
import { useEntry } from '@/widgets/entry';
import { infoLine, scoreOf } from '@/widgets/expert_text';
import { Filter, FilterHost } from '@/widgets/Filter';
import { CachedRankAvatar } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import { useLoad } from '@/widgets/useLoad';
import styles from './expert_list.module.css';

/** Only the number 0 is "not following". */
export const followLabel = (isLiked: unknown): string => (isLiked === 0 ? '关注' : '已关注');

/** A page of experts of a circle (0 for all). */
export async function expertPage(
  page: number,
  circleId: unknown,
): Promise<PageAnswer<ExpertRecord> | undefined> {
  const data = await getExperts(page, { circle_id: circleId });
  return data && { rows: data.list, end: data.isEnd === '1' };
}

const allCircles = (): CircleRecord => ({ id: 0, name: '全部' });

/** The experts of every circle or of one, with the follow toggle. */
export function ExpertList() {
  const extra = useLoad(getCircles);
  const [all] = useState(allCircles);
  const circles = [all, ...(extra.data ?? [])];
  const [current, setCurrent] = useState<CircleRecord>(all);
  // Each choice, the same circle too, starts a new list: the older one's answers are dropped.
  const [generation, setGeneration] = useState(0);
  const [showFilter, setShowFilter] = useState(false);

  const choose = (circle: CircleRecord) => {
    setShowFilter(false);
    setCurrent(circle);
    setGeneration((n) => n + 1);
  };

  return (
    <Screen
      title="专家选择"
      scroll={false}
      action={
        <button type="button" className={styles.filter} onClick={() => setShowFilter(true)}>
          <MyIcon codePoint={58905} size={16} color="#333333" /> 筛选
        </button>
      }
    >
      <div className={styles.body}>
        <Experts key={generation} circleId={current.id} />
        <FilterHost shown={showFilter} onHide={() => setShowFilter(false)}>
          <Filter tags={circles} currentTag={current} onChanged={choose} />
        </FilterHost>
      </div>
    </Screen>
  );
}

function Experts({ circleId }: { circleId: unknown }) {
  const list = usePagedList((page) => expertPage(page, circleId));
  const entry = useEntry((list.items?.length ?? 0) > 0);
  return <PagedList list={list} renderRow={(record, index) => entry(index, <ExpertRow record={record} />)} />;
}

const ExpertRow = memo(function ExpertRow({ record }: { record: ExpertRecord }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const id = record.id;
  const open = async () => {
    if (typeof id !== 'string' && typeof id !== 'number') return;
    const result = await navigator.pushNamed('ExpertDetails', { id, avatar: text(record.avatar) });
    if (result !== undefined && result !== null && route.isActive) {
      record.is_liked = result;
      redraw();
    }
  };
  const follow = async () => {
    if (typeof id !== 'string' && typeof id !== 'number') return;
    const action = await judgeLike(id).catch(() => undefined);
    if (action !== undefined && route.isActive) {
      record.is_liked = action;
      redraw();
    }
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the follow button takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap opens the expert
    <div className={styles.row} onClick={() => void open()}>
      <CachedRankAvatar avatar={text(record.avatar)} rankImage={text(record.rank_image)} size={50} />
      <div className={styles.column}>
        <span className={styles.name}>{text(record.name)}</span>
        <span className={styles.info}>{infoLine(record.info)}</span>
        <span className={styles.third}>
          {text(record.circle_name) !== '' && (
            <span className={styles.circle}>{text(record.circle_name)}</span>
          )}
          {Utils.scoreToLevel(scoreOf(record.score))}
        </span>
      </div>
      <button
        type="button"
        className={styles.follow}
        onClick={(event) => {
          event.stopPropagation();
          void follow();
        }}
      >
        {followLabel(record.is_liked)}
      </button>
    </div>
  );
});
