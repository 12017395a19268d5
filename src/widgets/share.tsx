import { getWebData, type ShareDataRecord, type ShareKind } from '@/api/account';
import { stringOnly } from '@/common/fields';
import { Global } from '@/common/global';
import { config } from '@/config';
import type { QqScene } from '@/platform/qq';
import { type WechatScene, wechat } from '@/platform/wechat';
import type { ScreenContext } from '@/toolkit/navigator';
import { showBottomSheet } from './bottomSheet';
import { MyIcon } from './MyIcon';
import styles from './share.module.css';

export type { ShareDataRecord, ShareKind };

/** The longest description handed to WeChat, in UTF-16 code units. */
export const wechatDescriptionLimit = 1024;

/** The first `limit` UTF-16 units of `text`, one fewer where the cut would split a surrogate pair. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end);
}

/** The QQ picture: the share-picture root, then what follows the first ".com" of `image`. */
export function qqPictureUrl(image: unknown, root = config.sharePictureRoot): string | undefined {
  if (typeof image !== 'string') return undefined;
  const at = image.indexOf('.com');
  return at < 0 ? undefined : root + image.slice(at + 4);
}

/** Loads the item's share data and opens the sheet; resolves once it is open or the load failed. */
export async function share(context: ScreenContext, kind: ShareKind, id: string | number): Promise<void> {
  let data: ShareDataRecord | undefined;
  try {
    data = await getWebData(kind, id);
  } catch {
    return;
  }
  if (!data) return;
  // The screen may have closed while the data loaded.
  if (!context.route.isActive) return;
  showBottomSheet(context, <ShareSheet record={data} />, { radius: 2 });
}

interface Tile {
  label: string;
  glyph: number;
  color: string;
  share: (record: ShareDataRecord) => Promise<void>;
}

function toWechat(scene: WechatScene) {
  return async (record: ShareDataRecord) => {
    const content = record.content;
    // The cut text stays in the record, so a later tap in this sheet sends it too.
    if (typeof content === 'string' && content.length > wechatDescriptionLimit) {
      record.content = cutText(content, wechatDescriptionLimit);
    }
    // Not awaited; whatever WeChat makes of it is not examined.
    wechat
      .shareWebPage({
        webPage: stringOnly(record.url),
        title: stringOnly(record.title),
        // An empty text is as good as none to the SDKs.
        description: stringOnly(record.content) || undefined,
        thumbnail: stringOnly(record.image) || undefined,
        compressThumbnail: true,
        scene,
      })
      .catch(() => undefined);
  };
}

function toQq(scene: QqScene) {
  return async (record: ShareDataRecord) => {
    await Global.qq
      .shareWebPage({
        scene,
        title: stringOnly(record.title),
        targetUrl: stringOnly(record.url),
        summary: stringOnly(record.content) || undefined,
        imageUrl: qqPictureUrl(record.image),
        appName: '澜栖圈',
      })
      .catch(() => undefined);
  };
}

const tiles: Tile[] = [
  { label: '微信好友', glyph: 0xe63e, color: '#68b84b', share: toWechat('session') },
  { label: '微信朋友圈', glyph: 0xe644, color: '#6cb37a', share: toWechat('timeline') },
  { label: 'QQ好友', glyph: 0xe609, color: '#0080ff', share: toQq(0) },
  { label: 'QQ空间', glyph: 0xe674, color: '#edc148', share: toQq(1) },
];

/** Four share targets; the sheet stays open after a tap. */
function ShareSheet({ record }: { record: ShareDataRecord }) {
  return (
    <div className={styles.row}>
      {tiles.map((tile) => (
        <button
          key={tile.label}
          type="button"
          className={styles.tile}
          onClick={() => void tile.share(record)}
        >
          <MyIcon codePoint={tile.glyph} color={tile.color} />
          <span className={styles.label}>{tile.label}</span>
        </button>
      ))}
    </div>
  );
}
