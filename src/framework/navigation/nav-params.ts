import type { PageParams } from './page-ref';

/** What a page was opened with, readable in its constructor (the page stack provides it). */
export class NavParams {
  constructor(readonly data: PageParams = {}) {}

  get<T = unknown>(key: string): T {
    return this.data[key] as T;
  }
}
