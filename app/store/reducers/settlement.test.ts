import type { SettlementRecord, TransactionRecord } from '../../services/types';
import { CHANGE_CURRENT_SETTLE, SETTLEMENT_DETAIL_SUCC, SETTLEMENT_LIST_SUCC } from '../actions';
import { initialState, reducer } from './settlement';

const settlement = (id: number): SettlementRecord => ({ id, tradeDate: '20240301', bankAmt: id });
const line = (orderNo: string): TransactionRecord => ({ orderNo, type: 0, tradeAmt: 1, status: 1 });

afterEach(() => jest.useRealTimers());

test('the initial month is the one the app started in', () => {
  expect(initialState(new Date(2024, 11, 31, 23, 0))).toMatchObject({
    year: 2024,
    month: 12,
    currentSettle: 0,
  });
});

describe('SETTLEMENT_LIST_SUCC', () => {
  test('page 1 replaces the ids, a later page appends them, the map keeps them all', () => {
    let state = reducer(
      initialState(),
      SETTLEMENT_LIST_SUCC({ list: [1, 2].map(settlement), total: 3, currentPage: 1, year: 2019, month: 3 }),
    );
    expect(state).toMatchObject({ list: [1, 2], year: 2019, month: 3 });
    state = reducer(
      state,
      SETTLEMENT_LIST_SUCC({ list: [settlement(3)], total: 3, currentPage: 2, year: 2019, month: 3 }),
    );
    expect(state.list).toEqual([1, 2, 3]);
    state = reducer(
      state,
      SETTLEMENT_LIST_SUCC({ list: [settlement(7)], total: 1, currentPage: 1, year: 2019, month: 4 }),
    );
    expect(state.list).toEqual([7]);
    expect(Object.keys(state.settlementMap)).toEqual(['1', '2', '3', '7']);
    expect(state).toMatchObject({ total: 1, currentPage: 1 });
  });

  test('a page without year and month shows the current month, not the one the app started in', () => {
    jest.useFakeTimers({ now: new Date(2025, 6, 15, 12) });
    const state = reducer(
      initialState(new Date(2024, 0, 1)),
      SETTLEMENT_LIST_SUCC({ list: [], total: 0, currentPage: 1 }),
    );
    expect(state).toMatchObject({ year: 2025, month: 7 });
  });
});

describe('settlement detail', () => {
  test('page 1 replaces the lines, a later page appends them', () => {
    let state = reducer(initialState(), CHANGE_CURRENT_SETTLE({ id: 5 }));
    const first = [line('a'), line('b')];
    state = reducer(state, SETTLEMENT_DETAIL_SUCC({ list: first, total: 3, currentPage: 1 }));
    expect(state.detail.list).toEqual(first);
    expect(state.detail.list).not.toBe(first);
    state = reducer(state, SETTLEMENT_DETAIL_SUCC({ list: [line('c')], total: 3, currentPage: 2 }));
    expect(state.detail).toEqual({
      list: [line('a'), line('b'), line('c')],
      total: 3,
      currentPage: 2,
      settleId: 5,
    });
    state = reducer(state, SETTLEMENT_DETAIL_SUCC({ list: [line('z')], total: 1, currentPage: 1 }));
    expect(state.detail.list.map((l) => l.orderNo)).toEqual(['z']);
    expect(state.currentSettle).toBe(5);
  });
});
