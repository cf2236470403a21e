/*
 * Checks how the API answers requests that are wrong in form: the envelope around replies, the
 * CORS headers and a long table of malformed payloads. One sandbox and one super admin session are
 * opened before the first test and shared by the rest, so the tests lean on these requests leaving
 * the data as it was. The table test proves that for its own rows by comparing a snapshot of the
 * tables from before each call with one taken after it.
 */
import type { Sandbox } from '../app';
import { DATA_TABLES } from '../db/schema';
import { type Client, post, signIn, snapshot, startSandbox } from '../testing';

let sandbox: Sandbox;
let admin: Client;

beforeAll(async () => {
  ({ sandbox } = await startSandbox());
  admin = await signIn(sandbox, 'super@chain.example.com');
});
afterAll(() => sandbox.close());

/**
 * Keyed by table name, so a failed comparison shows which table changed. payer_codes is left out,
 * so a change there goes unnoticed by these tests.
 */
function everything() {
  return Object.fromEntries(
    DATA_TABLES.filter((t) => t !== 'payer_codes').map((t) => [t, snapshot(sandbox, t)]),
  );
}

describe('the envelope', () => {
  test('a success is status 200 with body.code 1, msg and data', async () => {
    // Injected directly rather than through the post helper, so that the raw status and the whole
    // JSON body are compared. toEqual also fails on an additional field in the reply.
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/app/user/checkLogined',
      headers: { 'content-type': 'application/json;charset=UTF-8', cookie: admin.cookie },
      payload: JSON.stringify({ body: { clientId: admin.clientId, email: admin.email }, sign: '' }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ body: { code: 1, msg: 'success', data: { logined: 1 } } });
  });

  // These bodies fail before an operation's own fields matter, so the cases send no session.
  // Errors travel inside the envelope: HTTP stays 200 and body.code carries the failure. In the
  // last case, 70,000 characters pass the limit of 64 × 1024 = 65,536 bytes.
  test.each([
    ['text that is not JSON', 'application/json', '{"body": {', /not valid JSON/],
    ['a body that is not JSON at all', 'text/plain', 'hello', /must be a JSON object/],
    ['an unknown content type', 'application/xml', '<a/>', /must be JSON/],
    ['an empty body', 'application/json', '', /empty/],
    ['JSON without a body field', 'application/json', '{"sign":""}', /"body" must be a JSON object/],
    ['a body that is a list', 'application/json', '{"body":[1,2]}', /"body" must be a JSON object/],
    ['a JSON list', 'application/json', '[]', /JSON object with a "body" field/],
    [
      'a request over 64 KiB',
      'application/json',
      JSON.stringify({ body: { clientKey: 'x'.repeat(70_000) } }),
      /too large/,
    ],
  ])('%s gets status 200, code 2 and a clear msg', async (_what, type, payload, msg) => {
    // The payload is sent as a ready-made string, because a helper that serialises an object could
    // not produce broken JSON or an empty body.
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/app/secret/exchange',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json().body;
    expect(body.code).toBe(2);
    expect(body.msg).toMatch(msg);
    expect(body.data).toBeNull();
  });

  // The body is well formed here; it is the path that names no operation, and the answer is still
  // an envelope with HTTP 200 rather than a 404.
  test('an unknown operation is code 2', async () => {
    const res = await post(sandbox, '/app/trade/teleport', { clientId: admin.clientId, email: admin.email });
    expect(res).toMatchObject({ status: 200, code: 2, msg: 'Unknown operation' });
  });
});

describe('CORS', () => {
  test.each([
    ['the Expo dev server', 'http://127.0.0.1:19006', true],
    ['another site', 'https://evil.example', false],
  ])('a preflight from %s (%s) may send credentials: %s', async (_what, origin, allowed) => {
    const res = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/app/user/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,location,time-zone,x-requested-with,x-client-version',
      },
    });
    // The allowed origin must be echoed exactly, because browsers reject the wildcard '*' on
    // requests with credentials. For another origin both headers are absent, and inject reports an
    // absent header as undefined.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    expect(res.headers['access-control-allow-credentials']).toBe(allowed ? 'true' : undefined);
  });

  test('a page of another site cannot drive the test control', async () => {
    // A browser sends a POST with no body and no custom headers without a preflight, so
    // withholding CORS headers would not keep it from running. The server has to refuse it by its
    // Origin header, here with a real 403 instead of the envelope's 200.
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/sandbox/reset',
      headers: { origin: 'https://evil.example' },
    });
    expect(res.statusCode).toBe(403);
  });
});

