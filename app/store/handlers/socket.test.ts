/*
 * Runs initSocket under a real takeLatest, with fake timers and FakeSocket standing in for the
 * platform's WebSocket. Before each test the routing starts and an INIT_SOCKET for URL_A is put,
 * so FakeSocket.made[0] exists when the test body begins. A test then plays the server with open,
 * receive, fail and end, moves the clock, and reads the recorded actions, the sockets made and
 * what they sent. The fake must be installed before that put, because the first socket is made
 * synchronously.
 */
import type { Action } from 'redux';
import { runSaga, stdChannel } from 'redux-saga';
import { takeLatest } from 'typed-redux-saga';

import Connectivity from '../../services/connectivity';
import { INIT_SOCKET, ON_SOCKET_MESSAGE, SOCKET_REOPENED } from '../actions';
import { FakeSocket, installFakeSocket } from '../../../jest/FakeSocket';
import { fakeDeviceNetwork, ONLINE } from '../../platform/network/testing';
import { initSocket, reconnectDelay } from './socket';

const URL_A = 'ws://127.0.0.1:8080/ws/token-a';
const URL_B = 'ws://127.0.0.1:8080/ws/token-b';

let actions: Action[];
let put: (action: Action) => void;
let stop: () => void;
let fakes: { restore: () => void };

/** Runs the handler the way the routing table does: latest INIT_SOCKET wins. */
function startRouting() {
  const channel = stdChannel<Action>();
  actions = [];
  // Goes to the channel directly, past dispatch, so `actions` holds what the saga put and not the
  // INIT_SOCKET a test sends.
  put = (action) => channel.put(action);
  const task = runSaga(
    {
      channel,
      dispatch: (action: Action) => {
        actions.push(action);
        channel.put(action);
      },
      getState: () => ({}),
    },
    function* () {
      yield* takeLatest(INIT_SOCKET.type, initSocket);
    },
  );
  // Cancelling the root task reaches the running initSocket too, whose finally blocks clear the
  // ping and close the channels before the next test.
  stop = () => task.cancel();
}

const messages = () => actions.filter((action) => action.type === ON_SOCKET_MESSAGE.type);
const sockets = (url: string) => FakeSocket.to(url);
const reopened = () => actions.filter((action) => action.type === SOCKET_REOPENED.type);

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakeSocket();
  startRouting();
  put(INIT_SOCKET({ url: URL_A }));
});

afterEach(() => {
  stop();
  // Connectivity outlives a single test, and some tests call lost() or let an open socket call
  // reached().
  Connectivity.reset();
  fakes.restore();
  jest.useRealTimers();
});

describe('messages', () => {
  it('opens one socket to the address and puts every message, in order', async () => {
    expect(FakeSocket.made.map((socket) => socket.url)).toEqual([URL_A]);
    const [socket] = FakeSocket.made;
    socket.open();
    socket.receive('{"orderNo":"D1","tradeAmt":12.5,"status":1}');
    socket.receive('{"orderNo":"D2"}');
    socket.receive('{"orderNo":"D3"}');
    expect(messages()).toEqual([
      ON_SOCKET_MESSAGE({ orderNo: 'D1', tradeAmt: 12.5, status: 1 }),
      ON_SOCKET_MESSAGE({ orderNo: 'D2' }),
      ON_SOCKET_MESSAGE({ orderNo: 'D3' }),
    ]);
  });

  // No JSON, JSON cut short, and JSON that is a number, an array or null all end alike: a message
  // is still put, but its payload is undefined.
  it.each(['pong', '', '{"orderNo":', '42', '["D1"]', 'null'])(
    'puts %j as a message without payload',
    (text) => {
      FakeSocket.made[0].receive(text);
      expect(messages()).toEqual([{ type: 'ON_SOCKET_MESSAGE', payload: undefined }]);
    },
  );
});

