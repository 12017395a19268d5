import { useReducer, useRef } from 'react';
import { type FollowRecord, judgeLike, likeList } from '@/api/follow';
import { text } from '@/common/fields';
import { type Route, useBackHandler, useScreenContext } from '@/toolkit/navigator';
import { CachedAvatar } from '@/widgets/Image';
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import { useSubmission } from '@/widgets/useSubmission';
import styles from './follow_and_followers.module.css';

/** A page's entries as shown: on the following page everyone starts as followed. */
export function listedEntries(type: 1 | 2, list: FollowRecord[]): FollowRecord[] {
  if (type === 1) for (const entry of list) entry.is_friend = '1';
  return list;
}

/** A page of follows or followers; paging goes on only while "isEnd" is "0". */
async function followPage(type: 1 | 2, page: number): Promise<PageAnswer<FollowRecord> | undefined> {
  const answer = await likeList(type, page);
  return answer && { rows: listedEntries(type, answer.list), end: answer.isEnd !== '0' };
}

/** Follows (1) or followers (2), each with its follow toggle; closes with whether any follow changed. */
export function FollowAndFollowers({ arguments: argument }: { arguments?: 1 | 2 }) {
  const { navigator, route } = useScreenContext();
  const type: 1 | 2 = argument === 2 ? 2 : 1;
  const changed = useRef(false);
  const list = usePagedList((page) => followPage(type, page));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const close = () => navigator.removeRoute(route as Route<boolean>, changed.current);
  useBackHandler(() => {
    close();
    return true;
  });

  const toggle = async (entry: FollowRecord) => {
    let action: unknown;
    try {
      action = await judgeLike(entry.id);
    } catch {
      return;
    }
    if (action === undefined || action === null || !route.isActive) return;
    changed.current = true;
    entry.is_friend = String(action);
    redraw();
  };

  const open = async (entry: FollowRecord) => {
    const id = entry.id;
    if (typeof id !== 'string' && typeof id !== 'number') return;
    const result = await navigator.pushNamed('ExpertDetails', { id, avatar: text(entry.avatar) });
    // The expert page hands back the follow state it last knew; nothing when it knew none.
    if (result === null || result === undefined || !route.isActive) return;
    changed.current = true;
    entry.is_friend = String(result);
    redraw();
  };

  return (
    <Screen
      title={type === 1 ? '关注' : '粉丝'}
      onWillPop={close}
      scroll={false}
      background="var(--page-grey)"
      bodyClassName={styles.body}
    >
      <PagedList
        list={list}
        pullToRefresh={false}
        renderRow={(entry) => (
          <FollowRow entry={entry} onOpen={() => void open(entry)} onToggle={() => toggle(entry)} />
        )}
      />
    </Screen>
  );
}

function FollowRow({
  entry,
  onOpen,
  onToggle,
}: {
  entry: FollowRecord;
  onOpen: () => void;
  onToggle: () => Promise<void>;
}) {
  const following = entry.is_friend !== '0';
  // One toggle at a time: two would cancel each other out on the server.
  const once = useSubmission();
  return (
    <div className={styles.row}>
      <button type="button" className={styles.person} onClick={onOpen} data-testid="follow-person">
        <CachedAvatar avatar={text(entry.avatar)} size={40} />
        <strong className={styles.name}>{text(entry.name)}</strong>
      </button>
      <button
        type="button"
        className={following ? `${styles.toggle} ${styles.followed}` : styles.toggle}
        onClick={() => void once(onToggle)}
        data-is-friend={text(entry.is_friend)}
      >
        {following ? '取消关注' : '关注'}
      </button>
    </div>
  );
}