/**
 * Long enough to break the length limits of single fields, yet far below 64 KiB, so the field
 * check answers and not the request size check.
 */
const huge = 'x'.repeat(5000);
/**
 * Sent as a storeId and as a payment code. The snapshot comparison would show the damage if the
 * text were ever run as SQL.
 */
const sql = "1'; DROP TABLE trades; --";

// [operation, payload without identity, expected code, expected msg]; employee 4 is a Central cashier.
const MALFORMED: [string, Record<string, unknown>, number, RegExp][] = [
  ['/app/secret/exchange', { clientKey: 42 }, 2, /clientKey/],
  ['/app/secret/exchange', {}, 2, /clientKey is required/],
  ['/app/user/login', { password: 12 }, 2, /password must be the encrypted password/],
  ['/app/user/login', { password: huge }, 2, /password must be the encrypted password/],
  ['/app/user/login', { password: 'not base64 !!' }, 7, /could not be decrypted/],
  ['/app/user/checkLogined', { email: 5 }, 2, /email is required/],
  ['/app/trade/create', { payChannel: 'Alipay', amt: 'ten' }, 2, /amount must be a number/],
  ['/app/trade/create', { payChannel: 'Alipay', amt: -5 }, 2, /greater than 0/],
  ['/app/trade/create', { payChannel: 'Alipay', amt: '0' }, 2, /greater than 0/],
  ['/app/trade/create', { payChannel: 'Alipay', amt: '1.234', storeId: 1 }, 2, /at most 2 decimals/],
  ['/app/trade/create', { payChannel: 'Alipay', amt: '1e9', storeId: 1 }, 2, /amount must be a number/],
  [
    '/app/trade/create',
    { payChannel: 'Paypal', amt: '10', storeId: 1 },
    2,
    /payChannel must be Alipay or Wechat/,
  ],
  ['/app/trade/create', { payChannel: 'Alipay', amt: '10', tradeSummary: huge, storeId: 1 }, 2, /remark/],
  ['/app/trade/create', { payChannel: 'Alipay', amt: '10', storeId: sql }, 2, /storeId/],
  [
    '/app/trade/create',
    { payChannel: 'Alipay', amt: { value: 10 }, storeId: 1 },
    2,
    /amount must be a number/,
  ],
  ['/app/trade/scan', { amt: '10', storeId: 1 }, 2, /payment code is required/],
  ['/app/trade/scan', { amt: '10', storeId: 1, buyer: 123 }, 2, /payment code/],
  ['/app/trade/scan', { amt: '10', storeId: 1, buyer: sql }, 5, /not a valid payment code/],
  ['/app/trade/refund', { orderNo: 'x', refundAmt: '10' }, 2, /refundAmt must be a number/],
  ['/app/trade/refund', { orderNo: "' OR 1=1 --", refundAmt: 1 }, 4, /no such transaction/],
  ['/app/trade/refund', { refundAmt: 1 }, 2, /orderNo is required/],
  ['/app/query/list', { currentPage: 0, recordsPerPage: 20 }, 2, /currentPage/],
  ['/app/query/list', { currentPage: 1, recordsPerPage: 1000 }, 2, /recordsPerPage/],
  [
    '/app/query/bill',
    { startDate: 'yesterday', endDate: '2024-06-12', currentPage: 1, recordsPerPage: 20 },
    2,
    /yyyy-MM-dd/,
  ],
  [
    '/app/query/bill',
    { startDate: '2024-02-30', endDate: '2024-06-12', currentPage: 1, recordsPerPage: 20 },
    2,
    /not a real date/,
  ],
  [
    '/app/query/bill',
    { startDate: '2024-06-01', endDate: '2024-06-12', currentPage: '1', recordsPerPage: 20 },
    2,
    /currentPage/,
  ],
  [
    '/app/query/bill',
    {
      startDate: '2024-06-01',
      endDate: '2024-06-12',
      currentPage: 1,
      recordsPerPage: 20,
      storeId: '1 OR 1=1',
    },
    2,
    /storeId/,
  ],
  ['/app/query/count', { tradeDate: 20240612 }, 2, /tradeDate/],
  ['/app/query/indexCount', { storeId: -1 }, 2, /storeId/],
  ['/app/query/indexCount', { storeId: [1] }, 2, /storeId/],
  ['/app/query/single', { orderNo: 5, flag: 0 }, 2, /orderNo/],
  ['/app/query/single', { orderNo: huge, flag: 0 }, 2, /orderNo/],
  ['/app/query/statusByScan', { walletOrderNo: null, flag: 1 }, 2, /walletOrderNo/],
  ['/app/query/settlement', { currentPage: 1, recordsPerPage: 20, month: 13 }, 2, /month must be 1 to 12/],
  ['/app/query/settlement', { currentPage: 1, recordsPerPage: 20, year: 'two' }, 2, /year/],
  ['/app/query/settlementDetail', { settleId: 'a', currentPage: 1, recordsPerPage: 20 }, 2, /settleId/],
  ['/app/query/settlementDetail', { settleId: 0, currentPage: 1, recordsPerPage: 20 }, 2, /settleId/],
  ['/app/user/modifyPwd', { oldPwd: 5, password: 'x' }, 2, /oldPwd/],
  [
    '/app/user/modifyPwd',
    { oldPwd: 'bm90IGEgY2lwaGVy', password: 'bm90IGEgY2lwaGVy' },
    7,
    /could not be decrypted/,
  ],
  ['/app/user/list', { currentPage: -1, recordsPerPage: 20 }, 2, /currentPage/],
  ['/app/user/modify', { id: 'abc', loginNo: 'a@b.com', role: 1 }, 2, /id must be an employee id/],
  ['/app/user/modify', { id: 4, loginNo: 'a@b.com', role: 7 }, 2, /role must be 0/],
  [
    '/app/user/modify',
    { id: 4, loginNo: "a@b.com'; DROP TABLE users; --", role: 1 },
    2,
    /not a valid address/,
  ],
  ['/app/user/modify', { id: 4, loginNo: 'a@b.com', role: 1, name: huge }, 2, /name/],
  ['/app/user/del', { id: 1.5 }, 2, /id must be an employee id/],
  ['/app/user/del', { id: '1 OR 1=1' }, 2, /id must be an employee id/],
  ['/app/user/add', { loginNo: 'new@chain.example.com', role: '0', password: 'x' }, 2, /role/],
  ['/app/user/add', { loginNo: 'new@chain.example.com', role: 1, password: 5 }, 2, /password/],
  [
    '/app/user/add',
    { loginNo: 'not-an-email', role: 1, password: 'x', storeId: 1 },
    2,
    /not a valid address/,
  ],
  ['/app/user/modifyFee', { feeType: 2 }, 2, /feeType must be 1 or 0/],
  ['/app/user/modifyFee', { feeType: 1, feeRate: 'high' }, 2, /feeRate/],
  ['/app/user/modifyFee', { feeType: 1, feeRate: 5 }, 2, /feeRate must be a fraction from 0 to 0.1/],
  ['/app/user/merchantInfo', { clientId: 5 }, 2, /clientId/],
  ['/app/user/voice', { voiceFlag: 'yes' }, 2, /voiceFlag must be 1 or 0/],
  ['/app/user/modifyMarkupRate', { markupRate: '1%' }, 2, /markupRate/],
  ['/app/user/modifyMarkupRate', { markupRate: -0.1 }, 2, /from 0 to 1 with at most four decimals/],
  ['/app/user/modifyMarkupRate', { markupRate: 0.12345 }, 2, /at most four decimals/],
  ['/app/store/list', { currentPage: 'one' }, 2, /currentPage/],
];

describe('malformed payloads', () => {
  // Code 2 marks a value refused for its form, such as amt '1.234' with three decimals. The others
  // get past that check and fail later: 7 for a password that does not decrypt, 5 for an unusable
  // payment code, 4 for an order that is not found.
  test.each(MALFORMED)('%s %j → code %i, and nothing changes', async (path, payload, code, msg) => {
    // Taken inside the test, so each row is compared with the state just before its own call and a
    // change is blamed on the right payload.
    const before = everything();
    const identity = path === '/app/secret/exchange' ? {} : { clientId: admin.clientId, email: admin.email };
    // The row is spread after the identity so that it can overwrite it: { clientId: 5 } for
    // merchantInfo replaces the admin's clientId, and { email: 5 } for checkLogined replaces the
    // email. /app/secret/exchange gets no identity, so its {} row tests a missing clientKey alone.
    const res = await post(sandbox, path, { ...identity, ...payload }, { cookie: admin.cookie });
    expect(res.status).toBe(200);
    expect(res.code).toBe(code);
    expect(res.msg).toMatch(msg);
    expect(res.data).toBeNull();
    expect(everything()).toEqual(before);
  });
});
