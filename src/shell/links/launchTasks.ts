// What the launch sequence does with links and push messages: the notification channel, the
// permission, the message handlers for the rest of the run, and, for a returning child, the link
// or notification that opened the app.
import type {
  Links,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessages,
} from '../../platform/types';
import type { RootState } from '../../state/store';
import { selectedProfile } from '../../state/users';
import type { PopUpContextValue } from '../popups/popupContext';
import { getLanguage } from '../strings';

import { deepLinking, type NavigationHandle } from './deepLinking';
import { linkServices, type LinkServices } from './linkServices';
import { notificationDataFormatter } from './notificationData';

export const PUSH_CHANNEL: NotificationChannel = {
  id: 'mirvo_push',
  name: 'Mirvo push',
  sound: 'mirvo_push.ogg',
  importance: 4,
  vibration: true,
};

export type LinkPlatform = {
  links: Links;
  notifications: LocalNotifications;
  push: Pick<PushMessages, 'onMessage'>;
};

type LinkState = Pick<
  RootState,
  'configurationState' | 'usersState' | 'assetsState' | 'challengesDataState'
>;

/** The start-up screen's handles; they keep working on the shared history after it has gone. */
export type LinkTaskContext = {
  navigation: NavigationHandle;
  setShowPopUp: PopUpContextValue['setShowPopUp'];
  /** read when a link or message arrives, not when the handler is made */
  getState: () => LinkState;
};

const accountUid = (state: LinkState): string => {
  const profile = selectedProfile(state.usersState);
  const auth = profile?.auth_data;
  return auth && typeof auth === 'object' && typeof auth.uid === 'string' ? auth.uid : '';
};

// one message may come by two roads (the message stream and the system's notification); it
// shows once
const shownMessages = new Set<string>();

/** Records and shows one push message; one without its notification part is ignored. */
export function handlePushMessage(
  message: PushMessage,
  context: LinkTaskContext,
  given?: Partial<LinkServices>,
): boolean {
  const services = linkServices(given);
  const data = notificationDataFormatter(message, services.os);
  if (!data) return false;
  if (data.pushMessageId !== '') {
    if (shownMessages.has(data.pushMessageId)) return false;
    shownMessages.add(data.pushMessageId);
  }
  const state = context.getState();
  try {
    services.logPushOpen(accountUid(state), data.pushMessageId);
  } catch {
    // analytics never stands in the way
  }
  context.setShowPopUp({
    type: 'Notification',
    customData: {
      ...data,
      routerProps: context.navigation,
      language: getLanguage(state.configurationState.langBtn),
    },
    closeOnTouchOutside: false,
  });
  return true;
}

/** Follows a link with the state as it is now. */
export function followLink(link: string, context: LinkTaskContext, given?: Partial<LinkServices>) {
  const state = context.getState();
  deepLinking(
    link,
    context.navigation,
    getLanguage(state.configurationState.langBtn),
    context.setShowPopUp,
    '',
    state.assetsState,
    state.challengesDataState,
    given,
  );
}

/** Before the start-up screen's animations: the channel messages are shown through. */
export function createPushChannel(platform: Pick<LinkPlatform, 'notifications'>) {
  try {
    platform.notifications.createChannel(PUSH_CHANNEL).catch(() => undefined);
  } catch {
    // a device without notifications still plays
  }
}

let handlersRegistered = false;
let linkListenerRegistered = false;

/** The start-up link listener runs: it records every link, so the screen frame need not. */
export const startupLinkListenerActive = () => linkListenerRegistered;

/**
 * After the start-up timer has started: the permission request (its answer is not used) and the
 * message handlers for the rest of the run, both for a message arriving while the app runs and
 * for a notification the user opens from the background.
 */
export function startPushHandlers(
  context: LinkTaskContext,
  platform: LinkPlatform,
  given?: Partial<LinkServices>,
) {
  platform.notifications.requestPermission().catch(() => undefined);
  // the start-up screen may open again in one run; the handlers are there once
  if (handlersRegistered) return;
  handlersRegistered = true;
  const handler = (message: PushMessage) => {
    try {
      handlePushMessage(message, context, given);
    } catch {
      // one broken message does not end the handlers
    }
  };
  platform.push.onMessage(handler);
  platform.notifications.onNotificationOpened(handler);
}

/**
 * At a returning child's advance: the link that opened the app, the link listener for the rest of
 * the run, and, side by side, the notification that opened the app.
 */
export function startOpeningTasks(
  context: LinkTaskContext,
  platform: LinkPlatform,
  given?: Partial<LinkServices>,
): Promise<void> {
  const linkSteps = (async () => {
    const opening = await platform.links.initialLink().catch(() => null);
    if (!linkListenerRegistered) {
      linkListenerRegistered = true;
      platform.links.onLink((link) => {
        try {
          followLink(link, context, given);
        } catch {
          // a strange link leaves the child where it was
        }
      });
    }
    if (opening) followLink(opening, context, given);
  })();
  const notificationStep = platform.notifications.openingNotification().then(
    (message) => {
      if (message) handlePushMessage(message, context, given);
    },
    () => undefined,
  );
  return Promise.all([linkSteps.catch(() => undefined), notificationStep]).then(() => undefined);
}

export function resetLinkTasksForTests() {
  handlersRegistered = false;
  linkListenerRegistered = false;
  shownMessages.clear();
}
