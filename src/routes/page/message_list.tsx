import { memo, useCallback, useReducer, useRef } from 'react';
import { getNotices, getSystemMessage, type NoticeRecord, readMessage } from '@/api/message';
import { text } from '@/common/fields';
import { SetTimeFormat } from '@/common/set_time';
import { useMessageState } from '@/common/state_management';
import { isolate, Utils } from '@/common/utils';
import { config } from '@/config';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { routeId } from '@/widgets/cardParts';
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import styles from './message_list.module.css';

/** The page title of a notice type: its table title, "系统" read as "系统通知". */
export function pageTitle(type: number): string {
  const title = Utils.noticeTypeList[type]?.title ?? '';
  return title === '系统' ? '系统通知' : title;
}

/** The heading of a notice's row. */
export function noticeHeading(type: number, notice: NoticeRecord): string {
  const user = isolate(text(notice.data_user));
  switch (type) {
    case 1:
      return `${user}评论了您`;
    case 2:
      if (notice.message_type === '1') return `${user}回答了您`;
      if (notice.message_type === '2') return `${user}提问了您的提问`;
      return `${user}参与了您的提问`;
    case 3:
      return notice.message_type === '2' ? '取消订单' : '订单';
    case 4:
      return notice.message_type === '1' ? '钱包收益' : '钱包支出';
    case 5:
      return `${user}赞了您`;
    case 6:
      return '系统通知';
    default:
      return '';
  }
}

/** Where a tap on a notice leads. */
export type NoticeTarget =
  | { kind: 'answer'; answerId: string | number }
  | { kind: 'question'; id: string | number }
  | { kind: 'wallet' }
  | { kind: 'system' }
  | { kind: 'none' };

export function noticeTarget(type: number, notice: NoticeRecord): NoticeTarget {
  const dataId = routeId(notice.data_id);
  switch (type) {
    case 1:
    case 5:
      return { kind: 'answer', answerId: dataId };
    case 2:
      return notice.message_type === '1'
        ? { kind: 'answer', answerId: dataId }
        : { kind: 'question', id: dataId };
    case 4:
      return { kind: 'wallet' };
    case 6:
      return { kind: 'system' };
    default:
      return { kind: 'none' };
  }
}

/**
 * A system notice's page as the web view gets it: its "/static/app" addresses on the production
 * server, whichever root is in use, and its root font size set.
 */
export function rewriteSystemPage(html: string): string {
  return html
    .replaceAll('/static/app', `${config.productionRoot}/static/app`)
    .replaceAll('<html lang="en">', '<html lang="en" style="font-size:58px;">');
}

/** A page of a type's notices; only "isEnd" "1" ends the list. */
async function noticePage(type: number, page: number): Promise<PageAnswer<NoticeRecord> | undefined> {
  const data = await getNotices(type, page);
  if (!data) return undefined;
  return { rows: data.list, end: data.isEnd === '1' };
}

/** The notices of one notice type. */
export function MessageList({ arguments: type = 0 }: { arguments?: number }) {
  const context = useScreenContext();
  const list = usePagedList((page) => noticePage(type, page));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Notices whose counter has been lowered, or whose read call is under way: each counts once.
  const counted = useRef(new Set<string>());

  const onTap = useCallback(
    (notice: NoticeRecord) => {
      const redrawIfOpen = () => {
        if (context.route.isActive) redraw();
      };
      startAction(context, type, notice, redrawIfOpen);
      if (notice.is_read !== '0') return;
      const key = String(notice.id);
      if (counted.current.has(key)) return;
      const counter = Utils.noticeTypeList[type]?.typeName;
      if (!counter) return;
      counted.current.add(key);
      if (type === 6) {
        // No read call for system notices: the counter falls at the tap.
        useMessageState.getState().readMessage(counter);
        return;
      }
      readMessage(routeId(notice.id)).then(
        (read) => {
          if (!read) {
            // Refused: the member may tap again to retry.
            counted.current.delete(key);
            return;
          }
          notice.is_read = '1';
          redrawIfOpen();
          // Also when the list has closed in the meantime.
          useMessageState.getState().readMessage(counter);
        },
        () => counted.current.delete(key),
      );
    },
    [context, type],
  );

  return (
    <Screen title={pageTitle(type)} scroll={false} background="var(--page-grey)">
      <PagedList
        list={list}
        pullToRefresh={false}
        renderRow={(notice) => <NoticeRow notice={notice} type={type} read={notice.is_read} onTap={onTap} />}
      />
    </Screen>
  );
}

/** Starts a notice's action; the tap does not wait for it. */
function startAction(
  context: ScreenContext,
  type: number,
  notice: NoticeRecord,
  redrawIfOpen: () => void,
): void {
  const { navigator, route } = context;
  const target = noticeTarget(type, notice);
  switch (target.kind) {
    case 'answer':
      void navigator.pushNamed('AnswerDetails', { answerId: target.answerId });
      return;
    case 'question':
      void navigator.pushNamed('QuestionDetails', { id: target.id });
      return;
    case 'wallet':
      void navigator.pushNamed('Wallet');
      return;
    case 'system':
      void getSystemMessage(routeId(notice.id)).then(
        (html) => {
          if (html === undefined) return;
          notice.is_read = '1';
          redrawIfOpen();
          if (route.isActive) void navigator.pushNamed('WebViewPage', { html: rewriteSystemPage(html) });
        },
        () => undefined,
      );
      return;
    case 'none':
      return;
  }
}

// `read` is passed beside the record, which is changed in place, so a read row is drawn again.
const NoticeRow = memo(function NoticeRow({
  notice,
  type,
  read,
  onTap,
}: {
  notice: NoticeRecord;
  type: number;
  read: unknown;
  onTap: (notice: NoticeRecord) => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={() => onTap(notice)}>
      <span className={styles.line}>
        <span className={styles.heading}>{noticeHeading(type, notice)}</span>
        <span className={styles.time}>{SetTimeFormat.secondToMonthDayHourMin(notice.create_time)}</span>
        {read === '0' && <span className={styles.dot} data-testid="unread-dot" />}
      </span>
      <span className={styles.title}>{text(notice.title)}</span>
    </button>
  );
});
