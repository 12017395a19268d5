import { type ComponentType, useEffect, useRef, useState } from 'react';
import {
  getVideoList,
  getVideoPlayInfo,
  type PlayInfoRecord,
  type VideoDetailsRecord,
  type VideoRecord,
  videoCollection,
  videoDetails,
  videoLike,
  videoSetDetail,
} from '@/api/video';
import { text } from '@/common/fields';
import { Global, routeObserver } from '@/common/global';
import { numberText, parseNumber } from '@/common/money';
import { isJsonMap, type JsonMap } from '@/common/request';
import { imageBaseUrl } from '@/common/serverRoot';
import { SetTimeFormat } from '@/common/set_time';
import type { VideoControls } from '@/common/state_management';
import { httpUrl } from '@/common/url';
import { releaseVideoSource, setVideoSource } from '@/platform/videoSource';
import { useBackHandler, useRouteAware, useScreenContext } from '@/toolkit/navigator';
import { toast } from '@/toolkit/toast';
import { useCommentSection } from '@/widgets/comment_section';
import * as glyph from '@/widgets/glyphs';
import { CachedAvatar, CachedImage } from '@/widgets/Image';
import { LoadView } from '@/widgets/LoadView';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Pay, type PayOutcome } from '@/widgets/Pay';
import { PopRoute } from '@/widgets/PopRoute';
import { Screen } from '@/widgets/Screen';
import { Spinner } from '@/widgets/Spinner';
import { VideoItem } from '@/widgets/VideoItem';
import styles from './video_details.module.css';

/** The clip a set opens on: its preview unless there is none or everything is bought. */
export function chooseClip(record: VideoDetailsRecord): unknown {
  const list = Array.isArray(record.video_list) ? record.video_list : [];
  const preview = record.preview_id ?? '0';
  const allBought = Array.isArray(record.buyVideos) && record.buyVideos.length === list.length;
  if (preview !== '0' && !allBought) return preview;
  const first = list[0];
  return isJsonMap(first) ? first.id : undefined;
}

export const canPlayOf = (info: PlayInfoRecord | undefined): unknown =>
  isJsonMap(info?.play_info) ? info.play_info.can_play : undefined;

export function videoBase(info: PlayInfoRecord): { cover: string; duration: string; url: string } {
  const urls = isJsonMap(info.play_urls) ? info.play_urls : {};
  const base = isJsonMap(urls.VideoBase) ? urls.VideoBase : {};
  const list = isJsonMap(urls.PlayInfoList) ? urls.PlayInfoList : {};
  const first = Array.isArray(list.PlayInfo) && isJsonMap(list.PlayInfo[0]) ? list.PlayInfo[0] : {};
  return { cover: text(base.CoverURL), duration: text(base.Duration), url: text(first.PlayURL) };
}

/** Whether the clip on show is one of the record's (always for a single video). */
export function inList(record: VideoDetailsRecord, currentId: unknown): boolean {
  if (!Array.isArray(record.video_list)) return true;
  return record.video_list.some((clip) => isJsonMap(clip) && clip.id === currentId);
}

