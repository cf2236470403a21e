/*
 * Checks the way from a payment record to its printed receipt: refundedTotal and refundsOf work
 * out what went back, receiptOf turns that into labelled rows, and receiptHtml writes the page.
 * The records are built by small helpers around one payment of 100, so each test states only what
 * differs. Labels are compared as text, so the language is set before every test. The last test
 * draws the bar code into pixels and decodes it, rather than comparing markup.
 */
import { setLocale } from '../../i18n';
import { decodePixels } from '../../platform/qrReader/decodePixels';
import type { MerchantInfo, TransactionRecord } from '../../services/types';
import { receiptHtml, receiptOf, zoneLabel } from './receipt';
import { refundedTotal, refundsOf } from './refunds';

/**
 * Both currencies are the same, the plain case without conversion.
 */
const HKD: MerchantInfo = { name: 'Harbour Lane Tea Co.', currency: 'HKD', orgCurrency: 'HKD' };
const JPY_TO_USD: MerchantInfo = { name: 'Sakura Kitchen', currency: 'JPY', orgCurrency: 'USD' };

/**
 * Overrides come last, so a test can replace any field, even with an empty text.
 */
const payment = (extra: Partial<TransactionRecord> = {}): TransactionRecord => ({
  orderNo: '20270101103015123456',
  type: 0,
  tradeTime: '2027-01-01 10:30:15',
  tradeAmt: 100,
  orgTradeAmt: 100,
  wallet: 'Alipay',
  buyer: '2088****1234',
  tradeSummary: 'Table 4',
  status: 1,
  canRefundAmt: 100,
  storeName: 'Central',
  cashierName: 'Amy Chan',
  cashierNo: 'C07',
  exchangeFlag: 0,
  ...extra,
});

/**
 * Shares the payment's order number unless told otherwise, which is what ties a refund row to its
 * payment.
 */
const refundRow = (tradeAmt: number, tradeTime: string, orderNo = '20270101103015123456') =>
  payment({ orderNo, type: 1, tradeAmt, tradeTime });

/**
 * Turns rows into a label-to-value object, so tests need not depend on their order; two rows with
 * the same label would leave just the later one.
 */
const rows = (receipt: ReturnType<typeof receiptOf>, part: 'rows' | 'refunds' = 'rows') =>
  Object.fromEntries(receipt[part].map((row) => [row.label, row.value]));

// One test below switches to Japanese, which would otherwise carry over to those after it.
beforeEach(() => setLocale('en'));

describe('what a payment has had refunded', () => {
  test.each([
    ['nothing yet', { status: 1, tradeAmt: 100, canRefundAmt: 100 }, '0'],
    ['a part', { status: 1, tradeAmt: 100, canRefundAmt: 70 }, '30'],
    ['a part, exactly', { status: 1, tradeAmt: 0.3, canRefundAmt: 0.1 }, '0.2'],
    ['all of it', { status: 3, tradeAmt: 100, canRefundAmt: 0 }, '100'],
    ['all of it, with no refundable amount sent', { status: 3, tradeAmt: 88.5 }, '88.5'],
  ])('%s', (_, record, total) => {
    // Compared as text to catch binary rounding: plain numbers make 0.3 - 0.1 come out as
    // 0.19999999999999998, not 0.2.
    expect(refundedTotal(record as TransactionRecord)?.toString()).toBe(total);
  });

  test.each([
    ['unpaid', 0],
    ['failed', 2],
    ['a refund under way', 4],
  ])('is not said by a record %s', (_, status) => {
    // Null means the record cannot tell, unlike a total of 0, which means nothing was refunded.
    expect(refundedTotal({ status, tradeAmt: 100, canRefundAmt: 0 })).toBeNull();
  });
});

describe("a payment's refunds", () => {
  // 100 paid with 70 still refundable, so 30 has gone back.
  const partly = payment({ canRefundAmt: 70 });

  test("are the list's refund rows of the payment, oldest first, ignoring other rows", () => {
    // The row of 5 has another order number and payment() is not a refund, so 10 and 20 remain.
    // They make up the full 30, which leaves nothing unlisted.
    const list = [
      refundRow(20, '2027-01-02 09:00:00'),
      refundRow(5, '2027-01-02 08:00:00', '20270101999999000001'),
      payment(),
      refundRow(10, '2027-01-01 12:00:00'),
    ];
    const found = refundsOf(partly, list)!;
    expect(found.total.toString()).toBe('30');
    expect(found.lines.map((line) => [line.tradeTime, line.refundAmt.toNumber()])).toEqual([
      ['2027-01-01 12:00:00', 10],
      ['2027-01-02 09:00:00', 20],
    ]);
    expect(found.unlisted).toBeNull();
  });

  test('what the list does not hold is one line of its own', () => {
    const found = refundsOf(partly, [refundRow(10, '2027-01-01 12:00:00')])!;
    // 30 refunded less the 10 in the list.
    expect(found.unlisted?.toString()).toBe('20');
  });

  test('rows adding up to more than the payment has had refunded are left out', () => {
    // 20 + 20 is 40, more than the 30 refunded, so the rows contradict the record and none is
    // shown.
    const found = refundsOf(partly, [refundRow(20, 'a'), refundRow(20, 'b')])!;
    expect(found.lines).toEqual([]);
    expect(found.unlisted).toBeNull();
  });

  test('are none while nothing was refunded', () => {
    // The record decides: with all 100 still refundable, a refund row in the list does not count.
    expect(refundsOf(payment(), [refundRow(10, 'stale')])).toBeNull();
  });
});

