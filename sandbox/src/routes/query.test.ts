/*
 * Checks the read side of the API against the data itself: transaction pages, home figures, day
 * reports, settlements and store lists. A test signs in one or more clients, reads through small
 * helpers, and often recomputes totals from the returned rows, from raw SQL or from a second
 * endpoint instead of trusting fixed sums. Money is added with Decimal so that comparisons can be
 * exact. Each test gets a new sandbox and clock, since some tests take payments or move time.
 */
import Decimal from 'decimal.js';

import type { Sandbox } from '../app';
import { serverOffset } from '../time';
import { type Client, type Clock, post, signIn, startSandbox, T0 } from '../testing';

let sandbox: Sandbox;
let clock: Clock;

beforeEach(async () => {
  ({ sandbox, clock } = await startSandbox());
});
afterEach(() => sandbox.close());

/**
 * Just some of a record's fields. type is 0 for a payment and 1 for a refund, and both kinds come
 * in the same list.
 */
type Row = {
  id: number;
  orderNo: string;
  type: number;
  tradeTime: string;
  tradeAmt: number;
  storeName: string;
};
/**
 * total and the four sums describe the whole range asked for, while list holds a single page of
 * it.
 */
type Bill = {
  list: Row[];
  total: number;
  payNum: number;
  payAmt: number;
  refundNum: number;
  refundAmt: number;
};

/**
 * Both dates are inclusive; the end is the day on which the sandbox clock starts, so payments
 * taken at that time fall inside the range.
 */
const RANGE = { startDate: '2024-03-01', endDate: '2024-06-12' };

/**
 * extra is spread last, so a test can replace the dates, the store or the page size. A null
 * storeId asks for the client's whole scope. The code is checked here, so callers can read data
 * without testing for failure.
 */
async function bill(
  c: Client,
  page: number,
  extra: Record<string, unknown> = {},
  tz?: string,
): Promise<Bill> {
  const res = await c.call(
    '/app/query/bill',
    { ...RANGE, currentPage: page, recordsPerPage: 20, storeId: null, ...extra },
    tz,
  );
  expect(res.code).toBe(1);
  return res.data as Bill;
}

/**
 * Page 1 tells how many pages follow. With a total of 41 the loop reads page 2 (20 < 41) and page
 * 3 (40 < 41) and stops at page 4; with 40 it stops after page 2. The step of 20 must match the
 * page size in bill.
 */
async function allPages(c: Client, extra: Record<string, unknown> = {}, tz?: string) {
  const first = await bill(c, 1, extra, tz);
  const rows = [...first.list];
  for (let page = 2; 20 * (page - 1) < first.total; page++)
    rows.push(...(await bill(c, page, extra, tz)).list);
  return { first, rows };
}

/**
 * Plain addition would drift: 0.1 + 0.2 gives 0.30000000000000004, which toBe would reject. An
 * empty list sums to 0.
 */
const sum = (xs: number[]) => xs.reduce((a, b) => a.plus(b), new Decimal(0)).toNumber();

