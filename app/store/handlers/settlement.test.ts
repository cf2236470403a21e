import { deferred, flush } from '../../../jest/async';
import MyLoading from '../../components/MyLoading';
import { _GLOBALS } from '../../globals';
import Api from '../../services/Api';
import type { Page, SettlementRecord, TransactionRecord } from '../../services/types';
import {
  CHANGE_CURRENT_SETTLE,
  CHANGE_SETTLEMENT_DATE,
  GET_SETTLEMENT_DETAIL,
  GET_SETTLEMENT_LIST,
  NEXT_PAGE_SETTLEMENT,
  NEXT_PAGE_SETTLEMENT_DETAIL,
} from '../actions';
import { createAppStore } from '../index';
import { signIn } from '../../../jest/signedIn';
import { settlementRoutes } from './settlement';

// Jest hoists this call above the imports, so the handlers imported above already get the mock.
// The named and the default export are one object, so either import style reaches the same two
// jest.fn instances.
jest.mock('../../services/Api', () => {
  const Api = { settlementList: jest.fn(), settlementDetail: jest.fn() };
  return { __esModule: true, Api, default: Api };
});
// The require sits inside the factory because a hoisted factory runs before the file's own imports
// and variables are ready.
jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading());

const settlementList = jest.mocked(Api.settlementList);
const settlementDetail = jest.mocked(Api.settlementDetail);
const show = jest.mocked(MyLoading.show);

/**
 * What identity() is expected to add to each request; beforeEach puts the same two values into
 * _GLOBALS.
 */
const ID = { clientId: 'client-7', email: 'super@chain.example.com' };
/**
 * Carries no year or month, which is how the handler tells a query for all dates from a month's
 * query.
 */
const ALL_DATES = { currentPage: 1, recordsPerPage: 20 };

/**
 * Ids run from `from` to from + count - 1, so pages built with adjoining ranges never overlap:
 * settlements(21, 10) gives 21 to 30. A count of 0 gives an empty page.
 */
function settlements(from: number, count: number, tradeDate = '20190301'): SettlementRecord[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, tradeDate, bankAmt: 100 + i }));
}

function lines(prefix: string, count: number): TransactionRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    orderNo: `${prefix}-${i}`,
    type: 0,
    tradeAmt: 10,
    status: 1,
  }));
}

const page = <T>(list: T[], total: number): Page<T> => ({ list, total });

/**
 * The store is new for each test, but the handler's ticket counter lives in its module and keeps
 * counting across tests. That does no harm, since tickets are only compared with the latest one.
 */
function setup() {
  return createAppStore({ routes: settlementRoutes }).store;
}

beforeEach(() => {
  jest.clearAllMocks();
  signIn({ email: ID.email, role: 2 }, ID.clientId);
});

// Runs even when the test with the fixed clock fails, so fake timers cannot leak into the others.
afterEach(() => jest.useRealTimers());

