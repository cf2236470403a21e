import { FakeSocket } from '../../../jest/FakeSocket';
import { PushChannel, isNotification, parseNotice, pushAddress } from './channel';
import type { PushNotice } from './types';

describe('pushAddress', () => {
  it.each([
    ['http://127.0.0.1:8080', 'u1', 'ws://127.0.0.1:8080/push/u1'],
    ['https://push.example.com/base/', 'u1', 'wss://push.example.com/push/u1'],
    ['https://push.example.com:8443', 'a/b c', 'wss://push.example.com:8443/push/a%2Fb%20c'],
  ])('%s with alias %j is %s', (base, alias, address) => {
    expect(pushAddress(alias, base)).toBe(address);
  });
});

describe('parseNotice', () => {
  const extras = { orderNo: 'D1', voiceFlag: '1', tradeAmt: '12.50' };
  it.each([
    [
      'a notice',
      JSON.stringify({ title: 'Paid', content: '12.50', extras }),
      { title: 'Paid', content: '12.50', extras },
    ],
    ['extras as JSON text', '{"extras":"{\\"orderNo\\":\\"D1\\"}"}', { extras: '{"orderNo":"D1"}' }],
    ['fields of the wrong kind', '{"title":5,"extras":[1]}', {}],
    ["the server's pong", 'pong', null],
    ['a JSON list', '[1]', null],
    ['no text', undefined, null],
  ])('%s', (_, text, notice) => {
    expect(parseNotice(text)).toEqual(notice);
  });

  it('tells notifications (something to show) from custom messages', () => {
    expect(isNotification({ title: 'Paid' })).toBe(true);
    expect(isNotification({ content: '12.50' })).toBe(true);
    expect(isNotification({ extras: { orderNo: 'D1' } })).toBe(false);
  });
});

describe('PushChannel', () => {
  const base = 'http://127.0.0.1:8080';
  let received: PushNotice[];
  let channel: PushChannel;

  beforeEach(() => {
    jest.useFakeTimers();
    FakeSocket.made = [];
    received = [];
    channel = new PushChannel((notice) => received.push(notice), {
      base,
      createSocket: (url) => new FakeSocket(url) as unknown as WebSocket,
    });
  });

  afterEach(() => {
    channel.setAlias('');
    jest.useRealTimers();
  });

  it('opens one socket when an alias is set and delivers its notices', () => {
    channel.setAlias('user-1');
    channel.setAlias('user-1');
    expect(FakeSocket.made.map((socket) => socket.url)).toEqual(['ws://127.0.0.1:8080/push/user-1']);
    FakeSocket.made[0].receive('{"title":"Paid","extras":{"orderNo":"D1"}}');
    FakeSocket.made[0].receive('pong');
    expect(received).toEqual([{ title: 'Paid', extras: { orderNo: 'D1' } }]);
  });

  it('reconnects after 2 s, then waits longer each time, and starts over once connected', () => {
    channel.setAlias('user-1');
    const waits: number[] = [];
    for (let i = 0; i < 5; i++) {
      const count = FakeSocket.made.length;
      FakeSocket.made[count - 1].fail();
      FakeSocket.made[count - 1].end();
      let waited = 0;
      while (FakeSocket.made.length === count) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000]);

    FakeSocket.made[FakeSocket.made.length - 1].open();
    FakeSocket.made[FakeSocket.made.length - 1].end();
    const count = FakeSocket.made.length;
    jest.advanceTimersByTime(2000);
    expect(FakeSocket.made).toHaveLength(count + 1);
  });

  it('closes the socket when the alias is cleared, and a pending reconnection with it', () => {
    channel.setAlias('user-1');
    FakeSocket.made[0].end();
    channel.setAlias('');
    jest.advanceTimersByTime(60000);
    expect(FakeSocket.made).toHaveLength(1);

    channel.setAlias('user-1');
    const [, second] = FakeSocket.made;
    channel.setAlias('');
    expect(second.closed).toBe(true);
    second.receive('{"title":"late"}');
    expect(received).toEqual([]);
  });

  it("moves to the new alias's address when the alias changes", () => {
    channel.setAlias('user-1');
    channel.setAlias('user-2');
    expect(FakeSocket.made[0].closed).toBe(true);
    expect(FakeSocket.made[1].url).toBe('ws://127.0.0.1:8080/push/user-2');
  });
});
