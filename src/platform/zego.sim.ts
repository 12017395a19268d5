import { callLog } from './sim';
import type { ZegoBarrageResult, ZegoCanvas, ZegoEngine, ZegoEventHandlers } from './zego.types';

// The live-stream SDK as a browser build has it: every call is recorded; the preview shows the
// local camera, and a stream published here can be played back into another texture.

type Listener = (stream: MediaStream | null) => void;

const log = callLog();
let engine = false;
let handlers: ZegoEventHandlers = {};
let nextTexture = 1;
let nextMessage = 1;
let barrageAnswers: Partial<ZegoBarrageResult>[] = [];
/** Live renderers and what each shows. */
const textures = new Map<number, { stream: MediaStream | null; listeners: Set<Listener> }>();
const published = new Set<string>();
let camera: Promise<MediaStream | null> | null = null;

function show(textureID: number, stream: MediaStream | null): void {
  const texture = textures.get(textureID);
  if (!texture) return;
  texture.stream = stream;
  for (const listener of [...texture.listeners]) listener(stream);
}

// One camera stream for the preview and for what this page publishes; without a camera, none.
function localCamera(): Promise<MediaStream | null> {
  camera ??= (async () => {
    try {
      if (!navigator.mediaDevices?.getUserMedia) return null;
      return await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    } catch {
      return null;
    }
  })();
  return camera;
}

function stopCamera(): void {
  const current = camera;
  camera = null;
  void current?.then((stream) => {
    for (const track of stream?.getTracks() ?? []) track.stop();
  });
}

/** The test controls: the call log, the next barrage answers, the live renderers. */
export const zegoSim = {
  calls: log.list,
  /** The next barrage answer; what it leaves out is filled in (error code 0, a fresh message id). */
  nextBarrage(answer: Partial<ZegoBarrageResult>) {
    barrageAnswers.push({ ...answer });
  },
  /** The texture ids of renderers not yet destroyed. */
  liveRenderers: () => [...textures.keys()],
  /** Delivers a room event to the handler set for it, as the SDK would. */
  emit<K extends keyof ZegoEventHandlers>(name: K, ...args: Parameters<NonNullable<ZegoEventHandlers[K]>>) {
    (handlers[name] as ((...a: unknown[]) => void) | undefined)?.(...args);
  },
  reset() {
    log.clear();
    barrageAnswers = [];
  },
};

export const simulatedZego: ZegoEngine = {
  async createEngine(profile) {
    // The app sign is a secret: the log keeps only that one was given.
    log.record('createEngine', { ...profile, appSign: profile.appSign === '' ? '' : '***' });
    engine = true;
  },

  async destroyEngine() {
    log.record('destroyEngine');
    engine = false;
    handlers = {};
    published.clear();
    for (const id of [...textures.keys()]) show(id, null);
    stopCamera();
  },

  async loginRoom(roomID, user) {
    log.record('loginRoom', roomID, user);
    return { errorCode: engine ? 0 : 1000001 };
  },

  setEventHandlers(next) {
    log.record('setEventHandlers', Object.keys(next).sort());
    handlers = { ...next };
  },

  async createTextureRenderer(width, height) {
    log.record('createTextureRenderer', width, height);
    const id = nextTexture++;
    textures.set(id, { stream: null, listeners: new Set() });
    return id;
  },

  async destroyTextureRenderer(textureID) {
    log.record('destroyTextureRenderer', textureID);
    show(textureID, null);
    textures.delete(textureID);
  },

  async startPublishingStream(streamID) {
    log.record('startPublishingStream', streamID);
    if (!engine) return;
    published.add(streamID);
  },

  async startPreview(canvas: ZegoCanvas) {
    log.record('startPreview', canvas);
    if (!engine) return;
    const stream = await localCamera();
    show(canvas.view, stream);
  },

  async startPlayingStream(streamID, canvas) {
    log.record('startPlayingStream', streamID, canvas);
    // Only a stream published on this device can be played back here; any other shows nothing.
    if (!engine || !published.has(streamID)) return;
    show(canvas.view, await localCamera());
  },

  async sendBarrageMessage(roomID, message) {
    log.record('sendBarrageMessage', roomID, message);
    const scripted = barrageAnswers.shift() ?? {};
    return {
      errorCode: scripted.errorCode ?? (engine ? 0 : 1000001),
      messageID: scripted.messageID ?? String(nextMessage++),
    };
  },

  watchTexture(textureID, listener) {
    const texture = textures.get(textureID);
    if (!texture) {
      listener(null);
      return () => undefined;
    }
    texture.listeners.add(listener);
    listener(texture.stream);
    return () => texture.listeners.delete(listener);
  },
};
