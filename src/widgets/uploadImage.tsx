import { createRef, type ReactElement, type RefObject, useRef } from 'react';
import { uploadFile } from '@/api/upload';
import { Utils } from '@/common/utils';
import { capture } from '@/platform/camera';
import { cropImage } from '@/platform/cropper';
import { type LocalFile, readFile } from '@/platform/files';
import { pickFromGallery } from '@/platform/gallery';
import { type MediaKind, type MediaSource, pictureKind } from '@/platform/media';
import { videoThumbnail } from '@/platform/videoThumbnail';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { showBottomSheet } from '@/widgets/bottomSheet';
import { CachedImage } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { showUpload } from '@/widgets/PopRoute';
import { SlideLoad, type SlideLoadState } from '@/widgets/SlideLoad';
import styles from './uploadImage.module.css';

/** One uploaded (or already stored) photo or video of a form. */
export class ImageWithKey {
  /** The file's address as the upload answer gives it. */
  url: string;
  /** A video's thumbnail: a local image source after an upload, a network address for stored media. */
  image?: string;
  /** Reaches the item's tile in the strip, so that its removal can be animated. */
  key: RefObject<SlideLoadState | null>;
  /** 1 photo, 3 video. */
  type: number;

  constructor({
    url,
    image,
    key = createRef<SlideLoadState>(),
    type,
  }: {
    url: string;
    image?: string;
    key?: RefObject<SlideLoadState | null>;
    type: number;
  }) {
    this.url = url;
    this.image = image;
    this.key = key;
    this.type = type;
  }
}

interface Choice {
  label: string;
  source: MediaSource;
  kind: MediaKind;
}

const directSources = new Map<string, Omit<Choice, 'label'>>([
  ['拍照', { source: 'camera', kind: 'photo' }],
  ['录像', { source: 'camera', kind: 'video' }],
  ['图库', { source: 'gallery', kind: 'photo' }],
  ['视频库', { source: 'gallery', kind: 'video' }],
]);

const sheetChoices = new Map<string, [Choice, Choice]>([
  [
    '图片',
    [
      { label: '拍照', source: 'camera', kind: 'photo' },
      { label: '相册', source: 'gallery', kind: 'photo' },
    ],
  ],
  [
    '视频',
    [
      { label: '拍摄', source: 'camera', kind: 'video' },
      { label: '相册', source: 'gallery', kind: 'video' },
    ],
  ],
  [
    '拍摄',
    [
      { label: '拍照', source: 'camera', kind: 'photo' },
      { label: '拍视频', source: 'camera', kind: 'video' },
    ],
  ],
  [
    '相册',
    [
      { label: '图片', source: 'gallery', kind: 'photo' },
      { label: '视频', source: 'gallery', kind: 'video' },
    ],
  ],
]);

/** The kind sheet's entries run the whole choice again with one of these types. */
const kindTypes = ['图片', '视频'] as const;

interface SheetEntry {
  label: string;
  /** Runs with the sheet's own screen context. */
  run: (sheet: ScreenContext) => Promise<void>;
}

