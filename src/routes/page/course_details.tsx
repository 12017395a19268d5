import { useReducer, useRef, useState } from 'react';
import {
  type ActivityDetailsRecord,
  activityCollection,
  type CourseId,
  getShareActivityDetails,
  shareActivityJoin,
} from '@/api/course';
import { text } from '@/common/fields';
import { Global } from '@/common/global';
import { isJsonMap, type JsonMap } from '@/common/request';
import { SetTimeFormat } from '@/common/set_time';
import { heroTag } from '@/toolkit/flight';
import { type ScreenContext, useBackHandler, useScreenContext } from '@/toolkit/navigator';
import { toast } from '@/toolkit/toast';
import { useCommentSection } from '@/widgets/comment_section';
import * as glyph from '@/widgets/glyphs';
import { CachedAvatar, CachedImage } from '@/widgets/Image';
import { LoadView } from '@/widgets/LoadView';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Pay } from '@/widgets/Pay';
import { PopRoute } from '@/widgets/PopRoute';
import { SafeHtml } from '@/widgets/SafeHtml';
import { Screen } from '@/widgets/Screen';
import { SlideLoad } from '@/widgets/SlideLoad';
import * as shellGlyph from '@/widgets/shellGlyphs';
import { useLoad } from '@/widgets/useLoad';
import styles from './course_details.module.css';
import schedule from './course_schedule.module.css';

export type ChipState = '选中' | '禁用' | '普通';

/** The server's classes that the schedule's style table is written for; no other class stays. */
const scheduleClasses = [
  'classScheduleCard-header-title',
  'classScheduleCardlist-section-header',
  'aui-tabBar-item-text',
];

/** The course's dates, in the server's order; entries without an integer "value" are left out. */
export function datesOf(record: ActivityDetailsRecord): number[] {
  const list = Array.isArray(record.times_array) ? record.times_array : [];
  return list.flatMap((entry) =>
    isJsonMap(entry) && Number.isInteger(entry.value) ? [entry.value as number] : [],
  );
}

export function placesOf(record: ActivityDetailsRecord): string[] {
  const list = Array.isArray(record.addresses_array) ? record.addresses_array : [];
  return list.filter((place): place is string => typeof place === 'string');
}

/** The first date still to come at `loadTime` (milliseconds), in the server's order. */
export const firstComingDate = (dates: number[], loadTime: number): number | undefined =>
  dates.find((value) => value * 1000 > loadTime);

/** A date chip's state; the chosen date wins over the past. */
export function dateChipState(value: number, chosen: number | undefined, loadTime: number): ChipState {
  if (value === chosen) return '选中';
  if (value * 1000 < loadTime) return '禁用';
  return '普通';
}

/** What "total" shows: the part before its first ".". */
export const wholeTotal = (total: unknown): string => text(total).split('.')[0];

export const priceLine = (total: unknown, audit: boolean): string =>
  audit ? `${wholeTotal(total)}币/人` : `¥${wholeTotal(total)}/人`;

/** Ten candies per whole yuan of the price. */
export const referralToast = (total: unknown): string =>
  `澜栖圈：好友报名成功，您即可获得${wholeTotal(total)}0🍬`;

const tabs = ['简章', '日程表', '评论'] as const;

/** The choices of the enrolment sheet; they belong to the page and outlive the sheet. */
interface Choices {
  loadTime: number;
  date: number | undefined;
  address: string | undefined;
}

