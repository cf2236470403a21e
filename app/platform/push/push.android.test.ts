/*
 * Checks the Android side of the push service against mocked notifications and a fake socket: the
 * notification channel is created at start, renamed on a locale change, and used for notices from
 * the socket. The tests share one started service and run in order, since the mock's call count
 * carries over from one to the next.
 */
import * as Notifications from 'expo-notifications';

import { FakeSocket, installFakeSocket } from '../../../jest/FakeSocket';
import { setLocale } from '../../i18n';
import { ja } from '../../i18n/ja';
import { zhHK } from '../../i18n/zhHK';
import Push from '.';

const setChannel = jest.mocked(Notifications.setNotificationChannelAsync);
const lastChannel = () => setChannel.mock.calls[setChannel.mock.calls.length - 1];

let fakes: { restore: () => void };

beforeAll(() => {
  // The locale is set before start, while no locale listener is registered yet, so start makes the
  // only channel call the first test counts.
  fakes = installFakeSocket();
  setLocale('ja');
  Push.start();
});

afterAll(() => {
  Push.setAlias('');
  fakes.restore();
});

it('creates the channel of payment notices at start, in the current language, with its own sound', () => {
  expect(setChannel).toHaveBeenCalledTimes(1);
  expect(lastChannel()).toEqual([
    'payments',
    expect.objectContaining({
      name: ja.paymentNotices,
      description: ja.paymentNoticesTips,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'payment_received.wav',
    }),
  ]);
});

it('names the channel anew in the language the user changes to', () => {
  setLocale('zh-HK');
  // One call from start plus one from the locale listener.
  expect(setChannel).toHaveBeenCalledTimes(2);
  expect(lastChannel()).toEqual([
    'payments',
    expect.objectContaining({ name: zhHK.paymentNotices, description: zhHK.paymentNoticesTips }),
  ]);
});

it('shows a notice of the push channel on that channel, with its sound', () => {
  Push.setAlias('user-key-1');
  FakeSocket.made[0].receive(
    JSON.stringify({ title: 'Paid', content: 'HKD 12.50', extras: { orderNo: 'D1' } }),
  );
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: expect.objectContaining({ title: 'Paid', sound: 'payment_received.wav' }),
    trigger: { channelId: 'payments' },
  });
});
