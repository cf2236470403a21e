import { FakeSocket, installFakeSocket } from '../../../jest/FakeSocket';
import Push from '.';
import type { PushNotice } from './types';

/** The browser's Notification, recording what the page shows. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }

  close() {
    this.closed = true;
    this.onclose?.();
  }
}

const extras = { orderNo: 'D1', voiceFlag: '1', tradeAmt: '12.50' };
const paid = JSON.stringify({ title: 'Payment received', content: 'HKD 12.50', extras });

let fakes: { restore: () => void };
let opened: PushNotice[];
let received: PushNotice[];
let custom: PushNotice[];
const onOpened = (notice: PushNotice) => opened.push(notice);
const onReceived = (notice: PushNotice) => received.push(notice);
const onCustom = (notice: PushNotice) => custom.push(notice);

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakeSocket();
  Object.assign(globalThis, { Notification: FakeNotification });
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  opened = [];
  received = [];
  custom = [];
  Push.addOpenedListener(onOpened);
  Push.addReceivedListener(onReceived);
  Push.addCustomMessageListener(onCustom);
  Push.setAlias('user-key-1');
});

afterEach(() => {
  Push.setAlias('');
  Push.removeOpenedListener(onOpened);
  Push.removeReceivedListener(onReceived);
  Push.removeCustomMessageListener(onCustom);
  fakes.restore();
  jest.useRealTimers();
});

const socket = () => FakeSocket.made[FakeSocket.made.length - 1];

it("listens on the alias's push channel", () => {
  expect(socket().url).toBe('ws://127.0.0.1:8080/push/user-key-1');
});

it('delivers a notice as received at once and shows it after the next frame; a click on it is an opened notice', () => {
  socket().receive(paid);
  const notice = { title: 'Payment received', content: 'HKD 12.50', extras };
  expect(received).toEqual([notice]);
  expect(FakeNotification.shown).toHaveLength(0);
  jest.runAllTimers();
  expect(FakeNotification.shown).toHaveLength(1);
  const [shown] = FakeNotification.shown;
  expect(shown.title).toBe('Payment received');
  expect(shown.options).toMatchObject({ body: 'HKD 12.50', tag: 'D1' });

  expect(opened).toEqual([]);
  const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
  shown.onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(opened).toEqual([notice]);
  expect(shown.closed).toBe(true);
});

it('delivers without showing anything where notifications are not allowed', () => {
  FakeNotification.permission = 'denied';
  socket().receive(paid);
  jest.runAllTimers();
  expect(received).toHaveLength(1);
  expect(FakeNotification.shown).toHaveLength(0);
});

it('delivers a notice with nothing to show as a custom message', () => {
  socket().receive(JSON.stringify({ extras }));
  jest.runAllTimers();
  expect(custom).toEqual([{ extras }]);
  expect(received).toEqual([]);
  expect(FakeNotification.shown).toHaveLength(0);
});

it('stops delivering to a removed listener and after the alias is cleared', () => {
  Push.removeReceivedListener(onReceived);
  socket().receive(paid);
  expect(received).toEqual([]);

  Push.addReceivedListener(onReceived);
  const last = socket();
  Push.setAlias('');
  expect(last.closed).toBe(true);
});

it('closes what it has shown when asked to clear the notifications, and shows nothing still waiting', () => {
  socket().receive(paid);
  socket().receive(paid.replace('D1', 'D2'));
  jest.runAllTimers();
  socket().receive(paid.replace('D1', 'D3'));
  Push.clearAllNotifications();
  jest.runAllTimers();
  expect(FakeNotification.shown.map((shown) => shown.options.tag)).toEqual(['D1', 'D2']);
  expect(FakeNotification.shown.every((shown) => shown.closed)).toBe(true);
});