/** One offline course: its dates, places, teachers, brief, schedule and comments; enrolment and payment. */
export function CourseDetails({ arguments: argument }: { arguments?: JsonMap }) {
  const context = useScreenContext();
  const { navigator, route } = context;
  const args = argument ?? {};
  const id: CourseId = typeof args.id === 'number' ? args.id : text(args.id);
  const cover = text(args.cover);

  const [navIndex, setNavIndex] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isChanged = useRef(false);
  const headerDate = useRef<number | undefined>(undefined);
  const choices = useRef<Choices>({ loadTime: 0, date: undefined, address: undefined });
  const comments = useCommentSection(id, '活动');
  // A failure leaves the spinner: the member can only go back.
  const load = useLoad(async () => {
    const data = await getShareActivityDetails(id);
    if (!data) return undefined;
    const loadTime = Date.now();
    const date = firstComingDate(datesOf(data), loadTime);
    headerDate.current = date;
    choices.current = { loadTime, date, address: placesOf(data)[0] };
    // The details are drawn a turn after their answer.
    await new Promise((resume) => setTimeout(resume, 0));
    return data;
  });
  const [none] = useState<ActivityDetailsRecord>({});
  const record = load.data ?? none;

  const close = () => navigator.removeRoute(route, isChanged.current);
  useBackHandler(() => {
    close();
    return true;
  });

  const loaded = record.id !== undefined;

  const collection = async () => {
    const action = await activityCollection(id).catch(() => undefined);
    if (action === undefined || !route.isActive) return;
    isChanged.current = action === 0;
    record.is_collected = action;
    redraw();
  };

  const buyCourse = () => {
    if (!Array.isArray(record.addresses_array)) return;
    MyWidget.showBottomSheet(
      context,
      <EnrolSheet courseId={id} record={record} choices={choices.current} page={context} />,
      { radius: 20 },
    );
  };

  const shareAction =
    record.activity_type === '1' ? (
      <button
        type="button"
        className={styles.shareIcon}
        aria-label="分享"
        onClick={() => void MyWidget.share(context, 8, id)}
      >
        <MyIcon codePoint={58950} size={20} color="#333" />
      </button>
    ) : (
      <button
        type="button"
        className={styles.shareGift}
        onClick={() => {
          if (!loaded) return;
          toast(referralToast(record.total), {
            durationMs: 3000,
            background: '#eeeeee',
            color: '#999999',
            bottom: 80,
          });
          setTimeout(() => {
            if (route.isActive) void MyWidget.share(context, 8, id);
          }, 3000);
        }}
      >
        分享有礼
      </button>
    );

  const teachers = Array.isArray(record.teachers) ? record.teachers.filter(isJsonMap) : [];
  const places = placesOf(record);
  const collected = record.is_collected !== 0;

  const details = () => (
    <SlideLoad
      offset={{ x: 0, y: 0.02 }}
      child={
        <div>
          <div className={styles.head}>
            <div className={styles.headText}>
              <h2 className={styles.title}>{text(record.title)}</h2>
              <div className={styles.when}>
                <MyIcon glyph={glyph.clock} size={14} color="#999" />
                <span>{` ${headerDate.current === undefined ? '' : SetTimeFormat.secondToMonthDay(headerDate.current)}  `}</span>
                <MyIcon glyph={shellGlyph.location} size={14} color="#999" />
                <span className={styles.place}>{` ${places[0] ?? ''}`}</span>
              </div>
            </div>
            <button
              type="button"
              className={styles.collect}
              style={{ color: collected ? '#ff9800' : '#999999' }}
              aria-pressed={collected}
              onClick={() => void collection()}
            >
              <MyIcon glyph={glyph.starOutline} size={32} />
              <span>收藏课程</span>
            </button>
          </div>
          <div className={styles.counts}>
            {`${text(record.collection_num)}已收藏  |  历史报名人数:${text(record.join_number)}  |  ${teachers.length}位讲师`}
          </div>
          <div className={styles.teachers}>
            {teachers.map((teacher, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                key={index}
                type="button"
                className={styles.teacher}
                onClick={() =>
                  void navigator.pushNamed('ExpertDetails', {
                    id: text(teacher.id),
                    avatar: text(teacher.avatar),
                  })
                }
              >
                <span className={styles.teacherWho}>
                  <CachedAvatar avatar={text(teacher.avatar)} size={35} />
                  <span className={styles.teacherName}>{text(teacher.name)}</span>
                </span>
                <span className={styles.curriculum}>{text(teacher.curriculum)}</span>
              </button>
            ))}
          </div>
          <div className={styles.tabBar} role="tablist">
            {tabs.map((label, index) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={navIndex === index}
                className={navIndex === index ? `${styles.tab} ${styles.chosen}` : styles.tab}
                onClick={() => setNavIndex(index)}
              >
                {label}
              </button>
            ))}
          </div>
          {navIndex === 0 && <SafeHtml className={styles.html} html={record.brief} />}
          {navIndex === 1 && (
            <SafeHtml
              className={`${styles.html} ${schedule.schedule}`}
              classes={scheduleClasses}
              html={record.schedule}
            />
          )}
          {navIndex === 2 && comments.items}
        </div>
      }
    />
  );

  const bar =
    navIndex === 2 ? (
      comments.bar
    ) : (
      <div className={styles.enrolBar}>
        <div className={styles.price}>
          {loaded && (
            <>
              <span className={styles.priceLine}>{priceLine(record.total, Global.isAudit)}</span>
              <span className={styles.joined}>{`已报名${text(record.join_number)}人`}</span>
            </>
          )}
        </div>
        <button type="button" className={styles.enrol} onClick={buyCourse}>
          报名
        </button>
      </div>
    );

  return (
    <Screen title="澜栖学院" action={shareAction} onWillPop={close} footer={bar}>
      <div className={styles.cover} {...heroTag(`course${id}`)}>
        <CachedImage url={cover} width={Number.POSITIVE_INFINITY} height={208} fit="cover" radius={0} />
      </div>
      <LoadView load={{ data: loaded ? record : undefined }}>{details}</LoadView>
    </Screen>
  );
}

