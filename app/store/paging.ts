import { config } from '../config';

/** Where a paged list stands: the last page loaded and how many records the server holds. */
export type PageMark = { currentPage: number; total: number };

/** The lists that load page by page, as a later page's load names the list it is loading for. */
export type PagedList = 'transactions' | 'settlements' | 'settlementLines' | 'users' | 'stores';

/** The server holds more than the pages loaded: 20 × the last page loaded is below its total. */
export function hasNextPage({ currentPage, total }: PageMark): boolean {
  return config.pageSize * currentPage < total;
}

/** The page to ask for when the end of the list is reached, or null once every page is in. */
export function nextPageOf(mark: PageMark): number | null {
  return hasNextPage(mark) ? mark.currentPage + 1 : null;
}

/** Every page is in, and there was something to page through: the footer then says there is no more. */
export function isLastPageIn(mark: PageMark): boolean {
  return mark.total !== 0 && !hasNextPage(mark);
}
