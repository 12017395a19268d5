// The questions, answers and comments of the fake backend, and their seed. The routes in
// routes/qa.ts turn these into the records the app reads.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makePng, type Rgb } from './png';
import type { StoredFile, User } from './types';
import { makeWav } from './wav';

export interface QaTag {
  id: number;
  name: string;
}

export interface QaComment {
  userId: string;
  content: string;
  /** Unix seconds. */
  createTime: number;
  /** The member whose comment this one answers; absent for a comment on the answer itself. */
  replyTo?: string;
}

/** What is left of an open candy packet. */
export interface QaPacket {
  /** Takers still to come. */
  shares: number;
  candies: number;
}

export interface QaQuestion {
  id: string;
  userId: string;
  /** The tag's name. */
  tag: string;
  question: string;
  /** Paths under /upload/. */
  images: string[];
  /** Path under /upload/, "" for none. */
  video: string;
  /** Asked anonymously: the asker is never sent. */
  hidden: boolean;
  packetOpen: boolean;
  /** Members who took candy, in the order they took it. */
  takers: string[];
  /** The packet's rest while it is open. */
  packet?: QaPacket;
  /** A paid packet: the candies of each share not yet taken, in the order they go out. */
  packetShares?: number[];
  /** The expert the question was put to, when it was. */
  expertUserId?: string;
  lookNumber: number;
  agreeNumber: number;
  /** Members who agree; counted in `agreeNumber`. */
  agreedBy: string[];
  /** The count goes out as numeric text, as some of the server's records have it. */
  agreeAsText?: boolean;
  createTime: number;
}

export interface QaAnswer {
  id: string;
  questionId: string;
  userId: string;
  type: '1' | '2' | '3';
  /** The voice or video file under /upload/; "" for a text answer. */
  media: string;
  content: string;
  images: string[];
  /** Whole yuan; 0 free. */
  price: number;
  createTime: number;
  lookNumber: number;
  likeNumber: number;
  /** Members who like it; counted in `likeNumber`. */
  likedBy: string[];
  collectedBy: string[];
  boughtBy: string[];
  /** Newest first. */
  comments: QaComment[];
  /** Fixed rank in the hot list, highest first, so pages stay put while likes change. */
  hot: number;
}

/** What an answerer shows beside the name. */
export interface QaProfile {
  circle: string;
  /** Path under /upload/ of the rank badge, "" for none. */
  rank: string;
}

export interface QaState {
  tags: QaTag[];
  /** Newest first. */
  questions: QaQuestion[];
  answers: QaAnswer[];
  profiles: Record<string, QaProfile>;
  nextQuestionId: number;
  /** By comment id, the members who like it (comments on courses and videos). */
  commentLikes?: Record<string, string[]>;
}

export const QA_VIDEO = 'seed/qa/clip.webm';
export const QA_VOICE = 'seed/qa/voice.wav';
export const DEFAULT_AVATAR = 'seed/default-avatar.png';

const picture = (n: number) => `seed/qa/picture-${n}.png`;
const avatarOf = (id: string) => `seed/qa/avatar-${id}.png`;

/** 2026-01-01 00:00 UTC, the seed's "now". */
const NOW = 1767225600;
const hoursAgo = (hours: number) => NOW - hours * 3600;

const TAG_NAMES = ['电工', '暖通', '给排水', '消防', '弱电', '装修'];

const EXPERTS: [string, string, string, string][] = [
  // id, name, circle, rank badge
  ['2001', '王建国', '电气工程师', 'seed/rank-1.png'],
  ['2002', '陈师傅', '水电安装', 'seed/rank-2.png'],
  ['2003', '刘工', '暖通设计', 'seed/rank-3.png'],
  ['2004', '赵敏', '消防工程师', ''],
];

const ASKERS = ['孙小明', '周强', '吴海', '郑丽', '冯涛', '何静', '许亮', '高峰', '林芳', '罗斌'];

