import { useState } from 'react';
import { getProfile, setCertPhoto } from '@/api/profile';
import { Utils } from '@/common/utils';
import samplePicture from '@/static/images/personalCenter/示例.png';
import reviewPicture from '@/static/images/personalCenter/证书审核中.png';
import photoPicture from '@/static/images/personalCenter/证书照片.jpg';
import { useScreenContext } from '@/toolkit/navigator';
import { CachedImage } from '@/widgets/Image';
import { MyWidget } from '@/widgets/MyWidget';
import { Screen } from '@/widgets/Screen';
import { useLoad } from '@/widgets/useLoad';
import styles from './upload_cert_photo.module.css';

/** Width over height of the certificate photo. */
export const certPhotoRatio = 37 / 48;

/** Review is over only when the profile holds neither picture path. */
export function reviewDone(profile: { cert_avatar?: unknown; c_img?: unknown } | undefined): boolean {
  return profile !== undefined && profile.cert_avatar === '' && profile.c_img === '';
}

/** The certificate photo: picked, cropped to 37:48, uploaded, then handed in for review. */
export function UploadCertPhoto() {
  const context = useScreenContext();
  const { navigator, route } = context;
  const profile = useLoad(getProfile);
  const reviewing = !reviewDone(profile.data);
  const [photo, setPhoto] = useState<string | null>(null);

  const pick = () => {
    if (reviewing) return;
    MyWidget.uploadImage(
      context,
      (item) => {
        if (route.isActive) setPhoto(item.url);
      },
      { aspectRatio: certPhotoRatio },
    );
  };

  const submit = async () => {
    if (photo === null) {
      Utils.showToast('请上传证书头像');
      return;
    }
    let result: unknown;
    try {
      result = await setCertPhoto(photo);
    } catch {
      return;
    }
    if (result !== 1) return;
    Utils.showToast('提交成功，我们将在5个工作日内完成审核');
    navigator.removeRoute(route);
  };

  return (
    <Screen title="上传证书照片" bodyClassName={styles.body}>
      <div className={styles.top}>
        <button
          type="button"
          className={styles.photo}
          onClick={pick}
          aria-label="证书照片"
          disabled={reviewing}
        >
          {reviewing ? (
            <img className={styles.whole} src={reviewPicture} alt="证书审核中" />
          ) : photo === null ? (
            <img className={styles.whole} src={photoPicture} alt="证书照片示意" />
          ) : (
            <CachedImage url={photo} width={111} height={144} fit="cover" radius={0} />
          )}
          {!reviewing && (
            <span className={styles.badge} aria-hidden="true">
              +
            </span>
          )}
        </button>
        <div className={styles.rules}>
          <strong className={styles.rulesTitle}>照片要求</strong>
          <span>1. 照片的长宽比是37:48</span>
          <span>（宽度至少500像素）；</span>
          <span>2. 照片头胸比例2:3；</span>
          <span>3. 职业装，职业发型。</span>
        </div>
      </div>
      <img className={styles.sample} src={samplePicture} alt="示例" />
      {MyWidget.button(() => void submit(), '提交', {
        height: 45,
        disable: reviewing,
        disableTitle: '证书头像正在审核中',
      })}
    </Screen>
  );
}
