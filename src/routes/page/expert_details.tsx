import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import type { ActivityRecord } from '@/api/course';
import { getShareActivities, judgeLike } from '@/api/home';
import { getUserInfoOf, type UserInfoRecord } from '@/api/member';
import { getAnswersByUser } from '@/api/qa';
import { getVideosByUser, type VideoRecord } from '@/api/video';
import { text } from '@/common/fields';
import { Global } from '@/common/global';
import { isJsonMap } from '@/common/request';
import { Utils } from '@/common/utils';
// The viewer is also a part of other pages: the gallery shows one picture of it per item.
import { PhotoViewPage } from '@/routes/page/photo_view';
import { heroTag } from '@/toolkit/flight';
import { pageRoute, useBackHandler, useScreenContext } from '@/toolkit/navigator';
import { CurriculumState } from '@/widgets/ActivityItem';
import { AnswerItem } from '@/widgets/AnswerItem';
import { type AnswerView, userAnswerView } from '@/widgets/answer_view';
import { scoreOf } from '@/widgets/expert_text';
import * as glyph from '@/widgets/glyphs';
import { HeightReporter } from '@/widgets/HeightReporter';
import { CachedImage, CachedRankAvatar } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { type PageAnswer, PagedList, type PagedListState, usePagedList } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import * as shellGlyph from '@/widgets/shellGlyphs';
import { useSubmission } from '@/widgets/useSubmission';
import { Video, videoThumbnail } from '@/widgets/Video';
import { VideoItem } from '@/widgets/VideoItem';
import styles from './expert_details.module.css';

/** One entry of a member's gallery: "type" "3" a video, anything else a picture. */
export interface SpaceItem {
  url?: unknown;
  type?: unknown;
}

export const foldHeight = 180;
/** The loads start this long after the page is made; the route's avatar shows at once. */
export const loadDelayMs = 200;

type TabKey = 'answers' | 'activities' | 'videos';
const tabTitles: Record<TabKey, string> = { answers: '已回答', activities: '活动', videos: '视频' };
const placeholders: Record<TabKey, string> = {
  answers: '暂无回答问题',
  activities: '暂无发布活动',
  videos: '暂无发布视频',
};

/** A tab's row; `null` is the end marker, after the last page. */
type TabRow = AnswerView | ActivityRecord | VideoRecord | null;

interface Model {
  user: UserInfoRecord | undefined;
  avatar: string;
  titles: string[];
  tabsReady: boolean;
}

/** A tab's page as its list takes it: "isEnd" the text "1" ends it, with the end marker after the rows. */
export async function tabPage(
  data: Promise<{ list: TabRow[]; isEnd: unknown } | undefined>,
): Promise<PageAnswer<TabRow> | undefined> {
  const answer = await data;
  if (!answer) return undefined;
  const end = answer.isEnd === '1';
  return { rows: end ? [...answer.list, null] : answer.list, end };
}

const tabLoaders: Record<
  TabKey,
  (id: string | number, page: number) => Promise<PageAnswer<TabRow> | undefined>
> = {
  answers: (id, page) =>
    tabPage(
      getAnswersByUser(page, id).then((d) => d && { list: d.list.map(userAnswerView), isEnd: d.isEnd }),
    ),
  activities: (id, page) => tabPage(getShareActivities(id, page)),
  videos: (id, page) => tabPage(getVideosByUser(id, page)),
};

