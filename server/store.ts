// In-memory state of the fake backend. Everything lives in `state`, which
// reset() rebuilds from the seed, so tests never leak into each other.
import { type CertState, seedCerts } from './cert';
import { seedHomeFiles } from './home';
import { type Notice, seedNotices } from './notices';
import { EXAM_THUMB, GUIDE_PICTURES, type OnlineExamState, seedOnlineExams } from './onlineExam';
import { seedPictures } from './pictures';
import { makePng } from './png';
import { type QaState, seedQa, seedQaFiles, seedQaMembers } from './qa';
import type { StoredFile, User } from './types';
import { seedWallet, type WalletState } from './wallet';

export type { StoredFile, User } from './types';

/** An exam sign-up by an examiner's code. */
export interface ExamSignUp {
  userId: string;
  adminUserId: string;
}

/** A member's practical exam of one test: the topic chosen, and where its recording stands. */
/** A written paper as handed in: its score out of 100. */
export interface PaperSubmission {
  userId: string;
  paperId: string;
  score: number;
}

export interface VideoExam {
  userId: string;
  testId: string;
  videoQuestionId: string;
  /** 1 recording started, 3 recording closed; absent before the start. */
  status?: 1 | 3;
}

/** A member's identity application, in the keys "web/users/getRealStatus" sends. */
export interface RealApplication {
  /** "1" real-name, "2" expert. */
  type: string;
  /** "1" under review, "2" returned, "3" approved. */
  status: string;
  /** Paths under /upload/ (or the address as sent when it is elsewhere). */
  avatar: string;
  identification_photo: string;
  name: string;
  identification: string;
  circle_id: string;
  certificate: string;
  region2: string;
}

/** A member's local-circle application; pictures are full addresses as sent. */
export interface LeaderApplication {
  company: string;
  address: string;
  legal: string;
  licence: string;
  images: string[];
}

/** An order placed through one of the order endpoints. */
export interface PayOrder {
  orderNo: string;
  path: string;
  userId: string;
  /** 1 Alipay, 2 WeChat Pay, 3 wallet balance. */
  type: number;
  amount: string;
  /** Balance payments are paid at once; provider orders stay unpaid here. */
  paid: boolean;
  /** The fields the order was placed with, pay password left out. */
  fields: Record<string, string | null>;
}

/** What the profile editor keeps beside the member's name and avatar; pictures are paths under /upload/. */
export interface Profile {
  /** "2" an expert. */
  userType: string;
  qzoneImg: string;
  curriculum: string;
  /** Fields of expertise joined by "，". */
  info: string;
  certAvatar: string;
  cImg: string;
}

/** One entry of a member's media gallery: a path under /upload/, "type" "3" a video, "1" a picture. */
export interface SpaceItem {
  url: string;
  type: string;
}

export interface StoreState {
  users: Record<string, User>;
  /** token → user id */
  tokens: Record<string, string>;
  /** path under /upload/ (e.g. "20261221/ab12cd.png") → file */
  files: Record<string, StoredFile>;
  /** user id → unread counters, as the server sends them (some as text) */
  unread: Record<string, Record<string, string | number>>;
  /** Every member's notices, newest first within a type. */
  notices: Notice[];
  /** "wx:<union id>" or "qq:<union id>" → user id */
  oauth: Record<string, string>;
  /** phone as the code was asked for (calling code + number) → the code sent */
  sentCodes: Record<string, string>;
  orders: PayOrder[];
  /** user id → profile; members without one get `emptyProfile()` */
  profiles: Record<string, Profile>;
  /** user id → media gallery, in order */
  spaces: Record<string, SpaceItem[]>;
  qa: QaState;
  examSignUps: ExamSignUp[];
  /** object key → object of the exam-video storage */
  storedObjects: Record<string, StoredFile>;
  videoExams: VideoExam[];
  /** Handed-in written papers, oldest first. */
  paperSubmissions: PaperSubmission[];
  /** user id → identity application; none until one is sent */
  realApplications: Record<string, RealApplication>;
  /** user id → local-circle application; none until one is sent */
  leaderApplications: Record<string, LeaderApplication>;
  cert: CertState;
  onlineExam: OnlineExamState;
  /** user ids that proved their current phone for a phone change, until the change is made */
  phoneChangeProven: Record<string, true>;
  /** Feedback as sent, oldest first. */
  advices: Advice[];
  wallet: WalletState;
}

export interface Advice {
  userId: string;
  content: string;
  /** The picture addresses, split at "@@". */
  images: string[];
}

export const emptyProfile = (): Profile => ({
  userType: '1',
  qzoneImg: '',
  curriculum: '',
  info: '',
  certAvatar: '',
  cImg: '',
});

const SEED_TIME = '2026-01-01T00:00:00.000Z';

function seedFile(bytes: Uint8Array<ArrayBuffer>, type = 'image/png'): StoredFile {
  return { bytes, type, uploadedBy: null, uploadedAt: SEED_TIME };
}

/** Where a member's QR-code picture lies under /upload/. */
export const qrPicturePath = (id: string): string => `seed/qr-${id}.png`;

// A code-like pattern that differs per member: enough to tell two cards apart.
function qrPicture(id: string) {
  const salt = [...id].reduce((n, ch) => n * 31 + ch.charCodeAt(0), 7);
  return makePng(25, 25, (x, y) => {
    const finder = (x < 7 || x > 17) && y < 7 ? true : x < 7 && y > 17;
    const dark = finder
      ? Math.max(Math.abs((x % 18) - 3), Math.abs((y % 18) - 3)) !== 2
      : (x * 7 + y * 13 + salt) % 5 < 2;
    return dark ? [20, 20, 20] : [255, 255, 255];
  });
}

