import { _GLOBALS } from '../globals';
import { setLocale } from '../i18n';
import Share from '../platform/share';
import type { UserInfo } from '../services/types';
import { CHANGE_TRANS_LIST_DATES, LOGOUT } from './actions';
import { installBooks } from './books';
import type { BooksDispatch } from './books';
import { NO_FILTER } from './findFilter';
import type { FindFilter } from './findFilter';
import { createAppStore } from './index';
import { EXPORT_CANCEL, EXPORT_GO_ON, EXPORT_START, getExport } from './reducers/exports';
import { FIND_CLEAR, FIND_GO_ON, FIND_START, FIND_STOP, getFind } from './reducers/find';

jest.mock('../components/MyLoading', () => require('../../jest/fakeMyLoading').fakeMyLoading());
jest.mock('../platform/share', () => {
  const Share = { shareFile: jest.fn(async (_text: string, _options: object) => 'shared') };
  return { __esModule: true, Share, default: Share };
});

const shareFile = jest.mocked(Share.shareFile);

type Row = Record<string, string | number>;

/** A payment or refund as the server writes it, amounts as JSON number text. */
function row(n: number, over: Row = {}): Row {
  return {
    orderNo: `2027010510000${String(n).padStart(5, '0')}`,
    type: 0,
    tradeTime: `2027-01-05 ${String(8 + (n % 12)).padStart(2, '0')}:00:00`,
    tradeAmt: '12.50',
    canRefundAmt: '12.50',
    orgTradeAmt: '12.50',
    feeAmt: '0.08',
    wallet: n % 2 ? 'Wechat' : 'Alipay',
    buyer: `buyer${n}`,
    tradeSummary: n % 3 ? 'Milk tea' : 'Lunch, two',
    status: 1,
    storeName: 'Central',
    cashierName: 'Kelvin Wong',
    cashierNo: 'C01',
    ...over,
  };
}

/** Writes JSON with the number texts of `tradeAmt`-like fields unquoted, as the server sends them. */
function wire(value: unknown): string {
  return JSON.stringify(value).replace(
    /"(tradeAmt|canRefundAmt|orgTradeAmt|feeAmt|bankAmt|orgPayAmt|orgRefundAmt)":"([\d.]+)"/g,
    '"$1":$2',
  );
}

type Answer = { status?: number; data?: unknown; fail?: boolean };

/** A stand-in server: each path answers from a function of the request's payload. */
class FakeServer {
  bills: Row[] = [];
  settlements: Row[] = [];
  lines: Record<string, Row[]> = {};
  asked: { path: string; body: Record<string, unknown> }[] = [];
  /** The answer to the nth request from now (counted from 1), when set. */
  faults = new Map<number, Answer>();
  /** Requests wait on this while set. */
  gate: Promise<void> | null = null;
  /** Runs as the nth request comes in, before it is answered. */
  onRequest: (n: number) => void = () => undefined;

  page(list: Row[], body: Record<string, unknown>) {
    const n = Number(body.currentPage);
    return { list: list.slice((n - 1) * 20, n * 20), total: list.length };
  }

  answer(path: string, body: Record<string, unknown>): unknown {
    if (path === '/app/query/bill') {
      const list = this.page(this.bills, body);
      return { ...list, payNum: 0, payAmt: 0, refundNum: 0, refundAmt: 0 };
    }
    if (path === '/app/query/settlement') return this.page(this.settlements, body);
    if (path === '/app/query/settlementDetail')
      return this.page(this.lines[String(body.settleId)] ?? [], body);
    throw new Error(`no answer for ${path}`);
  }

  install() {
    globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
      const path = new URL(url).pathname;
      const body = JSON.parse(String(init.body)).body as Record<string, unknown>;
      this.asked.push({ path, body });
      this.onRequest(this.asked.length);
      if (this.gate) await this.gate;
      const fault = this.faults.get(this.asked.length);
      if (fault?.fail) throw new TypeError('Network request failed');
      const status = fault?.status ?? 200;
      const text = wire({ body: { code: 1, msg: 'success', data: this.answer(path, body) } });
      return { status, text: async () => text, json: async () => JSON.parse(text) } as unknown as Response;
    }) as unknown as typeof fetch;
  }
}

let server: FakeServer;
let store: ReturnType<typeof createAppStore>['store'];
let dispatch: BooksDispatch;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
async function until(check: () => boolean) {
  for (let i = 0; i < 500 && !check(); i++) await flush();
  expect(check()).toBe(true);
}

const find = () => getFind(store.getState());
const exported = () => getExport(store.getState());
const filter = (over: Partial<FindFilter>): FindFilter => ({ ...NO_FILTER, ...over });
/** The CSV handed to the share sheet, without its byte-order mark, line by line. */
const sharedLines = () => shareFile.mock.calls[0][0].slice(1).split('\r\n').slice(0, -1);