/** A page that is answered later, by whoever calls `settle`. */
function later<T>() {
  let settle: (value: Promise<T>) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/**
 * A tab's pages. Page 1 comes from the page's opening steps, which ask the tabs one after another
 * once the profile is in; later pages the list asks itself when the tab's end is reached.
 */
function useTab(id: string | number, key: TabKey) {
  const [first] = useState(later<PageAnswer<TabRow> | undefined>);
  const list = usePagedList((page) => (page === 1 ? first.promise : tabLoaders[key](id, page)));
  /** Asks page 1; the answer, or a throw when none came. */
  const start = () => {
    const answer = tabLoaders[key](id, 1);
    first.settle(answer);
    return answer;
  };
  return { list, start };
}

export interface ExpertDetailsArguments {
  id: string | number;
  avatar?: string;
}

function readArguments(argument: unknown): { id: string | number; avatar: string } {
  const map = isJsonMap(argument) ? argument : {};
  const id = typeof map.id === 'string' || typeof map.id === 'number' ? map.id : '';
  return { id, avatar: typeof map.avatar === 'string' ? map.avatar : '' };
}

/** What the page yields when it closes: the viewer's follow state, or nothing without a profile. */
export const pageResult = (user: UserInfoRecord | undefined): unknown => (user ? user.is_liked : undefined);

/** A member's page: header, profile card, gallery strip, and answers, courses and videos by tab. */
export function ExpertDetails({ arguments: argument }: { arguments?: unknown }) {
  const context = useScreenContext();
  const [{ id, avatar: routeAvatar }] = useState(() => readArguments(argument));
  const model = useRef<Model>({
    user: undefined,
    avatar: routeAvatar,
    titles: [tabTitles.answers],
    tabsReady: false,
  });
  const tabs: Record<TabKey, ReturnType<typeof useTab>> = {
    answers: useTab(id, 'answers'),
    activities: useTab(id, 'activities'),
    videos: useTab(id, 'videos'),
  };
  const m = model.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [tabIndex, setTabIndex] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const alive = useRef(true);
  const live = () => alive.current && context.route.isActive;
  // One toggle at a time: two would cancel each other out on the server.
  const once = useSubmission();

  const close = () => context.navigator.removeRoute(context.route, pageResult(model.current.user));
  useBackHandler(() => {
    close();
    return true;
  });

  /** Page 1 of a tab; a first page with data adds the tab's title. No answer at all throws. */
  const loadTab = async (key: TabKey) => {
    const data = await tabs[key].start();
    if (!data || !live()) return;
    if (key !== 'answers') m.titles = [...m.titles, tabTitles[key]];
    redraw();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the page is created
  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(() => {
      // A page closed before the delay ran out sends nothing: its layer is still fading out.
      if (!live()) return;
      void (async () => {
        const user = await getUserInfoOf(id);
        if (!user || !live()) return;
        m.user = user;
        if (!m.avatar) m.avatar = text(user.avatar);
        redraw();
        // One after another: the tab titles come in the order of their first pages.
        if (user.user_type === '2') await loadTab('activities');
        if (!live()) return;
        await loadTab('answers');
        if (!live()) return;
        await loadTab('videos');
        if (!live()) return;
        m.tabsReady = true;
        redraw();
      })().catch(() => undefined);
    }, loadDelayMs);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, []);

  const follow = async () => {
    const action = await judgeLike(id).catch(() => undefined);
    if (action === undefined || !live() || !m.user) return;
    m.user.is_liked = action;
    redraw();
  };

  const title = m.titles[tabIndex] ?? tabTitles.answers;
  const key = (Object.keys(tabTitles) as TabKey[]).find((k) => tabTitles[k] === title) ?? 'answers';
  const space = Array.isArray(m.user?.space) ? (m.user.space as unknown[]).filter(isJsonMap) : [];
  const ownPage = String(id) === String(Global.id);

  const share = (
    <button
      type="button"
      className={styles.share}
      aria-label="分享"
      onClick={() => void MyWidget.share(context, 99, id)}
    >
      <MyIcon glyph={glyph.share} size={22} color="#444444" />
    </button>
  );
  const askBar = !ownPage && (
    <div className={styles.ask}>
      <button
        type="button"
        className={styles.askButton}
        onClick={() => void context.navigator.pushNamed('PutQuestions', id)}
      >
        提问
      </button>
    </div>
  );

  return (
    <Screen
      title="个人主页"
      onWillPop={close}
      action={share}
      scroll={false}
      bodyClassName={styles.main}
      footer={askBar || undefined}
    >
      {m.avatar !== '' && (
        <div className={styles.header} data-testid="expert-header">
          <CachedImage url={m.avatar} width={Number.POSITIVE_INFINITY} height={390} fit="cover" radius={0} />
          <div className={styles.fade} />
        </div>
      )}
      <div className={styles.scroller} ref={setScroller} data-testid="expert-scroll">
        <div className={styles.spacer} />
        <ProfileCard id={id} avatar={m.avatar} user={m.user} onFollow={() => void once(follow)} />
        {space.length > 0 && <SpaceStrip items={space} />}
        {m.tabsReady && (
          <div className={styles.tabs} role="tablist">
            {m.titles.map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={i === tabIndex}
                className={i === tabIndex ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                onClick={() => setTabIndex(i)}
              >
                {t}
              </button>
            ))}
          </div>
        )}
        {scroller && <TabBody key={key} tabKey={key} list={tabs[key].list} scroller={scroller} />}
      </div>
    </Screen>
  );
}

function TabBody({
  tabKey,
  list,
  scroller,
}: {
  tabKey: TabKey;
  list: PagedListState<TabRow>;
  scroller: HTMLElement;
}) {
  const context = useScreenContext();
  // The placeholder while the list is empty: before its first page too, as the tab has no spinner.
  if (!list.items?.length) return <div className={styles.placeholder}>{placeholders[tabKey]}</div>;
  const renderRow = (row: TabRow): ReactNode => {
    if (tabKey === 'videos') {
      return (
        <div className={styles.inset}>
          <VideoItem video={row as VideoRecord | null} />
        </div>
      );
    }
    if (row === null) return <div className={styles.end}>没有更多了</div>;
    if (tabKey === 'activities') {
      return (
        <div className={styles.inset}>{CurriculumState.activityItem(context, row as ActivityRecord)}</div>
      );
    }
    const view = row as AnswerView;
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the card's own controls take the keys
      // biome-ignore lint/a11y/noStaticElementInteractions: the row's tap opens the answer
      <div
        className={styles.answerRow}
        onClick={() => void context.navigator.pushNamed('AnswerDetails', view)}
      >
        <AnswerItem data={view} compact />
      </div>
    );
  };
  return <PagedList list={list} pullToRefresh={false} renderRow={renderRow} customScrollParent={scroller} />;
}

