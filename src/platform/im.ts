import { callLog, registerSim } from './sim';

// The instant-messaging SDK. It cannot run here: connection changes and incoming messages come
// from the simulation's controls.

export interface ImOptions {
  appKey: string;
  autoLogin: boolean;
  debugMode: boolean;
  acceptInvitationAlways: boolean;
  autoAcceptGroupInvitation: boolean;
  deleteMessagesOnLeaveGroup: boolean;
  deleteMessagesOnLeaveChatRoom: boolean;
  chatRoomOwnerCanLeave: boolean;
  requireReadAck: boolean;
  requireDeliveryAck: boolean;
  sortMessagesByServerTime: boolean;
  /** Encrypted connections only. */
  encryptedOnly: boolean;
  serverTransfer: boolean;
  autoDownloadAttachments: boolean;
  enableDnsConfig: boolean;
  dnsUrl: string;
  restServer: string;
  imServer: string;
  imPort: number;
}

export interface ImMessage {
  msgId: string;
  /** The sender's name. */
  from: string;
  to: string;
  conversationId: string;
  body: { type: 'text'; content: string };
  serverTime: number;
}

export interface ImConversation {
  id: string;
  unreadCount: number;
}

export interface ImConnectionListener {
  onConnected(): unknown;
  onDisconnected(): unknown;
}

export interface ImChatListener {
  onMessagesReceived(messages: ImMessage[]): unknown;
}

export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(description);
    this.name = 'ImError';
  }

  override toString(): string {
    return `ImError(${this.code}): ${this.description}`;
  }
}

export interface ImClient {
  init(options: ImOptions): Promise<void>;
  addConnectionListener(listener: ImConnectionListener): void;
  removeConnectionListener(listener: ImConnectionListener): void;
  addChatListener(listener: ImChatListener): void;
  removeChatListener(listener: ImChatListener): void;
  /** Rejects with an `ImError` when the SDK refuses the login. */
  login(username: string, password: string): Promise<void>;
  logout(): Promise<void>;
  loadAllConversations(): Promise<ImConversation[]>;
  /** Rejects with an `ImError` when the count cannot be read. */
  getUnreadMessageCount(): Promise<number>;
}

const log = callLog();
const connectionListeners = new Set<ImConnectionListener>();
const chatListeners = new Set<ImChatListener>();
let initialised = false;
let loggedInAs: string | null = null;
let loginRefusals: { left: number; error: ImError } = { left: 0, error: new ImError(0, '') };
let unreadFailures = 0;
let unread = 0;
let nextMessage = 1;

function fillMessage(partial: Partial<ImMessage>): ImMessage {
  const from = partial.from ?? '';
  const to = partial.to ?? loggedInAs ?? '';
  const id = nextMessage++;
  return {
    msgId: partial.msgId ?? `sim-${id}`,
    from,
    to,
    conversationId: partial.conversationId ?? from,
    body: partial.body ?? { type: 'text', content: '' },
    serverTime: partial.serverTime ?? Date.now(),
  };
}

registerSim('im', {
  connected: async () => {
    for (const listener of [...connectionListeners]) await listener.onConnected();
  },
  disconnected: async () => {
    for (const listener of [...connectionListeners]) await listener.onDisconnected();
  },
  /** One batch of received messages; each item needs at least its sender, `from`. */
  messages: async (list: Partial<ImMessage>[]) => {
    const batch = list.map(fillMessage);
    for (const listener of [...chatListeners]) await listener.onMessagesReceived(structuredClone(batch));
  },
  setUnread(count: number) {
    unread = count;
  },
  /** The next `times` unread-count reads fail. */
  failUnread(times = 1) {
    unreadFailures = times;
  },
  /** The next `times` logins are refused with that error. */
  refuseLogin(times = 1, code = 202, description = 'User authentication failed') {
    loginRefusals = { left: times, error: new ImError(code, description) };
  },
  /** The user logged in, or null. */
  user: () => loggedInAs,
  listeners: () => ({ connection: connectionListeners.size, chat: chatListeners.size }),
  calls: log.list,
  reset() {
    log.clear();
    loginRefusals = { left: 0, error: new ImError(0, '') };
    unreadFailures = 0;
    unread = 0;
  },
});

export const im: ImClient = {
  async init(options) {
    log.record('init', options);
    initialised = true;
  },

  addConnectionListener(listener) {
    log.record('addConnectionListener');
    connectionListeners.add(listener);
  },

  removeConnectionListener(listener) {
    log.record('removeConnectionListener');
    connectionListeners.delete(listener);
  },

  addChatListener(listener) {
    log.record('addChatListener');
    chatListeners.add(listener);
  },

  removeChatListener(listener) {
    log.record('removeChatListener');
    chatListeners.delete(listener);
  },

  async login(username, password) {
    // The password is a secret: the log keeps only that one was given.
    log.record('login', username, password === '' ? '' : '***');
    if (!initialised) throw new ImError(1, 'SDK not initialised');
    if (loginRefusals.left > 0) {
      loginRefusals.left--;
      throw loginRefusals.error;
    }
    loggedInAs = username;
  },

  async logout() {
    log.record('logout');
    loggedInAs = null;
  },

  async loadAllConversations() {
    log.record('loadAllConversations');
    return [];
  },

  async getUnreadMessageCount() {
    log.record('getUnreadMessageCount');
    if (unreadFailures > 0) {
      unreadFailures--;
      throw new ImError(300, 'Server not reachable');
    }
    return unread;
  },
};
