import { call, put, select } from 'typed-redux-saga';

import { config } from '../../config';
import { identity } from '../../globals';
import { t } from '../../i18n';
import NavigationService from '../../navigation/NavigationService';
import Api from '../../services/Api';
import type { Employee } from '../../services/types';
import { isRecord } from '../../utils/isRecord';
import { showFailure } from '../../components/failureNotice';
import { toast } from '../../components/MyLoading';
import {
  ADD_USER_SUCC,
  DELETE_USER_SUCC,
  GET_USER_LIST,
  GET_USER_LIST_SUCC,
  MODIFY_USER_SUCC,
} from '../actions';
import { nextPageOf } from '../paging';
import type { RoutedAction, Routes } from '../routingTypes';
import { getUsersFromStore } from '../selectors';
import { requestPage } from './paging';

/**
 * Shows why the server refused, so that an administrator is not left guessing after the overlay comes and
 * goes; a refusal without words shows nothing.
 */
function showRefusal(caught: unknown): void {
  showFailure(caught, { refusalText: (failure) => failure.msg || null });
}

/** One page of the merchant's employees; page 1 replaces the list, a later page is added below. */
export function* getUserList(action: RoutedAction<'GET_USER_LIST'>) {
  const { currentPage, recordsPerPage } = action.payload;
  try {
    const data = yield* requestPage('users', currentPage, Api.userList, {
      currentPage,
      recordsPerPage,
      ...identity(),
    });
    const list = Array.isArray(data?.list) ? data.list.filter((user) => isRecord(user) && 'id' in user) : [];
    const total = typeof data?.total === 'number' ? data.total : list.length;
    yield* put(GET_USER_LIST_SUCC({ list, total, currentPage }));
  } catch (caught) {
    showRefusal(caught);
  }
}

/** The next page of employees while the server holds more than the pages loaded. */
export function* getUserNextPage() {
  const next = nextPageOf(yield* select(getUsersFromStore));
  if (next === null) return;
  yield* call(getUserList, GET_USER_LIST({ currentPage: next, recordsPerPage: config.pageSize }));
}

/** Saves a change to an employee; on success the list shows the new values and the editor closes. */
export function* modifyUser(action: RoutedAction<'USER_MODIFY'>) {
  try {
    yield* call(Api.userModify, {
      ...action.payload,
      storeId: action.payload.storeId ?? null,
      ...identity(),
    });
  } catch (caught) {
    showRefusal(caught);
    return;
  }
  toast(t('modifySucc'));
  yield* put(MODIFY_USER_SUCC(action.payload));
  NavigationService.back();
}

/** Creates an employee; the new one is added at the end of the list and the editor closes. */
export function* addUser(action: RoutedAction<'USER_ADD'>) {
  let id: Employee['id'] | undefined;
  try {
    const data: unknown = yield* call(Api.userAdd, {
      ...action.payload,
      storeId: action.payload.storeId ?? null,
      ...identity(),
    });
    if (isRecord(data) && (typeof data.id === 'number' || typeof data.id === 'string')) id = data.id;
  } catch (caught) {
    showRefusal(caught);
    return;
  }
  toast(t('saveSucc'));
  if (id === undefined) {
    // saved, but without its id the new row cannot be placed: the list is read again instead
    yield* put(GET_USER_LIST({ currentPage: 1, recordsPerPage: config.pageSize }));
    NavigationService.back();
    return;
  }
  // the cipher text of the password has done its work and is not kept with the record
  const { password: _password, ...user } = action.payload;
  yield* put(ADD_USER_SUCC({ ...user, id }));
  NavigationService.back();
}

/** Deletes an employee; the row goes once the server agrees. */
export function* deleteUser(action: RoutedAction<'USER_DELETE'>) {
  try {
    yield* call(Api.userDelete, { id: action.payload.id, ...identity() });
  } catch (caught) {
    showRefusal(caught);
    return;
  }
  toast(t('deleteSucc'));
  yield* put(DELETE_USER_SUCC(action.payload));
}

export const staffRoutes = {
  GET_USER_LIST: getUserList,
  USER_NEXT_PAGE: getUserNextPage,
  USER_MODIFY: modifyUser,
  USER_ADD: addUser,
  USER_DELETE: deleteUser,
} satisfies Routes;
