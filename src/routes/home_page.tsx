import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { ActivityRecord } from '@/api/course';
import {
  type BannerRecord,
  type ExpertRecord,
  getBanners,
  getIndexActivities,
  getQuestionsByIndex,
  newTuiJianDaKa,
} from '@/api/home';
import { getAnswersByHot, type QuestionRecord } from '@/api/qa';
import type { LocatedCityRecord } from '@/api/tool';
import { getVideosByType, type VideoRecord } from '@/api/video';
import { routeObserver } from '@/common/global';
import { imageBaseUrl } from '@/common/serverRoot';
import { SetTimeFormat } from '@/common/set_time';
import { LocationState, useLocationState } from '@/common/state_management';
import { httpUrl } from '@/common/url';
import { Utils } from '@/common/utils';
import { requestPermissions } from '@/platform/permissions';
import {
  type NavigatorController,
  type RouteAware,
  useRouteAware,
  useScreenContext,
} from '@/toolkit/navigator';
import { type AnswerView, hotAnswerView } from '@/widgets/answer_view';

// The cards and the long list come in their own chunk, asked with the tab's first render so the
// code and the list's first page travel side by side.
let hallListCode: Promise<typeof import('@/widgets/HomeHallList')> | undefined;
const loadHallList = () => {
  hallListCode ??= import('@/widgets/HomeHallList');
  return hallListCode;
};
const HallList = lazy(() => loadHallList().then((m) => ({ default: m.HomeHallList })));