beforeEach(() => {
  server = new FakeServer();
  server.install();
  _GLOBALS.userInfo = { email: 'super@chain.example.com', role: 2, chainType: 1 } as UserInfo;
  _GLOBALS.keyInfo = { clientId: 'client-7', serverKey: '' };
  ({ store } = createAppStore());
  dispatch = installBooks(store);
  store.dispatch(CHANGE_TRANS_LIST_DATES({ startDate: '2027-01-05', endDate: '2027-01-05' }));
  setLocale('en');
  shareFile.mockClear();
});

describe('finding', () => {
  beforeEach(() => {
    server.bills = Array.from({ length: 55 }, (_, i) =>
      row(i, i % 5 === 0 ? { type: 1, tradeAmt: i % 10 === 0 ? '9.50' : '10', status: 3 } : {}),
    );
  });

  test('reads every page of the range and store and keeps what passes, amounts compared exactly', async () => {
    dispatch(
      FIND_START({
        filter: filter({
          wallets: ['Wechat'],
          statuses: ['refunded'],
          amount: { kind: 'range', from: '10', to: '' },
        }),
      }),
    );
    await until(() => find().status === 'done');
    const bills = server.asked.filter((a) => a.path === '/app/query/bill');
    expect(bills.map((a) => a.body.currentPage)).toEqual([1, 2, 3]);
    expect(bills[0].body).toMatchObject({ startDate: '2027-01-05', endDate: '2027-01-05', storeId: null });
    // refunds of odd rows (WeChat) of 10, not those of 9.50
    expect(find().rows.map((r) => r.orderNo)).toEqual(
      server.bills.filter((r, i) => i % 5 === 0 && i % 2 === 1 && i % 10 !== 0).map((r) => r.orderNo),
    );
    expect(find().progress).toEqual({ pagesRead: 3, pages: 3, rowsRead: 55, total: 55 });
  });

  test('stops where it is told and goes on from the next page, nothing twice', async () => {
    let open!: () => void;
    server.onRequest = (n) => {
      if (n === 2) server.gate = new Promise((resolve) => (open = resolve));
    };
    dispatch(FIND_START({ filter: filter({ text: 'LUNCH' }) }));
    await until(() => server.asked.length === 2 && find().progress.pagesRead === 1);
    dispatch(FIND_STOP());
    expect(find().status).toBe('stopped');
    open();
    server.gate = null;
    await flush();
    const shownAtStop = find().rows.length;
    expect(shownAtStop).toBe(server.bills.slice(0, 20).filter((r) => r.tradeSummary === 'Lunch, two').length);

    dispatch(FIND_GO_ON());
    await until(() => find().status === 'done');
    expect(server.asked.map((a) => a.body.currentPage)).toEqual([1, 2, 2, 3]);
    expect(find().rows.map((r) => r.orderNo)).toEqual(
      server.bills.filter((r) => r.tradeSummary === 'Lunch, two').map((r) => r.orderNo),
    );
  });

  test('a failed page stops the find with its reason; going on reads it again', async () => {
    server.faults.set(2, { status: 503 });
    dispatch(FIND_START({ filter: filter({ statuses: ['paid'] }) }));
    await until(() => find().status === 'failed');
    expect(find().failure).toMatchObject({ code: 'SYSTEM_ERROR' });
    dispatch(FIND_GO_ON());
    await until(() => find().status === 'done');
    expect(find().rows).toHaveLength(server.bills.filter((r) => r.type === 0).length);
  });

  test('payments that come in while the range is read push rows onto the next page: none is shown twice', async () => {
    const before = [...server.bills];
    server.onRequest = (n) => {
      if (n === 2) server.bills.unshift(row(900), row(901), row(902));
    };
    dispatch(FIND_START({ filter: filter({ wallets: ['Alipay', 'Wechat'] }) }));
    await until(() => find().status === 'done');
    expect(server.asked.map((a) => a.body.currentPage)).toEqual([1, 2, 3]);
    expect(find().rows.map((r) => r.orderNo)).toEqual(before.map((r) => r.orderNo));
  });

  test('an empty filter, clearing and signing out show the server pages again', async () => {
    dispatch(FIND_START({ filter: filter({ text: 'tea' }) }));
    await until(() => find().status === 'done');
    dispatch(FIND_CLEAR());
    expect(find().filter).toBeNull();
    dispatch(FIND_START({ filter: filter({ text: 'tea' }) }));
    await until(() => find().status === 'done');
    store.dispatch(LOGOUT());
    expect(find()).toMatchObject({ filter: null, rows: [] });
    dispatch(FIND_START({ filter: filter({ text: '  ' }) }));
    expect(find().filter).toBeNull();
  });
});

