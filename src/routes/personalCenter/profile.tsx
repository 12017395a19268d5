import { useReducer, useRef, useState } from 'react';
import { showAnswer } from '@/api/call';
import {
  getProfile,
  getSpace,
  type ProfileRecord,
  type SpaceItemRecord,
  setUserInfo,
  uploadSpace,
} from '@/api/profile';
import { stringOnly } from '@/common/fields';
import { imageBaseUrl } from '@/common/request';
import { Utils } from '@/common/utils';
import { useScreenContext } from '@/toolkit/navigator';
import { TextController, useControllerText } from '@/toolkit/textController';
import { ControlledInput } from '@/widgets/ControlledInput';
import * as glyph from '@/widgets/glyphs';
import { CachedAvatar } from '@/widgets/Image';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { ImageWithKey } from '@/widgets/uploadImage';
import { useLoad } from '@/widgets/useLoad';
import styles from './profile.module.css';

/** The stored fields of expertise; an empty piece stays an (empty) field, so an unchanged save sends the text back. */
export function splitInfo(info: unknown): string[] {
  if (typeof info !== 'string' || info === '') return [];
  return info.split('，');
}

/** The fields as saved: joined by "，", or null (sent as the bare name) when there are none. */
export function joinInfo(fields: readonly string[]): string | null {
  return fields.length > 0 ? fields.join('，') : null;
}

/** A typed field goes after the others as typed, blanks kept; a blank one adds nothing. */
export function addField(fields: readonly string[], typed: string): string[] | null {
  return typed.trim() === '' ? null : [...fields, typed];
}

/** Removes the first field equal to the chip's text. */
export function removeField(fields: readonly string[], chip: string): string[] {
  const at = fields.indexOf(chip);
  return at < 0 ? [...fields] : [...fields.slice(0, at), ...fields.slice(at + 1)];
}

/** A stored video's thumbnail sits beside it: the path up to its first "." + "_nail.jpg". */
export function nailAddress(path: string): string {
  const dot = path.indexOf('.');
  return `${imageBaseUrl}${dot < 0 ? path : path.slice(0, dot)}_nail.jpg`;
}

/** The stored gallery as tiles: "type" the text "3" a video, anything else a picture. */
export function galleryOf(items: readonly SpaceItemRecord[]): ImageWithKey[] {
  return items.map((item) => {
    const path = stringOnly(item.url);
    return item.type === '3'
      ? new ImageWithKey({ url: imageBaseUrl + path, type: 3, image: nailAddress(path) })
      : new ImageWithKey({ url: imageBaseUrl + path, type: 1 });
  });
}

/** The gallery as the "space" text: [{"url", "type" as a number}], in order. */
export function spaceText(gallery: readonly ImageWithKey[]): string {
  return JSON.stringify(gallery.map((item) => ({ url: item.url, type: item.type })));
}

type LoadPhase = 'loading' | 'loaded' | 'failed';

