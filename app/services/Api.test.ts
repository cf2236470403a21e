import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';

import { runSaga } from 'redux-saga';
import { call } from 'typed-redux-saga';

import { showFailure } from '../components/failureNotice';
import MyLoading from '../components/MyLoading';
import { config } from '../config';
import { _GLOBALS } from '../globals';
import NavigationService from '../navigation/NavigationService';
import { flushPromises } from '../../jest/async';
import { installFetchMock, replyJson, replyNothing, replyText, sent } from '../../jest/fetchMock';
import Api from './Api';
import RsaHelper from './RsaHelper';
import type { UserInfo } from './types';

jest.mock('../components/MyLoading', () => require('../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../navigation/NavigationService');
jest.mock('../i18n', () => {
  const texts: Record<string, string> = {
    loading: 'Loading...',
    keyError: 'System error：the key is error',
    NETWORK_ERR: 'Network error, please check your network',
    SYSTEM_ERROR: 'System is busy, please try again later',
  };
  return { t: (key: string) => texts[key] ?? key, displayLanguage: () => 'ja' };
});

const NETWORK_ERR = 'Network error, please check your network';
const SYSTEM_ERROR = 'System is busy, please try again later';

const show = MyLoading.show as jest.Mock;
const dismis = MyLoading.dismis as jest.Mock;

const server = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  publicKeyEncoding: { type: 'spki', format: 'pem' },
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
});

function decrypt(cipher: unknown): string {
  return privateDecrypt(
    { key: server.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(String(cipher), 'base64'),
  ).toString('utf8');
}

const user = { email: 'boss@shop.hk', role: 2, chainType: 1 } as UserInfo;
const ok = (data: unknown = null) => replyJson({ body: { code: 1, msg: '', data } });
const payloadSent = (i = 0) => (sent[i].body as { body: Record<string, unknown> }).body;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  installFetchMock();
  _GLOBALS.keyInfo = { clientId: 'client-7', serverKey: server.publicKey };
  _GLOBALS.userInfo = user;
});

afterEach(() => jest.useRealTimers());

describe('operations', () => {
  const identity = { clientId: 'client-7', email: 'boss@shop.hk' };
  const ops: [keyof typeof Api, string, boolean][] = [
    ['createQR', '/app/trade/create', true],
    ['scanTrade', '/app/trade/scan', true],
    ['checkLogin', '/app/user/checkLogined', true],
    ['transList', '/app/query/list', true],
    ['queryBill', '/app/query/bill', true],
    ['report', '/app/query/count', false],
    ['homeIndex', '/app/query/indexCount', false],
    ['refund', '/app/trade/refund', true],
    ['getTransDetail', '/app/query/single', true],
    ['getTransStatus', '/app/query/statusByScan', true],
    ['userList', '/app/user/list', true],
    ['userModify', '/app/user/modify', true],
    ['userDelete', '/app/user/del', true],
    ['userAdd', '/app/user/add', true],
    ['settlementList', '/app/query/settlement', true],
    ['settlementDetail', '/app/query/settlementDetail', true],
    ['modifyFee', '/app/user/modifyFee', true],
    ['merchantInfo', '/app/user/merchantInfo', true],
    ['voiceChange', '/app/user/voice', true],
    ['modifyRate', '/app/user/modifyMarkupRate', true],
  ];

  it.each(ops)('%s posts its payload unchanged to %s (spinner: %s)', async (name, path, spinner) => {
    const payload = { ...identity, marker: name, currentPage: 2, recordsPerPage: 20 };
    ok({ answered: name });
    const call = Api[name] as (payload: object) => Promise<unknown>;
    await expect(call(payload)).resolves.toEqual({ answered: name });
    expect(sent[0].url).toBe(config.serverBase + path);
    expect(sent[0].headers.location).toBe(path);
    expect(payloadSent()).toEqual(payload);
    expect(show).toHaveBeenCalledTimes(spinner ? 1 : 0);
  });

  it('exchangeKeys sends the public key as clientKey and nothing else', async () => {
    ok({ clientId: 'c', serverKey: 'k' });
    await Api.exchangeKeys('PUBLIC KEY');
    expect(payloadSent()).toEqual({ clientKey: 'PUBLIC KEY' });
  });

  it('storeList asks for page 1 of 20 when the flow gives no paging', async () => {
    ok({ list: [], total: 0 });
    ok({ list: [], total: 0 });
    await Api.storeList(identity);
    await Api.storeList({ ...identity, currentPage: 3, recordsPerPage: 10 });
    expect(payloadSent(0)).toEqual({ ...identity, currentPage: 1, recordsPerPage: 20 });
    expect(payloadSent(1)).toEqual({ ...identity, currentPage: 3, recordsPerPage: 10 });
  });
});

