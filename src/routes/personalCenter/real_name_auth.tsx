import { useState } from 'react';
import { flushSync } from 'react-dom';
import { showAnswer } from '@/api/call';
import { getRealStatus, type RealStatusRecord, realAuth } from '@/api/identity';
import { stringOnly } from '@/common/fields';
import { imageBaseUrl } from '@/common/request';
import { Utils } from '@/common/utils';
import idCardPicture from '@/static/images/personalCenter/身份证正.png';
import { type ScreenContext, useScreenContext } from '@/toolkit/navigator';
import { TextController } from '@/toolkit/textController';
import { CachedAvatar, CachedImage } from '@/widgets/Image';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { useLoad } from '@/widgets/useLoad';
import styles from './real_name_auth.module.css';

/** The route's argument: nothing, or a map whose "callback" runs after an accepted submission. */
export type RealNameAuthArguments = { callback: (context: ScreenContext) => void } | undefined;

/** The lock and its label, as the status record sets them. */
export interface FormLock {
  lock: boolean;
  lockText: string;
}

/** The form's lock after the status answer (the record, or undefined when none came). */
export function lockForStatus(record: RealStatusRecord | undefined): FormLock {
  if (record === undefined) return { lock: false, lockText: '' };
  // "status" alone decides, whatever the application's "type".
  switch (record.status) {
    case '1':
      return { lock: true, lockText: '正在申请中' };
    case '2':
      return { lock: false, lockText: '' };
    case '3':
      return { lock: true, lockText: '您已实名' };
    default:
      return { lock: true, lockText: '' };
  }
}

/** A stored photo's full address; "" when the record has no path. */
const photoAddress = (path: unknown) => (typeof path === 'string' ? imageBaseUrl + path : '');

function callbackOf(argument: unknown): ((context: ScreenContext) => void) | undefined {
  if (typeof argument !== 'object' || argument === null || !('callback' in argument)) return undefined;
  const { callback } = argument;
  return typeof callback === 'function' ? (callback as (context: ScreenContext) => void) : undefined;
}

/** The real-name verification form. */
export function RealNameAuth({ arguments: argument }: { arguments?: RealNameAuthArguments }) {
  const context = useScreenContext();
  const [avatar, setAvatar] = useState('');
  const [idPhoto, setIdPhoto] = useState('');
  const [nameController] = useState(() => new TextController());
  const [idController] = useState(() => new TextController());
  const [{ lock, lockText }, setLock] = useState<FormLock>({ lock: true, lockText: '' });

  // Unreachable, the form waits locked until it is opened again; a refusal leaves it open.
  useLoad(getRealStatus, (record) => {
    setLock(lockForStatus(record));
    if (record === undefined) return;
    setAvatar(photoAddress(record.avatar));
    setIdPhoto(photoAddress(record.identification_photo));
    nameController.text = stringOnly(record.name);
    idController.text = stringOnly(record.identification);
  });

  const pickAvatar = () =>
    MyWidget.uploadImage(context, (item) => setAvatar(item.url), { aspectRatio: 37 / 48 });
  const pickIdPhoto = () => MyWidget.uploadImage(context, (item) => setIdPhoto(item.url));

  const submit = async () => {
    if (avatar === '') {
      Utils.showToast('请上传真实头像');
      return;
    }
    let answer: Awaited<ReturnType<typeof realAuth>>;
    try {
      answer = await realAuth({
        avatar,
        name: nameController.text,
        identification: idController.text,
        identification_photo: idPhoto,
      });
    } catch {
      return;
    }
    if (!answer) return;
    // A form closed meanwhile has no screen left for its callback; the message still says how it went.
    // The callback runs before the message shows.
    if (answer.code === 1 && context.route.isActive) {
      flushSync(() => setLock({ lock: true, lockText: '正在申请中' }));
      callbackOf(argument)?.(context);
    }
    showAnswer(answer);
  };

  return (
    <Screen title="实名认证">
      <div className={styles.panel} inert={lock} data-testid="real-name-form">
        <button type="button" className={styles.avatarRow} onClick={pickAvatar}>
          <span>上传真实头像</span>
          <CachedAvatar avatar={avatar} size={50} memoryOnly />
        </button>
        {MyWidget.inputItem('真实姓名', nameController, '请输入')}
        <div className={styles.separator} />
        {MyWidget.inputItem('身份证号', idController, '请输入')}
        <div className={styles.photoLabel}>身份证照片</div>
        <div className={styles.photoRow}>
          <button type="button" className={styles.tile} onClick={pickIdPhoto} aria-label="身份证照片">
            {idPhoto === '' ? (
              <img className={styles.placeholder} src={idCardPicture} alt="" draggable={false} />
            ) : (
              <CachedImage
                url={idPhoto}
                width={Infinity}
                height={Infinity}
                fit="contain"
                radius={8}
                memoryOnly
              />
            )}
          </button>
          <span className={styles.half} />
        </div>
        <div className={styles.submit}>
          {MyWidget.button(() => void submit(), '提交', { disable: lock, disableTitle: lockText })}
        </div>
      </div>
    </Screen>
  );
}