// 1002 passed real-name verification; 1003 is an approved expert of 杭州市西湖区.
function seedApplications(): Record<string, RealApplication> {
  const realName = (id: string, name: string, identification: string): RealApplication => ({
    type: '1',
    status: '3',
    avatar: `seed/qa/avatar-${id}.png`,
    identification_photo: 'seed/space-1.png',
    name,
    identification,
    circle_id: '',
    certificate: '',
    region2: '',
  });
  return {
    '1002': realName('1002', '李四', '110101199001011234'),
    '1003': {
      ...realName('1003', '王五', '330106198805052345'),
      type: '2',
      circle_id: '1',
      certificate: JSON.stringify(['seed/space-1.png']),
      region2: '330106',
    },
  };
}

function seed(): StoreState {
  return {
    users: {
      '1001': {
        id: '1001',
        phone: '13800000000',
        name: '张三',
        // The IM account is the member id, which screens compare with records' member ids.
        huanxinId: '1001',
        avatar: 'seed/avatar-1001.png',
        password: '123456',
        payPassword: '111111',
        balance: '100.00',
        isReal: '0',
        isRealApply: 0,
      },
      ...seedQaMembers(),
      // A new member: no pay password, no payout account, no bonuses.
      '1004': {
        id: '1004',
        phone: '13800000004',
        name: '赵六',
        huanxinId: '1004',
        avatar: '',
        balance: '0.00',
        isReal: '0',
        isRealApply: 0,
      },
    },
    oauth: { 'wx:wx-union-bound': '1001' },
    sentCodes: {},
    orders: [],
    profiles: {
      '1001': {
        ...emptyProfile(),
        qzoneImg: 'seed/cover-1.png',
        curriculum: '从事电气安装十年。',
        info: '焊接，电工',
      },
    },
    spaces: {
      '1001': [
        { url: 'seed/space-1.png', type: '1' },
        { url: 'seed/space-2.mp4', type: '3' },
      ],
    },
    tokens: {
      'seed-token-1001': '1001',
      'seed-token-1002': '1002',
      'seed-token-1003': '1003',
      'seed-token-1004': '1004',
    },
    examSignUps: [],
    storedObjects: {},
    videoExams: [],
    paperSubmissions: [],
    realApplications: seedApplications(),
    leaderApplications: {
      '1003': {
        company: '杭州电气工程有限公司',
        address: '杭州市西湖区文三路 1 号',
        legal: '王五',
        licence: 'seed/space-1.png',
        images: ['seed/cover-1.png'],
      },
    },
    cert: seedCerts(),
    onlineExam: seedOnlineExams(),
    phoneChangeProven: {},
    advices: [],
    wallet: seedWallet(),
    unread: {
      '1001': {
        comment_number: '2',
        answer_number: 0,
        order_number: '0',
        wallet_number: 1,
        like_number: 1,
        system_number: '1',
        count_number: '7',
      },
    },
    notices: seedNotices(),
    files: {
      'seed/avatar-1001.png': seedFile(
        makePng(16, 16, (x, y) => ((x - 7.5) ** 2 + (y - 7.5) ** 2 < 40 ? [46, 125, 50] : [232, 245, 233])),
      ),
      'seed/banner-1.png': seedFile(makePng(48, 20, (x) => [20 + x * 4, 90, 200 - x * 3])),
      'seed/banner-2.png': seedFile(makePng(48, 20, (_x, y) => [230, 120 + y * 5, 40])),
      'seed/cover-1.png': seedFile(
        makePng(24, 24, (x, y) => (((x >> 3) + (y >> 3)) % 2 ? [250, 250, 250] : [60, 60, 60])),
      ),
      ...seedPictures(seedFile),
      [EXAM_THUMB]: seedFile(makePng(39, 11, (x, y) => [40 + x * 4, 120 + y * 8, 200])),
      ...Object.fromEntries(
        GUIDE_PICTURES.map((path, i) => [
          path,
          seedFile(
            makePng(31, 27, (x, y) => ((x + y) % 9 < 2 ? [255, 255, 255] : [250 - i * 70, 90 + i * 60, 60])),
          ),
        ]),
      ),
      ...seedQaFiles(seedFile),
      ...seedHomeFiles(seedFile),
      ...Object.fromEntries(
        ['1001', ...Object.keys(seedQaMembers())].map((id) => [qrPicturePath(id), seedFile(qrPicture(id))]),
      ),
    },
    qa: seedQa(),
  };
}

export class FakeStore {
  state: StoreState = seed();

  /** Origins the server is reachable at; informational, shown in dump(). */
  roots: string[];

  constructor(roots: string[] = []) {
    this.roots = roots;
  }

  reset(): void {
    this.state = seed();
  }

  /** "null" is what a guest sends, so it never matches anyone. */
  userByToken(token: string | null | undefined): User | null {
    if (!token || token === 'null') return null;
    const id = this.state.tokens[token];
    return id === undefined ? null : (this.state.users[id] ?? null);
  }

  /** JSON-safe view for /__fake/state: file bytes become sizes. */
  dump(): unknown {
    const files: Record<string, Omit<StoredFile, 'bytes'> & { size: number }> = {};
    for (const [path, f] of Object.entries(this.state.files)) {
      files[path] = {
        type: f.type,
        size: f.bytes.length,
        uploadedBy: f.uploadedBy,
        uploadedAt: f.uploadedAt,
      };
    }
    const storedObjects = Object.fromEntries(
      Object.entries(this.state.storedObjects).map(([key, o]) => [
        key,
        { type: o.type, size: o.bytes.length },
      ]),
    );
    return { ...this.state, files, storedObjects, roots: this.roots };
  }
}
