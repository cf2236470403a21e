import { call, put } from 'typed-redux-saga';

import { NEXT_PAGE_LOADING } from '../actions';
import type { PagedList } from '../paging';

type PageRequest<P, T> = (payload: P, showOverlay?: boolean) => Promise<T>;

function* laterPage<P, T>(list: PagedList, request: PageRequest<P, T>, payload: P) {
  yield* put(NEXT_PAGE_LOADING({ list, isLoading: true }));
  try {
    return yield* call(request, payload, false);
  } finally {
    yield* put(NEXT_PAGE_LOADING({ list, isLoading: false }));
  }
}

/**
 * The request of one page of a list, as an effect to `yield*`. A first page goes as every request does, under
 * the request overlay. A later page goes without it, and its list is marked as loading more until the request
 * ends however it ends (also when a newer request for the page cancels it), so the list shows its own footer
 * indicator under rows that stay usable.
 */
export function requestPage<P, T>(
  list: PagedList,
  currentPage: number,
  request: PageRequest<P, T>,
  payload: P,
) {
  return currentPage <= 1 ? call(request, payload) : call(laterPage<P, T>, list, request, payload);
}