/** One chip of the sheet; a disabled one takes no taps. */
function wrapItem(label: string, state: ChipState, onTap?: () => void) {
  return (
    <button
      key={label}
      type="button"
      className={`${styles.chip} ${state === '选中' ? styles.chipChosen : state === '禁用' ? styles.chipDisabled : ''}`}
      data-state={state}
      aria-pressed={state === '选中'}
      disabled={state === '禁用'}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The enrolment sheet: one date and one place, then the join request and the payment sheet in its
 * place. A chip rebuilds the sheet only; the choices are the page's.
 */
function EnrolSheet({
  courseId,
  record,
  choices,
  page,
}: {
  courseId: CourseId;
  record: ActivityDetailsRecord;
  choices: Choices;
  page: ScreenContext;
}) {
  const { navigator, route } = useScreenContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const dates = datesOf(record);
  const places = placesOf(record);

  const choose = (change: Partial<Choices>) => {
    Object.assign(choices, change);
    rebuild();
  };

  const confirm = async () => {
    const { date, address } = choices;
    // Nothing to send without a coming date or a place.
    if (date === undefined || address === undefined) return;
    const data = await shareActivityJoin({
      activity_id: courseId,
      activity_time: date,
      activity_address: address,
    }).catch(() => undefined);
    const joinId = data?.id;
    if (typeof joinId !== 'string' && typeof joinId !== 'number') return;
    // One payment sheet, and only in place of this sheet while it still stands on top.
    if (!page.route.isActive || navigator.top !== route) return;
    void navigator.pushReplacement(
      new PopRoute(<Pay url="user/index/shareActivityPay" data={{ activity_join_id: joinId, type: 1 }} />),
    );
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeading}>请选择活动开始日期</div>
      <div className={styles.chips}>
        {dates.map((value) => {
          const state = dateChipState(value, choices.date, choices.loadTime);
          return wrapItem(
            SetTimeFormat.secondToYearMonthDay(value),
            state,
            state === '禁用' ? undefined : () => choose({ date: value }),
          );
        })}
      </div>
      <div className={styles.sheetHeading}>请选择活动地点</div>
      <div className={styles.chips}>
        {places.map((place) =>
          wrapItem(place, place === choices.address ? '选中' : '普通', () => choose({ address: place })),
        )}
      </div>
      <div className={styles.confirm}>
        {MyWidget.button(() => void confirm(), '确定', {
          gradient: 'linear-gradient(90deg, #ff9a3d, #ff4d4f)',
          height: 44,
          radius: 8,
        })}
      </div>
    </div>
  );
}
