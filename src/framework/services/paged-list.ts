// The paging shared by the 311 API's lists (requests, activities): a call gives one page, and
// the page says where it lies in the whole list.
import type { Observable } from 'rxjs';
import { MalformedAnswerError } from './services.service';

/** Which page of a list to fetch. */
// A type, not an interface: only a type's fields can go out as query parameters.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export type PagingParams = {
  /** From 1. */
  page?: number;
  /** 1 to 100; the API's default is 20. */
  page_size?: number;
};

/** Where one page lies in its list, as the API answers it. */
export interface PagePosition {
  page: number;
  page_size: number;
  /** Entries matching the filters, over all pages. */
  total: number;
}

/** A list service's paged call: the page of the list that the parameters name. */
export interface PagedListService<
  P extends PagingParams = PagingParams,
  A extends PagePosition = PagePosition,
> {
  list(params: P): Observable<A>;
}

/** How far a screen has paged through a list: its filters, and the last page fetched. */
export interface ListPaging<P extends PagingParams = PagingParams> extends PagePosition {
  readonly params: P;
}

/** The paging after `answer`, fetched with `params`. */
export function pagingAfter<P extends PagingParams>(
  params: P,
  answer: PagePosition,
): ListPaging<P> {
  return { params, page: answer.page, page_size: answer.page_size, total: answer.total };
}

/** The same filters, one page further on. */
export function nextPageParams<P extends object>(params: P & PagingParams): P & PagingParams {
  return { ...params, page: (params.page ?? 1) + 1 };
}

/** The parameters of the page after the last one fetched, in the same page size. */
export function paramsAfter<P extends PagingParams>(paging: ListPaging<P>): P {
  return nextPageParams<P>({ ...paging.params, page: paging.page, page_size: paging.page_size });
}

/** Whether pages follow the one given. */
export function hasNextPage(page: PagePosition): boolean {
  return page.page * page.page_size < page.total;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isWhole = (value: unknown, least: number): boolean =>
  Number.isInteger(value) && (value as number) >= least;

/**
 * A page answered by `path` with its entries under `key`. An answer without its position or its
 * list is a MalformedAnswerError; an entry that is no record drops alone.
 */
export function checkedListPage<A extends PagePosition>(
  path: string,
  answer: unknown,
  key: string,
): A {
  if (
    !isRecord(answer) ||
    !Array.isArray(answer[key]) ||
    !isWhole(answer['page'], 1) ||
    !isWhole(answer['page_size'], 1) ||
    !isWhole(answer['total'], 0)
  ) {
    throw new MalformedAnswerError(path);
  }
  const entries = answer[key] as unknown[];
  return (entries.every(isRecord) ? answer : { ...answer, [key]: entries.filter(isRecord) }) as A;
}

/**
 * The entries of a list answered by `path`, those `isEntry` takes: an answer that is no list is
 * a MalformedAnswerError; an entry it does not take drops alone.
 */
export function checkedList<T>(
  path: string,
  answer: unknown,
  isEntry: (entry: unknown) => entry is T,
): T[] {
  if (!Array.isArray(answer)) throw new MalformedAnswerError(path);
  return answer.filter(isEntry);
}

/** A record with an `id` and a `name` as texts, the id not empty: a queue, a worker. */
export function isNamedRecord<T extends { id: string; name: string }>(entry: unknown): entry is T {
  const { id, name } = (isRecord(entry) ? entry : {}) as { id?: unknown; name?: unknown };
  return typeof id === 'string' && id !== '' && typeof name === 'string';
}
