import { isNative, platformOs } from './device';
import { callLog, registerSim, registerSimFunction } from './sim';

// The push SDK. It cannot run here: remote pushes come from the simulation's controls, local
// notifications are collected (and shown through the system on a phone).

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

export class PushError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PushError';
  }
}

export interface JPush {
  setup(options: PushSetup): void;
  /** Asks for notification authority; only iOS asks, other platforms ignore it. */
  applyPushAuthority(authority: NotificationAuthority): void;
  /** Sets the one pair of handlers; a later call replaces the whole pair. */
  addEventHandler(handlers: PushEventHandlers): void;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<{ alias: string }>;
  sendLocalNotification(notification: LocalNotification): Promise<void>;
}

const log = callLog();
let handlers: PushEventHandlers = {};
let isSetUp = false;
let aliasFailures = 0;
let raised: LocalNotification[] = [];
const registrationId = '1a0018970a9b8c7d6e5';

async function deliver(handler: PushEventHandler | undefined, extras: Record<string, unknown> | undefined) {
  const event: PushEvent = extras === undefined ? {} : { extras: structuredClone(extras) };
  await handler?.(event);
}

registerSim('push', {
  /** A push arrives; `undefined` makes one without extras. */
  receive: (extras?: Record<string, unknown>) => deliver(handlers.onReceiveNotification, extras),
  /** The member taps a push. */
  open: (extras?: Record<string, unknown>) => deliver(handlers.onOpenNotification, extras),
  /** The next `times` alias requests fail. */
  failAlias(times = 1) {
    aliasFailures = times;
  },
  calls: log.list,
  reset() {
    log.clear();
    aliasFailures = 0;
    raised = [];
  },
});

registerSimFunction('notifications', () => structuredClone(raised));

async function showOnDevice(notification: LocalNotification): Promise<void> {
  const { LocalNotifications } = await import('@capacitor/local-notifications');
  await LocalNotifications.schedule({
    notifications: [
      {
        id: notification.id,
        title: notification.title,
        body: notification.content,
        extra: notification.extras,
        schedule: { at: new Date(notification.fireTime) },
      },
    ],
  });
}

export const jpush: JPush = {
  setup(options) {
    log.record('setup', options);
    isSetUp = true;
  },

  applyPushAuthority(authority) {
    log.record('applyPushAuthority', authority);
    if (isNative() && platformOs() === 'ios') {
      void import('@capacitor/local-notifications')
        .then(({ LocalNotifications }) => LocalNotifications.requestPermissions())
        .catch(() => undefined);
    }
  },

  addEventHandler(next) {
    log.record('addEventHandler', Object.keys(next).sort());
    handlers = { ...next };
  },

  async getRegistrationID() {
    log.record('getRegistrationID');
    // Until set-up the SDK has no registration.
    return isSetUp ? registrationId : '';
  },

  async setAlias(alias) {
    log.record('setAlias', alias);
    if (aliasFailures > 0) {
      aliasFailures--;
      throw new PushError(6022, 'Alias operation failed');
    }
    return { alias };
  },

  async sendLocalNotification(notification) {
    log.record('sendLocalNotification', notification);
    raised.push(structuredClone(notification));
    if (isNative()) await showOnDevice(notification).catch(() => undefined);
  },
};
