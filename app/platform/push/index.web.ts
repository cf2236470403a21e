import { afterNextFrame } from '../../utils/afterNextFrame';
import { PushChannel, isNotification } from './channel';
import { NoticeListeners } from './listeners';
import type { PushNotice, PushService } from './types';

const listeners = new NoticeListeners();
const shown = new Set<Notification>();
// Notifications waiting for the next frame: asking the browser for one takes a while, and the payment it
// tells of arrives on the payment socket at the same moment to be drawn.
const waiting = new Set<() => void>();

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function orderTag(notice: PushNotice): string | undefined {
  const extras = notice.extras;
  return typeof extras === 'object' && typeof extras.orderNo === 'string' ? extras.orderNo : undefined;
}

function show(notice: PushNotice): void {
  if (!notificationsAllowed()) return;
  try {
    const notification = new Notification(notice.title ?? '', {
      body: notice.content,
      tag: orderTag(notice),
    });
    shown.add(notification);
    notification.onclose = () => shown.delete(notification);
    notification.onclick = () => {
      window.focus();
      notification.close();
      listeners.emit('opened', notice);
    };
  } catch {
    // some browsers allow notifications only from a service worker; the app still gets the notice
  }
}

function showSoon(notice: PushNotice): void {
  const cancel = afterNextFrame(() => {
    waiting.delete(cancel);
    show(notice);
  });
  waiting.add(cancel);
}

const channel = new PushChannel((notice) => {
  if (isNotification(notice)) {
    showSoon(notice);
    listeners.emit('received', notice);
  } else {
    listeners.emit('custom', notice);
  }
});

function askPermission(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  Notification.requestPermission().catch(() => undefined);
}

export const Push = {
  start: askPermission,
  addOpenedListener: (listener) => listeners.add('opened', listener),
  removeOpenedListener: (listener) => listeners.remove('opened', listener),
  addReceivedListener: (listener) => listeners.add('received', listener),
  removeReceivedListener: (listener) => listeners.remove('received', listener),
  addCustomMessageListener: (listener) => listeners.add('custom', listener),
  removeCustomMessageListener: (listener) => listeners.remove('custom', listener),
  setBadge(count: number) {
    if (typeof navigator === 'undefined') return;
    const badge = count > 0 ? navigator.setAppBadge?.(count) : navigator.clearAppBadge?.();
    badge?.catch(() => undefined);
  },
  // as on Android, the app leaves the badge alone
  clearBadge() {},
  clearAllNotifications() {
    for (const cancel of waiting) cancel();
    waiting.clear();
    for (const notification of [...shown]) notification.close();
    shown.clear();
  },
  setAlias: (alias: string) => channel.setAlias(alias),
} satisfies PushService;

export default Push;
