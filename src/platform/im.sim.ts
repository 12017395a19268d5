import type { ImChatListener, ImClient, ImConnectionListener, ImMessage } from './im.types';
import { ImError } from './sdkErrors';
import { callLog } from './sim';

// The instant-messaging SDK as a browser build has it: connection changes and incoming messages
// come from the test controls.

const log = callLog();
const connectionListeners = new Set<ImConnectionListener>();
const chatListeners = new Set<ImChatListener>();
let initialised = false;
let loggedInAs: string | null = null;
let loginRefusals: { left: number; error: ImError } = { left: 0, error: new ImError(0, '') };
let unreadFailures = 0;
let hangNextLogout = false;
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

/** The test controls: connection changes, incoming messages, refusals and the unread count. */
export const imSim = {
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
  /** The next logout never answers (an unreachable service). */
  hangLogout() {
    hangNextLogout = true;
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
    hangNextLogout = false;
  },
};

export const simulatedIm: ImClient = {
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

  logout(unbindDeviceToken) {
    log.record('logout', unbindDeviceToken);
    if (hangNextLogout) {
      hangNextLogout = false;
      return new Promise<void>(() => undefined);
    }
    loggedInAs = null;
    return Promise.resolve();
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
