import type { Sandbox } from '../app';
import { type Client, type Clock, signIn, startSandbox } from '../testing';

let sandbox: Sandbox;
let clock: Clock;
let cashier: Client;

beforeEach(async () => {
  ({ sandbox, clock } = await startSandbox());
  cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
});
afterEach(() => sandbox.close());

type Dynamic = { qrcode: string; invalidTime: string; orderNo: string };
type Detail = {
  status: number;
  tradeAmt: number;
  canRefundAmt: number;
  orgTradeAmt: number;
  exchangeRate: number;
};

async function createQr(c: Client, amt: string, extra: Record<string, unknown> = {}): Promise<Dynamic> {
  const res = await c.call('/app/trade/create', {
    payChannel: 'Alipay',
    amt,
    tradeSummary: 'Table 9',
    ...extra,
  });
  expect(res.code).toBe(1);
  return res.data as Dynamic;
}

async function detail(c: Client, orderNo: string): Promise<Detail> {
  const res = await c.call('/app/query/single', { orderNo, flag: 0 });
  expect(res.code).toBe(1);
  return res.data as Detail;
}

async function todaysTotal(c: Client): Promise<number> {
  const res = await c.call('/app/query/bill', {
    startDate: '2024-06-12',
    endDate: '2024-06-12',
    currentPage: 1,
    recordsPerPage: 20,
    storeId: null,
  });
  return (res.data as { total: number }).total;
}

function payPage(method: 'GET' | 'POST', orderNo: string) {
  return sandbox.app.inject({
    method,
    url: `/pay/${orderNo}`,
    ...(method === 'POST'
      ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' }
      : {}),
  });
}

async function payerCode(outcome: 'paid' | 'refused', wallet = 'Alipay'): Promise<string> {
  const res = await sandbox.app.inject({
    method: 'GET',
    url: `/sandbox/payer-code?outcome=${outcome}&wallet=${wallet}`,
  });
  return res.json().data.code;
}

