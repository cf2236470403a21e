import { showFailure } from '../components/failureNotice';
import MyLoading from '../components/MyLoading';
import { config } from '../config';
import NavigationService from '../navigation/NavigationService';
import { flushPromises } from '../../jest/async';
import { installFetchMock, replyJson, replyNothing, replyText, sent } from '../../jest/fetchMock';
import Connectivity from './connectivity';
import type { Problem } from './problem';
import RequestClient from './RequestClient';

jest.mock('../components/MyLoading', () => require('../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../navigation/NavigationService', () => ({ __esModule: true, default: { reset: jest.fn() } }));
jest.mock('../i18n', () => {
  const texts: Record<string, string> = {
    loading: 'Loading...',
    NETWORK_ERR: 'Network error, please check your network',
    SYSTEM_ERROR: 'System is busy, please try again later',
  };
  return { t: (key: string) => texts[key] ?? key, displayLanguage: () => 'zh-HK' };
});
jest.mock('../platform/deviceInfo', () => ({
  __esModule: true,
  default: {
    ...jest.requireActual('../platform/deviceInfo').default,
    getVersion: () => '2.3.1',
    getBuildNumber: () => '7',
  },
}));

const NETWORK_ERR = 'Network error, please check your network';
const SYSTEM_ERROR = 'System is busy, please try again later';

const show = MyLoading.show as jest.Mock;
const dismis = MyLoading.dismis as jest.Mock;
const reset = NavigationService.reset as jest.Mock;

/** Settles a request and says how it ended. */
async function outcome(promise: Promise<unknown>) {
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  installFetchMock();
  Connectivity.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the request', () => {
  it('posts the envelope with body first and an empty sign, the fixed headers and the cookies', async () => {
    replyJson({ body: { code: 1, msg: 'ok', data: {} } });
    await RequestClient.fetch('/app/trade/create', { amt: '12.50', clientId: 'c1', email: 'a@b.c' });

    const [request] = sent;
    expect(request.url).toBe(`${config.serverBase}/app/trade/create`);
    expect(request.method).toBe('POST');
    expect(request.credentials).toBe('include');
    expect(request.rawBody).toBe('{"body":{"amt":"12.50","clientId":"c1","email":"a@b.c"},"sign":""}');
    expect(request.headers).toEqual({
      Accept: 'application/json',
      location: '/app/trade/create',
      'Accept-Language': 'zh-HK',
      'Content-Type': 'application/json;charset=UTF-8',
      'X-Requested-With': 'IOS-Halvergast',
      'X-Client-Version': '2.3.1',
      'Time-Zone': expect.stringMatching(/^-?\d+(\.\d+)?$/),
    });
  });
});

describe('answers', () => {
  it('gives the data of code 1, also when it is null, and closes the spinner 700 ms after the answer', async () => {
    replyJson({ body: { code: 1, msg: '', data: { qrcode: 'Q' } }, extra: 'ignored' });
    await expect(RequestClient.fetch('/app/trade/create', {})).resolves.toEqual({ qrcode: 'Q' });
    expect(show).toHaveBeenCalledWith('Loading...', -1);
    expect(dismis).not.toHaveBeenCalled();
    jest.advanceTimersByTime(699);
    expect(dismis).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(dismis).toHaveBeenCalledTimes(1);

    replyJson({ body: { code: 1, msg: '', data: null } });
    await expect(RequestClient.fetch('/app/trade/refund', {})).resolves.toBeNull();
  });

  it.each([
    ['another number', 3, 'Order not found'],
    ['the text "1"', '1', 'looks like success'],
  ])('fails with the answer as it stands for %s, telling the user nothing itself', async (_, code, msg) => {
    replyJson({ body: { code, msg, data: { anything: true } } });
    await expect(RequestClient.fetch('/app/query/single', {})).rejects.toEqual({
      kind: 'refused',
      code,
      msg,
    });
    expect(show).toHaveBeenCalledTimes(1); // the spinner only
    expect(reset).not.toHaveBeenCalled();
  });

  it('fails with code 6 as an ended session, which sends the user to Login before its message', async () => {
    replyJson({ body: { code: 6, msg: 'Session expired' } });
    const result = await outcome(RequestClient.fetch('/app/query/bill', {}));
    expect(result).toEqual({ ok: false, error: { kind: 'sessionEnded', code: 6, msg: 'Session expired' } });
    expect(reset).not.toHaveBeenCalled();

    const order: string[] = [];
    reset.mockImplementation((route: string) => order.push(`reset ${route}`));
    show.mockImplementation(async (text: string) => void order.push(`toast ${text}`));
    showFailure(result.ok ? undefined : result.error);
    expect(order).toEqual(['reset Login', 'toast Session expired']);
  });
});

