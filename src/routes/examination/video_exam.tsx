import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { closeVideoTest, getTestInfo, openVideoTest } from '@/api/exam';
import { idText } from '@/common/fields';
import { isJsonMap } from '@/common/request';
import { SetTimeFormat } from '@/common/set_time';
import { Utils } from '@/common/utils';
import {
  availableCameras,
  type CameraController,
  type CameraDescription,
  createCameraController,
} from '@/platform/cameraController';
import type { LocalFile } from '@/platform/files';
import { allowSleep, keepAwake } from '@/platform/keepAwake';
import { requestPermissions } from '@/platform/permissions';
import examPicture from '@/static/images/exam/视频考试.png';
import { pageRoute, type ScreenContext, useBackHandler, useScreenContext } from '@/toolkit/navigator';
import { confirmDialog } from '@/widgets/confirmDialog';
import * as glyph from '@/widgets/glyphs';
import { MyIcon } from '@/widgets/MyIcon';
import { MyWidget } from '@/widgets/MyWidget';
import { Loading, PopRoute } from '@/widgets/PopRoute';
import { Screen } from '@/widgets/Screen';
import { useCountDown } from '@/widgets/useCountDown';
import { useLoad } from '@/widgets/useLoad';
import styles from './video_exam.module.css';

/** Seconds a recording may last. */
export const RECORDING_SECONDS = 240;

function readArguments(argument: unknown): { testId: string; typeId: string } {
  const map = isJsonMap(argument) ? argument : {};
  return { testId: idText(map.testId), typeId: idText(map.typeId) };
}

/** The rules of the exam's type, the reader's consent, then camera and microphone. */
export function VideoExamRules({ arguments: argument }: { arguments?: unknown }) {
  const { navigator, route } = useScreenContext();
  const [{ testId, typeId }] = useState(() => readArguments(argument));
  const [agreed, setAgreed] = useState(true);
  const rules = useLoad(() => getTestInfo(typeId));
  const rulesText = typeof rules.data === 'string' ? rules.data : '';

  const enter = async () => {
    if (!agreed) {
      Utils.showToast('请同意考试须知');
      return;
    }
    if ((await requestPermissions(['camera'])).camera !== 'granted') {
      Utils.showToast('请开启摄像头权限');
      return;
    }
    if ((await requestPermissions(['microphone'])).microphone !== 'granted') {
      Utils.showToast('请开启录音权限');
      return;
    }
    if (!route.isActive) return;
    void navigator.push(pageRoute(() => <VideoExam testId={testId} />));
    navigator.removeRoute(route);
  };

  return (
    <Screen title="实操考试须知" bodyClassName={styles.rulesBody}>
      <img className={styles.picture} src={examPicture} height={128} alt="" />
      <p className={styles.rules}>{rulesText}</p>
      <div className={styles.agree}>
        <input
          id="video-exam-agree"
          type="checkbox"
          checked={agreed}
          onChange={() => setAgreed((on) => !on)}
        />
        <label htmlFor="video-exam-agree" className={styles.agreeLabel}>
          我已认真阅读考试须知
        </label>
      </div>
      {MyWidget.button(() => void enter(), '进入考场', {
        gradient: 'linear-gradient(90deg, #ff4d4f, #ff9a3d)',
        style: { fontWeight: 'bold', color: '#fff' },
      })}
    </Screen>
  );
}

/** Runs the close call under the waiting overlay; true once it completed, false after a transport failure. */
async function closeUnderLoading(context: ScreenContext, testId: string): Promise<boolean> {
  let completed = false;
  const future = closeVideoTest(testId);
  await context.navigator.push(
    new PopRoute(
      <Loading
        future={future}
        callback={() => {
          completed = true;
        }}
      />,
    ),
  );
  return completed;
}