/** The members who ask, answer and take candy; 1001 and its login come from the main seed. */
export function seedQaMembers(): Record<string, User> {
  const users: Record<string, User> = {
    '1002': {
      id: '1002',
      phone: '13800000002',
      name: '李四',
      huanxinId: '1002',
      avatar: avatarOf('1002'),
      password: '123456',
      payPassword: '111111',
      balance: '100.00',
      isReal: '1',
      isRealApply: 1,
    },
    '1003': {
      id: '1003',
      phone: '13800000003',
      name: '王五',
      huanxinId: '1003',
      avatar: avatarOf('1003'),
      password: '123456',
      isReal: '1',
      isRealApply: 1,
      role: '专家',
      isLeader: 0,
    },
  };
  const member = (id: string, name: string): User => ({
    id,
    phone: `1390000${id}`,
    name,
    huanxinId: id,
    avatar: avatarOf(id),
    isReal: '0',
    isRealApply: 0,
  });
  for (const [id, name] of EXPERTS) users[id] = member(id, name);
  ASKERS.forEach((name, i) => {
    const id = String(3001 + i);
    users[id] = member(id, name);
  });
  return users;
}

const hue = (n: number): Rgb => {
  const palette: Rgb[] = [
    [229, 57, 53],
    [30, 136, 229],
    [67, 160, 71],
    [251, 140, 0],
    [142, 36, 170],
    [0, 137, 123],
    [109, 76, 65],
    [84, 110, 122],
  ];
  return palette[n % palette.length];
};

/** A round face on a pale ground. */
function drawAvatar(n: number): Uint8Array<ArrayBuffer> {
  const [r, g, b] = hue(n);
  return makePng(32, 32, (x, y) => {
    const d = (x - 15.5) ** 2 + (y - 15.5) ** 2;
    if (d < 9 * 9 && y < 17) return [r, g, b];
    if (d > 12 * 12 && (x - 15.5) ** 2 + (y - 36) ** 2 < 15 * 15) return [r, g, b];
    return [240, 240, 240];
  });
}

/** A scene: sky, a hill and a sun, each picture in its own colours. */
function drawPicture(n: number): Uint8Array<ArrayBuffer> {
  const [r, g, b] = hue(n + 1);
  return makePng(120, 120, (x, y) => {
    if ((x - 30 - n * 12) ** 2 + (y - 30) ** 2 < 14 ** 2) return [255, 213, 79];
    if (y > 80 - 20 * Math.sin((x / 120) * Math.PI)) return [r, g, b];
    return [200 - n * 10, 225, 250];
  });
}

const assets = join(dirname(fileURLToPath(import.meta.url)), 'assets');
const clip = new Uint8Array(readFileSync(join(assets, 'seed-clip.webm')));
const clipNail = new Uint8Array(readFileSync(join(assets, 'seed-clip_nail.jpg')));
const voice = makeWav(5);

/** The pictures, the voice and the video of the seed, made afresh on every reset. */
export function seedQaFiles(
  file: (bytes: Uint8Array<ArrayBuffer>, type: string) => StoredFile,
): Record<string, StoredFile> {
  const files: Record<string, StoredFile> = {
    [QA_VIDEO]: file(new Uint8Array(clip), 'video/webm'),
    // The app finds a video's thumbnail by its address: up to the last "." and "_nail.jpg".
    [QA_VIDEO.replace(/\.webm$/, '_nail.jpg')]: file(new Uint8Array(clipNail), 'image/jpeg'),
    [QA_VOICE]: file(new Uint8Array(voice), 'audio/wav'),
  };
  for (let n = 1; n <= 5; n++) files[picture(n)] = file(drawPicture(n), 'image/png');
  const members = ['1002', ...EXPERTS.map(([id]) => id), ...ASKERS.map((_, i) => String(3001 + i)), '1003'];
  members.forEach((id, n) => {
    files[avatarOf(id)] = file(drawAvatar(n), 'image/png');
  });
  return files;
}