describe('userLogin', () => {
  it('sends the typed e-mail untrimmed and the password encrypted under the server key', async () => {
    ok(user);
    await expect(Api.userLogin({ username: ' boss@shop.hk ', password: 'S3cret!' })).resolves.toEqual(user);
    const body = payloadSent();
    expect(Object.keys(body).sort()).toEqual(['clientId', 'email', 'password']);
    expect(body.clientId).toBe('client-7');
    expect(body.email).toBe(' boss@shop.hk ');
    expect(body.password).not.toContain('S3cret!');
    expect(decrypt(body.password)).toBe('S3cret!');
  });

  it('shows the spinner only once the cipher text exists', async () => {
    let finish!: (cipher: string) => void;
    jest.spyOn(RsaHelper, 'encrypt').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    ok(user);
    const login = Api.userLogin({ username: 'a@b.c', password: 'p' });
    await flushPromises();
    expect(sent).toHaveLength(0);
    expect(show).not.toHaveBeenCalled();
    finish('CIPHER');
    await login;
    expect(payloadSent().password).toBe('CIPHER');
  });

  it.each([
    ['the encryption fails', () => jest.spyOn(RsaHelper, 'encrypt').mockRejectedValue(new Error('bad key'))],
    ['there is no server key', () => (_GLOBALS.keyInfo = null)],
  ])('sends nothing when %s, and fails with the encryption, told as the key error', async (_, prepare) => {
    prepare();
    const failed = Api.userLogin({ username: 'a@b.c', password: 'p' });
    await expect(failed).rejects.toEqual({ kind: 'encryption' });
    expect(sent).toHaveLength(0);
    expect(showFailure(await failed.catch((caught: unknown) => caught))).toEqual({
      code: 'ENCRYPT_ERROR',
      msg: 'System error：the key is error',
    });
  });
});

describe('modifyPass', () => {
  it('encrypts the new password first, then the old one, and leaves the confirmation out', async () => {
    const encrypt = jest.spyOn(RsaHelper, 'encrypt');
    ok();
    await Api.modifyPass({ oldPass: 'old-pass-1', newPass: 'new-pass-2', confirmPass: 'new-pass-2' });

    expect(encrypt.mock.calls.map(([text]) => text)).toEqual(['new-pass-2', 'old-pass-1']);
    const body = payloadSent();
    expect(Object.keys(body).sort()).toEqual(['clientId', 'email', 'oldPwd', 'password']);
    expect(body.email).toBe('boss@shop.hk');
    expect(decrypt(body.oldPwd)).toBe('old-pass-1');
    expect(decrypt(body.password)).toBe('new-pass-2');
    expect(JSON.stringify(sent[0].body)).not.toMatch(/pass-\d/);
  });

  it('sends two different cipher texts even for the same password', async () => {
    ok();
    await Api.modifyPass({ oldPass: 'same-pass', newPass: 'same-pass', confirmPass: 'same-pass' });
    const { oldPwd, password } = payloadSent();
    expect(oldPwd).not.toBe(password);
    expect([decrypt(oldPwd), decrypt(password)]).toEqual(['same-pass', 'same-pass']);
  });

  it('waits for both encryptions before sending', async () => {
    const pending: ((cipher: string) => void)[] = [];
    jest
      .spyOn(RsaHelper, 'encrypt')
      .mockImplementation(() => new Promise<string>((resolve) => pending.push(resolve)));
    ok();
    const change = Api.modifyPass({ oldPass: 'o', newPass: 'n', confirmPass: 'n' });
    await flushPromises();
    expect(pending).toHaveLength(1);
    pending[0]('NEW');
    await flushPromises();
    expect(pending).toHaveLength(2);
    expect(sent).toHaveLength(0);
    pending[1]('OLD');
    await change;
    expect(payloadSent()).toMatchObject({ password: 'NEW', oldPwd: 'OLD' });
  });
});