/** The recording of the practical exam: 240 seconds at most, front or back camera, the screen kept on. */
export function VideoExam({ testId }: { testId: string }) {
  const context = useScreenContext();
  const { navigator, route } = context;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const frontCamera = useRef<CameraDescription | undefined>(undefined);
  const backCamera = useRef<CameraDescription | undefined>(undefined);
  const controller = useRef<CameraController | null>(null);
  const switching = useRef(false);
  const starting = useRef(false);
  const recording = useRef(false);
  const countdown = useCountDown({ from: RECORDING_SECONDS, onEnd: () => timeUp() });
  // Takes away the dialog of this screen on show, if any: the time running out does.
  const openDialog = useRef<AbortController | null>(null);
  // The recording once stopped: kept for a further try of the close call, never stopped twice.
  const recorded = useRef<LocalFile | null>(null);
  const submitting = useRef(false);
  const closed = useRef(false);
  const preview = useRef<HTMLVideoElement | null>(null);

  const _selectCamera = async (camera: CameraDescription | undefined) => {
    const previous = controller.current;
    if (previous) {
      controller.current = null;
      rebuild();
      await previous.dispose();
    }
    if (closed.current || !camera) {
      switching.current = false;
      return;
    }
    const next = createCameraController(camera, { resolution: 'medium', enableAudio: true });
    controller.current = next;
    void next.lockCaptureOrientation().catch(() => undefined);
    try {
      await next.initialize();
    } catch {
      // The picture stays "Loading"; a switch may still open another camera.
    }
    if (closed.current) return;
    next.attachPreview(preview.current);
    switching.current = false;
    rebuild();
  };

  const _initCamera = async () => {
    let cameras: CameraDescription[] = [];
    try {
      cameras = await availableCameras();
    } catch {
      cameras = [];
    }
    if (closed.current) return;
    frontCamera.current = cameras.find((c) => c.lens === 'front');
    backCamera.current = cameras.find((c) => c.lens === 'back');
    await _selectCamera(frontCamera.current);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once, released when the screen goes
  useEffect(() => {
    keepAwake();
    void _initCamera();
    return () => {
      closed.current = true;
      countdown.stop();
      void controller.current?.dispose();
      controller.current = null;
      allowSleep();
    };
  }, []);

  const changeCamera = () => {
    if (switching.current) return;
    switching.current = true;
    if (recording.current) {
      Utils.showToast('视频录制中，无法切换摄像头');
      switching.current = false;
      return;
    }
    const target =
      controller.current?.description.lens === 'front' ? backCamera.current : frontCamera.current;
    // No camera of the other side: the one in use stays.
    if (!target || target === controller.current?.description) {
      switching.current = false;
      return;
    }
    void _selectCamera(target);
  };

  const _submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    countdown.stop();
    let file = recorded.current;
    if (!file) {
      const current = controller.current;
      try {
        if (!current) throw new Error('No camera');
        file = await current.stopVideoRecording();
      } catch {
        submitting.current = false;
        return;
      }
      recorded.current = file;
    }
    if (closed.current) return;
    const completed = await closeUnderLoading(context, testId);
    if (!completed) {
      // The overlay showed the failure; the next tap posts the close call again.
      submitting.current = false;
      return;
    }
    if (!route.isActive) return;
    void navigator.pushNamed('VideoExamResult', { testId, file });
    navigator.removeRoute(route);
  };

  const timeUp = () => {
    // Time is up: an open dialog goes, so "确认提交？" cannot submit a second time.
    openDialog.current?.abort();
    openDialog.current = null;
    void _submit();
  };

  const startRecording = async () => {
    const current = controller.current;
    if (!current?.isInitialized || current.isRecording || starting.current || recording.current) {
      return;
    }
    starting.current = true;
    try {
      await current.startVideoRecording();
    } catch {
      return;
    } finally {
      starting.current = false;
    }
    if (closed.current) return;
    recording.current = true;
    rebuild();
    Utils.showToast('视频录制开始');
    countdown.start(RECORDING_SECONDS);
    void openVideoTest(testId).catch(() => undefined);
  };

  const askSubmit = () => {
    // The recording already stopped and its close call failed: tapping again posts it again.
    if (recorded.current) {
      void _submit();
      return;
    }
    if (submitting.current) return;
    const content = countdown.leftNow() >= 121 ? '实操考试不足2分钟，可能会影响考试结果！' : null;
    void showDialog('确认提交？', content).then((confirmed) => {
      if (!confirmed) return;
      countdown.stop();
      void _submit();
    });
  };

  /** A dialog that a tap beside it does not close. */
  const showDialog = async (title: string, content: ReactNode) => {
    const shown = new AbortController();
    openDialog.current = shown;
    const confirmed = await confirmDialog(context, {
      title,
      content,
      barrierDismissible: false,
      signal: shown.signal,
    });
    if (openDialog.current === shown) openDialog.current = null;
    return confirmed;
  };

  useBackHandler(() => recording.current);

  const onWillPop = () => {
    if (!recording.current) {
      navigator.removeRoute(route);
      return;
    }
    void showDialog('退出后，视为放弃考试！', null).then((confirmed) => {
      if (confirmed) navigator.removeRoute(route);
    });
  };

  const current = controller.current;
  const setPreview = (video: HTMLVideoElement | null) => {
    preview.current = video;
    current?.attachPreview(video);
  };
  const screenRatio = window.innerWidth / Math.max(1, window.innerHeight);

  return (
    <Screen title="实操考试" onWillPop={onWillPop} scroll={false} bodyClassName={styles.stage}>
      {current?.isInitialized ? (
        <div className={styles.previewBox} style={{ aspectRatio: String(screenRatio) }}>
          <video
            ref={setPreview}
            className={styles.preview}
            autoPlay
            muted
            playsInline
            data-testid="camera-preview"
          />
        </div>
      ) : (
        <p className={styles.loading}>Loading</p>
      )}
      <div className={styles.badge} role="timer">
        <MyIcon glyph={glyph.timer} size={22} color="#fff" />
        <span className={styles.badgeText}>{`  ${SetTimeFormat.secondToMinSecond(countdown.left)}`}</span>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.switch} aria-label="切换摄像头" onClick={changeCamera}>
          <MyIcon glyph={glyph.switchCamera} size={32} color="#fff" />
        </button>
        {recording.current ? (
          <button type="button" className={`${styles.main} ${styles.submit}`} onClick={askSubmit}>
            提交考试视频
          </button>
        ) : (
          <button
            type="button"
            className={`${styles.main} ${styles.start}`}
            onClick={() => void startRecording()}
          >
            开始录制考试
          </button>
        )}
      </div>
    </Screen>
  );
}
