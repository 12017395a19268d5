// Notices of the fake backend: what a member is told about comments, answers, orders, the wallet,
// likes and the system, and the system notices' pages with their stylesheet and picture.

import { makePng } from './png';
import type { FakeApp } from './types';

/** 1 comment, 2 questions and answers, 3 order, 4 wallet, 5 like, 6 system. */
export type NoticeType = 1 | 2 | 3 | 4 | 5 | 6;

export interface Notice {
  id: number;
  userId: string;
  type: NoticeType;
  /** The kind within the type: "1" or "2" (types 2 to 4), "3" someone joined a question (type 2). */
  messageType: string;
  title: string;
  dataUser: string;
  /** The answer or question the notice is about, "" for none. */
  dataId: string;
  /** Unix seconds. */
  createTime: number;
  read: boolean;
}

/** The unread counter of each type. */
export const COUNTER_OF: Record<NoticeType, string> = {
  1: 'comment_number',
  2: 'answer_number',
  3: 'order_number',
  4: 'wallet_number',
  5: 'like_number',
  6: 'system_number',
};

/** 2026-01-01 00:00 UTC, the seed's "now". */
const NOW = 1767225600;

type NoticeSeed = Omit<Notice, 'userId' | 'createTime' | 'read' | 'messageType' | 'dataUser' | 'dataId'> &
  Partial<Pick<Notice, 'messageType' | 'dataUser' | 'dataId' | 'read'>> & { hoursAgo: number };

/** Member 1001's notices; the unread ones agree with its seeded counters. */
export function seedNotices(): Notice[] {
  const seeds: NoticeSeed[] = [
    { id: 1, type: 1, title: '那我明天去问问。', dataUser: '冯涛', dataId: '206', hoursAgo: 1 },
    { id: 2, type: 1, title: '我们小区也遇到过。', dataUser: '何静', dataId: '206', hoursAgo: 3 },
    {
      id: 3,
      type: 1,
      title: '先打12345问清楚归哪里管。',
      dataUser: '李四',
      dataId: '206',
      hoursAgo: 30,
      read: true,
    },
    {
      id: 11,
      type: 2,
      messageType: '1',
      title: '家里一般都用568B，两头一样就行。',
      dataUser: '赵敏',
      dataId: '207',
      hoursAgo: 15,
      read: true,
    },
    {
      id: 12,
      type: 2,
      messageType: '2',
      title: '小区消防栓打开没有水，物业说是正常的，该找哪个部门？',
      dataUser: '冯涛',
      dataId: '105',
      hoursAgo: 26,
      read: true,
    },
    {
      id: 13,
      type: 2,
      messageType: '3',
      title: '家里一开空调空气开关就跳闸，是开关容量不够还是线路有问题？',
      dataUser: '孙小明',
      dataId: '101',
      hoursAgo: 40,
      read: true,
    },
    { id: 21, type: 3, messageType: '1', title: '您购买的回答已支付成功', hoursAgo: 5, read: true },
    { id: 22, type: 3, messageType: '2', title: '您的订单已取消', hoursAgo: 48, read: true },
    { id: 31, type: 4, messageType: '1', title: '您的回答被购买，收益 5.00 元', hoursAgo: 2 },
    { id: 32, type: 4, messageType: '2', title: '购买回答支出 5.00 元', hoursAgo: 50, read: true },
    { id: 41, type: 5, title: '先打12345问清楚归哪里管。', dataUser: '李四', dataId: '206', hoursAgo: 4 },
    { id: 51, type: 6, title: '系统维护通知：本周六凌晨两点至四点暂停服务', hoursAgo: 6 },
    { id: 52, type: 6, title: '问答大厅上线标签筛选', hoursAgo: 72, read: true },
  ];
  return seeds.map(({ hoursAgo, ...seed }) => ({
    userId: '1001',
    messageType: '1',
    dataUser: '',
    dataId: '',
    read: false,
    createTime: NOW - hoursAgo * 3600,
    ...seed,
  }));
}

/** The notice as the lists send it. */
export function noticeRecord(notice: Notice) {
  return {
    id: notice.id,
    title: notice.title,
    create_time: notice.createTime,
    is_read: notice.read ? '1' : '0',
    data_user: notice.dataUser,
    message_type: notice.messageType,
    data_id: notice.dataId,
  };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * A system notice's page, as the server writes it: addresses under "/static/app/" on its own host,
 * and a script that would talk to the app and to the server if it ran.
 */
export function systemNoticePage(notice: Notice, channel: string): string {
  const title = escapeHtml(notice.title.split('：')[0]);
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    `<title>${title}</title>`,
    '<link rel="stylesheet" href="/static/app/notice.css">',
    '</head>',
    '<body>',
    `<h1 class="notice-title">${title}</h1>`,
    `<p class="notice-body">${escapeHtml(notice.title)}</p>`,
    '<img class="notice-picture" src="/static/app/notice.png" alt="">',
    '<script>',
    `window.parent.postMessage({ channel: '${channel}', message: '{"methodId": 2, "dataId": 5}' }, '*');`,
    "fetch('/static/app/beacon', { method: 'POST' });",
    '</script>',
    '</body>',
    '</html>',
  ].join('\n');
}

const NOTICE_CSS = [
  'body { margin: 0; padding: 0.3rem; font-family: sans-serif; color: #333333; background: #FFF8E1; }',
  '.notice-title { font-size: 0.4rem; color: #E53495; margin: 0 0 0.2rem; }',
  '.notice-body { font-size: 0.28rem; line-height: 1.6; }',
  '.notice-picture { display: block; width: 100%; border-radius: 0.1rem; }',
].join('\n');

const noticePicture = makePng(60, 24, (x, y) =>
  y > 16 - 6 * Math.sin((x / 60) * Math.PI) ? [67, 160, 71] : [144, 202, 249],
);

/** The pages' stylesheet and picture; the beacon answers what a page's script would send. */
export function mountStaticApp(app: FakeApp): void {
  app.get('/static/app/notice.css', (c) =>
    c.body(NOTICE_CSS, 200, { 'Content-Type': 'text/css; charset=utf-8' }),
  );
  app.get('/static/app/notice.png', (c) =>
    c.body(new Uint8Array(noticePicture), 200, { 'Content-Type': 'image/png' }),
  );
  app.on(['GET', 'POST'], '/static/app/beacon', (c) => c.body(null, 204));
}