describe('settlement list', () => {
  test('entering the tab asks for all dates, and the picker then stands on the current month', async () => {
    // Months count from 0 in Date, so 6 is July and the state below expects 7. setImmediate stays
    // real because flush would otherwise never resolve.
    jest.useFakeTimers({ now: new Date(2025, 6, 15, 12), doNotFake: ['setImmediate', 'nextTick'] });
    settlementList.mockResolvedValue(page(settlements(1, 2), 2));
    const store = setup();

    store.dispatch(GET_SETTLEMENT_LIST(ALL_DATES));
    await flush();

    expect(settlementList).toHaveBeenCalledWith({ ...ALL_DATES, ...ID });
    expect(store.getState().settlement).toMatchObject({
      list: [1, 2],
      year: 2025,
      month: 7,
      chosenMonth: null,
    });
  });

  // Months are 1-based here. The rows cover the ends that are easy to get wrong: 29 against 28
  // days in February, and December, whose next month falls in another year.
  test.each([
    { name: 'March 2019', year: 2019, m: 3, startDate: '2019-03-01', endDate: '2019-03-31' },
    { name: 'February of a leap year', year: 2024, m: 2, startDate: '2024-02-01', endDate: '2024-02-29' },
    { name: 'February of a common year', year: 2023, m: 2, startDate: '2023-02-01', endDate: '2023-02-28' },
    { name: 'December', year: 2023, m: 12, startDate: '2023-12-01', endDate: '2023-12-31' },
  ])(
    'choosing $name asks for page 1 of its first to its last day',
    async ({ year, m, startDate, endDate }) => {
      settlementList.mockResolvedValue(page(settlements(1, 1), 1));
      const store = setup();

      store.dispatch(CHANGE_SETTLEMENT_DATE({ year, month: m }));
      await flush();

      // The month handler forks the list saga directly instead of dispatching a second action, so
      // one choice must make exactly one request.
      expect(settlementList).toHaveBeenCalledTimes(1);
      expect(settlementList).toHaveBeenCalledWith({
        year,
        month: m,
        startDate,
        endDate,
        currentPage: 1,
        recordsPerPage: 20,
        ...ID,
      });
      expect(store.getState().settlement).toMatchObject({ year, month: m, chosenMonth: { year, month: m } });
    },
  );

  test("later pages of a month's list keep that month's range", async () => {
    settlementList.mockResolvedValue(page(settlements(1, 20), 45));
    const store = setup();
    store.dispatch(CHANGE_SETTLEMENT_DATE({ year: 2019, month: 3 }));
    await flush();

    settlementList.mockResolvedValue(page(settlements(21, 20), 45));
    store.dispatch(NEXT_PAGE_SETTLEMENT());
    await flush();

    expect(settlementList).toHaveBeenLastCalledWith(
      {
        year: 2019,
        month: 3,
        startDate: '2019-03-01',
        endDate: '2019-03-31',
        currentPage: 2,
        recordsPerPage: 20,
        ...ID,
      },
      false,
    );
    expect(store.getState().settlement).toMatchObject({ currentPage: 2, year: 2019, month: 3 });
    expect(store.getState().settlement.list).toHaveLength(40);
  });

  test('a month\'s next page that answers after "All dates" is not joined to the whole list', async () => {
    settlementList.mockResolvedValueOnce(page(settlements(1, 20), 30));
    const store = setup();
    store.dispatch(CHANGE_SETTLEMENT_DATE({ year: 2019, month: 3 }));
    await flush();

    // After "All dates" the state stands on page 1, so this answer for page 2 would pass the
    // page-number check. Only the comparison of months (null in the state, March 2019 in the
    // query) keeps it out.
    const monthPage2 = deferred<Page<SettlementRecord>>();
    settlementList.mockReturnValueOnce(monthPage2.promise);
    store.dispatch(NEXT_PAGE_SETTLEMENT());
    settlementList.mockResolvedValueOnce(page(settlements(500, 20), 90));
    store.dispatch(GET_SETTLEMENT_LIST(ALL_DATES));
    await flush();
    monthPage2.resolve(page(settlements(21, 10), 30));
    await flush();

    const { list, chosenMonth, total } = store.getState().settlement;
    expect(list).toEqual(settlements(500, 20).map((s) => s.id));
    expect({ chosenMonth, total }).toEqual({ chosenMonth: null, total: 90 });
  });

  // Both are first pages, so the ticket decides: the month's request takes a newer one, and the
  // answer for all dates finds its own outdated and returns without touching the state.
  test('an older first page that answers last does not replace the list asked for after it', async () => {
    const allDates = deferred<Page<SettlementRecord>>();
    settlementList.mockReturnValueOnce(allDates.promise);
    settlementList.mockResolvedValueOnce(page(settlements(1, 3), 3));
    const store = setup();

    store.dispatch(GET_SETTLEMENT_LIST(ALL_DATES));
    store.dispatch(CHANGE_SETTLEMENT_DATE({ year: 2019, month: 3 }));
    await flush();
    allDates.resolve(page(settlements(500, 20), 90));
    await flush();

    expect(store.getState().settlement).toMatchObject({
      list: [1, 2, 3],
      chosenMonth: { year: 2019, month: 3 },
    });
  });

  test('a failed load toasts the message and leaves the list as it was', async () => {
    settlementList.mockResolvedValueOnce(page(settlements(1, 20), 40));
    const store = setup();
    store.dispatch(GET_SETTLEMENT_LIST(ALL_DATES));
    await flush();

    settlementList.mockRejectedValueOnce({ code: 3, msg: 'Not allowed' });
    store.dispatch(NEXT_PAGE_SETTLEMENT());
    await flush();

    expect(show).toHaveBeenCalledWith('Not allowed', 2000, 'toast');
    // currentPage stays at 1 because only a successful answer moves it, so reaching the end of the
    // list again asks for page 2 once more.
    expect(store.getState().settlement).toMatchObject({ currentPage: 1, total: 40 });
    expect(store.getState().settlement.list).toHaveLength(20);
  });
});

