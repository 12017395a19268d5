import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { type ExamItemRecord, getTestGuide, getTestList } from '@/api/exam';
import { getUserInfo } from '@/api/member';
import { idText, stringOnly, wholeNumber } from '@/common/fields';
import { Global, routeObserver } from '@/common/global';
import { imageBaseUrl } from '@/common/request';
import { parseTestDate } from '@/common/test_date';
import { Utils } from '@/common/utils';
import { type RouteAware, type ScreenContext, useRouteAware, useScreenContext } from '@/toolkit/navigator';
import { confirmDialog } from '@/widgets/confirmDialog';
import { CachedImage } from '@/widgets/Image';
import { MyWidget } from '@/widgets/MyWidget';
import { PopRoute } from '@/widgets/PopRoute';
import { Screen } from '@/widgets/Screen';
import { useLoad } from '@/widgets/useLoad';
import styles from './online_exam.module.css';

// A null from the server counts as absent, as an absent key does.
const present = (value: unknown) => value !== undefined && value !== null;
const hasDate = (record: ExamItemRecord) => present(record.test_date);

/** What a card shows, worked out from its record and the present moment. */
export interface CardView {
  /** The moment the card was drawn at: a tap on it is judged by it, so it does what the card shows. */
  at: number;
  status: number;
  /** The date tag's text and look; null without a date. */
  tag: { text: string; started: boolean } | null;
  layer: '审核中' | '已结束' | null;
  changeLink: boolean;
  started: boolean;
  practical: boolean;
  ended: boolean;
}

export function cardView(record: ExamItemRecord, now: number): CardView {
  // Both come as texts; a number there is not the server's form and counts as absent.
  const status = wholeNumber(stringOnly(record.status), -2);
  const date = parseTestDate(record.test_date);
  // An unreadable date never starts.
  const started = date !== undefined && now > date;
  const practical = wholeNumber(stringOnly(record.video_test_id)) > 0;
  const ended = status > 2 || (status === 2 && !practical);
  let tag: CardView['tag'] = null;
  if (hasDate(record)) {
    const text = status === 2 && practical ? '24:00 前完成实操考试' : `考试时间 ${String(record.test_date)}`;
    tag = { text, started: started && !ended };
  }
  return {
    at: now,
    status,
    tag,
    layer: status === -1 ? '审核中' : ended ? '已结束' : null,
    changeLink: !present(record.update_time) && date !== undefined && !started,
    started,
    practical,
    ended,
  };
}

export type CardTap =
  'nothing' | 'realName' | 'SelectTopic' | 'VideoExamRules' | 'signUp' | 'notStarted' | 'instruction';

/** What a tap on a card drawn as `view` does, judged in the hub's order. */
export function cardTap(record: ExamItemRecord, view: CardView, needRealName: boolean): CardTap {
  if (view.status === -1 || view.ended) return 'nothing';
  if (needRealName) return 'realName';
  if (view.status === 2 && view.practical) {
    return record.video_question_id === '0' ? 'SelectTopic' : 'VideoExamRules';
  }
  if (!hasDate(record)) return 'signUp';
  if (!view.started) return 'notStarted';
  return 'instruction';
}

/** What a tap on the link "修改考试时间" does; a link left standing past the date says so at the tap. */
export function linkTap(
  record: ExamItemRecord,
  now: number,
  needRealName: boolean,
): 'realName' | 'started' | 'change' {
  if (needRealName) return 'realName';
  const date = parseTestDate(record.test_date);
  if (date !== undefined && date < now) return 'started';
  return 'change';
}

// setTimeout fires at once beyond this many ms: longer waits are made of steps.
const LONGEST_TIMEOUT = 2 ** 31 - 1;

interface StartTimer {
  handle: ReturnType<typeof setTimeout> | undefined;
}

/**
 * A one-shot timer for the first millisecond after `at` (a card is started only once the present
 * is later than its date), however far off that is; a timer that fires early waits again.
 */
function startTimer(at: number, fire: () => void): StartTimer {
  const timer: StartTimer = { handle: undefined };
  const arm = () => {
    const left = at - Date.now();
    if (left < 0) fire();
    else timer.handle = setTimeout(arm, Math.min(left + 1, LONGEST_TIMEOUT));
  };
  arm();
  return timer;
}

const cancelTimer = (timer: StartTimer | undefined) => {
  if (timer?.handle !== undefined) clearTimeout(timer.handle);
};

/** Closes the page whose context it is given: the real-name form, once it was accepted. */
const closeRealNameForm = (form: ScreenContext) => form.navigator.removeRoute(form.route);

const gradient = 'linear-gradient(90deg, #ff8024, #ff2c2c)';

