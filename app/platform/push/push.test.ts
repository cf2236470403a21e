import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { FakeSocket, installFakeSocket } from '../../../jest/FakeSocket';
import Push from '.';
import type { PushNotice } from './types';

const extras = { orderNo: 'D1', voiceFlag: '1', tradeAmt: '12.50' };

function notification(id: string, data: Record<string, unknown>) {
  return { request: { identifier: id, content: { title: 'Paid', body: 'HKD 12.50', data } } };
}

const receivedListener = () =>
  (Notifications.addNotificationReceivedListener as jest.Mock).mock.calls[0][0] as (n: unknown) => void;
const responseListener = () =>
  (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock.calls[0][0] as (
    r: unknown,
  ) => void;

let fakes: { restore: () => void };
const opened: PushNotice[] = [];
const received: PushNotice[] = [];

beforeAll(() => {
  fakes = installFakeSocket();
  (Notifications.getLastNotificationResponse as jest.Mock).mockReturnValue({
    notification: notification('launch', { extras: { orderNo: 'L1' } }),
  });
  Push.start();
  Push.addOpenedListener((notice) => opened.push(notice));
  Push.addReceivedListener((notice) => received.push(notice));
});

afterAll(() => {
  Push.setAlias('');
  fakes.restore();
});

it('hands on the notice that launched the app once, however often it is offered', () => {
  expect(opened).toEqual([{ title: 'Paid', content: 'HKD 12.50', extras: { orderNo: 'L1' } }]);
  responseListener()({ notification: notification('launch', { extras: { orderNo: 'L1' } }) });
  expect(opened).toHaveLength(1);
  responseListener()({ notification: notification('tap-2', extras) });
  expect(opened[1]).toEqual({ title: 'Paid', content: 'HKD 12.50', extras });
});

it('shows a notice of the push channel as a local notification carrying its extras', async () => {
  Push.setAlias('user-key-1');
  FakeSocket.made[0].receive(JSON.stringify({ title: 'Paid', content: 'HKD 12.50', extras }));
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: 'Paid', body: 'HKD 12.50', data: { extras }, sound: 'payment_received.wav' },
    trigger: null,
  });

  // shown, it comes back as a received notification with the same extras
  receivedListener()(notification('local-1', { extras }));
  expect(received).toEqual([{ title: 'Paid', content: 'HKD 12.50', extras }]);
});

it('takes the data of a remote notification as its extras', () => {
  receivedListener()(notification('remote-1', extras));
  expect(received[received.length - 1].extras).toEqual(extras);
});

describe.each([
  ['iOS', 'ios', [[0]]],
  ['Android', 'android', []],
] as const)('clearing the badge on %s', (_name, os, counts) => {
  it(os === 'ios' ? 'sets the number to 0' : 'leaves it to the system', () => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(Notifications.setBadgeCountAsync).mockClear();
    Push.clearBadge();
    expect(jest.mocked(Notifications.setBadgeCountAsync).mock.calls).toEqual(counts);
    jest.restoreAllMocks();
  });
});