function ChoiceSheet({ entries }: { entries: SheetEntry[] }) {
  const sheet = useScreenContext();
  // A quick second tap would open a second picker. The guard lapses after a second as well: a
  // browser without the file input's cancel event never says that its dialog was dismissed.
  const busy = useRef(false);
  const tap = (entry: SheetEntry) => {
    if (busy.current) return;
    busy.current = true;
    const release = () => {
      clearTimeout(timer);
      busy.current = false;
    };
    const timer = setTimeout(release, 1000);
    void entry.run(sheet).finally(release);
  };
  return (
    <div className={styles.sheet}>
      {entries.map((entry, i) => (
        <div key={entry.label}>
          {i > 0 && <div className={styles.divider} />}
          <button type="button" className={styles.choice} onClick={() => tap(entry)}>
            {entry.label}
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Takes or picks one photo or video (by `type`: straight away or through a sheet), crops a photo
 * when `aspectRatio` is given, uploads it behind the waiting overlay and hands the result to
 * `onItem`. `onItem` runs once after each successful upload and never otherwise.
 */
export function uploadImage(
  context: ScreenContext,
  onItem: (item: ImageWithKey) => void,
  { aspectRatio, type = '图片' }: { aspectRatio?: number; type?: string } = {},
): void {
  const direct = directSources.get(type);
  if (direct) {
    void takeAndUpload(context, onItem, direct, aspectRatio, null);
    return;
  }
  const choices = sheetChoices.get(type);
  const entries: SheetEntry[] = choices
    ? choices.map((choice) => ({
        label: choice.label,
        run: (sheet) => takeAndUpload(context, onItem, choice, aspectRatio, sheet),
      }))
    : kindTypes.map((kindType) => ({
        label: kindType,
        run: async (sheet) => {
          sheet.navigator.removeRoute(sheet.route);
          uploadImage(context, onItem, { type: kindType });
        },
      }));
  showBottomSheet(context, <ChoiceSheet entries={entries} />, { radius: 8 });
}

async function takeAndUpload(
  context: ScreenContext,
  onItem: (item: ImageWithKey) => void,
  { source, kind }: Omit<Choice, 'label'>,
  aspectRatio: number | undefined,
  sheet: ScreenContext | null,
): Promise<void> {
  let picked: LocalFile | null;
  try {
    picked = source === 'camera' ? await capture(kind) : await pickFromGallery(kind);
    if (!picked) return;
    // Before the cropper too: it would draw an SVG (and its scripts stay out only of a plain image).
    if (kind === 'photo' && !(await isPicture(picked))) {
      Utils.showToast('请选择图片');
      return;
    }
    if (kind === 'photo' && aspectRatio !== undefined) {
      picked = await cropImage(picked, { aspectRatio });
    }
  } catch {
    // A picker or cropper that breaks counts as a cancel: the sheet stays for another try.
    return;
  }
  if (!picked) return;

  const type = kind === 'photo' ? 1 : 3;
  const file = picked;
  const record = await showUpload(context, (control) => uploadFile(file, type, control));
  if (!record) return;
  if (sheet) sheet.navigator.removeRoute(sheet.route);
  Utils.showToast('上传成功');
  const image =
    kind === 'video'
      ? ((await videoThumbnail(picked, { maxWidth: 128, quality: 25 })) ?? undefined)
      : undefined;
  // The form may have closed while the thumbnail was made.
  if (!context.route.isActive) return;
  onItem(new ImageWithKey({ url: record.url, image, type }));
}

/** Whether the picked file's bytes are one of the picture formats the pickers take. */
async function isPicture(file: LocalFile): Promise<boolean> {
  return (await pictureKind(file.blob ?? (await readFile(file.path)))) !== null;
}

// Tiles are told apart by their item's key, so a tile keeps its state (and plays no second entry)
// across redraws of the strip.
const tileIds = new WeakMap<object, number>();
let nextTileId = 1;
function tileId(item: ImageWithKey): number {
  let id = tileIds.get(item.key);
  if (id === undefined) {
    id = nextTileId++;
    tileIds.set(item.key, id);
  }
  return id;
}

function ClearIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

function AddIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="#007aff" aria-hidden="true">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

function Tile({ item, size, onRemove }: { item: ImageWithKey; size: number; onRemove: () => void }) {
  const video = item.type === 3;
  const network = item.image !== undefined && /^https?:/.test(item.image);
  return (
    <div
      className={video ? `${styles.tile} ${styles.videoTile}` : styles.tile}
      style={{ width: size, height: size }}
      data-testid="upload-tile"
      data-kind={video ? 'video' : 'photo'}
    >
      {!video ? (
        <CachedImage url={item.url} width={size} height={size} fit="cover" radius={2} />
      ) : network ? (
        <CachedImage url={item.image ?? ''} width={size} height={size} fit="cover" radius={2} />
      ) : (
        item.image !== undefined && (
          <img className={styles.thumbnail} src={item.image} alt="" draggable={false} />
        )
      )}
      {video && (
        <span className={styles.play}>
          <MyIcon codePoint={0xe794} size={12} color="#fff" />
        </span>
      )}
      <button type="button" className={styles.remove} aria-label="删除" onClick={onRemove}>
        <ClearIcon />
      </button>
    </div>
  );
}

interface StripProps {
  context: ScreenContext;
  list: ImageWithKey[];
  redraw: (item: ImageWithKey | null) => void;
  hasAddBtn: boolean;
  maxLength: number;
  size: number;
  type: string;
}

function UploadStrip({ context, list, redraw, hasAddBtn, maxLength, size, type }: StripProps) {
  const removing = useRef(new Set<ImageWithKey>());

  const remove = async (item: ImageWithKey) => {
    if (removing.current.has(item)) return;
    removing.current.add(item);
    try {
      await item.key.current?.animationReverse();
    } finally {
      removing.current.delete(item);
    }
    // The list may have changed meanwhile: remove this very item, once.
    const at = list.indexOf(item);
    if (at < 0) return;
    list.splice(at, 1);
    redraw(null);
  };

  const add = () => {
    if (list.length >= maxLength) return;
    uploadImage(
      context,
      (item) => {
        list.push(item);
        redraw(item);
      },
      { type },
    );
  };

  return (
    <div className={styles.strip} style={{ height: size }} data-testid="upload-strip">
      {list.map((item) => (
        <SlideLoad
          key={tileId(item)}
          ref={item.key}
          offset={{ x: 0, y: 0.4 }}
          child={<Tile item={item} size={size} onRemove={() => void remove(item)} />}
        />
      ))}
      {hasAddBtn && list.length < maxLength && (
        <button
          type="button"
          className={styles.add}
          style={{ width: size, height: size }}
          aria-label="添加"
          onClick={add}
        >
          <AddIcon />
        </button>
      )}
    </div>
  );
}

/**
 * A sideways strip of the form's items, each with a remove badge, and an add tile while the list
 * holds fewer than `maxLength`. It changes `list` in place and calls `redraw` with the new item
 * after an addition and with null after a removal.
 */
export function uploadImageList(
  context: ScreenContext,
  list: ImageWithKey[],
  redraw: (item: ImageWithKey | null) => void,
  {
    hasAddBtn = true,
    maxLength = 5,
    size = 63,
    type = '图片',
  }: { hasAddBtn?: boolean; maxLength?: number; size?: number; type?: string } = {},
): ReactElement {
  return (
    <UploadStrip
      context={context}
      list={list}
      redraw={redraw}
      hasAddBtn={hasAddBtn}
      maxLength={maxLength}
      size={size}
      type={type}
    />
  );
}
