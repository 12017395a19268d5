import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { Global } from '@/common/global';
import { Utils } from '@/common/utils';
import { config } from '@/config';
import { liveStreamConfig } from '@/liveStreamConfig';
import { lockOrientation } from '@/platform/orientation';
import { permissionStatus, requestPermissions } from '@/platform/permissions';
import { type ZegoCanvas, zego } from '@/platform/zego';
import { TextController, useControllerText } from '@/toolkit/textController';
import { Screen } from '@/widgets/Screen';
import styles from './test.module.css';

// A developer's page for trying the live-stream SDK: one room, two fixed streams, barrage.

export const roomID = 'room1';
export const roomUser = { userID: 'user2', userName: 'user2' } as const;
const appBarHeight = 56;
const minPreviewHeight = 200;

export interface BarrageEntry {
  id: string;
  message: string;
  name: string;
}

export interface MediaSize {
  viewWidth: number;
  viewHeight: number;
  /** The body under the app bar, in points: the preview's starting height and its maximum. */
  bodyHeight: number;
}

/** Renderer sizes in device pixels, from the screen in points, its pixel ratio and top inset. */
export function _calMediaSize(
  screen: { width: number; height: number },
  pixelRatio: number,
  topInset: number,
): MediaSize {
  const bodyHeight = screen.height - topInset - appBarHeight;
  return {
    viewWidth: Math.trunc(screen.width * pixelRatio),
    viewHeight: Math.trunc(bodyHeight * pixelRatio),
    bodyHeight,
  };
}

/** The preview's height after a drag of `dy`: capped at the maximum, then raised to 200 at least. */
export function dragPreview(height: number, dy: number, max: number): number {
  return Math.max(Math.min(height + dy, max), minPreviewHeight);
}

function topInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

const canvasOn = (view: number): ZegoCanvas => ({ view, viewMode: 'aspectFit', backgroundColor: 0 });

/** The live-stream test page: publish, preview, play and send barrage in the fixed room. */
export function TextPage() {
  const [size] = useState(() =>
    _calMediaSize(
      Global.size ?? { width: window.innerWidth, height: window.innerHeight },
      window.devicePixelRatio || 1,
      topInset(),
    ),
  );
  const [previewView, setPreviewView] = useState<number | null>(null);
  const [playView, setPlayView] = useState<number | null>(null);
  // Each entry also carries its place in the sending order, a key the SDK's ids need not give.
  const [messages, setMessages] = useState<(BarrageEntry & { seq: number })[]>([]);
  const [input] = useState(() => new TextController());
  const [previewHeight, setPreviewHeight] = useState(size.bodyHeight);
  const lastPointer = useRef<number | null>(null);
  // What the page's renderers are, so replaced ones and those left at the end are released.
  const views = useRef<{ preview: number | null; play: number | null; alive: boolean }>({
    preview: null,
    play: null,
    alive: true,
  });

  useEffect(() => {
    const state = views.current;
    state.alive = true;
    void _liveInit(state);
    return () => {
      state.alive = false;
      for (const id of [state.preview, state.play]) {
        if (id !== null) void zego.destroyTextureRenderer(id).catch(() => undefined);
      }
      state.preview = null;
      state.play = null;
      void zego.destroyEngine().catch(() => undefined);
    };
  }, []);

  // Takes the renderer that arrived last for `slot`; the one it replaces, or one arriving after
  // the page closed, is released.
  const adopt = (slot: 'preview' | 'play', id: number): boolean => {
    const state = views.current;
    if (!state.alive) {
      void zego.destroyTextureRenderer(id).catch(() => undefined);
      return false;
    }
    const previous = state[slot];
    state[slot] = id;
    if (previous !== null && previous !== id)
      void zego.destroyTextureRenderer(previous).catch(() => undefined);
    (slot === 'preview' ? setPreviewView : setPlayView)(id);
    return true;
  };

  const _pushStream = (streamID: string) => {
    void zego.startPublishingStream(streamID).catch(() => undefined);
    createPreviewRenderer();
  };

  const createPreviewRenderer = () => {
    zego.createTextureRenderer(size.viewWidth, size.viewHeight).then(
      (textureId) => {
        if (adopt('preview', textureId)) startPreview(textureId);
      },
      () => undefined,
    );
  };

  const startPreview = (textureId: number) => {
    void zego.startPreview(canvasOn(textureId)).catch(() => undefined);
  };

  const playingStream = (streamID: string) => {
    zego.createTextureRenderer(size.viewWidth, size.viewHeight).then(
      (textureId) => {
        if (adopt('play', textureId)) startPlayingStream(textureId, streamID);
      },
      () => undefined,
    );
  };

  const startPlayingStream = (textureId: number, streamID: string) => {
    void zego.startPlayingStream(streamID, canvasOn(textureId)).catch(() => undefined);
  };

  const _sendComment = (text: string) => {
    zego.sendBarrageMessage(roomID, text).then(
      // The error code is not looked at: the message is listed whatever it says.
      (answer) => {
        if (!views.current.alive) return;
        input.clear();
        setMessages((list) => [
          { id: answer.messageID, message: text, name: roomUser.userName, seq: list.length },
          ...list,
        ]);
      },
      () => undefined,
    );
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    lastPointer.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = lastPointer.current;
    if (last === null) return;
    const dy = event.clientY - last;
    lastPointer.current = event.clientY;
    setPreviewHeight((height) => dragPreview(height, dy, size.bodyHeight));
  };
  const onPointerUp = () => {
    lastPointer.current = null;
  };

  const aspect = size.viewHeight > 0 ? size.viewWidth / size.viewHeight : 1;
  const bubbleWidth = (Global.size?.width ?? window.innerWidth) - 32;

  return (
    <Screen title="测试直播" scroll={false} bodyClassName={styles.body}>
      <div className={styles.column}>
        <div
          className={styles.preview}
          style={{ height: previewHeight }}
          data-testid="preview"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          {previewView !== null && <TextureView textureId={previewView} aspect={aspect} label="预览" />}
        </div>
        <div className={styles.chat}>
          <div className={styles.live}> • 直播中</div>
          <ul className={styles.messages}>
            {messages.map((entry) => (
              <li key={entry.seq} className={styles.bubble} style={{ maxWidth: bubbleWidth }}>
                {`${entry.name}：${entry.message}`}
              </li>
            ))}
          </ul>
          <InputRow controller={input} onSend={() => _sendComment(input.text)} />
        </div>
      </div>
      <div className={styles.play}>
        {playView !== null && <TextureView textureId={playView} aspect={aspect} label="拉流" />}
      </div>
      <div className={styles.buttons}>
        <button type="button" onClick={() => _pushStream('stream1')}>
          开始推流stream1
        </button>
        <button type="button" onClick={() => _pushStream('stream2')}>
          开始推流stream2
        </button>
        <button type="button" onClick={() => playingStream('stream1')}>
          开始拉流stream1
        </button>
        <button type="button" onClick={() => playingStream('stream2')}>
          开始拉流stream2
        </button>
        <button type="button" onClick={() => void lockOrientation('landscapeLeft')}>
          全屏
        </button>
      </div>
    </Screen>
  );
}