/** The member's own profile: avatar, name, fields of expertise, introduction and media gallery. */
export function Profile(_props: { arguments?: unknown }) {
  const context = useScreenContext();
  const { route } = context;
  const [avatar, setAvatar] = useState('');
  const [qzoneImg, setQzoneImg] = useState('');
  const [name] = useState(() => new TextController());
  const [curriculum] = useState(() => new TextController());
  const [newField] = useState(() => new TextController());
  // Null until the profile has loaded: no chips and no new-field box before.
  const [fields, setFields] = useState<string[] | null>(null);
  const [nameLocked, setNameLocked] = useState(true);
  // The strip changes this list in place and asks for a redraw.
  const gallery = useRef<ImageWithKey[]>([]).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [spacePhase, setSpacePhase] = useState<LoadPhase>('loading');

  const profile = useLoad(async () => {
    const record = await getProfile();
    if (record && route.isActive) _showUserInfo(record);
    return record;
  });

  // Saving before both loads have arrived would write the empty screen over what is stored; the
  // gallery is asked for once the profile has said whose it is.
  const ready = profile.data !== undefined && spacePhase === 'loaded';

  function _showUserInfo(record: ProfileRecord) {
    setNameLocked(record.user_type === '2');
    const id = record.id;
    void _getSpace(typeof id === 'string' || typeof id === 'number' ? id : '');
    setAvatar(imageBaseUrl + stringOnly(record.avatar));
    setQzoneImg(imageBaseUrl + stringOnly(record.qzone_img));
    name.text = stringOnly(record.name);
    curriculum.text = stringOnly(record.curriculum);
    setFields(splitInfo(record.info));
  }

  async function _getSpace(userId: string | number) {
    let items: SpaceItemRecord[] | undefined;
    try {
      items = await getSpace(userId);
    } catch {
      items = undefined;
    }
    if (!route.isActive) return;
    if (!items) {
      setSpacePhase('failed');
      return;
    }
    gallery.push(...galleryOf(items));
    setSpacePhase('loaded');
    redraw();
  }

  async function _setSpace() {
    let answer: Awaited<ReturnType<typeof uploadSpace>>;
    try {
      answer = await uploadSpace(spaceText(gallery));
    } catch {
      return;
    }
    // Shown even after the screen has closed.
    showAnswer(answer);
  }

  async function _setUserInfo() {
    if (!ready || fields === null) return;
    void _setSpace();
    let data: unknown;
    try {
      data = await setUserInfo({
        avatar,
        name: nameLocked ? '' : name.text,
        qzone_img: qzoneImg,
        curriculum: curriculum.text,
        info: joinInfo(fields),
      });
    } catch {
      return;
    }
    if (data === 1 && route.isActive) Utils.showToast('修改成功');
  }

  const pickAvatar = () =>
    MyWidget.uploadImage(
      context,
      (item) => {
        if (route.isActive) setAvatar(item.url);
      },
      { aspectRatio: 1 },
    );

  const add = () => {
    if (fields === null) return;
    const next = addField(fields, newField.text);
    if (!next) return;
    setFields(next);
    newField.clear();
  };

  return (
    <Screen title="个人资料管理">
      <button type="button" className={styles.avatarRow} onClick={pickAvatar}>
        <span className={styles.label}>头像</span>
        <CachedAvatar avatar={avatar} size={45} />
      </button>
      <div className={styles.nameRow}>
        <span className={styles.label}>用户名</span>
        {nameLocked ? (
          <span className={styles.lockedName}>{name.text}</span>
        ) : (
          <ControlledInput
            className={styles.nameInput}
            controller={name}
            placeholder="请输入"
            aria-label="用户名"
          />
        )}
      </div>
      <div className={styles.band} />
      <div className={styles.heading}>擅长领域</div>
      <div className={styles.chips}>
        {fields?.map((field, i) => (
          // Fields may repeat: the position tells equal chips apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: equal texts are allowed
          <span key={`${i}:${field}`} className={styles.chip}>
            <span className={styles.chipText}>{field}</span>
            <button
              type="button"
              className={styles.chipRemove}
              aria-label={`删除 ${field}`}
              onClick={() => setFields((current) => (current ? removeField(current, field) : current))}
            >
              <MyIcon glyph={glyph.cross} size={14} color="#999" />
            </button>
          </span>
        ))}
        {fields !== null && (
          <span className={styles.newField}>
            <ControlledInput
              className={styles.newFieldInput}
              controller={newField}
              placeholder="请输入"
              aria-label="擅长领域"
            />
            <button type="button" className={styles.addButton} onClick={add}>
              {'  添加'}
            </button>
          </span>
        )}
      </div>
      <div className={styles.band} />
      <div className={styles.heading}>简介</div>
      <div className={styles.introBox}>
        <GrowingText controller={curriculum} label="简介" />
      </div>
      <div className={styles.band} />
      <div className={styles.heading}>影音资料</div>
      <div className={styles.strip}>
        {MyWidget.uploadImageList(context, gallery, () => redraw(), { type: '全部' })}
      </div>
      <div className={styles.submit}>
        {MyWidget.button(() => void _setUserInfo(), '提交', { disable: !ready, disableTitle: '提交' })}
      </div>
    </Screen>
  );
}

/** A multi-line input that grows with its text. */
function GrowingText({ controller, label }: { controller: TextController; label: string }) {
  const value = useControllerText(controller);
  return (
    <textarea
      className={styles.intro}
      value={value}
      placeholder="请输入"
      aria-label={label}
      rows={1}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
    />
  );
}