describe('faults on the way', () => {
  const cases: [string, () => void, Problem, string, boolean][] = [
    ['an answer that is not JSON', () => replyText(), { kind: 'unreadable' }, NETWORK_ERR, true],
    [
      'an answer without a body',
      () => replyJson({ code: 1, data: {} }),
      { kind: 'unreadable' },
      NETWORK_ERR,
      true,
    ],
    [
      'an answer whose body is no record',
      () => replyJson({ body: 'ok' }),
      { kind: 'unreadable' },
      NETWORK_ERR,
      true,
    ],
    [
      'an answer whose body is a list',
      () => replyJson({ body: [1] }),
      { kind: 'unreadable' },
      NETWORK_ERR,
      true,
    ],
    [
      'status 500',
      () => replyJson({ body: { code: 1, data: {} } }, 500),
      { kind: 'server', status: 500 },
      SYSTEM_ERROR,
      true,
    ],
    ['status 404 with text', () => replyText(404), { kind: 'server', status: 404 }, SYSTEM_ERROR, true],
    ['no answer at all', () => replyNothing(), { kind: 'network' }, NETWORK_ERR, false],
  ];

  it.each(cases)(
    '%s: fails with its problem, which the user reads as its toast',
    async (_, prepare, problem, text, dismissed) => {
      prepare();
      const result = await outcome(RequestClient.fetch('/app/user/merchantInfo', {}));

      expect(result).toEqual({ ok: false, error: problem });
      expect(show).toHaveBeenCalledTimes(1); // the spinner only: telling the user is the caller's
      showFailure(result.ok ? undefined : result.error);
      expect(show).toHaveBeenLastCalledWith(text, 2000, 'toast');
      jest.advanceTimersByTime(10000);
      // without an answer the toast itself replaces the spinner
      expect(dismis).toHaveBeenCalledTimes(dismissed ? 1 : 0);
      expect(reset).not.toHaveBeenCalled();
    },
  );
});

describe('a server that keeps the client waiting', () => {
  function hang(body?: 'stalls'): { aborted: () => boolean } {
    let signal: AbortSignal | undefined;
    globalThis.fetch = jest.fn((_url: string, init: RequestInit = {}) => {
      signal = init.signal ?? undefined;
      if (body !== 'stalls') return new Promise<Response>(() => undefined);
      return Promise.resolve({
        status: 200,
        json: () => new Promise(() => undefined),
      } as unknown as Response);
    }) as unknown as typeof fetch;
    return { aborted: () => signal?.aborted === true };
  }

  it.each([
    ['no answer at all', undefined],
    ['an answer whose body never ends', 'stalls' as const],
  ])(
    '%s: gives up after its patience, told as the network toast, and aborts the request',
    async (_label, body) => {
      const request = hang(body);
      const result = outcome(RequestClient.fetch('/app/user/merchantInfo', {}));
      await jest.advanceTimersByTimeAsync(config.requestTimeoutMs - 1);
      expect(show).toHaveBeenCalledTimes(1);
      expect(request.aborted()).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      expect(await result).toEqual({ ok: false, error: { kind: 'timeout' } });
      showFailure({ kind: 'timeout' });
      expect(show).toHaveBeenLastCalledWith(NETWORK_ERR, 2000, 'toast');
      expect(request.aborted()).toBe(true);
      // a slow server is not a lost network
      expect(Connectivity.isOnline()).toBe(true);
    },
  );

  it('tells connectivity of a missing answer, and of the next answer of any kind', async () => {
    replyNothing();
    await outcome(RequestClient.fetch('/app/user/merchantInfo', {}));
    expect(Connectivity.isOnline()).toBe(false);
    replyText(502);
    await outcome(RequestClient.fetch('/app/user/merchantInfo', {}));
    expect(Connectivity.isOnline()).toBe(true);
  });
});

describe('the overlay flag', () => {
  it.each([
    ['absent', undefined, true],
    ['true', true, true],
    ['false', false, false],
  ])('%s: spinner and dismissal only when shown', async (_, flag, shown) => {
    replyJson({ body: { code: 1, data: 'x' } });
    await RequestClient.fetch('/app/query/count', {}, flag);
    jest.advanceTimersByTime(700);
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(dismis).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('fails the same without a spinner, and the failure is told all the same', async () => {
    replyJson({}, 502);
    const result = await outcome(RequestClient.fetch('/app/query/indexCount', {}, false));
    expect(result).toEqual({ ok: false, error: { kind: 'server', status: 502 } });
    showFailure(result.ok ? undefined : result.error);
    expect(show.mock.calls).toEqual([[SYSTEM_ERROR, 2000, 'toast']]);
    jest.advanceTimersByTime(700);
    expect(dismis).not.toHaveBeenCalled();
  });
});

describe('requests in flight together', () => {
  it('each schedules its own dismissal, counted from its own answer', async () => {
    replyJson({ body: { code: 1, data: 1 } });
    const first = RequestClient.fetch('/app/a', {});
    await flushPromises();
    await first;
    jest.advanceTimersByTime(400);
    replyJson({ body: { code: 1, data: 2 } });
    await RequestClient.fetch('/app/b', {});
    jest.advanceTimersByTime(300);
    expect(dismis).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(400);
    expect(dismis).toHaveBeenCalledTimes(2);
  });
});
