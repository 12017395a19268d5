import { scoreToLevel } from '@/common/ScoreLevel';
import { platformOs } from '@/platform/device';
import { toast } from '@/toolkit/toast';

/** A notice type's counter key in `UnreadCounts` and its label. */
export interface NoticeType {
  typeName: string;
  title: string;
}

// Indexed by the server's integer type; unknown types read as undefined so callers must check.
const noticeTypeList: { readonly [type: number]: NoticeType | undefined } = Object.freeze({
  1: { typeName: 'comment_number', title: '评论' },
  2: { typeName: 'answer_number', title: '问答' },
  3: { typeName: 'order_number', title: '订单' },
  4: { typeName: 'wallet_number', title: '钱包' },
  5: { typeName: 'like_number', title: '点赞' },
  6: { typeName: 'system_number', title: '系统' },
});

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * The time label of a list row, in local time. Only day numbers within the current month are
 * compared, so the last day of the previous month is a full date, never "昨天".
 */
function convertTime(ms: number): string {
  const time = new Date(ms);
  if (Number.isNaN(time.getTime())) return '';
  const now = new Date(Date.now());
  if (time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth()) {
    const days = now.getDate() - time.getDate();
    if (days === 0) return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
    if (days === 1) return '昨天';
    // Later days of this month land here too (negative difference).
    if (days < 7) return weekdays[time.getDay()];
  }
  return `${time.getFullYear()}/${time.getMonth() + 1}/${time.getDate()}`;
}

/**
 * Server text set into one of the app's own sentences, isolated from it: a direction mark or
 * override inside a name reorders only the name, never the app's words around it. Nothing for "".
 */
export function isolate(text: string): string {
  return text === '' ? '' : `\u2068${text}\u2069`;
}

export const Utils = {
  /** The one way a short message reaches the member: grey, at the bottom, short. */
  showToast(text: string): void {
    toast(text, { background: '#666666', durationMs: platformOs() === 'ios' ? 1000 : 2000 });
  },
  noticeTypeList,
  convertTime,
  scoreToLevel,
};
