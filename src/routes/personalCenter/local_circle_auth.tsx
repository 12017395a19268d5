import { useReducer, useState } from 'react';
import { showAnswer } from '@/api/call';
import { authLeader, getAuthLeader, type LeaderApplicationRecord } from '@/api/expert';
import { getUserInfo, type UserInfoRecord } from '@/api/member';
import { Utils } from '@/common/utils';
import { useScreenContext } from '@/toolkit/navigator';
import { TextController } from '@/toolkit/textController';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { ImageWithKey } from '@/widgets/uploadImage';
import { useLoad } from '@/widgets/useLoad';
import styles from './identity_form.module.css';

/** The lock and its label. */
export interface FormLock {
  lock: boolean;
  lockText: string;
}

/** The lock by the member's role, and whether the stored application is to be loaded. */
export function leaderLock(record: UserInfoRecord): FormLock & { loadStored: boolean } {
  switch (record.type) {
    case '秘书长':
      return { lock: true, lockText: '您已通过地方圈认证', loadStored: true };
    case '专家':
      // Only the number 2 means an application under review.
      return record.is_leader === 2
        ? { lock: true, lockText: '正在申请中', loadStored: true }
        : { lock: false, lockText: '', loadStored: true };
    default:
      return { lock: true, lockText: '需要先通过专家认证', loadStored: false };
  }
}

/** The stored pictures: the licence when it is a text, the office photos when they are a list of texts. */
export function storedPictures(record: LeaderApplicationRecord): { licence: string[]; images: string[] } {
  const licence = typeof record.licence === 'string' ? [record.licence] : [];
  const images = Array.isArray(record.images)
    ? record.images.filter((url): url is string => typeof url === 'string')
    : [];
  return { licence, images };
}

/** Local-circle verification: an expert applies as secretary-general for a unit. */
export function LocalCircleAuth() {
  const context = useScreenContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [company] = useState(() => new TextController());
  const [address] = useState(() => new TextController());
  const [legal] = useState(() => new TextController());
  const [licence] = useState<ImageWithKey[]>(() => []);
  const [offices] = useState<ImageWithKey[]>(() => []);
  const [{ lock, lockText }, setLock] = useState<FormLock>({ lock: true, lockText: '' });

  useLoad(getUserInfo, (record) => {
    if (record === undefined) return;
    const { loadStored, ...next } = leaderLock(record);
    setLock(next);
    if (loadStored) void _getAuthLeader();
  });

  async function _getAuthLeader(): Promise<void> {
    let stored: LeaderApplicationRecord | undefined;
    try {
      stored = await getAuthLeader();
    } catch {
      return;
    }
    if (!context.route.isActive || stored === undefined) return;
    company.text = typeof stored.company === 'string' ? stored.company : '';
    address.text = typeof stored.address === 'string' ? stored.address : '';
    legal.text = typeof stored.legal === 'string' ? stored.legal : '';
    const pictures = storedPictures(stored);
    for (const url of pictures.licence) licence.push(new ImageWithKey({ url, type: 1 }));
    for (const url of pictures.images) offices.push(new ImageWithKey({ url, type: 1 }));
    redraw();
  }

  const submit = async () => {
    if (licence.length === 0) {
      Utils.showToast('请上传营业执照照片');
      return;
    }
    let answer: Awaited<ReturnType<typeof authLeader>>;
    try {
      answer = await authLeader({
        company: company.text,
        address: address.text,
        legal: legal.text,
        licence: licence[0].url,
        images: offices.map((item) => item.url).join('@@'),
      });
    } catch {
      return;
    }
    if (!answer) return;
    if (showAnswer(answer) && context.route.isActive) setLock({ lock: true, lockText: '正在申请中' });
  };

  const refresh = () => {
    if (context.route.isActive) redraw();
  };

  const _uploadItem = (label: string, list: ImageWithKey[], maxLength: number) => (
    <div className={styles.section}>
      <div className={styles.sectionLabel}>{label}</div>
      <div className={styles.strip}>
        {MyWidget.uploadImageList(context, list, refresh, { maxLength, size: 63, type: '图片' })}
      </div>
    </div>
  );

  return (
    <Screen title="地方圈认证" bodyClassName={styles.body}>
      {/* A tap that no control takes closes the keyboard. */}
      <div
        className={styles.panel}
        inert={lock}
        data-testid="local-circle-form"
        onPointerDown={(event) => {
          if (!(event.target instanceof HTMLInputElement)) {
            const focused = document.activeElement;
            if (focused instanceof HTMLInputElement) focused.blur();
          }
        }}
      >
        <div className={styles.inputs}>
          {MyWidget.inputItem('申请单位名称', company, '请输入')}
          {MyWidget.inputItem('申请单位地址', address, '请输入')}
          {MyWidget.inputItem('单位法人', legal, '请输入')}
        </div>
        {_uploadItem('营业执照照片', licence, 1)}
        <div className={styles.hairline} />
        {_uploadItem('办公场地照片(至少5张)', offices, 20)}
        <div className={styles.submit}>
          {MyWidget.button(() => void submit(), '提交', { disable: lock, disableTitle: lockText })}
        </div>
      </div>
    </Screen>
  );
}