describe('exporting', () => {
  beforeEach(() => {
    server.bills = Array.from({ length: 45 }, (_, i) =>
      row(i, i === 3 ? { tradeAmt: '12345678901234.56' } : {}),
    );
  });

  test('a range as CSV: a byte-order mark, headings, one line a row, amounts as sent', async () => {
    dispatch(
      EXPORT_START({
        kind: 'transactions',
        range: { startDate: '2027-01-05', endDate: '2027-01-05', storeId: 0 },
        filter: null,
      }),
    );
    await until(() => exported().status === 'done');
    const [text, { fileName: name, mimeType }] = shareFile.mock.calls[0];
    expect({ name, mimeType }).toEqual({
      name: 'velotrix-transactions-2027-01-05-2027-01-05.csv',
      mimeType: 'text/csv',
    });
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const lines = sharedLines();
    expect(lines[0]).toBe(
      'Time,Time zone,Type,Order number,Status,Wallet,Amount,Currency,Amount in settlement currency,Settlement currency,Exchange rate,Fee,Store,Cashier,Cashier number,Buyer,Remark',
    );
    expect(lines).toHaveLength(46);
    expect(lines[4]).toContain(',12345678901234.56,');
    expect(lines[1]).toContain(',12.50,');
    expect(lines[1]).toMatch(/,"Lunch, two"$/);
    expect(exported().file).toEqual({ name, rows: 45, bytes: new TextEncoder().encode(text).length });
  });

  test('a page that fails stops with an offer to go on; going on completes the file with every row once', async () => {
    server.faults.set(3, { fail: true });
    dispatch(
      EXPORT_START({
        kind: 'transactions',
        range: { startDate: '2027-01-05', endDate: '2027-01-05', storeId: 0 },
        filter: null,
      }),
    );
    await until(() => exported().status === 'failed');
    expect(exported().failure).toMatchObject({ page: 3, canGoOn: true });
    expect(exported().rowsRead).toBe(40);
    expect(shareFile).not.toHaveBeenCalled();
    dispatch(EXPORT_GO_ON());
    await until(() => exported().status === 'done');
    const orderNos = sharedLines()
      .slice(1)
      .map((line) => line.split(',')[3]);
    expect(orderNos).toEqual(server.bills.map((r) => r.orderNo));
  });

  test('cancel ends it without a file', async () => {
    server.faults.set(2, { status: 500 });
    dispatch(
      EXPORT_START({
        kind: 'transactions',
        range: { startDate: '2027-01-05', endDate: '2027-01-05', storeId: 0 },
        filter: null,
      }),
    );
    await until(() => exported().status === 'failed');
    dispatch(EXPORT_CANCEL());
    dispatch(EXPORT_GO_ON());
    await flush();
    expect(exported().status).toBe('cancelled');
    expect(server.asked).toHaveLength(2);
    expect(shareFile).not.toHaveBeenCalled();
  });

  test("the filter on show narrows the file; the headings are in the user's language", async () => {
    setLocale('ja');
    dispatch(
      EXPORT_START({
        kind: 'transactions',
        range: { startDate: '2027-01-05', endDate: '2027-01-05', storeId: 0 },
        filter: filter({ wallets: ['Alipay'] }),
      }),
    );
    await until(() => exported().status === 'done');
    const lines = sharedLines();
    expect(lines[0].split(',').slice(0, 3)).toEqual(['日時', 'タイムゾーン', '種別']);
    expect(lines).toHaveLength(1 + server.bills.filter((r) => r.wallet === 'Alipay').length);
    expect(lines[1]).toContain(',支払い,');
  });

  test("a month's settlements with their lines, the oldest day first", async () => {
    server.settlements = [
      {
        id: 12,
        tradeDate: '20270102',
        bankAmt: '30.00',
        orgPayAmt: '40.10',
        orgRefundAmt: '10',
        feeAmt: '0.10',
        payNum: 2,
        refundNum: 1,
      },
      {
        id: 11,
        tradeDate: '20270101',
        bankAmt: '0',
        orgPayAmt: '0',
        orgRefundAmt: '0',
        feeAmt: '0',
        payNum: 0,
        refundNum: 0,
      },
    ];
    server.lines = { 12: [row(1, { id: 3 }), row(2, { id: 4 }), row(3, { id: 5, type: 1 })] };
    dispatch(EXPORT_START({ kind: 'settlements', year: 2027, month: 1 }));
    await until(() => exported().status === 'done');
    const lines = sharedLines();
    expect(lines[0]).toMatch(/^Settlement day,Settled amount,.*,Remark$/);
    expect(lines.slice(1).map((l) => l.split(',').slice(0, 2).join(','))).toEqual([
      '2027-01-01,0',
      '2027-01-02,30.00',
      '2027-01-02,30.00',
      '2027-01-02,30.00',
    ]);
    expect(server.asked[0].body).toMatchObject({
      year: 2027,
      month: 1,
      startDate: '2027-01-01',
      endDate: '2027-01-31',
    });
    expect(exported()).toMatchObject({ rowsExpected: 3, rowsRead: 3, file: { rows: 3 } });
  });
});
