import type { SocketMessage } from '../../services/types';
import { CLEAR_DY_RESULT, CREATE_QRCODE_SUCC, ON_SOCKET_MESSAGE, SCAN_QRCODE_LOADING } from '../actions';
import { initialState, reducer } from './payment';
import type { State } from './payment';

const charging = (orderNo: string | null): State => {
  let state = reducer(initialState, SCAN_QRCODE_LOADING({ loading: true }));
  if (orderNo !== null) state = reducer(state, CREATE_QRCODE_SUCC({ qrcode: 'q', orderNo }));
  return state;
};

describe('ON_SOCKET_MESSAGE', () => {
  test('a notice for the code on show becomes its result', () => {
    const notice = { orderNo: 'D1', tradeAmt: 12, status: 1 };
    const state = reducer(charging('D1'), ON_SOCKET_MESSAGE(notice));
    expect(state.dynamicResult).toEqual(notice);
    expect(state.scanQr.loading).toBe(true);
  });

  test.each<[string, string | null, SocketMessage | undefined]>([
    ['another order', 'D1', { orderNo: 'D2' }],
    ['the same digits as a number', '12', { orderNo: 12 as unknown as string }],
    ['a message without a record', 'D1', undefined],
    ['a message without an order number', 'D1', { status: 1 }],
    ['no code on show', null, { orderNo: 'D1' }],
  ])('%s only ends the scan charge', (_name, code, message) => {
    const before = { ...charging(code), dynamicResult: { orderNo: 'EARLIER' } };
    const state = reducer(before, ON_SOCKET_MESSAGE(message));
    expect(state.scanQr.loading).toBe(false);
    expect(state.dynamicResult).toBe(before.dynamicResult);
  });
});

test('CLEAR_DY_RESULT forgets the result and keeps the code', () => {
  const paid = reducer(charging('D1'), ON_SOCKET_MESSAGE({ orderNo: 'D1' }));
  const state = reducer(paid, CLEAR_DY_RESULT());
  expect(state.dynamicResult).toBeNull();
  expect(state.dynamicQR).toBe(paid.dynamicQR);
});