describe('contact', () => {
  const form = { email: 'ann@shop.hk', linkMan: 'Ann', name: 'Shop Ltd', tel: '+852 5555 0000' };

  it('posts the bare form with its own headers and no cookies, behind a lower-case spinner', async () => {
    replyJson({ code: 0, msg: 'Received' });
    await expect(Api.contact(form)).resolves.toEqual({ code: 0, msg: 'Received' });

    const [request] = sent;
    expect(request.url).toBe(`${config.registBase}/regist/app`);
    expect(request.method).toBe('POST');
    expect(request.credentials).toBe('omit');
    expect(request.body).toEqual(form);
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'ja',
      'Content-Type': 'application/json;charset=UTF-8',
      'X-Requested-With': 'IOS-Halvergast',
      'X-Client-Version': '1.0',
    });
    expect(show).toHaveBeenCalledWith('loading...', -1);
  });

  it('closes the spinner as soon as a status arrives', async () => {
    replyJson({ code: 1, msg: 'Refused' });
    await expect(Api.contact(form)).resolves.toEqual({ code: 1, msg: 'Refused' });
    expect(dismis).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['status 500', () => replyJson({ code: 0 }, 500), { kind: 'server', status: 500 }, SYSTEM_ERROR, 1],
    ['an answer that is not JSON', () => replyText(), { kind: 'unreadable' }, NETWORK_ERR, 1],
    ['an answer that is no record', () => replyJson([0]), { kind: 'unreadable' }, NETWORK_ERR, 1],
    ['no answer', () => replyNothing(), { kind: 'network' }, NETWORK_ERR, 0],
  ])('after %s fails with its problem, told as its toast', async (_, prepare, problem, text, dismissals) => {
    prepare();
    const failed = Api.contact(form);
    await expect(failed).rejects.toEqual(problem);
    expect(show).toHaveBeenCalledTimes(1); // the spinner only
    showFailure(await failed.catch((caught: unknown) => caught));
    expect(show).toHaveBeenLastCalledWith(text, 2000, 'toast');
    expect(dismis).toHaveBeenCalledTimes(dismissals);
  });
});

describe('an answer whose handler was superseded', () => {
  /** Starts a handler that waits on `operation`, and cancels it as a newer action of its type would. */
  function supersededWhileWaiting(operation: () => Promise<unknown>) {
    const reached: string[] = [];
    const task = runSaga({}, function* () {
      try {
        yield* call(operation);
        reached.push('answer');
      } catch {
        reached.push('failure');
      }
    });
    task.cancel();
    return reached;
  }

  it.each([
    ['no answer', () => replyNothing(), [NETWORK_ERR]],
    ['a busy server', () => replyJson({}, 503), [SYSTEM_ERROR]],
    ['a refusal', () => replyJson({ body: { code: 3, msg: 'Store not found' } }), []],
  ])('tells %s as a handler that keeps quiet would', async (_, prepare, shown) => {
    prepare();
    const reached = supersededWhileWaiting(() => Api.merchantInfo({ clientId: 'c', email: 'e' }));
    await flushPromises();
    expect(reached).toEqual([]);
    const toasts = show.mock.calls.filter(([, duration]) => duration === 2000).map(([text]) => text);
    expect(toasts).toEqual(shown);
  });

  it('still sends the user to Login when the session has ended', async () => {
    replyJson({ body: { code: 6, msg: 'Please sign in again' } });
    supersededWhileWaiting(() => Api.queryBill({ clientId: 'c', email: 'e' } as never));
    await flushPromises();
    expect(NavigationService.reset).toHaveBeenCalledWith('Login');
  });
});