describe('settlement detail', () => {
  const open = (settleId: number) => GET_SETTLEMENT_DETAIL({ settleId, currentPage: 1, recordsPerPage: 20 });

  test('a settlement of 45 lines loads 20, 20 and 5, and then asks for nothing more', async () => {
    settlementDetail
      .mockResolvedValueOnce(page(lines('a', 20), 45))
      .mockResolvedValueOnce(page(lines('b', 20), 45))
      .mockResolvedValueOnce(page(lines('c', 5), 45));
    const store = setup();

    store.dispatch(open(7));
    await flush();
    // Three tries, but only two requests: 20 < 45 asks for page 2, 40 < 45 asks for page 3, and 60
    // >= 45 ends it.
    for (let i = 0; i < 3; i++) {
      store.dispatch(NEXT_PAGE_SETTLEMENT_DETAIL());
      await flush();
    }

    expect(settlementDetail.mock.calls.map(([payload]) => payload)).toEqual([
      { settleId: 7, currentPage: 1, recordsPerPage: 20, ...ID },
      { settleId: 7, currentPage: 2, recordsPerPage: 20, ...ID },
      { settleId: 7, currentPage: 3, recordsPerPage: 20, ...ID },
    ]);
    expect(store.getState().settlement.detail).toMatchObject({ total: 45, currentPage: 3, settleId: 7 });
    expect(store.getState().settlement.detail.list).toHaveLength(45);
  });

  test("opening B while A's next page loads drops A's answer and leaves B's lines alone", async () => {
    settlementDetail.mockResolvedValueOnce(page(lines('a', 20), 30));
    const store = setup();
    store.dispatch(open(1));
    await flush();

    const aPage2 = deferred<Page<TransactionRecord>>();
    const bPage1 = deferred<Page<TransactionRecord>>();
    // Queued in call order: the next page of A takes the first promise, and opening B takes the
    // second. Swapping the two dispatches below would hand each the other's answer.
    settlementDetail.mockReturnValueOnce(aPage2.promise).mockReturnValueOnce(bPage1.promise);
    store.dispatch(NEXT_PAGE_SETTLEMENT_DETAIL());
    store.dispatch(open(2));
    await flush();
    // A's late page arrives while B's first page is still on its way
    aPage2.resolve(page(lines('late', 10), 30));
    await flush();
    // Opening B changes currentSettle at once, but the detail still holds A's first page until B's
    // answer replaces it. A's late page is dropped because its settleId is no longer the current
    // one.
    expect(store.getState().settlement.detail).toMatchObject({ currentPage: 1, settleId: 1 });
    expect(store.getState().settlement.detail.list).toHaveLength(20);

    bPage1.resolve(page(lines('b', 3), 3));
    await flush();
    const { currentSettle, detail } = store.getState().settlement;
    expect(currentSettle).toBe(2);
    expect(detail.list.map((line) => line.orderNo)).toEqual(['b-0', 'b-1', 'b-2']);
    expect(detail).toMatchObject({ total: 3, currentPage: 1, settleId: 2 });
  });

  test("the end of A's lines still on show under B asks nothing until B's first page is in", async () => {
    settlementDetail.mockResolvedValueOnce(page(lines('a', 20), 30));
    const store = setup();
    store.dispatch(open(1));
    await flush();

    const bPage1 = deferred<Page<TransactionRecord>>();
    settlementDetail.mockReturnValueOnce(bPage1.promise);
    store.dispatch(open(2));
    // The detail belongs to settlement 1 while currentSettle is 2, so the handler stops. Without
    // that check, A's page and total (20 < 30) would lead to a request for page 2 of B before its
    // page 1 is in.
    store.dispatch(NEXT_PAGE_SETTLEMENT_DETAIL());
    await flush();

    // The first pages of A and B, and nothing for the scroll.
    expect(settlementDetail).toHaveBeenCalledTimes(2);
    bPage1.resolve(page(lines('b', 20), 25));
    await flush();
    expect(store.getState().settlement.detail.list[0].orderNo).toBe('b-0');
  });

  test('a failed page toasts the message and keeps the lines', async () => {
    settlementDetail.mockResolvedValueOnce(page(lines('a', 20), 30));
    const store = setup();
    store.dispatch(open(1));
    await flush();

    settlementDetail.mockRejectedValueOnce({ kind: 'network' });
    store.dispatch(NEXT_PAGE_SETTLEMENT_DETAIL());
    await flush();

    expect(show).toHaveBeenCalledWith('Network error, please check your network', 2000, 'toast');
    expect(store.getState().settlement.detail).toMatchObject({ currentPage: 1, total: 30 });
    expect(store.getState().settlement.detail.list).toHaveLength(20);
    // the lines on show are this settlement's: nothing to offer again but the end of the list
    expect(store.getState().settlement.failedSettle).toBe(0);
  });

  test('a failed first page marks its settlement until it is asked for again', async () => {
    const store = setup();
    settlementDetail.mockRejectedValueOnce({ kind: 'server', status: 503 });
    store.dispatch(open(3));
    await flush();
    expect(store.getState().settlement).toMatchObject({ currentSettle: 3, failedSettle: 3 });

    settlementDetail.mockResolvedValueOnce(page(lines('c', 2), 2));
    store.dispatch(open(3));
    expect(store.getState().settlement.failedSettle).toBe(0);
    await flush();
    expect(store.getState().settlement.detail).toMatchObject({ settleId: 3, total: 2 });
  });

  test('a failure of a settlement left already does not mark the one wanted since', async () => {
    const store = setup();
    let failA!: (reason: unknown) => void;
    settlementDetail.mockReturnValueOnce(
      new Promise<Page<TransactionRecord>>((_resolve, reject) => {
        failA = reject;
      }),
    );
    store.dispatch(open(1));
    // B is wanted now (a next-page run of it, which does not cancel A's handler)
    store.dispatch(CHANGE_CURRENT_SETTLE({ id: 2 }));
    failA({ kind: 'server', status: 503 });
    await flush();
    expect(store.getState().settlement).toMatchObject({ currentSettle: 2, failedSettle: 0 });
  });
});
