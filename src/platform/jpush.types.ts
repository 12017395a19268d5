// The jpush interface, apart from its implementations so that the simulation and the real module
// can both name it without importing each other.

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface NotificationAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

/** A push as the SDK hands it over; "extras" holds the sender's own fields. */
export interface PushEvent {
  title?: string;
  alert?: string;
  extras?: Record<string, unknown>;
}

export type PushEventHandler = (event: PushEvent) => unknown;

export interface PushEventHandlers {
  onReceiveNotification?: PushEventHandler;
  onOpenNotification?: PushEventHandler;
}

export interface LocalNotification {
  id: number;
  title: string;
  content: string;
  /** When it shows, in milliseconds since the epoch. */
  fireTime: number;
  /** The notification style; 1 is the SDK's default. */
  buildId: number;
  extras: Record<string, string>;
  badge: number;
  subtitle: string;
}

export interface JPush {
  setup(options: PushSetup): void;
  /** Asks for notification authority; only iOS asks, other platforms ignore it. */
  applyPushAuthority(authority: NotificationAuthority): void;
  /** Sets the one pair of handlers; a later call replaces the whole pair. */
  addEventHandler(handlers: PushEventHandlers): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<{ alias: string }>;
  /** Drops the alias, so pushes addressed to it no longer reach this device. */
  deleteAlias(): Promise<void>;
  sendLocalNotification(notification: LocalNotification): Promise<void>;
}
