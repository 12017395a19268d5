import { isNative, platformOs } from './device';
import type { JPush, LocalNotification, PushEvent, PushEventHandler, PushEventHandlers } from './jpush.types';
import { PushError } from './sdkErrors';
import { callLog } from './sim';

// The push SDK as a browser build has it: remote pushes come from the test controls, local
// notifications are collected (and shown through the system on a phone).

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

/** The test controls: pushes that arrive or are tapped, and alias failures. */
export const pushSim = {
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
};

/** The local notifications raised so far. */
export const raisedNotifications = (): LocalNotification[] => structuredClone(raised);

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

export const simulatedJpush: JPush = {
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

  async deleteAlias() {
    log.record('deleteAlias');
  },

  async sendLocalNotification(notification) {
    log.record('sendLocalNotification', notification);
    raised.push(structuredClone(notification));
    if (isNative()) await showOnDevice(notification).catch(() => undefined);
  },
};
