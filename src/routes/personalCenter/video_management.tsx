import { useMemo, useReducer, useState } from 'react';
import { showAnswer } from '@/api/call';
import { deleteVideo, getOwnVideos, type OwnVideoPage, type OwnVideoRecord } from '@/api/myVideo';
import { text } from '@/common/fields';
import { imageBaseUrl } from '@/common/request';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { showAnchoredMenu } from '@/widgets/AnchoredMenu';
import { confirmDialog } from '@/widgets/confirmDialog';
import { CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import styles from './video_management.module.css';

/** The last page has come when the answer's current page is its last page. */
export const isLastPage = (answer: OwnVideoPage) => answer.current_page === answer.last_page;

async function ownVideoPage(page: number): Promise<PageAnswer<OwnVideoRecord> | undefined> {
  const answer = await getOwnVideos(page);
  return answer && { rows: answer.data, end: isLastPage(answer) };
}

/** The member's published videos with their review state; each can be opened, edited or deleted. */
export function VideoManagement() {
  const context = useScreenContext();
  const list = usePagedList(ownVideoPage);
  // Deleted videos leave the list; the list itself only grows by pages.
  const [deleted, setDeleted] = useState<ReadonlySet<OwnVideoRecord>>(() => new Set());
  const rows = useMemo(() => list.items?.filter((row) => !deleted.has(row)) ?? null, [list.items, deleted]);
  const remove = (record: OwnVideoRecord) => setDeleted((shown) => new Set(shown).add(record));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const open = (record: OwnVideoRecord) => {
    const id = record.id;
    if (typeof id === 'string' || typeof id === 'number')
      void context.navigator.pushNamed('VideoDetails', { id });
  };

  const menu = (record: OwnVideoRecord, button: Element) => {
    showAnchoredMenu(context, button, [
      {
        label: '编辑',
        onTap: () => {
          // The form writes into the record itself; the card shows it once the form closes.
          void context.navigator.pushNamed('VideoUpload', record).then(() => redraw());
        },
      },
      { label: '删除', color: '#f23030', divided: true, onTap: () => confirmDelete(context, record, remove) },
    ]);
  };

  return (
    <Screen title="视频管理" scroll={false} background="var(--page-grey)" bodyClassName={styles.body}>
      <PagedList
        list={list}
        rows={rows}
        pullToRefresh={false}
        renderRow={(record) => (
          <VideoCard record={record} onOpen={() => open(record)} onMenu={(b) => menu(record, b)} />
        )}
      />
    </Screen>
  );
}

function VideoCard({
  record,
  onOpen,
  onMenu,
}: {
  record: OwnVideoRecord;
  onOpen: () => void;
  onMenu: (button: Element) => void;
}) {
  const refused = record.check_type === '禁用';
  return (
    <div className={styles.card}>
      <button type="button" className={styles.open} onClick={onOpen}>
        <span className={styles.cover}>
          <CachedImage url={imageBaseUrl + text(record.thumb)} width={Infinity} fit="cover" radius={4} />
          <span className={styles.shade} />
          <span className={styles.title}>{text(record.title)}</span>
        </span>
        {refused ? (
          <span className={styles.refused}>
            <span className={styles.mark}>!</span>
            {'  未通过审核'}
          </span>
        ) : (
          <span className={styles.facts}>
            {'分类  '}
            <b>{text(record.name)}</b>
            {'    浏览量  '}
            <b>{text(record.look_number)}</b>
            {'    价格  '}
            <b>{text(record.price)}</b>
          </span>
        )}
      </button>
      <button
        type="button"
        className={styles.settings}
        aria-label="设置"
        onClick={(event) => onMenu(event.currentTarget)}
      >
        <MyIcon codePoint={58964} size={18} color={refused ? '#fff' : '#000'} />
      </button>
    </div>
  );
}

/** "确认删除？": only its buttons close it; "确定" takes no second press while its request runs. */
function confirmDelete(
  context: ScreenContext,
  record: OwnVideoRecord,
  remove: (record: OwnVideoRecord) => void,
) {
  let pending = false;
  const deleteRecord = async (): Promise<boolean> => {
    if (pending) return false;
    pending = true;
    const id = record.id;
    let answer: Awaited<ReturnType<typeof deleteVideo>>;
    try {
      answer = await deleteVideo(typeof id === 'string' || typeof id === 'number' ? id : null);
    } catch {
      // No answer: the dialog stays for another try.
      pending = false;
      return false;
    }
    if (showAnswer(answer, { skipEmpty: true }) && context.route.isActive) remove(record);
    return true;
  };
  void confirmDialog(context, { title: '确认删除？', barrierDismissible: false, whileOpen: deleteRecord });
}
