// The zego interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.

export type ZegoScenario = 'general';

export type ZegoViewMode = 'aspectFit' | 'aspectFill' | 'scaleToFill';

export interface ZegoEngineProfile {
  appID: number;
  /** 64 lowercase hexadecimal characters. */
  appSign: string;
  /** The vendor's test environment instead of its production one. */
  isTestEnv: boolean;
  scenario: ZegoScenario;
  /** False: the views are textures the app creates, not native views. */
  enablePlatformView: boolean;
}

export interface ZegoUser {
  userID: string;
  userName: string;
}

/** Where a stream is drawn: a texture renderer's id, how the picture fits, the colour behind it. */
export interface ZegoCanvas {
  view: number;
  viewMode: ZegoViewMode;
  /** 0xRRGGBB. */
  backgroundColor: number;
}

export interface ZegoBarrageResult {
  errorCode: number;
  messageID: string;
}

export interface ZegoEventHandlers {
  onRoomStateUpdate?: (roomID: string, state: string, errorCode: number, extendedData: unknown) => void;
  onRoomUserUpdate?: (roomID: string, updateType: 'add' | 'delete', userList: ZegoUser[]) => void;
  onRoomStreamUpdate?: (
    roomID: string,
    updateType: 'add' | 'delete',
    streamList: { streamID: string; user: ZegoUser }[],
  ) => void;
  onIMRecvBarrageMessage?: (
    roomID: string,
    messageList: { messageID: string; message: string; fromUser: ZegoUser }[],
  ) => void;
}

export interface ZegoEngine {
  createEngine(profile: ZegoEngineProfile): Promise<void>;
  destroyEngine(): Promise<void>;
  loginRoom(roomID: string, user: ZegoUser): Promise<{ errorCode: number }>;
  /** Sets all four room handlers at once; a later call replaces them. */
  setEventHandlers(handlers: ZegoEventHandlers): void;
  /** A renderer of width × height device pixels; its texture id. */
  createTextureRenderer(width: number, height: number): Promise<number>;
  destroyTextureRenderer(textureID: number): Promise<void>;
  startPublishingStream(streamID: string): Promise<void>;
  startPreview(canvas: ZegoCanvas): Promise<void>;
  startPlayingStream(streamID: string, canvas: ZegoCanvas): Promise<void>;
  sendBarrageMessage(roomID: string, message: string): Promise<ZegoBarrageResult>;
  /**
   * What a texture shows, for the page's texture view: the listener hears the stream drawn into
   * it (null for none) now and at each change; the returned function stops listening.
   */
  watchTexture(textureID: number, listener: (stream: MediaStream | null) => void): () => void;
}