describe('the receipt', () => {
  test('of a payment: the merchant, store, amount, wallet, state, time with its zone, cashier, buyer, remark', () => {
    const receipt = receiptOf(payment(), HKD, [], 8);
    expect(receipt).toMatchObject({
      merchantName: 'Harbour Lane Tea Co.',
      storeName: 'Central',
      amount: 'HKD 100',
      orderNo: '20270101103015123456',
      refunds: [],
    });
    // toEqual allows no further rows, so this also proves that an unconverted payment has no
    // settled amount or rate.
    expect(rows(receipt)).toEqual({
      Wallet: 'Alipay',
      Status: 'Success',
      'Transaction time': '2027-01-01 10:30:15 (UTC+8)',
      Cashier: 'Amy Chan',
      Buyer: '2088****1234',
      Remark: 'Table 4',
    });
  });

  test('of a converted payment adds the settled amount and the rate', () => {
    const receipt = receiptOf(
      payment({ tradeAmt: 1800, orgTradeAmt: 12.03, exchangeFlag: 1, exchangeRate: 0.006683 }),
      JPY_TO_USD,
      [],
      9,
    );
    expect(receipt.amount).toBe('JPY 1,800');
    // The conversion rows come ahead of the wallet and the rest. The settled 12.03 is the record's
    // own orgTradeAmt, not worked out from the rate.
    expect(receipt.rows.slice(0, 2)).toEqual([
      { key: 'settled', label: 'Amount(USD)', value: '12.03' },
      { key: 'rate', label: 'Exchange Rate', value: '1JPY≈0.006683USD' },
    ]);
  });

  test('after a full refund says so and lists what went back, the rest as one line', () => {
    const receipt = receiptOf(
      payment({ status: 3, canRefundAmt: 0 }),
      HKD,
      [refundRow(60, '2027-01-01 18:00:00')],
      8,
    );
    expect(rows(receipt).Status).toBe('Refunded');
    // All 100 went back but the list holds only 60, so the other 40 becomes the last line.
    expect(receipt.refunds).toEqual([
      { key: 'refunded', label: 'Refund amount(HKD)', value: '100' },
      { key: 'refund-0', label: '2027-01-01 18:00:00', value: '60' },
      { key: 'refund-other', label: 'Other refunds', value: '40' },
    ]);
  });

  test('names a cashier by number without a name, a missing buyer by a dash, and leaves an empty remark out', () => {
    const receipt = receiptOf(
      payment({ cashierName: '', buyer: '', tradeSummary: '', wallet: 'Wechat' }),
      HKD,
      [],
      8,
    );
    expect(rows(receipt)).toMatchObject({ Cashier: 'C07', Buyer: '-', Wallet: 'Wechat' });
    // The row is missing altogether, unlike the buyer's, which stays with a dash.
    expect(rows(receipt).Remark).toBeUndefined();
  });

  test("is written in the user's language", () => {
    setLocale('ja');
    const receipt = receiptOf(payment({ canRefundAmt: 70 }), HKD, [], 9);
    expect(rows(receipt)).toMatchObject({ ステータス: '部分払戻し' });
    expect(receipt.refunds[0].label).toBe('払い戻し金額(HKD)');
  });

  test.each([
    [8, 'UTC+8'],
    [5.5, 'UTC+5:30'],
    [5.75, 'UTC+5:45'],
    [-3.5, 'UTC-3:30'],
    [-5, 'UTC-5'],
    [0, 'UTC'],
  ])('writes a zone %p hours east as %s', (hours, label) => {
    // Parts of an hour become minutes: 5.75 hours are 345 minutes, so 5:45. The sign is set apart,
    // so -3.5 gives -3:30 and does not round down to -4.
    expect(zoneLabel(hours)).toBe(label);
  });
});

describe('the printed receipt', () => {
  test('writes what the server sent as text, never as markup', () => {
    const html = receiptHtml(
      receiptOf(payment({ storeName: '<img src=x onerror="alert(1)">', tradeSummary: 'A & B' }), HKD, [], 8),
      'en',
    );
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(html).toContain('A &amp; B');
    expect(html).toMatch(/^<!DOCTYPE html>\s*<html lang="en">/);
  });

  test('carries a bar code of the order number that reads back', () => {
    const html = receiptHtml(receiptOf(payment(), HKD, [], 8), 'en');
    const viewBox = /viewBox="0 0 (\d+) 40"/.exec(html);
    // Matches the bars alone: the white background rect has no x or y and so is passed over.
    const bars = Array.from(html.matchAll(/<rect x="(\d+)" y="0" width="(\d+)" height="40"\/>/g), (m) => ({
      left: Number(m[1]),
      width: Number(m[2]),
    }));
    // Fails here if the page has no bar code, before the viewBox match is used below.
    expect(viewBox && bars.length).toBeTruthy();
    // Three pixels a module, so each bar is a whole number of pixels wide.
    const scale = 3;
    const width = Number(viewBox![1]) * scale;
    const height = 40;
    // Four bytes a pixel, all 255: an opaque white picture.
    const rgba = new Uint8ClampedArray(width * height * 4).fill(255);
    for (const bar of bars) {
      for (let y = 0; y < height; y++) {
        // Offsets are in bytes, the end not included: a bar at module 10, 2 wide, covers pixels 30
        // to 35, in the first row bytes 120 up to 144.
        rgba.fill(0, (y * width + bar.left * scale) * 4, (y * width + (bar.left + bar.width) * scale) * 4);
      }
    }
    expect(decodePixels(rgba, width, height)).toBe('20270101103015123456');
  });
});