import { text } from '@/common/fields';
import { heroTag } from '@/toolkit/flight';
import { useCarousel } from '@/widgets/carousel';
import { useEntry } from '@/widgets/entry';
import { HeightReporter } from '@/widgets/HeightReporter';
import { CachedAvatar, CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { type PageAnswer, PullIndicator, usePagedList, usePullToRefresh } from '@/widgets/pagedListState';
import { Spinner } from '@/widgets/Spinner';
import * as glyph from '@/widgets/shellGlyphs';
import { type Load, useLoad } from '@/widgets/useLoad';
import styles from './home_page.module.css';

/** The region when the location names no city. */
export const fallbackRegion = 110100;
/** The top bar and the hall bar: at this offset below the header's end the hall bar is pinned. */
export const pinOffset = 112;
export const autoplayDelayMs = 3000;

export type Region = string | number;

/** The latest list has no end mark: an empty page ends it (until a pull). */
export async function latestPage(page: number): Promise<PageAnswer<QuestionRecord> | undefined> {
  const rows = await getQuestionsByIndex(page);
  return rows && { rows, end: rows.length === 0 };
}

/** The hot list as views; "isEnd" "1" ends it. */
export async function hotPage(page: number): Promise<PageAnswer<AnswerView> | undefined> {
  const data = await getAnswersByHot(page);
  return data && { rows: data.list.map(hotAnswerView), end: data.isEnd === '1' };
}

/** Pinned once the offset is past the header's end less the two bars; never before a measure. */
export const isPinned = (offset: number, headerHeight: number | undefined): boolean =>
  headerHeight !== undefined && offset > headerHeight - pinOffset;

/** What the city rule does with a location: nothing, or the label to show and the region to load. */
export function cityRule(
  picked: boolean,
  shown: string,
  location: LocatedCityRecord | undefined,
): { label: string; region: Region } | null {
  if (picked || !location) return null;
  const name = location.name;
  if (shown === name) return null;
  if (typeof name !== 'string' || name === '') return { label: '定位失败', region: fallbackRegion };
  return { label: name, region: text(location.city_code) };
}

/** Opens a banner's target by its label; a web address only when it is an http(s) one. */
export function openBanner(navigator: NavigatorController, banner: BannerRecord): void {
  const id = banner.data_id;
  const dataId = typeof id === 'string' || typeof id === 'number' ? id : '';
  switch (banner.type) {
    case '线上课列表':
      void navigator.pushNamed('Curriculum');
      return;
    case '线下课列表':
      void navigator.pushNamed('Curriculum', 1);
      return;
    case '线上课程详情':
      void navigator.pushNamed('VideoDetails', { id: dataId, type: 'credit' });
      return;
    case '线下课程详情':
      void navigator.pushNamed('CourseDetails', { id: dataId, cover: imageBaseUrl + text(banner.cover) });
      return;
    case '视频详情':
      void navigator.pushNamed('VideoDetails', { id: dataId });
      return;
    case '专家详情':
      void navigator.pushNamed('ExpertDetails', { id: dataId });
      return;
    case '问题详情':
      void navigator.pushNamed('QuestionDetails', { id: dataId });
      return;
    case '答案详情':
      void navigator.pushNamed('AnswerDetails', { answerId: dataId });
      return;
    default: {
      // A server link is opened only as a web address; a script or data link opens nothing.
      const url = text(banner.to_url);
      if (httpUrl(url)) void navigator.pushNamed('WebViewPage', { url });
    }
  }
}

type Call<T> = { state: 'running' } | { state: 'done'; data: T | undefined };

/** A strip's load as it draws it: running, or done with the data (none after a failure). */
const callOf = <T,>(load: Load<T | undefined>): Call<T> =>
  load.loading ? { state: 'running' } : { state: 'done', data: load.failed ? undefined : load.data };

const noBanners: BannerRecord[] = [];
const noVideos: VideoRecord[] = [];

/** The home tab: city, search and scan over banners, experts, courses and videos, and the hall's two lists. */
export function HomePage() {
  const context = useScreenContext();
  const { navigator } = context;
  useState(loadHallList);
  const [cityText, setCityText] = useState('正在定位');
  const picked = useRef(false);
  const [stripTab, setStripTab] = useState(0);
  const [listMode, setListMode] = useState(0);
  const [pinned, setPinned] = useState(false);
  const [covered, setCovered] = useState(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const headerHeight = useRef<number | undefined>(undefined);
  const alive = useRef(true);
  const live = () => alive.current && context.route.isActive;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The region the region's loads ask for; a reload outdates the answers of the one before.
  const region = useRef<Region>('');
  // Declared before the lists, so their first pages are asked after the region and the videos.
  const bannerLoad = useLoad(() => getBanners(region.current));
  const expertLoad = useLoad(() => newTuiJianDaKa(region.current));
  const courseLoad = useLoad(() => getIndexActivities(region.current));
  const videoLoad = useLoad(() => getVideosByType(1));
  const banners = bannerLoad.data ?? noBanners;
  const experts = callOf(expertLoad);
  const courses = callOf(courseLoad);
  const videos = videoLoad.data?.list ?? noVideos;

  const reloadRegion = (next: Region) => {
    region.current = next;
    void bannerLoad.reload();
    void expertLoad.reload();
    void courseLoad.reload();
  };

  const latest = usePagedList(latestPage);
  const hot = usePagedList(hotPage);
  const shown = listMode === 0 ? latest : hot;

  // The city rule, on every location change and every change of the page's route status.
  const location = useLocationState((state) => state.location);
  const cityShown = useRef(cityText);
  const runCityRule = () => {
    const next = cityRule(picked.current, cityShown.current, LocationState.getState().location);
    if (!next) return;
    cityShown.current = next.label;
    setCityText(next.label);
    reloadRegion(next.region);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each location and cover change
  useEffect(runCityRule, [location, covered]);

  const aware = useMemo<RouteAware>(
    () => ({ didPushNext: () => setCovered(true), didPopNext: () => setCovered(false) }),
    [],
  );
  useRouteAware(routeObserver, aware);

  const pickCity = async () => {
    const { MyWidget } = await import('@/widgets/MyWidget');
    const result = await MyWidget.showCitiesSelector(context);
    if (!result || !live()) return;
    picked.current = true;
    const name = result.cityName ?? '';
    cityShown.current = name;
    setCityText(name);
    reloadRegion(result.cityId ?? '');
  };

  const scan = async () => {
    const answers = await requestPermissions(['camera']);
    if (answers.camera === 'granted') void navigator.pushNamed('QRCodeScanner');
    else Utils.showToast('请先开启摄像头权限');
  };

  const onScroll = () => {
    const offset = scroller?.scrollTop ?? 0;
    const next = isPinned(offset, headerHeight.current);
    if (next !== pinned) setPinned(next);
  };

  // Pulling the home down from its top refreshes the shown list alone.
  const pull = usePullToRefresh(shown, scroller);

  const hallBar = <HallBar mode={listMode} onMode={setListMode} />;

  return (
    <div className={styles.home}>
      <div
        className={styles.scroll}
        ref={setScroller}
        onScroll={onScroll}
        {...pull.handlers}
        data-testid="home-scroll"
      >
        <PullIndicator height={pull.height} refreshing={shown.refreshing} />
        <HeightReporter
          onHeight={(height) => {
            headerHeight.current = height;
          }}
          child={
            <div data-testid="home-header">
              <div className={styles.blank} />
              <Carousel banners={banners} covered={covered} navigator={navigator} />
              <ExpertsStrip call={experts} navigator={navigator} />
              <CourseVideoStrip
                courses={courses}
                videos={videos}
                stripTab={stripTab}
                onTab={setStripTab}
                navigator={navigator}
              />
              {pinned ? <div className={styles.hallBarPlace} /> : hallBar}
            </div>
          }
        />
        {scroller && (
          <Suspense fallback={<ListSpinner />}>
            <HallList key={listMode} mode={listMode} list={shown} scroller={scroller} />
          </Suspense>
        )}
      </div>
      <header className={styles.topBar}>
        <button type="button" className={styles.cell} onClick={() => void pickCity()}>
          <MyIcon glyph={glyph.location} size={20} color="#333333" />
          <span className={styles.cityText} data-testid="city-text">
            {cityText}
          </span>
        </button>
        <button
          type="button"
          className={styles.searchBox}
          aria-label="搜索"
          onClick={() => void navigator.pushNamed('Search')}
        >
          <MyIcon glyph={glyph.search} size={16} color="#999999" />
        </button>
        <button type="button" className={styles.cell} onClick={() => void scan()}>
          <MyIcon glyph={glyph.scan} size={20} color="#333333" />
          扫一扫
        </button>
      </header>
      {pinned && <div className={styles.pinned}>{hallBar}</div>}
    </div>
  );
}

function ListSpinner() {
  return (
    <div className={styles.listSpinner}>
      <Spinner />
    </div>
  );
}

function HallBar({ mode, onMode }: { mode: number; onMode: (mode: number) => void }) {
  return (
    <div className={styles.hallBar}>
      <span className={styles.hallTitle}>霓羽大厅</span>
      <button
        type="button"
        className={mode === 0 ? `${styles.mode} ${styles.modeOn}` : styles.mode}
        aria-pressed={mode === 0}
        onClick={() => onMode(0)}
      >
        {'最新  '}
      </button>
      <button
        type="button"
        className={mode === 1 ? `${styles.mode} ${styles.modeOn}` : styles.mode}
        aria-pressed={mode === 1}
        onClick={() => onMode(1)}
      >
        {'  热门'}
      </button>
    </div>
  );
}

const autoplayOptions = {
  delay: autoplayDelayMs,
  playOnInit: false,
  stopOnInteraction: false,
  stopOnMouseEnter: false,
};

function Carousel({
  banners,
  covered,
  navigator,
}: {
  banners: BannerRecord[];
  covered: boolean;
  navigator: NavigatorController;
}) {
  const count = banners.length;
  // About 600 ms a move.
  const [viewport, embla] = useCarousel({ loop: count !== 1, duration: 30 }, autoplayOptions);
  useEffect(() => {
    if (!embla) return;
    embla.reInit();
    const plugin = embla.plugins().autoplay;
    if (!plugin) return;
    if (count >= 2 && !covered) plugin.play();
    else plugin.stop();
  }, [embla, count, covered]);
  return (
    <div className={styles.carousel} ref={viewport} data-testid="carousel">
      <div className={styles.track}>
        {banners.map((banner, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; banners carry no id
            key={i}
            type="button"
            className={styles.banner}
            aria-label={`banner${i + 1}`}
            onClick={() => openBanner(navigator, banner)}
          >
            <CachedImage
              url={imageBaseUrl + text(banner.cover)}
              width={Number.POSITIVE_INFINITY}
              height={Number.POSITIVE_INFINITY}
              fit="cover"
              radius={20}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

function ExpertsStrip({ call, navigator }: { call: Call<ExpertRecord[]>; navigator: NavigatorController }) {
  const list = call.state === 'done' ? (call.data ?? []) : [];
  const entry = useEntry(call.state === 'done', 'right');
  return (
    <div className={styles.experts} data-testid="experts-strip">
      {call.state === 'running' ? (
        <div className={styles.centred}>
          <Spinner />
        </div>
      ) : (
        <div className={styles.expertRow}>
          {list.map((expert, i) =>
            entry(
              i,
              <button
                type="button"
                className={styles.expertTile}
                onClick={() => {
                  const id = expert.id;
                  if (typeof id === 'string' || typeof id === 'number')
                    void navigator.pushNamed('ExpertDetails', { id, avatar: text(expert.avatar) });
                }}
              >
                <span {...heroTag(`expertAvatar${text(expert.id)}`)}>
                  <CachedAvatar avatar={text(expert.avatar)} size={56} />
                </span>
                <span className={styles.expertName}>{text(expert.name)}</span>
                <span className={styles.expertCircle}>{text(expert.circle_name)}</span>
              </button>,
              text(expert.id),
            ),
          )}
          {entry(
            list.length,
            <button
              type="button"
              className={styles.expertTile}
              onClick={() => void navigator.pushNamed('ExpertList')}
            >
              <span className={styles.more}>
                <MyIcon glyph={glyph.more} size={20} color="#999999" />
              </span>
              <span className={styles.moreText}>{'更多 '}</span>
            </button>,
          )}
        </div>
      )}
    </div>
  );
}

function CourseVideoStrip({
  courses,
  videos,
  stripTab,
  onTab,
  navigator,
}: {
  courses: Call<ActivityRecord[]>;
  videos: VideoRecord[];
  stripTab: number;
  onTab: (tab: number) => void;
  navigator: NavigatorController;
}) {
  const body = useRef<HTMLDivElement>(null);
  // The tab in view follows the swipe; `stripTab` only the taps.
  const [inView, setInView] = useState(0);
  const entry = useEntry(courses.state === 'done' || videos.length > 0, 'right');
  const tap = (tab: number) => {
    onTab(tab);
    const element = body.current;
    element?.scrollTo?.({ left: tab * element.clientWidth, behavior: 'smooth' });
  };
  return (
    <>
      <div className={styles.stripHead}>
        {['澜栖学院', '视频'].map((label, i) => (
          <button
            key={label}
            type="button"
            className={i === inView ? `${styles.stripTab} ${styles.stripTabOn}` : styles.stripTab}
            onClick={() => tap(i)}
          >
            {label}
          </button>
        ))}
        <button
          type="button"
          className={styles.stripMore}
          onClick={() => {
            if (stripTab !== 0) void navigator.pushNamed('VideoList');
            else void navigator.pushNamed('Curriculum');
          }}
        >
          更多
        </button>
      </div>
      <div
        className={styles.stripBody}
        ref={body}
        onScroll={(event) => {
          const element = event.currentTarget;
          setInView(element.clientWidth > 0 ? Math.round(element.scrollLeft / element.clientWidth) : 0);
        }}
      >
        <div className={styles.stripPage} data-testid="course-strip">
          {courses.state === 'running' ? (
            <div className={styles.centred}>
              <Spinner />
            </div>
          ) : !courses.data ? (
            <div className={styles.empty}>暂无数据</div>
          ) : (
            courses.data.map((course, i) =>
              entry(
                i,
                <button
                  type="button"
                  className={styles.tile}
                  onClick={() => {
                    const id = course.id;
                    if (typeof id === 'string' || typeof id === 'number')
                      void navigator.pushNamed('CourseDetails', { id, cover: text(course.thumb) });
                  }}
                >
                  <span className={styles.tilePicture} {...heroTag(`course${text(course.id)}`)}>
                    <CachedImage url={text(course.thumb)} width={160} height={90} fit="cover" radius={2} />
                  </span>
                  <span className={styles.tileTitle}>{text(course.title)}</span>
                </button>,
                text(course.id),
              ),
            )
          )}
        </div>
        <div className={styles.stripPage} data-testid="video-strip">
          {videos.map((video, i) =>
            entry(
              i,
              <button
                type="button"
                className={styles.tile}
                onClick={() => {
                  const id = video.id;
                  if (typeof id === 'string' || typeof id === 'number')
                    void navigator.pushNamed('VideoDetails', { id });
                }}
              >
                <span className={styles.tilePicture}>
                  <CachedImage url={text(video.thumb)} width={160} height={90} fit="cover" radius={2} />
                  <span className={styles.duration}>
                    {SetTimeFormat.secondToMinSecond(text(video.duration))}
                  </span>
                </span>
                <span className={styles.tileTitle}>{text(video.title)}</span>
              </button>,
              text(video.id),
            ),
          )}
        </div>
      </div>
    </>
  );
}