describe('transaction pages', () => {
  // 8 reads the quarter-hour totals; 0.1 (six minutes) cannot, and reads the trades themselves
  test.each(['8', '0.1'])(
    'with Time-Zone %s, walking the whole range gives every record once, newest first, and totals that match the rows',
    async (tz) => {
      const admin = await signIn(sandbox, 'super@chain.example.com');
      const { first, rows } = await allPages(admin, {}, tz);
      expect(first.total).toBeGreaterThan(20);
      expect(first.list).toHaveLength(20);
      expect(rows).toHaveLength(first.total);
      // The length check alone would miss a row shown twice in place of another; distinct ids
      // catch that.
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
      const times = rows.map((r) => r.tradeTime);
      // yyyy-MM-dd HH:mm:ss text sorts in time order, so plain string sorting is enough. Rows with
      // equal times do not disturb the check.
      expect([...times].sort().reverse()).toEqual(times);

      const pays = rows.filter((r) => r.type === 0);
      const refunds = rows.filter((r) => r.type === 1);
      expect(refunds.length).toBeGreaterThan(0);
      expect(first).toMatchObject({
        payNum: pays.length,
        payAmt: sum(pays.map((r) => r.tradeAmt)),
        refundNum: refunds.length,
        refundAmt: sum(refunds.map((r) => r.tradeAmt)),
      });
      // One page past the end: a total of 41 gives ceil(41 / 20) + 1 = 4. The list is empty there,
      // but total must not drop to 0.
      const after = await bill(admin, Math.ceil(first.total / 20) + 1, {}, tz);
      expect(after).toMatchObject({ list: [], total: first.total });
    },
  );

  test('a super admin narrows to one store and sees what that store’s cashier sees', async () => {
    const admin = await signIn(sandbox, 'super@chain.example.com');
    const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
    const central = (
      sandbox.ctx.db.prepare("SELECT id FROM stores WHERE name = 'Central'").get() as { id: number }
    ).id;
    const narrowed = await allPages(admin, { storeId: central });
    const own = await allPages(cashier);
    expect(narrowed.rows).toEqual(own.rows);
    expect(new Set(own.rows.map((r) => r.storeName))).toEqual(new Set(['Central']));
    // Shows that the narrowing took something away; the lists above would also match if the admin
    // saw Central alone.
    expect(narrowed.first.total).toBeLessThan((await bill(admin, 1)).total);
  });

  test('a start date after the end date gives an empty page, not an error', async () => {
    const admin = await signIn(sandbox, 'super@chain.example.com');
    expect(await bill(admin, 1, { startDate: '2024-06-12', endDate: '2024-06-01' })).toMatchObject({
      list: [],
      total: 0,
      payAmt: 0,
    });
  });

  test('a page’s records carry every field of a payment, and its refund carries the payment’s state', async () => {
    const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
    const order = await cashier.call('/app/trade/create', {
      payChannel: 'Alipay',
      amt: '42',
      tradeSummary: 'Table 9',
    });
    const { orderNo } = order.data as { orderNo: string };
    // Pays as the payer's page does. The order number is in the address, so the form body can stay
    // empty.
    const paid = await sandbox.app.inject({
      method: 'POST',
      url: `/pay/${orderNo}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(paid.statusCode).toBe(200);
    // Ten minutes apart, the refund is newer than the payment, and the destructuring below relies
    // on that: newest first puts the refund at index 0.
    clock.advance(10 * 60_000);
    expect((await cashier.call('/app/trade/refund', { orderNo, refundAmt: 12 })).code).toBe(1);

    const [refund, payment] = (await bill(cashier, 1, { startDate: '2024-06-12', endDate: '2024-06-12' }))
      .list;
    // Both rows report the payment's current state: 42 - 12 = 30 can still be refunded. buyer has
    // to contain four asterisks in a row.
    const shared = {
      orderNo,
      currency: 'HKD',
      orgCurrency: 'HKD',
      wallet: 'Alipay',
      buyer: expect.stringMatching(/\*{4}/),
      tradeSummary: 'Table 9',
      // the refund shows what is left of its payment
      status: 1,
      canRefundAmt: 30,
      storeName: 'Central',
      cashierName: 'Mandy Lee',
      cashierNo: 'CEN-C01',
      exchangeFlag: 0,
      exchangeRate: 1,
      invalidTime: '',
    };
    expect(payment).toEqual({
      ...shared,
      id: expect.any(Number),
      type: 0,
      tradeTime: '2024-06-12 12:00:00',
      tradeAmt: 42,
      orgTradeAmt: 42,
      // 42.00 × 0.006 = 0.252
      feeAmt: 0.25,
      walletOrderNo: expect.stringMatching(/^20240612\d+$/),
      refundNo: '',
    });
    // The refund has its own number, R plus the order number plus 01, and no fee; the payment
    // above keeps its 0.25 after being partly refunded.
    expect(refund).toEqual({
      ...shared,
      id: expect.any(Number),
      type: 1,
      tradeTime: '2024-06-12 12:10:00',
      tradeAmt: 12,
      orgTradeAmt: 12,
      feeAmt: 0,
      walletOrderNo: '',
      refundNo: `R${orderNo}01`,
    });
    // The pattern in shared would accept two different masked buyers, so the two values are
    // compared directly.
    expect(refund).toMatchObject({ buyer: (payment as unknown as { buyer: string }).buyer });
  });

  // A scan at 00:30 in Hong Kong on 12 June is 16:30 UTC on 11 June.
  test.each([
    ['8', '2024-06-12', '2024-06-12 00:30:00'],
    ['0', '2024-06-11', '2024-06-11 16:30:00'],
    ['-5', '2024-06-11', '2024-06-11 11:30:00'],
    ['5.75', '2024-06-11', '2024-06-11 22:15:00'],
    ['9.5', '2024-06-12', '2024-06-12 02:00:00'],
  ])('with Time-Zone %s the payment falls on %s at %s', async (tz, day, time) => {
    // Set before signing in, so the session, the code and the scan belong to the same moment.
    clock.set(Date.UTC(2024, 5, 11, 16, 30));
    const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
    const code = (await sandbox.app.inject({ url: '/sandbox/payer-code?outcome=paid' })).json().data.code;
    const scan = await cashier.call('/app/trade/scan', { amt: '12.3', buyer: code }, tz);
    const orderNo = (scan.data as { orderNo: string }).orderNo;
    // The header moves both the day's limits and the printed time. For 5.75 hours, 16:30 UTC +
    // 5:45 = 22:15, still 11 June; for 9.5 it is 02:00 on 12 June.
    const page = await bill(cashier, 1, { startDate: day, endDate: day }, tz);
    expect(page.list.find((r) => r.orderNo === orderNo)).toMatchObject({ tradeTime: time });
  });

  test('without a readable Time-Zone header the server’s own zone counts', async () => {
    const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
    const res = await post(
      sandbox,
      '/app/query/single',
      { clientId: cashier.clientId, email: cashier.email, orderNo: (await bill(cashier, 1)).list[0].orderNo },
      { cookie: cashier.cookie, tz: 'Asia/Hong_Kong' },
    );
    // serverOffset is in minutes and the header in hours, so an offset of 480 is sent as 8.
    // Reading the same record twice shows that the zone name gave way to the server's zone.
    const withZone = await cashier.call(
      '/app/query/single',
      { orderNo: (res.data as Row).orderNo },
      String(serverOffset(T0) / 60),
    );
    expect((res.data as Row).tradeTime).toBe((withZone.data as Row).tradeTime);
  });
});

describe('home figures and the day’s report', () => {
  test('seven days oldest first ending today, per-store turnover adding up to today', async () => {
    const admin = await signIn(sandbox, 'super@chain.example.com');
    const res = await admin.call('/app/query/indexCount', { storeId: '' });
    const home = res.data as {
      tradeAmt: number;
      tradeNum: number;
      list: { tradeDate: string; tradeAmt: number }[];
      tradeAmtArea: { storeName: string; tradeAmt: number; tradeNum: number }[];
    };
    expect(home.list.map((d) => d.tradeDate)).toEqual([
      '2024-06-06',
      '2024-06-07',
      '2024-06-08',
      '2024-06-09',
      '2024-06-10',
      '2024-06-11',
      '2024-06-12',
    ]);
    expect(home.list.every((d) => d.tradeAmt > 0)).toBe(true);
    expect(home.tradeAmt).toBe(home.list[6].tradeAmt);
    expect(home.tradeAmtArea.map((s) => s.storeName)).toEqual(['Central', 'Mong Kok', 'Sha Tin']);
    expect(sum(home.tradeAmtArea.map((s) => s.tradeAmt))).toBe(home.tradeAmt);
    expect(home.tradeAmtArea.reduce((n, s) => n + s.tradeNum, 0)).toBe(home.tradeNum);
  });

  test('a payment today raises today’s figures of every scope that covers it, and no other', async () => {
    const admin = await signIn(sandbox, 'super@chain.example.com');
    const central = await signIn(sandbox, 'cashier.central@chain.example.com');
    const mongkok = await signIn(sandbox, 'cashier2.mongkok@chain.example.com');
    const figures = async (c: Client) =>
      (await c.call('/app/query/indexCount', { storeId: '' })).data as { tradeAmt: number; tradeNum: number };
    const before = await Promise.all([figures(admin), figures(central), figures(mongkok)]);
    const code = (await sandbox.app.inject({ url: '/sandbox/payer-code?outcome=paid' })).json().data.code;
    expect((await central.call('/app/trade/scan', { amt: '25.5', buyer: code })).code).toBe(1);
    const after = await Promise.all([figures(admin), figures(central), figures(mongkok)]);
    expect(after[0]).toMatchObject({
      tradeAmt: new Decimal(before[0].tradeAmt).plus(25.5).toNumber(),
      tradeNum: before[0].tradeNum + 1,
    });
    expect(after[1].tradeNum).toBe(before[1].tradeNum + 1);
    // The cashier of another store must see no difference at all, while the admin, whose scope
    // includes Central, gains 25.5 and one trade.
    expect(after[2]).toEqual(before[2]);
  });

  test('the report of a day agrees with that day’s transaction page', async () => {
    const admin = await signIn(sandbox, 'super@chain.example.com');
    const day = { startDate: '2024-06-08', endDate: '2024-06-08' };
    const page = await bill(admin, 1, day);
    const report = (await admin.call('/app/query/count', { tradeDate: '2024-06-08' })).data;
    // The bill totals hold no fee, so it is summed from the table, where it is kept in hundredths.
    // 8 June in Hong Kong runs from 16:00 UTC on the 7th up to, but not including, 16:00 UTC on
    // the 8th.
    const fees = sandbox.ctx.db
      .prepare(
        'SELECT COALESCE(SUM(fee), 0) AS f FROM trades WHERE merchant_id = 1 AND listed = 1 AND kind = 0 AND trade_time >= ? AND trade_time < ?',
      )
      .get(Date.UTC(2024, 5, 7, 16), Date.UTC(2024, 5, 8, 16)) as { f: number };
    expect(report).toEqual({
      tradeDate: '2024-06-08',
      tradeNum: page.total,
      tradeAmt: new Decimal(page.payAmt).minus(page.refundAmt).toNumber(),
      feeAmt: fees.f / 100,
      paidNum: page.payNum,
      paidAmt: page.payAmt,
      refundNum: page.refundNum,
      refundAmt: page.refundAmt,
      currency: 'HKD',
    });
  });
});

describe('settlements', () => {
  type Settlement = {
    id: number;
    tradeDate: string;
    bankAmt: number;
    orgPayAmt: number;
    orgRefundAmt: number;
    feeAmt: number;
    payNum: number;
    refundNum: number;
  };

  async function settlements(c: Client, extra: Record<string, unknown> = {}) {
    const res = await c.call('/app/query/settlement', { currentPage: 1, recordsPerPage: 20, ...extra });
    expect(res.code).toBe(1);
    return res.data as { list: Settlement[]; total: number };
  }

  test('one per finished day, newest first with eight-digit dates, paged by 20', async () => {
    const admin = await signIn(sandbox, 'super@chain.example.com');
    const first = await settlements(admin);
    // 89 settlements fill four pages of 20 and leave 9 for page 5. The newest is 11 June, because
    // 12 June has not ended yet.
    expect(first.total).toBe(89);
    expect(first.list[0].tradeDate).toBe('20240611');
    expect(first.list.map((s) => s.tradeDate)).toEqual(
      [...first.list.map((s) => s.tradeDate)].sort().reverse(),
    );
    const last = await settlements(admin, { currentPage: 5 });
    expect(last.list).toHaveLength(9);
    for (const s of [...first.list, ...last.list]) {
      // What reaches the bank is payments less refunds less fees: 100 - 10 - 0.6 = 89.4.
      expect(s.bankAmt).toBe(new Decimal(s.orgPayAmt).minus(s.orgRefundAmt).minus(s.feeAmt).toNumber());
    }
  });

  test.each([
    ['year and month', { year: 2024, month: 5 }],
    ['the month’s first and last day', { startDate: '2024-05-01', endDate: '2024-05-31' }],
  ])('a month chosen by %s lists that month alone', async (_what, month) => {
    const admin = await signIn(sandbox, 'super@chain.example.com');
    // A page of 50 holds all of May, so the check on the dates covers the 31 rows and not just the
    // first 20.
    const may = await settlements(admin, { ...month, recordsPerPage: 50 });
    expect(may.total).toBe(31);
    expect(may.list.every((s) => s.tradeDate.startsWith('202405'))).toBe(true);
  });

  test('the lines of a settlement are its day’s payments and refunds and add up to it', async () => {
    const admin = await signIn(sandbox, 'super@chain.example.com');
    const s = (await settlements(admin, { year: 2024, month: 6 })).list[0];
    const lines: { type: number; orgTradeAmt: number }[] = [];
    let total = 0;
    // total is 0 until the first reply, so page === 1 lets the loop start; after that the reported
    // total decides when to stop.
    for (let page = 1; page === 1 || 20 * (page - 1) < total; page++) {
      const res = await admin.call('/app/query/settlementDetail', {
        settleId: s.id,
        currentPage: page,
        recordsPerPage: 20,
      });
      const data = res.data as { list: { type: number; orgTradeAmt: number }[]; total: number };
      total = data.total;
      lines.push(...data.list);
    }
    expect(total).toBe(s.payNum + s.refundNum);
    expect(lines).toHaveLength(total);
    expect(sum(lines.filter((l) => l.type === 0).map((l) => l.orgTradeAmt))).toBe(s.orgPayAmt);
    expect(sum(lines.filter((l) => l.type === 1).map((l) => l.orgTradeAmt))).toBe(s.orgRefundAmt);
  });

  test('a day that ends is settled when settlements are next asked for, with today’s new payment in it', async () => {
    const admin = await signIn(sandbox, 'admin@single.example.com');
    const code = (await sandbox.app.inject({ url: '/sandbox/payer-code?outcome=paid' })).json().data.code;
    const scan = await admin.call('/app/trade/scan', { amt: '1500', buyer: code }, '9');
    expect(scan.msg).toBe('success');
    const before = await settlements(admin);
    // 24 hours later it is 13 June, so 12 June counts as finished. The test triggers nothing else
    // in between: asking for settlements is enough for the new one to appear.
    clock.advance(24 * 3_600_000);
    const tomorrow = await signIn(sandbox, 'admin@single.example.com');
    const after = await settlements(tomorrow);
    expect(after.total).toBe(before.total + 1);
    expect(after.list[0].tradeDate).toBe('20240612');
    const detail = await tomorrow.call('/app/query/settlementDetail', {
      settleId: after.list[0].id,
      currentPage: 1,
      recordsPerPage: 50,
    });
    const orderNo = (scan.data as { orderNo: string }).orderNo;
    expect((detail.data as { list: Row[] }).list.some((l) => l.orderNo === orderNo)).toBe(true);
  });
});

describe('stores', () => {
  test('a chain of 24 stores pages 20 and 4; cashiers see only their own store', async () => {
    const admin = await signIn(sandbox, 'super@noodles.example.com');
    // An empty payload relies on the defaults: page 1 with 20 records, which leaves 4 of the 24
    // for page 2.
    const page1 = (await admin.call('/app/store/list', {})).data as {
      list: unknown[];
      total: number;
      currentPage: number;
    };
    const page2 = (await admin.call('/app/store/list', { currentPage: 2, recordsPerPage: 20 }))
      .data as typeof page1;
    expect([page1.list.length, page1.total, page1.currentPage]).toEqual([20, 24, 1]);
    expect([page2.list.length, page2.currentPage]).toEqual([4, 2]);
    const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
    // toEqual pins total to 1, so the count must not include the other stores of the chain either.
    expect((await cashier.call('/app/store/list', {})).data).toEqual({
      list: [{ storeId: expect.any(Number), storeName: 'Central' }],
      total: 1,
      currentPage: 1,
    });
  });
});
