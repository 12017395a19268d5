import { asRecord, call, callRaw } from './call';

/** The member's stored local-circle application; picture addresses are full addresses. */
export interface LeaderApplicationRecord {
  company?: unknown;
  address?: unknown;
  legal?: unknown;
  /** The business licence's picture address. */
  licence?: unknown;
  /** The office photos' addresses. */
  images?: unknown;
  [key: string]: unknown;
}

/** The stored application, or undefined when there is none (or the call was refused). */
export const getAuthLeader = async (): Promise<LeaderApplicationRecord | undefined> =>
  asRecord<LeaderApplicationRecord>(await call('user/expert/getAuthLeader'));

export interface AuthLeaderFields {
  company: string;
  address: string;
  legal: string;
  licence: string;
  /** Office photo addresses joined by "@@"; "" for none. */
  images: string;
}

/** Sends a local-circle application; the whole answer, judged by the form. */
export const authLeader = (fields: AuthLeaderFields) => callRaw('user/expert/authLeader', { ...fields });