async function _liveInit(state: { alive: boolean }): Promise<void> {
  await requestPermissions(['camera', 'speech']).catch(() => undefined);
  if ((await permissionStatus('camera').catch(() => 'denied')) !== 'granted') {
    if (state.alive) Utils.showToast('请开启摄像头权限');
    return;
  }
  if ((await permissionStatus('speech').catch(() => 'denied')) !== 'granted') {
    if (state.alive) Utils.showToast('请开启录音权限');
    return;
  }
  // Closed while asking: no engine to be left behind.
  if (!state.alive) return;
  void zego
    .createEngine({
      appID: config.zegoAppId,
      appSign: liveStreamConfig.zegoAppSign,
      isTestEnv: true,
      scenario: 'general',
      enablePlatformView: false,
    })
    .catch(() => undefined);
  _loginRoom();
}

function _loginRoom(): void {
  void zego.loginRoom(roomID, { ...roomUser }).catch(() => undefined);
  // Room events are not shown on this page; messages of others are not listed.
  zego.setEventHandlers({
    onRoomStateUpdate: () => undefined,
    onRoomUserUpdate: () => undefined,
    onRoomStreamUpdate: () => undefined,
    onIMRecvBarrageMessage: () => undefined,
  });
}

function InputRow({ controller, onSend }: { controller: TextController; onSend: () => void }) {
  const text = useControllerText(controller);
  return (
    <div className={styles.inputRow}>
      <input
        className={styles.input}
        value={text}
        placeholder="说点什么吧～"
        enterKeyHint="send"
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSend();
        }}
      />
      <button type="button" className={styles.send} onClick={onSend}>
        发送
      </button>
    </div>
  );
}

/** What a texture renderer shows, centred at the given aspect ratio. */
function TextureView({ textureId, aspect, label }: { textureId: number; aspect: number; label: string }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(
    () =>
      zego.watchTexture(textureId, (stream) => {
        if (video.current) video.current.srcObject = stream;
      }),
    [textureId],
  );
  return (
    <video
      ref={video}
      className={styles.texture}
      style={{ aspectRatio: aspect }}
      data-texture={textureId}
      aria-label={label}
      autoPlay
      muted
      playsInline
    />
  );
}
