// The home tab's seed: banners by region, recommended experts, offline courses and the experts'
// profiles. Who follows whom is kept with the follow lists.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface HomeBanner {
  cover: string;
  type: string;
  data_id: string;
  to_url: string;
}

const banner = (n: number, type: string, data_id = '', to_url = ''): HomeBanner => ({
  cover: `seed/banner-${(n % 2) + 1}.png`,
  type,
  data_id,
  to_url,
});

/** By "city_code": two for Hangzhou, one for the fallback region, every target for the empty region. */
export const BANNERS: Record<string, HomeBanner[]> = {
  '330100': [banner(0, '线下课列表'), banner(1, '网页', '', 'https://f.test/p.html')],
  '110100': [banner(1, '专家详情', '9')],
  '': [
    banner(0, '线上课列表'),
    banner(1, '线下课列表'),
    banner(0, '线上课程详情', '9'),
    banner(1, '线下课程详情', '7', ''),
    banner(0, '视频详情', '12'),
    banner(1, '专家详情', '9'),
    banner(0, '问题详情', 'q1'),
    banner(1, '答案详情', 'a1'),
    banner(0, '网页', '', 'https://f.test/p.html'),
    banner(1, '网页', '', 'javascript:alert(1)'),
  ],
};

export interface HomeExpert {
  id: string;
  name: string;
  /** Path under /upload/. */
  avatar: string;
  rank: string;
  circleId: string;
  circleName: string;
  score: string;
  info?: string;
  curriculum?: string;
  city: string;
  userType: '1' | '2';
  likeNumber: string;
  beLikedNumber: string;
  answerNumber: number;
  /** Paths under /upload/; "3" a video. */
  space: { url: string; type: string }[];
  /** Regions whose home recommends the expert; "" the empty region. */
  regions: string[];
}

export const EXPERT_VIDEO = 'seed/b.c.webm';
export const EXPERT_VIDEO_NAIL = 'seed/b.c_nail.jpg';

export const HOME_EXPERTS: HomeExpert[] = [
  {
    id: '9',
    name: '李工',
    avatar: 'seed/qa/avatar-2001.png',
    rank: 'seed/rank-1.png',
    circleId: '1',
    circleName: '',
    score: '150',
    info: '电工\n焊工',
    curriculum: '二十年电气安装经验，擅长配电与照明。',
    city: '杭州市',
    userType: '2',
    likeNumber: '2',
    beLikedNumber: '3',
    answerNumber: 7,
    space: [
      { url: 'seed/space-1.png', type: '1' },
      { url: EXPERT_VIDEO, type: '3' },
      { url: 'seed/qa/picture-1.png', type: '1' },
      { url: 'seed/qa/picture-2.png', type: '1' },
    ],
    regions: ['', '330100', '110100'],
  },
  {
    id: '2002',
    name: '陈师傅',
    avatar: 'seed/qa/avatar-2002.png',
    rank: 'seed/rank-2.png',
    circleId: '3',
    circleName: '暖通圈',
    score: '620',
    info: '暖通',
    city: '',
    userType: '1',
    likeNumber: '0',
    beLikedNumber: '1',
    answerNumber: 2,
    space: [],
    regions: ['', '330100'],
  },
  {
    id: '2003',
    name: '刘工',
    avatar: 'seed/qa/avatar-2003.png',
    rank: '',
    circleId: '3',
    circleName: '暖通圈',
    score: '2500',
    city: '上海市',
    userType: '2',
    likeNumber: '5',
    beLikedNumber: '8',
    answerNumber: 4,
    space: [],
    regions: [''],
  },
];

export interface HomeActivity {
  id: string;
  title: string;
  thumb: string;
  join_number: string;
  price: string;
  address: string;
  /** The expert who shares it. */
  userId: string;
  regions: string[];
}

export const ACTIVITIES: HomeActivity[] = [1, 2, 3, 4].map((n) => ({
  id: String(6 + n),
  title: `线下实操课 第${n}期`,
  thumb: `seed/qa/picture-${n}.png`,
  join_number: String(10 * n),
  price: `${n}99.00`,
  address: '杭州市西湖区文三路',
  userId: '9',
  regions: n <= 2 ? ['', '330100'] : [''],
}));

const assets = join(dirname(fileURLToPath(import.meta.url)), 'assets');
const clip = new Uint8Array(readFileSync(join(assets, 'seed-clip.webm')));
const clipNail = new Uint8Array(readFileSync(join(assets, 'seed-clip_nail.jpg')));

/** The expert's gallery video: its name holds a dot before the extension. */
export function seedHomeFiles<T>(
  file: (bytes: Uint8Array<ArrayBuffer>, type: string) => T,
): Record<string, T> {
  return {
    [EXPERT_VIDEO]: file(new Uint8Array(clip), 'video/webm'),
    [EXPERT_VIDEO_NAIL]: file(new Uint8Array(clipNail), 'image/jpeg'),
  };
}
