import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { forkJoin, type Subscription } from 'rxjs';
import { NavParams } from '../framework/navigation/nav-params';
import {
  REQUEST_LIST_PAGE_IMPORTS,
  REQUEST_LIST_PAGE_PROVIDERS,
  RequestListPage,
} from '../tracking/request-list/request-list.page';

const DEFAULT_COUNT = 1000;
/** The API's largest page. */
const PAGE_SIZE = 100;

/**
 * The request list page holding the first `count` requests of the stand-in's list (1,000
 * unless the link says), handed to it at once as one page rather than paged in: what its
 * search, map and gallery do with a long list.
 */
@Component({
  selector: 'ostrel-test-held-request-list-page',
  imports: REQUEST_LIST_PAGE_IMPORTS,
  providers: REQUEST_LIST_PAGE_PROVIDERS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../tracking/request-list/request-list.page.html',
  styleUrl: '../tracking/request-list/request-list.page.scss',
})
export class HeldRequestListTestPage extends RequestListPage {
  // Not `count`: the page stack puts each page parameter on the page, as given.
  private readonly heldCount =
    Number(inject(NavParams).get<string | undefined>('count')) || DEFAULT_COUNT;
  private heldLoad?: Subscription;

  /** Each time the page comes into view: its pages fetched side by side, then handed in. */
  override loadRequestList(): void {
    this.heldLoad?.unsubscribe();
    const count = this.heldCount;
    const pages = Array.from({ length: Math.ceil(count / PAGE_SIZE) }, (_, index) =>
      this.requestsService.list({ page: index + 1, page_size: PAGE_SIZE }),
    );
    this.heldLoad = forkJoin(pages)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answers) => {
          const requests = answers.flatMap((answer) => answer.requests).slice(0, count);
          this.onRequestListLoad({ requests, page: 1, page_size: count, total: count });
        },
        error: (error: unknown) => console.warn('The held requests could not be loaded.', error),
      });
  }
}
