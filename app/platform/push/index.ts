import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { onLocaleChange, t } from '../../i18n';
import { colors } from '../../theme';
import { PushChannel, isNotification } from './channel';
import { NoticeListeners } from './listeners';
import type { PushNotice, PushService } from './types';

// app.json names this channel as the one for remote notices too, and bundles the sound on both platforms
const ANDROID_CHANNEL = 'payments';
const NOTICE_SOUND = 'payment_received.wav';

const listeners = new NoticeListeners();
let ready = false;
let lastOpenedId: string | null = null;

function toNotice(notification: Notifications.Notification): PushNotice {
  const { title, body, data } = notification.request.content;
  const notice: PushNotice = {};
  if (title) notice.title = title;
  if (body) notice.content = body;
  if (data) {
    // notices from the push channel carry the server's extras as they were; a remote push carries them as its data
    const extras = 'extras' in data ? data.extras : data;
    if (typeof extras === 'string' || (typeof extras === 'object' && extras !== null)) {
      notice.extras = extras as PushNotice['extras'];
    }
  }
  return notice;
}

function opened(response: Notifications.NotificationResponse): void {
  // the notice that launched the app is offered both by the listener and by the last response; take it once
  const id = response.notification.request.identifier;
  if (id === lastOpenedId) return;
  lastOpenedId = id;
  listeners.emit('opened', toNotice(response.notification));
}

function setBadge(count: number): void {
  Notifications.setBadgeCountAsync(count).catch(() => undefined);
}

/**
 * The channel of payment notices, in the current language. Android keeps a channel's sound and vibration
 * from its first creation; later calls change only its name and description.
 */
function setUpChannel(): void {
  Notifications.setNotificationChannelAsync(ANDROID_CHANNEL, {
    name: t('paymentNotices'),
    description: t('paymentNoticesTips'),
    importance: Notifications.AndroidImportance.HIGH,
    sound: NOTICE_SOUND,
    vibrationPattern: [0, 250, 150, 250],
    lightColor: colors.brand,
  }).catch(() => undefined);
}

function prepare(): void {
  if (ready) return;
  ready = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  if (Platform.OS === 'android') {
    setUpChannel();
    // the system shows the channel's name and description in its settings: keep them in the app's language
    onLocaleChange(setUpChannel);
  }
  Notifications.requestPermissionsAsync().catch(() => undefined);
  // the app lives as long as these listeners, so they are never removed
  Notifications.addNotificationReceivedListener((notification) =>
    listeners.emit('received', toNotice(notification)),
  );
  Notifications.addNotificationResponseReceivedListener(opened);
}

// The push channel of the server reaches the app while it runs; its notices are shown as local notifications,
// so that they are received and opened exactly like remote ones.
const channel = new PushChannel((notice) => {
  if (!isNotification(notice)) {
    listeners.emit('custom', notice);
    return;
  }
  Notifications.scheduleNotificationAsync({
    content: {
      title: notice.title ?? '',
      body: notice.content ?? '',
      data: { extras: notice.extras ?? {} },
      // iOS, and Android before channels (7.x), take the sound from the notice itself
      sound: NOTICE_SOUND,
    },
    trigger: Platform.OS === 'android' ? { channelId: ANDROID_CHANNEL } : null,
  }).catch(() => undefined);
});

export const Push = {
  // with expo-notifications iOS's set-up and Android's "ready" are the one preparation
  start: prepare,
  addOpenedListener(listener) {
    prepare();
    listeners.add('opened', listener);
    const launch = Notifications.getLastNotificationResponse();
    if (launch) opened(launch);
  },
  removeOpenedListener: (listener) => listeners.remove('opened', listener),
  addReceivedListener(listener) {
    prepare();
    listeners.add('received', listener);
  },
  removeReceivedListener: (listener) => listeners.remove('received', listener),
  addCustomMessageListener: (listener) => listeners.add('custom', listener),
  removeCustomMessageListener: (listener) => listeners.remove('custom', listener),
  setBadge,
  clearBadge() {
    if (Platform.OS === 'ios') setBadge(0);
  },
  clearAllNotifications() {
    Notifications.dismissAllNotificationsAsync().catch(() => undefined);
  },
  setAlias: (alias: string) => channel.setAlias(alias),
} satisfies PushService;

export default Push;