export interface PriceBar {
  current: string;
  struck?: string;
  label?: string;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The price bar's texts, or undefined when it is not shown. */
export function priceBar(
  record: VideoDetailsRecord,
  info: PlayInfoRecord | undefined,
  currentId: unknown,
  audit: boolean,
): PriceBar | undefined {
  if (!info) return undefined;
  if (inList(record, currentId) && canPlayOf(info) !== 0) return undefined;
  const price = parseNumber(record.price);
  const money = (text: string) => (audit ? `${text}币` : `¥${text}`);
  // A price that is no number shows as sent, with no struck price or label.
  const priceText = Number.isNaN(price) ? text(record.price) : numberText(price);
  // A null from the server counts as absent, as an absent key does.
  const current = money(present(record.discount_price) ? text(record.discount_price) : priceText);
  if (Number.isNaN(price)) return { current };
  const discounted = parseNumber(record.discount_price ?? record.price) < price;
  const bar: PriceBar = { current };
  if (discounted) bar.struck = money(priceText);
  if (!discounted || !present(record.member_price)) {
    const member = parseNumber(record.member_price ?? record.price);
    if (member === 0) bar.label = '【会员免费】';
    else if (!Number.isNaN(member) && member !== price) bar.label = `【会员价${numberText(member)}】`;
  } else bar.label = `【${text(record.discount_label)}】`;
  return bar;
}

type ViewComponent = ComponentType<{ controls: VideoControls }>;

/** A video set ("type" "credit") or a single video: play, buy, switch chapters, like, comment. */
export function VideoDetails({ arguments: argument }: { arguments?: JsonMap }) {
  const context = useScreenContext();
  const { navigator, route } = context;
  const args = argument ?? {};
  const id = (typeof args.id === 'number' ? args.id : text(args.id)) as string | number;
  const isSet = args.type === 'credit';
  const typeWord = isSet ? '学分课程' : '视频';

  const [record, setRecord] = useState<VideoDetailsRecord | null | undefined>(undefined);
  const [currentId, setCurrentId] = useState<unknown>(undefined);
  const [playInfo, setPlayInfo] = useState<PlayInfoRecord | undefined>(undefined);
  const [recommend, setRecommend] = useState<VideoRecord[] | null | undefined>(undefined);
  const [player, setPlayer] = useState<{ controls: VideoControls; View: ViewComponent } | null>(null);
  const [isEnded, setEnded] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const isChanged = useRef(false);
  const playRun = useRef(0);
  const playerRef = useRef<HTMLVideoElement | null>(null);
  const [, redraw] = useState(0);

  const release = () => {
    const video = playerRef.current;
    if (video) {
      video.pause();
      releaseVideoSource(video);
    }
    playerRef.current = null;
  };

  const getVideoUrl = (clip: unknown) => {
    release();
    setPlayer(null);
    setPlayInfo(undefined);
    const mine = ++playRun.current;
    getVideoPlayInfo(clip).then(
      (info) => {
        // The last request wins; a refusal keeps the spinner.
        if (mine === playRun.current && route.isActive && info) setPlayInfo(info);
      },
      () => undefined,
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the page is made
  useEffect(() => {
    const device = Global.token ?? null;
    const load = isSet ? videoSetDetail(id, device) : videoDetails(id, device);
    load.then(
      (loaded) => {
        if (!route.isActive) return;
        if (!loaded) {
          setRecord(null);
          setTimeout(() => navigator.removeRoute(route), 0);
          return;
        }
        setRecord(loaded);
        if (isSet) {
          const clip = chooseClip(loaded);
          setCurrentId(clip);
          getVideoUrl(clip);
        } else setPlayInfo(loaded);
        getVideoList(loaded.id, loaded.user_id).then(
          (list) => route.isActive && setRecommend(list ?? null),
          () => route.isActive && setRecommend(null),
        );
      },
      () => {
        if (!route.isActive) return;
        setRecord(null);
        setTimeout(() => navigator.removeRoute(route), 0);
      },
    );
    return release;
  }, []);
  // After the detail load's effect: the record is asked for before the first page of comments.
  const comments = useCommentSection(id, typeWord);

  useRouteAware(routeObserver, useRef({ didPushNext: () => playerRef.current?.pause() }).current);

  const close = () => navigator.removeRoute(route, isChanged.current);
  useBackHandler(() => {
    close();
    return true;
  });

  const structureController = async (url: string) => {
    if (!httpUrl(url)) return;
    setLoading(true);
    const mine = playRun.current;
    try {
      const [{ VideoView }, controls] = await Promise.all([import('@/widgets/VideoView'), makePlayer(url)]);
      if (mine !== playRun.current || !route.isActive) {
        controls.videoPlayer.removeAttribute('src');
        return;
      }
      const video = controls.videoPlayer;
      // At the end, also when reached by a seek while paused.
      const atEnd = () => {
        if (!(video.duration > 0) || video.currentTime < video.duration) return;
        if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
        setEnded(true);
      };
      video.addEventListener('ended', atEnd);
      video.addEventListener('seeked', atEnd);
      playerRef.current = video;
      setEnded(false);
      setPlayer({ controls, View: VideoView });
      void video.play().catch(() => undefined);
    } catch {
      // A player that cannot be set up shows the play button again.
    } finally {
      setLoading(false);
    }
  };

  const buyVideo = async () => {
    const fields = { id, type: 1 };
    const outcome = await navigator.push(
      new PopRoute<PayOutcome>(
        <Pay url={isSet ? 'user/index/videoSetPay' : 'user/index/videoPay'} data={fields} />,
      ),
    );
    if (outcome === undefined || outcome === null || !route.isActive) return;
    getVideoUrl(isSet ? currentId : id);
  };

  const replay = () => {
    const video = playerRef.current;
    if (!video) return;
    video.currentTime = 0;
    void video.play().catch(() => undefined);
    setEnded(false);
  };

  const price = record ? parseNumber(record.price) : undefined;

  const share = isSet ? (
    <button
      type="button"
      className={styles.shareGift}
      onClick={() => {
        if (price === undefined) return;
        // A price that is no number tells no reward: the sheet opens at once.
        if (!Number.isFinite(price)) {
          void MyWidget.share(context, 12, id);
          return;
        }
        toast(`澜栖圈：好友报名成功，您即可获得${Math.floor(price * 10)}🍬`, {
          durationMs: 3000,
          background: '#666666',
          bottom: 80,
        });
        setTimeout(() => void MyWidget.share(context, 12, id), 3000);
      }}
    >
      分享有礼
    </button>
  ) : (
    <button
      type="button"
      className={styles.shareIcon}
      aria-label="分享"
      onClick={() => void MyWidget.share(context, 10, id)}
    >
      <MyIcon codePoint={58950} size={20} color="#333" />
    </button>
  );

  const playerArea = () => {
    if (!record || !playInfo)
      return (
        <div className={styles.area}>
          <Spinner />
        </div>
      );
    const canPlay = canPlayOf(playInfo) === 1;
    const base = videoBase(playInfo);
    if (player) {
      return (
        <div className={styles.area}>
          <player.View controls={player.controls} />
          {isEnded && !(canPlay && inList(record, currentId)) && (
            <div className={styles.ended}>
              <span>试看结束</span>
              <button type="button" className={styles.buyFull} onClick={() => void buyVideo()}>
                购买完整视频
              </button>
              <button type="button" className={styles.replay} onClick={replay}>
                ⟳ 重新试看
              </button>
            </div>
          )}
        </div>
      );
    }
    return (
      <div className={styles.area}>
        <CachedImage
          url={base.cover}
          width={Number.POSITIVE_INFINITY}
          height={Number.POSITIVE_INFINITY}
          fit="cover"
          radius={0}
        />
        {!canPlay && (
          <button type="button" className={styles.chip} onClick={() => void buyVideo()}>
            {`可试看${SetTimeFormat.secondToMinSecondText(base.duration)}，`}
            <span className={styles.accent}>购买观看完整视频</span>
          </button>
        )}
        <div className={styles.centre}>
          {isLoading ? (
            <Spinner />
          ) : (
            <button
              type="button"
              className={styles.play}
              aria-label="播放"
              onClick={() => void structureController(base.url)}
            >
              <MyIcon codePoint={59284} size={28} color="#fff" />
            </button>
          )}
        </div>
      </div>
    );
  };

  const bar = record ? priceBar(record, playInfo, currentId, Global.isAudit) : undefined;

  const like = async () => {
    if (!record) return;
    const answer = await videoLike(isSet, id, Global.token ?? null).catch(() => undefined);
    if (answer !== 1 || !route.isActive) return;
    const n = parseNumber(record.like_num);
    record.like_num = (Number.isNaN(n) ? 0 : n) + 1;
    record.is_like = 1;
    redraw((x) => x + 1);
  };

  const collect = async () => {
    if (!record) return;
    const action = await videoCollection(id).catch(() => undefined);
    if (action === undefined || !route.isActive) return;
    const n = parseNumber(record.collection_num);
    record.collection_num = (Number.isNaN(n) ? 0 : n) + (action === 1 ? 1 : -1);
    isChanged.current = action === 0;
    record.is_collected = action;
    redraw((x) => x + 1);
  };

  const info = (r: VideoDetailsRecord) => {
    const activity = isJsonMap(r.discount_activity) ? r.discount_activity : undefined;
    const teachers = Array.isArray(r.teachers) ? r.teachers.filter(isJsonMap) : undefined;
    const tags = Array.isArray(r.tags) ? r.tags : [];
    const avatar = 'type' in args ? `${imageBaseUrl}${text(r.avatar)}` : text(r.avatar);
    const orange = 'rgb(255, 186, 80)';
    const grey = 'rgb(182, 185, 191)';
    return (
      <div className={styles.info}>
        {activity && (
          <button
            type="button"
            className={styles.banner}
            onClick={() => {
              const url = `${text(activity.url)}?id=${text(r.id)}`;
              if (httpUrl(text(activity.url))) void navigator.pushNamed('WebViewPage', { url });
            }}
          >
            <CachedImage
              url={`${imageBaseUrl}${text(activity.path)}`}
              width={Number.POSITIVE_INFINITY}
              height={100}
              fit="cover"
              radius={0}
            />
          </button>
        )}
        <div className={styles.titleRow}>
          {tags.map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
            <span key={i} className={styles.tag}>
              {text(tag)}
            </span>
          ))}
          <span className={styles.title}>{text(r.title)}</span>
        </div>
        <div className={styles.metaRow}>
          <span>{`${r.category_name === undefined ? '学分课程' : text(r.category_name)}  |  时长 ${SetTimeFormat.secondToHourMinSecond(text(r.duration))}`}</span>
          <span>简介 ▾</span>
        </div>
        <div className={styles.description}>{text(r.description)}</div>
        {teachers && (
          <div className={styles.teachers}>
            主讲老师：
            {teachers.map((t, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                key={i}
                type="button"
                className={styles.teacher}
                onClick={() => void navigator.pushNamed('ExpertDetails', { id: text(t.id) })}
              >
                {` ${text(t.name)} `}
              </button>
            ))}
          </div>
        )}
        <div className={styles.lastRow}>
          <button
            type="button"
            className={styles.author}
            onClick={() => void navigator.pushNamed('ExpertDetails', { id: text(r.user_id), avatar })}
          >
            <CachedAvatar avatar={avatar} size={24} />
            <span>{text(r.name)}</span>
          </button>
          <button
            type="button"
            className={styles.control}
            style={{ color: r.is_like === 1 ? orange : grey }}
            aria-label="点赞"
            onClick={() => void like()}
          >
            <MyIcon glyph={glyph.thumb} size={16} />
            {`  ${text(r.like_num)}`}
          </button>
          {!('video_list' in r) && (
            <button
              type="button"
              className={styles.control}
              style={{ color: r.is_collected === 1 ? orange : grey }}
              aria-label="收藏"
              onClick={() => void collect()}
            >
              <MyIcon glyph={glyph.star} size={16} />
              {`  ${text(r.collection_num)}`}
            </button>
          )}
        </div>
      </div>
    );
  };

  const chapters = (r: VideoDetailsRecord) => {
    if (!Array.isArray(r.video_list)) return null;
    return (
      <div className={styles.chapters}>
        <div className={styles.heading}>课程章节</div>
        <div className={styles.strip}>
          {r.video_list.filter(isJsonMap).map((clip, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the list's order is its identity
              key={index}
              type="button"
              className={styles.tile}
              onClick={() => {
                setCurrentId(clip.id);
                getVideoUrl(clip.id);
              }}
            >
              <span className={styles.tilePicture}>
                <CachedImage
                  url={`${imageBaseUrl}${text(clip.thumb)}`}
                  width={106}
                  height={60}
                  fit="cover"
                  radius={4}
                />
                <span className={styles.tileDuration}>
                  {SetTimeFormat.secondToMinSecond(text(clip.duration))}
                </span>
                {clip.id === currentId && <span className={styles.veil}>{`第${index + 1}节`}</span>}
              </span>
              <span className={styles.tileTitle}>{text(clip.title)}</span>
            </button>
          ))}
        </div>
      </div>
    );
  };

  const recommendations = () => {
    if (recommend === null) return null;
    if (recommend === undefined)
      return (
        <div className={styles.loadingRow}>
          <Spinner />
        </div>
      );
    return (
      <div className={styles.recommend}>
        <div className={styles.heading}>更多推荐</div>
        {recommend.slice(0, 4).map((video, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list's order is its identity
          <VideoItem key={index} video={video} />
        ))}
      </div>
    );
  };

  const shown = record === undefined || record === null ? undefined : record;
  return (
    <Screen
      title={isSet ? '线上课程' : '视频'}
      action={share}
      onWillPop={close}
      background="var(--page-grey)"
      top={shown && playerArea()}
      footer={shown && comments.bar}
    >
      {/* A refused video leaves the page empty. */}
      {record !== null && (
        <LoadView load={{ data: shown }}>
          {(loaded) => (
            <>
              {bar && (
                <div className={styles.priceBar}>
                  <span className={styles.current}>{`${bar.current}  `}</span>
                  {bar.struck && <s className={styles.struck}>{bar.struck}</s>}
                  <span className={styles.label}>{bar.label ?? ''}</span>
                  <button type="button" className={styles.buy} onClick={() => void buyVideo()}>
                    立即购买
                  </button>
                </div>
              )}
              <div className={styles.gap} />
              {info(loaded)}
              {chapters(loaded)}
              {recommendations()}
              {comments.list}
            </>
          )}
        </LoadView>
      )}
    </Screen>
  );
}

/** The page's own player (not the shared registry's), initialised before it is shown. */
function makePlayer(url: string): Promise<VideoControls> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    const done = () =>
      resolve({
        videoPlayer: video,
        aspectRatio:
          video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9,
        autoPlay: true,
        looping: false,
        showControlsOnInitialize: false,
        controlBarColor: 'rgba(41, 41, 41, 0.7)',
        iconColor: 'rgb(200, 200, 200)',
      });
    video.addEventListener('loadedmetadata', done, { once: true });
    video.addEventListener('error', () => reject(new Error('Video could not be loaded')), { once: true });
    setVideoSource(video, url).catch(reject);
  });
}
