import { useMemo, useReducer, useRef, useState } from 'react';
import { deleteVideo, getOwnVideos, type OwnVideoPage, type OwnVideoRecord } from '@/api/myVideo';
import { imageBaseUrl } from '@/common/request';
import { Utils } from '@/common/utils';
import { Route, type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { showAnchoredMenu } from '@/widgets/AnchoredMenu';
import { DialogActions } from '@/widgets/DialogActions';
import { CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { type PageAnswer, PagedList, usePagedList } from '@/widgets/PagedList';
import { Screen } from '@/widgets/Screen';
import styles from './video_management.module.css';

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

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
  const dialogRoute: Route = new Route({
    kind: 'popup',
    barrierDismissible: false,
    transitionMs: 300,
    build: () => <DeleteDialog route={dialogRoute} record={record} page={context} remove={remove} />,
  });
  void context.navigator.push(dialogRoute);
}

function DeleteDialog({
  route,
  record,
  page,
  remove,
}: {
  route: Route;
  record: OwnVideoRecord;
  page: ScreenContext;
  remove: (record: OwnVideoRecord) => void;
}) {
  const { navigator } = useScreenContext();
  const pending = useRef(false);

  const confirm = async () => {
    if (pending.current) return;
    pending.current = true;
    const id = record.id;
    let answer: Awaited<ReturnType<typeof deleteVideo>>;
    try {
      answer = await deleteVideo(typeof id === 'string' || typeof id === 'number' ? id : null);
    } catch {
      // No answer: the dialog stays for another try.
      pending.current = false;
      return;
    }
    if (typeof answer?.msg === 'string' && answer.msg !== '') Utils.showToast(answer.msg);
    if (answer?.code === 1 && page.route.isActive) remove(record);
    navigator.removeRoute(route);
  };

  return (
    <div className={styles.dialogLayer}>
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label="确认删除？">
        <h2 className={styles.dialogTitle}>确认删除？</h2>
        <DialogActions onCancel={() => navigator.removeRoute(route)} onConfirm={() => void confirm()} />
      </div>
    </div>
  );
}
