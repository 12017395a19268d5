import { useEffect, useRef, useState } from 'react';
import type { LocalFile } from './files';
import type { MediaKind } from './media';
import styles from './platformView.module.css';

// The browser's stand-in for the phone's camera app: a live preview, a shutter, and for videos a
// recorder with sound.

const recordingTypes = [
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

async function openStream(kind: MediaKind): Promise<MediaStream> {
  const video = { facingMode: 'environment' };
  if (kind === 'photo') return navigator.mediaDevices.getUserMedia({ video });
  try {
    return await navigator.mediaDevices.getUserMedia({ video, audio: true });
  } catch {
    // No microphone (or none allowed): a silent video is better than none.
    return navigator.mediaDevices.getUserMedia({ video });
  }
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function CameraView({ kind, finish }: { kind: MediaKind; finish: (file: LocalFile | null) => void }) {
  const preview = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const done = useRef(false);
  const [state, setState] = useState<'opening' | 'ready' | 'recording' | 'failed'>('opening');
  const [seconds, setSeconds] = useState(0);

  useEffect(() => {
    let alive = true;
    openStream(kind).then(
      (opened) => {
        if (!alive) return stopStream(opened);
        stream.current = opened;
        // The shutter shows once the preview has a picture (onLoadedData), so a frame can be taken.
        if (preview.current) preview.current.srcObject = opened;
      },
      () => {
        if (alive) setState('failed');
      },
    );
    return () => {
      alive = false;
      // Closed by the back key or after finishing: the camera light goes off either way.
      done.current = true;
      if (recorder.current?.state === 'recording') recorder.current.stop();
      stopStream(stream.current);
      stream.current = null;
    };
  }, [kind]);

  useEffect(() => {
    if (state !== 'recording') return;
    const started = Date.now();
    const timer = setInterval(() => setSeconds(Math.floor((Date.now() - started) / 1000)), 500);
    return () => clearInterval(timer);
  }, [state]);

  const end = (file: LocalFile | null) => {
    if (done.current) return;
    done.current = true;
    stopStream(stream.current);
    finish(file);
  };

  const takePhoto = () => {
    const video = preview.current;
    if (!video || video.videoWidth === 0) return;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    canvas.toBlob(
      (blob) => {
        if (blob) end({ path: `IMG_${Date.now()}.jpg`, blob });
      },
      'image/jpeg',
      1,
    );
  };

  const startRecording = () => {
    if (!stream.current) return;
    const mimeType = recordingTypes.find((type) => MediaRecorder.isTypeSupported(type));
    const started = new MediaRecorder(stream.current, mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    started.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    started.onstop = () => {
      const type = started.mimeType || mimeType || 'video/webm';
      const ext = type.startsWith('video/mp4') ? 'mp4' : 'webm';
      end({ path: `VID_${Date.now()}.${ext}`, blob: new Blob(chunks, { type: type.split(';')[0] }) });
    };
    recorder.current = started;
    started.start(1000);
    setSeconds(0);
    setState('recording');
  };

  const shutter =
    kind === 'photo' ? (
      <button type="button" className={styles.shutter} aria-label="快门" onClick={takePhoto} />
    ) : state === 'recording' ? (
      <button
        type="button"
        className={`${styles.shutter} ${styles.recording}`}
        aria-label="停止录制"
        onClick={() => recorder.current?.stop()}
      />
    ) : (
      <button
        type="button"
        className={`${styles.shutter} ${styles.record}`}
        aria-label="开始录制"
        onClick={startRecording}
      />
    );

  return (
    <div className={styles.view}>
      <div className={styles.stage}>
        <video
          ref={preview}
          className={styles.preview}
          autoPlay
          muted
          playsInline
          onLoadedData={() => setState((now) => (now === 'opening' ? 'ready' : now))}
        />
        {state === 'failed' && <p className={styles.notice}>无法打开相机</p>}
        {state === 'recording' && (
          <p className={styles.timer} role="timer">
            {pad(Math.floor(seconds / 60))}:{pad(seconds % 60)}
          </p>
        )}
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.text}
          onClick={() => end(null)}
          disabled={state === 'recording'}
        >
          取消
        </button>
        {state === 'ready' || state === 'recording' ? shutter : <span className={styles.shutterSpace} />}
        <span className={styles.text} />
      </div>
    </div>
  );
}
