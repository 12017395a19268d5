import { useCallback, useEffect, useRef, useState } from 'react';
import { getUploadPolicy, grantedPolicy, setVideoTest } from '@/api/exam';
import {
  connectionFailedText,
  isAllowedStorageHost,
  isSafeTestId,
  postToStorage,
} from '@/common/object_storage';
import { Utils } from '@/common/utils';
import { config } from '@/config';
import { type LocalFile, readFile } from '@/platform/files';
import { useScreenContext } from '@/toolkit/navigator';
import * as glyph from '@/widgets/glyphs';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { ProgressRing } from '@/widgets/ProgressRing';
import { Screen } from '@/widgets/Screen';
import { Spinner } from '@/widgets/Spinner';
import styles from './video_exam_result.module.css';

export interface VideoExamResultArguments {
  testId: string;
  /** The recording: its path, and its bytes when they are at hand. */
  file: LocalFile;
}

export type UploadOutcome = 'success' | 'failure';

/** The object key of a test's video: always ".mp4", so every upload of the test overwrites the one object. */
export const videoKey = (testId: string) => `test/${testId}.mp4`;

function fileNameOf(file: LocalFile, blob: Blob): string {
  if (blob instanceof File && blob.name !== '') return blob.name;
  return file.path.slice(file.path.lastIndexOf('/') + 1);
}

/**
 * One upload: a fresh policy, the form to the storage, then the report. Toasts the storage's
 * error or a failed connection; every other failure is only the outcome.
 */
export async function uploadExamVideo(
  testId: string,
  file: LocalFile,
  onProgress?: (fraction: number) => void,
): Promise<UploadOutcome> {
  // The id becomes part of the object key and of the reported address.
  if (!isSafeTestId(testId)) return 'failure';
  let policy: ReturnType<typeof grantedPolicy>;
  try {
    policy = grantedPolicy(await getUploadPolicy());
  } catch {
    // No answer at all: the member can try again, the recording is still held.
    return 'failure';
  }
  if (!policy) return 'failure';
  // Nothing goes to a host the build does not name, whatever the policy says.
  if (!isAllowedStorageHost(policy.host, config.storageRoot)) {
    Utils.showToast(connectionFailedText);
    return 'failure';
  }

  let blob: Blob;
  try {
    blob = file.blob ?? (await readFile(file.path));
  } catch {
    return 'failure';
  }
  const key = videoKey(testId);
  const stored = await postToStorage(
    policy.host,
    { policy: policy.policy, OSSAccessKeyId: policy.accessid, Signature: policy.signature, key },
    blob,
    fileNameOf(file, blob),
    onProgress,
  );
  if (stored.kind === 'failed') {
    Utils.showToast(stored.text);
    return 'failure';
  }
  if (stored.status !== 204) return 'failure';

  try {
    const report = await setVideoTest(`${policy.host}/${key}`, testId);
    return report?.code === 1 ? 'success' : 'failure';
  } catch {
    return 'failure';
  }
}

type View = { kind: 'uploading'; progress: number | null } | { kind: UploadOutcome };

/** Uploads the recorded practical-exam video, with a retry that sends the same recording again. */
export function VideoExamResult({ arguments: args }: { arguments?: VideoExamResultArguments }) {
  const { navigator, route } = useScreenContext();
  const [view, setView] = useState<View>({ kind: 'uploading', progress: null });
  // The recording lives as long as the screen: every retry sends these very bytes.
  const recording = useRef(args);

  const upload = useCallback(async () => {
    const held = recording.current;
    setView({ kind: 'uploading', progress: null });
    let shown = -1;
    const onProgress = (fraction: number) => {
      // A step of a hundredth is all the ring can show; finer steps would only cost renders.
      const step = Math.floor(fraction * 100) / 100;
      if (step === shown || !route.isActive) return;
      shown = step;
      setView({ kind: 'uploading', progress: step });
    };
    const outcome = held ? await uploadExamVideo(held.testId, held.file, onProgress) : 'failure';
    // A closed screen drops the outcome; the upload itself was not stopped.
    if (route.isActive) setView({ kind: outcome });
  }, [route]);

  useEffect(() => {
    // Once, when the screen is created on the stack (never for a route drawn while it leaves).
    if (route.isActive) void upload();
  }, [upload, route]);

  const applyCertificate = () => {
    void navigator.pushNamedAndRemoveUntil('ApplyCertificate', (below) => below !== route);
  };

  return (
    <Screen title="上传结果" bodyClassName={styles.body}>
      {view.kind === 'uploading' && <Waiting progress={view.progress} />}
      {view.kind === 'success' && (
        <>
          <div className={`${styles.badge} ${styles.success}`} aria-hidden="true">
            <MyIcon glyph={glyph.check} size={40} color="#fff" />
          </div>
          <p className={styles.title}>上传成功</p>
          <p className={styles.line}>七个工作日后前往“我的证书”查询成绩</p>
          <div className={styles.action}>{MyWidget.button(applyCertificate, '申报证书')}</div>
        </>
      )}
      {view.kind === 'failure' && (
        <>
          <div className={`${styles.badge} ${styles.failure}`} aria-hidden="true">
            <MyIcon glyph={glyph.cross} size={36} color="#fff" />
          </div>
          <p className={styles.title}>
            上传失败{' '}
            <button type="button" className={styles.retry} onClick={() => void upload()}>
              点击重试
            </button>
          </p>
          <p className={styles.hint}>请检查网络是否连接！</p>
          <p className={styles.hint}>无效请拨打 APP客服{config.servicePhone}</p>
        </>
      )}
    </Screen>
  );
}

/** The spinner turns until the share sent is known, then fills with it. */
function Waiting({ progress }: { progress: number | null }) {
  return (
    <>
      {progress === null ? (
        <Spinner size={64} label={null} />
      ) : (
        <ProgressRing
          size={64}
          radius={28}
          strokeWidth={5}
          value={progress}
          label="上传进度"
          trackColor="#e3f2fd"
        />
      )}
      <p className={styles.title}>正在上传中,请稍等</p>
    </>
  );
}