type QuestionSeed = Partial<QaQuestion> & Pick<QaQuestion, 'id' | 'userId' | 'tag' | 'question'>;

const question = (q: QuestionSeed, n: number): QaQuestion => ({
  images: [],
  video: '',
  hidden: false,
  packetOpen: false,
  takers: [],
  lookNumber: 20 + n * 7,
  agreeNumber: n % 4,
  agreedBy: [],
  createTime: hoursAgo(n * 5 + 1),
  ...q,
});

type AnswerSeed = Partial<QaAnswer> &
  Pick<QaAnswer, 'id' | 'questionId' | 'userId' | 'type' | 'content' | 'hot'>;

const answer = (a: AnswerSeed): QaAnswer => ({
  media: a.type === '2' ? QA_VOICE : a.type === '3' ? QA_VIDEO : '',
  images: [],
  price: 0,
  createTime: hoursAgo(a.hot),
  lookNumber: 30 + a.hot * 3,
  likeNumber: a.hot,
  likedBy: [],
  collectedBy: [],
  boughtBy: [],
  comments: [],
  ...a,
});

export function seedQa(): QaState {
  const questions: QuestionSeed[] = [
    {
      id: '101',
      userId: '3001',
      tag: '电工',
      question: '家里一开空调空气开关就跳闸，是开关容量不够还是线路有问题？',
      images: [picture(1)],
    },
    {
      id: '102',
      userId: '3002',
      tag: '暖通',
      question: '地暖分水器每一路的回水温度差得很多，应该怎么调平衡？',
      images: [1, 2, 3, 4, 5].map(picture),
      agreeNumber: 12,
      agreeAsText: true,
    },
    {
      id: '103',
      userId: '3003',
      tag: '给排水',
      question: '卫生间地漏返臭，已经换了防臭芯还是有味道，视频里是现在的情况。',
      video: QA_VIDEO,
    },
    {
      id: '104',
      userId: '3004',
      tag: '电工',
      question: '买的二手房电线用了十五年，要不要全部换掉？',
      hidden: true,
    },
    {
      id: '105',
      userId: '3005',
      tag: '消防',
      question: '小区消防栓打开没有水，物业说是正常的，该找哪个部门？',
      packetOpen: true,
      takers: ['3001', '3002', '3003', '3004', '3006', '3007', '3008', '3009', '3010', '1002'],
      packet: { shares: 10, candies: 300 },
    },
    { id: '106', userId: '1001', tag: '弱电', question: '家里网线水晶头怎么接，用568A还是568B？' },
    { id: '107', userId: '3006', tag: '装修', question: '老房子墙面起皮，铲到哪一层再刷漆比较好？' },
    { id: '108', userId: '3007', tag: '电工', question: '卫生间插座需要装防溅盒吗？' },
    { id: '109', userId: '3008', tag: '暖通', question: '空气能热水器冬天出水不热是什么原因？' },
    { id: '110', userId: '3009', tag: '给排水', question: '水管试压多少公斤合适，保压多久？' },
    { id: '111', userId: '1002', tag: '消防', question: '家用灭火器多久需要更换一次？' },
    { id: '112', userId: '3010', tag: '弱电', question: '监控摄像头用POE供电最远能拉多少米？' },
    { id: '113', userId: '3001', tag: '装修', question: '瓷砖空鼓率多少以内算合格？' },
    { id: '114', userId: '3002', tag: '电工', question: '漏电保护器每个月都要按试验按钮吗？' },
  ];
  const answers: QaAnswer[] = [
    answer({
      id: '201',
      questionId: '101',
      userId: '2001',
      type: '1',
      hot: 40,
      content: [
        '先看空调的功率和空开的额定电流。',
        '一匹半空调启动电流可能到二十安，十六安的空开容易跳。',
        '如果是漏电开关跳，多半是空调接地或线路绝缘有问题。',
        '建议给空调单独走一路四平方的线，配二十安空开。',
        '自己不确定的话，请电工用摇表测一下绝缘。',
      ].join('\n'),
      images: [picture(2), picture(3)],
    }),
    answer({
      id: '202',
      questionId: '101',
      userId: '2002',
      type: '2',
      hot: 35,
      content: '',
      price: 5,
      boughtBy: ['1001'],
    }),
    answer({
      id: '203',
      questionId: '103',
      userId: '2003',
      type: '3',
      hot: 30,
      content: '看一下存水弯的做法。',
    }),
    answer({ id: '204', questionId: '103', userId: '2004', type: '3', hot: 25, content: '', price: 10 }),
    answer({
      id: '205',
      questionId: '104',
      userId: '2001',
      type: '2',
      hot: 22,
      content: '听一下，几个判断方法。',
      comments: [
        { userId: '3006', content: '讲得很清楚，谢谢！', createTime: hoursAgo(2) },
        { userId: '1002', content: '我家也是这种情况，准备全部换了。', createTime: hoursAgo(5) },
        { userId: '3008', content: '铝线一定要换。', createTime: hoursAgo(9) },
      ],
    }),
    answer({
      id: '206',
      questionId: '105',
      userId: '1001',
      type: '2',
      hot: 18,
      content: '',
      price: 5,
      comments: [
        { userId: '3005', content: '那我明天去问问。', createTime: hoursAgo(1), replyTo: '1001' },
        { userId: '1001', content: '先打12345问清楚归哪里管。', createTime: hoursAgo(2) },
        { userId: '3006', content: '我们小区也遇到过。', createTime: hoursAgo(3) },
      ],
    }),
    answer({
      id: '207',
      questionId: '106',
      userId: '2004',
      type: '1',
      hot: 15,
      content: '家里一般都用568B，两头一样就行。',
    }),
    answer({ id: '208', questionId: '102', userId: '2003', type: '2', hot: 12, content: '', price: 5 }),
    answer({
      id: '209',
      questionId: '108',
      userId: '2002',
      type: '1',
      hot: 9,
      content: '要装，规范要求卫生间插座带防溅盒。',
    }),
    answer({ id: '210', questionId: '109', userId: '2003', type: '2', hot: 7, content: '', price: 20 }),
    answer({
      id: '211',
      questionId: '110',
      userId: '2002',
      type: '1',
      hot: 5,
      content: '一般试压0.8兆帕，保压半小时不掉压。',
    }),
    answer({
      id: '212',
      questionId: '114',
      userId: '2001',
      type: '1',
      hot: 3,
      content: '建议每月按一次，确认能正常动作。',
    }),
  ];
  const profiles: Record<string, QaProfile> = {};
  for (const [id, , circle, rank] of EXPERTS) profiles[id] = { circle, rank };
  profiles['1001'] = { circle: '电工', rank: '' };
  return {
    tags: TAG_NAMES.map((name, i) => ({ id: i + 1, name })),
    questions: questions.map(question),
    answers,
    profiles,
    nextQuestionId: 1001,
  };
}

/** Adds `count` plain questions after the seeded ones, older than all of them. */
export function addQuestions(state: QaState, count: number): void {
  const oldest = Math.min(NOW, ...state.questions.map((q) => q.createTime));
  for (let i = 0; i < count; i++) {
    const id = String(state.nextQuestionId++);
    state.questions.push({
      id,
      userId: String(3001 + (i % ASKERS.length)),
      tag: TAG_NAMES[i % TAG_NAMES.length],
      question: `第${id}个问题：现场遇到的情况怎么处理比较稳妥？`,
      images: [],
      video: '',
      hidden: false,
      packetOpen: false,
      takers: [],
      lookNumber: i % 50,
      agreeNumber: i % 7,
      agreedBy: [],
      createTime: oldest - (i + 1) * 600,
    });
  }
}