describe('ping', () => {
  it('sends "ping" every 540000 ms counted from "open", never at once', async () => {
    const [socket] = FakeSocket.made;
    // Longer than one ping interval without an "open": a ping counted from the socket's creation
    // would show up here.
    await jest.advanceTimersByTimeAsync(600000);
    expect(socket.sent).toEqual([]);

    socket.open();
    expect(socket.sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(539999);
    expect(socket.sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(socket.sent).toEqual(['ping']);
    await jest.advanceTimersByTimeAsync(540000);
    expect(socket.sent).toEqual(['ping', 'ping']);
  });
});

describe('reconnection', () => {
  it('after an error and a close of one socket connects once more, 2000 ms later, to the same address', async () => {
    const [first] = FakeSocket.made;
    first.open();
    // The first error ends the inner loop and closes the event channel, so the close and second
    // error that follow are not counted. One failure gives 2000 * 2 ** 0 = 2000 ms.
    first.fail();
    first.end();
    first.fail();
    expect(first.closed).toBe(true);

    await jest.advanceTimersByTimeAsync(1999);
    expect(FakeSocket.made).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets(URL_A)).toHaveLength(2);
    // The second socket neither opens nor fails, so the handler just waits for its events and
    // makes no third.
    await jest.advanceTimersByTimeAsync(60000);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it("stops the dead socket's ping and ignores whatever it still sends", async () => {
    const [first] = FakeSocket.made;
    first.open();
    first.end();
    first.receive('{"orderNo":"LATE"}');
    // Covers two ping times of the dead socket. The reconnection at 2000 ms falls in this span and
    // makes made[1].
    await jest.advanceTimersByTimeAsync(540000 * 2);
    expect(first.sent).toEqual([]);
    expect(messages()).toEqual([]);

    const second = FakeSocket.made[1];
    second.receive('{"orderNo":"D9"}');
    expect(messages()).toEqual([ON_SOCKET_MESSAGE({ orderNo: 'D9' })]);
  });

  it('treats an address the platform refuses like one that cannot be reached', async () => {
    let refusals = 0;
    globalThis.WebSocket = class {
      constructor() {
        refusals++;
        throw new SyntaxError('The URL is invalid');
      }
    } as unknown as typeof WebSocket;
    // Replaces the URL_A handler and makes its first attempt at once. After the fourth refusal the
    // wait is 16 s, so the extra 10 ms come nowhere near a fifth.
    put(INIT_SOCKET({ url: 'wss://' }));
    // attempts at 0, 2 s, 6 s and 14 s
    await jest.advanceTimersByTimeAsync(2000 + 4000 + 8000 + 10);
    expect(refusals).toBe(4);
  });

  it('keeps trying while the address cannot be reached, backing off from 2 s to at most 30 s', async () => {
    const waits = [2000, 4000, 8000, 16000, 30000, 30000, 30000];
    // The index starts at 0 while reconnectDelay counts from one failure. The fifth would give
    // 2000 * 2 ** 4 = 32000, which the cap turns into 30000.
    waits.forEach((wait, failures) => expect(reconnectDelay(failures + 1)).toBe(wait));
    for (const [attempt, wait] of waits.entries()) {
      expect(FakeSocket.made).toHaveLength(attempt + 1);
      FakeSocket.made[attempt].fail();
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(FakeSocket.made).toHaveLength(attempt + 1);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(sockets(URL_A)).toHaveLength(waits.length + 1);
  });

  it('waits 2 s again after a socket that opened, however often it failed before', async () => {
    for (const wait of [2000, 4000, 8000]) {
      FakeSocket.made.at(-1)!.fail();
      await jest.advanceTimersByTimeAsync(wait);
    }
    // The fourth socket opens, which sets the failure count back to 0, so its end counts as a
    // first failure. Without that reset the wait would be 16 s and no fifth socket would exist
    // after 2 s.
    FakeSocket.made.at(-1)!.open();
    FakeSocket.made.at(-1)!.end();
    await jest.advanceTimersByTimeAsync(2000);
    expect(FakeSocket.made).toHaveLength(5);
  });

  it('tries at once when the network comes back', async () => {
    for (const wait of [2000, 4000, 8000]) {
      FakeSocket.made.at(-1)!.fail();
      await jest.advanceTimersByTimeAsync(wait);
    }
    // The fourth failure in a row starts a 16 s wait. lost() does not cut it short, since
    // networkBack passes on just the online signal.
    FakeSocket.made.at(-1)!.fail();
    Connectivity.lost();
    await jest.advanceTimersByTimeAsync(100);
    expect(FakeSocket.made).toHaveLength(4);
    Connectivity.reached();
    // Moves no time, but lets pending promise callbacks run; the new socket comes from the race
    // ending early, not from the delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeSocket.made).toHaveLength(5);
  });

  it("tries at once when the device's own network comes back, and opens without a request", async () => {
    const device = fakeDeviceNetwork(ONLINE);
    for (const wait of [2000, 4000, 8000, 16000]) {
      FakeSocket.made.at(-1)!.fail();
      await jest.advanceTimersByTimeAsync(wait);
    }
    FakeSocket.made.at(-1)!.fail();
    device.send({ isConnected: false, isInternetReachable: false });
    // a 30 s wait has begun
    await jest.advanceTimersByTimeAsync(10000);
    expect(FakeSocket.made).toHaveLength(5);
    device.send(ONLINE);
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeSocket.made).toHaveLength(6);
    FakeSocket.made.at(-1)!.open();
    expect(Connectivity.isOnline()).toBe(true);
    // Five failures came before this "open", yet the reopening is told once, because wasDown is a
    // flag and not a count.
    expect(reopened()).toHaveLength(1);
  });
});

describe('a server that restarts', () => {
  it('ends with one live socket, tells of the reopening once, and delivers the next notice once', async () => {
    const [first] = FakeSocket.made;
    first.open();
    expect(reopened()).toHaveLength(0);
    // the server goes away: the socket closes and the first attempts are refused
    first.end();
    await jest.advanceTimersByTimeAsync(2000);
    FakeSocket.made[1].fail();
    await jest.advanceTimersByTimeAsync(4000);
    const last = FakeSocket.made[2];
    last.open();
    expect(reopened()).toHaveLength(1);

    // Each failed socket was closed in the handler's finally block, so the last one alone remains.
    const live = FakeSocket.made.filter((socket) => !socket.closed);
    expect(live).toEqual([last]);
    last.receive('{"orderNo":"AFTER"}');
    expect(messages()).toEqual([ON_SOCKET_MESSAGE({ orderNo: 'AFTER' })]);
  });
});

describe('a new INIT_SOCKET', () => {
  it('closes the open socket and stops its ping before the new one takes over', async () => {
    const [old] = FakeSocket.made;
    old.open();
    // takeLatest cancels the old handler before it starts the new one, all within this put, so the
    // next two checks need no waiting.
    put(INIT_SOCKET({ url: URL_B }));
    expect(old.closed).toBe(true);
    expect(sockets(URL_B)).toHaveLength(1);

    old.receive('{"orderNo":"OLD"}');
    const [fresh] = sockets(URL_B);
    fresh.open();
    fresh.receive('{"orderNo":"NEW"}');
    await jest.advanceTimersByTimeAsync(540000);
    expect(old.sent).toEqual([]);
    expect(fresh.sent).toEqual(['ping']);
    expect(messages()).toEqual([ON_SOCKET_MESSAGE({ orderNo: 'NEW' })]);
  });

  it('drops a pending reconnection to the old address', async () => {
    FakeSocket.made[0].end();
    await jest.advanceTimersByTimeAsync(1000);
    // The reconnection to URL_A was due at 2000 ms. Cancelling at 1000 ms ends the race that held
    // its delay, so the 10 s that follow bring no second socket there.
    put(INIT_SOCKET({ url: URL_B }));
    await jest.advanceTimersByTimeAsync(10000);
    expect(sockets(URL_A)).toHaveLength(1);
    expect(sockets(URL_B)).toHaveLength(1);
  });
});