describe('dynamic QR orders', () => {
  test('point at the payer page, expire after the order validity in the client’s zone, and stay out of the list', async () => {
    const before = await todaysTotal(cashier);
    const order = await createQr(cashier, '88.5');
    expect(order.qrcode).toBe(`http://127.0.0.1:8080/pay/${order.orderNo}`);
    expect(order.invalidTime).toBe('2024-06-12 12:05:00');
    expect(await todaysTotal(cashier)).toBe(before);
    expect(await detail(cashier, order.orderNo)).toMatchObject({
      status: 0,
      tradeAmt: 88.5,
      canRefundAmt: 0,
    });
  });

  test('the expiry follows the validity setting and the Time-Zone header', async () => {
    await sandbox.close();
    ({ sandbox, clock } = await startSandbox({ orderValidSeconds: 600 }));
    const c = await signIn(sandbox, 'cashier.central@chain.example.com');
    const res = await c.call('/app/trade/create', { payChannel: 'Alipay', amt: '10' }, '-5.5');
    expect((res.data as Dynamic).invalidTime).toBe('2024-06-11 22:40:00');
  });

  test('the payer page shows the order, pays it once, and the payment is then listed', async () => {
    const before = await todaysTotal(cashier);
    const order = await createQr(cashier, '88.5');
    const page = await payPage('GET', order.orderNo);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('HKD 88.50');
    expect(page.body).toContain('data-testid="pay-button"');

    const paid = await payPage('POST', order.orderNo);
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('Payment successful');
    expect(await detail(cashier, order.orderNo)).toMatchObject({ status: 1, canRefundAmt: 88.5 });
    expect(await todaysTotal(cashier)).toBe(before + 1);

    const again = await payPage('POST', order.orderNo);
    expect(again.statusCode).toBe(409);
    expect(again.body).toContain('already been paid');
  });

  test('an order past its expiry cannot be paid, by the page or the control API', async () => {
    const order = await createQr(cashier, '20');
    clock.advance(300_001);
    const page = await payPage('POST', order.orderNo);
    expect(page.statusCode).toBe(409);
    expect(page.body).toContain('expired');
    const api = await sandbox.app.inject({ method: 'POST', url: `/sandbox/orders/${order.orderNo}/pay` });
    expect(api.statusCode).toBe(409);
    expect(api.json()).toMatchObject({ code: 5, msg: expect.stringMatching(/expired/) });
    expect((await detail(cashier, order.orderNo)).status).toBe(0);
  });

  test('what the cashier typed is shown escaped on the payer page', async () => {
    const order = await createQr(cashier, '5', { tradeSummary: '<script>alert(1)</script>' });
    const page = await payPage('GET', order.orderNo);
    expect(page.body).not.toContain('<script>alert(1)</script>');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  test('a yen amount must be whole, and converts into the settlement currency at the marked-up rate', async () => {
    const yen = await signIn(sandbox, 'cashier@single.example.com');
    const bad = await yen.call('/app/trade/create', { payChannel: 'Alipay', amt: '1000.5' });
    expect(bad).toMatchObject({ code: 2, msg: 'JPY amounts must be whole numbers' });
    const order = await createQr(yen, '1000');
    // 0.0066 × 1.0125 = 0.0066825 → 0.006683; 1000 JPY → 6.683 → USD 6.68
    expect(await detail(yen, order.orderNo)).toMatchObject({
      tradeAmt: 1000,
      orgTradeAmt: 6.68,
      exchangeRate: 0.006683,
    });
  });
});

test.each([
  ['/app/trade/create', { payChannel: 'Alipay' }],
  ['/app/trade/scan', { buyer: '281234567890123456' }],
])('%s refuses an amount of thirty 9s as too large, and keeps nothing', async (path, fields) => {
  const before = sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM trades').get();
  const res = await cashier.call(path, { ...fields, amt: `${'9'.repeat(30)}.999` });
  expect(res).toMatchObject({ status: 200, code: 2, msg: 'The amount is too large', data: null });
  expect(sandbox.ctx.db.prepare('SELECT COUNT(*) AS n FROM trades').get()).toEqual(before);
});

describe('scanned payer codes', () => {
  test('a code from the wallet pays and answers what the success page shows', async () => {
    const code = await payerCode('paid');
    const res = await cashier.call('/app/trade/scan', { amt: '42', buyer: code, tradeSummary: 'Milk tea' });
    expect(res.code).toBe(1);
    expect(res.data).toEqual({
      status: 1,
      orderNo: expect.stringMatching(/^\d{20}$/),
      tradeAmt: 42,
      tradeTime: '2024-06-12 12:00:00',
      tradeSummary: 'Milk tea',
      wallet: 'Alipay',
      currency: 'HKD',
      buyer: expect.stringMatching(/^1\d\d\*{4}\d{4}$/),
    });
  });

  test('the payer’s amount with the fee is charged rounded to the currency’s unit', async () => {
    const res = await cashier.call('/app/trade/scan', {
      amt: 100.6036217303823,
      buyer: await payerCode('paid'),
    });
    expect(res.data).toMatchObject({ status: 1, tradeAmt: 100.6 });
  });

  test('a code made to fail is refused with status 2 and is not listed', async () => {
    const before = await todaysTotal(cashier);
    const res = await cashier.call('/app/trade/scan', { amt: '42', buyer: await payerCode('refused') });
    expect(res.data).toMatchObject({ status: 2 });
    expect(res.data).not.toHaveProperty('buyer');
    expect(await todaysTotal(cashier)).toBe(before);
  });

  test.each([
    ['used twice', async () => [await payerCode('paid')], 'This payment code has already been used', true],
    [
      'expired',
      async () => [await payerCode('paid')],
      'This payment code has expired; ask the payer to refresh it',
      false,
    ],
    [
      'made up',
      async () => ['281234567890123456'],
      'This is not a valid payment code; ask the payer to show it again',
      false,
    ],
  ])('a code that is %s is refused', async (what, make, msg, useFirst) => {
    const [code] = await make();
    if (useFirst) expect((await cashier.call('/app/trade/scan', { amt: '1', buyer: code })).code).toBe(1);
    if (what === 'expired') clock.advance(300_001);
    const res = await cashier.call('/app/trade/scan', { amt: '1', buyer: code });
    expect(res).toMatchObject({ code: 5, msg });
  });

  test('a WeChat code cannot pay a merchant that only takes Alipay', async () => {
    const yen = await signIn(sandbox, 'cashier@single.example.com');
    const res = await yen.call('/app/trade/scan', { amt: '500', buyer: await payerCode('paid', 'Wechat') });
    expect(res).toMatchObject({ code: 5, msg: 'Sakura Kitchen does not accept Wechat' });
  });
});

describe('when the payer bears the fee', () => {
  type Record = { tradeAmt: number; feeAmt: number; status: number };

  async function payerBears(): Promise<void> {
    const admin = await signIn(sandbox, 'super@chain.example.com');
    expect((await admin.call('/app/user/modifyFee', { feeType: 1, feeRate: 0.006 })).code).toBe(1);
  }

  // [typed, payer pays, fee]: Alipay at 0.006 and WeChat at 0.0055; the merchant keeps what was typed
  test.each([
    ['50', 'Alipay', 50.3, 0.3],
    ['21', 'Alipay', 21.13, 0.13],
    ['100', 'Alipay', 100.6, 0.6],
    ['21', 'Wechat', 21.12, 0.12],
    ['0.01', 'Alipay', 0.01, 0],
  ])(
    'a code for %s by %s asks the payer %s, books a fee of %s and leaves the merchant the typed amount',
    async (amt, wallet, paid, fee) => {
      await payerBears();
      const notices: { tradeAmt: number; amountText: string }[] = [];
      const hubPaid = sandbox.ctx.hub.paid.bind(sandbox.ctx.hub);
      jest.spyOn(sandbox.ctx.hub, 'paid').mockImplementation((notice) => {
        notices.push(notice);
        hubPaid(notice);
      });
      const res = await cashier.call('/app/trade/create', { payChannel: wallet, amt, tradeSummary: '' });
      expect(res.data).toMatchObject({ tradeAmt: paid });
      const { orderNo } = res.data as Dynamic;

      const page = await payPage('GET', orderNo);
      expect(page.body).toContain(`HKD ${paid.toFixed(2)}`);
      expect((await payPage('POST', orderNo)).statusCode).toBe(200);
      expect(notices).toEqual([expect.objectContaining({ tradeAmt: paid, amountText: paid.toFixed(2) })]);

      const record = (await detail(cashier, orderNo)) as Detail & Record;
      expect(record).toMatchObject({ status: 1, tradeAmt: paid, feeAmt: fee });
      expect(Math.round((record.tradeAmt - record.feeAmt) * 100)).toBe(Math.round(Number(amt) * 100));
    },
  );

  test('a scan charges the payer’s amount the app sends and books the fee over the merchant’s share', async () => {
    await payerBears();
    // 21 / (1 − 0.006), unrounded, as the amount screen sends it
    const res = await cashier.call('/app/trade/scan', { amt: 21 / 0.994, buyer: await payerCode('paid') });
    expect(res.data).toMatchObject({ status: 1, tradeAmt: 21.13 });
    const record = (await detail(cashier, (res.data as { orderNo: string }).orderNo)) as Detail & Record;
    expect(record).toMatchObject({ tradeAmt: 21.13, feeAmt: 0.13 });
  });

  test('a code whose amount with the fee passes the limit is refused', async () => {
    await payerBears();
    const res = await cashier.call('/app/trade/create', { payChannel: 'Alipay', amt: '99999999999' });
    expect(res).toMatchObject({ code: 2, msg: 'The amount is too large' });
  });

  test('when the merchant bears it, the payer pays the typed amount and the fee comes out of it', async () => {
    const { orderNo } = await createQr(cashier, '21');
    await payPage('POST', orderNo);
    expect(await detail(cashier, orderNo)).toMatchObject({ tradeAmt: 21, feeAmt: 0.13 });
  });
});

describe('refunds', () => {
  async function paidOrder(c: Client, amt: string): Promise<string> {
    const order = await createQr(c, amt);
    expect((await payPage('POST', order.orderNo)).statusCode).toBe(200);
    return order.orderNo;
  }

  test('a partial refund leaves the rest refundable; refunding the rest marks the payment refunded', async () => {
    const orderNo = await paidOrder(cashier, '100');
    const first = await cashier.call('/app/trade/refund', { orderNo, refundAmt: 30 });
    expect(first.data).toMatchObject({ refundAmt: 30, canRefundAmt: 70, status: 1 });
    expect(await detail(cashier, orderNo)).toMatchObject({ status: 1, tradeAmt: 100, canRefundAmt: 70 });

    const second = await cashier.call('/app/trade/refund', { orderNo, refundAmt: 70 });
    expect(second.data).toMatchObject({ canRefundAmt: 0, status: 3 });

    const list = await cashier.call('/app/query/bill', {
      startDate: '2024-06-12',
      endDate: '2024-06-12',
      currentPage: 1,
      recordsPerPage: 20,
    });
    const rows = (
      list.data as { list: { orderNo: string; type: number; tradeAmt: number; status: number }[] }
    ).list;
    expect(rows.filter((r) => r.orderNo === orderNo)).toEqual([
      expect.objectContaining({ type: 1, tradeAmt: 70, status: 3 }),
      expect.objectContaining({ type: 1, tradeAmt: 30, status: 3 }),
      expect.objectContaining({ type: 0, tradeAmt: 100, status: 3 }),
    ]);
  });

  test.each([
    ['more than is left', '100', [60], 50, 'The refund amount cannot be greater than HKD 40.00'],
    ['an amount with too many decimals', '100', [], 1.005, 'The amount can have at most 2 decimals'],
    ['nothing', '100', [], 0, 'The amount must be greater than 0'],
    ['a fully refunded payment', '100', [100], 1, 'This transaction has already been fully refunded'],
  ])('refuses to refund %s', async (_what, amt, earlier, refundAmt, msg) => {
    const orderNo = await paidOrder(cashier, amt);
    for (const r of earlier)
      expect((await cashier.call('/app/trade/refund', { orderNo, refundAmt: r })).code).toBe(1);
    const before = await detail(cashier, orderNo);
    const res = await cashier.call('/app/trade/refund', { orderNo, refundAmt });
    expect(res.msg).toBe(msg);
    expect(res.code).not.toBe(1);
    expect(await detail(cashier, orderNo)).toEqual(before);
  });

  test('refuses to refund an order that was never paid', async () => {
    const order = await createQr(cashier, '10');
    const res = await cashier.call('/app/trade/refund', { orderNo: order.orderNo, refundAmt: 10 });
    expect(res).toMatchObject({ code: 5, msg: 'Only paid transactions can be refunded' });
  });

  test('converted refunds add up to the payment in the settlement currency', async () => {
    const yen = await signIn(sandbox, 'cashier@single.example.com');
    const orderNo = await paidOrder(yen, '1000');
    for (const r of [333, 333, 334])
      expect((await yen.call('/app/trade/refund', { orderNo, refundAmt: r })).code).toBe(1);
    const sums = sandbox.ctx.db
      .prepare(
        'SELECT kind, SUM(org_amount) AS org FROM trades WHERE order_no = ? GROUP BY kind ORDER BY kind',
      )
      .all(orderNo) as { kind: number; org: number }[];
    expect(sums).toEqual([
      { kind: 0, org: 668 },
      { kind: 1, org: 668 },
    ]);
  });

  test('five JPY 1 refunds of a JPY 5 payment book the settled USD 0.03, none negative', async () => {
    const yen = await signIn(sandbox, 'cashier@single.example.com');
    const orderNo = await paidOrder(yen, '5');
    for (let i = 0; i < 5; i++)
      expect((await yen.call('/app/trade/refund', { orderNo, refundAmt: 1 })).code).toBe(1);
    const rows = sandbox.ctx.db
      .prepare('SELECT kind, org_amount AS org FROM trades WHERE order_no = ? ORDER BY id')
      .all(orderNo) as { kind: number; org: number }[];
    expect(rows[0]).toEqual({ kind: 0, org: 3 });
    // cumulative conversions of JPY 1..5 at 0.006683: 0.67, 1.34, 2.00, 2.67, 3.34 cents
    expect(rows.slice(1).map((r) => r.org)).toEqual([1, 0, 1, 1, 0]);
  });

  test('two concurrent refunds that together exceed the payment: exactly one succeeds', async () => {
    const orderNo = await paidOrder(cashier, '100');
    const address = await sandbox.app.listen({ host: '127.0.0.1', port: 0 });
    const refund = () =>
      fetch(`${address}/app/trade/refund`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json;charset=UTF-8',
          cookie: cashier.cookie,
          'time-zone': '8',
        },
        body: JSON.stringify({
          body: { clientId: cashier.clientId, email: cashier.email, orderNo, refundAmt: 60 },
          sign: '',
        }),
      }).then((r) => r.json() as Promise<{ body: { code: number; msg: string } }>);
    const answers = await Promise.all([refund(), refund()]);
    expect(answers.map((a) => a.body.code).sort()).toEqual([1, 5]);
    expect(answers.find((a) => a.body.code === 5)?.body.msg).toBe(
      'The refund amount cannot be greater than HKD 40.00',
    );
    expect(await detail(cashier, orderNo)).toMatchObject({ status: 1, canRefundAmt: 40 });
  });
});

test('the quarter-hour totals follow every payment and refund', async () => {
  const order = await createQr(cashier, '64');
  await payPage('POST', order.orderNo);
  await cashier.call('/app/trade/refund', { orderNo: order.orderNo, refundAmt: 14 });
  await cashier.call('/app/trade/scan', { amt: '9.9', buyer: await payerCode('paid') });
  await cashier.call('/app/trade/scan', { amt: '9.9', buyer: await payerCode('refused') });
  await createQr(cashier, '5');
  const db = sandbox.ctx.db;
  const fromTrades = db
    .prepare(
      `SELECT store_id, trade_time / 900000 AS slot, kind, COUNT(*) AS n, SUM(amount) AS amount, SUM(fee) AS fee
         FROM trades WHERE listed = 1 GROUP BY store_id, slot, kind ORDER BY store_id, slot, kind`,
    )
    .all();
  const kept = db
    .prepare('SELECT store_id, slot, kind, n, amount, fee FROM trade_slots ORDER BY store_id, slot, kind')
    .all();
  expect(kept).toEqual(fromTrades);
});