function finishGuide() {
  Global.isFirstTest = true;
  Global.prefs.setBool('isFirstTest', true);
}

/** The exam guide over the hub: the server's pictures, then "确定", or "去认证" and "取消". */
function TestGuide({ isRealName }: { isRealName: boolean }) {
  const { navigator, route } = useScreenContext();
  const guide = useLoad(_getGuide);
  const _guides = guide.data ?? [];
  const [_lastPageSeen, setLastPageSeen] = useState(false);
  const [selected, setSelected] = useState(0);
  const [emblaRef, embla] = useEmblaCarousel({ loop: false, align: 'center', containScroll: false });
  const count = useRef(0);
  count.current = _guides.length;

  async function _getGuide(): Promise<string[]> {
    try {
      return (await getTestGuide()) ?? [];
    } catch {
      return [];
    }
  }

  // With fewer than two pictures no page change can come: the controls show once the load ended.
  const loaded = !guide.loading;
  const shown = _lastPageSeen || (loaded && _guides.length < 2);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    const onSettle = () => {
      if (embla.selectedScrollSnap() === count.current - 1) setLastPageSeen(true);
    };
    embla.on('select', onSelect);
    embla.on('settle', onSettle);
    return () => {
      embla.off('select', onSelect);
      embla.off('settle', onSettle);
    };
  }, [embla]);

  const mainTap = () => {
    if (!shown) return;
    finishGuide();
    navigator.removeRoute(route);
    if (!isRealName) void navigator.pushNamed('RealNameAuth', { callback: closeRealNameForm });
  };
  const cancelTap = () => {
    if (!shown || isRealName) return;
    finishGuide();
    navigator.removeRoute(route);
  };

  return (
    <div className={styles.guideLayer} data-testid="test-guide">
      <div className={styles.carousel} ref={emblaRef} data-testid="guide-carousel">
        <div className={styles.track}>
          {_guides.map((path, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is filled once and never reordered
              key={index}
              className={styles.slide}
              style={{ transform: `scale(${index === selected ? 1 : 0.9})` }}
              data-testid="guide-page"
            >
              <CachedImage
                url={imageBaseUrl + path}
                width={Infinity}
                height={Infinity}
                fit="contain"
                radius={0}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.guideButton} style={{ opacity: shown ? 1 : 0 }} data-testid="guide-main">
        {MyWidget.button(mainTap, isRealName ? '确定' : '去认证', {
          width: 124,
          radius: 22,
          gradient,
          style: { fontSize: 16, color: '#fff' },
        })}
      </div>
      <button
        type="button"
        className={styles.guideCancel}
        style={{ visibility: shown && !isRealName ? 'visible' : 'hidden' }}
        onClick={cancelTap}
      >
        取消
      </button>
    </div>
  );
}

/** The real-name dialog: a tap beside it leaves it standing. */
async function realNameDialog(context: ScreenContext): Promise<void> {
  const confirmed = await confirmDialog(context, {
    title: '参加线上考试请先实名认证！',
    confirm: '去实名',
    barrierDismissible: false,
  });
  if (confirmed) void context.navigator.pushNamed('RealNameAuth', { callback: closeRealNameForm });
}

function Tip({ text, link, onTap }: { text: string; link: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tip} onClick={onTap}>
      {text}
      <span className={styles.tipLink}>{link}</span>
    </button>
  );
}

function ExamCard({
  record,
  onTap,
  onLink,
}: {
  record: ExamItemRecord;
  onTap: (view: CardView) => void;
  onLink: () => void;
}) {
  const view = cardView(record, Date.now());
  const thumb = typeof record.thumb === 'string' ? record.thumb : 'ks_shenhezhong.png';
  return (
    // A div with the button role: the change link inside it is a button of its own.
    // biome-ignore lint/a11y/useSemanticElements: a button cannot hold the link's button
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="exam-card"
      onClick={() => onTap(view)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap(view);
      }}
    >
      <CachedImage url={imageBaseUrl + thumb} width={Infinity} height={111} fit="cover" radius={0} />
      {view.tag && (
        <span className={`${styles.tag} ${view.tag.started ? styles.tagStarted : ''}`} data-testid="exam-tag">
          {view.tag.text}
        </span>
      )}
      <div className={styles.band}>
        <span className={styles.name}>{typeof record.name === 'string' ? record.name : ''}</span>
        {view.changeLink && (
          <button
            type="button"
            className={styles.changeLink}
            onClick={(event) => {
              event.stopPropagation();
              onLink();
            }}
          >
            修改考试时间
          </button>
        )}
      </div>
      {view.layer && <div className={styles.layer}>{view.layer}</div>}
    </div>
  );
}

