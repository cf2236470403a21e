import type { Employee } from '../../services/types';
import { ADD_USER_SUCC, DELETE_USER_SUCC, GET_USER_LIST_SUCC, MODIFY_USER_SUCC } from '../actions';
import { initialState, reducer } from './users';

const employee = (id: number, name = `user ${id}`): Employee => ({
  id,
  loginNo: `u${id}@shop.test`,
  name,
  phoneNo: '1',
  role: 1,
});

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

const page = (currentPage: number, userIds: number[], total = 45) =>
  GET_USER_LIST_SUCC({ list: userIds.map((id) => employee(id)), total, currentPage });

describe('GET_USER_LIST_SUCC page joining', () => {
  test('page 2 appends ids; page 1 again replaces them while the map keeps every record', () => {
    let state = reducer(initialState, page(1, ids(1, 20)));
    state = reducer(state, page(2, ids(21, 20)));
    expect(state.userList).toEqual(ids(1, 40));
    expect(state).toMatchObject({ currentPage: 2, total: 45 });

    state = reducer(state, page(1, ids(1, 20)));
    expect(state.userList).toEqual(ids(1, 20));
    expect(Object.keys(state.userMap)).toHaveLength(40);
    expect(state.currentPage).toBe(1);
  });

  test('an employee added after page 1 and sent again on page 2 keeps one row', () => {
    let state = reducer(initialState, page(1, ids(1, 20), 21));
    state = reducer(state, ADD_USER_SUCC(employee(99)));
    state = reducer(state, page(2, [21, 99], 22));
    expect(state.userList).toEqual([...ids(1, 20), 99, 21]);
  });

  test('a record sent again replaces the held one', () => {
    let state = reducer(initialState, page(1, [1, 2]));
    state = reducer(state, GET_USER_LIST_SUCC({ list: [employee(2, 'renamed')], total: 2, currentPage: 1 }));
    expect(state.userMap[2].name).toBe('renamed');
    expect(state.userList).toEqual([2]);
  });
});

describe('employee changes', () => {
  const loaded = () => reducer(initialState, page(1, [1, 2, 3]));

  test('MODIFY_USER_SUCC replaces the record and keeps the order', () => {
    const state = reducer(loaded(), MODIFY_USER_SUCC({ ...employee(2), name: 'new name', role: 0 }));
    expect(state.userMap[2]).toMatchObject({ name: 'new name', role: 0 });
    expect(state.userList).toEqual([1, 2, 3]);
  });

  test('ADD_USER_SUCC adds the record at the end', () => {
    const state = reducer(loaded(), ADD_USER_SUCC(employee(9)));
    expect(state.userList).toEqual([1, 2, 3, 9]);
    expect(state.userMap[9].loginNo).toBe('u9@shop.test');
  });

  test('DELETE_USER_SUCC removes the id from the map and its first place in the list', () => {
    const before = { ...loaded(), userList: [1, 2, 3, 2] };
    const state = reducer(before, DELETE_USER_SUCC({ id: 2 }));
    expect(state.userList).toEqual([1, 3, 2]);
    expect(state.userMap[2]).toBeUndefined();
  });

  test('DELETE_USER_SUCC of an id missing from the list removes it from the map only', () => {
    const before = { ...loaded(), userList: [1, 3] };
    const state = reducer(before, DELETE_USER_SUCC({ id: 2 }));
    expect(state.userList).toEqual([1, 3]);
    expect(Object.keys(state.userMap)).toEqual(['1', '3']);
  });
});
