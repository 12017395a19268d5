// The im interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.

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

export interface ImClient {
  init(options: ImOptions): Promise<void>;
  addConnectionListener(listener: ImConnectionListener): void;
  removeConnectionListener(listener: ImConnectionListener): void;
  addChatListener(listener: ImChatListener): void;
  removeChatListener(listener: ImChatListener): void;
  /** Rejects with an `ImError` when the SDK refuses the login. */
  login(username: string, password: string): Promise<void>;
  /** `unbindDeviceToken`: this device no longer gets the account's offline pushes. */
  logout(unbindDeviceToken: boolean): Promise<void>;
  loadAllConversations(): Promise<ImConversation[]>;
  /** Rejects with an `ImError` when the count cannot be read. */
  getUnreadMessageCount(): Promise<number>;
}