/** The place line: the city, " · " only between two, the circle. */
export function placeText(city: string, circle: string): string {
  return [city, circle].filter((part) => part !== '').join(' · ');
}

function ProfileCard({
  id,
  avatar,
  user,
  onFollow,
}: {
  id: string | number;
  avatar: string;
  user: UserInfoRecord | undefined;
  onFollow: () => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const measured = useRef<{ full: number; folded: number } | null>(null);
  const visible = expanded ? (measured.current?.full ?? 'auto') : (measured.current?.folded ?? foldHeight);
  const city = text(user?.city);
  const circle = text(user?.circle);
  const curriculum = text(user?.curriculum);
  const info = text(user?.info);
  const content = (
    <div className={styles.cardContent}>
      <div className={styles.first}>
        {avatar !== '' && (
          <span {...heroTag(`expertAvatar${id}`)}>
            <CachedRankAvatar avatar={avatar} rankImage={text(user?.rank)} size={60} />
          </span>
        )}
        {user && (
          <div>
            <div className={styles.name}>{text(user.name)}</div>
            {Utils.scoreToLevel(scoreOf(user.score))}
          </div>
        )}
      </div>
      {user && (
        <>
          <div className={styles.place}>
            <span className={styles.placeLeft}>
              {city !== '' && <MyIcon glyph={shellGlyph.location} size={12} color="#999999" label="城市" />}
              {city !== '' ? ` ${placeText(city, circle)}` : circle}
            </span>
            <span>{`${text(user.like_number)} 关注  |  ${text(user.be_liked_number)} 粉丝`}</span>
          </div>
          <div className={styles.intro}>
            <span>个人简介</span>
            <button type="button" className={styles.followBtn} onClick={onFollow}>
              {user.is_liked === 1 ? (
                <>
                  <MyIcon glyph={glyph.check} size={18} color="#0077ff" />
                  <span style={{ color: '#0077ff' }}>已关注</span>
                </>
              ) : (
                <>
                  <span style={{ color: '#f02669' }}>+</span>
                  <span>关注</span>
                </>
              )}
            </button>
          </div>
          <div className={styles.small}>{curriculum !== '' ? curriculum : '暂无'}</div>
          {info !== '' && (
            <>
              <div className={styles.heading}>擅长领域</div>
              <div className={styles.small}>{info}</div>
            </>
          )}
        </>
      )}
    </div>
  );
  return (
    <div className={styles.card} style={{ height: visible }} data-testid="profile-card">
      <HeightReporter
        child={content}
        onHeight={(height) => {
          measured.current = { full: height, folded: Math.min(height, foldHeight) };
        }}
      />
      <button
        type="button"
        className={styles.arrow}
        aria-label={expanded ? '收起' : '展开'}
        onClick={() => setExpanded((e) => !e)}
      >
        <MyIcon glyph={expanded ? glyph.dropUp : glyph.dropDown} size={20} color="#999999" />
      </button>
    </div>
  );
}

function SpaceStrip({ items }: { items: SpaceItem[] }) {
  const context = useScreenContext();
  return (
    <>
      <div className={styles.strip} data-testid="space-strip">
        {items.map((item, index) => {
          const url = text(item.url);
          const video = item.type === '3';
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the gallery's order is the server's
              key={index}
              type="button"
              className={styles.thumb}
              aria-label={`影像${index + 1}`}
              onClick={() =>
                void context.navigator.push(pageRoute(() => <ImageVideoView items={items} index={index} />))
              }
            >
              <CachedImage
                url={video ? videoThumbnail(url) : url}
                width={70}
                height={70}
                fit="cover"
                radius={2}
              />
              {video && (
                <span className={styles.play}>
                  <MyIcon glyph={glyph.play} size={14} color="#ffffff" />
                </span>
              )}
            </button>
          );
        })}
      </div>
      <div className={styles.gap} />
    </>
  );
}

/** The gallery: every item full size, one at a time, wrapping around, from the tapped one. */
export function ImageVideoView({ items, index }: { items: SpaceItem[]; index: number }) {
  const [viewport] = useEmblaCarousel({ loop: true, startIndex: index });
  return (
    <Screen title="影像资料" scroll={false}>
      <div className={styles.gallery} ref={viewport} data-testid="gallery">
        <div className={styles.track}>
          {items.map((item, i) => {
            const url = text(item.url);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the gallery's order is the server's
              <div className={styles.slide} key={i} data-testid={`gallery-item-${i + 1}`}>
                {item.type === '3' ? (
                  <div className={styles.slideVideo}>
                    <Video url={url} price={0} isPaid={0} centerButton radius={4} />
                  </div>
                ) : (
                  <PhotoViewPage arguments={{ images: [url] }} />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </Screen>
  );
}
