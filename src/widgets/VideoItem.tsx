import type { VideoRecord } from '@/api/video';
import { text } from '@/common/fields';
import { Global } from '@/common/global';
import { parseNumber } from '@/common/money';
import { SetTimeFormat } from '@/common/set_time';
import { useNavigator } from '@/toolkit/navigator';
import { CachedAvatar, CachedImage } from '@/widgets/Image';
import styles from './VideoItem.module.css';

/** "免费" for a price that reads as 0; otherwise the text as sent, with its currency. */
export function videoPrice(price: unknown): string {
  if (parseNumber(price) === 0) return '免费';
  return Global.isAudit ? `${text(price)}币` : `¥${text(price)}`;
}

/** One single video as a list row; none is the end-of-list marker. */
export function VideoItem({ video }: { video?: VideoRecord | null }) {
  const navigator = useNavigator();
  if (!video) return <div className={styles.end}>没有更多了</div>;
  const id = video.id;
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        if (typeof id === 'string' || typeof id === 'number')
          void navigator.pushNamed('VideoDetails', { id });
      }}
    >
      <span className={styles.picture}>
        <CachedImage url={text(video.thumb)} width={160} height={90} fit="cover" radius={4} />
        <span className={styles.duration}>{SetTimeFormat.secondToMinSecond(text(video.duration))}</span>
      </span>
      <span className={styles.column}>
        <span className={styles.title}>{text(video.title)}</span>
        <span className={styles.views}>{`浏览量${text(video.look_number)}`}</span>
        <span className={styles.last}>
          <span className={styles.price}>{videoPrice(video.price)}</span>
          <span className={styles.author}>{text(video.u_name)}</span>
          <CachedAvatar avatar={text(video.u_avatar)} size={20} />
        </span>
      </span>
    </button>
  );
}
