// The fake server's shared record types, apart from the modules that hold them, so that seeds and
// route modules can name them without importing the store or the registry back.
import type { Hono } from 'hono';
import type { ParsedBody } from './form';

export type FakeEnv = { Variables: { parsed: ParsedBody } };
export type FakeApp = Hono<FakeEnv>;

export interface User {
  id: string;
  phone: string;
  name: string;
  huanxinId: string;
  /** Path under /upload/. */
  avatar: string;
  /** Absent for accounts made by SMS or WeChat/QQ login. */
  password?: string;
  /** The wallet's pay password; absent until one is set. */
  payPassword?: string;
  /** The wallet balance in yuan, two decimals ("100.00"). */
  balance?: string;
  /** "is_real": the text "1" once real-name verification has passed, else "0". */
  isReal: string;
  /** "is_real_apply": the number 1 once a real-name application was sent, else 0. */
  isRealApply: number;
  /** "is_leader": 2 while a local-circle application is under review. */
  isLeader?: number;
  /** "type": the member's standing ("会员" unless set). */
  role?: string;
}

export interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
  uploadedBy: string | null;
  uploadedAt: string;
}