const idOf = (record: ExamItemRecord) => (typeof record.test_id === 'string' ? record.test_id : undefined);
/** The member's exam hub. */
export function OnlineExam() {
  const context = useScreenContext();
  const { navigator, route } = context;
  const [_examList, setExamList] = useState<ExamItemRecord[]>([]);
  const [_needRealName, setNeedRealName] = useState(false);
  const needRealName = useRef(false);
  needRealName.current = _needRealName;
  // Keyed by "test_id" in a Map, so any id is just a key.
  const _startTimers = useRef(new Map<string, StartTimer>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const _getExamList = useCallback(async () => {
    let list: ExamItemRecord[] | undefined;
    try {
      list = await getTestList();
    } catch {
      return;
    }
    if (list === undefined || !route.isActive) return;
    setExamList(list);
    for (const record of list) {
      const id = idOf(record);
      if (record.status !== '0' || id === undefined || _startTimers.current.has(id)) continue;
      const date = parseTestDate(record.test_date);
      if (date === undefined || date - Date.now() <= 0) continue;
      _startTimers.current.set(
        id,
        startTimer(date, () => {
          if (route.isActive) redraw();
        }),
      );
    }
  }, [route]);

  /** True once the member check brought data. */
  const _getRealNameInfo = useCallback(async (): Promise<boolean> => {
    let info: Awaited<ReturnType<typeof getUserInfo>>;
    try {
      info = await getUserInfo();
    } catch {
      return false;
    }
    if (info === undefined || !route.isActive) return false;
    const need = info.is_real === '0' && info.is_real_apply === 0;
    needRealName.current = need;
    setNeedRealName(need);
    return true;
  }, [route]);

  const openGuide = useCallback(() => {
    void navigator.push(new PopRoute(<TestGuide isRealName={!needRealName.current} />));
  }, [navigator]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the hub is created
  useEffect(() => {
    void _getExamList();
    // After the first frame: the member check, then the guide while it was never finished.
    const frame = requestAnimationFrame(() => {
      void _getRealNameInfo().then((brought) => {
        if (brought && Global.isFirstTest !== true && route.isActive) openGuide();
      });
    });
    const timers = _startTimers.current;
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of timers.values()) cancelTimer(timer);
      timers.clear();
    };
  }, []);

  const aware = useMemo<RouteAware>(
    () => ({
      didPopNext: () => {
        void _getExamList();
        void _getRealNameInfo();
      },
    }),
    [_getExamList, _getRealNameInfo],
  );
  useRouteAware(routeObserver, aware);

  const tapCard = (record: ExamItemRecord, view: CardView) => {
    const action = cardTap(record, view, _needRealName);
    const ids = { testId: idText(record.test_id), typeId: idText(record.type_id) };
    switch (action) {
      case 'nothing':
        return;
      case 'realName':
        void realNameDialog(context);
        return;
      case 'SelectTopic':
      case 'VideoExamRules':
        void navigator.pushNamed(action, ids);
        return;
      case 'signUp':
        void navigator.pushNamed('SignUpExam', record);
        return;
      case 'notStarted':
        Utils.showToast('考试未开始');
        return;
      case 'instruction':
        void navigator.pushNamed('ExamInstruction');
        return;
    }
  };

  const tapLink = (record: ExamItemRecord) => {
    const action = linkTap(record, Date.now(), _needRealName);
    if (action === 'realName') void realNameDialog(context);
    else if (action === 'started') Utils.showToast('考试已开始');
    else {
      void navigator.pushNamed('SignUpExam', record).finally(() => {
        // Whatever the outcome, the next load sets a timer for the date as it now stands.
        const id = idOf(record);
        if (id === undefined) return;
        cancelTimer(_startTimers.current.get(id));
        _startTimers.current.delete(id);
      });
    }
  };

  return (
    <Screen
      title="线上考试"
      scroll={false}
      background="#f7f7f7"
      action={
        <button
          type="button"
          className={styles.feedback}
          onClick={() => void navigator.pushNamed('FeedBack')}
        >
          反馈问题
        </button>
      }
    >
      {_needRealName && (
        <Tip
          text="未实名认证无法参加在线考试 "
          link="前往实名"
          onTap={() => void navigator.pushNamed('RealNameAuth', { callback: closeRealNameForm })}
        />
      )}
      <Tip text="" link="考试攻略" onTap={openGuide} />
      <div className={styles.list}>
        {_examList.map((record, index) => (
          <ExamCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the cards' identity
            key={index}
            record={record}
            onTap={(view) => tapCard(record, view)}
            onLink={() => tapLink(record)}
          />
        ))}
      </div>
    </Screen>
  );
}
